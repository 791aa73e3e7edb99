// The product page's records and the rules it applies to them, free of React.
import { Status } from '@/services/Status';
import { num, roundRs, shownText } from '@/utils';

export type Rec = Record<string, unknown>;

/** One purchasable size of a variant; its `id` is the cart's product id. */
export type Attribute = Rec & {
  id?: unknown;
  size?: unknown;
  price?: unknown;
  original_price?: unknown;
  quantity?: unknown;
  usedQuantity?: unknown;
};

/** One option of a product (usually a colour), with its sizes and gallery. */
export type Variant = Rec & { image?: unknown; productImages?: unknown; attributes?: unknown };

export type Service = { id: number; service_name: string; service_details: string; service_charges: unknown };

export type Action = 'addtocart' | 'buy';

export const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Stock left of a size: what was put on sale minus what was sold. */
export function stockLeft(a: Attribute | null | undefined): number {
  if (!a) return 0;
  return num(a.quantity) - num(a.usedQuantity);
}

/** The records of a list field; a value that is not a list gives none. */
export function recordsOf<T extends Rec>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRec) as T[]) : [];
}

/** The pager's pages for a variant: its gallery when it has one, else its own picture. */
export function imagesOf(v: Variant): Rec[] {
  return Array.isArray(v.productImages) ? recordsOf(v.productImages) : [{ url: v.image }];
}

/** An amount as the page writes it: whole in "Rs" (halves up) unless zero, in any other currency as received. */
export function pageAmount(currency: unknown, amount: unknown): unknown {
  return currency === 'Rs' && num(amount) !== 0 ? roundRs(amount) : amount;
}

/** The chosen variant, its sizes and pictures, as a load or a tap sets them. */
export type Selection = {
  selectedVariants: Variant[];
  selectedOption: Variant | null;
  selectedAttributes: Attribute[];
  selectedPurchaseProduct: Attribute | null;
  productImages: Rec[];
};

export function selectionFor(
  variant: Variant,
): Pick<Selection, 'selectedOption' | 'selectedAttributes' | 'selectedPurchaseProduct' | 'productImages'> {
  const attributes = recordsOf<Attribute>(variant.attributes);
  return {
    selectedOption: variant,
    selectedAttributes: [...attributes],
    selectedPurchaseProduct: attributes[0] ?? null,
    productImages: imagesOf(variant),
  };
}

export type DetailOutcome =
  | { kind: 'loaded'; product: Rec; selection: Selection }
  | { kind: 'empty' }
  | { kind: 'refused' }
  | { kind: 'ignored' };

/** What a product-detail answer does to the page. */
export function detailOutcome(answer: unknown): DetailOutcome {
  if (!isRec(answer)) return { kind: 'ignored' };
  if (answer.status !== 'success') return { kind: 'refused' };
  if (!Array.isArray(answer.data)) return { kind: 'ignored' };
  if (answer.data.length === 0) return { kind: 'empty' };
  const first = answer.data[0];
  if (!isRec(first)) return { kind: 'ignored' };
  // A detail without a variants list is its own single variant.
  const product: Rec = Array.isArray(first.variants) ? first : { ...first, variants: [first] };
  const variants = recordsOf<Variant>(product.variants);
  const v = variants[0];
  if (!v) {
    return {
      kind: 'loaded',
      product,
      selection: {
        selectedVariants: [],
        selectedOption: null,
        selectedAttributes: [],
        selectedPurchaseProduct: null,
        productImages: [],
      },
    };
  }
  return { kind: 'loaded', product, selection: { selectedVariants: variants, ...selectionFor(v) } };
}

/** The store whose services to ask for after a list answer: the detail's, else the passed product's. */
export function servicesStoreId(answer: unknown, passed: Rec): unknown {
  const data = isRec(answer) && Array.isArray(answer.data) ? answer.data : [];
  const first = data[0];
  if (isRec(first) && first.communityID !== undefined && first.communityID !== null) return first.communityID;
  return passed.communityID;
}

/** The services of a "success" answer with a non-empty list, or null (the list stays as it was). */
export function servicesOf(answer: unknown): Service[] | null {
  if (!isRec(answer) || answer.status !== 'success' || !Array.isArray(answer.data)) return null;
  const list = recordsOf(answer.data).filter((s) => typeof s.id === 'number');
  if (list.length === 0) return null;
  return list.map((s) => ({
    id: s.id as number,
    service_name: shownText(s.service_name),
    service_details: shownText(s.service_details),
    service_charges: s.service_charges,
  }));
}

/** No "Available Size" label when any size is null. */
export const showsSizeLabel = (attributes: Attribute[]): boolean => attributes.every((a) => a.size !== null);

/** Sizes that get a chip: those with a non-empty size. */
export const chipSizes = (attributes: Attribute[]): Attribute[] =>
  attributes.filter((a) => shownText(a.size) !== '');

const orZero = (v: unknown): unknown => (v === undefined || v === null || v === 0 || v === '' ? 0 : v);

export type CartBodyInput = {
  memberId: unknown;
  product: Rec;
  attribute: Attribute;
  quantity: number;
  serviceIds: number[];
  /** Sheet mode: the live session's numeric id; route mode: undefined. */
  sessionSqlID?: unknown;
  isLive: boolean;
  countryId: unknown;
  countryCurrency: unknown;
  action: Action;
};

/** The add-to-cart body, fields in the backend's order. */
export function cartBody(i: CartBodyInput) {
  const a = i.attribute;
  const brand = typeof a.brand === 'string' && a.brand !== '' ? a.brand : null;
  return {
    member_id: i.memberId,
    member_comment: '',
    is_active: true,
    memberCart: {
      store_additional_service_id: [...i.serviceIds],
      channel_id: i.product.communityID,
      unit_price: num(a.price),
      discount: orZero(a.discount),
      quantity: i.quantity,
      uom: '',
      product_id: a.id,
      live_Session_id: i.isLive ? i.sessionSqlID : 0,
      status_id: Status.Booked,
      is_active: true,
      brand,
      product: {
        ...a,
        brand_id: num(a.brand_id),
        currency: i.product.currency,
        discount: orZero(a.discount),
        intl_discount: orZero(a.intl_discount),
        intl_original_price: orZero(a.intl_original_price),
        intl_price: orZero(a.intl_price),
      },
      communityName: i.product.storeName,
      country_id: i.countryId,
      purchased_currency: i.countryCurrency,
      currency: i.product.currency,
      is_direct_pay: i.action === 'buy',
    },
  };
}

/** The brand line: the brand, or "Emerging Brand"; a brand written "null" gets the product code after it. */
export function brandLine(product: Rec): string {
  const brand = shownText(product.brand);
  if (brand === '') return 'Emerging Brand';
  if (brand === 'null' && shownText(product.code) !== '')
    return `${brand} | Code: ${shownText(product.code)}`;
  return brand;
}
