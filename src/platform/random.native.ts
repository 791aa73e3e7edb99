import { getRandomValues } from 'expo-crypto';

import { PASSWORD_ALPHABET, randomStringOver, type ByteSource } from './random.shared';

/** Cryptographic random bytes on phones (the system's secure random source through expo-crypto). */
export const fillRandom: ByteSource = (bytes) => getRandomValues(bytes);

/** `length` characters drawn uniformly from the 72-character password alphabet. */
export const genRandonString = randomStringOver(fillRandom);

export { PASSWORD_ALPHABET };
