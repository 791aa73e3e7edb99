/*
 * Browser and test build: picked files and drawn stills live in the page as Blobs. Each is kept
 * under a "file:///zavrio/cache/<name>" address, so the studio can treat it as a local file (its
 * name follows the cache folder), the uploads can send its bytes and the grid can ask whether
 * it still exists.
 */
const files = new Map<string, Blob>();
const playable = new Map<string, string>();

const FOLDER = 'file:///zavrio/cache/';

/** The part of a local address behind which the app's cache folder names its files. */
export const cacheFolderMarker = 'zavrio/cache/';

/** Keeps a picked file and gives the local address it is kept under (a taken name gets a number). */
export function registerPickedFile(file: Blob, name: string): string {
  const clean = name.replace(/[/\\]/g, '_') || 'file';
  let uri = FOLDER + clean;
  for (let n = 1; files.has(uri) && files.get(uri) !== file; n++) {
    const dot = clean.lastIndexOf('.');
    uri = dot > 0 ? `${FOLDER}${clean.slice(0, dot)}-${n}${clean.slice(dot)}` : `${FOLDER}${clean}-${n}`;
  }
  files.set(uri, file);
  return uri;
}

/** The kept file of a local address, or undefined. */
export function pickedFile(uri: string): Blob | undefined {
  return files.get(uri);
}

/** Whether a local address names a kept file. */
export function hasPickedFile(uri: string): boolean {
  return files.has(uri);
}

/** An address a player or picture view can load: kept files as object addresses, others as they are. */
export function playableAddress(uri: string): string {
  const file = files.get(uri);
  if (!file) return uri;
  let url = playable.get(uri);
  if (!url) {
    url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : uri;
    playable.set(uri, url);
  }
  return url;
}
