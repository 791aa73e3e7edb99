import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

import type { PickedFile } from './imagePicker.shared';

export type ShrinkOptions = {
  /** The copy is scaled to this width, keeping its proportions. */
  maxWidth: number;
  /** JPEG quality from 0 (smallest) to 1 (best). */
  compress: number;
};

/**
 * A smaller JPEG copy of a picked picture, for screens that upload large photos. One library
 * serves phones and the browser. Resolves with the original when the picture cannot be read.
 */
export async function shrinkImage(file: PickedFile, { maxWidth, compress }: ShrinkOptions): Promise<PickedFile> {
  try {
    const result = await manipulateAsync(file.uri, [{ resize: { width: maxWidth } }], {
      compress,
      format: SaveFormat.JPEG,
    });
    const name = file.name.replace(/\.[a-z0-9]+$/i, '') + '.jpg';
    return { uri: result.uri, type: 'image/jpeg', name };
  } catch {
    return file;
  }
}
