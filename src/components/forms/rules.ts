import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';

/**
 * Field rules shared by the sign-up form and the profile editor.
 */

// Local part: letters/digits, single "." or "_" only between two of them, at least two
// letters/digits. Domain: at least three letters/digits, a dot allowed only right before
// one of its last two characters. Then "." and 2–4 lower-case letters.
const emailPattern =
  /^[A-Za-z0-9](?:[._]?[A-Za-z0-9])+@[A-Za-z0-9]+\.?[A-Za-z0-9]\.?[A-Za-z0-9]\.[a-z]{2,4}$/;

/** Whether the whole text is an e-mail address the backend accepts. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

// 8–25 non-blank characters with a lower-case and an upper-case ASCII letter, an ASCII
// digit and a symbol; "_" is a word character, so it is not a symbol.
const passwordPattern = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*[^A-Za-z0-9_])\S{8,25}$/;

/** Whether a new password is strong enough to be accepted. */
export function isValidPassword(text: string): boolean {
  return passwordPattern.test(text);
}

/** Whether `callingCode` + `nationalNumber` is a valid phone number of the region `cca2`. */
export function isValidPhoneForRegion(callingCode: string, nationalNumber: string, cca2: string): boolean {
  if (!cca2) return false;
  try {
    const parsed = parsePhoneNumberFromString(
      `${callingCode}${nationalNumber}`,
      cca2.toUpperCase() as CountryCode,
    );
    return !!parsed && parsed.isValid() && parsed.country === cca2.toUpperCase();
  } catch {
    return false;
  }
}

/** One level of the password-strength bar. */
export type StrengthLevel = { label: string; color: string };

/** The levels both password forms show, weakest first. */
export const PASSWORD_STRENGTH_LEVELS: readonly StrengthLevel[] = [
  { label: 'Very weak', color: 'red' },
  { label: 'Weak', color: 'orange' },
  { label: 'Average', color: 'yellow' },
  { label: 'Fair', color: '#f2cf1f' },
  { label: 'Strong', color: '#14eb6e' },
];

/**
 * Scores a password into one of `levelCount` levels (0 = weakest): character classes and
 * length count; anything shorter than `minLength` is the weakest level.
 */
export function passwordStrength(password: string, minLength: number, levelCount: number): number {
  if (password.length < minLength) return 0;
  const classes = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^A-Za-z0-9]/].filter((re) => re.test(password)).length;
  const score = classes + (password.length >= 8 ? 1 : 0) + (password.length >= 12 ? 1 : 0);
  // A score of 2 or less is the weakest level; each further point is one level up.
  return Math.max(0, Math.min(levelCount - 1, score - 2));
}
