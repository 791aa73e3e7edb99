import { pickFromSystem } from './mediaPicker.shared';
import type { MediaKind, MediaSource, PickedMedia } from './mediaPickerTypes';
import { registerPickedFile } from './pickedFiles';

export type * from './mediaPickerTypes';
export { RECORDING_LIMIT_SECONDS, uniqueMediaName } from './mediaPicker.shared';

/*
 * Browser and test build. The browser asks no permissions (the file dialog is the consent); the
 * picked File is kept in the picked-file registry and handed on under its local address. Tests
 * script the next picks with `mediaPickerDriver.script`, since there is no file dialog there.
 */
type Scripted = PickedMedia | null | { fail: string };

const scripted: Scripted[] = [];
const asked: { kind: MediaKind; source: MediaSource }[] = [];
let permission: boolean | { fail: string } = true;

export const mediaPickerDriver = {
  /** Queues the outcomes of the next picks: a file, null (cancelled) or a failure. */
  script(...outcomes: Scripted[]): void {
    scripted.push(...outcomes);
  },
  /** What the next permission requests answer: granted, refused or a failure. */
  permissions(answer: boolean | { fail: string }): void {
    permission = answer;
  },
  calls(): readonly { kind: MediaKind; source: MediaSource }[] {
    return asked;
  },
  reset(): void {
    scripted.length = 0;
    asked.length = 0;
    permission = true;
  },
};

/** Asks for the camera and the gallery; true when both may be used. */
export async function requestMediaPermissions(): Promise<boolean> {
  if (typeof permission === 'object') throw new Error(permission.fail);
  return permission;
}

/** One video or picture from the camera or the library; null when cancelled. */
export async function pickMedia(kind: MediaKind, source: MediaSource): Promise<PickedMedia | null> {
  asked.push({ kind, source });
  if (scripted.length > 0) {
    const next = scripted.shift()!;
    if (next && 'fail' in next) throw new Error(next.fail);
    return next;
  }
  const picked = await pickFromSystem(kind, source, 's');
  if (!picked) return null;
  const { file, ...media } = picked;
  return file ? { ...media, uri: registerPickedFile(file, media.name) } : media;
}
