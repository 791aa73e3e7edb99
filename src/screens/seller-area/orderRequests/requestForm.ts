// The order-request handling form as values: the request as the sheet reads it, the variant rows
// and their changes, the checks of an offer and the body of a decision.
import { Status } from '@/services/Status';
import { recordOf, recordsOf, shownText } from '@/utils';

export type Rec = Record<string, unknown>;

/** An order request as the handling sheet reads it. */
export type OrderRequest = {
  id: unknown;
  orderNumber: string;
  status: string;
  /** The store's id as a whole number, or undefined when it is none. */
  storeId: number | undefined;
  memberId: unknown;
  memberName: string;
  image: string;
  size: string;
  quantity: string;
  details: string;
  isInternational: boolean;
  /** Every field as it came, handed on unchanged. */
  raw: Rec;
};

/** What the form reads of the default store. */
export type StoreInfo = {
  id?: unknown;
  name?: unknown;
  logo?: unknown;
  currency?: unknown;
  countryID?: unknown;
};

/** A whole number from a number or its decimal text ("12", 12); anything else is none. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

const text = (v: unknown) => shownText(v);

/** The request from a prop or route param; a value that is not a record reads as an empty one. */
export function readRequest(value: unknown): OrderRequest {
  const raw = recordOf(value) ?? {};
  return {
    id: raw.id,
    orderNumber: text(raw.order_number),
    status: text(raw.status),
    storeId: wholeNumber(raw.store_id),
    memberId: raw.member_id,
    memberName: text(raw.member_name),
    image: typeof raw.image === 'string' ? raw.image : '',
    size: text(raw.size),
    quantity: raw.quantity === null || raw.quantity === undefined ? '' : text(raw.quantity),
    details: text(raw.order_details),
    isInternational: raw.is_international === true,
    raw,
  };
}

export const LOCAL_COUNTRY_ID = 167;
export const INTERNATIONAL_REGION_ID = 233;

/** The sign before local prices: the store's own currency, else "Rs" in country 167 and "$" elsewhere. */
export function localCurrencyOf(store: StoreInfo | null | undefined): string {
  const currency = store?.currency;
  if (typeof currency === 'string' && currency !== '') return currency;
  return wholeNumber(store?.countryID) === LOCAL_COUNTRY_ID ? 'Rs' : '$';
}

/** The first row of a new offer; added rows are copies of it. */
export function defaultRow(request: OrderRequest, store: StoreInfo | null | undefined, intl: boolean): Rec {
  return {
    id: 0,
    index: 0,
    size: request.size,
    quantity: request.quantity,
    price: '0',
    image: request.image,
    discount_type: '',
    local_currency: intl ? '' : localCurrencyOf(store),
    intl_currency: intl ? '$' : '',
    region_id: intl ? 0 : (store?.countryID ?? 0),
    intl_region_id: intl ? INTERNATIONAL_REGION_ID : 0,
    code: '',
    color: '',
    original_price: '0',
    intl_original_price: '0',
    intl_price: '0',
    isDeleted: false,
    is_live_commerce_prd: false,
    is_local_upload: false,
    product_identifier: '',
  };
}

/**
 * The rows after the add-row button: the counter goes down by one and a copy of the template
 * with that id and the last row's size, quantity, price and colour is appended (a removed last
 * row counts too); an empty list gets the template back.
 */
export function addRow(
  rows: readonly Rec[],
  counter: number,
  template: Rec,
): { rows: Rec[]; counter: number } {
  if (rows.length === 0) return { rows: [{ ...template }], counter };
  const next = counter - 1;
  const last = rows[rows.length - 1];
  const copy = {
    ...template,
    id: next,
    size: last.size,
    quantity: last.quantity,
    price: last.price,
    color: last.color,
    intl_price: template.intl_price,
  };
  return { rows: [...rows, copy], counter: next };
}

/** The rows with one field of the row `id` replaced. */
export function setRowField(rows: readonly Rec[], id: unknown, field: string, value: unknown): Rec[] {
  return rows.map((r) => (r.id === id ? { ...r, [field]: value } : r));
}

/** Rows still shown and checked. */
export const liveRows = (rows: readonly Rec[]) => rows.filter((r) => r.isDeleted !== true);

/** No value, an empty text or the number 0 (a loaded row may hold numbers). */
export const isEmptyValue = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

const PRICE = /^(?!0\.00$)[1-9]\d*(\.\d+)?$/;
const QUANTITY = /^[1-9]\d*$/;

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const OFFER_CHECKS = {
  name: 'Please enter name of the product',
  category: 'Please select a category to save the products',
  priceEmpty: 'Please enter price of the products',
  priceInvalid: 'Please enter valid price',
  quantityEmpty: 'Please enter quantity of the products',
  quantityInvalid: 'Please enter valid quantity',
} as const;

/** The first failing check of an offer, or null when it may go out. */
export function offerProblem(o: {
  name: string;
  category: string | null;
  rows: readonly Rec[];
  intl: boolean;
}): string | null {
  if (isEmptyValue(o.name)) return OFFER_CHECKS.name;
  if (o.category === null || o.category === '') return OFFER_CHECKS.category;
  const rows = liveRows(o.rows);
  const priceField = o.intl ? 'intl_price' : 'price';
  if (rows.some((r) => isEmptyValue(r[priceField]))) return OFFER_CHECKS.priceEmpty;
  if (rows.some((r) => !PRICE.test(asText(r[priceField])))) return OFFER_CHECKS.priceInvalid;
  if (rows.some((r) => isEmptyValue(r.quantity))) return OFFER_CHECKS.quantityEmpty;
  if (rows.some((r) => !QUANTITY.test(asText(r.quantity)))) return OFFER_CHECKS.quantityInvalid;
  return null;
}

export type Decision = 'add' | 'remove';

/** The reject popup's "Other": chosen, nothing typed yet. */
export const OTHER_REASON = '3';

/** Whether a rejection reason may go out. */
export const isReason = (reason: string | null | undefined) =>
  typeof reason === 'string' && reason !== '' && reason !== OTHER_REASON;

/** The body of a decision, fields in the backend's order. */
export function proceedBody(o: {
  action: Decision;
  requestId: unknown;
  rejectReason: string | null;
  productId: unknown;
  name: string;
  rows: readonly Rec[];
  storeId: unknown;
  category: string | null;
  categories: readonly Rec[];
}): Rec {
  const [first = {}] = o.rows;
  const match = o.categories.find((c) => c.name === o.category && o.category !== null);
  return {
    order_request_params: {
      id: o.requestId,
      status_id: o.action === 'add' ? Status.Approved : Status.Rejected,
      status_changed_by: 'store',
      reject_reason: o.action === 'remove' ? o.rejectReason : null,
    },
    product: {
      id: o.productId,
      name: o.name,
      variants: [{ ...first, attributes: o.rows.map((r) => ({ ...r })) }],
      communityID: o.storeId,
      description: '',
      order_request_id: o.requestId,
      product_categories: [
        match ? { id: match.id, product_category: o.category } : { product_category: o.category },
      ],
    },
  };
}

/** What a product answer gives the form: rows (with the request's picture), name, id, category. */
export function productFromAnswer(
  data: unknown,
  picture: string,
): { rows: Rec[] | null; name: string; id: unknown; category: string | null } {
  const product = recordOf(data) ?? {};
  const [variant] = recordsOf(product.variants);
  const attributes = variant && Array.isArray(variant.attributes) ? recordsOf(variant.attributes) : null;
  const [category] = recordsOf(product.product_categories);
  const categoryName = category ? text(category.product_category) : '';
  return {
    rows: attributes ? attributes.map((a) => ({ ...a, image: picture })) : null,
    name: text(product.name),
    id: typeof product.id === 'number' || typeof product.id === 'string' ? product.id : 0,
    category: categoryName === '' ? null : categoryName,
  };
}

/** Category rows {id, name} of a category answer; rows without a text name are kept, unnamed. */
export function categoryRows(data: unknown): Rec[] {
  return recordsOf(data);
}

/** The chat room record of the chat with the request's member. */
export function chatRoom(
  request: OrderRequest,
  store: StoreInfo | null | undefined,
  sessionId: unknown,
): Rec {
  const storeId = request.raw.store_id;
  return {
    room_id: `${text(request.memberId)}-${text(storeId)}-usc`,
    store_id: storeId,
    member_id: request.memberId,
    type: 'store',
    store_name: store?.name,
    store_logo: store?.logo,
    member_name: request.raw.member_name,
    _defaultStore: store ?? null,
    ...(sessionId !== undefined ? { session_id: sessionId } : {}),
  };
}
