import { COLORS } from './colors';

/** The colour mode as stored in the settings record and handed to screens. */
export type ColorMode = 'light' | 'dark';

/**
 * Only an explicit "dark" selects the dark colours. Routes that are opened without a mode,
 * or with a value the app does not know, get the light colours users always see.
 */
export function isDarkMode(mode: string | null | undefined): boolean {
  return mode === 'dark';
}

/** `light` in the light mode, `dark` in the dark mode. */
export function byMode<L, D>(mode: string | null | undefined, light: L, dark: D): L | D {
  return isDarkMode(mode) ? dark : light;
}

/** The colours that change with the mode, as the screens use them. */
export function modeColors(mode: string | null | undefined) {
  const dark = isDarkMode(mode);
  return {
    /** Page background. */
    background: dark ? COLORS.themeDark : COLORS.themeLight,
    /** Header tint, back arrows and header icons. */
    tint: dark ? COLORS.white : COLORS.black[333],
    /** Strong text. */
    text: dark ? COLORS.white : COLORS.theme.darkBlue,
    /** Card background (light mode: the list page grey; `lightPink[1]` for the pink cards). */
    card: dark ? COLORS.black[111] : COLORS.gray.lightextra,
    cardPink: dark ? COLORS.black[111] : COLORS.lightPink[1],
    /** Tab icon and label colours. */
    tab: dark ? COLORS.tabColorDark : COLORS.tabColorLight,
  };
}
export type ModeColors = ReturnType<typeof modeColors>;
