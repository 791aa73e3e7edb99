import { PermissionsAndroid, Platform } from 'react-native';

import { galleryPermissionOf, pickFromSystem } from './mediaPicker.shared';
import type { MediaKind, MediaSource, PickedMedia } from './mediaPickerTypes';

export type * from './mediaPickerTypes';
export { RECORDING_LIMIT_SECONDS, uniqueMediaName } from './mediaPicker.shared';

const rationale = (title: string, what: string) => ({
  title,
  message: `zavrio needs access to your ${what} to take photos.`,
  buttonPositive: 'OK',
  buttonNegative: 'Cancel',
});

/** Camera, then gallery (Android; iOS asks by itself); true when both are granted. */
export async function requestMediaPermissions(): Promise<boolean> {
  if (Platform.OS !== 'android') return true;
  const { GRANTED } = PermissionsAndroid.RESULTS;
  const camera = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.CAMERA,
    rationale('Camera Permisson', 'camera'),
  );
  const release = (Platform.constants as { Release?: unknown }).Release;
  const gallery = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS[galleryPermissionOf(release)],
    rationale('Gallery Permission', 'gallery'),
  );
  return camera === GRANTED && gallery === GRANTED;
}

/** One video or picture from the camera or the library; null when cancelled. */
export async function pickMedia(kind: MediaKind, source: MediaSource): Promise<PickedMedia | null> {
  const picked = await pickFromSystem(kind, source, 'ms');
  if (!picked) return null;
  const { file: _file, ...media } = picked;
  return media;
}

export const mediaPickerDriver = {
  script(): void {},
  permissions(): void {},
  calls(): readonly { kind: MediaKind; source: MediaSource }[] {
    return [];
  },
  reset(): void {},
};
