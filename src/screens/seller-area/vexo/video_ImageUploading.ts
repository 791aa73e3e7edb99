import { alert } from '@/platform/dialog';
import {
  pickMedia,
  requestMediaPermissions,
  RECORDING_LIMIT_SECONDS,
  type MediaSource,
} from '@/platform/mediaPicker';
import { openAppSettings } from '@/platform/mediaPermissions';
import { log } from '@/platform/log';

import type { MediaFile } from './vexoPost';

export const TOO_LONG_TEXT = 'Video duration exceeds the allowed limit.';
export const PICK_FAILED_TEXT = 'Something went wrong';

function chooseSource(kind: 'video' | 'image'): Promise<MediaSource | null> {
  const video = kind === 'video';
  return new Promise((resolve) => {
    alert(video ? 'Video' : 'Image', 'Choose an option below to continue', [
      { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
      { text: 'Camera', onPress: () => resolve('camera') },
      { text: video ? 'Video Library' : 'Image Library', onPress: () => resolve('library') },
    ]);
  });
}

/**
 * The studio's media picker: permissions, the camera-or-library choice, then one video shorter
 * than 120 s (kind "video") or one picture (any other kind). Returns at once; later calls
 * `onPicked` with the file, `onError` with a text, or nothing (cancelled, refused, failed pick).
 */
export function video_ImageUploading(
  kind: string,
  onPicked: (file: MediaFile) => void,
  onError: (message: string) => void,
): void {
  const media = kind === 'video' ? 'video' : 'image';
  void (async () => {
    let source: MediaSource | null;
    try {
      if (!(await requestMediaPermissions())) {
        alert(
          'Permission ',
          `You must allow camera & gallery permissions to get ${media === 'video' ? 'videos' : 'pictures'}`,
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Allow', onPress: openAppSettings },
          ],
        );
        return;
      }
      source = await chooseSource(media);
    } catch (e) {
      log.warn('media choice failed', e instanceof Error ? e.message : e);
      onError(PICK_FAILED_TEXT);
      return;
    }
    if (!source) return;
    let picked;
    try {
      picked = await pickMedia(media, source);
    } catch (e) {
      log.warn('media pick failed', e instanceof Error ? e.message : e);
      return;
    }
    if (!picked) return;
    if (
      media === 'video' &&
      picked.durationSeconds !== null &&
      picked.durationSeconds >= RECORDING_LIMIT_SECONDS
    ) {
      onError(TOO_LONG_TEXT);
      return;
    }
    onPicked({ uri: picked.uri, type: picked.type, name: picked.name });
  })();
}

/** The picker as the studio's screens name it. */
export const Video_ImageUploadingComp = { video_ImageUploading };
