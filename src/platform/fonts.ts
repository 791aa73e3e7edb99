import { useFonts, type FontSource } from 'expo-font';

export type { FontSource } from 'expo-font';

/**
 * Loads font files under the given family names; expo-font serves phones and the browser alike.
 * Gives whether they are ready and the loading error, if any.
 */
export function useFontFiles(map: Record<string, FontSource>): [loaded: boolean, error: Error | null] {
  return useFonts(map);
}
