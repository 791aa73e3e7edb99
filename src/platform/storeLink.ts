import { Platform } from 'react-native';

import { config } from '@/config';

import { links } from './links';

/** The app's page in the platform's store: the Play Store's market link, else the App Store listing. */
export function storePageUrl(os: string = Platform.OS): string {
  return os === 'android'
    ? `market://details?id=${encodeURIComponent(config.AndroidPackageId)}`
    : config.AppStoreUrl;
}

/** Opens the app's store page; a failure shows nothing. */
export async function openStorePage(): Promise<boolean> {
  try {
    await links.openExternal(storePageUrl());
    return true;
  } catch {
    return false;
  }
}
