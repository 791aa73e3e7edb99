/*
 * Pays for a seeded two-store cart with different payment services and checks what is sent and
 * where the member ends up. `openPayment` prepares the data and walks through checkout to the list
 * of services, from which a test picks one by the number in its test id. Card payments continue
 * through `enterCode`, and a new card goes through `fillNewCard` before that. `payments` shows how
 * many payments were really sent. The last test also searches the console, the storage, the tables
 * and the address for the card number.
 */
import type { Page } from '@playwright/test';

import { checkoutFromCart, nadia, nadiaHome, nadiaSignedIn, readTables, twoStoreCart } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);

const CARD_NUMBER = '4111111111111111';
const CODE = '4821';

/**
 * Only the cash varies; coins and held amounts stay at zero, so nothing else can help to cover the
 * price.
 */
const wallet = (cash: number) => ({
  coins: 0,
  cash,
  on_hold_cash: 0,
  on_hold_coins_expiry_days: 0,
  coins_expires_on: null,
});

/** Nadia signs in with a seeded cart and an address, and goes through checkout to the payment details. */
async function openPayment(page: Page, standin: StandinControl, state: Record<string, unknown> = {}) {
  // `state` is spread last and only one level deep: a test that passes `wallets` replaces the
  // whole default entry of 350, while keys such as `savedCards` are added beside it.
  await nadiaSignedIn(page, standin, {
    cart: twoStoreCart,
    state: {
      addresses: { [String(nadia.memberId)]: [nadiaHome] },
      wallets: { [String(nadia.memberId)]: wallet(350) },
      ...state,
    },
  });
  await checkoutFromCart(page, 'Rs 1000');
  // The cart of 1000 has become 1250 here, the amount that the payment checks below start from.
  await expect(id(page, 'purchaseDetails.total')).toHaveText('Rs 1250');
  await id(page, 'purchaseDetails.proceed').click();
  await expect(id(page, 'payment.services')).toBeVisible();
}

const payments = (standin: StandinControl) => standin.requests('Member/MakePayment');
/**
 * Calls the app's own back key handler in the page, not the browser's history, and returns its
 * answer.
 */
const backKey = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __zavrioBackKey: { press(): boolean } }).__zavrioBackKey.press(),
  );

async function fillNewCard(page: Page) {
  await expect(id(page, 'payment.newCard')).toBeVisible();
  await id(page, 'payment.card.number').fill(CARD_NUMBER);
  await id(page, 'payment.card.month').fill('08');
  await id(page, 'payment.card.year').fill('2029');
  await id(page, 'payment.card.cvv').fill('123');
}

async function enterCode(page: Page) {
  await expect(id(page, 'payment.window.code')).toBeVisible();
  await id(page, 'payment.window.otp.input').fill(CODE);
  // Submit stays disabled until the code has been entered and the terms are ticked, so both come
  // before it.
  await id(page, 'payment.window.terms').click();
  await id(page, 'payment.window.submit').click();
}

test('cash on delivery: one payment, the confirmation, and the back key goes to the home tab', async ({
  page,
  standin,
}) => {
  await openPayment(page, standin);
  await id(page, 'payment.service.13').click();
  await expect(id(page, 'payment.note.cash')).toBeVisible();
  await id(page, 'payment.next').click();
  await expect(id(page, 'purchaseSuccessful')).toBeVisible();
  await expect(page.getByText('Your order has been placed successfully')).toBeVisible();
  const [payment] = await payments(standin);
  // The amount is sent as text, while the service and member ids are numbers.
  expect(payment.body).toMatchObject({ PaymentServiceID: 13, Amount: '1250', memberID: nadia.memberId });
  expect(await payments(standin)).toHaveLength(1);
  // Nothing of the checkout or the payment travels in the address.
  expect(new URL(page.url()).search).toBe('?is_live=false');

  expect(await backKey(page)).toBe(true);
  // Back leads to the home tab and not to the payment screen, so a paid order can't be sent again
  // that way.
  await expect(id(page, 'home')).toBeVisible();
  await expect(id(page, 'tab.Home.icon.filled')).toBeAttached();
  await expect(id(page, 'purchaseSuccessful')).toHaveCount(0);
});

test('wallet cash one unit short: the grey banner, and nothing is sent', async ({ page, standin }) => {
  // The total is 1250, so 1249 is the largest whole amount that must still be refused.
  await openPayment(page, standin, { wallets: { [String(nadia.memberId)]: wallet(1249) } });
  await id(page, 'payment.service.16').click();
  // This service has a send button of its own in place of the usual next button.
  await id(page, 'payment.sendRequest').click();
  await expect(id(page, 'payment.error.grey')).toBeVisible();
  await expect(id(page, 'payment.error')).toHaveText(
    'You do not have sufficient cash balance in your wallet. Please use another payment service.',
  );
  // Read after the banner is visible, so the refusal has already been decided in the app without a
  // payment call.
  expect(await payments(standin)).toEqual([]);
});

test('a new card: confirmation, the code by SMS, Submit, and one payment', async ({ page, standin }) => {
  await openPayment(page, standin);
  await id(page, 'payment.service.11').click();
  await id(page, 'payment.next').click();
  await fillNewCard(page);
  await id(page, 'payment.channel.phone').click();
  await id(page, 'payment.card.payNow').click();
  await expect(id(page, 'dialog.message')).toHaveText('Are you sure the given information is correct?');
  await page.getByText('Yes', { exact: true }).click();
  // The card fee is 2.5 % of 1250, which is 31.25, and together they make 1281.25. Only part of
  // the text is compared, because more follows after 'on'.
  await expect(id(page, 'payment.window.authorizing')).toContainText('for Rs1281.25 on ');
  await expect(id(page, 'payment.window.countdown')).toBeVisible();
  // Checked before `enterCode` fills anything in, while the code and the terms are both still
  // open.
  await expect(id(page, 'payment.window.submit')).toHaveAttribute('aria-disabled', 'true');
  await enterCode(page);
  await expect(id(page, 'purchaseSuccessful')).toBeVisible();

  const [code] = await standin.requests('User/SendOTPCardVerification');
  // The phone channel chosen in the form must come back as the target device of the code.
  expect(code.body).toMatchObject({ target_device: 'phone', purpose: 'Card Verification' });
  const all = await payments(standin);
  expect(all).toHaveLength(1);
  // The fee is sent as the text '31.25' and its rate as the number 2.5. The card type is not typed
  // anywhere: it is worked out from the number.
  expect(all[0].body).toMatchObject({
    PaymentServiceID: 11,
    creditCard: { cardType: 'visa', number: CARD_NUMBER },
    marketPlacePayment: { card_processing_fee: '31.25', card_processing_fee_rate: 2.5 },
  });
});

test('a saved card: the CVV step, then the code, and the payment with the card', async ({
  page,
  standin,
}) => {
  // The seeded card is the default, so the test can press pay without choosing it first. It holds
  // just the four digits that the screen shows after 'Ending in'.
  await openPayment(page, standin, {
    savedCards: {
      [String(nadia.memberId)]: [
        {
          id: 62,
          unique_id: 'card-62',
          card_type: 'mastercard',
          card_number: '5454',
          card_expiry_month: '11',
          card_expiry_year: '2028',
          is_default: true,
        },
      ],
    },
  });
  await id(page, 'payment.service.11').click();
  await id(page, 'payment.next').click();
  await expect(id(page, 'payment.savedCard.card-62.ending')).toHaveText('Ending in 5454');
  await id(page, 'payment.card.payNow').click();
  await expect(id(page, 'payment.window.title')).toHaveText('Card Verification');
  await id(page, 'payment.window.cvv').fill('32');
  await expect(id(page, 'payment.window.cvvError')).toHaveText('CVV must contain at least 3 characters.');
  // Next is pressed with two digits on purpose: the step must stay where it is, so that the field
  // can be filled again with three.
  await id(page, 'payment.window.next').click();
  await id(page, 'payment.window.cvv').fill('321');
  await id(page, 'payment.window.next').click();
  await enterCode(page);
  await expect(id(page, 'purchaseSuccessful')).toBeVisible();
  // One code in all, so the refused CVV must not have asked for one.
  expect(await standin.requests('User/SendOTPCardVerification')).toHaveLength(1);
  const [payment] = await payments(standin);
  // The saved card is identified by its ids, and the CVV typed just now goes along with them.
  expect(payment.body).toMatchObject({
    creditCard: { id: 62, uniqueId: 'card-62', cardType: 'Unknown Card', cvv: '321' },
  });
});

test('a saved mobile-wallet account pays with its number and e-mail', async ({ page, standin }) => {
  const account = {
    unique_id: 'ep-81',
    mobile_account_no: '03001112223',
    email_address: 'nadia.shop@zavrio.test',
    is_default: true,
  };
  await openPayment(page, standin, { savedAccounts: { [String(nadia.memberId)]: [account] } });
  await id(page, 'payment.service.3').click();
  await id(page, 'payment.next').click();
  await expect(id(page, 'payment.savedAccounts')).toBeVisible();
  await id(page, 'payment.account.payNow').click();
  await expect(id(page, 'purchaseSuccessful')).toBeVisible();
  const [payment] = await payments(standin);
  // The account goes back with its stored fields, and number and e-mail are repeated under
  // camel-case names; both forms must be present.
  expect(payment.body).toMatchObject({
    PaymentServiceID: 3,
    mobilePaymentAccount: {
      ...account,
      mobileAccountNo: '03001112223',
      emailAddress: 'nadia.shop@zavrio.test',
    },
  });
});

test('forced iOS: the cart log, the web checkout page, and a return link opens the confirmation once', async ({
  page,
  standin,
}) => {
  await openPayment(page, standin);
  // The system is switched after checkout but before the service is chosen. The same service 11
  // that opens the card form in the tests above now leads to a web page.
  await page.evaluate(() =>
    (window as unknown as { __zavrioDevice: { setOs(os: string): void } }).__zavrioDevice.setOs('ios'),
  );
  await id(page, 'payment.service.11').click();
  // The wait starts before the click and is awaited after it, because the new page could otherwise
  // open before anyone listens.
  const opened = page.context().waitForEvent('page');
  await id(page, 'payment.next').click();
  const checkout = await opened;
  await checkout.waitForLoadState();
  const address = new URL(checkout.url());
  expect(address.pathname).toBe('/site/member-cart-ios');
  // The whole query is compared, so nothing but the member and the session may be passed to the
  // web page.
  expect(address.search).toBe(`?member_id=${nadia.memberId}&live_session_id=0`);
  await expect(checkout.locator('#checkout')).toHaveText('Secure checkout');
  await checkout.close();

  const [log] = await standin.requests('Member/InsertMemberCartLog');
  // The log holds the plain total of 1250 without a card fee, and the products as one text joined
  // by commas.
  expect(log.body).toMatchObject({
    member_id: nadia.memberId,
    total_charges: '1250',
    payment_service_id: 11,
    product_ids: '10012,10015',
    selected_address_id: nadiaHome.id,
    voucher_id: 0,
  });
  // Saved cards must not be fetched on this path, as the card is entered on the web page.
  expect(await standin.requests('Member/GetMemberCreditCards')).toEqual([]);
  // Closing the web page does not end the payment: the button keeps waiting until a return link
  // arrives.
  await expect(id(page, 'payment.next')).toHaveText('Please wait...');

  // Hands the link to the running app without navigating, so the waiting payment screen keeps its
  // state.
  const deliver = (url: string) =>
    page.evaluate(
      (u) => (window as unknown as { __zavrioLinks: { open(u: string): void } }).__zavrioLinks.open(u),
      url,
    );
  const origin = address.origin;
  // The right path on another host comes first, then the checkout's own origin twice. Together
  // they must lead to a single confirmation.
  await deliver(`http://evil.test/paymentsuccess`);
  await deliver(`${origin}/paymentsuccess`);
  await deliver(`${origin}/paymentsuccess`);
  await expect(id(page, 'purchaseSuccessful')).toBeVisible();
  // The confirmation comes from the link alone; the app itself must not send a payment as well.
  expect(await payments(standin)).toEqual([]);
  // One confirmation: the back key leaves it for the home tab, with nothing opened behind it.
  expect(await backKey(page)).toBe(true);
  await expect(id(page, 'home')).toBeVisible();
  await expect(id(page, 'purchaseSuccessful')).toHaveCount(0);
});

test('a refused card payment leaves the card number in no console message and in no storage', async ({
  page,
  standin,
}) => {
  const messages: string[] = [];
  // Listening starts before sign-in, so messages from the whole run are collected and not just
  // those around the payment.
  page.on('console', (m) => messages.push(m.text()));
  // The refusal is seeded as state, so the form, the dialog and the code step run as for a good
  // card, and only the payment itself is turned down.
  await openPayment(page, standin, { paymentRefusal: 'Your card was declined' });
  await id(page, 'payment.service.11').click();
  await id(page, 'payment.next').click();
  await fillNewCard(page);
  await id(page, 'payment.card.payNow').click();
  await page.getByText('Yes', { exact: true }).click();
  await enterCode(page);
  await expect(id(page, 'payment.error.red')).toBeVisible();
  await expect(id(page, 'payment.error')).toHaveText('Your card was declined');
  expect(await payments(standin)).toHaveLength(1);
  // The form keeps what was typed for another try.
  await expect(id(page, 'payment.card.number')).toHaveValue(CARD_NUMBER);

  // Filtering first makes a failure print the messages concerned. The code is searched for as well
  // as the card number.
  expect(messages.filter((m) => m.includes(CARD_NUMBER) || m.includes(CODE))).toEqual([]);
  // Both storages belong to the page, so they are read there; spreading copies their entries into
  // plain objects that can be turned into text.
  const local = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  expect(local).not.toContain(CARD_NUMBER);
  expect(JSON.stringify(await readTables(page))).not.toContain(CARD_NUMBER);
  expect(page.url()).not.toContain(CARD_NUMBER);
});
