import { makeChooseImage, pickFromSystem, type PickedFile, type PickSource } from './imagePicker.shared';

export type { PickedFile, PickSource } from './imagePicker.shared';

/**
 * Picture choice, browser and test build. The browser asks no permissions (the file dialog
 * is the consent); the picked File travels with the record so the upload can send its bytes.
 * Tests script the next picks with `scriptImagePicks`, since there is no file dialog there.
 */
type Scripted = PickedFile | null | { fail: string };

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
    return next;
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
