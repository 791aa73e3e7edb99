const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits for object names and stream ids; not for secrets. */
export function generateRandomString(length: number): string {
  let result = '';
  for (let i = 0; i < length; i += 1) {
    result += alphabet.charAt(Math.floor(Math.random() * alphabet.length));
  }
  return result;
}

/** Up to two letters for an avatar: first name's first letter, then last name's (or first name's second). */
export function getInitials(firstName?: string | null, lastName?: string | null): string {
  const first = firstName ?? '';
  const last = lastName ?? '';
  const firstLetter = first.charAt(0);
  const secondLetter = (last !== '' ? last.charAt(0) : first.charAt(1)).trim();
  return firstLetter + secondLetter;
}

/** The amount itself when it reads as a non-zero number (a numeric text stays text), else 0. */
export function parseNull<T>(value: T): T | 0 {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value) ? value : 0;
  if (typeof value === 'string') {
    return value !== '' && !Number.isNaN(Number(value)) ? value : 0;
  }
  return 0;
}
