import { Nunito_300Light } from '@expo-google-fonts/nunito/300Light';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

import { useFontFiles, type FontSource } from '@/platform/fonts';

/** The three font families text styles name. */
export const FONTS = {
  /** Titles, labels, buttons, tab labels, back titles. */
  bold: 'PetitaBold',
  /** Secondary titles. */
  medium: 'PetitaMedium',
  /** Light body text. */
  light: 'PetitaLight',
} as const;
export type FontFamily = (typeof FONTS)[keyof typeof FONTS];

const fontFiles: Record<FontFamily, FontSource> = {
  PetitaBold: Nunito_700Bold,
  PetitaMedium: Nunito_500Medium,
  PetitaLight: Nunito_300Light,
};

/** Loads the app's font families; the root waits for `loaded` (or an error) before drawing text. */
export function useAppFonts(): [loaded: boolean, error: Error | null] {
  return useFontFiles(fontFiles);
}
