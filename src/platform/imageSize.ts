import { Image } from 'react-native';

/*
 * The size of a remote picture. React Native's own query serves phones and the browser; tests
 * script answers per address through `imageSizeDriver` (the test renderer loads no pictures).
 */

type Size = { width: number; height: number };
const scripted = new Map<string, Size | Error>();

/** Resolves with the picture's size, or rejects when it cannot be loaded. */
export async function getImageSize(url: string): Promise<Size> {
  const answer = scripted.get(url);
  if (answer instanceof Error) throw answer;
  if (answer) return answer;
  if (!url) throw new Error('no picture address');
  // The callback form: the browser build offers no promise.
  return new Promise<Size>((resolve, reject) => {
    Image.getSize(
      url,
      (width, height) => resolve({ width, height }),
      (error) => reject(error instanceof Error ? error : new Error(`cannot load ${url}`)),
    );
  });
}

export const imageSizeDriver = {
  setSize(url: string, size: Size) {
    scripted.set(url, size);
  },
  fail(url: string) {
    scripted.set(url, new Error(`cannot load ${url}`));
  },
  reset() {
    scripted.clear();
  },
};
