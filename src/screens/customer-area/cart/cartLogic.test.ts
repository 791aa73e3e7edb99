/*
 * Runs the pure cart functions on rows made by `cartLine`, with no rendering and no server. Rows
 * pass through `buildGroups` first, and the other functions then take the groups it returns. The
 * toggles and `withQuantity` return new groups rather than changing the old ones, so a test must
 * assign each result back before the next step. Groups and lines are addressed by position, not by
 * id, and everything starts out ticked.
 */
import { A, B, cartLine } from './cart.testkit';
import {
  buildGroups,
  cartTotal,
  checkoutCheck,
  currencyAfterToggle,
  preparedGroups,
  steppedQuantity,
  toggleGroup,
  toggleLine,
  withoutTicked,
  withQuantity,
  type CartLine,
} from './cartLogic';

describe('grouping', () => {
  it('starts a group whenever the store changes: A, A, B, A gives three groups', () => {
    const groups = buildGroups([
      cartLine({ id: 1, store: A, price: 100, quantity: 2 }),
      cartLine({ id: 2, store: A, price: '50.5', quantity: 1 }),
      cartLine({ id: 3, store: B, price: 10, quantity: 3, currency: '$' }),
      cartLine({ id: 4, store: A, price: 70, quantity: 1 }),
    ]);
    expect(groups.map((g) => [g.store_name, g.purchase_order_items.map((l) => l.id)])).toEqual([
      ['Luna Boutique', [1, 2]],
      ['Kite Sports', [3]],
      ['Luna Boutique', [4]],
    ]);
    // Comparing the key list as an array checks order as well as presence. Moving a field in
    // `groupOf` fails here, because the field order is part of the wire format.
    expect(Object.keys(groups[0])).toEqual([
      'promotions',
      'store_id',
      'store_name',
      'isChecked',
      'purchase_order_items',
      'currency',
      'countryID',
      'memberShippingAddressId',
      'amount',
      'cart_item_id',
      'status_id',
      'purchased_currency',
      'region_id',
      'member_cart_id',
    ]);
    // The amount is 100 × 2 + 50.5 × 1 = 250.5, with the second price given as text. Fields such
    // as `cart_item_id` come from the group's first line.
    expect(groups[0]).toMatchObject({
      store_id: 34,
      isChecked: true,
      currency: 'Rs',
      countryID: 167,
      memberShippingAddressId: 0,
      amount: 250.5,
      cart_item_id: 1,
      status_id: 6,
      member_cart_id: 800,
    });
    expect(groups.flatMap((g) => g.purchase_order_items).every((l) => l.isChecked)).toBe(true);
  });

  it('keeps two stores of one name apart when their ids differ', () => {
    const groups = buildGroups([
      cartLine({ id: 1, store: [34, 'Same'], price: 1, quantity: 1 }),
      cartLine({ id: 2, store: [99, 'Same'], price: 1, quantity: 1 }),
    ]);
    expect(groups.map((g) => g.store_id)).toEqual([34, 99]);
  });

  // Both forms must match store 5: the list compares each entry as text, and '3,5' is split at the
  // comma into '3' and '5'.
  it.each<[string, string[] | string]>([
    ['a list of id texts', ['5']],
    ['one joined text', '3,5'],
  ])("takes to the group only the first line's promotions for its store (%s)", (_form, ids) => {
    const [group] = buildGroups([
      cartLine({
        id: 1,
        store: [5, 'Five'],
        price: 1,
        quantity: 1,
        promotions: [
          { title: 'For 5', description: '', incl_store_ids: ids },
          { title: 'For 7', description: '', incl_store_ids: ['7'] },
        ],
      }),
    ]);
    expect(group.promotions.map((p) => p.title)).toEqual(['For 5']);
    // The filter works on the group's copy only; the line still carries both promotions as they
    // came.
    expect(group.purchase_order_items[0].promotions).toHaveLength(2);
  });

  it('skips rows that are not records', () => {
    // Such rows are passed over before a group is opened, so no empty group is left behind.
    expect(buildGroups([null, 'x', 3]).length).toBe(0);
  });
});

describe('totals, ticks and steps', () => {
  const one = () =>
    buildGroups([
      cartLine({
        id: 1,
        store: A,
        price: 100,
        quantity: 2,
        stock: [5, 2],
        services: [{ service_name: 'Wrap', service_charges: '20' }],
      }),
    ]);

  it('counts services per unit: 240, nothing when unticked, 240 again by the group, 360 after plus', () => {
    // One unit costs 100 + 20 = 120, with the charge given as text, and two units make 240.
    let groups = one();
    expect(cartTotal(groups)).toBe(240);
    groups = toggleLine(groups, 0, 0);
    // The group has a single line, so unticking that line unticks the group too.
    expect(groups[0].isChecked).toBe(false);
    expect(cartTotal(groups)).toBe(0);
    groups = toggleGroup(groups, 0);
    expect(cartTotal(groups)).toBe(240);
    // Stock left is 5 - 2 = 3 and the quantity is 2, so one more step is allowed and gives 3. The
    // total becomes 120 × 3 = 360.
    const next = steppedQuantity(groups[0].purchase_order_items[0], 1);
    groups = withQuantity(groups, 0, 0, next!);
    expect(cartTotal(groups)).toBe(360);
    // `amount` was set at grouping as 100 × 2, without services, and `withQuantity` leaves it
    // alone. The total on show must therefore come from `cartTotal`.
    expect(groups[0].amount).toBe(200);
  });

  it('adds without binary noise', () => {
    const groups = buildGroups([
      cartLine({ id: 1, store: A, price: 0.1, quantity: 1 }),
      cartLine({ id: 2, store: A, price: 0.2, quantity: 1 }),
    ]);
    // Plain addition gives 0.30000000000000004, which `toBe` would refuse; the sum has to go
    // through `sumMoney`.
    expect(cartTotal(groups)).toBe(0.3);
  });

  // Stock is total and used, so [5, 3] leaves 2: a quantity of 2 cannot grow, while 1 can. A
  // refused step gives null, not the old quantity.
  it.each<[string, number, number, [number, number], number | null]>([
    ['plus at the stock left', 1, 2, [5, 3], null],
    ['plus below it', 1, 1, [5, 3], 2],
    ['minus at 1', -1, 1, [5, 0], null],
    ['minus above 1', -1, 3, [5, 0], 2],
  ])('%s', (_name, delta, quantity, stock, expected) => {
    const [line] = buildGroups([cartLine({ id: 1, store: A, price: 1, quantity, stock })])[0]
      .purchase_order_items as CartLine[];
    expect(steppedQuantity(line, delta as 1 | -1)).toBe(expected);
  });

  it("ticking one line of an order request ticks the request's other lines only", () => {
    let groups = buildGroups([
      cartLine({ id: 1, store: A, price: 1, quantity: 1, orderRequest: 9 }),
      cartLine({ id: 2, store: A, price: 1, quantity: 1 }),
      cartLine({ id: 3, store: A, price: 1, quantity: 1, orderRequest: 9 }),
    ]);
    groups = toggleGroup(groups, 0);
    groups = toggleLine(groups, 0, 2);
    expect(groups[0].purchase_order_items.map((l) => l.isChecked)).toEqual([true, false, true]);
    expect(groups[0].isChecked).toBe(true);
  });
});

describe('currencies and checkout', () => {
  const mixed = () =>
    buildGroups([
      cartLine({ id: 1, store: B, price: 12, quantity: 1, currency: '$' }),
      cartLine({ id: 2, store: A, price: 1500, quantity: 1 }),
      cartLine({ id: 3, store: A, price: 50, quantity: 2 }),
    ]);

  it('refuses mixed currencies until the other group is unticked line by line', () => {
    let groups = mixed();
    // Starts from the last group's currency, 'Rs', while the first group is in '$', so the check
    // meets a ticked group that differs.
    const loadedCurrency = groups[groups.length - 1].purchased_currency;
    expect(loadedCurrency).toBe('Rs');
    expect(checkoutCheck(groups, loadedCurrency)).toBe('mixed currencies');
    // After this the group still has one ticked line and stays ticked; only the second toggle
    // takes it out of the currency check.
    groups = toggleLine(groups, 1, 0);
    groups = toggleLine(groups, 1, 1);
    const currency = currencyAfterToggle(groups, loadedCurrency);
    expect(currency).toBe('$');
    expect(checkoutCheck(groups, currency)).toBe('ok');
    groups = toggleGroup(groups, 0);
    // With no group ticked, `currencyAfterToggle` has nothing to read and keeps '$' instead of
    // becoming undefined.
    expect(checkoutCheck(groups, currencyAfterToggle(groups, currency))).toBe('nothing ticked');
    expect(currencyAfterToggle(groups, currency)).toBe('$');
  });

  it('hands on only ticked groups and lines, with amounts that leave services out', () => {
    let groups = buildGroups([
      cartLine({
        id: 1,
        store: A,
        price: 100,
        quantity: 2,
        services: [{ service_name: 'W', service_charges: 20 }],
      }),
      cartLine({ id: 2, store: A, price: 50, quantity: 1 }),
      cartLine({ id: 3, store: B, price: 10, quantity: 1 }),
    ]);
    groups = toggleLine(groups, 0, 1);
    groups = toggleGroup(groups, 1);
    const prepared = preparedGroups(groups);
    expect(prepared).toHaveLength(1);
    expect(prepared[0].purchase_order_items.map((l) => [l.id, l.amount])).toEqual([[1, 200]]);
    // The prepared amount is 100 × 2 = 200, while the cart total for the same tick is (100 + 20) ×
    // 2 = 240.
    expect(prepared[0].amount).toBe(200);
    expect(cartTotal(groups)).toBe(240);
  });

  it('deleting drops the ticked lines and empty groups and unticks the rest', () => {
    let groups = mixed();
    groups = toggleLine(groups, 1, 1);
    const left = withoutTicked(groups);
    expect(left.map((g) => g.purchase_order_items.map((l) => l.id))).toEqual([[3]]);
    expect(left[0].isChecked).toBe(false);
    expect(left[0].purchase_order_items[0].isChecked).toBe(false);
    expect(cartTotal(left)).toBe(0);
  });
});
