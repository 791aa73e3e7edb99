import * as VideoThumbnails from 'expo-video-thumbnails';

/** A JPEG still of a video at `timeMs`, as a "file://" address in the app's cache folder. */
export async function captureStill(source: string, timeMs: number): Promise<string> {
  const { uri } = await VideoThumbnails.getThumbnailAsync(source, { time: timeMs });
  return uri;
}

export const videoStillDriver = {
  script(): void {},
  calls(): readonly { source: string; timeMs: number }[] {
    return [];
  },
  reset(): void {},
};
