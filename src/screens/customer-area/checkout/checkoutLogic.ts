// The checkout details record and every change made to it, free of React: each change is a pure
// function of the latest record and one event (an answer or a tap).
import { num, subMoney, sumMoney } from '@/utils/money';
import { shownText } from '@/utils';

import type { CartGroup, CartLine } from '../cart/cartLogic';

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : []);
const isEmptyRec = (v: unknown): boolean => !isRec(v) || Object.keys(v).length === 0;
const isSuccess = (answer: unknown): answer is Rec => isRec(answer) && answer.status === 'success';

/** The record handed from the checkout details to the payment details. */
export type CheckOutInfo = {
  CartItems: CartGroup[];
  ApiCartItems: unknown[];
  totalSubPrice: number;
  totalPrice_: number;
  totalPrice: number;
  discount: number;
  promo_discount: number;
  itemAmountDiscount: number;
  shippingCharges: number;
  shippingChargesAfterDiscount: number;
  promotionDiscounts: Rec[];
  orderAmountDiscountDetail?: Rec;
  promoType: string;
  orderPromoDescription: string;
  shippingPromoDescription: string;
  deliveryChargesLoading: boolean;
  currency: unknown;
  country_id: number;
  purchased_currency: unknown;
  region_id: unknown;
  product_id: unknown;
  is_live: unknown;
  selectedShippingAddress: Rec;
  memberShippingAddresses: Rec[];
  addShippingAddress: Rec;
  states: Rec[];
  cities: Rec[];
  voucherCode: string;
  checkingVoucherCode: boolean;
  validVoucherCode: boolean;
  invalidVoucherCode: boolean;
  voucherErrorMsg: string;
  voucherModel: Rec;
  isCoinRedeem: boolean;
  isRegionApplicable: boolean;
  coins: number;
  mycoins: number;
  mydiscount: number;
  coinRate: number | '';
  ewalletModel: Rec;
  coinLoading: boolean;
  isLoading: boolean;
  description?: string;
};

/** The first record, from the cart's hand-over and the signed-in user's country. */
export function initialCheckout(cartInfo: unknown, userCountry?: { id?: unknown; name?: unknown } | null) {
  const c = isRec(cartInfo) ? cartInfo : {};
  const groups = (Array.isArray(c.CartItems) ? c.CartItems.filter(isRec) : []) as CartGroup[];
  const first = groups[0] as Rec | undefined;
  const currency = c.currency !== undefined && c.currency !== null ? c.currency : '$';
  const sub = num(c.totalSubPrice);
  const info: CheckOutInfo = {
    CartItems: groups,
    ApiCartItems: Array.isArray(c.ApiCartItems) ? c.ApiCartItems : [],
    totalSubPrice: sub,
    totalPrice_: sub,
    totalPrice: sub,
    discount: num(c.discount),
    promo_discount: num(c.promo_discount),
    itemAmountDiscount: 0,
    shippingCharges: 0,
    shippingChargesAfterDiscount: 0,
    promotionDiscounts: [],
    orderAmountDiscountDetail: undefined,
    promoType: '',
    orderPromoDescription: '',
    shippingPromoDescription: '',
    deliveryChargesLoading: true,
    currency,
    country_id: c.currency === '$' ? 233 : 167,
    purchased_currency: first?.purchased_currency,
    region_id: first?.region_id,
    product_id: c.product_id,
    is_live: c.is_live,
    selectedShippingAddress: {},
    memberShippingAddresses: [],
    addShippingAddress: { countryID: userCountry?.id, countryName: userCountry?.name },
    states: [],
    cities: [],
    voucherCode: '',
    checkingVoucherCode: false,
    validVoucherCode: false,
    invalidVoucherCode: false,
    voucherErrorMsg: '',
    voucherModel: {},
    isCoinRedeem: false,
    isRegionApplicable: true,
    coins: 0,
    mycoins: 0,
    mydiscount: 0,
    coinRate: '',
    ewalletModel: {},
    coinLoading: true,
    isLoading: true,
  };
  return info;
}

// ---- Quote ----------------------------------------------------------------------------------

const ITEMS_DISCOUNT = [
  'order_amount_discount_by_min_order_amount',
  'cart_item_amount_discount_by_item_number',
];
const DELIVERY_DISCOUNT = [
  'shipment_discount_by_quantity',
  'shipment_discount_by_order_amount',
  'cart_item_delivery_discount_by_item_number',
];
export const PLAIN_DELIVERY = 'shippment-charges-no-promo';
export const NO_PROMO = 'no_promo_available';
export const NO_DISCOUNT_TEXT = 'No discount is applicable';

const tickedGroups = (info: CheckOutInfo) => info.CartItems.filter((g) => g.isChecked);
const tickedLinesOf = (g: CartGroup): CartLine[] =>
  (Array.isArray(g.purchase_order_items) ? g.purchase_order_items : []).filter(
    (l) => isRec(l) && l.isChecked,
  );

/** The quote's product list: each ticked line's product id once per unit, comma-joined. */
export function quoteProductIds(info: CheckOutInfo): string {
  const ids: string[] = [];
  for (const g of tickedGroups(info)) {
    for (const line of tickedLinesOf(g)) {
      const id = shownText(isRec(line.product) ? line.product.id : undefined);
      if (id === '') continue;
      const times = Math.max(1, Math.floor(num(line.quantity)));
      for (let i = 0; i < times; i++) ids.push(id);
    }
  }
  return ids.join(',');
}

/** The `member_cart_id` of the first group as received. */
export const quoteCartId = (info: CheckOutInfo): unknown =>
  (info.CartItems[0] as Rec | undefined)?.member_cart_id;

function promoText(entry: Rec): string {
  const own = shownText(entry.user_description);
  if (own !== '') return own;
  return recs(entry.cart_item_discounts)
    .map((d) => shownText(d.user_description))
    .join('\n\n');
}

/** The lines' and groups' delivery charges and promotion discounts from the first entry. */
function withBreakdown(groups: CartGroup[], first: Rec | undefined): CartGroup[] {
  const rows = recs(first?.cartItems);
  return groups.map((g) => {
    if (!g.isChecked) return g;
    let delivery = 0;
    let promo = 0;
    const lines = (Array.isArray(g.purchase_order_items) ? g.purchase_order_items : []).map((line) => {
      if (!isRec(line) || !line.isChecked) return line;
      const row = rows.find((r) => r.product_id === line.product_id);
      if (!row) return line;
      const d = num(row.delivery_charges);
      const p = num(row.promo_discount);
      delivery = sumMoney(delivery, d);
      promo = sumMoney(promo, p);
      return { ...line, delivery_charges: d, promo_discount: p };
    });
    return { ...g, purchase_order_items: lines, delivery_charges: delivery, promo_discount: promo };
  });
}

/** A quote answer applied to the latest record. */
export function applyQuote(info: CheckOutInfo, answer: unknown): CheckOutInfo {
  if (!isSuccess(answer) || !Array.isArray(answer.data) || answer.data.length === 0) return info;
  const list = answer.data as unknown[];
  const entries = recs(list);
  const typeOf = (e: Rec) => e.type;
  const A = entries.find((e) => ITEMS_DISCOUNT.includes(typeOf(e) as string));
  const B = entries.find((e) => DELIVERY_DISCOUNT.includes(typeOf(e) as string));
  const C = entries.find((e) => typeOf(e) === PLAIN_DELIVERY);
  const D = entries.find((e) => typeOf(e) === NO_PROMO);
  const base = info.totalPrice_;
  const discount = info.discount;
  let s: CheckOutInfo = { ...info };
  const promotionDiscounts = entries;

  if (A || B || C || D) {
    // A new quote replaces the promotions of the one before, so none of them is shown or sent stale.
    s = {
      ...s,
      orderAmountDiscountDetail: undefined,
      itemAmountDiscount: 0,
      shippingChargesAfterDiscount: 0,
      promo_discount: 0,
    };
  }
  if (A) {
    const delivery =
      B && num(B.total_shipment_charges_after_discount) !== 0
        ? num(B.total_shipment_charges_after_discount)
        : C
          ? num(C.total_shipment_charges)
          : 0;
    const itemsDiscount = subMoney(A.total_order_charges, A.total_order_charges_after_discount);
    s = {
      ...s,
      totalPrice: subMoney(sumMoney(A.total_order_charges_after_discount, delivery), discount),
      orderAmountDiscountDetail: A,
      promoType: shownText(A.type),
      orderPromoDescription: promoText(A),
      promo_discount: itemsDiscount,
      itemAmountDiscount: itemsDiscount,
      promotionDiscounts,
      deliveryChargesLoading: false,
    };
  }
  const itemsPart = A ? num(A.total_order_charges_after_discount) : base;
  if (B) {
    const itemsCut =
      A && num(A.total_order_charges) > 0
        ? subMoney(A.total_order_charges, A.total_order_charges_after_discount)
        : 0;
    const deliveryCut =
      num(B.total_shipment_charges) > 0
        ? subMoney(B.total_shipment_charges, B.total_shipment_charges_after_discount)
        : 0;
    s = {
      ...s,
      orderAmountDiscountDetail: B,
      promoType: shownText(B.type),
      shippingCharges: num(B.total_shipment_charges),
      shippingChargesAfterDiscount: subMoney(
        B.total_shipment_charges,
        B.total_shipment_charges_after_discount,
      ),
      shippingPromoDescription: promoText(B),
      totalPrice: subMoney(sumMoney(itemsPart, B.total_shipment_charges_after_discount), discount),
      promo_discount: sumMoney(itemsCut, deliveryCut),
      promotionDiscounts,
      deliveryChargesLoading: false,
    };
  }
  if (D && !A && !B && !C) {
    s = {
      ...s,
      shippingCharges: num(D.total_shipment_charges),
      shippingChargesAfterDiscount: num(D.total_shipment_charges_after_discount),
      totalPrice: subMoney(sumMoney(base, D.total_shipment_charges), discount),
      orderPromoDescription: NO_DISCOUNT_TEXT,
      shippingPromoDescription: NO_DISCOUNT_TEXT,
      promoType: NO_PROMO,
      promotionDiscounts,
      deliveryChargesLoading: false,
    };
  }
  if (C && !B) {
    s = {
      ...s,
      shippingCharges: num(C.total_shipment_charges),
      totalPrice: subMoney(sumMoney(itemsPart, C.total_shipment_charges), discount),
      promoType: PLAIN_DELIVERY,
      promotionDiscounts,
      deliveryChargesLoading: false,
    };
  }
  return { ...s, CartItems: withBreakdown(s.CartItems, isRec(list[0]) ? list[0] : undefined) };
}

/** Whether the two discount rows of the price card show. */
export const showsPromotionRows = (info: CheckOutInfo): boolean =>
  info.orderAmountDiscountDetail !== undefined ||
  (info.promoType !== NO_PROMO && info.promoType !== PLAIN_DELIVERY);

/** "Proceed to Pay" is disabled: route form while either load is pending, live form while both are. */
export const proceedDisabled = (info: CheckOutInfo): boolean =>
  info.is_live === true
    ? info.coinLoading && info.deliveryChargesLoading
    : info.coinLoading || info.deliveryChargesLoading;

export const isLiveForm = (info: CheckOutInfo): boolean => info.is_live === true;

export const hasAddress = (info: CheckOutInfo): boolean => !isEmptyRec(info.selectedShippingAddress);

// ---- Addresses ------------------------------------------------------------------------------

/** The saved-address answer: the first address is selected, or none when the list is not there. */
export function applyAddresses(info: CheckOutInfo, answer: unknown): CheckOutInfo {
  const list = isSuccess(answer) ? recs(answer.data) : [];
  if (list.length > 0) {
    return { ...info, memberShippingAddresses: list, selectedShippingAddress: list[0], isLoading: false };
  }
  return {
    ...info,
    memberShippingAddresses: [],
    selectedShippingAddress: {},
    shippingCharges: 0,
    isLoading: false,
  };
}

/** The states answer for a country: the form takes the country's first state. */
export function applyStates(info: CheckOutInfo, answer: unknown, countryId: unknown): CheckOutInfo {
  if (!isSuccess(answer) || !Array.isArray(answer.data)) return info;
  // The member chose another country while this answer was on its way.
  if (info.addShippingAddress.countryID !== countryId) return info;
  const rows = recs(answer.data);
  if (rows.length === 0) return { ...info, states: [] };
  const first = rows.find((r) => r.country_id === countryId);
  return { ...info, states: rows, addShippingAddress: { ...info.addShippingAddress, stateID: first?.id } };
}

/** The cities answer for a state: the preferred city, else the state's first. */
export function applyCities(
  info: CheckOutInfo,
  answer: unknown,
  stateId: unknown,
  preferred?: unknown,
): CheckOutInfo {
  if (!isSuccess(answer) || !Array.isArray(answer.data)) return info;
  if (info.addShippingAddress.stateID !== stateId) return info;
  const rows = recs(answer.data);
  if (rows.length === 0) return { ...info, cities: [] };
  const cityID =
    preferred !== undefined && preferred !== null && preferred !== 0 && preferred !== ''
      ? preferred
      : rows.find((r) => r.state_id === stateId)?.id;
  return { ...info, cities: rows, addShippingAddress: { ...info.addShippingAddress, cityID } };
}

const CLEARED_FORM = { name: '', phone: '', addressLine1: '', addressLine2: '', zipCode: '' };

export type FormField = 'name' | 'shippingPersonName' | 'phone' | 'addressLine1' | 'addressLine2' | 'zipCode';
export const FORM_LIMITS: Partial<Record<FormField, number>> = { phone: 15, zipCode: 8 };

export const setFormField = (info: CheckOutInfo, field: FormField, value: string): CheckOutInfo => ({
  ...info,
  addShippingAddress: {
    ...info.addShippingAddress,
    [field]: value.slice(0, FORM_LIMITS[field] ?? value.length),
  },
});

export const chooseCountry = (info: CheckOutInfo, id: unknown, name: unknown): CheckOutInfo => ({
  ...info,
  addShippingAddress: { ...info.addShippingAddress, countryID: id, countryName: name, stateID: 0, cityID: 0 },
  states: [],
  cities: [],
});

export const chooseState = (info: CheckOutInfo, id: unknown): CheckOutInfo => ({
  ...info,
  addShippingAddress: { ...info.addShippingAddress, stateID: id },
});

export const chooseCity = (info: CheckOutInfo, id: unknown): CheckOutInfo => ({
  ...info,
  addShippingAddress: { ...info.addShippingAddress, cityID: id },
});

/** "Add New": a new address; the person, country, state and city stay. */
export const newAddressForm = (info: CheckOutInfo): CheckOutInfo => ({
  ...info,
  addShippingAddress: { ...info.addShippingAddress, id: 0, ...CLEARED_FORM },
});

/** The pencil: the form becomes a copy of the selected address. */
export const editAddressForm = (info: CheckOutInfo): CheckOutInfo => ({
  ...info,
  addShippingAddress: { ...info.selectedShippingAddress },
});

/** Emptied name, phone, lines and zip code (after a save, a refusal, "Change Address"). */
export const clearedForm = (info: CheckOutInfo): CheckOutInfo => ({
  ...info,
  addShippingAddress: { ...info.addShippingAddress, ...CLEARED_FORM },
});

const REQUIRED = ['addressLine1', 'name', 'shippingPersonName', 'phone', 'countryID', 'stateID', 'cityID'];

/** Whether the form holds every required field. */
export function formComplete(form: Rec): boolean {
  return REQUIRED.every((k) => {
    const v = form[k];
    return v !== undefined && v !== null && v !== '' && v !== 0;
  });
}

/** A successful save: the saved address becomes the delivery address. */
export const applySaved = (info: CheckOutInfo, saved: Rec): CheckOutInfo =>
  clearedForm({ ...info, selectedShippingAddress: saved });

/** "Select" on a row: the total goes back to the items total until the quote answers. */
export const selectAddress = (info: CheckOutInfo, address: Rec): CheckOutInfo => ({
  ...info,
  selectedShippingAddress: address,
  totalPrice: info.totalPrice_,
});

/** A successful delete: the first remaining address is selected, or none. */
export function applyDeleted(info: CheckOutInfo, id: unknown): CheckOutInfo {
  const remaining = info.memberShippingAddresses.filter((a) => a.id !== id);
  if (remaining.length > 0) {
    return { ...info, memberShippingAddresses: remaining, selectedShippingAddress: remaining[0] };
  }
  return {
    ...info,
    memberShippingAddresses: [],
    selectedShippingAddress: {},
    shippingCharges: 0,
    deliveryChargesLoading: false,
  };
}

/** The card's and rows' place line: city, state, zip code and country. */
export function placeLine(a: Rec, skipEmptyZip: boolean): string {
  const parts = [a.cityName, a.stateName, a.zipCode, a.countryName].map(shownText);
  if (skipEmptyZip && parts[2] === '') parts.splice(2, 1);
  return parts.join(', ');
}

// ---- Voucher and coins ----------------------------------------------------------------------

/** The voucher in force given back: its discount returns to the total (and to the delivery). */
export function withdrawVoucher(info: CheckOutInfo): CheckOutInfo {
  if (isEmptyRec(info.voucherModel)) return info;
  return {
    ...info,
    totalPrice: sumMoney(info.totalPrice, info.discount),
    shippingCharges: info.voucherModel.is_free_shipping === true ? info.discount : info.shippingCharges,
    discount: 0,
    voucherModel: {},
  };
}

const NO_VOUCHER_FLAGS = { checkingVoucherCode: false, validVoucherCode: false, invalidVoucherCode: false };

export const voucherChecking = (info: CheckOutInfo): CheckOutInfo => ({
  ...info,
  ...NO_VOUCHER_FLAGS,
  checkingVoucherCode: true,
});

export const voucherIdle = (info: CheckOutInfo): CheckOutInfo => ({ ...info, ...NO_VOUCHER_FLAGS });

export const voucherFailed = (info: CheckOutInfo): CheckOutInfo => ({ ...info, checkingVoucherCode: false });

/** A voucher check's answer: accepted replaces the voucher in force, anything else withdraws it. */
export function applyVoucher(info: CheckOutInfo, answer: unknown): CheckOutInfo {
  // An answer landing after coins were switched on would take a second discount: coins stay.
  if (info.isCoinRedeem) return voucherIdle(info);
  const message = isRec(answer) ? shownText(answer.message) : '';
  const w = withdrawVoucher(info);
  if (isSuccess(answer) && isRec(answer.data) && Object.keys(answer.data).length > 0) {
    const data = answer.data;
    const accepted = {
      ...w,
      voucherModel: data,
      ...NO_VOUCHER_FLAGS,
      validVoucherCode: true,
      voucherErrorMsg: message,
    };
    if (data.is_free_shipping === true) {
      return {
        ...accepted,
        discount: w.shippingCharges,
        totalPrice: subMoney(w.totalPrice, w.shippingCharges),
        shippingCharges: 0,
      };
    }
    const value = num(data.discounted_value);
    return { ...accepted, discount: value, totalPrice: subMoney(w.totalPrice, value) };
  }
  return { ...w, ...NO_VOUCHER_FLAGS, invalidVoucherCode: true, voucherErrorMsg: message };
}

export const setVoucherCode = (info: CheckOutInfo, code: string): CheckOutInfo => ({
  ...info,
  voucherCode: code.slice(0, 50),
});

/** The coin switch turned on: the voucher is withdrawn and the redeem amount taken off. */
export function coinsOn(info: CheckOutInfo): CheckOutInfo {
  if (info.isCoinRedeem) return info;
  const w = withdrawVoucher(info);
  return {
    ...w,
    totalPrice: subMoney(w.totalPrice, w.mydiscount),
    discount: w.mydiscount,
    isCoinRedeem: true,
    voucherCode: '',
    ...NO_VOUCHER_FLAGS,
  };
}

/** The coin switch turned off: the coin discount goes back to the total. */
export function coinsOff(info: CheckOutInfo): CheckOutInfo {
  if (!info.isCoinRedeem) return info;
  return {
    ...info,
    totalPrice: sumMoney(info.totalPrice, info.discount),
    discount: 0,
    isCoinRedeem: false,
    coins: info.mycoins,
    voucherModel: {},
    voucherCode: '',
    ...NO_VOUCHER_FLAGS,
  };
}

/** The wallet answer; the coins it holds, or null when it changes nothing. */
export function applyWallet(
  info: CheckOutInfo,
  answer: unknown,
): { info: CheckOutInfo; coins: number | null } {
  if (!isSuccess(answer) || !isRec(answer.data)) return { info, coins: null };
  const coins = num(answer.data.coins);
  return { info: { ...info, mycoins: coins, ewalletModel: answer.data, coinLoading: false }, coins };
}

/**
 * The coin-rate answer: the coin price (empty text for another region's rate) and the region
 * rule; null when the answer stops the loading.
 */
export function applyRate(
  info: CheckOutInfo,
  answer: unknown,
  userCountryId: unknown,
): { info: CheckOutInfo; coinPrice: number | '' } | null {
  if (!isSuccess(answer)) return null;
  const data = answer.data;
  const matches = isRec(data) && data.regionID === userCountryId && typeof userCountryId === 'number';
  const coinPrice: number | '' = matches ? num(data.coin_price) : '';
  const next = { ...info, coinRate: matches ? coinPrice : info.coinRate };
  return {
    info: { ...next, isRegionApplicable: next.isRegionApplicable && info.country_id === userCountryId },
    coinPrice,
  };
}

/** The redeem answer: the money value of the offered coins; null when it changes nothing. */
export function applyRedeem(info: CheckOutInfo, answer: unknown, coins: number): CheckOutInfo | null {
  if (!isSuccess(answer)) return null;
  const d = answer.data;
  if (typeof d !== 'number' && !(typeof d === 'string' && d.trim() !== '' && Number.isFinite(Number(d))))
    return null;
  return { ...info, mydiscount: num(d), coins };
}

/** The voucher check's body. */
export function voucherBody(info: CheckOutInfo, memberId: unknown, countryId: unknown) {
  const lines = tickedGroups(info).flatMap((g) =>
    (Array.isArray(g.purchase_order_items) ? g.purchase_order_items : []).filter(isRec),
  );
  return {
    member_id: memberId,
    country_id: countryId,
    code: info.voucherCode,
    no_of_products: sumMoney(...lines.map((l) => num(l.quantity))),
    total_amount: info.totalPrice,
    store_ids: lines.map((l) => shownText(l.communityId)).join(','),
    product_ids: lines.map((l) => shownText(l.product_id)).join(','),
  };
}
