/*
 * Pins down the payment rules as pure functions, without rendering anything or calling a server.
 * Most cases start from one checkout record, turn it into a state with `initialPayment` and
 * `selectService`, and then check what is derived from it: flags and labels, the request body,
 * card brands, the cart log and the web addresses. Several expectations fix key order, absent keys
 * and whether a number travels as text, so a refactor that only looks equivalent can fail here.
 */
import {
  cardFee,
  cartLog,
  drawBelow10000,
  getCardImage,
  getCartType,
  initialPayment,
  paymentRequest,
  returnWord,
  selectService,
  serviceDisabled,
  serviceFlags,
  serviceLabel,
  showsSendRequest,
  showsStepOneButton,
  stepOneLabel,
  transactionNumberOf,
  walletCovers,
  webCheckoutUrl,
  windowAmount,
  type PaymentState,
} from './paymentLogic';

type Rec = Record<string, unknown>;

const line = (id: number, checked: unknown, extra: Rec = {}) => ({
  id,
  product_id: id + 10000,
  isChecked: checked,
  ...extra,
});
/**
 * `lines` is typed as unknown so a case can pass something that is not a list.
 */
const group = (storeId: number, checked: unknown, lines: unknown) => ({
  store_id: storeId,
  isChecked: checked,
  purchase_order_items: lines,
});

/** A checkout of two stores, one line of the first unticked. */
function checkout(extra: Rec = {}): Rec {
  // The amounts agree with each other: 1000 for the goods plus 250 shipping gives the total of
  // 1250. `extra` replaces whole top-level fields, so a case passing `CartItems` supplies the full
  // list. Each call builds new objects, which keeps cases from sharing changes.
  return {
    CartItems: [
      group(34, true, [line(12, true, { countryID: 167 }), line(13, false), line(14, true)]),
      group(35, true, [line(15, true)]),
      group(36, false, [line(16, true)]),
    ],
    ApiCartItems: [{ id: 12, country_id: 167 }],
    totalSubPrice: 1000,
    totalPrice: 1250,
    discount: 0,
    promo_discount: 0,
    promotionDiscounts: [{ type: 'shippment-charges-no-promo' }],
    currency: 'Rs',
    country_id: 167,
    shippingCharges: 250,
    selectedShippingAddress: { id: 9101, countryID: 167 },
    isCoinRedeem: false,
    coins: 0,
    mydiscount: 0,
    coinRate: 0.5,
    voucherModel: {},
    ewalletModel: { cash: 1250 },
    purchased_currency: 'Rs',
    region_id: 167,
    product_id: 0,
    is_live: false,
    ...extra,
  };
}

/**
 * The id turns up again as `member_id` in the cart log and in the web checkout address, and the
 * user name as `payerUsername`.
 */
const payer = {
  userName: 'omar.saleh',
  memberInfo: { id: 9002, emailAddress: 'omar@zavrio.test', phone: '03001234567' },
};
/**
 * Follows the page's order: the state is built first, then a service is chosen. The fixed '0042'
 * is the transaction number expected in the request bodies, and its leading zeros show that it
 * stays a text.
 */
const state = (extra: Rec = {}, service: Rec = { id: 13, serviceName: 'Cash On Delivery' }): PaymentState =>
  selectService(initialPayment(checkout(extra), '0042'), service);

describe('the payment state', () => {
  it('lays the checkout record over the defaults and keeps only exactly ticked groups and lines', () => {
    const s = initialPayment(
      checkout({
        step: 1,
        CartItems: [...(checkout().CartItems as Rec[]), group(37, 'true', [line(17, true)])],
      }),
      '0007',
    );
    // The checkout record has no `loading` field, so this value comes from the defaults, while
    // `totalPrice` below comes from the record.
    expect(s.loading).toBe(true);
    expect(s.transactionNumber).toBe('0007');
    expect(s.totalPrice).toBe(1250);
    expect(s.checkedCartItems.map((g) => g.store_id)).toEqual([34, 35]);
    expect(s.checkedCartItems[0].purchase_order_items).toEqual([
      line(12, true, { countryID: 167 }),
      line(14, true),
    ]);
    // The flat list holds the ticked lines of the kept groups, in cart order.
    expect(s.cart_selected_items.map((l) => l.id)).toEqual([12, 14, 15]);
  });

  // A text has a length and can be iterated, so only a real list check rejects it. The whole group
  // disappears, not just its lines, and the next group is unaffected.
  it('a group whose lines are not a list adds nothing', () => {
    const s = initialPayment(
      checkout({ CartItems: [group(34, true, 'lines'), group(35, true, [line(15, true)])] }),
      '1',
    );
    expect(s.checkedCartItems.map((g) => g.store_id)).toEqual([35]);
    expect(s.cart_selected_items.map((l) => l.id)).toEqual([15]);
  });

  // Numbers are padded on the left to four digits, from the lowest value, 0, to the highest, 9999.
  it.each([
    [0, '0000'],
    [7, '0007'],
    [999, '0999'],
    [1000, '1000'],
    [9999, '9999'],
  ])('transaction number of %p is %p', (n, text) => expect(transactionNumberOf(n)).toBe(text));

  // Two bytes give 0 to 65535. Keeping only values below 60000, which is six times 10000, lets
  // every remainder occur equally often; without the cut, 0 to 5535 would come up more often than
  // the rest. Here 0xffff is 65535 and 0xea60 is 60000, both dropped, and 0xea5f is 59999, which
  // gives 9999.
  it('draws the transaction number from two random bytes, dropping values of 60,000 and above', () => {
    const draws = [
      [0xff, 0xff],
      [0xea, 0x60],
      [0xea, 0x5f],
    ];
    // Stands in for the random source: it fills the array it is given with the next pair and
    // returns that same array. The pairs are read high byte first.
    const bytes = (b: Uint8Array) => {
      b.set(draws.shift()!);
      return b;
    };
    expect(drawBelow10000(bytes)).toBe(59999 % 10000);
    // An empty list shows that all three pairs were used, so both rejected values led to a new
    // draw. A fourth draw would throw, as there would be no pair left to set.
    expect(draws).toEqual([]);
  });
});

describe('services', () => {
  // The columns are the service, its three flags in the order checked below, the label, the
  // step-one button (null when it is hidden) and whether the payment request button shows. The
  // rows separate two things that look alike: `is_credit` is true only for service 11 here, while
  // `isCreditCard` on the record decides the card label and the 'Next' wording. Service 16 shows
  // no step-one button even when marked as a card.
  it.each<[string, Rec, [boolean, boolean, boolean], string, 'Next' | 'Proceed' | null, boolean]>([
    [
      'the card',
      { id: 11, isCreditCard: true, serviceName: 'Card' },
      [false, false, true],
      'Pay using your debit card',
      'Next',
      false,
    ],
    [
      'the mobile wallet',
      { id: 3, isCreditCard: false, serviceName: 'Easypaisa' },
      [false, false, false],
      'Easypaisa',
      'Next',
      false,
    ],
    [
      'a payment request',
      { id: 7, isCreditCard: false, serviceName: 'JazzCash' },
      [true, false, false],
      'JazzCash',
      null,
      true,
    ],
    [
      'wallet cash',
      { id: 16, isCreditCard: false, serviceName: 'Wallet Cash' },
      [false, false, false],
      'Wallet Cash',
      null,
      true,
    ],
    [
      'cash on delivery',
      { id: 13, isCreditCard: false, serviceName: 'COD' },
      [false, true, false],
      'COD',
      'Proceed',
      false,
    ],
    [
      'a card-marked cash on delivery',
      { id: 13, isCreditCard: true, serviceName: 'COD' },
      [false, true, false],
      'COD',
      'Next',
      false,
    ],
    [
      'another card service',
      { id: 21, isCreditCard: true, serviceName: 'Other card' },
      [false, true, false],
      'Pay using your debit card',
      'Next',
      false,
    ],
    [
      'wallet cash marked as a card',
      { id: 16, isCreditCard: true, serviceName: 'W' },
      [false, false, false],
      'Pay using your debit card',
      null,
      true,
    ],
  ])(
    '%s: flags, label, step-1 button and "Send Payment Request"',
    (_n, service, flags, label, button, send) => {
      const f = serviceFlags(service);
      expect([f.requireTxNumber, f.showdelieverytext, f.is_credit]).toEqual(flags);
      expect(serviceLabel(service)).toBe(label);
      const s = state({}, service);
      // The label is asked for only when the button shows, so a null in the table means a hidden
      // button and not an empty label.
      expect(showsStepOneButton(s) ? stepOneLabel(s) : null).toBe(button);
      expect(showsSendRequest(s)).toBe(send);
    },
  );

  // Cash on delivery needs the first cart line and the address to be in the same country. An
  // address without a country counts as a different one, so the service is off rather than allowed
  // by default.
  it.each([
    [167, 167, false],
    [167, 233, true],
    [167, undefined, true],
  ])(
    'cash on delivery with the first line in %p and the address in %p: disabled %p',
    (line, address, off) => {
      const s = state({
        ApiCartItems: [{ country_id: line }],
        selectedShippingAddress: { id: 1, countryID: address },
      });
      expect(serviceDisabled(s, { id: 13 })).toBe(off);
      // Service 16 stays enabled in every row, which shows that the country rule does not reach
      // other services.
      expect(serviceDisabled(s, { id: 16 })).toBe(false);
    },
  );

  // An exact match is enough, one less is not, and a text such as '1250' is compared as a number.
  it.each([
    [1250, true],
    [1250.5, true],
    [1249, false],
    [undefined, false],
    ['1250', true],
  ])('wallet cash of %p for a total of 1250 pays: %p', (cash, pays) => {
    // For undefined the case passes an empty wallet record, so the field is really absent and must
    // count as not covering the total.
    expect(walletCovers(state({ ewalletModel: cash === undefined ? {} : { cash } }))).toBe(pays);
  });
});

describe('the payment request', () => {
  // No live session is given, so this is the plainest body: no card, no wallet account and no
  // voucher.
  it('cash on delivery: the fields in order, nothing absent, the transaction number twice', () => {
    const body = paymentRequest(state(), payer, undefined);
    // Comparing the key list as an array fixes the order as well as the names, and an extra key
    // would fail too, even one holding undefined.
    expect(Object.keys(body)).toEqual([
      'marketPlacePayment',
      'creditCardID',
      'contentID',
      'contentType',
      'channelID',
      'paymentType',
      'memberID',
      'payerType',
      'notes',
      'payerUsername',
      'currency',
      'Amount',
      'serviceTransactionNumber',
      'invoice',
      'PaymentServiceID',
    ]);
    // `channelID` follows the country of the first selected line. `Amount` is sent as a text here,
    // while `total` inside the nested record stays a number.
    expect(body).toMatchObject({
      channelID: 167,
      Amount: '1250',
      serviceTransactionNumber: '0042',
      PaymentServiceID: 13,
      payerUsername: 'omar.saleh',
    });
    const market = body.marketPlacePayment as Rec;
    // `voucher_id` is missing from this list because the checkout holds an empty voucher record;
    // the voucher cases below show when it appears.
    expect(Object.keys(market)).toEqual([
      'amount',
      'memberID',
      'discount',
      'country_id',
      'status_id',
      'payment_service_customer_id',
      'remarks',
      'paymentSource',
      'liveSessionID',
      'shipping',
      'address_id',
      'contentType',
      'paymentType',
      'paymentServiceID',
      'serviceTransactionNumber',
      'is_voucher_applied',
      'is_coins_applied',
      'coins',
      'coinRate',
      'total',
      'card_processing_fee',
      'card_processing_fee_rate',
      'purchased_currency',
      'region_id',
      'purchase_Orders',
      'promotionDiscounts',
      'promo_discount',
    ]);
    // An undefined session becomes 0 and the coin rate becomes the text '0.5'. The two card fee
    // fields are the number 0 for a service that is not a card, unlike the two-decimal text a card
    // service sends.
    expect(market).toMatchObject({
      amount: 1000,
      status_id: 6,
      payment_service_customer_id: '',
      liveSessionID: 0,
      contentType: 'LiveSession',
      paymentType: 'Live Sale',
      serviceTransactionNumber: '0042',
      is_voucher_applied: false,
      coinRate: '0.5',
      total: 1250,
      card_processing_fee: 0,
      card_processing_fee_rate: 0,
    });
    // The unticked store 36 must not be ordered.
    expect((market.purchase_Orders as Rec[]).map((g) => g.store_id)).toEqual([34, 35]);
    // `JSON.stringify` drops undefined properties but turns undefined list entries into null, so
    // this catches nulls at any depth as well as the word 'undefined' built into a text.
    expect(JSON.stringify(body)).not.toMatch(/undefined|null/);
  });

  // The checkout still has its own `country_id` of 167 here, so a missing `channelID` shows that
  // it is not used as a substitute for the line's country. A null user name is left out just like
  // an undefined currency.
  it('a line without a country and a user without a name leave those fields out', () => {
    const s = state({ CartItems: [group(34, true, [line(12, true)])], currency: undefined });
    const body = paymentRequest(s, { memberInfo: { id: 9002 }, userName: null }, 0);
    expect(body).not.toHaveProperty('channelID');
    expect(body).not.toHaveProperty('payerUsername');
    expect(body).not.toHaveProperty('currency');
  });

  // The fee is total times rate over 100, rounded to two decimals: 99.99 at 4 % is 3.9996, which
  // becomes '4.00'. A rate of 0 still gives the text '0.00' for a card service.
  it.each([
    [1000, 2.5, '25.00'],
    [99.99, 4, '4.00'],
    [1250, 0, '0.00'],
  ])('the card fee on %p at %p %% is the text %p', (total, rate, fee) => {
    expect(cardFee(total, rate)).toBe(fee);
    // The rate is laid over the finished state, so it applies to the already chosen card service.
    const s = {
      ...state({ totalPrice: total }, { id: 11, isCreditCard: true, serviceName: 'Card' }),
      card_processing_rate: rate,
    };
    const market = paymentRequest(s, payer, 0).marketPlacePayment as Rec;
    expect([market.card_processing_fee, market.card_processing_fee_rate]).toEqual([fee, rate]);
  });

  // An empty voucher record leaves the key out, while no record at all sends an empty text under
  // it. Only a voucher with an id counts as applied.
  it.each<[string, unknown, unknown, boolean]>([
    ['an applied voucher', { id: 71, discounted_value: 100 }, 71, true],
    ['no voucher applied', {}, undefined, false],
    ['no voucher record at all', undefined, '', false],
  ])('%s: voucher_id %p', (_n, voucherModel, id, applied) => {
    const market = paymentRequest(state({ voucherModel }), payer, 0).marketPlacePayment as Rec;
    expect(market.voucher_id).toBe(id);
    // The line above cannot tell an absent key from one holding undefined, so the presence of the
    // key is checked on its own.
    expect('voucher_id' in market).toBe(id !== undefined);
    expect(market.is_voucher_applied).toBe(applied);
  });

  // The body always carries a session number, with 0 meaning that no session was given.
  it.each([
    [undefined, 0],
    [0, 0],
    [55, 55],
  ])('the live session %p is sent as %p', (session, sent) => {
    expect((paymentRequest(state(), payer, session).marketPlacePayment as Rec).liveSessionID).toBe(sent);
  });

  // The case leaves `newCreditCard` at its initial value, which selects the form rather than a
  // saved card. The brand is worked out from the number: sixteen digits starting with 4 give
  // 'visa'.
  it('a new card sends the form, its brand and the outer empty customer id', () => {
    const s: PaymentState = {
      ...state({}, { id: 11, isCreditCard: true, serviceName: 'Card' }),
      creditCardsPayment: {
        creditCard: {
          number: '4111111111111111',
          expiryMonth: '08',
          expiryYear: '2029',
          cvv: '123',
          saveCardInformation: true,
        },
      },
    };
    const body = paymentRequest(s, payer, 0);
    // Id 0 and a null unique id mark a card that has not been saved yet.
    expect(body.creditCard).toEqual({
      id: 0,
      uniqueId: null,
      cardType: 'visa',
      expiryMonth: '08',
      expiryYear: '2029',
      number: '4111111111111111',
      cvv: '123',
      saveCardInformation: true,
      isTest: false,
      isDefault: false,
    });
    // This is a second `payment_service_customer_id`, on the outer body, besides the one in the
    // marketplace record. Both it and the card are added after the common fields, as the key order
    // below shows.
    expect(body.payment_service_customer_id).toBe('');
    expect(Object.keys(body).slice(-2)).toEqual(['creditCard', 'payment_service_customer_id']);
  });

  // Only the last four digits are known for a saved card, so no brand pattern matches and the type
  // is 'Unknown Card'. The CVV comes from `creditcardcvv`, not from the card form.
  it('a saved card sends its id and unique id, "Unknown Card" and the CVV of the window', () => {
    const s: PaymentState = {
      ...state({}, { id: 11, isCreditCard: true, serviceName: 'Card' }),
      newCreditCard: false,
      selectedCC: {
        id: 62,
        unique_id: 'card-62',
        card_number: '5454',
        expiryMonth: 11,
        expiryYear: 2028,
        number: 5454,
      },
      creditcardcvv: '321',
    };
    // Month, year and number are numbers in the saved record and must leave as texts.
    // `saveCardInformation` is not expected, since the card is already stored.
    expect(paymentRequest(s, payer, 0).creditCard).toEqual({
      id: 62,
      uniqueId: 'card-62',
      cardType: 'Unknown Card',
      expiryMonth: '11',
      expiryYear: '2028',
      number: '5454',
      cvv: '321',
      isTest: false,
      isDefault: false,
    });
  });

  // Each row gives the form, the selected saved account and the account expected in the body. A
  // typed number wins even though an account is selected, and it is sent as typed, with its space.
  // With an empty or missing number the saved record is sent whole, plus `mobileAccountNo` as a
  // text and `emailAddress`, which is empty when the record has none.
  it.each<[string, Rec, Rec, Rec]>([
    [
      'a new account',
      {
        mobileAccountNo: '0300 12',
        saveAccountInfo: true,
        isDefault: false,
        emailAddress: 'omar@zavrio.test',
      },
      { unique_id: 'ep-81', mobile_account_no: '03001112223' },
      {
        mobileAccountNo: '0300 12',
        saveAccountInfo: true,
        isDefault: false,
        emailAddress: 'omar@zavrio.test',
      },
    ],
    [
      'a saved account',
      { mobileAccountNo: '', saveAccountInfo: false, isDefault: false },
      { unique_id: 'ep-82', mobile_account_no: 3004445556, email_address: 'shop@zavrio.test', title: 'Shop' },
      {
        unique_id: 'ep-82',
        mobile_account_no: 3004445556,
        email_address: 'shop@zavrio.test',
        title: 'Shop',
        mobileAccountNo: '3004445556',
        emailAddress: 'shop@zavrio.test',
      },
    ],
    [
      'a saved account without an e-mail',
      {},
      { unique_id: 'ep-83', mobile_account_no: '0311' },
      { unique_id: 'ep-83', mobile_account_no: '0311', mobileAccountNo: '0311', emailAddress: '' },
    ],
  ])('the mobile wallet with %s', (_n, form, chosen, sent) => {
    const s: PaymentState = {
      ...state({}, { id: 3, isCreditCard: false, serviceName: 'Easypaisa' }),
      mobilePaymentAccount: form,
      selectedEPAccount: chosen,
    };
    const body = paymentRequest(s, payer, 0);
    expect(body.mobilePaymentAccount).toEqual(sent);
    // The wallet account and the card exclude each other in the body.
    expect(body).not.toHaveProperty('creditCard');
  });
});

describe('cards', () => {
  // The rows sit on the edges of the patterns. A number starting with 4 needs 13 or 16 digits, so
  // 14 fails; the newer mastercard range runs from 2221 up to 2720, so 2721 falls outside; JCB has
  // 16 digits when it starts with 35 but 15 with 2131 or 1800. Spaces are not removed, so a number
  // grouped in fours is unknown.
  it.each([
    ['4111111111111', 'visa'],
    ['4111111111111111', 'visa'],
    ['41111111111111', 'Unknown Card'],
    ['5105105105105100', 'mastercard'],
    ['2221000000000009', 'mastercard'],
    ['2720990000000007', 'mastercard'],
    ['2721000000000006', 'Unknown Card'],
    ['371449635398431', 'americanexpress'],
    ['341111111111111', 'americanexpress'],
    ['6011111111111117', 'discover'],
    ['6500000000000002', 'discover'],
    ['3530111333300000', 'JCB'],
    ['213100000000000', 'JCB'],
    ['180000000000000', 'JCB'],
    ['4111 1111 1111 1111', 'Unknown Card'],
    ['', 'Unknown Card'],
    [undefined, 'Unknown Card'],
  ])('%p is %p', (n, brand) => expect(getCartType(n)).toBe(brand));

  // The brand 'americanexpress' maps to a picture name with an underscore, so the two spellings
  // must be kept apart. JCB borrows the visa picture, and the match is case-sensitive, which sends
  // 'VISA' to the generic one.
  it.each([
    ['visa', 'visa'],
    ['mastercard', 'mastercard'],
    ['americanexpress', 'american_express'],
    ['discover', 'discover'],
    ['JCB', 'visa'],
    ['VISA', 'generic'],
    [undefined, 'generic'],
  ])('the picture of %p is %p', (brand, picture) => expect(getCardImage(brand)).toBe(picture));

  // The window shows the total with the fee added and the currency directly in front: 1000 plus 25
  // gives 'Rs1025.00', and 99.99 plus 3.9996 is 103.9896, shown as '$103.99'.
  it.each([
    ['Rs', 1000, 2.5, 'Rs1025.00'],
    ['$', 99.99, 4, '$103.99'],
    ['Rs', 1250, 0, 'Rs1250.00'],
  ])('the window names %s %p at %p %% as %p', (currency, totalPrice, rate, text) => {
    expect(windowAmount({ ...state({ currency, totalPrice }), card_processing_rate: rate })).toBe(text);
  });
});

describe('the web checkout', () => {
  // Amounts keep only the decimals they need, so 250.5 is not padded to '250.50'. Stores 34 and 35
  // each give the product of their first selected line, 10012 and 10015; the second line of store
  // 34, product 10014, is not listed.
  it('the cart log: shortest texts, one product id per selected store group, voucher 0', () => {
    const s = state(
      { shippingCharges: 250.5, mydiscount: 12.25, totalPrice: 1262.75 },
      { id: 11, isCreditCard: true, serviceName: 'Card' },
    );
    expect(cartLog(s, payer)).toEqual({
      member_id: 9002,
      exchange_coins: 0,
      exchange_coins_price: '12.25',
      shipping_charges: '250.5',
      discount: '0',
      sub_total_charges: '1000',
      total_charges: '1262.75',
      country_id: 167,
      payment_service_id: 11,
      product_ids: '10012,10015',
      selected_address_id: 9101,
      voucher_id: 0,
    });
    // The voucher's id goes into the log as it is; without one the log sends 0 instead of leaving
    // the field out.
    expect(cartLog(state({ voucherModel: { id: 71 } }), payer).voucher_id).toBe(71);
  });

  // Store 34 has a product id of 0 and store 35 has no lines, so both are skipped. The result has
  // no stray comma in place of the skipped stores.
  it('a group whose first selected line has no product id adds none', () => {
    const s = state({
      CartItems: [
        group(34, true, [line(12, true, { product_id: 0 })]),
        group(35, true, []),
        group(36, true, [line(16, true)]),
      ],
    });
    expect(cartLog(s, payer).product_ids).toBe('10016');
  });

  // The log-in identity and the session travel as query parameters, and a missing session is
  // written as 0 rather than as the word 'undefined'.
  it.each([
    [undefined, 'http://127.0.0.1:9/site/member-cart-ios?member_id=9002&live_session_id=0'],
    [55, 'http://127.0.0.1:9/site/member-cart-ios?member_id=9002&live_session_id=55'],
  ])('the page for session %p', (session, url) => {
    expect(webCheckoutUrl('http://127.0.0.1:9/site', 9002, session)).toBe(url);
  });

  // Return addresses are matched against this site's host. Its `/site` path plays no part, since
  // the accepted addresses below do not contain it.
  const site = 'https://shop.zavrio.test/site';
  // The word is the path of the address and a query after it is ignored. The look-alike host
  // starts with the right text, so a prefix comparison would accept it; the hosts must be equal.
  // Input that is not an address, or not even a text, gives null instead of an exception.
  it.each<[string, unknown, string | null]>([
    ['success', 'https://shop.zavrio.test/paymentsuccess', 'paymentsuccess'],
    ['success with a query', 'https://shop.zavrio.test/paymentsuccess?order=5', 'paymentsuccess'],
    ['error', 'https://shop.zavrio.test/paymenterror', 'paymenterror'],
    ['a share link', 'https://shop.zavrio.test/livesalewatch?id=8', null],
    ['another host', 'https://evil.test/paymentsuccess', null],
    ['a look-alike host', 'https://shop.zavrio.test.evil.test/paymentsuccess', null],
    ['not an address', 'paymentsuccess', null],
    ['not text', 42, null],
  ])('return link: %s', (_n, url, word) => expect(returnWord(url, site)).toBe(word));
});
