import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError } from '@/services';
import { formatDate, shownText } from '@/utils';
import { fixed2, mulMoney } from '@/utils/money';

export const NETWORK_ERROR_TEXT = 'Network Error';
export const DATE_PATTERN = 'MMMM DD, YYYY';

/** A voucher as the coupon screens and the sheet show it. */
export type Coupon = {
  id?: unknown;
  code?: unknown;
  value?: unknown;
  is_percentage?: unknown;
  currency?: unknown;
  valid_from?: unknown;
  valid_till?: unknown;
  is_collectable?: unknown;
  description?: unknown;
  square_image?: unknown;
};

type Answer = { status?: unknown; message?: unknown; data?: unknown };

/** The body of an answer when it is a record. */
export function answerOf(value: unknown): Answer | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Answer) : null;
}

export function isSuccessAnswer(value: unknown): boolean {
  return answerOf(value)?.status === 'success';
}

/** `data` when it is a list, else the empty list. */
export function listOf(value: unknown): unknown[] {
  const data = answerOf(value)?.data;
  return Array.isArray(data) ? data : [];
}

/** `data` when it is a record, else null. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  const data = answerOf(value)?.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
}

/** The rows of a list that are records; anything else in it is dropped. */
export function recordsIn<T extends object = Record<string, unknown>>(list: unknown[]): T[] {
  return list.filter((r): r is T => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/** A failed rewards request: the toast "Network Error" for a network failure, the log otherwise. */
export function reportFailure(what: string, error: unknown): void {
  if (isNetworkError(error)) showToast(NETWORK_ERROR_TEXT);
  else log.warn(what, error instanceof Error ? error.message : error);
}

/** The currency of the backend country row whose `id` is the given country's. */
export function currencyOfCountry(answer: unknown, countryId: unknown): string | undefined {
  const row = recordsIn<{ id?: unknown; currency?: unknown }>(listOf(answer)).find(
    (r) => r.id !== undefined && r.id === countryId,
  );
  return row ? shownText(row.currency) : undefined;
}

/** The money a number of coins is worth at a coin price, with two decimals. */
export function coinsMoney(coins: unknown, coinPrice: unknown): string {
  return fixed2(mulMoney(coins, coinPrice));
}

/**
 * A coupon's value: "15% OFF" for a percentage, else its currency (the settings currency when
 * it has none) and the amount.
 */
export function couponValueText(coupon: Coupon, settingCurrency: unknown): string {
  const value = shownText(coupon.value);
  if (coupon.is_percentage === true) return `${value}% OFF`;
  const own = shownText(coupon.currency);
  return `${own !== '' ? own : shownText(settingCurrency)} ${value}`;
}

/** A coupon date as "MMMM DD, YYYY"; "" when there is none. */
export function couponDate(value: unknown): string {
  return formatDate(value, DATE_PATTERN);
}

/** "Valid till …" of a tile, or null when the coupon has no end date. */
export function validTillText(coupon: Coupon): string | null {
  return hasText(coupon.valid_till) ? `Valid till ${couponDate(coupon.valid_till)}` : null;
}

export function hasText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** What the rewards screens use of their navigation object. */
export type RewardsNavigation = {
  navigate: (name: string, params?: object) => void;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => () => void;
  isFocused?: () => boolean;
  getState?: () => { routeNames?: readonly string[] } | undefined;
};
