import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import {
  fittedSize,
  IMAGE_COMPRESSION,
  jpegName,
  type CompressedPicture,
  type CompressionSettings,
} from './imageCompression.shared';
import type { PickedFile } from './imagePicker.shared';

export {
  fittedSize,
  IMAGE_COMPRESSION,
  type CompressedPicture,
  type CompressionSettings,
} from './imageCompression.shared';

/**
 * Compresses a picked picture on the phone: scaled down to the settings' width when wider,
 * saved as a JPEG at the settings' quality. Rejects when the picture cannot be read or saved.
 */
export async function compressPicture(
  file: PickedFile,
  settings: CompressionSettings = IMAGE_COMPRESSION,
): Promise<CompressedPicture> {
  const original = await ImageManipulator.manipulate(file.uri).renderAsync();
  const size = fittedSize(original.width, original.height, settings.maxWidth);
  if (size === null) throw new Error('not a picture');
  const image =
    size.width === original.width
      ? original
      : await ImageManipulator.manipulate(file.uri).resize({ width: size.width }).renderAsync();
  const saved = await image.saveAsync({ compress: settings.quality, format: SaveFormat.JPEG });
  return {
    uri: saved.uri,
    type: 'image/jpeg',
    name: jpegName(file.name),
    width: saved.width,
    height: saved.height,
  };
}

/** Frees what a compressed picture holds; the phone keeps it as a cache file. */
export function releasePicture(_picture: CompressedPicture): void {}

/** Test drivers exist only in the browser and test build. */
export function scriptCompressions(..._outcomes: ('asIs' | { fail: string })[]): void {}
export function compressionCalls(): readonly { name: string; settings: CompressionSettings }[] {
  return [];
}
export function resetCompression(): void {}
