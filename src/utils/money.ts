/**
 * Money arithmetic and amount texts.
 *
 * Amounts arrive as numbers or numeric texts. Sums, differences and products are done on the
 * decimal values the operands are written with (scaled to whole numbers), so 0.1 + 0.2 is 0.3 and
 * 1199.99 + 0.01 is 1200, never 1199.9999999999998. Rounding works on the decimal value too:
 * 1.005 (1.00499999… as a double) rounds to 1.01. Halves round away from zero.
 */

/** The numeric value of a number or numeric text; anything else (absent, empty, not numeric) is 0. */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const text = v.trim();
    if (text === '') return 0;
    const n = Number(text);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Digits after the decimal point in the shortest text of a finite number. */
function decimalsOf(n: number): number {
  const text = String(Math.abs(n));
  const e = text.indexOf('e');
  if (e >= 0) {
    const mantissa = text.slice(0, e);
    const exponent = Number(text.slice(e + 1));
    const point = mantissa.indexOf('.');
    const mantissaDecimals = point >= 0 ? mantissa.length - point - 1 : 0;
    return Math.max(0, mantissaDecimals - exponent);
  }
  const point = text.indexOf('.');
  return point >= 0 ? text.length - point - 1 : 0;
}

/** Removes binary noise left by arithmetic done elsewhere (15 significant digits are exact). */
function clean(n: number): number {
  if (!Number.isFinite(n)) return 0;
  const c = Number(n.toPrecision(15));
  return c === 0 ? 0 : c;
}

/** a·10^d as an exact whole number when the decimal value fits, else null. */
function scaled(n: number, d: number): number | null {
  const s = Math.round(n * 10 ** d);
  return Number.isSafeInteger(s) ? s : null;
}

/** Sum of the values' decimal amounts. */
export function sumMoney(...v: unknown[]): number {
  const values = v.map((value) => clean(num(value)));
  const d = Math.max(0, ...values.map(decimalsOf));
  let total = 0;
  for (const value of values) {
    const s = scaled(value, d);
    if (s === null) return clean(values.reduce((a, b) => a + b, 0));
    total += s;
  }
  if (!Number.isSafeInteger(total)) return clean(values.reduce((a, b) => a + b, 0));
  return clean(total / 10 ** d);
}

/** a − b on their decimal amounts. */
export function subMoney(a: unknown, b: unknown): number {
  return sumMoney(a, -num(b));
}

/** a × b on their decimal amounts. */
export function mulMoney(a: unknown, b: unknown): number {
  const x = clean(num(a));
  const y = clean(num(b));
  const dx = decimalsOf(x);
  const dy = decimalsOf(y);
  const sx = scaled(x, dx);
  const sy = scaled(y, dy);
  if (sx === null || sy === null || !Number.isSafeInteger(sx * sy)) return clean(x * y);
  return clean((sx * sy) / 10 ** (dx + dy));
}

/** The value's decimal digits as text (no exponent), e.g. 1.005 → "1.005", 1e-7 → "0.0000001". */
function plainDigits(n: number): string {
  if (Math.abs(n) >= 1e21) return BigInt(Math.abs(n)).toString();
  const text = String(Math.abs(n));
  if (text.indexOf('e') < 0) return text;
  return Math.abs(n).toFixed(Math.min(100, decimalsOf(n)));
}

/** Rounds the decimal value to `places` digits (halves away from zero) and writes exactly that many. */
function roundedText(v: unknown, places: number): string {
  const n = clean(num(v));
  const digits = plainDigits(n);
  const point = digits.indexOf('.');
  const whole = point >= 0 ? digits.slice(0, point) : digits;
  const fraction = point >= 0 ? digits.slice(point + 1) : '';
  const kept = (fraction + '0'.repeat(places)).slice(0, places);
  const roundUp = fraction.length > places && fraction.charCodeAt(places) >= 53; // '5'
  // Whole-number arithmetic on the digits: BigInt keeps it exact for any length.
  let units = BigInt(whole + kept);
  if (roundUp) units += BigInt(1);
  let text = units.toString().padStart(places + 1, '0');
  if (places > 0) text = `${text.slice(0, -places)}.${text.slice(-places)}`;
  const isZero = units === BigInt(0);
  return n < 0 && !isZero ? `-${text}` : text;
}

/** Two-decimal text, halves rounded up on the decimal value: 1.005 → "1.01", 99.999 → "100.00". */
export function fixed2(v: unknown): string {
  return roundedText(v, 2);
}

/** The amount as the number stands, without binary noise: 1500.5 → "1500.5", 12 → "12". */
export function plainAmount(v: unknown): string {
  return String(clean(num(v)));
}

/** Whole number, halves rounded up: 1499.5 → 1500. */
export function roundRs(v: unknown): number {
  return Number(roundedText(v, 0));
}

/** Amount text of a market: two decimals in "$", as the number stands in any other currency. */
export function amountForCurrency(v: unknown, currency: unknown): string {
  return currency === '$' ? fixed2(v) : plainAmount(v);
}

/** Amount text by the settings country: as the number stands in 167, two decimals elsewhere. */
export function amountForCountry(v: unknown, countryId: unknown): string {
  return num(countryId) === 167 ? plainAmount(v) : fixed2(v);
}

/** A checkout belongs to a live sale when `is_live` is true and `product_id` is a number of 0 or more. */
export function isLiveCheckout(x: unknown): boolean {
  if (x === null || typeof x !== 'object') return false;
  const record = x as { is_live?: unknown; product_id?: unknown };
  return (
    record.is_live === true &&
    typeof record.product_id === 'number' &&
    Number.isFinite(record.product_id) &&
    record.product_id >= 0
  );
}
