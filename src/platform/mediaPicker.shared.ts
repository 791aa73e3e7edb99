import * as ImagePicker from 'expo-image-picker';

import { generateRandomString } from '@/utils/text';

import type { MediaKind, MediaSource, PickedMedia } from './mediaPickerTypes';

export type * from './mediaPickerTypes';

/** The recording limit of the camera, in seconds. */
export const RECORDING_LIMIT_SECONDS = 120;

/** The major Android version ("8.1.0" is 8), from the system's release text. */
export function androidMajorVersion(release: unknown): number {
  const major = parseInt(String(release ?? ''), 10);
  return Number.isNaN(major) ? 0 : major;
}

/** The gallery permission of an Android release: media images from 13 on, external storage below. */
export function galleryPermissionOf(release: unknown): 'READ_MEDIA_IMAGES' | 'READ_EXTERNAL_STORAGE' {
  return androidMajorVersion(release) >= 13 ? 'READ_MEDIA_IMAGES' : 'READ_EXTERNAL_STORAGE';
}

/** A unique file name for a pick that came without one: random characters and the time. */
export function uniqueMediaName(kind: MediaKind, nowMs: number = Date.now()): string {
  return `${generateRandomString(8)}_${nowMs}.${kind === 'video' ? 'mp4' : 'jpg'}`;
}

/**
 * One video or picture from the camera or the library: that kind only, the back camera, full
 * quality and a 120 s recording limit. Null when cancelled or nothing came back.
 * `durationUnit` is what the platform's picker reports the duration in.
 */
export async function pickFromSystem(
  kind: MediaKind,
  source: MediaSource,
  durationUnit: 'ms' | 's',
): Promise<(PickedMedia & { file?: Blob }) | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: [kind === 'video' ? 'videos' : 'images'],
    quality: 1,
    cameraType: ImagePicker.CameraType.back,
    videoMaxDuration: RECORDING_LIMIT_SECONDS,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset) return null;
  const duration =
    typeof asset.duration === 'number' && Number.isFinite(asset.duration) ? asset.duration : null;
  const picked: PickedMedia & { file?: Blob } = {
    uri: asset.uri,
    type: asset.mimeType ?? (kind === 'video' ? 'video/mp4' : 'image/jpeg'),
    name: asset.fileName || uniqueMediaName(kind),
    durationSeconds: duration === null ? null : durationUnit === 'ms' ? duration / 1000 : duration,
  };
  if (asset.file) picked.file = asset.file;
  return picked;
}
