/** A backend value as text to show: text as it is, a number written out, anything else nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Each word with its first letter in upper case; the rest of the word is left as it is. */
export function capitalizeWords(value: unknown): string {
  return shownText(value).replace(
    /(^|\s)(\S)/g,
    (_m, space: string, letter: string) => space + letter.toUpperCase(),
  );
}
