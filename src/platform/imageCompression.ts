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
 * Picture compression, browser and test build: the picture is drawn on a canvas at the fitted
 * size and encoded as a JPEG. Tests, which have no canvas, script the next outcomes with
 * `scriptCompressions` ("asIs" hands the picture back unchanged, as a JPEG record).
 */
type Scripted = 'asIs' | { fail: string };

const scripted: Scripted[] = [];
const calls: { name: string; settings: CompressionSettings }[] = [];

export function scriptCompressions(...outcomes: Scripted[]): void {
  scripted.push(...outcomes);
}

/** The pictures compressed since the last reset, with the settings used. */
export function compressionCalls(): readonly { name: string; settings: CompressionSettings }[] {
  return calls;
}

export function resetCompression(): void {
  scripted.length = 0;
  calls.length = 0;
}

const bytesOf = async (file: PickedFile): Promise<Blob> =>
  file.blob ?? (await (await fetch(file.uri)).blob());

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('not encoded'))), 'image/jpeg', quality),
  );
}

async function drawOnCanvas(file: PickedFile, settings: CompressionSettings): Promise<CompressedPicture> {
  const bitmap = await createImageBitmap(await bytesOf(file));
  try {
    const size = fittedSize(bitmap.width, bitmap.height, settings.maxWidth);
    if (size === null) throw new Error('not a picture');
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // JPEG has no transparency: what was transparent becomes white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await encode(canvas, settings.quality);
    return { uri: URL.createObjectURL(blob), type: 'image/jpeg', name: jpegName(file.name), blob, ...size };
  } finally {
    bitmap.close();
  }
}

/**
 * Compresses a picked picture: scaled down to the settings' width when wider, encoded as a JPEG
 * at the settings' quality. Rejects when the picture cannot be read or encoded.
 */
export async function compressPicture(
  file: PickedFile,
  settings: CompressionSettings = IMAGE_COMPRESSION,
): Promise<CompressedPicture> {
  calls.push({ name: file.name, settings });
  const next = scripted.shift();
  if (next === 'asIs') return { ...file, type: 'image/jpeg', name: jpegName(file.name), width: 0, height: 0 };
  if (next) throw new Error(next.fail);
  return drawOnCanvas(file, settings);
}

/** Frees the page memory a compressed picture holds once it has been uploaded. */
export function releasePicture(picture: CompressedPicture): void {
  if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
}
