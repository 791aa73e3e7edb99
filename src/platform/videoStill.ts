import { generateRandomString } from '@/utils/text';

import { playableAddress, registerPickedFile } from './pickedFiles';

/*
 * Browser and test build: a still is drawn from a <video> at the asked time onto a canvas and
 * kept as a JPEG in the picked-file registry. Tests script the outcomes with `videoStillDriver`
 * (Jest has no video decoding).
 */
type Scripted = string | { fail: string };
const scripted: Scripted[] = [];
const asked: { source: string; timeMs: number }[] = [];

export const videoStillDriver = {
  script(...outcomes: Scripted[]): void {
    scripted.push(...outcomes);
  },
  calls(): readonly { source: string; timeMs: number }[] {
    return asked;
  },
  reset(): void {
    scripted.length = 0;
    asked.length = 0;
  },
};

function drawStill(address: string, timeMs: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.preload = 'auto';
    video.onerror = () => reject(new Error('the video could not be read'));
    video.onloadedmetadata = () => {
      video.currentTime = Math.min(timeMs / 1000, Math.max(0, (video.duration || 0) - 0.05));
    };
    video.onseeked = () => {
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth || 1;
      canvas.height = video.videoHeight || 1;
      const ctx = canvas.getContext('2d');
      if (!ctx) return reject(new Error('no canvas'));
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no still'))), 'image/jpeg', 0.9);
    };
    video.src = address;
  });
}

/** A JPEG still of a video at `timeMs`, as a local "file://" address in the cache folder. */
export async function captureStill(source: string, timeMs: number): Promise<string> {
  asked.push({ source, timeMs });
  if (scripted.length > 0) {
    const next = scripted.shift()!;
    if (typeof next === 'object') throw new Error(next.fail);
    return next;
  }
  if (typeof document === 'undefined') throw new Error('no still without a page');
  const blob = await drawStill(playableAddress(source), timeMs);
  return registerPickedFile(blob, `still_${Date.now()}_${generateRandomString(6)}.jpg`);
}
