import { getRandomValues } from 'expo-crypto';

import { genRandonString as draw, PASSWORD_ALPHABET } from './random.shared';

/**
 * Cryptographic random text on phones (the system's secure random source through expo-crypto).
 */
export function fillRandom(bytes: Uint8Array): Uint8Array {
  return getRandomValues(bytes);
}

/** `length` characters drawn uniformly from the 72-character password alphabet. */
export function genRandonString(
  length: number,
  random: (bytes: Uint8Array) => Uint8Array = fillRandom,
): string {
  return draw(length, random);
}

export { PASSWORD_ALPHABET };
