import { COLORS } from '@/components/theme';
import { Status } from '@/services/Status';
import { num, shownText, sumMoney } from '@/utils';

/** One tile of the seller's order board. */
export type OrderCategory = {
  id: number;
  status_ids: string;
  name: string;
  icon: string | null;
};

/** The board's categories with the count of each `name`. */
export type OrderCategoryTable = {
  categories: OrderCategory[];
  counts: Record<string, number>;
};

/** The board before the server's answer: every category, every count 0. */
export const builtInCategoryTable: OrderCategoryTable = {
  categories: [
    { id: 0, status_ids: '2,6,13,16', name: 'pending', icon: null },
    { id: 1, status_ids: '32', name: 'ready_to_dispatch', icon: null },
    { id: 2, status_ids: '21', name: 'in_transit', icon: null },
    { id: 3, status_ids: '17', name: 'delivered', icon: null },
    { id: 4, status_ids: '10', name: 'rejected', icon: null },
    { id: 5, status_ids: '19', name: 'cancelled', icon: null },
    { id: 6, status_ids: '23', name: 'returned', icon: null },
  ],
  counts: {
    pending: 0,
    ready_to_dispatch: 0,
    in_transit: 0,
    delivered: 0,
    rejected: 0,
    cancelled: 0,
    returned: 0,
  },
};

const LOCAL_COUNTRY_ID = 167;

/** The sign before seller amounts: "Rs" for a default store in country 167, "$" otherwise. */
export function countrySign(store: { countryID?: unknown } | null | undefined): string {
  return num(store?.countryID) === LOCAL_COUNTRY_ID ? 'Rs' : '$';
}

/** A category name as a tile label: "_" becomes a blank, each word starts upper-case. */
export function categoryLabel(name: unknown): string {
  return shownText(name)
    .replace(/_/g, ' ')
    .replace(/(^|\s)\S/g, (m) => m.toUpperCase());
}

/** The purchase-order badge colour by status code. */
export function purchaseOrderColor(statusId: unknown): string {
  switch (statusId) {
    case Status.Rejected:
      return '#FF0000';
    case Status.UnconfirmedPayment:
      return '#5674ce';
    case Status.Pending:
      return COLORS.theme.yellow;
    default:
      return '#27cb70';
  }
}

/** Present and not 0. */
export const hasAdditionalServices = (value: unknown): boolean => value != null && num(value) !== 0;

/** Status codes from which a seller may move an order on. */
const changeable: readonly number[] = [
  Status.Approved,
  Status.UnconfirmedPayment,
  Status.Pending,
  Status.Paid,
];

/** A status code given as a number or as digit text. */
export function statusCode(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** Whether the order is in the pending group, whose status the seller may change. */
export const canChangeStatus = (statusId: unknown): boolean => {
  const code = statusCode(statusId);
  return code !== undefined && changeable.includes(code);
};

/** The amounts an order card shows: net, before discount, and the discount (null when 0). */
export function cardAmounts(order: Record<string, unknown>) {
  const amount = num(order.amount);
  const extra = hasAdditionalServices(order.additional_services) ? num(order.additional_services) : 0;
  const discount = num(order.discount);
  return {
    net: sumMoney(amount, extra),
    price: sumMoney(amount, discount),
    discount: discount !== 0 ? discount : null,
  };
}

/** The amounts the order detail shows; "Additional Services" is null when there are none. */
export function detailAmounts(order: Record<string, unknown>) {
  const amount = num(order.amount);
  const extra = hasAdditionalServices(order.additional_services) ? num(order.additional_services) : null;
  return { net: sumMoney(amount, extra ?? 0), price: amount, discount: num(order.discount), extra };
}
