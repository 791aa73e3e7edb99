/**
 * Picture compression, browser and test build: a JPEG no wider than `width`, drawn through a
 * canvas. Where there is no canvas (tests, a build without a page) the picture passes through
 * unchanged; tests script outcomes with `scriptCompressions`.
 */
export type CompressOptions = { width: number; quality: number };
export type CompressedImage = { uri: string; blob?: Blob };

type Scripted = { uri?: string; fail?: string; wait?: Promise<void> };
const scripted: Scripted[] = [];

/** Queues the outcomes of the next compressions: a failure, another address, or a late end. */
export function scriptCompressions(...outcomes: Scripted[]): void {
  scripted.push(...outcomes);
}

export function resetCompressions(): void {
  scripted.length = 0;
}

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('picture not readable'));
    img.src = uri;
  });
}

async function throughCanvas(uri: string, { width, quality }: CompressOptions): Promise<CompressedImage> {
  const img = await loadPicture(uri);
  const scale = img.naturalWidth > width ? width / img.naturalWidth : 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(img, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('picture not encoded');
  return { uri: URL.createObjectURL(blob), blob };
}

/** Compresses one picture to a JPEG; rejects when it cannot be read or encoded. */
export async function compressImage(uri: string, options: CompressOptions): Promise<CompressedImage> {
  const next = scripted.shift();
  if (next) {
    if (next.wait) await next.wait;
    if (next.fail) throw new Error(next.fail);
    return { uri: next.uri ?? uri };
  }
  if (typeof document === 'undefined' || typeof Image === 'undefined') return { uri };
  return throughCanvas(uri, options);
}
