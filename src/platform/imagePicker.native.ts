import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { makeChooseImage, pickFromSystem, type PickedFile, type PickSource } from './imagePicker.shared';

export type { PickedFile, PickSource } from './imagePicker.shared';

async function requestPermissions(): Promise<boolean> {
  // iOS asks by itself when the camera or the library first opens.
  if (Platform.OS !== 'android') return true;
  const camera = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
    title: 'Camera Permisson',
    message: 'zavrio needs access to your camera to take photos.',
    buttonPositive: 'OK',
    buttonNegative: 'Cancel',
  });
  const galleryPermission =
    Number(Platform.Version) >= 33
      ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
      : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
  const gallery = await PermissionsAndroid.request(galleryPermission, {
    title: 'Gallery Permission',
    message: 'zavrio needs access to your gallery to take photos.',
    buttonPositive: 'OK',
    buttonNegative: 'Cancel',
  });
  return camera === PermissionsAndroid.RESULTS.GRANTED && gallery === PermissionsAndroid.RESULTS.GRANTED;
}

/** The camera-and-gallery choice; resolves with the picked picture or null. */
export const chooseImage = makeChooseImage({
  requestPermissions,
  openAppSettings: () => {
    void Linking.openSettings();
  },
  pick: (source) => pickFromSystem(source, false),
});

/** Adds a picked picture to a multipart form under `field`. */
export async function appendPickedFile(form: FormData, field: string, file: PickedFile): Promise<void> {
  // The phone's networking reads the file from its address when it meets this record.
  form.append(field, { uri: file.uri, type: file.type, name: file.name } as unknown as Blob);
}

/** Test drivers exist only in the browser and test build. */
export function scriptImagePicks(..._outcomes: (PickedFile | null | { fail: string })[]): void {}
export function imagePickCalls(): readonly PickSource[] {
  return [];
}
export function resetImagePicker(): void {}
