import type { PickedFile } from './imagePicker.shared';

/** How a picked picture is made smaller before it is uploaded. */
export type CompressionSettings = {
  /** The widest the result may be, in pixels; narrower pictures keep their size. */
  maxWidth: number;
  /** JPEG quality of the result, 0 to 1. */
  quality: number;
};

/** The settings picture uploads use: at most 800 wide, quality 0.8. */
export const IMAGE_COMPRESSION: CompressionSettings = { maxWidth: 800, quality: 0.8 };

/** A compressed picture: always a JPEG. `blob` holds its bytes where the platform has them. */
export type CompressedPicture = PickedFile & { width: number; height: number };

/**
 * The size a picture of `width`×`height` is drawn at: scaled down, proportions kept, so it is
 * at most `maxWidth` wide; never scaled up. Null for a size that is not a picture's.
 */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) return null;
  if (width <= maxWidth) return { width: Math.round(width), height: Math.round(height) };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The name of the JPEG made from a picture called `name`. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[A-Za-z0-9]+$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}
