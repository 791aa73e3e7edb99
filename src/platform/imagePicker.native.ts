import { Linking, PermissionsAndroid, Platform } from 'react-native';

import {
  askCameraPermission,
  makeChooseImage,
  pickFromSystem,
  pickManyFromSystem,
  type PickedFile,
  type PickSource,
} from './imagePicker.shared';

export type { CameraPermissionPlatform, PickedFile, PickSource } from './imagePicker.shared';
export { askCameraPermission } from './imagePicker.shared';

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

/** Several library pictures at once (at most `limit`); an empty list when cancelled. */
export const pickPictures = (limit: number): Promise<PickedFile[]> => pickManyFromSystem(limit, false);

// Android 13 (API 33) replaced the storage permission by the one for pictures.
async function requestCameraAndPictures(): Promise<boolean> {
  const { CAMERA, WRITE_EXTERNAL_STORAGE, READ_MEDIA_IMAGES } = PermissionsAndroid.PERMISSIONS;
  const camera = await PermissionsAndroid.request(CAMERA, {
    title: 'zavrio need Camera And Microphone Permission',
    message: 'zavrio needs access to your camera so you can take awesome pictures.',
    buttonNeutral: 'Ask Me Later',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  });
  await PermissionsAndroid.request(
    Number(Platform.Version) < 33 ? WRITE_EXTERNAL_STORAGE : READ_MEDIA_IMAGES,
  );
  return camera === PermissionsAndroid.RESULTS.GRANTED;
}

/** Asks for the camera (and storage or pictures) on Android; a refusal shows "Permission ". */
export const requestCameraPermission = (): Promise<void> =>
  askCameraPermission({
    asks: Platform.OS === 'android',
    request: requestCameraAndPictures,
    openAppSettings: () => {
      void Linking.openSettings();
    },
  });

/** Test drivers exist only in the browser and test build. */
export function scriptImagePicks(
  ..._outcomes: (PickedFile | PickedFile[] | null | { fail: string })[]
): void {}
export function imagePickCalls(): readonly PickSource[] {
  return [];
}
export function resetImagePicker(): void {}
