// The payment state and the bodies built from it, free of React: what each payment service
// does, the payment request, the web checkout's cart log, card brands and the return links.
import { linkWord } from '@/navigation/deepLinks';
import { Status } from '@/services/Status';
import { recordOf, recordsOf, sameId, shownText } from '@/utils';
import { fixed2, isLiveCheckout, mulMoney, num, plainAmount, sumMoney } from '@/utils/money';

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const isEmptyRec = (v: unknown): boolean => !isRec(v) || Object.keys(v).length === 0;
/** Text of a text or number; undefined for anything else or an empty text, so it is left out. */
const textOrNone = (v: unknown): string | undefined => {
  const t = shownText(v);
  return t === '' ? undefined : t;
};
/** A value to send as it is; null counts as absent. */
const given = (v: unknown): unknown => (v === null ? undefined : v);

export type Step = 1 | 2 | 3 | 4 | 5;
export type CodeChannel = 'whatsapp' | 'phone';

/** The payment state's own fields; every field of the checkout record sits beside them. */
export type PaymentFields = {
  loading: boolean;
  paymentServices: Rec[];
  selectedPaymentService: Rec;
  requireTxNumber: boolean;
  showdelieverytext: boolean;
  is_credit: boolean;
  paymentServiceCustomerID: string;
  transactionNumber: string;
  step: Step;
  nextInProc: boolean;
  inProc: boolean;
  paymentError: string;
  cart_selected_items: Rec[];
  checkedCartItems: Rec[];
  // Card steps
  card_processing_rate: unknown;
  creditCardsPayment: { creditCard: CardForm };
  CreditCards: Rec[];
  selectedCC: Rec;
  newCreditCard: boolean;
  selectedOption: CodeChannel;
  otpCode: string;
  validCode: boolean;
  isCheckedTerm: boolean;
  verifycvv: boolean;
  disabled: boolean;
  verified: boolean;
  verifyInProc: boolean;
  limit: boolean;
  showErrorMessage: string;
  creditcardcvv: string;
  error: boolean;
  // Mobile-wallet steps
  mobileeasypaisaaccounts: Rec[];
  selectedEPAccount: Rec;
  newEasyPaisaAccount: boolean;
  mobilePaymentAccount: WalletForm;
};

export type CardForm = {
  number?: string;
  expiryMonth?: string;
  expiryYear?: string;
  cvv?: string;
  saveCardInformation?: boolean;
  isDefault?: boolean;
};

export type WalletForm = {
  mobileAccountNo?: string;
  saveAccountInfo?: boolean;
  isDefault?: boolean;
  emailAddress?: string;
};

export type PaymentState = PaymentFields & { [field: string]: unknown };

/** What the payment bodies read of the signed-in user. */
export type Payer = {
  userName?: unknown;
  memberInfo?: { id?: unknown; emailAddress?: unknown; phone?: unknown } | null;
};

export const NO_CASH_TEXT =
  'You do not have sufficient cash balance in your wallet. Please use another payment service.';
export const NETWORK_TEXT = 'There is a problem with your network';
export const CONNECTION_TOAST = 'Please check your connection and try again.';

/** Service ids with their own handling. */
export const SERVICE = { mobileWallet: 3, card: 11, cashOnDelivery: 13, walletCash: 16 } as const;

/** The transaction number: a whole number from 0 to 9999, as exactly four digits. */
export function transactionNumberOf(draw: number): string {
  const n = Math.min(9999, Math.max(0, Math.floor(draw)));
  return String(n).padStart(4, '0');
}

/** A whole number drawn uniformly from 0 to 9999 over random bytes (two bytes; 65,536 is cut to 60,000). */
export function drawBelow10000(bytes: (b: Uint8Array) => Uint8Array): number {
  for (;;) {
    const b = bytes(new Uint8Array(2));
    const v = b[0] * 256 + b[1];
    if (v < 60000) return v % 10000;
  }
}

/** The selected store groups (each with only its selected lines) and their lines, in cart order. */
export function selectedParts(cartItems: unknown): { checkedCartItems: Rec[]; cart_selected_items: Rec[] } {
  const checkedCartItems = recordsOf(cartItems)
    .filter((g) => g.isChecked === true && Array.isArray(g.purchase_order_items))
    .map((g) => ({
      ...g,
      purchase_order_items: recordsOf(g.purchase_order_items).filter((l) => l.isChecked === true),
    }));
  const cart_selected_items = checkedCartItems.flatMap((g) => g.purchase_order_items);
  return { checkedCartItems, cart_selected_items };
}

/** The state of a freshly opened screen: defaults, then the checkout record, then the derived lists. */
export function initialPayment(checkOutInfo: unknown, transactionNumber: string): PaymentState {
  const info = isRec(checkOutInfo) ? checkOutInfo : {};
  const defaults: PaymentFields = {
    loading: true,
    paymentServices: [],
    selectedPaymentService: {},
    requireTxNumber: false,
    showdelieverytext: false,
    is_credit: false,
    paymentServiceCustomerID: '',
    transactionNumber,
    step: 1,
    nextInProc: false,
    inProc: false,
    paymentError: '',
    cart_selected_items: [],
    checkedCartItems: [],
    card_processing_rate: 0,
    creditCardsPayment: { creditCard: {} },
    CreditCards: [],
    selectedCC: {},
    newCreditCard: true,
    selectedOption: 'whatsapp',
    otpCode: '',
    validCode: false,
    isCheckedTerm: false,
    verifycvv: true,
    disabled: true,
    verified: false,
    verifyInProc: false,
    limit: false,
    showErrorMessage: '',
    creditcardcvv: '',
    error: false,
    mobileeasypaisaaccounts: [],
    selectedEPAccount: {},
    newEasyPaisaAccount: true,
    mobilePaymentAccount: { mobileAccountNo: '', saveAccountInfo: false, isDefault: false },
  };
  return { ...defaults, ...info, ...selectedParts(info.CartItems) } as PaymentState;
}

// ---- Services -------------------------------------------------------------------------------

const isCard = (s: Rec) => s.isCreditCard === true;

/** The three flags of a chosen service; the first matching row of the service table wins. */
export function serviceFlags(
  s: Rec,
): Pick<PaymentFields, 'requireTxNumber' | 'showdelieverytext' | 'is_credit'> {
  const id = s.id;
  if (sameId(id, SERVICE.card) && isCard(s))
    return { requireTxNumber: false, showdelieverytext: false, is_credit: true };
  if (sameId(id, SERVICE.mobileWallet) && !isCard(s))
    return { requireTxNumber: false, showdelieverytext: false, is_credit: false };
  if (!isCard(s) && !sameId(id, SERVICE.cashOnDelivery) && !sameId(id, SERVICE.walletCash))
    return { requireTxNumber: true, showdelieverytext: false, is_credit: false };
  if (sameId(id, SERVICE.walletCash))
    return { requireTxNumber: false, showdelieverytext: false, is_credit: false };
  return { requireTxNumber: false, showdelieverytext: true, is_credit: false };
}

export const selectService = (s: PaymentState, service: Rec): PaymentState => ({
  ...s,
  selectedPaymentService: service,
  ...serviceFlags(service),
});

/** The row's label: a card service reads as a debit card, unless it is cash on delivery. */
export const serviceLabel = (s: Rec): string =>
  isCard(s) && !sameId(s.id, SERVICE.cashOnDelivery) ? 'Pay using your debit card' : shownText(s.serviceName);

/** Cash on delivery only for an address in the country of the first cart line. */
export function serviceDisabled(s: PaymentState, service: Rec): boolean {
  if (!sameId(service.id, SERVICE.cashOnDelivery)) return false;
  const first = Array.isArray(s.ApiCartItems) && isRec(s.ApiCartItems[0]) ? s.ApiCartItems[0] : {};
  const address = isRec(s.selectedShippingAddress) ? s.selectedShippingAddress : {};
  return !sameId(first.country_id, address.countryID);
}

export const selectedId = (s: PaymentState): unknown => s.selectedPaymentService.id;
export const hasServiceName = (s: PaymentState): boolean =>
  shownText(s.selectedPaymentService.serviceName) !== '';

/** "Send Payment Request": wallet cash and the payment-request services. */
export const showsSendRequest = (s: PaymentState): boolean =>
  hasServiceName(s) && !s.is_credit && !sameId(selectedId(s), SERVICE.mobileWallet) && !s.showdelieverytext;

/** The step-1 button: card, mobile wallet, and the cash services. */
export const showsStepOneButton = (s: PaymentState): boolean =>
  s.step === 1 && (s.is_credit || sameId(selectedId(s), SERVICE.mobileWallet) || s.showdelieverytext);

export const stepOneLabel = (s: PaymentState): 'Next' | 'Proceed' =>
  isCard(s.selectedPaymentService) || sameId(selectedId(s), SERVICE.mobileWallet) ? 'Next' : 'Proceed';

/** Finishing a successful payment: the sheet's next page in a live sale, else the confirmation. */
export const finishesInSheet = (s: PaymentState): boolean => isLiveCheckout(s);

// ---- Payment request ------------------------------------------------------------------------

/** Drops the fields whose value is absent, keeping the order of the others. */
function compact<T extends Rec>(r: T): T {
  return Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)) as T;
}

const voucherOf = (s: PaymentState): Rec | null => (isRec(s.voucherModel) ? s.voucherModel : null);
const voucherId = (s: PaymentState): unknown => given(voucherOf(s)?.id);

/** The card fee sent with service 11: total × rate / 100 as two-decimal text. */
export const cardFee = (total: unknown, rate: unknown): string => fixed2(mulMoney(total, rate) / 100);

/** The amount the verification window names: currency, no blank, total plus fee to two decimals. */
export function windowAmount(s: PaymentState): string {
  const fee = mulMoney(s.totalPrice, s.card_processing_rate) / 100;
  return `${shownText(s.currency)}${fixed2(sumMoney(num(s.totalPrice), fee))}`;
}

function marketPlacePayment(s: PaymentState, payer: Payer, sessionSqlID: unknown): Rec {
  const id = selectedId(s);
  const voucher = voucherOf(s);
  const vid = voucherId(s);
  const card = sameId(id, SERVICE.card);
  const session = num(sessionSqlID);
  return compact({
    amount: num(s.totalSubPrice),
    memberID: given(payer.memberInfo?.id),
    discount: num(s.discount),
    country_id: given(s.country_id),
    status_id: Status.UnconfirmedPayment,
    payment_service_customer_id: shownText(s.paymentServiceCustomerID),
    remarks: '',
    paymentSource: 'Mobile',
    liveSessionID: session !== 0 ? session : 0,
    shipping: num(s.shippingCharges),
    address_id: given(isRec(s.selectedShippingAddress) ? s.selectedShippingAddress.id : undefined),
    contentType: 'LiveSession',
    paymentType: 'Live Sale',
    paymentServiceID: given(id),
    serviceTransactionNumber: s.transactionNumber,
    voucher_id: voucher === null ? '' : vid,
    is_voucher_applied: vid !== undefined,
    is_coins_applied: s.isCoinRedeem === true,
    coins: num(s.coins),
    coinRate:
      s.coinRate === undefined || s.coinRate === null || s.coinRate === '' ? '' : plainAmount(s.coinRate),
    total: num(s.totalPrice),
    card_processing_fee: card ? cardFee(s.totalPrice, s.card_processing_rate) : 0,
    card_processing_fee_rate: card ? given(s.card_processing_rate) : 0,
    purchased_currency: given(s.purchased_currency),
    region_id: given(s.region_id),
    purchase_Orders: s.checkedCartItems,
    promotionDiscounts: given(s.promotionDiscounts),
    promo_discount: given(s.promo_discount),
  });
}

function creditCardPart(s: PaymentState): Rec {
  const form = s.creditCardsPayment.creditCard;
  const saved = s.selectedCC;
  const formOr = (v: string | undefined, fallback: unknown) =>
    v !== undefined && v !== '' ? v : textOrNone(fallback);
  return compact({
    id: given(saved.id) ?? 0,
    uniqueId: given(saved.unique_id) ?? null,
    cardType: getCartType(form.number),
    expiryMonth: formOr(form.expiryMonth, saved.expiryMonth),
    expiryYear: formOr(form.expiryYear, saved.expiryYear),
    number: formOr(form.number, saved.number),
    cvv: form.number ? (form.cvv ?? '') : s.creditcardcvv,
    saveCardInformation: form.saveCardInformation,
    isTest: false,
    isDefault: form.isDefault === true,
  });
}

function mobileAccountPart(s: PaymentState): Rec {
  const form = s.mobilePaymentAccount;
  const chosen = s.selectedEPAccount;
  if ((form.mobileAccountNo ?? '') === '' && !isEmptyRec(chosen)) {
    return {
      ...chosen,
      mobileAccountNo: shownText(chosen.mobile_account_no),
      emailAddress: shownText(chosen.email_address),
    };
  }
  return { ...form, mobileAccountNo: form.mobileAccountNo ?? '', emailAddress: form.emailAddress || '' };
}

/** The payment request, field by field in the backend's order. */
export function paymentRequest(s: PaymentState, payer: Payer, sessionSqlID: unknown): Rec {
  const service = s.selectedPaymentService;
  const card = isCard(service);
  return compact({
    marketPlacePayment: marketPlacePayment(s, payer, sessionSqlID),
    creditCardID: 0,
    contentID: '',
    contentType: 'Product',
    channelID: given(s.cart_selected_items[0]?.countryID),
    paymentType: 'CartPurchase',
    memberID: given(payer.memberInfo?.id),
    payerType: 'Member',
    notes: '',
    payerUsername: given(payer.userName),
    currency: given(s.currency),
    Amount: plainAmount(s.totalPrice),
    serviceTransactionNumber: s.transactionNumber,
    invoice: {},
    PaymentServiceID: given(service.id),
    creditCard: card ? creditCardPart(s) : undefined,
    payment_service_customer_id: card ? '' : undefined,
    mobilePaymentAccount: sameId(service.id, SERVICE.mobileWallet) ? mobileAccountPart(s) : undefined,
  });
}

/** Wallet cash pays only when the wallet holds at least the total (no cash value is not enough). */
export function walletCovers(s: PaymentState): boolean {
  const cash = isRec(s.ewalletModel) ? s.ewalletModel.cash : undefined;
  const n =
    typeof cash === 'number' ? cash : typeof cash === 'string' && cash.trim() !== '' ? Number(cash) : NaN;
  return Number.isFinite(n) && n >= num(s.totalPrice);
}

/** The body that saved cards and saved wallet accounts are asked with. */
export const savedListBody = (payer: Payer): Rec =>
  compact({
    creditCard: {},
    payerType: 'Member',
    payerUsername: given(payer.userName),
    channelID: 0,
    memberID: given(payer.memberInfo?.id),
  });

/** The saved list inside an answer whose `data` is JSON text (or a record) holding `key`. */
export function savedList(data: unknown, key: 'cards' | 'accounts'): Rec[] {
  return recordsOf(recordOf(data)?.[key]);
}

/** The default entry, else the last one; null for an empty list. */
export const defaultOrLast = (list: Rec[]): Rec | null =>
  list.find((r) => r.is_default === true) ?? list[list.length - 1] ?? null;

// ---- Cards ----------------------------------------------------------------------------------

const CARD_RULES: [string, RegExp][] = [
  ['visa', /^4(\d{12}|\d{15})$/],
  ['mastercard', /^(5[1-5]\d{14}|(222[1-9]|22[3-9]\d|2[3-6]\d\d|27[01]\d|2720)\d{12})$/],
  ['americanexpress', /^3[47]\d{13}$/],
  ['discover', /^(6011\d{12}|65\d{14})$/],
  ['JCB', /^((2131|1800)\d{11}|35\d{14})$/],
];

/** The brand of a card number; "Unknown Card" when no rule matches. */
export function getCartType(number: unknown): string {
  const text = typeof number === 'string' ? number : typeof number === 'number' ? String(number) : '';
  return CARD_RULES.find(([, rule]) => rule.test(text))?.[0] ?? 'Unknown Card';
}

export type CardPicture = 'visa' | 'mastercard' | 'american_express' | 'discover' | 'generic';

/** The picture of a brand text; the JCB card shows the Visa picture. */
export function getCardImage(brand: unknown): CardPicture {
  switch (brand) {
    case 'visa':
    case 'JCB':
      return 'visa';
    case 'mastercard':
      return 'mastercard';
    case 'americanexpress':
      return 'american_express';
    case 'discover':
      return 'discover';
    default:
      return 'generic';
  }
}

/** At most the last four characters of a card number text: a saved card never shows more. */
export const lastFour = (v: unknown): string => shownText(v).slice(-4);

/** The card the verification window names: the chosen saved card, else the form's number. */
export const windowCardDigits = (s: PaymentState): string =>
  !isEmptyRec(s.selectedCC) && shownText(s.selectedCC.card_number) !== ''
    ? lastFour(s.selectedCC.card_number)
    : lastFour(s.creditCardsPayment.creditCard.number);

export const formComplete = (f: CardForm): boolean =>
  !!f.number && !!f.expiryMonth && !!f.expiryYear && !!f.cvv;

/** The new-card form, emptied, as "Add new card" and a refused saved-cards answer leave it. */
export const emptyCardForm = (s: PaymentState): PaymentState => ({
  ...s,
  creditCardsPayment: { creditCard: {} },
  selectedCC: {},
  newCreditCard: true,
  step: 4,
  verifycvv: false,
  disabled: true,
  verified: false,
});

/** The code check's body: the typed code as a whole number. */
export const verifyBody = (s: PaymentState, payer: Payer): Rec =>
  compact({
    otp: Number.parseInt(s.otpCode, 10) || 0,
    member_id: given(payer.memberInfo?.id),
    target_device: s.selectedOption,
  });

export const sendCodeBody = (s: PaymentState, payer: Payer): Rec =>
  compact({
    member_id: given(payer.memberInfo?.id),
    target_device: s.selectedOption,
    email: given(payer.memberInfo?.emailAddress),
    member_email: given(payer.memberInfo?.emailAddress),
    member_phone: given(payer.memberInfo?.phone),
    purpose: 'Card Verification',
  });

// ---- iOS web checkout -----------------------------------------------------------------------

/** One product id per selected store group: the first selected line's, when set and not 0. */
export function cartLogProductIds(s: PaymentState): string {
  const ids: string[] = [];
  for (const g of s.checkedCartItems) {
    const lines = recordsOf(g.purchase_order_items);
    if (lines.length === 0) continue;
    const id = lines[0].product_id;
    const text = shownText(id);
    if (text !== '' && num(id) !== 0) ids.push(text);
  }
  return ids.join(',');
}

/** The cart log the web checkout starts with. */
export function cartLog(s: PaymentState, payer: Payer): Rec {
  const vid = voucherId(s);
  return compact({
    member_id: given(payer.memberInfo?.id),
    exchange_coins: num(s.coins),
    exchange_coins_price: plainAmount(s.mydiscount),
    shipping_charges: plainAmount(s.shippingCharges),
    discount: plainAmount(s.discount),
    sub_total_charges: plainAmount(s.totalSubPrice),
    total_charges: plainAmount(s.totalPrice),
    country_id: given(s.country_id),
    payment_service_id: given(selectedId(s)),
    product_ids: cartLogProductIds(s),
    selected_address_id: given(isRec(s.selectedShippingAddress) ? s.selectedShippingAddress.id : undefined),
    voucher_id: vid ?? 0,
  });
}

/** The web checkout page for a member; outside a live sale the session is 0. */
export function webCheckoutUrl(site: string, memberId: unknown, sessionSqlID: unknown): string {
  const session = num(sessionSqlID) !== 0 ? num(sessionSqlID) : 0;
  return `${site}/member-cart-ios?member_id=${encodeURIComponent(shownText(memberId))}&live_session_id=${session}`;
}

export type ReturnWord = 'paymentsuccess' | 'paymenterror';

/**
 * The word of a return link, when the link comes from the web site's own host; null for any
 * other link (a share link, another site, an address that cannot be read).
 */
export function returnWord(url: unknown, site: string): ReturnWord | null {
  if (typeof url !== 'string') return null;
  let host: string;
  let siteHost: string;
  try {
    host = new URL(url).host;
    siteHost = new URL(site).host;
  } catch {
    return null;
  }
  if (host === '' || host !== siteHost) return null;
  const word = linkWord(url);
  return word === 'paymentsuccess' || word === 'paymenterror' ? word : null;
}
