import { genRandonString as draw, PASSWORD_ALPHABET } from './random.shared';

/**
 * Cryptographic random text, browser and test build (the Web Crypto API).
 */
export function fillRandom(bytes: Uint8Array): Uint8Array {
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}

/** `length` characters drawn uniformly from the 72-character password alphabet. */
export function genRandonString(
  length: number,
  random: (bytes: Uint8Array) => Uint8Array = fillRandom,
): string {
  return draw(length, random);
}

export { PASSWORD_ALPHABET };
