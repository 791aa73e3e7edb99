import * as ImagePicker from 'expo-image-picker';

import { alert } from './dialog';

/** A picked picture as uploads send it in their "file" field. */
export type PickedFile = {
  uri: string;
  /** MIME type, e.g. "image/jpeg". */
  type: string;
  /** The picture's file name. */
  name: string;
  /** The picture's bytes where the platform hands them over directly (the browser's File). */
  blob?: Blob;
};

export type PickSource = 'camera' | 'library';

export type PickerPlatform = {
  /** True when the camera and the gallery may be used. */
  requestPermissions(): Promise<boolean>;
  /** Opens the system settings page of the app. */
  openAppSettings(): void;
  /** One photo from the camera or the library; null when cancelled. */
  pick(source: PickSource): Promise<PickedFile | null>;
};

/** MIME type of a picked picture whose platform gave none, from its file name. */
export function imageTypeOf(name: string | null | undefined, given?: string | null): string {
  if (given && given.includes('/')) return given;
  const ext = /\.([a-z0-9]+)$/i.exec(name ?? '')?.[1]?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'gif') return 'image/gif';
  if (ext === 'webp') return 'image/webp';
  if (ext === 'heic') return 'image/heic';
  return 'image/jpeg';
}

/** The file name of a picked picture, from the platform's name or the end of its address. */
export function fileNameOf(name: string | null | undefined, uri: string): string {
  if (name) return name;
  const last = uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.[a-z0-9]+$/i.test(last) ? last : 'photo.jpg';
}

/**
 * One photo from the system camera or library: photos only, the back camera, full quality, and
 * nothing cropped, resized or compressed. `keepFile` keeps the browser's File with the record.
 */
export async function pickFromSystem(source: PickSource, keepFile: boolean): Promise<PickedFile | null> {
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 1,
    cameraType: ImagePicker.CameraType.back,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result && !result.canceled ? result.assets?.[0] : undefined;
  if (!asset) return null;
  const name = fileNameOf(asset.fileName, asset.uri);
  const file: PickedFile = { uri: asset.uri, type: imageTypeOf(name, asset.mimeType), name };
  if (keepFile && asset.file) file.blob = asset.file;
  return file;
}

export type ChooseImageOptions = {
  /** Called once the permissions are granted, before the choice of source opens. */
  onGranted?: () => void;
};

/**
 * The camera-and-gallery choice: permissions first (where the platform asks for them), then
 * "Image" with "Camera" and "Image Library". Resolves with the picked picture, or null when
 * the user cancels anywhere, a permission is refused or the pick fails.
 */
export function makeChooseImage(
  platform: PickerPlatform,
): (options?: ChooseImageOptions) => Promise<PickedFile | null> {
  return async (options = {}) => {
    let granted = false;
    try {
      granted = await platform.requestPermissions();
    } catch {
      granted = false;
    }
    if (!granted) {
      alert('Permission ', 'You must allow camera & gallery permissions to get pictures', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Allow', onPress: () => platform.openAppSettings() },
      ]);
      return null;
    }
    options.onGranted?.();
    const source = await new Promise<PickSource | null>((resolve) => {
      alert('Image', 'Choose an option below to continue', [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
        { text: 'Camera', onPress: () => resolve('camera') },
        { text: 'Image Library', onPress: () => resolve('library') },
      ]);
    });
    if (!source) return null;
    try {
      return await platform.pick(source);
    } catch {
      return null;
    }
  };
}

/**
 * Several pictures from the system library at once (at most `limit`), photos only and
 * unchanged; an empty list when the user cancels.
 */
export async function pickManyFromSystem(limit: number, keepFile: boolean): Promise<PickedFile[]> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsMultipleSelection: true,
    selectionLimit: limit,
  });
  if (!result || result.canceled || !Array.isArray(result.assets)) return [];
  return result.assets.slice(0, limit).map((asset) => {
    const name = fileNameOf(asset.fileName, asset.uri);
    const file: PickedFile = { uri: asset.uri, type: imageTypeOf(name, asset.mimeType), name };
    if (keepFile && asset.file) file.blob = asset.file;
    return file;
  });
}

/** How the camera permission is asked where the platform asks for it. */
export type CameraPermissionPlatform = {
  /** Whether this platform asks at all (Android); elsewhere nothing happens. */
  asks: boolean;
  /** Asks; true when the camera permission is granted. */
  request(): Promise<boolean>;
  openAppSettings(): void;
};

/**
 * Asks for the camera permission where the platform asks; a refusal shows "Permission " with
 * a way to the app's settings. A failure of the request itself is ignored.
 */
export async function askCameraPermission(platform: CameraPermissionPlatform): Promise<void> {
  if (!platform.asks) return;
  let granted: boolean;
  try {
    granted = await platform.request();
  } catch {
    return;
  }
  if (granted) return;
  alert('Permission ', 'You must allow camera permissions to get pictures', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Allow', onPress: () => platform.openAppSettings() },
  ]);
}
