/*
 * Pins the rules that turn an order request into an offer or a rejection: the starting row, added
 * rows, the checks before sending, the body that is sent, and the reading of a stored product and
 * a chat room. The fixtures are plain objects, and results of one helper feed the next, as when a
 * default row becomes the template for added rows. Field names, id signs and key order are part of
 * what is checked, so a change to any of them shows up here.
 */
import {
  addRow,
  chatRoom,
  defaultRow,
  localCurrencyOf,
  offerProblem,
  OFFER_CHECKS,
  proceedBody,
  productFromAnswer,
  readRequest,
  type Rec,
} from './requestForm';

/**
 * Mixes types on purpose of the cases below: `quantity` is a number here and comes out of the
 * default row as the text '2'.
 */
const request = readRequest({
  id: 41,
  order_number: 'OR-41',
  status: 'Pending',
  store_id: '301',
  member_id: 57,
  member_name: 'Hina',
  image: 'http://127.0.0.1/cdn/r.jpg',
  size: 'M',
  quantity: 2,
});

describe('the default row', () => {
  // The store's own currency wins. When it is blank or absent the country decides: 167, as number
  // or text, gives 'Rs', and another country or no store gives '$'.
  it.each([
    ['its own currency', { currency: 'PKR', countryID: 167 }, 'PKR'],
    ['no currency, country 167', { currency: '', countryID: 167 }, 'Rs'],
    ['no currency, country 167 as text', { countryID: '167' }, 'Rs'],
    ['no currency, another country', { countryID: 233 }, '$'],
    ['no store', null, '$'],
  ])('local currency with %s', (_label, store, currency) => {
    expect(localCurrencyOf(store)).toBe(currency);
    expect(defaultRow(request, store, false).local_currency).toBe(currency);
  });

  it('carries the request size, quantity as text and picture; local fields outside international mode', () => {
    expect(defaultRow(request, { currency: 'Rs', countryID: 167 }, false)).toMatchObject({
      id: 0,
      size: 'M',
      quantity: '2',
      price: '0',
      image: 'http://127.0.0.1/cdn/r.jpg',
      local_currency: 'Rs',
      intl_currency: '',
      region_id: 167,
      intl_region_id: 0,
      intl_price: '0',
      isDeleted: false,
    });
  });

  // The store is in country 167, yet the international region is 233: in this mode the region does
  // not follow the store, and the local fields are blanked to '' and 0.
  it('international mode: dollar fields, region 233, no local currency', () => {
    expect(defaultRow(request, { currency: 'Rs', countryID: 167 }, true)).toMatchObject({
      local_currency: '',
      intl_currency: '$',
      region_id: 0,
      intl_region_id: 233,
    });
  });

  // Missing fields must become '' rather than the text "undefined" or a null.
  it('a request without size or quantity starts with empty texts', () => {
    const row = defaultRow(readRequest({ id: 1 }), null, false);
    expect([row.size, row.quantity, row.image]).toEqual(['', '', '']);
  });
});

describe('adding rows', () => {
  const template = defaultRow(request, { currency: 'Rs', countryID: 167 }, false);

  it('gives ids -2, -3, -4 and copies the last row (a removed one too), with the default intl price', () => {
    // Differs from the template in size, price and colour, so a copy of the last row can be told
    // from a copy of the template. Only `intl_price` goes back from '12' to '0'.
    let rows: Rec[] = [
      { ...template, size: 'XL', quantity: '3', price: '900', color: 'Red', intl_price: '12' },
    ];
    let counter = -1;
    // Both results are fed back in, so ids keep falling: counter -1 gives -2, then -3 and -4. The
    // parentheses are needed, since a statement starting with a brace would be read as a block.
    for (let i = 0; i < 3; i++) ({ rows, counter } = addRow(rows, counter, template));
    expect(rows.map((r) => r.id)).toEqual([0, -2, -3, -4]);
    expect(rows[3]).toMatchObject({ size: 'XL', quantity: '3', price: '900', color: 'Red', intl_price: '0' });

    rows[3] = { ...rows[3], isDeleted: true, size: 'S' };
    ({ rows } = addRow(rows, counter, template));
    expect(rows[4]).toMatchObject({ id: -5, size: 'S' });
  });

  it('an empty list gets the default row back without using an id', () => {
    expect(addRow([], -3, template)).toEqual({ rows: [template], counter: -3 });
  });
});

describe('checks of an offer', () => {
  // A row that passes in local mode. Its `intl_price` of '0' would fail if it were read, so each
  // passing local case also shows that this field is ignored.
  const row = (over: Rec = {}): Rec => ({ id: 0, price: '150', intl_price: '0', quantity: '2', ...over });
  // `over` changes the single row, while `more` is spread last and can replace the name, the
  // category or even the rows.
  const problem = (over: Rec, intl = false, more: Partial<Parameters<typeof offerProblem>[0]> = {}) =>
    offerProblem({ name: 'Shirt', category: 'Clothing', rows: [row(over)], intl, ...more });

  // Each step mends one fault and leaves the later ones in, so the expected message proves which
  // check comes first.
  it('runs in order: name, category, price, quantity', () => {
    expect(problem({ price: '', quantity: '' }, false, { name: '', category: null })).toBe(OFFER_CHECKS.name);
    expect(problem({ price: '', quantity: '' }, false, { category: null })).toBe(OFFER_CHECKS.category);
    expect(problem({ price: '', quantity: '' })).toBe(OFFER_CHECKS.priceEmpty);
    expect(problem({ price: 'x', quantity: '' })).toBe(OFFER_CHECKS.priceInvalid);
    expect(problem({ quantity: '' })).toBe(OFFER_CHECKS.quantityEmpty);
  });

  // Null means no problem. The number 0 counts as empty, while the text '0' is invalid. '0.5' and
  // '05' fail for their leading zero and '12.' for its bare point, but '12.5' passes.
  it.each([
    ['0', OFFER_CHECKS.priceInvalid],
    ['0.00', OFFER_CHECKS.priceInvalid],
    ['0.5', OFFER_CHECKS.priceInvalid],
    ['05', OFFER_CHECKS.priceInvalid],
    ['12.', OFFER_CHECKS.priceInvalid],
    [0, OFFER_CHECKS.priceEmpty],
    [null, OFFER_CHECKS.priceEmpty],
    ['', OFFER_CHECKS.priceEmpty],
    ['1', null],
    ['12.5', null],
    ['150', null],
    [150, null],
  ])('price %j: %s', (price, expected) => {
    expect(problem({ price })).toBe(expected);
  });

  // Quantities follow the same split between empty and invalid but must be whole, so '1.5' fails
  // here though a price of '12.5' passes.
  it.each([
    ['0', OFFER_CHECKS.quantityInvalid],
    ['01', OFFER_CHECKS.quantityInvalid],
    ['1.5', OFFER_CHECKS.quantityInvalid],
    ['', OFFER_CHECKS.quantityEmpty],
    [0, OFFER_CHECKS.quantityEmpty],
    ['3', null],
    [3, null],
  ])('quantity %j: %s', (quantity, expected) => {
    expect(problem({ quantity })).toBe(expected);
  });

  it('checks only the price field in use', () => {
    expect(problem({ price: '0', intl_price: '20' }, true)).toBeNull();
    expect(problem({ price: '150', intl_price: '0' }, true)).toBe(OFFER_CHECKS.priceInvalid);
  });

  it('leaves removed rows out', () => {
    // The second row has a blank price and a zero quantity; either would be reported if
    // `isDeleted` did not exclude it.
    const rows = [row(), row({ id: -2, price: '', quantity: '0', isDeleted: true })];
    expect(offerProblem({ name: 'Shirt', category: 'Clothing', rows, intl: false })).toBeNull();
  });
});

describe('the decision body', () => {
  // One row with a positive id and one removed row with a negative id; the removed one still goes
  // out among the attributes, carrying its `isDeleted` mark.
  const rows = [
    { id: 9101, size: 'M', price: '10' },
    { id: -2, size: 'L', price: '12', isDeleted: true },
  ];
  const base = {
    requestId: 41,
    rejectReason: null,
    productId: 6042,
    name: 'Shirt',
    rows,
    storeId: 301,
    category: 'Clothing',
    categories: [{ id: 11, name: 'Clothing' }],
  };

  it('an offer: status 2, one variant of the first row with every row as attributes, keys in order', () => {
    const body = proceedBody({ ...base, action: 'add' });
    // Compared as JSON text because `toEqual` ignores key order. The single variant is the first
    // row's own fields, id 9101 included, followed by `attributes` with both rows.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        order_request_params: { id: 41, status_id: 2, status_changed_by: 'store', reject_reason: null },
        product: {
          id: 6042,
          name: 'Shirt',
          variants: [{ ...rows[0], attributes: rows }],
          communityID: 301,
          description: '',
          order_request_id: 41,
          product_categories: [{ id: 11, product_category: 'Clothing' }],
        },
      }),
    );
  });

  it('a rejection: status 10 with its reason and the same product', () => {
    const body = proceedBody({ ...base, action: 'remove', rejectReason: 'Not Available' });
    expect(body.order_request_params).toEqual({
      id: 41,
      status_id: 10,
      status_changed_by: 'store',
      reject_reason: 'Not Available',
    });
    // A rejection still carries the whole product; only the status and the reason differ from an
    // offer.
    expect(body.product).toEqual(proceedBody({ ...base, action: 'add' }).product);
  });

  it('a category missing from the list goes by its name only', () => {
    const body = proceedBody({ ...base, action: 'add', category: 'Garden' });
    expect((body.product as Rec).product_categories).toEqual([{ product_category: 'Garden' }]);
  });
});

describe('a stored product', () => {
  // Rows come from the first variant's `attributes`. The picture passed in replaces 'old.jpg',
  // while the price stays the number 1500 and `code` is kept.
  it('gives its rows the request picture and keeps the backend fields', () => {
    const data = {
      id: 6042,
      name: 'Shirt',
      variants: [{ attributes: [{ id: 9101, price: 1500, image: 'old.jpg', code: 'A' }] }],
      product_categories: [{ id: 11, product_category: 'Clothing' }],
    };
    expect(productFromAnswer(data, 'snap.jpg')).toEqual({
      rows: [{ id: 9101, price: 1500, image: 'snap.jpg', code: 'A' }],
      name: 'Shirt',
      id: 6042,
      category: 'Clothing',
    });
  });

  // `rows: null` is distinct from an empty list: it tells the caller there is nothing to replace
  // its rows with. A variant without `attributes` counts as such an answer too.
  it.each([null, 'text', [], { variants: 'x' }, { variants: [{}] }])('%j leaves the rows alone', (data) => {
    expect(productFromAnswer(data, '')).toMatchObject({ rows: null, name: '', id: 0, category: null });
  });
});

it('the chat room of member 57 in store 12 is "57-12-usc" of type store', () => {
  const room = chatRoom(
    readRequest({ member_id: 57, store_id: '12', member_name: 'Hina' }),
    { name: 'Cedar' },
    undefined,
  );
  expect(room).toMatchObject({
    room_id: '57-12-usc',
    type: 'store',
    member_id: 57,
    store_id: '12',
    store_name: 'Cedar',
  });
  // The key itself must be absent when no session is given, not present with an undefined value.
  expect(room).not.toHaveProperty('session_id');
  expect(chatRoom(request, null, 's-801')).toMatchObject({ session_id: 's-801' });
});
