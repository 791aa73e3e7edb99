/** The drawing behind both random adapters; the byte source is the platform's. */
export const PASSWORD_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789!@#$%^&*()';

export type ByteSource = (bytes: Uint8Array) => Uint8Array;

export function drawString(length: number, random: ByteSource): string {
  // Bytes of 216 and above are dropped so that every character is equally likely (216 = 3 × 72).
  const size = PASSWORD_ALPHABET.length;
  const limit = 256 - (256 % size);
  let out = '';
  while (out.length < length) {
    const bytes = random(new Uint8Array(Math.max(16, length * 2)));
    for (const b of bytes) {
      if (b >= limit) continue;
      out += PASSWORD_ALPHABET[b % size];
      if (out.length === length) break;
    }
  }
  return out;
}

/** `genRandonString` over a platform's byte source: `length` characters drawn uniformly from the alphabet. */
export function randomStringOver(source: ByteSource) {
  return (length: number, random: ByteSource = source): string => drawString(length, random);
}
