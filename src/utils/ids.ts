/**
 * A backend id in its one accepted form: a positive whole number, given as a number or as its
 * plain decimal text ("40", not "040", "40.0", " 40" or [40]). Anything else is no id.
 */
export function idText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? String(value) : null;
  if (typeof value !== 'string' || !/^[1-9][0-9]*$/.test(value)) return null;
  return Number.isSafeInteger(Number(value)) ? value : null;
}

export type SameIdOptions = {
  /**
   * Compare numbers and texts by the number they read as ("07", "7.0" and 7 match), for ids
   * that are stored as texts but stand for numeric rows. Anything but a number or a text still
   * matches nothing.
   */
  asNumbers?: boolean;
};

/**
 * Whether two ids are the same: equal numbers, equal non-empty texts, or a whole number and its
 * plain decimal text (7 and "7", as ids reach screens through links). Nothing else matches: not
 * [7], "7 ", "07", 7.0001, true or null.
 */
export function sameId(a: unknown, b: unknown, { asNumbers = false }: SameIdOptions = {}): boolean {
  if (asNumbers) return isIdValue(a) && isIdValue(b) && Number(a) === Number(b);
  if (typeof a === 'number' && typeof b === 'number') return Number.isFinite(a) && a === b;
  if (typeof a === 'string' && typeof b === 'string') return a !== '' && a === b;
  if (typeof a === 'number' && typeof b === 'string') return Number.isSafeInteger(a) && b === String(a);
  if (typeof a === 'string' && typeof b === 'number') return sameId(b, a);
  return false;
}

function isIdValue(value: unknown): value is number | string {
  return typeof value === 'number' || typeof value === 'string';
}
