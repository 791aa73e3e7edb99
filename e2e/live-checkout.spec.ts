import type { Page } from '@playwright/test';

import { socketEvents } from './live';
import { nadia, nadiaHome, nadiaSignedIn, type CartLine } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * The sale has two ids: this room key addresses the socket message, while the number 88 given to
 * the sheet is what the payment reports as `liveSessionID`.
 */
const ROOM = 'live-room-88';
const bag = { id: 101, communityID: 34, name: 'red leather bag', brand: 'Luna' };

/** A line of the stand-in's cart: Rs 400 once. */
const line: CartLine = { id: 12, store: [35, 'Kite Sports'], price: 400, quantity: 1 };

/** Nadia signed in, her address saved, the app's socket connected to the stand-in. */
async function signedInWithSocket(page: Page, standin: StandinControl, cart: CartLine[] = []) {
  // The cart is empty unless a test passes lines, so after "Buy" the added line stands alone in
  // it.
  await nadiaSignedIn(page, standin, {
    cart,
    state: { addresses: { [String(nadia.memberId)]: [nadiaHome] } },
  });
  await expect
    .poll(async () => (await (await fetch(`${standin.socketUrl}/__standin/clients`)).json()).length)
    .toBeGreaterThan(0);
}

/** The live viewer's product sheet for live sale 88. */
async function openProductSheet(page: Page, standin: StandinControl) {
  // The bag and room go in as an argument because this function runs inside the page, where the
  // test's own constants do not exist.
  await page.evaluate(
    ([data, room]) =>
      (
        window as unknown as { __zavrioSheets: { show: (n: string, p: unknown) => boolean } }
      ).__zavrioSheets.show('ProductInfoSheet', {
        data,
        tabName: 'LiveSale',
        sessionSqlID: 88,
        sessionID: room,
      }),
    [bag, ROOM] as const,
  );
  await expect(id(page, 'sheet.ProductInfoSheet').getByTestId('productInfo.loaded')).toBeVisible();
  await expect
    .poll(async () => (await standin.requests(/^Store\/GetStoresAdditionalServices\//)).length)
    .toBe(1);
}

/** "Buy" with quantity 2 opens the checkout sheet on its cart. */
async function buyTwo(page: Page, standin: StandinControl) {
  await openProductSheet(page, standin);
  await id(page, 'productInfo.plus').click();
  await expect(id(page, 'productInfo.quantity')).toHaveText('2');
  await id(page, 'productInfo.buy').click();
  await id(page, 'services.skip').click();
  await cartPage(page);
}

/**
 * Shared by three ways in: "Buy", the cart icon and going back from the details. The product sheet
 * must be gone as well, so that the two sheets are not stacked.
 */
async function cartPage(page: Page) {
  await expect(id(page, 'paymentProcess.title')).toHaveText('Checkout');
  await expect(id(page, 'memberCart.checkout')).toBeVisible();
  await expect(id(page, 'sheet.ProductInfoSheet')).toHaveCount(0);
}

async function toDetails(page: Page, total: string) {
  await id(page, 'memberCart.checkout').click();
  await expect(id(page, 'paymentProcess.title')).toHaveText('Order Details');
  await expect(id(page, 'purchaseDetails.total')).toHaveText(total);
}

async function toPayment(page: Page) {
  await id(page, 'purchaseDetails.proceed').click();
  await expect(id(page, 'paymentProcess.title')).toHaveText('Payment Detail');
  await expect(id(page, 'payment.services')).toBeVisible();
}

/**
 * The title disappears once the confirmation shows, but the sheet itself stays until "Continue" is
 * clicked.
 */
async function payByCash(page: Page) {
  await id(page, 'payment.service.13').click();
  await id(page, 'payment.next').click();
  await expect(id(page, 'purchaseSuccessful')).toBeVisible();
  await expect(id(page, 'paymentProcess.title')).toHaveCount(0);
}

/**
 * Passes on what the press returned: true on the order details, where the sheet steps back, and
 * false on the cart, where the sheet leaves the key alone.
 */
const backKey = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zavrioBackKey: { press(): boolean } }).__zavrioBackKey.press(),
  );
const payments = (standin: StandinControl) => standin.requests('Member/MakePayment');
const roomMessages = (standin: StandinControl) => socketEvents(standin, 'roomMessage');

async function sheetClosed(page: Page) {
  await expect(id(page, 'sheet.PaymentProcessSheet')).toHaveCount(0);
  await expect(id(page, 'home')).toBeVisible();
}

/** Nothing may arrive: a send made on closing reaches the stand-in well within this. */
async function nothingSent(page: Page, standin: StandinControl) {
  // A fixed wait is needed because polling for an empty list would succeed at once, before a late
  // message could arrive.
  await page.waitForTimeout(500);
  expect(await roomMessages(standin)).toEqual([]);
}

test('"Buy" during a live sale: cart, details, payment and confirmation in the sheet, then one buy message', async ({
  page,
  standin,
}) => {
  await signedInWithSocket(page, standin);
  await buyTwo(page, standin);
  // The line "Buy" added: Rs 2999 for the two, and Rs 250 delivery.
  await toDetails(page, 'Rs 3249');
  await toPayment(page);
  await payByCash(page);
  const [payment] = await payments(standin);
  expect((payment.body as { marketPlacePayment: Record<string, unknown> }).marketPlacePayment).toMatchObject({
    liveSessionID: 88,
  });
  // Paying alone must not announce the purchase; the message is expected after "Continue" has
  // closed the sheet.
  expect(await roomMessages(standin)).toEqual([]);

  await id(page, 'purchaseSuccessful.continue').click();
  await sheetClosed(page);
  await expect.poll(async () => (await roomMessages(standin)).length).toBe(1);
  const deviceId = await page.evaluate(() => window.localStorage.getItem('deviceUniqueId'));
  // Without this check a missing id could pass, since a null in the message would equal the null
  // read from storage.
  expect(deviceId).toBeTruthy();
  const [{ payload: doc }] = await roomMessages(standin);
  // Compares a list, so the order of the keys counts as well as their names.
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
    username: 'Nadia Karim',
    room: ROOM,
    deviceId,
    event: 'buy',
  });
  // The member's id 503 followed by exactly thirteen digits, sixteen characters in all.
  expect(String(doc.doc_id)).toMatch(/^503\d{13}$/);
  expect(doc.data).toEqual({
    userPicture: expect.stringMatching(/^https?:\/\//),
    username: 'Nadia Karim',
    user_id: 503,
    description: 'Nadia Karim has bought 2 red leather bag',
    current_user_description: ' You bought 2 red leather bag',
  });
  // Counted again at the end, so a second payment made while closing the sheet would show.
  expect(await payments(standin)).toHaveLength(1);
});

test('back from the payment details and from the checkout details', async ({ page, standin }) => {
  await signedInWithSocket(page, standin, [line]);
  await buyTwo(page, standin);
  // Unticks the line that was in the cart beforehand. Its Rs 400 stays out of the sum: 2999 for
  // the bags plus 250 delivery gives 3249.
  await page.getByLabel('Select 12').click();
  await toDetails(page, 'Rs 3249');
  await toPayment(page);

  await id(page, 'paymentProcess.back').click();
  await expect(id(page, 'paymentProcess.title')).toHaveText('Order Details');
  await expect(id(page, 'purchaseDetails.itemsTotal')).toHaveText('Rs 2999');
  await expect(id(page, 'purchaseDetails.total')).toHaveText('Rs 3249');

  // The first step back used the sheet's arrow; this one uses the back key, and true means the
  // sheet handled it.
  expect(await backKey(page)).toBe(true);
  await cartPage(page);
  // Loaded afresh: the line left out before is ticked again.
  await expect(page.getByLabel('Select 12')).toHaveAttribute('aria-checked', 'true');
  // One load when "Buy" opened the cart and one on coming back, which is why the tick returns.
  await expect.poll(async () => (await standin.requests(/^Member\/GetMemberCartItems\//)).length).toBe(2);
  await expect(id(page, 'sheet.PaymentProcessSheet')).toBeVisible();
});

test('on the cart the back key is left to others, and the arrow closes the sheet without a message', async ({
  page,
  standin,
}) => {
  await signedInWithSocket(page, standin);
  await buyTwo(page, standin);
  expect(await backKey(page)).toBe(false);
  await expect(id(page, 'paymentProcess.title')).toHaveText('Checkout');

  await id(page, 'paymentProcess.back').click();
  await sheetClosed(page);
  await nothingSent(page, standin);
});

test('opened from the cart icon: the purchase goes through with session 0 and no message', async ({
  page,
  standin,
}) => {
  await signedInWithSocket(page, standin, [line]);
  await openProductSheet(page, standin);
  await id(page, 'productInfo.cart').click();
  await cartPage(page);
  // The waiting line alone: 400 plus 250 delivery. The bag was only viewed, so it adds nothing.
  await toDetails(page, 'Rs 650');
  await toPayment(page);
  await payByCash(page);
  const [payment] = await payments(standin);
  // The product sheet was opened for session 88, yet the cart icon does not carry that number on,
  // so the payment reports 0.
  expect((payment.body as { marketPlacePayment: Record<string, unknown> }).marketPlacePayment).toMatchObject({
    liveSessionID: 0,
  });
  await id(page, 'purchaseSuccessful.continue').click();
  await sheetClosed(page);
  await nothingSent(page, standin);
});
