import { readScreen, type ScreenInfo } from '@/platform/screen';

export type Sizes = {
  readonly h1: number;
  readonly h2: number;
  readonly h3: number;
  readonly h4: number;
  readonly h5: number;
  readonly h6: number;
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly screenHeightNative: number;
};

/**
 * Font sizes and screen measures. Some Samsung devices report a screen height that does not
 * match what is drawn, so there the real window height is used (the test is case-sensitive).
 */
export function computeSizes(screen: ScreenInfo): Sizes {
  const samsung = screen.os === 'android' && (screen.brand ?? '').includes('samsung');
  return Object.freeze({
    h1: 22,
    h2: 20,
    h3: 18,
    h4: 16,
    h5: 14,
    h6: 12,
    screenWidth: screen.width,
    screenHeight: samsung && screen.realWindowHeight != null ? screen.realWindowHeight : screen.height,
    screenHeightNative: screen.height,
  });
}

/** Taken once when the theme loads; not updated on rotation or resize. */
export const SIZES: Sizes = computeSizes(readScreen());
