import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { findCountryByCode } from '@/config/countries';
import { config } from '@/config';
import { DbProvider, getRecord, UserSchema, writeTransaction } from '@/database';
import { settle } from '@/navigation/shell.testkit';
import { pressBackKey } from '@/platform/backKey';
import { deviceDriver } from '@/platform/device';
import { DialogHost } from '@/platform/dialog';
import { linksDriver } from '@/platform/links';
import { log } from '@/platform/log';
import { ToastHost, visibleToasts } from '@/platform/toast';
import { sharedService } from '@/services';

import {
  CODE_LIMIT_MESSAGE,
  STANDIN_CARD_CODE,
  standinSavedAccounts,
  standinSavedCards,
} from '../../../../standins/fixtures/payment';
import { describeMalformedAnswers, MALFORMED_REFUSAL } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { A, B, cartLine } from '../cart/cart.testkit';
import { buildGroups, preparedGroups } from '../cart/cartLogic';
import { initialCheckout } from '../checkout/checkoutLogic';
import {
  OMAR,
  openScreen,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
  waitForRequests,
} from '../product/shop.testkit';

import { PaymentDetails } from './PaymentDetails';
import { PurchaseSuccessful } from './PurchaseSuccessful';

/**
 * This is a function, called inside tests and helpers to reach the running servers, so nothing
 * here reads them while the file is still loading.
 */
const servers = withStandins();
shopTestHooks();

type Rec = Record<string, unknown>;

const CARD_NUMBER = '4111111111111111';
const EMAIL = 'omar@zavrio.test';

// Jest runs as a phone; the web checkout is the iOS road, so the other roads are taken as Android.
beforeEach(() => deviceDriver.setOs('android'));
// Puts both drivers back after each test. The web checkout tests switch the system to iOS and
// count opened pages and link listeners, which would otherwise carry over into the next test.
afterEach(() => {
  deviceDriver.setOs(null);
  linksDriver.reset();
});

/**
 * Country 167 reappears in the service and fee-rate routes and in the cart log; id 9101 reappears
 * there as the selected address.
 */
const home = { id: 9101, name: 'home', countryID: 167, countryName: 'Pakistan', cityName: 'Multan' };

/** The checkout record as "Proceed to Pay" hands it over: items 1000, delivery 250, total 1250. */
function checkOutInfo(extra: Rec = {}): Rec {
  // Two lines from two stores: 2 × 400 + 1 × 200 = 1000, which has to agree with `totalSubPrice`
  // below. Their ids 12 and 15 show up as products 10012 and 10015 in the cart log test.
  const rows = [
    cartLine({ id: 12, store: A, price: 400, quantity: 2 }),
    cartLine({ id: 15, store: B, price: 200, quantity: 1 }),
  ];
  const info = initialCheckout({
    CartItems: preparedGroups(buildGroups(rows)),
    ApiCartItems: rows,
    totalSubPrice: 1000,
    currency: 'Rs',
    is_live: false,
    product_id: 0,
  });
  // Later entries win, so `extra` can replace any field, but only as a whole: passing
  // `ewalletModel: { cash }` also drops the coins. The loading flags are false because the
  // checkout is taken as already worked out.
  return {
    ...info,
    selectedShippingAddress: home,
    shippingCharges: 250,
    totalPrice: 1250,
    deliveryChargesLoading: false,
    coinLoading: false,
    isLoading: false,
    coinRate: 0.5,
    ewalletModel: { coins: 120, cash: 350 },
    ...extra,
  };
}

async function seedPayer(state: Rec = {}) {
  // The server state is merged before anything is rendered, because the screen asks for its
  // services as soon as it opens.
  Object.assign(servers().rest.state, state);
  await seedShopper();
  // Runs after `seedShopper`, since it edits user record 1 and expects it to exist. The name,
  // e-mail and phone written here are the ones the card, code and account requests are later
  // compared with.
  writeTransaction(() => {
    const user = getRecord(UserSchema, 1)!;
    user.userName = 'omar.saleh';
    user.country = { ...findCountryByCode('PK')! };
    user.memberInfo = {
      id: OMAR.memberId,
      firstName: OMAR.firstName,
      lastName: OMAR.lastName,
      emailAddress: EMAIL,
      phone: '03001234567',
    };
  });
}

/** The route form, opened from the customer shell, once its services are shown. */
async function openPayment(state: Rec = {}, info: Rec = checkOutInfo()) {
  // Seeding comes before rendering, and the helper returns only once the service list is on
  // screen, so callers can tap a service straight away.
  await seedPayer(state);
  await renderShop();
  await openScreen('PaymentDetails', { checkOutInfo: info });
  await screen.findByTestId('payment.services');
}

/**
 * Throws at once when the id is not on screen, so an element that appears later has to be awaited
 * first.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Returns the raw `children` prop, which suits elements holding a single string. Nested content is
 * checked with `toHaveTextContent` instead.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Reads the recorded requests anew on each call, so it has to be called again after a further
 * payment.
 */
const payments = () => requestsTo(servers, 'Member/MakePayment');
const lastPayment = () => payments().at(-1)!.body as Rec;
const market = (body: Rec) => body.marketPlacePayment as Rec;
/**
 * Reads the state announced to accessibility tools, so a control must publish `disabled` there for
 * these checks to see it.
 */
const disabledOf = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

/**
 * The confirmation dialog appears asynchronously, so it is awaited before "Yes" is looked up.
 */
async function pressYes() {
  await screen.findByTestId('dialog');
  fireEvent.press(screen.getByText('Yes'));
}

describe('services', () => {
  it("asks once for the checkout country's services and labels a card service as a debit card", async () => {
    await openPayment();
    // Comparing the whole list, not just looking for one entry, also proves that no second request
    // to a `Store/` route was made.
    expect(requestsTo(servers, 'Store/').map((r) => r.route)).toEqual([
      'Store/getMerchantPaymentServicesRegionwise/167/payment',
    ]);
    expect(screen.getByTestId('payment.service.11')).toHaveTextContent('Pay using your debit card');
    expect(screen.getByTestId('payment.service.13')).toHaveTextContent('Cash On Delivery');
    // Nothing has been chosen yet, so neither of the two step-1 buttons may be offered.
    expect(screen.queryByTestId('payment.next')).toBeNull();
    expect(screen.queryByTestId('payment.sendRequest')).toBeNull();
  });

  it('an empty list says so and offers no button', async () => {
    await openPayment({ paymentServices: [] });
    expect(screen.getByText('No payment method found in your region')).toBeTruthy();
    expect(screen.queryByTestId('payment.next')).toBeNull();
  });

  it('card, then cash on delivery, then wallet cash: the notes and buttons follow the choice', async () => {
    await openPayment();
    // The three choices are made in one session on purpose: each tap must also remove the notes
    // and buttons that belonged to the previous choice.
    tap('payment.service.11');
    expect(screen.getByTestId('payment.note.fee')).toHaveTextContent(
      'NOTE: A convenience fee of 4% will be added to your total amount for using debit card',
    );
    expect(screen.getByTestId('payment.next')).toHaveTextContent('Next');
    tap('payment.service.13');
    expect(screen.getByTestId('payment.note.cash')).toBeTruthy();
    expect(screen.getByTestId('payment.next')).toHaveTextContent('Proceed');
    tap('payment.service.16');
    expect(screen.getByTestId('payment.sendRequest')).toBeTruthy();
    expect(screen.queryByTestId('payment.next')).toBeNull();
    expect(screen.queryByTestId('payment.note.cash')).toBeNull();
  });

  it('cash on delivery cannot be chosen for an address in another country than the first cart line', async () => {
    // Only the shipping country changes, from 167 to 233, while the cart lines stay the same.
    // Wallet cash remains usable, so the block concerns cash on delivery and not the whole list.
    await openPayment({}, checkOutInfo({ selectedShippingAddress: { ...home, countryID: 233 } }));
    expect(screen.getByTestId('payment.service.13')).toHaveStyle({ opacity: 0.4 });
    expect(disabledOf('payment.service.13')).toBe(true);
    expect(disabledOf('payment.service.16')).toBe(false);
  });
});

describe('paying at once', () => {
  it('cash on delivery: one payment, the confirmation, one cart recount, and the back key goes home', async () => {
    await openPayment();
    const recounts: unknown[] = [];
    // Subscribed before paying, so that a recount sent during the payment is not missed.
    const sub = sharedService.onCartChange().subscribe((v) => recounts.push(v));
    try {
      tap('payment.service.13');
      tap('payment.next');
      await screen.findByTestId('purchaseSuccessful');
      expect(payments()).toHaveLength(1);
      // The amount travels as text while the service id stays a number.
      expect(lastPayment()).toMatchObject({ PaymentServiceID: 13, Amount: '1250', memberID: OMAR.memberId });
      // The transaction number is sent twice, at the top level and inside the nested payment, and
      // the two must match.
      expect(market(lastPayment()).serviceTransactionNumber).toBe(lastPayment().serviceTransactionNumber);
      expect(String(lastPayment().serviceTransactionNumber)).toMatch(/^\d{4}$/);
      expect(recounts).toEqual([true]);
    } finally {
      // The service is shared between tests, so the subscription is dropped even when an
      // expectation above has thrown.
      sub.unsubscribe();
    }
    // The flag records whether a handler took the key. Navigation changes state, hence the press
    // inside `act`.
    let consumed = false;
    act(() => {
      consumed = pressBackKey();
    });
    expect(consumed).toBe(true);
    await screen.findByTestId('home');
  });

  it('the step-1 action without a chosen service asks for one', async () => {
    // The only service has an empty name. It can be tapped and brings up the button, but the
    // action still treats it as no choice made.
    await openPayment({
      paymentServices: [{ id: 13, serviceName: '', isCreditCard: false, logo: '' }],
    });
    tap('payment.service.13');
    tap('payment.next');
    expect(visibleToasts()).toEqual(['Please select a payment method.']);
    // Absence can only be checked after a pause: a request sent by mistake needs time to reach the
    // server before the list is compared.
    await settle(50);
    expect(payments()).toEqual([]);
  });

  it.each([
    [1250, true],
    [1249, false],
  ])('wallet cash of %p for a total of 1250 pays: %p', async (cash, pays) => {
    // The two rows sit on either side of the limit: cash equal to the total of 1250 is enough, and
    // one less is refused.
    await openPayment({}, checkOutInfo({ ewalletModel: { cash } }));
    tap('payment.service.16');
    tap('payment.sendRequest');
    if (pays) {
      await screen.findByTestId('purchaseSuccessful');
      expect(payments()).toHaveLength(1);
    } else {
      expect(text('payment.error')).toBe(
        'You do not have sufficient cash balance in your wallet. Please use another payment service.',
      );
      // Refusals decided on the device are marked grey here, while refused or failed requests in
      // the tests below are marked red.
      expect(screen.getByTestId('payment.error.grey')).toBeTruthy();
      await settle(50);
      expect(payments()).toEqual([]);
    }
  });

  it("a payment-request service needs the member's id there; one tap sends one payment", async () => {
    // The customer id starts undefined, so the first tap must end in a toast and no request.
    await openPayment({}, checkOutInfo({ paymentServiceCustomerID: undefined }));
    tap('payment.service.7');
    tap('payment.sendRequest');
    expect(visibleToasts()).toEqual(['Please select a payment method']);
    await settle(50);
    expect(payments()).toEqual([]);

    // The typed number has to appear in the note straight away, and later in the payment as
    // `payment_service_customer_id`.
    fireEvent.changeText(screen.getByTestId('payment.customerId'), '03009998887');
    expect(screen.getByTestId('payment.note.request')).toHaveTextContent(
      'ℹ️ You will get a payment request on your JazzCash account 03009998887 from zavrio. Please approve request to get your order processed.',
    );
    // Holding the answer back for 200 ms makes the second tap land while the first payment is
    // still under way. Without the delay, the test could pass without ever overlapping the two.
    servers().rest.setSwitch('Member/MakePayment', { mode: 'delay', ms: 200 });
    tap('payment.sendRequest');
    tap('payment.sendRequest');
    await screen.findByTestId('purchaseSuccessful');
    expect(payments()).toHaveLength(1);
    expect(market(lastPayment()).payment_service_customer_id).toBe('03009998887');
  });

  it('a refused payment shows its message; the retry sends the same transaction number', async () => {
    await openPayment({ paymentRefusal: 'Out of stock' });
    tap('payment.service.13');
    tap('payment.next');
    await screen.findByTestId('payment.error.red');
    expect(text('payment.error')).toBe('Out of stock');
    expect(disabledOf('payment.next')).toBe(false);
    // Clearing the refusal lets the same button succeed on the second try, without choosing the
    // service again.
    servers().rest.state.paymentRefusal = undefined;
    tap('payment.next');
    await screen.findByTestId('purchaseSuccessful');
    const [first, second] = payments().map((p) => p.body as Rec);
    // An equal number marks the retry as the same transaction, not a second one.
    expect(second.serviceTransactionNumber).toBe(first.serviceTransactionNumber);
  });

  it('a dropped connection says the network failed and lets the member try again', async () => {
    await openPayment();
    // Only one request is dropped, so a further attempt would get through. The button must be back
    // to "Proceed" and not stuck in its busy text.
    servers().rest.setSwitch('Member/MakePayment', { mode: 'drop', times: 1 });
    tap('payment.service.13');
    tap('payment.next');
    await screen.findByTestId('payment.error.red');
    expect(text('payment.error')).toBe('There is a problem with your network');
    expect(screen.getByTestId('payment.next')).toHaveTextContent('Proceed');
  });

  it('a total of 0 sends nothing and waits for nothing', async () => {
    await openPayment({}, checkOutInfo({ totalPrice: 0 }));
    tap('payment.service.13');
    tap('payment.next');
    // Read without waiting: the refusal has to be there as soon as the tap returns, since no
    // request is involved.
    expect(text('payment.error')).toBe('Something went wrong');
    expect(screen.getByTestId('payment.next')).toHaveTextContent('Proceed');
    await settle(50);
    expect(payments()).toEqual([]);
  });
});

/** Chooses the card and taps "Next" until the card steps answer. */
async function toCardSteps() {
  tap('payment.service.11');
  tap('payment.next');
  // Waits for the card list and the fee rate to be requested, not for the next step to be drawn.
  // Callers therefore still await the form or the list they expect.
  await waitForRequests(servers, 'Member/GetMemberCreditCards');
  await waitForRequests(servers, 'Member/GetCardProcessingRate/');
}

describe('card', () => {
  it('new card: confirm, code, terms and Submit pay once with the fee; the card never reaches the log', async () => {
    // The spies are set before the screen opens, so they record log calls from the whole flow.
    // They also let the calls through to the real log.
    const logged = [jest.spyOn(log, 'info'), jest.spyOn(log, 'warn'), jest.spyOn(log, 'error')];
    await openPayment();
    await toCardSteps();
    expect(requestsTo(servers, 'Member/GetCardProcessingRate/')[0].route).toBe(
      'Member/GetCardProcessingRate/167',
    );
    expect(requestsTo(servers, 'Member/GetMemberCreditCards')[0].body).toEqual({
      creditCard: {},
      payerType: 'Member',
      payerUsername: 'omar.saleh',
      channelID: 0,
      memberID: OMAR.memberId,
    });
    await screen.findByTestId('payment.newCard');
    // The last four characters of the seeded phone 03001234567.
    expect(text('payment.card.phone')).toBe('4567');

    // Pressed with an empty form first: it must end in a toast, before any confirmation or code
    // request.
    tap('payment.card.payNow');
    expect(visibleToasts()).toEqual(['Enter card detail']);
    fireEvent.changeText(screen.getByTestId('payment.card.number'), CARD_NUMBER);
    fireEvent.changeText(screen.getByTestId('payment.card.month'), '08');
    fireEvent.changeText(screen.getByTestId('payment.card.year'), '2029');
    fireEvent.changeText(screen.getByTestId('payment.card.cvv'), '123');
    // Picks the SMS option, which is why `target_device` is 'phone' in both the code request and
    // its check.
    tap('payment.channel.phone');
    tap('payment.card.payNow');
    await pressYes();
    await screen.findByTestId('payment.window.code');
    const [codeRequest] = await waitForRequests(servers, 'User/SendOTPCardVerification');
    expect(codeRequest.body).toEqual({
      member_id: OMAR.memberId,
      target_device: 'phone',
      email: EMAIL,
      member_email: EMAIL,
      member_phone: '03001234567',
      purpose: 'Card Verification',
    });
    expect(text('payment.window.title')).toBe('Identity Verification');
    // The fee is 2.5% of 1250, or 31.25, so the authorized total is 1281.25. Only the date is
    // matched by shape, as it changes with the day of the run.
    expect(text('payment.window.authorizing')).toMatch(
      /^You are authorizing a payment to zavrio for Rs1281\.25 on \w+ \d\d, \d{4} with your card ending with 1111$/,
    );

    fireEvent.changeText(screen.getByTestId('payment.window.otp.input'), STANDIN_CARD_CODE);
    // A complete code is not enough: Submit stays disabled until the terms are ticked as well.
    expect(disabledOf('payment.window.submit')).toBe(true);
    tap('payment.window.terms');
    expect(disabledOf('payment.window.submit')).toBe(false);
    tap('payment.window.submit');
    await screen.findByTestId('purchaseSuccessful');

    expect(requestsTo(servers, 'User/VerifyOTPCreditCard')[0].body).toEqual({
      otp: Number(STANDIN_CARD_CODE),
      member_id: OMAR.memberId,
      target_device: 'phone',
    });
    expect(payments()).toHaveLength(1);
    // A new card goes out with id 0, and with a card type the member never typed.
    expect(lastPayment().creditCard).toMatchObject({
      cardType: 'visa',
      number: CARD_NUMBER,
      cvv: '123',
      id: 0,
    });
    // The fee is sent as text with two decimals, the rate as a number.
    expect(market(lastPayment())).toMatchObject({
      card_processing_fee: '31.25',
      card_processing_fee_rate: 2.5,
    });

    // Joins the arguments of every recorded call on all three log levels into one string, so a
    // card value nested inside a logged object is found too.
    const everything = JSON.stringify(logged.flatMap((spy) => spy.mock.calls));
    expect(everything).not.toContain(CARD_NUMBER);
    expect(everything).not.toContain('2029');
  });

  it('a wrong code keeps the code entry; the third wrong one leaves only the limit message for good', async () => {
    await openPayment();
    await toCardSteps();
    await screen.findByTestId('payment.newCard');
    fireEvent.changeText(screen.getByTestId('payment.card.number'), CARD_NUMBER);
    fireEvent.changeText(screen.getByTestId('payment.card.month'), '08');
    fireEvent.changeText(screen.getByTestId('payment.card.year'), '2029');
    fireEvent.changeText(screen.getByTestId('payment.card.cvv'), '123');
    tap('payment.card.payNow');
    await pressYes();
    await screen.findByTestId('payment.window.code');
    fireEvent.changeText(screen.getByTestId('payment.window.otp.input'), '0007');
    tap('payment.window.terms');
    // Each round waits for its own request and then pauses for the answer to be handled, so the
    // three taps count as three separate attempts.
    for (let i = 1; i <= 3; i++) {
      tap('payment.window.submit');
      await waitForRequests(servers, 'User/VerifyOTPCreditCard', i);
      await settle(30);
    }
    // The code's leading zeros are lost: the check sends the whole number.
    expect(requestsTo(servers, 'User/VerifyOTPCreditCard')[0].body).toMatchObject({ otp: 7 });
    expect(text('payment.window.limit')).toBe(CODE_LIMIT_MESSAGE);
    expect(screen.queryByTestId('payment.window.code')).toBeNull();

    // Closing the window and starting over must lead back to the limit message, which shows that
    // the block outlives the window.
    tap('payment.window.close');
    tap('payment.card.payNow');
    await pressYes();
    await screen.findByTestId('payment.window.limit');
    expect(screen.queryByTestId('payment.window.submit')).toBeNull();
    expect(payments()).toEqual([]);
  });

  it("saved cards: the default is chosen; the CVV step, then the code, then a payment with the card's ids", async () => {
    await openPayment({ savedCards: { [OMAR.memberId]: standinSavedCards } });
    await toCardSteps();
    await screen.findByTestId('payment.savedCards');
    // The card marked as default is preselected, so the payment can start without touching the
    // list.
    expect(screen.getByTestId('payment.savedCard.card-62').props.accessibilityState.selected).toBe(true);
    expect(text('payment.savedCard.card-62.ending')).toBe('Ending in 5454');

    tap('payment.card.payNow');
    await screen.findByTestId('payment.window.cvvStep');
    expect(text('payment.window.title')).toBe('Card Verification');
    // Two refusals before the valid value: an empty CVV gives a toast, and '32' is one character
    // short of the minimum of three. Neither may trigger a code request.
    tap('payment.window.next');
    expect(visibleToasts()).toContain('You have to enter CVV to proceed');
    fireEvent.changeText(screen.getByTestId('payment.window.cvv'), '32');
    expect(screen.getByText('CVV must contain at least 3 characters.')).toBeTruthy();
    tap('payment.window.next');
    await settle(50);
    expect(requestsTo(servers, 'User/SendOTPCardVerification')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('payment.window.cvv'), '321');
    tap('payment.window.next');
    await screen.findByTestId('payment.window.code');
    await waitForRequests(servers, 'User/SendOTPCardVerification');
    fireEvent.changeText(screen.getByTestId('payment.window.otp.input'), STANDIN_CARD_CODE);
    tap('payment.window.terms');
    tap('payment.window.submit');
    await screen.findByTestId('purchaseSuccessful');
    // A saved card is identified by its ids, and the CVV typed in the window is added to it.
    expect(lastPayment().creditCard).toMatchObject({
      id: 62,
      uniqueId: 'card-62',
      cardType: 'Unknown Card',
      cvv: '321',
    });
  });

  it.each<[string, unknown, string | null]>([
    [
      'none marked default: the last',
      [standinSavedCards[1], { ...standinSavedCards[0], is_default: false }],
      'card-61',
    ],
    ['an empty list: step 1 stays', 'empty', null],
  ])('saved cards with %s', async (_n, cards, chosen) => {
    // The flag is cleared on each card, so position alone decides. The row passes the cards in
    // reverse order, making card-61 the last one. The word 'empty' is passed on unchanged and
    // makes the server answer with an empty list.
    await openPayment({
      savedCards: {
        [OMAR.memberId]: Array.isArray(cards) ? cards.map((c) => ({ ...c, is_default: false })) : cards,
      },
    });
    await toCardSteps();
    await settle(50);
    if (chosen) {
      expect(screen.getByTestId(`payment.savedCard.${chosen}`).props.accessibilityState.selected).toBe(true);
    } else {
      // With no cards to list the flow stays on step 1, and the button must return to "Next".
      expect(screen.getByTestId('payment.services')).toBeTruthy();
      expect(screen.getByTestId('payment.next')).toHaveTextContent('Next');
    }
  });

  it('a saved card shows no more than the last four characters of its number', async () => {
    // The server deliberately sends a full number here, so the shortening has to happen on the
    // device.
    await openPayment({
      savedCards: { [OMAR.memberId]: [{ ...standinSavedCards[0], card_number: '4242424242424242' }] },
    });
    await toCardSteps();
    await screen.findByTestId('payment.savedCards');
    expect(text('payment.savedCard.card-61.ending')).toBe('Ending in 4242');
  });
});

describe('mobile wallet', () => {
  it('saved accounts, none default: the last is chosen and paid with, with its number and e-mail', async () => {
    await openPayment({ savedAccounts: { [OMAR.memberId]: standinSavedAccounts } });
    tap('payment.service.3');
    tap('payment.next');
    await screen.findByTestId('payment.savedAccounts');
    // Neither account is marked as default, so the last one is taken, as with the cards.
    expect(screen.getByTestId('payment.savedAccount.ep-82').props.accessibilityState.selected).toBe(true);
    tap('payment.account.payNow');
    await screen.findByTestId('purchaseSuccessful');
    // Compared exactly: the stored account goes out with all its fields, plus the number and
    // e-mail under the names the payment uses.
    expect(lastPayment().mobilePaymentAccount).toEqual({
      ...standinSavedAccounts[1],
      mobileAccountNo: '03004445556',
      emailAddress: 'shop@zavrio.test',
    });
  });

  it('"Add new account" with no number is refused; a typed one goes with the member\'s e-mail', async () => {
    await openPayment({ savedAccounts: { [OMAR.memberId]: standinSavedAccounts } });
    tap('payment.service.3');
    tap('payment.next');
    await screen.findByTestId('payment.savedAccounts');
    tap('payment.account.addNew');
    // After "Add new account", the account chosen earlier must no longer be paid with, so an empty
    // number is refused.
    tap('payment.account.payNow');
    expect(visibleToasts()).toEqual(['Incorrect account information']);
    await settle(50);
    expect(payments()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('payment.account.number'), '0345 1');
    tap('payment.account.payNow');
    await screen.findByTestId('purchaseSuccessful');
    // The number is sent just as typed, including the space, and the e-mail comes from the
    // member's own record.
    expect(lastPayment().mobilePaymentAccount).toEqual({ mobileAccountNo: '0345 1', emailAddress: EMAIL });
  });

  it.each([
    ['a refused list: the new-account form', undefined, 'payment.newAccount'],
    ['an empty list: step 1 stays', 'empty', 'payment.services'],
  ])('%s', async (_n, accounts, shown) => {
    // An undefined entry makes the server refuse the list, which opens the form for a new account;
    // an empty list keeps step 1.
    await openPayment({ savedAccounts: { [OMAR.memberId]: accounts } });
    tap('payment.service.3');
    tap('payment.next');
    await waitForRequests(servers, 'Member/GetUsersEasyPaisaAccounts');
    await screen.findByTestId(shown);
  });
});

describe('iOS web checkout', () => {
  // The site's address is known once the stand-ins run.
  const link = (word: string, host?: string) => {
    // Builds a link on the site's own protocol and host, unless a test passes another host to
    // check that such a link is ignored.
    const site = new URL(config.WebSiteUrl);
    return `${site.protocol}//${host ?? site.host}/${word}`;
  };

  async function toWebCheckout(state: Rec = {}) {
    // Must come before the screen opens, and replaces the Android setting made before each test.
    deviceDriver.setOs('ios');
    await openPayment(state);
    tap('payment.service.11');
    tap('payment.next');
    await waitForRequests(servers, 'Member/InsertMemberCartLog');
    // Polls for the opened page for roughly a second at most (100 rounds of 10 ms). Running out of
    // rounds is not an error, because the refused-log tests rely on no page being opened.
    for (let i = 0; i < 100 && linksDriver.openedUrls().length === 0; i++) await settle(10);
  }

  it('logs the cart, opens the page, and one success link from the site opens the confirmation once', async () => {
    await toWebCheckout();
    // Amounts are logged as text and ids as numbers; the product ids are joined by a comma.
    expect(requestsTo(servers, 'Member/InsertMemberCartLog')[0].body).toEqual({
      member_id: OMAR.memberId,
      exchange_coins: 0,
      exchange_coins_price: '0',
      shipping_charges: '250',
      discount: '0',
      sub_total_charges: '1000',
      total_charges: '1250',
      country_id: 167,
      payment_service_id: 11,
      product_ids: '10012,10015',
      selected_address_id: 9101,
      voucher_id: 0,
    });
    // On this road, choosing the card service must not start the in-app card steps.
    expect(requestsTo(servers, 'Member/GetMemberCreditCards')).toEqual([]);
    expect(linksDriver.openedUrls()).toEqual([
      `${config.WebSiteUrl}/member-cart-ios?member_id=${OMAR.memberId}&live_session_id=0`,
    ]);
    expect(screen.getByTestId('payment.next')).toHaveTextContent('Please wait...');

    // First the right word on another host, then another page on the right host. Neither may count
    // as a successful payment.
    act(() => linksDriver.open(link('paymentsuccess', 'evil.test')));
    act(() => linksDriver.open(link('livesalewatch?id=8')));
    await settle(150);
    expect(screen.queryByTestId('purchaseSuccessful')).toBeNull();

    // The same success link arrives twice, yet one confirmation may open. No payment request
    // follows, because the paying happened on the web page.
    act(() => linksDriver.open(link('paymentsuccess')));
    act(() => linksDriver.open(link('paymentsuccess')));
    await screen.findByTestId('purchaseSuccessful');
    await settle(150);
    expect(payments()).toEqual([]);
    expect(screen.getAllByTestId('purchaseSuccessful')).toHaveLength(1);
    // Leaving for home closes the payment screen, and its link listener goes with it.
    const withScreen = linksDriver.listenerCount();
    // The count is compared with its earlier value and not with zero, since other parts of the app
    // may be listening to links too.
    act(() => void pressBackKey());
    await screen.findByTestId('home');
    await settle(50);
    expect(screen.queryByTestId('paymentDetails')).toBeNull();
    expect(linksDriver.listenerCount()).toBe(withScreen - 1);
  });

  it('an error link asks to retry and frees "Next"; one listener however often "Next" is tapped', async () => {
    await toWebCheckout();
    // Taken while the first attempt is already listening, so an equal count after the second
    // "Next" shows that listeners do not pile up.
    const listeners = linksDriver.listenerCount();
    act(() => linksDriver.open(link('paymenterror')));
    expect(visibleToasts()).toEqual(['The payment has not been processed. Please retry.']);
    expect(screen.getByTestId('payment.next')).toHaveTextContent('Next');
    tap('payment.next');
    await waitForRequests(servers, 'Member/InsertMemberCartLog', 2);
    // Waits for the second page to open, so the listener count is read after the retry has run its
    // course.
    for (let i = 0; i < 100 && linksDriver.openedUrls().length < 2; i++) await settle(10);
    expect(linksDriver.listenerCount()).toBe(listeners);
  });

  it.each([
    ['with a refusal', { cartLogRefusal: 'Not now' }],
    ['with empty data', {}],
  ])('a cart log answered %s opens nothing and frees "Next"', async (kind, state) => {
    // The refusal comes from the server state, whereas the empty answer needs a switch. The switch
    // must be set before `toWebCheckout` triggers the request.
    if (kind === 'with empty data')
      servers().rest.setSwitch('Member/InsertMemberCartLog', {
        mode: 'answer',
        body: { status: 'success', data: '' },
      });
    await toWebCheckout(state);
    await settle(50);
    expect(linksDriver.openedUrls()).toEqual([]);
    expect(screen.getByTestId('payment.next')).toHaveTextContent('Next');
  });
});

describe("the live checkout sheet's page 3", () => {
  it('hands the paid state to the sheet with page 4, the session in the payment and no card data', async () => {
    // Seeds directly and does not use `openPayment`, because here the screen is mounted by itself,
    // outside the customer shell. The toast and dialog hosts are therefore rendered beside it.
    await seedPayer({ savedCards: {} });
    const onNext = jest.fn();
    render(
      <DbProvider>
        <PaymentDetails
          checkOutInfo={checkOutInfo({ is_live: true, product_id: 5 })}
          sessionSqlID={55}
          onNext={onNext}
        />
        <ToastHost />
        <DialogHost />
      </DbProvider>,
    );
    await screen.findByTestId('payment.services');
    tap('payment.service.13');
    tap('payment.next');
    await waitForRequests(servers, 'Member/MakePayment');
    // `onNext` fires only after the payment's answer has been handled, so it is polled for after
    // the request has been seen.
    for (let i = 0; i < 100 && onNext.mock.calls.length === 0; i++) await settle(10);
    expect(onNext).toHaveBeenCalledTimes(1);
    const [page, record] = onNext.mock.calls[0] as [number, Rec];
    expect(page).toBe(4);
    expect(record).toMatchObject({ is_live: true, product_id: 5, inProc: false });
    // The record handed on must hold an empty card object, so no card data travels to the next
    // page.
    expect(record.creditCardsPayment).toEqual({ creditCard: {} });
    // The session id comes from the `sessionSqlID` prop, not from the checkout record.
    expect(market(lastPayment()).liveSessionID).toBe(55);
  });
});

describe('PurchaseSuccessful in the sheet', () => {
  it('"Continue Shopping" calls the sheet\'s completion; the cart is recounted once', async () => {
    const recounts: unknown[] = [];
    const sub = sharedService.onCartChange().subscribe((v) => recounts.push(v));
    const onComplete = jest.fn();
    const navigation = { navigate: jest.fn() };
    try {
      render(
        <NavigationContainer>
          <PurchaseSuccessful is_live onComplete={onComplete} navigation={navigation} />
        </NavigationContainer>,
      );
      fireEvent.press(screen.getByText('Continue Shopping'));
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).not.toHaveBeenCalled();
      // One recount in total, and it has to be there by the time the button has been pressed.
      expect(recounts).toEqual([true]);
      act(() => void pressBackKey());
      expect(navigation.navigate).toHaveBeenCalledWith('Home');
    } finally {
      sub.unsubscribe();
    }
  });
});

// ---- Malformed answers --------------------------------------------------------------------

const openForKit = async () => {
  // Both saved lists are filled, so the same opening serves the card and the account cases. It
  // does not wait for the services, because some malformed answers never let them appear.
  await seedPayer({
    savedCards: { [OMAR.memberId]: standinSavedCards },
    savedAccounts: { [OMAR.memberId]: standinSavedAccounts },
  });
  await renderShop();
  await openScreen('PaymentDetails', { checkOutInfo: checkOutInfo() });
};

describeMalformedAnswers('Payment details: services', {
  servers,
  routes: 'Store/getMerchantPaymentServicesRegionwise/*',
  open: openForKit,
  // A failed request, a non-success status or null data leaves the loading view in place. A slow
  // answer must end in real services, while the other odd bodies need only reach the services
  // view.
  check: (c) => {
    if (c.kind === 'failure' || c.name === 'non-success status' || c.name === 'data null')
      expect(screen.getByTestId('payment.loading')).toBeTruthy();
    else if (c.kind === 'slow') expect(screen.getByTestId('payment.service.13')).toBeTruthy();
    else expect(screen.getByTestId('payment.services')).toBeTruthy();
  },
});

describeMalformedAnswers('Payment details: the payment', {
  servers,
  routes: 'Member/MakePayment',
  // The services answer normally in this group, so they can be awaited; the tap on "Proceed" then
  // sends the request under test.
  open: async () => {
    await openForKit();
    await screen.findByTestId('payment.service.13');
    tap('payment.service.13');
    tap('payment.next');
  },
  // A non-success status shows the server's refusal, while other odd bodies still lead to the
  // confirmation. Failures give the network text for a dropped connection and a general one
  // otherwise, and the button becomes usable again.
  check: (c) => {
    if (c.kind === 'slow' || c.kind === 'odd') {
      if (c.name === 'non-success status') expect(text('payment.error')).toBe(MALFORMED_REFUSAL);
      else expect(screen.getByTestId('purchaseSuccessful')).toBeTruthy();
    } else {
      expect(text('payment.error')).toBe(
        c.name === 'dropped connection' ? 'There is a problem with your network' : 'Something went wrong',
      );
      expect(screen.getByTestId('payment.next')).toHaveTextContent('Proceed');
    }
  },
});

// Each row holds a name, the route under test, the service to tap, the view for a good list and
// the form used when the list cannot be read.
describe.each([
  ['saved cards', 'Member/GetMemberCreditCards', '11', 'payment.savedCards', 'payment.newCard'],
  ['saved accounts', 'Member/GetUsersEasyPaisaAccounts', '3', 'payment.savedAccounts', 'payment.newAccount'],
])('Payment details: %s', (name, route, serviceId, listed, form) => {
  describeMalformedAnswers(name, {
    servers,
    routes: route,
    open: async () => {
      await openForKit();
      await screen.findByTestId(`payment.service.${serviceId}`);
      tap(`payment.service.${serviceId}`);
      tap('payment.next');
    },
    // A slow list is still shown. The four named cases fall back to the entry form so the member
    // can type the details, and the remaining odd answers stay on step 1.
    check: (c) => {
      if (c.kind === 'slow') expect(screen.getByTestId(listed)).toBeTruthy();
      else if (['non-success status', 'data null', 'missing fields', 'HTML page with 200'].includes(c.name))
        expect(screen.getByTestId(form)).toBeTruthy();
      else if (c.kind === 'odd') expect(screen.getByTestId('payment.services')).toBeTruthy();
      else {
        // No answer: step 1 again, with "Next" usable.
        expect(screen.getByTestId('payment.next')).toHaveTextContent('Next');
      }
    },
  });
});
