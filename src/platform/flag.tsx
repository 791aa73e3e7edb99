import * as pictures from 'country-flag-icons/string/3x2';
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import type { FlagProps } from './flagTypes';

export type { FlagProps } from './flagTypes';

const byCode = pictures as unknown as Readonly<Record<string, string | undefined>>;

/** The bundled SVG of a country's flag as a picture address, or null when there is none. */
export function flagPictureUri(code: string | null | undefined): string | null {
  const key = (code ?? '').trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(key)) return null;
  const svg = Object.prototype.hasOwnProperty.call(byCode, key) ? byCode[key] : undefined;
  return typeof svg === 'string' ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` : null;
}

/**
 * A country's flag, browser build: many desktops have no colour-emoji font, so the flag is a
 * picture from the bundled flag set (3:2), never fetched from elsewhere.
 */
export function Flag({ code, size, style, testID }: FlagProps) {
  const uri = flagPictureUri(code);
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      style={[{ width: Math.round(size * 1.5), height: size }, style as StyleProp<ImageStyle>]}
      accessibilityLabel={`${(code ?? '').toUpperCase()} flag`}
      resizeMode="contain"
      testID={testID}
    />
  );
}
