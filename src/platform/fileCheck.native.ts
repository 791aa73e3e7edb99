import { File } from 'expo-file-system';

/** Whether a file exists at each local address, in the same order; all are checked at once. */
export async function checkFilesExistence(uris: string[]): Promise<boolean[]> {
  return Promise.all(
    uris.map(async (uri) => {
      try {
        return new File(uri).exists;
      } catch {
        return false;
      }
    }),
  );
}
