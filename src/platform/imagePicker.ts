import {
  askCameraPermission,
  makeChooseImage,
  pickFromSystem,
  pickManyFromSystem,
  type PickedFile,
  type PickSource,
} from './imagePicker.shared';

export type { CameraPermissionPlatform, PickedFile, PickSource } from './imagePicker.shared';
export { askCameraPermission } from './imagePicker.shared';

/**
 * Picture choice, browser and test build. The browser asks no permissions (the file dialog
 * is the consent); the picked File travels with the record so the upload can send its bytes.
 * Tests script the next picks with `scriptImagePicks`, since there is no file dialog there.
 */
type Scripted = PickedFile | PickedFile[] | null | { fail: string };

const scripted: Scripted[] = [];
const asked: PickSource[] = [];

/** Queues the outcomes of the next picks: a picture, null (cancelled) or a failure. */
export function scriptImagePicks(...outcomes: Scripted[]): void {
  scripted.push(...outcomes);
}

/** Which sources were opened since the last reset. */
export function imagePickCalls(): readonly PickSource[] {
  return asked;
}

export function resetImagePicker(): void {
  scripted.length = 0;
  asked.length = 0;
}

async function pick(source: PickSource): Promise<PickedFile | null> {
  asked.push(source);
  if (scripted.length > 0) {
    const next = scripted.shift()!;
    if (next && 'fail' in next) throw new Error(next.fail);
    return Array.isArray(next) ? (next[0] ?? null) : next;
  }
  return pickFromSystem(source, true);
}

/** The camera-and-gallery choice; resolves with the picked picture or null. */
export const chooseImage = makeChooseImage({
  requestPermissions: async () => true,
  openAppSettings: () => undefined,
  pick,
});

// A picture drawn in the page (a canvas snapshot) arrives as a data address: its bytes are in it.
function dataAddressBlob(uri: string): Blob | null {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(uri);
  if (!m) return null;
  if (!m[2]) return new Blob([decodeURIComponent(m[3])], { type: m[1] });
  const text = atob(m[3]);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: m[1] });
}

/** Adds a picked picture to a multipart form under `field`. */
export async function appendPickedFile(form: FormData, field: string, file: PickedFile): Promise<void> {
  const blob = file.blob ?? dataAddressBlob(file.uri) ?? (await (await fetch(file.uri)).blob());
  form.append(field, blob, file.name);
}

/**
 * Several library pictures at once (at most `limit`); an empty list when cancelled. A scripted
 * list, picture or null (cancelled) answers in tests; each pick is logged as "library".
 */
export async function pickPictures(limit: number): Promise<PickedFile[]> {
  asked.push('library');
  if (scripted.length > 0) {
    const next = scripted.shift()!;
    if (next && 'fail' in next) throw new Error(next.fail);
    return (Array.isArray(next) ? next : next ? [next] : []).slice(0, limit);
  }
  return pickManyFromSystem(limit, true);
}

/** The browser asks for no camera permission (the file dialog is the consent). */
export const requestCameraPermission = (): Promise<void> =>
  askCameraPermission({ asks: false, request: async () => true, openAppSettings: () => undefined });
