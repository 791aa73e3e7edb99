import { COLORS } from '@/components/theme';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, type ServiceError } from '@/services';
import { Status } from '@/services/Status';
import { dataOf, num, recordsOf, shownText, sumMoney } from '@/utils';

export type Row = Record<string, unknown>;
export type Option = { id: string; name: string };

/** Rows asked for per page by the paged reports. */
export const PAGE_SIZE = 20;
/** Share of the visible length from the end at which a fling asks for the next page. */
export const PAGE_THRESHOLD = 0.02;

export const NETWORK_TEXT = 'There is a problem with your network';
export const WRONG_TEXT = 'Something went wrong';
export const OOPS_TEXT = 'Oops Error Occurred! Try again later';

/** The same moment one calendar month earlier; surplus days carry into the next month (31 March → 3 March). */
export function monthBefore(moment: Date): Date {
  const earlier = new Date(moment.getTime());
  earlier.setMonth(earlier.getMonth() - 1);
  return earlier;
}

/** The default range of the dated reports: a month before `now` up to `now`. */
export function defaultRange(now: Date): { from: Date; to: Date } {
  return { from: monthBefore(now), to: new Date(now.getTime()) };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as a date field shows it: "DD/MM/YYYY", local day. */
export function fieldDate(date: Date | null): string {
  if (!date) return '';
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The status badge colour of the orders and payment reports. */
export function reportBadgeColor(statusId: unknown): string {
  const code = num(statusId);
  if (code === Status.UnconfirmedPayment) return '#5674ce';
  if (code === Status.Pending) return COLORS.darkYellow;
  return '#27cb70';
}

export const ORDER_STATUS_OPTIONS: readonly Option[] = [
  { id: '0', name: 'All' },
  { id: String(Status.Paid), name: 'Paid' },
  { id: String(Status.Delivered), name: 'Delivered' },
  { id: String(Status.ReadytoDispatch), name: 'ReadyToDispatch' },
  { id: String(Status.UnconfirmedPayment), name: 'Unconfirmed Payment' },
  { id: String(Status.Rejected), name: 'Rejected' },
];

export const PAYMENT_STATUS_OPTIONS: readonly Option[] = [
  { id: '0', name: 'All' },
  { id: String(Status.Paid), name: 'Paid' },
  { id: String(Status.UnconfirmedPayment), name: 'UnPaid' },
  { id: String(Status.Rejected), name: 'Rejected' },
];

/** The payment method options: "All" first, then one per service of the answer. */
export function paymentMethodOptions(services: readonly Row[]): Option[] {
  const rest = services
    .filter((s) => shownText(s.paymentServiceID) !== '')
    .map((s) => ({ id: shownText(s.paymentServiceID), name: shownText(s.serviceName) }));
  return [{ id: '0', name: 'All' }, ...rest];
}

export type OrdersFilters = { from: Date; to: Date; orderNumber: string; status: string };

/** The body of one orders report request, keys in the backend's order. */
export function ordersQuery(storeId: number, page: number, f: OrdersFilters) {
  return {
    communityID: storeId,
    fromDate: f.from.toISOString(),
    toDate: f.to.toISOString(),
    pageNum: page,
    statusid: num(f.status),
    pageSize: PAGE_SIZE,
    purchase_order_number: f.orderNumber,
  };
}

/** The body of one payment report request: the orders query and the payment method. */
export function paymentQuery(storeId: number, page: number, f: OrdersFilters & { method: string }) {
  return { ...ordersQuery(storeId, page, f), paymentmethodid: num(f.method) };
}

/** The body of the discount report request; a date not chosen goes out as "". */
export function discountQuery(storeId: number, from: Date | null, to: Date | null, name: string) {
  return {
    channel_id: storeId,
    from_date: from ? from.toISOString() : '',
    to_date: to ? to.toISOString() : '',
    member_name: name,
    channel_name: '',
  };
}

/**
 * A paged answer's rows: the rows of the first element of `data`, [] when that holds none, and
 * null when the answer carries no list at all (the rows shown stay).
 */
export function pageRows(answer: unknown): Row[] | null {
  const data = dataOf(answer);
  if (!Array.isArray(data)) return null;
  return recordsOf(data[0]);
}

/** The discount report's totals: the number of vouchers and the sum of their discounts. */
export function discountTotals(rows: readonly Row[]): { vouchers: number; discount: number } {
  return { vouchers: rows.length, discount: sumMoney(...rows.map((r) => r.short_detail)) };
}

/** A report request that failed: the network text or "Something went wrong". */
export function reportFailed(what: string, error: ServiceError) {
  log.warn(what, error.message);
  showToast(isNetworkError(error) ? NETWORK_TEXT : WRONG_TEXT);
}

/** A failed load that says "Oops…", and nothing for a network failure. */
export function oopsFailed(what: string, error: ServiceError) {
  log.warn(what, error.message);
  if (!isNetworkError(error)) showToast(OOPS_TEXT);
}
