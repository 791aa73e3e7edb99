export { COLORS, colorAt, type Colors } from './colors';
export { SIZES, computeSizes, type Sizes } from './sizes';
export { FONTS, useAppFonts, type FontFamily } from './fonts';
export { buttonStyles } from './buttonStyles';
export { byMode, isDarkMode, modeColors, type ColorMode, type ModeColors } from './colorMode';
export { checkoutStyles } from './checkoutStyles';
