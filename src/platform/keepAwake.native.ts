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
