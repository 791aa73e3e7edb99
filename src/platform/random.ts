import { PASSWORD_ALPHABET, randomStringOver, type ByteSource } from './random.shared';

/** Cryptographic random bytes, browser and test build (the Web Crypto API). */
export const fillRandom: ByteSource = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};

/** `length` characters drawn uniformly from the 72-character password alphabet. */
export const genRandonString = randomStringOver(fillRandom);

export { PASSWORD_ALPHABET };
