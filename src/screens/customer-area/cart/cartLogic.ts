// The member cart's records and the rules it applies to them, free of React.
import { Status } from '@/services/Status';
import { mulMoney, num, sumMoney } from '@/utils';

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** One row of the cart answer, held unchanged, with the tick the app adds. */
export type CartLine = Rec & {
  id?: unknown;
  communityId?: unknown;
  communityName?: unknown;
  unit_price?: unknown;
  quantity?: unknown;
  product?: unknown;
  isChecked: boolean;
};

/** One store's share of the cart; field order is the wire format of the purchase orders. */
export type CartGroup = {
  promotions: Rec[];
  store_id: unknown;
  store_name: unknown;
  isChecked: boolean;
  purchase_order_items: CartLine[];
  currency: unknown;
  countryID: unknown;
  memberShippingAddressId: number;
  amount: number;
  cart_item_id: unknown;
  status_id: number;
  purchased_currency: unknown;
  region_id: unknown;
  member_cart_id: unknown;
};

/** A line that comes from an approved order request. */
export const isOrderRequestLine = (line: Rec): boolean => num(line.order_request_id) > 0;

/** The line's product record (an empty one when the answer has none). */
export const productOf = (line: Rec): Rec => (isRec(line.product) ? line.product : {});

/** Stock left of a line's product. */
export const stockLeftOf = (line: Rec): number =>
  num(productOf(line).quantity) - num(productOf(line).usedQuantity);

/** The services chosen with a line (records only). */
export const servicesOf = (line: Rec): Rec[] =>
  Array.isArray(line.store_additional_services) ? line.store_additional_services.filter(isRec) : [];

/** The line's promotions (records only). */
export const promotionsOf = (line: Rec): Rec[] =>
  Array.isArray(line.promotions) ? line.promotions.filter(isRec) : [];

/** Whether a promotion applies to a store: its `incl_store_ids` (a list or one joined text) hold the id. */
export function appliesTo(promotion: Rec, storeId: unknown): boolean {
  const id = String(storeId);
  const ids = promotion.incl_store_ids;
  if (Array.isArray(ids)) return ids.some((x) => String(x) === id);
  if (typeof ids === 'string') return ids.split(',').some((x) => x.trim() === id);
  return false;
}

function groupOf(first: CartLine): CartGroup {
  return {
    promotions: promotionsOf(first).filter((p) => appliesTo(p, first.communityId)),
    store_id: first.communityId,
    store_name: first.communityName,
    isChecked: true,
    purchase_order_items: [],
    currency: first.purchased_currency,
    countryID: first.region_id,
    memberShippingAddressId: 0,
    amount: 0,
    cart_item_id: first.id,
    status_id: Status.UnconfirmedPayment,
    purchased_currency: first.purchased_currency,
    region_id: first.region_id,
    member_cart_id: first.member_cart_id,
  };
}

/**
 * Groups the rows in answer order: a new group starts when the store's name changes, and also
 * when its id changes (two stores of one name standing next to each other stay apart).
 */
export function buildGroups(rows: unknown[]): CartGroup[] {
  const groups: CartGroup[] = [];
  let previous: CartLine | null = null;
  for (const row of rows) {
    if (!isRec(row)) continue;
    const line: CartLine = { ...row, isChecked: true };
    if (
      previous === null ||
      line.communityName !== previous.communityName ||
      line.communityId !== previous.communityId
    ) {
      groups.push(groupOf(line));
    }
    const group = groups[groups.length - 1];
    group.purchase_order_items.push(line);
    group.amount = sumMoney(group.amount, mulMoney(line.unit_price, line.quantity));
    previous = line;
  }
  return groups;
}

/** The price of one unit with its services. */
export const unitWithServices = (line: Rec): number =>
  sumMoney(line.unit_price, ...servicesOf(line).map((s) => s.service_charges));

/** Σ over ticked lines of (unit price + services) × quantity. */
export function cartTotal(groups: CartGroup[]): number {
  const parts: number[] = [];
  for (const g of groups) {
    for (const line of g.purchase_order_items) {
      if (line.isChecked) parts.push(mulMoney(unitWithServices(line), line.quantity));
    }
  }
  return sumMoney(...parts);
}

/** The cart's currency after a toggle: the first ticked group's, else unchanged. */
export function currencyAfterToggle(groups: CartGroup[], current: unknown): unknown {
  const first = groups.find((g) => g.isChecked);
  return first ? first.currency : current;
}

/** Toggles a group and every one of its lines. */
export function toggleGroup(groups: CartGroup[], index: number): CartGroup[] {
  return groups.map((g, i) => {
    if (i !== index) return g;
    const checked = !g.isChecked;
    return {
      ...g,
      isChecked: checked,
      purchase_order_items: g.purchase_order_items.map((l) => ({ ...l, isChecked: checked })),
    };
  });
}

/**
 * Toggles one line; an order-request line takes the group's other lines of the same request
 * with it. The group is then ticked exactly when one of its lines is.
 */
export function toggleLine(groups: CartGroup[], index: number, lineIndex: number): CartGroup[] {
  return groups.map((g, i) => {
    if (i !== index) return g;
    const target = g.purchase_order_items[lineIndex];
    if (!target) return g;
    const checked = !target.isChecked;
    const request = isOrderRequestLine(target) ? target.order_request_id : undefined;
    const lines = g.purchase_order_items.map((l, j) =>
      j === lineIndex || (request !== undefined && isOrderRequestLine(l) && l.order_request_id === request)
        ? { ...l, isChecked: checked }
        : l,
    );
    return { ...g, purchase_order_items: lines, isChecked: lines.some((l) => l.isChecked) };
  });
}

/** The quantity a step gives, or null when the step does nothing (stock limit, or already 1). */
export function steppedQuantity(line: CartLine, delta: 1 | -1): number | null {
  const q = num(line.quantity);
  if (delta === 1) return q < stockLeftOf(line) ? q + 1 : null;
  return q > 1 ? q - 1 : null;
}

/** Sets a line's quantity; the group's `amount` stays as loaded. */
export function withQuantity(groups: CartGroup[], index: number, lineIndex: number, quantity: number) {
  return groups.map((g, i) =>
    i !== index
      ? g
      : {
          ...g,
          purchase_order_items: g.purchase_order_items.map((l, j) =>
            j === lineIndex ? { ...l, quantity } : l,
          ),
        },
  );
}

/** Every ticked line, in list order. */
export const tickedLines = (groups: CartGroup[]): CartLine[] =>
  groups.flatMap((g) => g.purchase_order_items.filter((l) => l.isChecked));

/** The cart after deleting the ticked lines: empty groups drop out, the rest are unticked. */
export function withoutTicked(groups: CartGroup[]): CartGroup[] {
  return groups
    .map((g) => ({
      ...g,
      isChecked: false,
      purchase_order_items: g.purchase_order_items.filter((l) => !l.isChecked),
    }))
    .filter((g) => g.purchase_order_items.length > 0);
}

export type CheckoutCheck = 'nothing ticked' | 'mixed currencies' | 'ok';

export function checkoutCheck(groups: CartGroup[], currency: unknown): CheckoutCheck {
  const ticked = groups.filter((g) => g.isChecked);
  if (ticked.length === 0) return 'nothing ticked';
  if (ticked.some((g) => g.purchased_currency !== currency)) return 'mixed currencies';
  return 'ok';
}

/** Only ticked groups with only ticked lines; amounts without services. */
export function preparedGroups(groups: CartGroup[]): CartGroup[] {
  return groups
    .filter((g) => g.isChecked)
    .map((g) => {
      const lines = g.purchase_order_items
        .filter((l) => l.isChecked)
        .map((l) => ({ ...l, amount: mulMoney(l.unit_price, l.quantity) }));
      return { ...g, purchase_order_items: lines, amount: sumMoney(...lines.map((l) => l.amount)) };
    });
}
