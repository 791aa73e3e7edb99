import { Platform } from 'react-native';

/*
 * Phones: picked files are real files in the app's cache folder; nothing is kept here.
 */

/** The part of a local address behind which the app's cache folder names its files. */
export const cacheFolderMarker = Platform.OS === 'ios' ? 'Library/Caches/' : 'com.zavrio/cache/';

/** Phones keep no registry: the address is the file's own. */
export function registerPickedFile(_file: Blob, name: string): string {
  return name;
}

export function pickedFile(_uri: string): Blob | undefined {
  return undefined;
}

export function hasPickedFile(_uri: string): boolean {
  return false;
}

/** Phones' players load local addresses directly. */
export function playableAddress(uri: string): string {
  return uri;
}
