/*
 * Exercises the pure checkout-state functions by building a record, applying one answer or tap to
 * it and comparing the record that comes back. Small builders make the cart lines, groups and
 * answer envelopes, and checkout() passes them through initialCheckout so that a test starts from
 * real defaults. Money tests chain the steps, feeding the record returned by a quote, voucher or
 * coin change into the next one, so the order of calls decides the totals. Where an answer must be
 * ignored, toBe checks that the very same object is returned.
 */
import type { CartGroup } from '../cart/cartLogic';

import {
  applyAddresses,
  applyCities,
  applyDeleted,
  applyQuote,
  applyRate,
  applyRedeem,
  applyStates,
  applyVoucher,
  applyWallet,
  coinsOff,
  coinsOn,
  initialCheckout,
  proceedDisabled,
  quoteProductIds,
  selectAddress,
  setFormField,
  showsPromotionRows,
  voucherBody,
  type CheckOutInfo,
} from './checkoutLogic';

type Rec = Record<string, unknown>;

/**
 * The product id is stored twice because the code reads both places: quoteProductIds uses
 * product.id, while the breakdown and the voucher body use product_id. The line's own id differs
 * by one, so mixing it up with the product id would show.
 */
const line = (product: number, quantity: number, extra: Rec = {}) => ({
  id: product + 1,
  product_id: product,
  communityId: 34,
  quantity,
  isChecked: true,
  product: { id: product },
  ...extra,
});

/**
 * The extra fields are spread last, so a test can untick a whole group. initialCheckout copies
 * purchased_currency and region_id from the first group into the record.
 */
const group = (lines: Rec[], extra: Partial<CartGroup> = {}): CartGroup =>
  ({
    promotions: [],
    store_id: 34,
    store_name: 'Luna',
    isChecked: true,
    purchase_order_items: lines,
    currency: 'Rs',
    countryID: 167,
    memberShippingAddressId: 0,
    amount: 0,
    cart_item_id: 1,
    status_id: 6,
    purchased_currency: 'Rs',
    region_id: 167,
    member_cart_id: 800,
    ...extra,
  }) as CartGroup;

/**
 * The total fills totalSubPrice, totalPrice_ and totalPrice alike. The extra fields are laid over
 * the finished record and nothing is recalculated from them.
 */
function checkout(
  total = 1000,
  extra: Partial<CheckOutInfo> = {},
  groups = [group([line(12, 1)])],
): CheckOutInfo {
  return {
    ...initialCheckout(
      { CartItems: groups, totalSubPrice: total, currency: 'Rs' },
      { id: 167, name: 'Pakistan' },
    ),
    ...extra,
  };
}

/**
 * Quote, address, state and city answers carry a list in data; an answer without a list is refused
 * by their functions.
 */
const answer = (...data: Rec[]) => ({ status: 'success', message: 'OK', data });
/**
 * Voucher and wallet answers carry one record in data; a list there would count as no record.
 */
const single = (data: Rec) => ({ status: 'success', message: 'OK', data });
const entry = (type: string, f: Partial<Record<string, unknown>> = {}) => ({ type, ...f });
/**
 * The items discount is the difference of the two amounts, so A(1000, 900) stands for 100 off.
 */
const A = (before: number, after: number, f: Rec = {}) =>
  entry('order_amount_discount_by_min_order_amount', {
    total_order_charges: before,
    total_order_charges_after_discount: after,
    ...f,
  });
const B = (before: number, after: number, f: Rec = {}) =>
  entry('shipment_discount_by_order_amount', {
    total_shipment_charges: before,
    total_shipment_charges_after_discount: after,
    ...f,
  });
/**
 * The type has to match PLAIN_DELIVERY letter for letter, otherwise applyQuote finds no entry it
 * knows and leaves the total alone.
 */
const C = (charges: number) => entry('shippment-charges-no-promo', { total_shipment_charges: charges });
/**
 * Without a second argument both amounts are equal. The total is built from the first; the second
 * only ends up in shippingChargesAfterDiscount.
 */
const D = (charges: number, after = charges) =>
  entry('no_promo_available', {
    total_shipment_charges: charges,
    total_shipment_charges_after_discount: after,
  });

describe('first values', () => {
  // In the last row the missing currency is shown as a dollar sign, yet the country stays 167,
  // because the country is chosen from the cart's raw currency before the fallback.
  it.each([
    ['$', 233, '$'],
    ['Rs', 167, 'Rs'],
    [undefined, 167, '$'],
  ])('a cart in %s gets country %d and currency %s', (currency, country, shown) => {
    const info = initialCheckout({ currency, totalSubPrice: 1500, CartItems: [group([])] }, null);
    // The purchased currency and region come from the first group, so they stay the same in all
    // three rows whatever the cart currency is.
    expect(info).toMatchObject({
      country_id: country,
      currency: shown,
      totalPrice: 1500,
      totalPrice_: 1500,
      discount: 0,
      promo_discount: 0,
      deliveryChargesLoading: true,
      coinLoading: true,
      isLoading: true,
      purchased_currency: 'Rs',
      region_id: 167,
    });
  });

  it('takes the discounts the cart hands over, and survives no cart at all', () => {
    expect(initialCheckout({ discount: 20, promo_discount: 5 }, null)).toMatchObject({
      discount: 20,
      promo_discount: 5,
    });
    expect(initialCheckout(undefined, null)).toMatchObject({
      CartItems: [],
      ApiCartItems: [],
      totalPrice: 0,
    });
  });

  it('shows the two discount rows before the first quote', () => {
    // The promotion type is still empty here, and showsPromotionRows hides the rows only for the
    // two no-discount types when no discount detail is set.
    expect(showsPromotionRows(checkout())).toBe(true);
  });
});

describe('quote request', () => {
  it('repeats each ticked line by its quantity and skips unticked lines and groups', () => {
    // Product 12 appears twice for its quantity of 2, and product 30 appears once although its
    // quantity is 0, since the count is raised to at least 1.
    const info = checkout(0, {}, [
      group([line(12, 2), line(15, 1), line(16, 3, { isChecked: false })]),
      group([line(20, 1)], { isChecked: false }),
      group([line(30, 0)]),
    ]);
    expect(quoteProductIds(info)).toBe('12,12,15,30');
  });
});

describe('quote answer on items total 1000', () => {
  // The last column tells whether the discount rows show, which after a quote depends on an items
  // or delivery discount entry having been found. In the second row shippingChargesAfterDiscount
  // holds the amount cut, 250 − 0 = 250, and promo_discount adds both cuts, 100 + 250 = 350. With
  // an items discount and plain delivery, the plain branch runs last and sets the type and the
  // total, 800 + 150 = 950, while the items detail stays.
  it.each<[string, Rec[], Partial<CheckOutInfo>, boolean]>([
    [
      'plain delivery 250',
      [C(250)],
      { totalPrice: 1250, shippingCharges: 250, promoType: 'shippment-charges-no-promo' },
      false,
    ],
    [
      'items 1000→900 with delivery 250→0',
      [A(1000, 900), B(250, 0)],
      {
        totalPrice: 900,
        shippingCharges: 250,
        shippingChargesAfterDiscount: 250,
        itemAmountDiscount: 100,
        promo_discount: 350,
        promoType: 'shipment_discount_by_order_amount',
      },
      true,
    ],
    [
      'no promotion, delivery 200',
      [D(200)],
      {
        totalPrice: 1200,
        shippingCharges: 200,
        shippingChargesAfterDiscount: 200,
        orderPromoDescription: 'No discount is applicable',
        shippingPromoDescription: 'No discount is applicable',
      },
      false,
    ],
    [
      'items discount without any delivery entry',
      [A(1000, 900)],
      { totalPrice: 900, shippingCharges: 0 },
      true,
    ],
    [
      'no promotion next to plain delivery',
      [D(200), C(300)],
      { totalPrice: 1300, shippingCharges: 300, orderPromoDescription: '', shippingPromoDescription: '' },
      false,
    ],
    [
      'items discount with plain delivery',
      [A(1000, 800), C(150)],
      { totalPrice: 950, promoType: 'shippment-charges-no-promo', itemAmountDiscount: 200 },
      true,
    ],
    [
      'delivery discount alone',
      [B(300, 100)],
      { totalPrice: 1100, shippingCharges: 300, promo_discount: 200 },
      true,
    ],
  ])('%s', (_name, data, expected, rows) => {
    const next = applyQuote(checkout(), answer(...data));
    expect(next).toMatchObject({ ...expected, deliveryChargesLoading: false });
    expect(showsPromotionRows(next)).toBe(rows);
  });

  it('no-promotion delivery discount is its after value itself', () => {
    // A delivery discount entry would store the difference here, 200 − 150 = 50; the no-promotion
    // branch stores the 150 as received.
    expect(applyQuote(checkout(), answer(D(200, 150))).shippingChargesAfterDiscount).toBe(150);
  });

  it.each<[string, unknown]>([
    ['a refusal', { status: 'failed', message: 'x', data: [C(250)] }],
    ['an empty list', answer()],
    ['no list', { status: 'success', data: 'text' }],
  ])('%s changes nothing', (_name, a) => {
    const before = checkout();
    expect(applyQuote(before, a)).toBe(before);
  });

  it('an answer of unknown types changes no total and keeps loading', () => {
    // The list is not empty, so the early return is passed and a new record is built. That is why
    // the fields are compared instead of the object's identity.
    const next = applyQuote(checkout(), answer(entry('something_else', { total_shipment_charges: 5 })));
    expect(next).toMatchObject({ totalPrice: 1000, shippingCharges: 0, deliveryChargesLoading: true });
  });

  it('takes the coin or voucher discount in force off every total', () => {
    // Setting the discount by hand is enough, because applyQuote starts from totalPrice_ and
    // discount and never reads the old totalPrice.
    const withCoins = { ...checkout(), discount: 150, isCoinRedeem: true };
    // 900 for the items plus 100 for delivery less 150 gives 850; the plain quote below gives 1000
    // + 250 − 150 = 1100.
    expect(applyQuote(withCoins, answer(A(1000, 900), B(250, 100))).totalPrice).toBe(850);
    expect(applyQuote(withCoins, answer(C(250))).totalPrice).toBe(1100);
  });

  it('a new quote without promotions clears the last one, so stale promotions are neither shown nor sent', () => {
    const promoted = applyQuote(checkout(), answer(A(1000, 900), B(250, 0)));
    // The plain delivery branch writes none of the promotion fields, so only the reset ahead of
    // the branches clears them. The total is 1000 + 200, untouched by the earlier 900.
    const plain = applyQuote(promoted, answer(C(200)));
    expect(plain).toMatchObject({
      totalPrice: 1200,
      promo_discount: 0,
      itemAmountDiscount: 0,
      shippingChargesAfterDiscount: 0,
    });
    expect(plain.orderAmountDiscountDetail).toBeUndefined();
    expect(showsPromotionRows(plain)).toBe(false);
  });

  it('joins the per-item texts when the entry has none of its own', () => {
    const next = applyQuote(
      checkout(),
      answer(
        A(1000, 900, {
          user_description: '',
          cart_item_discounts: [{ user_description: 'x' }, { user_description: 'y' }],
        }),
      ),
    );
    expect(next.orderPromoDescription).toBe('x\n\ny');
  });

  it('writes the breakdown of the first entry into ticked lines and groups; unmatched lines keep theirs', () => {
    const groups = [
      group([
        line(12, 1),
        line(15, 1, { delivery_charges: 9, promo_discount: 1 }),
        line(16, 1, { isChecked: false }),
      ]),
      group([line(12, 1)], { isChecked: false }),
    ];
    // Only the first entry's rows count, so the row for product 15 in the second entry is ignored
    // and that line keeps 9 and 1. Product 16 has a row but is unticked, so its 50 stays out of
    // the group's sum, as does the old 9: the group gets 100, not 159.
    const first = {
      ...C(250),
      cartItems: [
        { product_id: 12, delivery_charges: 100, promo_discount: 10 },
        { product_id: 16, delivery_charges: 50, promo_discount: 5 },
      ],
    };
    const next = applyQuote(
      checkout(1000, {}, groups),
      answer(first, B(1, 1, { cartItems: [{ product_id: 15 }] })),
    );
    const [g0, g1] = next.CartItems as (CartGroup & Rec)[];
    expect(g0).toMatchObject({ delivery_charges: 100, promo_discount: 10 });
    expect(g0.purchase_order_items.map((l) => [l.delivery_charges, l.promo_discount])).toEqual([
      [100, 10],
      [9, 1],
      [undefined, undefined],
    ]);
    // An unticked group is handed back as the same object, even though its product 12 has a
    // matching row.
    expect(g1).toBe(groups[1]);
  });
});

describe('addresses', () => {
  const home = { id: 9101, name: 'home' };
  const office = { id: 9102, name: 'office' };

  it.each<[string, unknown, Rec, number]>([
    ['a list selects its first address', answer(home, office), home, 2],
    ['an empty list selects none', answer(), {}, 0],
    ['a refusal selects none', { status: 'failed', data: [home] }, {}, 0],
    ['no list selects none', { status: 'success', data: 'x' }, {}, 0],
  ])('%s', (_name, a, selected, count) => {
    // Delivery starts at 250 so that the reset to 0 can be seen when no address is left to deliver
    // to.
    const next = applyAddresses({ ...checkout(), shippingCharges: 250 }, a);
    expect(next.selectedShippingAddress).toEqual(selected);
    expect(next.memberShippingAddresses).toHaveLength(count);
    expect(next.isLoading).toBe(false);
    if (count === 0) expect(next.shippingCharges).toBe(0);
  });

  it('states: the first of the asked country, then cities: the preferred one or the state first', () => {
    // The first row belongs to another country, so taking simply the first of the list would fail
    // here.
    const states = answer(
      { id: 3001, country_id: 233 },
      { id: 2001, country_id: 167 },
      { id: 2002, country_id: 167 },
    );
    const withStates = applyStates(checkout(), states, 167);
    expect(withStates.addShippingAddress.stateID).toBe(2001);
    const cities = answer({ id: 4009, state_id: 2009 }, { id: 4001, state_id: 2001 });
    expect(applyCities(withStates, cities, 2001).addShippingAddress.cityID).toBe(4001);
    // The preferred city is taken without being looked up in the list; 4777 is not among the rows.
    expect(applyCities(withStates, cities, 2001, 4777).addShippingAddress.cityID).toBe(4777);
    expect(applyCities(withStates, answer(), 2001).cities).toEqual([]);
  });

  it('drops a states answer for a country the member has left', () => {
    // The form's country no longer equals the one the answer was asked for, so the late answer
    // must not overwrite the form.
    const moved = { ...checkout(), addShippingAddress: { countryID: 233 } };
    expect(applyStates(moved, answer({ id: 2001, country_id: 167 }), 167)).toBe(moved);
  });

  it('keeps phone and zip code to 15 and 8 characters', () => {
    const s = setFormField(setFormField(checkout(), 'phone', '1234567890123456789'), 'zipCode', '1234567890');
    expect(s.addShippingAddress).toMatchObject({ phone: '123456789012345', zipCode: '12345678' });
  });

  it('selecting puts the total back to the items total until the quote answers', () => {
    const quoted = applyQuote(checkout(), answer(C(250)));
    expect(selectAddress(quoted, office)).toMatchObject({
      totalPrice: 1000,
      selectedShippingAddress: office,
    });
  });

  it('deleting selects the first remaining address; deleting the last leaves none and delivery 0', () => {
    const two = {
      ...checkout(),
      memberShippingAddresses: [home, office],
      selectedShippingAddress: home,
      shippingCharges: 250,
    };
    expect(applyDeleted(two, 9101).selectedShippingAddress).toEqual(office);
    expect(applyDeleted(two, 9102).selectedShippingAddress).toEqual(home);
    // With no address there is no quote to wait for, so the delivery loading flag, true in a new
    // record, has to be cleared.
    const last = applyDeleted(applyDeleted(two, 9101), 9102);
    expect(last).toMatchObject({
      selectedShippingAddress: {},
      memberShippingAddresses: [],
      shippingCharges: 0,
      deliveryChargesLoading: false,
    });
  });
});

describe('voucher and coins', () => {
  const voucher = (value: number, free = false) =>
    single({ id: value, discounted_value: value, is_free_shipping: free });
  const refused = { status: 'failed', message: 'This voucher has expired', data: null };
  // A total of 1000 plus 250 delivery, with 80 as the money value of the coins and 120 as the
  // wallet's coin count. Being a function, it gives each test a fresh record.
  const at1250 = () => ({
    ...checkout(1000),
    totalPrice: 1250,
    shippingCharges: 250,
    mydiscount: 80,
    mycoins: 120,
  });

  it('a second voucher replaces the first: 1250 → 1150 → 1200', () => {
    const first = applyVoucher(at1250(), voucher(100));
    expect(first).toMatchObject({ totalPrice: 1150, discount: 100, validVoucherCode: true });
    // The old voucher is given back before the new one is taken: 1150 + 100 = 1250, then 1250 − 50
    // = 1200.
    expect(applyVoucher(first, voucher(50))).toMatchObject({ totalPrice: 1200, discount: 50 });
  });

  it('a refusal gives the accepted voucher back', () => {
    const next = applyVoucher(applyVoucher(at1250(), voucher(100)), refused);
    expect(next).toMatchObject({
      totalPrice: 1250,
      discount: 0,
      voucherModel: {},
      invalidVoucherCode: true,
      validVoucherCode: false,
      voucherErrorMsg: 'This voucher has expired',
    });
  });

  it('free shipping, then coins: delivery comes back and the coin amount is taken', () => {
    // Free shipping moves the delivery charge into the discount, and withdrawing the voucher
    // restores the charge from there. Switching coins on therefore goes from 1000 back to 1250,
    // then takes 80 to reach 1170.
    const free = applyVoucher(at1250(), voucher(0, true));
    expect(free).toMatchObject({ shippingCharges: 0, discount: 250, totalPrice: 1000 });
    expect(coinsOn(free)).toMatchObject({
      shippingCharges: 250,
      discount: 80,
      totalPrice: 1170,
      voucherModel: {},
    });
  });

  it('coins on then off return the total to its value before', () => {
    const start = applyVoucher(at1250(), voucher(100));
    const on = coinsOn(start);
    expect(on).toMatchObject({ totalPrice: 1170, discount: 80, isCoinRedeem: true, voucherCode: '' });
    // Only the coin amount returns, 1170 + 80 = 1250. The voucher was withdrawn when coins went on
    // and is not reinstated, so the total does not go back to 1150.
    expect(coinsOff(on)).toMatchObject({ totalPrice: 1250, discount: 0, isCoinRedeem: false, coins: 120 });
  });

  it('a voucher answer that lands after coins were switched on takes no second discount', () => {
    const on = coinsOn(at1250());
    expect(applyVoucher(on, voucher(100))).toMatchObject({
      totalPrice: 1170,
      discount: 80,
      voucherModel: {},
    });
  });

  it('sums the quantities of every line of the ticked groups and lists stores and products per line', () => {
    // Unlike the quote's product list, the voucher body includes unticked lines of a ticked group,
    // so the count is 2 + 1 + 3 = 6, and each line is listed once whatever its quantity.
    const info = checkout(1000, { voucherCode: 'SAVE' }, [
      group([line(12, 2, { communityId: 34 }), line(15, 1, { communityId: 34, isChecked: false })]),
      group([line(20, 3, { communityId: 35 })]),
      group([line(30, 5)], { isChecked: false }),
    ]);
    expect(voucherBody(info, 9002, 167)).toEqual({
      member_id: 9002,
      country_id: 167,
      code: 'SAVE',
      no_of_products: 6,
      total_amount: 1000,
      store_ids: '34,34,35',
      product_ids: '12,15,20',
    });
  });

  it('the wallet, the rate of the own region or another, and the redeem amount', () => {
    const wallet = applyWallet(checkout(), single({ coins: 120, cash: 350 }));
    expect(wallet.coins).toBe(120);
    expect(wallet.info).toMatchObject({ mycoins: 120, coinLoading: false });
    expect(applyWallet(checkout(), { status: 'success', data: null }).coins).toBeNull();
    const own = applyRate(wallet.info, { status: 'success', data: { coin_price: 0.5, regionID: 167 } }, 167);
    expect(own).toMatchObject({ coinPrice: 0.5, info: { coinRate: 0.5, isRegionApplicable: true } });
    // A rate for another region yields an empty price and leaves the stored coinRate as it was,
    // which is still empty here.
    const other = applyRate(
      wallet.info,
      { status: 'success', data: { coin_price: 0.5, regionID: 233 } },
      167,
    );
    expect(other).toMatchObject({ coinPrice: '', info: { coinRate: '' } });
    expect(applyRate(wallet.info, { status: 'failed' }, 167)).toBeNull();
    // The rate matches the user's region 233, but the record's country is 167 from its currency,
    // so coins do not apply to this cart.
    const abroad = applyRate(wallet.info, { status: 'success', data: { coin_price: 1, regionID: 233 } }, 233);
    expect(abroad?.info.isRegionApplicable).toBe(false);
    expect(applyRedeem(wallet.info, { status: 'success', data: 80 }, 120)).toMatchObject({
      mydiscount: 80,
      coins: 120,
    });
    // Text that is not a number gives null, so a bad answer cannot change the redeem amount;
    // numeric text would be accepted.
    expect(applyRedeem(wallet.info, { status: 'success', data: 'lots' }, 120)).toBeNull();
  });
});

describe('Proceed to Pay', () => {
  // The live form waits only while both loads are pending, the other form while either is, so one
  // pending load gives opposite results in the second and fourth rows.
  it.each([
    [false, true, true, true],
    [false, false, true, true],
    [false, false, false, false],
    [true, true, false, false],
    [true, true, true, true],
  ])('live %s, wallet pending %s, quote pending %s: disabled %s', (live, coin, delivery, disabled) => {
    expect(
      proceedDisabled({ ...checkout(), is_live: live, coinLoading: coin, deliveryChargesLoading: delivery }),
    ).toBe(disabled);
  });
});
