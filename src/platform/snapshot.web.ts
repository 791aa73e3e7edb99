import type { CaptureOptions, CompressOptions, SnapshotTarget } from './snapshotTypes';

export type * from './snapshotTypes';

// The browser build: the picture of the target's <video> drawn into a canvas. The video must be
// loaded with CORS (`crossOrigin`), or the canvas is tainted and cannot be read.

/** The canvas as a JPEG file in memory, by its object address. */
function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<string> {
  return new Promise((resolve, reject) => {
    // A tainted canvas (a video without CORS) throws here.
    canvas.toBlob(
      (blob) => {
        if (!blob || blob.type !== 'image/jpeg') reject(new Error('no JPEG picture'));
        else resolve(URL.createObjectURL(blob));
      },
      'image/jpeg',
      quality,
    );
  });
}

/** Draws the video inside the target view into a JPEG and gives its address. */
export async function captureView(target: SnapshotTarget, options: CaptureOptions): Promise<string> {
  const node = target.current as unknown as HTMLElement | null;
  const video = node && typeof node.querySelector === 'function' ? node.querySelector('video') : null;
  if (!video || video.readyState < 2 || video.videoWidth === 0) throw new Error('no picture to capture');
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
  return toJpeg(canvas, options.quality);
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture not readable'));
    img.src = uri;
  });
}

/** Writes the picture again as a JPEG at most `maxWidth` wide and gives its address. */
export async function compressPicture(uri: string, options: CompressOptions): Promise<string> {
  const img = await loadImage(uri);
  const scale = img.naturalWidth > options.maxWidth ? options.maxWidth / img.naturalWidth : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  const compressed = await toJpeg(canvas, options.quality);
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  return compressed;
}
