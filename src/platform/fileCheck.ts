import { hasPickedFile } from './pickedFiles';

/** Whether a file exists at each local address, in the same order (browser and tests: the picked files). */
export async function checkFilesExistence(uris: string[]): Promise<boolean[]> {
  return uris.map((uri) => hasPickedFile(uri));
}
