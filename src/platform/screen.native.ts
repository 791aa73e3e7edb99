import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';

import type { ScreenInfo } from './screen';

export type { ScreenInfo } from './screen';

/** The display's measures on phones. */
export function readScreen(): ScreenInfo {
  const { width, height } = Dimensions.get('screen');
  return {
    os: Platform.OS,
    brand: Device.brand ?? null,
    width,
    height,
    // The app draws edge to edge, so its window spans the whole display on Android.
    realWindowHeight: Platform.OS === 'android' ? Dimensions.get('window').height : null,
  };
}
