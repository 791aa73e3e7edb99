/*
 * The browser keeps picked files in memory under a device-like address, so that later screens
 * can play, upload or check them by that address.
 */
const files = new Map<string, Blob>();

/** Keeps a picked file; returns the "file:///…/cache/<name>" address it is kept under. */
export function registerPickedFile(file: Blob, name: string): string {
  const uri = `file:///data/user/0/zavrio/cache/${name}`;
  files.set(uri, file);
  return uri;
}

/** The file kept under an address. */
export function pickedFile(uri: string): Blob | undefined {
  return files.get(uri);
}

/** Whether a file is kept under an address. */
export function hasPickedFile(uri: string): boolean {
  return files.has(uri);
}
