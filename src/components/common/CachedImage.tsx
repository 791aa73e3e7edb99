import React from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

import { CachingImage } from '@/platform/image';

import { localPictures, type LocalPicture } from './pictures';

export type CachedImageProps = {
  /** The remote address; empty or not text falls back to `fallback`, then to the placeholder. */
  uri: unknown;
  /** Address shown when `uri` is empty (a remote default picture). */
  fallback?: string;
  /** Local picture shown until the remote one has arrived. */
  placeholder?: LocalPicture;
  /** "high" for pictures the list shows first. */
  priority?: 'low' | 'normal' | 'high';
  /** "cover" fills and crops, "contain" shows it whole. */
  fit?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** The view's native id: the shared-element tag of a picture that moves into the next screen. */
  nativeID?: string;
  testID?: string;
};

/** The address a picture shows: the given one when it is non-empty text, else the fallback. */
export function pictureUri(uri: unknown, fallback?: string): string | undefined {
  if (typeof uri === 'string' && uri.trim() !== '') return uri;
  return fallback;
}

/** A remote picture through the caching image view, with a local placeholder while it loads. */
export function CachedImage({
  uri,
  fallback,
  placeholder = 'defaultImg',
  priority = 'normal',
  fit = 'cover',
  style,
  nativeID,
  testID,
}: CachedImageProps) {
  const address = pictureUri(uri, fallback);
  return (
    <CachingImage
      source={address ? { uri: address } : localPictures[placeholder]}
      placeholder={localPictures[placeholder]}
      placeholderContentFit={fit}
      priority={priority}
      contentFit={fit}
      cachePolicy="memory-disk"
      style={style}
      nativeID={nativeID}
      testID={testID}
      accessibilityLabel={address}
    />
  );
}
