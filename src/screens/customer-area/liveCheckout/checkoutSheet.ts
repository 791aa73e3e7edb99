// The live checkout sheet's page steps and its "buy" room document, free of React.
import {
  checkoutPicture,
  customerData,
  formatSocketData,
  fullName,
  type RoomDocument,
} from '@/services/socket';

export type SheetPage = 1 | 2 | 3 | 4;

/** The page shown and the record the last forward step handed on. */
export type SheetState = { page: SheetPage; record: unknown };

export const PAGE_TITLES: Record<SheetPage, string> = {
  1: 'Checkout',
  2: 'Order Details',
  3: 'Payment Detail',
  4: 'Back',
};

/** A fresh sheet: the cart, with an empty record. */
export const openingState = (): SheetState => ({ page: 1, record: {} });

const isPage = (n: unknown): n is SheetPage => n === 1 || n === 2 || n === 3 || n === 4;

/** A page's forward step: that page, with its record; a page number out of range changes nothing. */
export function forward(state: SheetState, page: unknown, record: unknown): SheetState {
  return isPage(page) ? { page, record } : state;
}

/** Pages 2 and 3 step one page back with the record unchanged; the other pages have no back step. */
export function backward(state: SheetState): SheetState {
  return state.page === 2 || state.page === 3 ? { ...state, page: (state.page - 1) as SheetPage } : state;
}

/** Whether the back key (or the arrow) on this page goes one page back rather than elsewhere. */
export const stepsBack = (page: SheetPage): boolean => page === 2 || page === 3;

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * What the checkout details are built from on page 2. Coming back from the payment details the
 * record is the finished checkout record, whose `discount` is the voucher or coin discount that
 * page had taken off. The page starts again with no voucher and the coin switch off, so no such
 * discount is in force: it starts from the undiscounted totals, and switching coins on again
 * takes the coin discount off once.
 */
export function detailsInput(record: unknown): unknown {
  if (!isRec(record) || !('isCoinRedeem' in record || 'voucherModel' in record)) return record;
  return { ...record, discount: 0 };
}

export type BuyPayload = { sessionID?: unknown; quantity?: unknown; name?: unknown };

export type BuyUser = {
  id?: number | null;
  firstName?: string | null;
  lastName?: string | null;
  memberInfo?: { profileImage?: string | null } | null;
} | null;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The "buy" document announcing the purchase in the live sale's room, or null when there is no
 * room to announce it in (the sheet opened from the cart icon) or nobody signed in.
 */
export function buyDocument(
  user: BuyUser,
  payload: BuyPayload,
  deviceId: string | null,
): RoomDocument<'buy'> | null {
  const room = text(payload.sessionID);
  if (room === '' || !user || typeof user.id !== 'number') return null;
  const firstName = user.firstName ?? '';
  const lastName = user.lastName ?? '';
  const username = fullName(firstName, lastName);
  const picture = user.memberInfo?.profileImage;
  return formatSocketData(
    'buy',
    customerData.buy(
      {
        userPicture: checkoutPicture(typeof picture === 'string' ? picture : null),
        username,
        user_id: user.id,
      },
      { firstName, lastName, quantity: payload.quantity as number, productName: text(payload.name) },
    ),
    { userId: user.id, username, deviceId, room },
  );
}
