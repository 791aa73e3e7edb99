/**
 * A backend id in its one accepted form: a positive whole number, given as a number or as its
 * plain decimal text ("40", not "040", "40.0", " 40" or [40]). Anything else is no id.
 */
export function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : null;
  if (typeof value !== 'string' || !/^[1-9][0-9]*$/.test(value)) return null;
  return Number.isSafeInteger(Number(value)) ? value : null;
}
