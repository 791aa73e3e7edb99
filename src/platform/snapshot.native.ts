import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { captureRef } from 'react-native-view-shot';

import type { CaptureOptions, CompressOptions, SnapshotTarget } from './snapshotTypes';

export type * from './snapshotTypes';

/** Draws the target view into a JPEG file and gives its address. */
export async function captureView(target: SnapshotTarget, options: CaptureOptions): Promise<string> {
  return captureRef(target, { format: 'jpg', quality: options.quality, result: 'tmpfile' });
}

/** Writes the picture again as a JPEG at most `maxWidth` wide and gives the new file's address. */
export async function compressPicture(uri: string, options: CompressOptions): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  const original = await context.renderAsync();
  if (original.width > options.maxWidth) context.resize({ width: options.maxWidth });
  const image = original.width > options.maxWidth ? await context.renderAsync() : original;
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
  return saved.uri;
}
