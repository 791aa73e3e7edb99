/*
 * Runs the checkout details screen against a local test server and checks what the shopper sees
 * and which requests go out. Most cases seed the server and the local database, open the screen in
 * the customer shell and wait for its chain of requests before they assert. The live form is
 * rendered alone instead, with callbacks in place of the shell. Amounts build on one cart worth
 * 1000 and a delivery charge that is 250 unless a case sets another quote. The last blocks feed
 * broken or slow answers to one request at a time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { findCountryByCode } from '@/config/countries';
import { DbProvider, getRecord, UserSchema, writeTransaction } from '@/database';
import { isSheetOpen } from '@/navigation/sheets';
import { settle, shellRef } from '@/navigation/shell.testkit';
import { pressBackKey } from '@/platform/backKey';
import { DialogHost } from '@/platform/dialog';
import { ToastHost, visibleToasts } from '@/platform/toast';

import { plainQuote } from '../../../../standins/fixtures/checkout';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { A, B, cartLine } from '../cart/cart.testkit';
import { preparedGroups, buildGroups } from '../cart/cartLogic';
import {
  OMAR,
  openScreen,
  renderShop,
  requestsTo,
  seedShopper,
  shopTestHooks,
  waitForRequests,
} from '../product/shop.testkit';

import { ADDRESSES_SHEET } from './AddressViews';
import { PurchaseDetails } from './PurchaseDetails';

/**
 * A function, not the servers themselves: tests call it while they run to reach the server's
 * state, its request log and its switches.
 */
const servers = withStandins();
shopTestHooks();

type Rec = Record<string, unknown>;

/**
 * The city is Multan on purpose of the edit case: the form's default for this state is Lahore, so
 * a form that lost the saved city would show a different name.
 */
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
/**
 * Differs from the first address in id, name, city and the empty zip code, so a quote or a label
 * shows which of the two is in force.
 */
const office = { ...home, id: 9102, name: 'office', cityID: 4001, cityName: 'Lahore', zipCode: '' };

/** A cart as the member cart hands it over: product 10012 twice and 10015 once, items total 1000. */
function cartInfo(currency = 'Rs', extra: Rec = {}) {
  // 2 units at 400 and 1 unit at 200 make the 1000 stated below. Three units but two products is
  // what tells per-unit lists from per-product lists in the requests.
  const rows = [
    cartLine({ id: 12, store: A, price: 400, quantity: 2, currency }),
    cartLine({ id: 15, store: B, price: 200, quantity: 1, currency }),
  ];
  // The totals are written out, not computed, so a changed price or quantity above needs them
  // changed too. The extra fields are spread last and win, even when a value is undefined: {
  // product_id: undefined } removes the 0.
  return {
    CartItems: preparedGroups(buildGroups(rows)),
    ApiCartItems: rows,
    totalSubPrice: 1000,
    totalPrice: 1000,
    currency,
    is_live: false,
    product_id: 0,
    ...extra,
  };
}

/**
 * Must run before the screen is rendered, because the screen sends its requests as soon as it
 * opens.
 */
async function seed(addresses: Rec[], state: Rec = {}) {
  // The addresses are cloned so that a save or delete on the server cannot alter the shared
  // constants and leak into the next test.
  Object.assign(servers().rest.state, {
    addresses: { [String(OMAR.memberId)]: structuredClone(addresses) },
    ...state,
  });
  await seedShopper();
  // Comes after seedShopper, which has to have created user record 1. Pakistan matches the
  // checkout country 167, and this match is what makes the voucher box appear.
  writeTransaction(() => {
    getRecord(UserSchema, 1)!.country = { ...findCountryByCode('PK')! };
  });
}

/** The route form, opened from the customer shell. */
async function openDetails(
  addresses: Rec[],
  state: Rec = {},
  info: Rec = cartInfo(),
  lastCoinRequest = 'Member/GetCoinsRedeemPolicys/',
) {
  // The order is fixed: data first, then the shell, then the screen with the cart as its route
  // parameter.
  await seed(addresses, state);
  await renderShop();
  await openScreen('PurchaseDetails', { cartInfo: info });
  await screen.findByTestId('purchaseDetails');
  // The wallet chain ends with the redeem amount (the coin switch waits for it), or with the
  // rate when the checkout is in another country than the user's.
  await waitForRequests(servers, lastCoinRequest);
  // Without an address no quote is requested, so waiting for one would fail the test.
  if (addresses.length > 0) await waitForRequests(servers, 'Member/ProcessCheckout/');
  await settle(60);
}

/**
 * Reads the children prop as it is, so it suits elements whose text is one single string; a nested
 * or split text would not compare equal to a string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Reads the accessibility state, which is also what a screen reader would announce.
 */
const proceedDisabled = () =>
  screen.getByTestId('purchaseDetails.proceed').props.accessibilityState?.disabled;

async function waitForText(id: string, value: string) {
  // Polls up to 100 times with a short settle between. The query form gives null for an element
  // not yet drawn instead of throwing, and the assertion after the loop reports the text actually
  // found when time runs out.
  for (let i = 0; i < 100 && screen.queryByTestId(id)?.props.children !== value; i++) await settle(20);
  expect(text(id)).toBe(value);
}

describe('first display', () => {
  it('with no address: "No address added", the loads it starts and a disabled button', async () => {
    await openDetails([]);
    expect(screen.getByText('No address added')).toBeTruthy();
    expect(screen.queryByTestId('purchaseDetails.address.change')).toBeNull();
    // The whole log is compared with arrayContaining, so the order of the requests and any further
    // ones from the shell do not matter.
    const routes = servers().rest.log.map((r) => r.route);
    expect(routes).toEqual(
      expect.arrayContaining([
        'Common/GetStates/167',
        `Member/GetMemberShippingAddress/${OMAR.memberId}`,
        `Member/GetMemberEwalletCoins/${OMAR.memberId}`,
        'Member/GetRedeemCoinRate/167',
        'Member/GetCoinsRedeemPolicys/167/1000/0.5/120',
      ]),
    );
    // The quote is tied to an address, so none may be requested here.
    expect(requestsTo(servers, 'Member/ProcessCheckout/')).toEqual([]);
    // Before any quote both discount rows show, with zeros and no minus.
    expect(text('purchaseDetails.deliveryDiscount')).toBe('Rs 0');
    expect(text('purchaseDetails.itemsDiscount')).toBe('Rs 0');
    // Contrast with the delete case below, where the button is enabled without an address and
    // answers with a toast.
    expect(proceedDisabled()).toBe(true);
  });

  it('with saved addresses: the first is selected and quoted for the ticked units', async () => {
    await openDetails([home, office]);
    // Products are listed once per unit: 10012 twice, 10015 once. Then come the address, the
    // member and the country. Comparing the full list also proves that a single quote was sent,
    // for the first address and not for the second.
    expect(requestsTo(servers, 'Member/ProcessCheckout/').map((r) => r.route)).toEqual([
      `Member/ProcessCheckout/10012,10012,10015/9101/${OMAR.memberId}/167/800`,
    ]);
    expect(text('purchaseDetails.address.name')).toBe('Home');
    expect(text('purchaseDetails.address.place')).toBe('Multan, Punjab, 54000, Pakistan');
    // Items 1000 plus delivery 250.
    await waitForText('purchaseDetails.total', 'Rs 1250');
    expect(text('purchaseDetails.itemsTotal')).toBe('Rs 1000');
    expect(text('purchaseDetails.delivery')).toBe('Rs 250');
    // With a plain quote the discount row goes away, whereas before any quote it stands there with
    // a zero.
    expect(screen.queryByTestId('purchaseDetails.deliveryDiscount')).toBeNull();
    expect(proceedDisabled()).toBe(false);
  });

  // The columns are currency, country, expected items total and whether the voucher box shows. The
  // country appears in the title alone; the user is from Pakistan in both rows. Dollars are shown
  // with two decimals, rupees with none.
  it.each([
    ['$', 'PK', '$ 1000.00', false],
    ['Rs', 'PK', 'Rs 1000', true],
  ])('a cart in %s of a user in %s: items total %s, voucher box %s', async (currency, _m, items, box) => {
    // For dollars the request chain ends at the coin rate, so that is the request to wait for.
    // Passing undefined in the other row selects the default, the redeem amount.
    await openDetails([], {}, cartInfo(currency), box ? undefined : 'Member/GetRedeemCoinRate/');
    expect(text('purchaseDetails.itemsTotal')).toBe(items);
    expect(!!screen.queryByTestId('purchaseDetails.voucher')).toBe(box);
  });

  it('a user of another country than the checkout never sees the voucher box', async () => {
    await seed([]);
    // Overwrites the country that seed has just stored, and does so before rendering so that the
    // screen starts with it.
    writeTransaction(() => {
      getRecord(UserSchema, 1)!.country = { ...findCountryByCode('US')! };
    });
    await renderShop();
    await openScreen('PurchaseDetails', { cartInfo: cartInfo() });
    await screen.findByTestId('purchaseDetails');
    await waitForRequests(servers, 'Member/GetRedeemCoinRate/');
    // Nothing signals that a box will not come, so the test gives it time to appear before
    // asserting its absence.
    await settle(100);
    expect(screen.queryByTestId('purchaseDetails.voucher')).toBeNull();
    // The chain stops after the coin rate: with no coins to redeem in this checkout, the amount is
    // not asked for.
    expect(requestsTo(servers, 'Member/GetCoinsRedeemPolicys/')).toEqual([]);
  });

  it('a rate of another region sends an empty coin price', async () => {
    // The rate belongs to region 233 while the checkout is in 167.
    await openDetails([], { coinRate: { coin_price: 0.5, regionID: 233 } });
    // The price segment between 1000 and 120 is empty, which leaves the double slash; compare
    // 1000/0.5/120 when the region matches.
    expect(requestsTo(servers, 'Member/GetCoinsRedeemPolicys/').map((r) => r.route)).toEqual([
      'Member/GetCoinsRedeemPolicys/167/1000//120',
    ]);
  });
});

describe('quote on screen', () => {
  // Each row holds a name, the quote, the expected total, the delivery charge and the delivery
  // discount, where null means the row is not drawn. In the first, items fall from 1000 to 900 and
  // delivery from 250 to 0, so the total is 900 while the charge still reads 250 with -250 beneath
  // it. In the second nothing is reduced: 1000 plus 200 is 1200.
  it.each<[string, Rec[], string, string, string | null]>([
    [
      'items and delivery discounts',
      [
        {
          type: 'order_amount_discount_by_min_order_amount',
          total_order_charges: 1000,
          total_order_charges_after_discount: 900,
          user_description: 'Ten percent off',
        },
        {
          type: 'shipment_discount_by_order_amount',
          total_shipment_charges: 250,
          total_shipment_charges_after_discount: 0,
          user_description: 'Free delivery over 800',
        },
      ],
      'Rs 900',
      'Rs 250',
      '-Rs 250',
    ],
    [
      'no promotion',
      [
        {
          type: 'no_promo_available',
          total_shipment_charges: 200,
          total_shipment_charges_after_discount: 200,
        },
      ],
      'Rs 1200',
      'Rs 200',
      null,
    ],
  ])('%s', async (_name, quote, total, delivery, deliveryDiscount) => {
    await openDetails([home], { quote });
    await waitForText('purchaseDetails.total', total);
    expect(text('purchaseDetails.delivery')).toBe(delivery);
    if (deliveryDiscount === null)
      expect(screen.queryByTestId('purchaseDetails.deliveryDiscount')).toBeNull();
    else {
      // The discounts are the differences in the quote: 250 - 0 for delivery and 1000 - 900 for
      // the items.
      expect(text('purchaseDetails.deliveryDiscount')).toBe(deliveryDiscount);
      expect(text('purchaseDetails.itemsDiscount')).toBe('-Rs 100');
      fireEvent.press(screen.getByTestId('purchaseDetails.deliveryDiscount.info'));
      expect(screen.getByText('Congratulations')).toBeTruthy();
      // The popup shows the description of the delivery promotion, not that of the items promotion
      // in the same quote.
      expect(text('purchaseDetails.info.text')).toBe('Free delivery over 800');
      fireEvent.press(screen.getByTestId('purchaseDetails.info.close'));
      expect(screen.queryByText('Congratulations')).toBeNull();
    }
  });

  it('only the answer to the latest quote counts, whatever order the answers come in', async () => {
    // Different charges per address make a wrong answer visible: 1250 belongs to the first
    // address, 1400 would belong to the second.
    await openDetails([home, office], { quotes: { 9101: plainQuote(250), 9102: plainQuote(400) } });
    await waitForText('purchaseDetails.total', 'Rs 1250');
    // Set after the first quotes are in, so that just the answer for the second address is held
    // back for 400 ms.
    servers().rest.setSwitch(`Member/ProcessCheckout/10012,10012,10015/9102/${OMAR.memberId}/167/800`, {
      mode: 'delay',
      ms: 400,
    });
    // "Change Address" quotes the current address and, through the reload, the first saved one.
    fireEvent.press(screen.getByTestId('purchaseDetails.address.change'));
    await screen.findByTestId('addresses.9102.select');
    fireEvent.press(screen.getByTestId('addresses.9102.select'));
    // The list opens again only once it has closed.
    await waitFor(() => expect(isSheetOpen(ADDRESSES_SHEET)).toBe(false));
    fireEvent.press(screen.getByTestId('purchaseDetails.address.change'));
    await screen.findByTestId('addresses.9101.select');
    fireEvent.press(screen.getByTestId('addresses.9101.select'));
    // The quote for the first address overtakes the delayed one, so the right total is on screen
    // before the late answer arrives.
    await waitForText('purchaseDetails.total', 'Rs 1250');
    // The slow answer for the address left behind arrives last and is dropped.
    await settle(500);
    // Checked after a wait longer than the delay. If the late answer were applied, this would read
    // Rs 1400 under the name Home.
    expect(text('purchaseDetails.total')).toBe('Rs 1250');
    expect(text('purchaseDetails.address.name')).toBe('Home');
  });
});

describe('address form', () => {
  it('"Add New": first state and city of the country, required fields, then the save and its quote', async () => {
    await openDetails([]);
    fireEvent.press(screen.getByTestId('purchaseDetails.address.add'));
    expect(text('purchaseDetails.form.title')).toBe('Add New Shipping Address');
    // The city is filled last, since it needs the state, which needs the country's list; once it
    // shows, the other two can be checked without waiting.
    await waitForText('purchaseDetails.form.city.value', 'Lahore');
    expect(text('purchaseDetails.form.state.value')).toBe('Punjab');
    expect(text('purchaseDetails.form.country.value')).toBe('Pakistan');
    fireEvent.press(screen.getByTestId('purchaseDetails.form.save'));
    expect(visibleToasts()).toContain('All fields are required.');
    // The missing fields are caught on the device, before a request is made.
    expect(requestsTo(servers, 'Member/ManageShippingAddress')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('purchaseDetails.form.name'), 'home');
    fireEvent.changeText(screen.getByTestId('purchaseDetails.form.shippingPersonName'), 'Omar');
    // 19 digits go in and the saved number below has 15: the text is cut to the limit from the
    // front, losing the last four digits.
    fireEvent.changeText(screen.getByTestId('purchaseDetails.form.phone'), '0300123456789012345');
    fireEvent.changeText(screen.getByTestId('purchaseDetails.form.addressLine1'), '1 Canal Bank');
    fireEvent.press(screen.getByTestId('purchaseDetails.form.save'));
    const [save] = await waitForRequests(servers, 'Member/ManageShippingAddress');
    // The id 0 marks a new address. The optional second line and zip code go out as empty texts,
    // which the required-field check lets pass.
    expect(save.body).toMatchObject({
      id: 0,
      name: 'home',
      phone: '030012345678901',
      addressLine2: '',
      zipCode: '',
      countryID: 167,
      stateID: 2001,
      cityID: 4001,
      memberID: OMAR.memberId,
      isActive: true,
    });
    await screen.findByTestId('purchaseDetails');
    const quotes = await waitForRequests(servers, 'Member/ProcessCheckout/');
    // The new address got id 9101 from the server, and the screen quotes it without a further tap.
    expect(quotes[0].route).toContain('/9101/');
    // The empty zip code drops out of the line together with its comma; compare "Multan, Punjab,
    // 54000, Pakistan" above.
    expect(text('purchaseDetails.address.place')).toBe('Lahore, Punjab, Pakistan');
    await waitForText('purchaseDetails.total', 'Rs 1250');
  });

  it('choosing another country empties the pickers, then fills them with its first state and city', async () => {
    await openDetails([]);
    fireEvent.press(screen.getByTestId('purchaseDetails.address.add'));
    await waitForText('purchaseDetails.form.city.value', 'Lahore');
    fireEvent.press(screen.getByTestId('purchaseDetails.form.country'));
    fireEvent.press(screen.getByTestId('purchaseDetails.form.country.option.233'));
    // Asserted without waiting, right after the press: the old state must be gone before the new
    // list arrives, or Punjab could be saved under another country.
    expect(text('purchaseDetails.form.state.value')).toBe('Select State');
    await waitForText('purchaseDetails.form.city.value', 'San Diego');
    expect(text('purchaseDetails.form.state.value')).toBe('California');
  });

  it('editing keeps the address city; a refused save keeps the form open with the message', async () => {
    await openDetails([home], { addressRefusal: 'Address limit reached' });
    fireEvent.press(screen.getByTestId('purchaseDetails.address.edit'));
    expect(text('purchaseDetails.form.title')).toBe('Edit Shipping Address');
    // Waits until the cities of the saved state have loaded, because that is the moment when a
    // default city could replace the saved one.
    await waitForRequests(servers, 'Common/GetCities/2001');
    await settle(60);
    expect(text('purchaseDetails.form.city.value')).toBe('Multan');
    fireEvent.press(screen.getByTestId('purchaseDetails.form.save'));
    await waitForRequests(servers, 'Member/ManageShippingAddress');
    await settle(60);
    expect(visibleToasts()).toContain('Address limit reached');
    expect(screen.getByTestId('purchaseDetails.form.phone').props.value).toBe('');
    // The form is still mounted after the refusal, and the ship-to name the shopper had is still
    // in it.
    expect(screen.getByTestId('purchaseDetails.form.shippingPersonName').props.value).toBe('Omar Saleh');
  });

  it('the back key closes the form and is consumed; without the form it is declined', async () => {
    await openDetails([]);
    // A function, so that each call reads the current navigation options; a value stored once
    // would not show the header changing.
    const headerShown = () => (shellRef.getCurrentOptions() as { headerShown?: boolean }).headerShown;
    expect(headerShown()).toBe(true);
    fireEvent.press(screen.getByTestId('purchaseDetails.address.add'));
    expect(screen.getByTestId('purchaseDetails.form')).toBeTruthy();
    // The route form hides the navigator's header while the form is shown.
    expect(headerShown()).toBe(false);
    let consumed = false;
    // Wrapped in act because the key press changes the screen's state; the result is carried out
    // through the outer variable.
    act(() => {
      consumed = pressBackKey();
    });
    expect(consumed).toBe(true);
    expect(screen.getByTestId('purchaseDetails')).toBeTruthy();
    expect(headerShown()).toBe(true);
    act(() => {
      consumed = pressBackKey();
    });
    // With the form closed the screen declines the key, which leaves it to whoever handles back
    // next.
    expect(consumed).toBe(false);
  });

  it('deleting the last address leaves none, delivery 0 and refuses "Proceed to Pay"', async () => {
    await openDetails([home]);
    await waitForText('purchaseDetails.delivery', 'Rs 250');
    fireEvent.press(screen.getByTestId('purchaseDetails.address.change'));
    fireEvent.press(await screen.findByTestId('addresses.9101.delete'));
    expect(screen.getByText('Are you sure you want to delete selected items?')).toBeTruthy();
    // The search is limited to the dialog, because the rows of the list behind it have a button
    // with the same label.
    fireEvent.press(within(screen.getByTestId('dialog')).getByText('Delete'));
    await screen.findByText('No address added');
    expect(visibleToasts()).toContain('Address deleted successfully.');
    // The delivery charge of the deleted address must not linger, since there is nowhere left to
    // deliver to.
    expect(text('purchaseDetails.delivery')).toBe('Rs 0');
    expect(proceedDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('purchaseDetails.proceed'));
    expect(visibleToasts()).toContain('Please add an address to proceed');
    // The refusal is a toast and nothing else: the shopper remains on the same screen.
    expect(shellRef.getCurrentRoute()?.name).toBe('PurchaseDetails');
  });
});

describe('voucher and coins on screen', () => {
  const apply = async (code: string) => {
    fireEvent.changeText(screen.getByTestId('purchaseDetails.voucher.input'), code);
    // Counted before the press, so that the wait below is for this press's own request and is not
    // satisfied by an earlier voucher check.
    const before = requestsTo(servers, 'Member/VerifyVoucherCode').length;
    fireEvent.press(screen.getByTestId('purchaseDetails.voucher.apply'));
    await waitForRequests(servers, 'Member/VerifyVoucherCode', before + 1);
    await settle(60);
  };

  // Vouchers replace each other, they do not add up: 1250 - 100 is 1150, then 1250 - 50 is 1200,
  // and the refused code leaves no discount at all, so 1250 again.
  it('100, then 50, then a refused code', async () => {
    await openDetails([home]);
    await waitForText('purchaseDetails.total', 'Rs 1250');
    await apply('SAVE100');
    expect(text('purchaseDetails.total')).toBe('Rs 1150');
    expect(text('purchaseDetails.discount')).toBe('-Rs 100');
    expect(screen.getByText('Great, Coupon is valid!')).toBeTruthy();
    // The exact body: 3 counts units, while the product and store lists name each one once. The
    // amount is 1250, so it includes delivery and is taken before any discount.
    expect(requestsTo(servers, 'Member/VerifyVoucherCode')[0].body).toEqual({
      member_id: OMAR.memberId,
      country_id: 167,
      code: 'SAVE100',
      no_of_products: 3,
      total_amount: 1250,
      store_ids: '34,35',
      product_ids: '10012,10015',
    });
    await apply('SAVE50');
    expect(text('purchaseDetails.total')).toBe('Rs 1200');
    await apply('EXPIRED');
    expect(text('purchaseDetails.total')).toBe('Rs 1250');
    expect(text('purchaseDetails.voucher.error')).toBe('This voucher has expired');
    expect(visibleToasts()).toContain('This voucher has expired');
  });

  it('an empty code is refused and the voucher in force stays', async () => {
    await openDetails([home]);
    await waitForText('purchaseDetails.total', 'Rs 1250');
    await apply('SAVE100');
    // Typed and pressed by hand, since the apply helper waits for a request and an empty code
    // sends none.
    fireEvent.changeText(screen.getByTestId('purchaseDetails.voucher.input'), '');
    fireEvent.press(screen.getByTestId('purchaseDetails.voucher.apply'));
    expect(visibleToasts()).toContain('Please enter voucher code first..');
    // The one request is that of SAVE100.
    expect(requestsTo(servers, 'Member/VerifyVoucherCode')).toHaveLength(1);
    // A refused empty code is unlike a code refused by the server, which in the case above removes
    // the voucher in force.
    expect(text('purchaseDetails.total')).toBe('Rs 1150');
  });

  it('free shipping, then coins, then coins off', async () => {
    await openDetails([home]);
    await waitForText('purchaseDetails.total', 'Rs 1250');
    await apply('FREESHIP');
    expect(text('purchaseDetails.delivery')).toBe('Rs 0');
    // Free shipping takes off the 250 for delivery, leaving the items' 1000.
    expect(text('purchaseDetails.total')).toBe('Rs 1000');
    expect(text('purchaseDetails.coins.text')).toBe('Redeem 120 Coins');
    // Raised through valueChange, the event a Switch reports with its new value.
    fireEvent(screen.getByTestId('purchaseDetails.coins.switch'), 'valueChange', true);
    // Turning the coins on removes the voucher, so delivery is charged again: 1000 + 250 - 80 is
    // 1170. The two reductions are not combined, and the voucher input is hidden meanwhile.
    expect(text('purchaseDetails.delivery')).toBe('Rs 250');
    expect(text('purchaseDetails.discount')).toBe('-Rs 80');
    expect(text('purchaseDetails.total')).toBe('Rs 1170');
    expect(screen.queryByTestId('purchaseDetails.voucher.input')).toBeNull();
    fireEvent(screen.getByTestId('purchaseDetails.coins.switch'), 'valueChange', false);
    // The voucher does not come back with the coins off; the total is the plain 1250 and not the
    // 1000 from before.
    expect(text('purchaseDetails.total')).toBe('Rs 1250');
  });
});

describe('hand-over', () => {
  it('"Proceed to Pay" opens the payment details with the whole record', async () => {
    await openDetails([home]);
    await waitForText('purchaseDetails.total', 'Rs 1250');
    // Taken before the press, so the wait below sees the request that the next screen adds.
    const counted = requestsTo(servers, 'Common/GetNotificationsCount/').length;
    fireEvent.press(screen.getByTestId('purchaseDetails.proceed'));
    await screen.findByTestId('paymentDetails');
    // The next screen's header counts the cart again: let it finish.
    await waitForRequests(servers, 'Common/GetNotificationsCount/', counted + 1);
    await settle(60);
    const params = shellRef.getCurrentRoute()?.params as { checkOutInfo: Rec };
    // Only the listed fields are compared. The coin discount of 80 travels along although the
    // switch is off, and totalPrice stays 1250, so the next screen must not take mydiscount as
    // already subtracted. A quote without a promotion still leaves one entry in
    // promotionDiscounts.
    expect(params.checkOutInfo).toMatchObject({
      totalPrice: 1250,
      totalSubPrice: 1000,
      shippingCharges: 250,
      currency: 'Rs',
      country_id: 167,
      selectedShippingAddress: { id: 9101 },
      promotionDiscounts: [expect.objectContaining({ type: 'shippment-charges-no-promo' })],
      ewalletModel: expect.objectContaining({ cash: 350 }),
      coinRate: 0.5,
      mydiscount: 80,
      purchased_currency: 'Rs',
      region_id: 167,
    });
  });

  // Renders the live form without the shell, so the database provider and the toast and dialog
  // hosts that the screen relies on are mounted here, and navigation is reduced to a mock.
  async function renderLive(extra: Rec, onNext: jest.Mock, navigate = jest.fn()) {
    await seed([home, office]);
    render(
      <DbProvider>
        <PurchaseDetails cartInfo={cartInfo('Rs', extra)} onNext={onNext} navigation={{ navigate }} />
        <ToastHost />
        <DialogHost />
      </DbProvider>,
    );
    await screen.findByTestId('purchaseDetails');
    await waitForRequests(servers, 'Member/GetCoinsRedeemPolicys/');
    await waitForRequests(servers, 'Member/ProcessCheckout/');
    await settle(60);
  }

  // With is_live set, the address list opens as a dialog and not as the sheet.
  it('the live form hands the record to the next page, and changes address in its dialog', async () => {
    const onNext = jest.fn();
    await renderLive({ is_live: true, product_id: 55 }, onNext);
    fireEvent.press(screen.getByTestId('purchaseDetails.address.change'));
    expect(await screen.findByTestId('addresses.dialog')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('addresses.9102.select'));
    expect(visibleToasts()).toContain('Address changed.');
    await waitForText('purchaseDetails.address.name', 'Office');
    fireEvent.press(screen.getByTestId('purchaseDetails.proceed'));
    expect(onNext).toHaveBeenCalledTimes(1);
    // The first argument is the page to go to, the second the checkout record.
    expect(onNext.mock.calls[0][0]).toBe(3);
    // Address 9102 shows that the record handed over is the one after the change, not the one the
    // screen started with.
    expect(onNext.mock.calls[0][1]).toMatchObject({ selectedShippingAddress: { id: 9102 }, product_id: 55 });
  });

  it('the live form without a product navigates instead', async () => {
    const onNext = jest.fn();
    const navigate = jest.fn();
    // The undefined overrides the 0 from cartInfo, so the record has no product id, which is what
    // sends the live form through navigate.
    await renderLive({ is_live: true, product_id: undefined }, onNext, navigate);
    fireEvent.press(screen.getByTestId('purchaseDetails.proceed'));
    expect(onNext).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('PaymentDetails', {
      checkOutInfo: expect.objectContaining({ is_live: true }),
    });
  });
});

/**
 * Waits for no requests, unlike openDetails: with a broken answer the later ones in the chain may
 * not be sent, and the wait would fail before the check runs.
 */
const openForKit = async () => {
  await seed([home]);
  await renderShop();
  await openScreen('PurchaseDetails', { cartInfo: cartInfo() });
};

describeMalformedAnswers('Checkout details: saved addresses', {
  servers,
  routes: 'Member/GetMemberShippingAddress/*',
  open: openForKit,
  // A slow answer must end in the normal display, and fields of the wrong type must still draw the
  // card. The other unusable bodies count as an empty list, whereas no answer must not be shown as
  // having no address.
  check: (c) => {
    if (c.kind === 'slow') expect(screen.getByText('Home')).toBeTruthy();
    else if (c.name === 'wrong types')
      expect(screen.getByTestId('purchaseDetails.address.selected')).toBeTruthy();
    else if (['500', '403', 'dropped connection'].includes(c.name)) {
      // No answer at all: the placeholders stay, with a way to ask again.
      expect(screen.getByTestId('purchaseDetails.loading')).toBeTruthy();
      // The retry button is not asserted for a 403.
      if (c.name !== '403') expect(screen.getByTestId('purchaseDetails.retry')).toBeTruthy();
    } else expect(screen.getByText('No address added')).toBeTruthy();
  },
});

describeMalformedAnswers('Checkout details: quote', {
  servers,
  routes: 'Member/ProcessCheckout/*',
  open: openForKit,
  // Without a usable quote the total stays at the items' 1000, with no delivery guessed; a late
  // one still brings it to 1250.
  check: (c) => {
    if (c.kind === 'slow') expect(text('purchaseDetails.total')).toBe('Rs 1250');
    else expect(text('purchaseDetails.total')).toBe('Rs 1000');
  },
});

// One kit per request of the coin chain, so that a late answer never leaves the next request
// of the chain on its way when the case ends.
describe.each([
  ['wallet', 'Member/GetMemberEwalletCoins/*'],
  ['coin rate', 'Member/GetRedeemCoinRate/*'],
  ['redeem amount', 'Member/GetCoinsRedeemPolicys/*'],
])('Checkout details: %s', (name, route) => {
  // Called once for each of the three requests, with the row's name as the title, so a failing
  // case tells which link of the chain broke.
  describeMalformedAnswers(name, {
    servers,
    routes: route,
    open: openForKit,
    // The coin row must be there after any kind of answer, since a fault in the coins may not take
    // the rest of the checkout down.
    check: (c) => {
      expect(screen.getByTestId('purchaseDetails.coins.text')).toBeTruthy();
      // With no answer the chain stops before the redeem amount: the switch cannot be turned on.
      if (c.kind === 'failure') {
        expect(screen.getByTestId('purchaseDetails.coins.switch').props.disabled).toBe(true);
      }
    },
  });
});
