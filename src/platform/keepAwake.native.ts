<<<<<<< HEAD
import { activateKeepAwakeAsync, deactivateKeepAwake as release } from 'expo-keep-awake';

import { log } from './log';

/** Keeps the screen on while `tag` holds it. */
export function activateKeepAwake(tag: string): void {
  activateKeepAwakeAsync(tag).catch((err: unknown) => log.warn('keep awake failed', err));
}

/** Lets the screen sleep again as far as `tag` is concerned. */
export function deactivateKeepAwake(tag: string): void {
  release(tag).catch((err: unknown) => log.warn('keep awake release failed', err));
}

export const keepAwakeDriver = { active: (): string[] => [] };
=======
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { log } from './log';

/** Keeps the screen on while a live screen is open. */
export function keepAwake(tag: string): void {
  activateKeepAwakeAsync(tag).catch((e) => log.warn('keep-awake refused', e));
}
export function allowSleep(tag: string): void {
  deactivateKeepAwake(tag).catch(() => undefined);
}
>>>>>>> 71ff694 (Live broadcast screen with its publisher, setup and end panels, live header and reconnect overlay; keep-awake, hardware back, status bar, permissions and media view adapters; phone client over react-native-webrtc)
