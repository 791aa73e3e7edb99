/**
 * The app's colours. Screens name a colour by key path (`COLORS.theme.themeBlue`,
 * `COLORS.black[333]`); the numbered groups are keyed by name, not by position.
 * Several keys exist both in `theme` and at the top level with different values on purpose.
 */
const colors = {
  theme: {
    yellow: '#FFD500',
    yellowapp: '#EFD849',
    yellowlight: '#fffcec',
    black: '#333333',
    graybm: '#cccccc',
    darkgraybm: '#7D7D7D',
    green: '#00a51e',
    greensecondary: '#05C78F',
    redother: '#FF0038',
    offwhite: '#FFFCEC',
    darkBlue: '#1E2022',
    bluishGrey: '#77838F',
    bluishGreyihs: '#72a3d5',
    darkGrey: '#7F7F7F',
    lightGrey: '#D8D8D8',
    snackGrey: '#4f4f4f',
    darkText: '#191919',
    lightText: '#7F7F7F',
    inputBorder: '#EBEAEC',
    inputBackground: '#F2F3F7',
    themeBlue: '#0049b0',
    themeYellow: '#ffc000',
    themeRed: '#fa424f',
    lightGreen: '#2abbac',
    lightBlue: '#4385f5',
    lightPurple: '#aa66cd',
    lightDanger: '#ff3548',
    lightOrange: '#ff8800',
    iconBackLight: '#f7faff',
  },
  product: {
    cardBackground: '#f9f9f9',
    imageBackground: '#ffffff',
  },
  tabColorLight: { inActive: '#191919', active: '#0049b0' },
  tabColorDark: { inActive: '#191919', active: '#0049b0' },
  themeLight: '#fff',
  themeDark: '#0f172a',
  darkBlue: { 100: '#16213b', 200: '#003F5E', 300: '#17AFC7' },
  bluetheme: '#194ea1',
  yellowtheme: '#f4c016',
  blueVerify: '#019eeb',
  lightBlue: '#d0deff',
  lightPink: { 1: '#FDF5F5', 2: '#fcefef', 3: '#FFE0E0', 4: '#ffd1d1', 5: '#ffadad' },
  pink: '#ff009d',
  white: '#ffffff',
  red: '#E31D1A',
  red2: '#fa424f',
  gray: {
    dark: '#ccc',
    light: '#e5e5e5',
    cloud: '#f0f0f0',
    cloudAlpha: '#dddddd',
    lightextra: '#fbfbfb',
  },
  green: '#00a51e',
  black: {
    0: '#000',
    111: '#21273f',
    222: '#222',
    333: '#333',
    444: '#444',
    555: '#555',
    666: '#666',
    777: '#777',
    888: '#888',
    999: '#999',
  },
  yellow: '#edaf07',
  cardBox: '#26292a',
  cardBoxLight: '#293c4a4f',
  pendingBox: '#e29700',
  darkLiteBlue: '#483d8b',
  darkYellow: '#FCD00B',
  blackLight: '#131210b8',
  buttonGradiant: ['#6c48a3', '#583392'],
  shimmerGradiant: ['#f4f4f4', '#f1f1f1', '#ececec'],
} as const;

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

export const COLORS = deepFreeze(colors);
export type Colors = typeof COLORS;

/**
 * The colour at a dotted key path ("theme.themeBlue", "black.333"), for keys that arrive as
 * text. A path the table does not hold, or one that ends on a group, gives undefined, so the
 * element keeps the toolkit's default colour.
 */
export function colorAt(path: string): string | undefined {
  let node: unknown = COLORS;
  for (const key of path.split('.')) {
    if (
      !node ||
      typeof node !== 'object' ||
      Array.isArray(node) ||
      !Object.prototype.hasOwnProperty.call(node, key)
    )
      return undefined;
    node = (node as Record<string, unknown>)[key];
  }
  return typeof node === 'string' ? node : undefined;
}
