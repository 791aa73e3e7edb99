import { Dimensions, Platform } from 'react-native';

/** What the theme needs to know about the display, browser and test build. */
export type ScreenInfo = {
  os: string;
  /** The maker's name as the device reports it; browsers report none. */
  brand: string | null;
  width: number;
  height: number;
  /** The real window height in layout units, where the platform gives one (Android). */
  realWindowHeight: number | null;
};

/**
 * In a browser the app's "screen" is the page: the monitor's size would make every
 * screen-relative measure far too large on a desktop.
 */
export function readScreen(): ScreenInfo {
  const { width, height } = Dimensions.get(Platform.OS === 'web' ? 'window' : 'screen');
  return { os: Platform.OS, brand: null, width, height, realWindowHeight: null };
}
