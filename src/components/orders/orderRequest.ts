import { COLORS } from '@/components/theme';
import { formatDate, num, shownText } from '@/utils';

/** An order request as the backend lists it; kept and handed on as received. */
export type OrderRequest = Record<string, unknown>;

export const ORDER_REQUEST_DATE_PATTERN = 'MMMM DD, YYYY';

/** The status of an order request as shown: its word ("Accepted" for "Approved") and colour. */
export function orderRequestBadge(status: unknown): { text: string; color: string } {
  switch (status) {
    case 'Approved':
      return { text: 'Accepted', color: COLORS.theme.greensecondary };
    case 'Pending':
      return { text: 'Pending', color: COLORS.theme.themeYellow };
    case 'Rejected':
    case 'Cancelled':
      return { text: status, color: COLORS.red2 };
    default:
      return { text: shownText(status), color: COLORS.theme.lightBlue };
  }
}

/** The member may cancel a pending or accepted request. */
export const canCancelRequest = (status: unknown): boolean => status === 'Pending' || status === 'Approved';

/** An accepted or completed request has a product (one row per size) and a total. */
export const hasRequestProduct = (status: unknown): boolean =>
  status === 'Approved' || status === 'Completed';

/** The title of the reason pop-up: the member's own reason, or the store's. */
export const reasonTitle = (status: unknown): string =>
  `${status === 'Cancelled' ? 'Cancel' : 'Reject'} Reason`;

/** The texts of a request's card in a list. */
export function orderRequestCardTexts(request: OrderRequest) {
  return {
    date: formatDate(request.date_created, ORDER_REQUEST_DATE_PATTERN),
    number: `Order# ${shownText(request.order_number)}`,
    title: shownText(request.live_session_title),
    store: `Store: ${shownText(request.store_name)}`,
  };
}

/** One line of a request's items: made from the request itself, or one size of its product. */
export type RequestRow = Record<string, unknown>;

/** The one row a request shows before (or without) its product. */
export function requestRow(request: OrderRequest): RequestRow {
  return {
    id: request.id,
    quantity: request.quantity,
    size: shownText(request.size) || 'N/A',
    color: shownText(request.color) || 'N/A',
  };
}

/** A row's price: "$ " and the international price when above 0, else "Rs. " and the price, else "N/A". */
export function rowPrice(row: RequestRow): string {
  if (num(row.intl_price) > 0) return `$ ${shownText(row.intl_price)}`;
  const price = shownText(row.price);
  return price !== '' && num(price) !== 0 ? `Rs. ${price}` : 'N/A';
}

/** The texts of a row, each falling back to the request's own value. */
export function rowTexts(row: RequestRow, request: OrderRequest) {
  const or = (field: string) => shownText(row[field]) || shownText(request[field]);
  return {
    quantity: `Quantity: ${or('quantity')}`,
    size: `Size: ${or('size') || 'N/A'}`,
    color: `Color: ${or('color') || 'N/A'}`,
    price: `Price: ${rowPrice(row)}`,
  };
}

/** The total of an accepted or completed request, in the first row's currency. */
export function requestTotal(request: OrderRequest, rows: RequestRow[]): string {
  const first = rows[0] ?? {};
  const currency = shownText(first.intl_currency) || shownText(first.local_currency);
  return `${currency} ${shownText(request.total_amount)}`;
}
