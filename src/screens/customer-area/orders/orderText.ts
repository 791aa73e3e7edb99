import { COLORS } from '@/components/theme';
import { fixed2, formatDate, num, recordsOf, shownText, sumMoney } from '@/utils';

export const ORDER_DATE_PATTERN = 'MMMM DD, YYYY';
export const OOPS_TEXT = 'Oops Error Occured! Try again later';
export const NETWORK_TEXT = 'Network error. Please check internet connection and try again';

/** A purchase order as the member-orders answer holds it; kept and handed on as received. */
export type PurchaseOrder = Record<string, unknown>;

export type StatusBadge = { text: string; color: string };

const UNCONFIRMED = 'Unconfirmed Payment';

/** The badge of an order's status text. */
export function orderBadge(status: unknown): StatusBadge {
  const text = shownText(status);
  switch (status) {
    case 'Paid':
      return { text: 'Confirmed', color: COLORS.theme.greensecondary };
    case UNCONFIRMED:
      return { text, color: COLORS.theme.themeYellow };
    case 'Rejected':
    case 'Cancelled':
      return { text, color: COLORS.red2 };
    default:
      return { text, color: COLORS.theme.themeBlue };
  }
}

/** Only an order whose payment is unconfirmed can be cancelled. */
export const canCancel = (order: PurchaseOrder): boolean => order.status === UNCONFIRMED;

/** What is paid for an order: its total and the stores' additional services. */
export const amountToPay = (order: PurchaseOrder): number => sumMoney(order.total, order.additional_services);

/** The texts of an order's card. */
export function orderCardTexts(order: PurchaseOrder) {
  const items = recordsOf(order.purchase_order_items);
  const quantity = sumMoney(...items.map((i) => i.quantity));
  const currency = shownText(items[0]?.currency);
  return {
    date: formatDate(order.date_created, ORDER_DATE_PATTERN),
    number: `Order# ${shownText(order.purchase_order_number)}`,
    counts: `Items: ${items.length}  |  Quantity: ${quantity}`,
    amount: `Amount: ${currency} ${fixed2(amountToPay(order))}`,
  };
}

/** The cancellation body of an order, as the backend's cancel takes it. */
export function orderCancelBody(order: PurchaseOrder) {
  return {
    head_id: order.id,
    purchase_order_number: order.purchase_order_number,
    amount: order.amount,
    memberID: order.member_id,
    purchase_orders: order.purchase_orders,
    shipping: order.shipping,
    total: order.total,
  };
}

export type SummaryRow = { key: string; label: string; value: string };

const zeroOr = (v: unknown, text: (n: number) => string) => (num(v) === 0 ? '0.00' : text(num(v)));

/** The summary rows of an order's details, in order; `currency` is empty when there is none. */
export function orderSummary(order: PurchaseOrder, currency: string): SummaryRow[] {
  const c = currency;
  const rows: (SummaryRow | false)[] = [
    { key: 'date', label: 'Date:', value: formatDate(order.date_created, ORDER_DATE_PATTERN) },
    { key: 'amount', label: 'Amount:', value: `${c} ${fixed2(order.amount)}` },
    num(order.card_processing_fee) !== 0 && {
      key: 'fee',
      label: 'Card Processing Fee :',
      value: `${c} ${fixed2(order.card_processing_fee)}`,
    },
    { key: 'shipping', label: 'Shipping Charges:', value: `${c} ${fixed2(order.shipping)}` },
    num(order.additional_services) > 0 && {
      key: 'services',
      label: 'Additional Services:',
      value: `${c} ${fixed2(order.additional_services)}`,
    },
    {
      key: 'discount',
      label: 'Total Discount:',
      value: `${c} ${zeroOr(order.discount, (n) => fixed2(-n))}`,
    },
    {
      key: 'promo',
      label: 'Promotional Discount:',
      value: `- ${c} ${zeroOr(order.promo_discount, fixed2)}`,
    },
    {
      key: 'total',
      label: 'Total Amount:',
      value: `${c} ${zeroOr(order.total, () => fixed2(amountToPay(order)))}`,
    },
  ];
  return rows.filter((r): r is SummaryRow => r !== false);
}
