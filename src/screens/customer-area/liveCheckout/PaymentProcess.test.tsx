import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { findCountryByCode } from '@/config/countries';
import { getRecord, UserSchema, writeTransaction } from '@/database';
import { isSheetOpen, showSheet } from '@/navigation/sheets';
import { settle } from '@/navigation/shell.testkit';
import { addBackKeyHandler, pressBackKey } from '@/platform/backKey';
import { kvStore } from '@/platform/kvStore';
import { DEVICE_ID_KEY, initSocket, resetSocketForTests, socketReady } from '@/services/socket';

import { withStandins } from '../../../../test/servers';
import { A, B, cartLine } from '../cart/cart.testkit';
import {
  OMAR,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
  waitForRequests,
} from '../product/shop.testkit';

const servers = withStandins();
shopTestHooks();

type Rec = Record<string, unknown>;

/**
 * The signed-in user's id, kept apart from `OMAR.memberId`: carts and addresses are keyed by the
 * member id, while the announcement carries this one.
 */
const USER_ID = 57;
const SHEET = 'PaymentProcessSheet';
const home = {
  id: 9101,
  name: 'home',
  shippingPersonName: 'Omar Saleh',
  phone: '03001234567',
  addressLine1: '12 Mall Road',
  addressLine2: '',
  zipCode: '54000',
  countryID: 167,
  countryName: 'Pakistan',
  stateID: 2001,
  stateName: 'Punjab',
  cityID: 4002,
  cityName: 'Multan',
  memberID: OMAR.memberId,
  isActive: true,
};
// Items total 400 × 2 + 200 = 1000; the stand-in quotes 250 delivery for it.
const lines = [
  cartLine({ id: 12, store: A, price: 400, quantity: 2 }),
  cartLine({ id: 15, store: B, price: 200, quantity: 1 }),
];

/** "Buy" with quantity 2 during live sale 88. */
const fromBuy = {
  product_id: 10012,
  quantity: 2,
  sessionID: 'room-88',
  name: 'Red Scarf',
  is_live: true,
  sheet_number: 1,
  sessionSqlID: 88,
};
/**
 * Has no session fields, unlike `fromBuy`, so the payment is expected to carry session 0 and no
 * announcement follows.
 */
const fromCartIcon = { product_id: 0, sheet_number: 1, is_live: true };

afterEach(() => resetSocketForTests());

/** The app's one socket, connected to the stand-in. */
async function connect() {
  await act(async () => {
    await initSocket();
    const socket = await socketReady();
    // Waits for "connect" only when the socket is not connected yet; the event would not fire
    // again for an open connection and the wait would hang.
    if (socket && !socket.connected)
      await new Promise((resolve) => socket.once('connect', () => resolve(null)));
    expect(socket?.connected).toBe(true);
  });
}

async function seed(opts: { socket?: boolean; picture?: string } = {}) {
  Object.assign(servers().rest.state, {
    carts: { [String(OMAR.memberId)]: structuredClone(lines) },
    addresses: { [String(OMAR.memberId)]: [structuredClone(home)] },
  });
  await seedShopper();
  // Runs after `seedShopper` so that these values are the ones that stay. `profileImage` is left
  // out entirely unless a picture is given, which lets the first test see the default picture.
  writeTransaction(() => {
    const user = getRecord(UserSchema, 1)!;
    user.id = USER_ID;
    user.country = { ...findCountryByCode('PK')! };
    user.memberInfo = {
      id: OMAR.memberId,
      firstName: OMAR.firstName,
      lastName: OMAR.lastName,
      ...(opts.picture !== undefined ? { profileImage: opts.picture } : {}),
    };
  });
  if (opts.socket !== false) {
    await connect();
  }
}

/**
 * The promise from the latest `showSheet` call. It settles when the sheet closes, so
 * `showCheckout` stores it without awaiting it, and `sheetGone` waits on it later.
 */
let closed: Promise<unknown> = Promise.resolve();

async function showCheckout(payload: Rec) {
  await act(async () => {
    closed = showSheet(SHEET, payload);
  });
  await screen.findByTestId('memberCart');
}

async function openSheet(payload: Rec, opts?: Parameters<typeof seed>[0]) {
  await seed(opts);
  await renderShop();
  await showCheckout(payload);
}

const title = () => screen.getByTestId('paymentProcess.title');
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const text = (id: string) => screen.getByTestId(id).props.children;
const ticked = (id: number) =>
  screen.getByTestId(`memberCart.line.${id}.tick`).props.accessibilityState?.checked;
/**
 * A purchase is a "roomMessage" on the socket whose payload names the event "buy", so both levels
 * are matched.
 */
const buys = () =>
  servers().socket.received.filter((r) => r.event === 'roomMessage' && (r.payload as Rec)?.event === 'buy');
const payments = () => requestsTo(servers, 'Member/MakePayment');
/**
 * Returns whether some handler took the key press. The result goes through a variable because
 * `act` does not hand back the callback's value.
 */
const pressBack = () => {
  let consumed = false;
  act(() => {
    consumed = pressBackKey();
  });
  return consumed;
};

async function waitForText(id: string, value: string) {
  await waitFor(() => expect(text(id)).toBe(value));
}

/** Page 1 to page 2: the checkout details once their quote and coins are in. */
async function toDetails(total = 'Rs 1250') {
  // The default total is 1000 for the items plus 250 delivery. Waiting for the coins switch
  // matters too, since some tests flip it straight after this helper returns.
  tap('memberCart.checkout');
  await screen.findByTestId('purchaseDetails');
  expect(title()).toHaveTextContent('Order Details');
  await waitForText('purchaseDetails.total', total);
  await waitFor(() => expect(screen.getByTestId('purchaseDetails.coins.switch')).toBeTruthy());
}

async function toPayment() {
  tap('purchaseDetails.proceed');
  await screen.findByTestId('payment.services');
  expect(title()).toHaveTextContent('Payment Detail');
}

async function payByCash() {
  tap('payment.service.13');
  tap('payment.next');
  await screen.findByTestId('purchaseSuccessful');
  // The confirmation page shows neither title nor back arrow, so the ways out used by the tests
  // are its own button and the back key.
  expect(screen.queryByTestId('paymentProcess.title')).toBeNull();
  expect(screen.queryByTestId('paymentProcess.back')).toBeNull();
}

/** Waits for the sheet opened by `openSheet` to close, as its opener would. */
async function sheetGone() {
  // If the sheet never closes, this await does not finish and the test fails by timeout.
  await act(async () => void (await closed));
  expect(screen.queryByTestId('paymentProcess')).toBeNull();
  expect(isSheetOpen(SHEET)).toBe(false);
}

describe('the live checkout sheet', () => {
  it('goes from the cart to the confirmation in the sheet and announces the purchase once', async () => {
    await openSheet(fromBuy);
    expect(title()).toHaveTextContent('Checkout');
    expect(requestsTo(servers, 'Member/GetMemberCartItems/')[0].route).toMatch(/\/10012\//);
    // The quantity in the cart changes; the announcement keeps the one of "Buy".
    tap('memberCart.line.15.plus');
    await waitForRequests(servers, 'Member/UpdateMemberCartQuantity/');
    await toDetails('Rs 1450');
    await toPayment();
    await payByCash();
    expect(payments()).toHaveLength(1);
    expect((payments()[0].body as Rec).marketPlacePayment).toMatchObject({ liveSessionID: 88 });
    // Paying alone announces nothing; the message goes out only once the confirmation is left.
    expect(buys()).toEqual([]);

    // Taken before the tap so that it is a lower bound for the time stamp inside `doc_id`.
    const before = Date.now();
    tap('purchaseSuccessful.continue');
    await sheetGone();
    await act(() => servers().socket.waitForEvent('roomMessage'));
    expect(screen.getByTestId('home')).toBeTruthy();
    // Leaves time for a second announcement to arrive, so that the count of one below really means
    // once.
    await settle(50);
    expect(buys()).toHaveLength(1);
    const doc = buys()[0].payload as Rec;
    const deviceId = await kvStore.getItem(DEVICE_ID_KEY);
    expect(deviceId).toBeTruthy();
    // Comparing the key lists as arrays fixes both the set of fields and their order; an extra,
    // missing or moved field fails here.
    expect(Object.keys(doc)).toEqual([
      'doc_id',
      'socket_user_id',
      'username',
      'room',
      'deviceId',
      'event',
      'data',
    ]);
    expect(doc).toMatchObject({
      socket_user_id: deviceId,
      username: 'Omar Saleh',
      room: 'room-88',
      deviceId,
      event: 'buy',
    });
    // `doc_id` is the user id followed directly by a millisecond time. With id 57,
    // "571700000000000" gives the stamp 1700000000000 after cutting two characters.
    const stamp = Number(String(doc.doc_id).slice(String(USER_ID).length));
    expect(String(doc.doc_id).startsWith(String(USER_ID))).toBe(true);
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(Date.now());
    const data = doc.data as Rec;
    expect(Object.keys(data)).toEqual([
      'userPicture',
      'username',
      'user_id',
      'description',
      'current_user_description',
    ]);
    // The quantity and name come from the `fromBuy` payload. The space before "You bought" is part
    // of the expected text.
    expect(data).toEqual({
      userPicture: config.DefaultProfilePicture,
      username: 'Omar Saleh',
      user_id: USER_ID,
      description: 'Omar Saleh has bought 2 Red Scarf',
      current_user_description: ' You bought 2 Red Scarf',
    });
  });

  it('sends the profile picture when the member has one; the back key on the confirmation leaves as "Continue Shopping" does', async () => {
    await openSheet(fromBuy, { picture: 'http://127.0.0.1/cdn/omar.png' });
    await toDetails();
    await toPayment();
    await payByCash();
    expect(pressBack()).toBe(true);
    await sheetGone();
    await act(() => servers().socket.waitForEvent('roomMessage'));
    expect(screen.getByTestId('home')).toBeTruthy();
    await settle(50);
    expect(buys()).toHaveLength(1);
    expect((buys()[0].payload as Rec).data).toMatchObject({ userPicture: 'http://127.0.0.1/cdn/omar.png' });
    expect(payments()).toHaveLength(1);
  });

  it('back from the checkout details loads the cart again with every line ticked', async () => {
    await openSheet(fromBuy);
    tap('memberCart.line.15.tick');
    expect(ticked(15)).toBe(false);
    await toDetails('Rs 1050');
    tap('paymentProcess.back');
    await screen.findByTestId('memberCart');
    expect(title()).toHaveTextContent('Checkout');
    expect(ticked(12)).toBe(true);
    expect(ticked(15)).toBe(true);
    // One request from opening the sheet and one from coming back, so the ticks return with a
    // fresh load.
    expect(requestsTo(servers, 'Member/GetMemberCartItems/')).toHaveLength(2);
  });

  it('back from the payment details rebuilds the checkout details without a discount nothing backs', async () => {
    await openSheet(fromBuy);
    await toDetails();
    fireEvent(screen.getByTestId('purchaseDetails.coins.switch'), 'valueChange', true);
    // The coins take 80 off, so 1250 becomes 1170.
    expect(text('purchaseDetails.discount')).toBe('-Rs 80');
    expect(text('purchaseDetails.total')).toBe('Rs 1170');
    await toPayment();
    expect(pressBack()).toBe(true);
    await screen.findByTestId('purchaseDetails');
    expect(title()).toHaveTextContent('Order Details');
    // The total is back at 1250 because the rebuilt page starts with the coins unused. Switching
    // them on again must give the same 80 off, not a second discount on top.
    await waitForText('purchaseDetails.total', 'Rs 1250');
    expect(text('purchaseDetails.itemsTotal')).toBe('Rs 1000');
    await waitFor(() => expect(screen.getByTestId('purchaseDetails.coins.switch')).toBeTruthy());
    fireEvent(screen.getByTestId('purchaseDetails.coins.switch'), 'valueChange', true);
    expect(text('purchaseDetails.discount')).toBe('-Rs 80');
    expect(text('purchaseDetails.total')).toBe('Rs 1170');
    // The cart is not asked again: the page starts from the record it was handed.
    expect(requestsTo(servers, 'Member/GetMemberCartItems/')).toHaveLength(1);
  });

  it('the back key on the cart is left to the next handler; on the later pages it steps back', async () => {
    // Stands for whatever handles the back key beneath the sheet. It is added before the sheet
    // opens and returns true, so on the cart the consumed press is its doing; its call count
    // staying at 1 later shows that the sheet took the second press.
    const next = jest.fn(() => true);
    const remove = addBackKeyHandler(next);
    try {
      await openSheet(fromBuy);
      expect(pressBack()).toBe(true);
      expect(next).toHaveBeenCalledTimes(1);
      expect(title()).toHaveTextContent('Checkout');
      await toDetails();
      expect(pressBack()).toBe(true);
      await screen.findByTestId('memberCart');
      expect(next).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when an expectation fails, so the handler does not swallow back presses in
      // later tests.
      remove();
    }
  });

  it('the arrow on the cart closes the sheet and sends nothing', async () => {
    await openSheet(fromBuy);
    tap('paymentProcess.back');
    await sheetGone();
    await settle(50);
    expect(buys()).toEqual([]);
  });

  it('opened from the cart icon: the payment carries session 0 and nothing is announced', async () => {
    await openSheet(fromCartIcon);
    await toDetails();
    await toPayment();
    await payByCash();
    expect((payments()[0].body as Rec).marketPlacePayment).toMatchObject({ liveSessionID: 0 });
    tap('purchaseSuccessful.continue');
    await sheetGone();
    await settle(100);
    // Checks for room messages of every kind, which is stricter than `buys()`.
    expect(servers().socket.received.filter((r) => r.event === 'roomMessage')).toEqual([]);
  });

  it('without a socket the purchase closes the sheet and nothing is sent, also later', async () => {
    await openSheet(fromBuy, { socket: false });
    await toDetails();
    await toPayment();
    await payByCash();
    tap('purchaseSuccessful.continue');
    await sheetGone();
    // Connecting only after the sheet has closed shows that the purchase was not queued for
    // sending on a later connection.
    await connect();
    await settle(100);
    expect(servers().socket.received.filter((r) => r.event === 'roomMessage')).toEqual([]);
  });

  it('opening again starts on the cart', async () => {
    await openSheet(fromBuy);
    await toDetails();
    tap('paymentProcess.back');
    await screen.findByTestId('memberCart');
    tap('paymentProcess.back');
    await sheetGone();
    // Shows the sheet again without seeding, so the second opening runs in the same app and would
    // reveal a page remembered from the first.
    await showCheckout(fromBuy);
    expect(title()).toHaveTextContent('Checkout');
  });
});
