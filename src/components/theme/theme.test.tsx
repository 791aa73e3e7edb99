/*
 * Pins down the values the theme hands to screens: measured heights, colours per mode, colours
 * looked up by text path, row button boxes and font loading. Most groups are tables that feed one
 * input to a theme function and compare the result with literal values, so changing a colour or
 * size in the theme means changing it here too. The font test differs: it renders a hook and waits
 * for loading to finish.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';

import type { ScreenInfo } from '@/platform/screen';

import { COLORS, FONTS, buttonStyles, byMode, colorAt, computeSizes, modeColors, useAppFonts } from '.';

/**
 * The default width, height and window height all differ (390, 844, 812), so a result shows which
 * measure was used.
 */
const screen = (over: Partial<ScreenInfo>): ScreenInfo => ({
  os: 'android',
  brand: 'Google',
  width: 390,
  height: 844,
  realWindowHeight: 812,
  ...over,
});

describe('screen measures', () => {
  // Only Android with lower-case "samsung" in the brand and a known window height gives 812.
  // "Samsung" fails the case-sensitive search, and a null brand is searched as an empty text, so
  // both stay at 844.
  it.each([
    ['an Android phone of brand "samsung"', { brand: 'samsung' }, 812],
    ['a brand text containing "samsung"', { brand: 'samsung-sm-g991' }, 812],
    ['a brand spelled "Samsung"', { brand: 'Samsung' }, 844],
    ['another Android maker', { brand: 'Google' }, 844],
    ['an Android phone that reports no brand', { brand: null }, 844],
    ['"samsung" without a known window height', { brand: 'samsung', realWindowHeight: null }, 844],
    ['iOS, whatever the brand text', { os: 'ios', brand: 'samsung' }, 844],
    ['the browser', { os: 'web', brand: null, realWindowHeight: null }, 844],
  ])('%s: screenHeight %d', (_, over, height) => {
    const sizes = computeSizes(screen(over));
    expect(sizes).toMatchObject({ screenWidth: 390, screenHeight: height, screenHeightNative: 844 });
  });
});

describe('colour mode', () => {
  const light = {
    background: '#fff',
    tint: '#333',
    text: '#1E2022',
    card: '#fbfbfb',
    cardPink: '#FDF5F5',
    tab: { inActive: '#191919', active: '#0049b0' },
  };
  // card and cardPink share one colour here but differ in light mode; the tab colours are equal in
  // both modes.
  const dark = {
    background: '#0f172a',
    tint: '#ffffff',
    text: '#ffffff',
    card: '#21273f',
    cardPink: '#21273f',
    tab: { inActive: '#191919', active: '#0049b0' },
  };

  // Routes opened without a mode must not turn dark: only "dark" selects it.
  it.each([
    ['light', light],
    ['dark', dark],
    [undefined, light],
    [null, light],
    ['', light],
    ['Dark', light],
  ])('mode %p', (mode, expected) => {
    expect(modeColors(mode)).toEqual(expected);
    // Compares by identity with the dark object above, so the table needs no extra column for the
    // expected letter.
    expect(byMode(mode, 'L', 'D')).toBe(expected === dark ? 'D' : 'L');
  });
});

describe('colour by key path', () => {
  // The undefined cases each stop the walk differently: "darkBlue" ends on a group,
  // "theme.black.extra" steps into a string, "buttonGradiant.0" is refused because arrays are not
  // entered, and "__proto__" and "theme.constructor" are inherited, not own, keys. The empty path
  // splits into one empty key, which the table does not hold.
  it.each([
    ['black.333', '#333'],
    ['theme.black', '#333333'],
    ['darkBlue.100', '#16213b'],
    ['theme.darkBlue', '#1E2022'],
    ['lightBlue', '#d0deff'],
    ['theme.lightBlue', '#4385f5'],
    ['cardBoxLight', '#293c4a4f'],
    ['darkBlue', undefined],
    ['black.1', undefined],
    ['theme.nope', undefined],
    ['theme.black.extra', undefined],
    ['buttonGradiant.0', undefined],
    ['__proto__', undefined],
    ['theme.constructor', undefined],
    ['', undefined],
  ])('%p gives %p', (path, expected) => {
    expect(colorAt(path)).toBe(expected);
  });

  it('cannot be changed at run time', () => {
    // The cast gets past the readonly types, so the write is really attempted at run time.
    const write = (target: object, key: string | number) => {
      try {
        (target as Record<string | number, string>)[key] = '#000';
      } catch {
        // frozen objects throw in strict code and ignore the write otherwise
      }
    };
    write(COLORS.theme, 'themeBlue');
    write(COLORS.black, 333);
    write(COLORS.shimmerGradiant, 0);
    // The targets are two nested groups and an array: freezing only the top-level object would
    // leave all three writable.
    expect([COLORS.theme.themeBlue, COLORS.black[333], COLORS.shimmerGradiant[0]]).toEqual([
      '#0049b0',
      '#333',
      '#f4f4f4',
    ]);
  });
});

describe('row buttons', () => {
  // The names do not say the colours: btnRed is the blue one, btnPinRed the red one.
  it.each([
    ['btnRed', '#0049b0', 30],
    ['btnPinRed', '#fa424f', 10],
    ['btnUnPin', '#7F7F7F', 10],
    ['btnBlue', '#0049b0', 30],
    ['btnYellow', '#ffc000', 30],
    ['btnGray', '#ccc', 10],
  ] as const)('%s: background %s, right margin %d', (key, backgroundColor, marginRight) => {
    // toEqual compares the whole style, so a property added to the shared base fails every row of
    // this table.
    expect(buttonStyles[key]).toEqual({
      height: 30,
      borderRadius: 7,
      paddingHorizontal: 10,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor,
      marginRight,
    });
  });
});

describe('useAppFonts', () => {
  it('registers the three families the text styles name', async () => {
    const { result } = renderHook(() => useAppFonts());
    // Loading is asynchronous, so the hook's result is polled until it reports loaded with no
    // error.
    await waitFor(() => expect(result.current).toEqual([true, null]));
    // Filtering for families that are not loaded makes a failure print their names.
    expect(Object.values(FONTS).filter((family) => !Font.isLoaded(family))).toEqual([]);
  });
});
