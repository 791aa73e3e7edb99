/*
 * Holds the customer stack's routes and the bottom sheets against two hand-written tables, so a
 * changed name, order, default, header option or sheet size fails the row it belongs to. Each row
 * is spread into the arguments of one test, so the column order has to match the parameter order.
 * Small fixtures go into the functions under test and come back in the expected values, which
 * shows what each route or sheet receives and under which key. Nothing is rendered: components are
 * checked by name and the back arrow by its props.
 */
import type { ReactElement } from 'react';

import { customerScreens, mergeRouteParams, routeDefaults, routeHeaderOptions } from './CustomerStack';
import { customerRouteNames, customerRoutes, type CustomerRouteName } from './routes';
import { sheetNames, type SheetName } from './sheetNames';
import { sheetHeightShare, sheetInputs, sheetSpecs } from './sheetRegistry';

const user = { isLoggedIn: true, memberInfo: { id: 42 } };
const setting = { appMode: 0, country: { id: 233, country_code: 'US' } };
/**
 * The keys here are not always the keys a screen gets: `colorMode` reaches BottomTabs under that
 * name but the `UC` rows as `_colorMode`, and `dbSetting` is expected by chat-seller alone.
 */
const sources = { userInfo: user, colorMode: 'light', dbSetting: setting };

/**
 * Defaults of the rows whose screen gets the user alone. `toEqual` fails on a surplus key that has
 * a value, so these rows also prove that no colour mode is passed.
 */
const U = { userInfo: user };
const UC = { userInfo: user, _colorMode: 'light' };

// name, screen shown, defaults, header shown, back swipe, back label
const routeTable: [CustomerRouteName, string, object, boolean, boolean, string | undefined][] = [
  ['BottomTabs', 'BottomTabs', { userInfo: user, colorMode: 'light' }, true, true, undefined],
  ['StoreProfile', 'StoreProfile', U, true, true, 'Store Profile'],
  ['LiveSaleWatch', 'LiveSaleWatch', U, false, true, 'Live Sale'],
  ['Vexo', 'Vexo', U, false, true, undefined],
  ['ProductInfo', 'ProductInfo', U, true, true, 'Product Details'],
  ['ProductCatalog', 'ProductCatalog', UC, true, false, 'Brand Catalog'],
  ['MemberCart', 'MemberCart', UC, true, true, 'My Cart'],
  ['PurchaseDetails', 'PurchaseDetails', UC, true, true, 'Order Details'],
  ['PaymentDetails', 'PaymentDetails', UC, true, true, 'Payment Detail'],
  ['EditProfile', 'MyProfile', U, true, true, 'Edit Profile'],
  ['InviteFriends', 'InviteFriends', U, true, true, 'Invite Friends '],
  ['StoresList', 'StoresList', UC, true, true, 'My Stores'],
  ['Orders', 'Orders', UC, true, true, 'Orders'],
  ['ReviewsScreen', 'ReviewsScreen', { ...UC, callingPage: 'CustomerSide' }, true, true, 'Reviews Screen'],
  ['eWallet', 'eWallet', UC, true, true, 'eWallet'],
  ['BrandsList', 'BrandsList', UC, true, true, 'Brands'],
  ['ProductsList', 'ProductList', UC, true, true, 'Products'],
  ['Deals', 'Deals', UC, true, true, 'Deals'],
  ['Promo', 'Promo', UC, true, true, 'Promotions'],
  ['Coupons', 'Coupons', UC, true, true, 'Coupons'],
  ['Coins', 'Coins', UC, true, true, 'Coins'],
  ['CoinHistory', 'CoinHistory', UC, true, true, 'CoinHistory'],
  ['OrderDetails', 'OrderDetails', UC, true, true, 'Order Details'],
  ['PurchaseSuccessful', 'PurchaseSuccessful', UC, false, true, undefined],
  ['GoLive', 'LiveSale', UC, false, true, undefined],
  ['MyCoupons', 'Coupons', UC, true, true, 'My Coupons'],
  ['DeleteAccount', 'DeleteAccount', UC, true, true, 'Account Deletion'],
  ['myStoreList', 'StoreList', UC, true, true, 'Manage Stores'],
  ['BasicSetup', 'BasicSetup', UC, true, true, 'Store Setup'],
  ['ProductListSellerArea', 'ProductListSellerArea', UC, true, true, 'Manage Products'],
  ['chat-seller', 'ChatWindow', { userInfo: user, dbSetting: setting }, true, true, 'Store Chat'],
  ['chat-contacts', 'ChatContacts', UC, true, true, 'Chats'],
  ['Notifications', 'Notifications', UC, true, true, 'Notifications'],
  ['OrderRequests', 'OrderRequests', UC, true, true, 'Order Requests'],
  ['CustomerOrderReqDetail', 'CustomerOrderReqDetail', UC, true, true, undefined],
  ['AddReview', 'AddReview', UC, true, true, 'Add Review'],
  ['ReviewList', 'ReviewList', UC, true, true, 'Review & Ratings'],
  ['AllProductQuestions', 'AllProductQuestions', UC, true, true, 'Q/A'],
];

/**
 * `displayName` wins over the function's own name. A component with neither gives undefined, which
 * matches no row, so screens and sheet contents must keep a readable name.
 */
const nameOf = (c: { displayName?: string; name?: string }) => c.displayName ?? c.name;

/** The back arrow the route's header draws. */
function backButton(options: ReturnType<typeof routeHeaderOptions>) {
  // Calls `headerLeft` as a plain function and reads the returned element without drawing it.
  // Options without a `headerLeft` give undefined here; the label check of an unlabelled route
  // would still pass then, but the tint check would fail.
  return options.headerLeft?.({ canGoBack: true, tintColor: undefined }) as ReactElement<{
    label?: string;
    tintColor?: string;
  }> | null;
}

describe('customer routes', () => {
  it('registers the 38 routes in order', () => {
    // Order and length count as well as the names, so a new route needs its row at the same
    // position in the table.
    expect(customerRouteNames).toEqual(routeTable.map((r) => r[0]));
  });

  it.each(routeTable)(
    '%s shows %s with its defaults and header options',
    (name, screen, defaults, shown, swipe, backTitle) => {
      // The route name and the screen can differ: EditProfile shows MyProfile, and both Coupons
      // and MyCoupons show Coupons, so the component is checked by its own name.
      expect(nameOf(customerScreens[name])).toBe(screen);
      expect(routeDefaults(name, sources)).toEqual(defaults);
      const options = routeHeaderOptions(name, 'light');
      expect(options.headerShown).toBe(shown);
      // An option left out means the swipe is on; of all the rows only ProductCatalog expects it
      // off.
      expect(options.gestureEnabled ?? true).toBe(swipe);
      // The text must match exactly, including the space that ends 'Invite Friends '. A row with
      // undefined demands an arrow without a label.
      expect(backButton(options)?.props.label).toBe(backTitle ?? undefined);
      expect(backButton(options)?.props.tintColor).toBe('#333');
      // `toMatchObject` looks at these two keys only, leaving a route free to carry further
      // options of its own.
      expect(options).toMatchObject({
        headerShadowVisible: false,
        headerTitleAlign: 'left',
      });
    },
  );

  it("merges the caller's parameters over the defaults, the caller's key winning", () => {
    // A route opened without parameters still gets its defaults, so undefined must be accepted as
    // the caller's part.
    expect(mergeRouteParams('ReviewsScreen', sources, undefined)).toMatchObject({
      callingPage: 'CustomerSide',
    });
    // The default 'CustomerSide' gives way to 'SellerSide', `data` passes through although the
    // route has no default for it, and the untouched defaults stay.
    expect(mergeRouteParams('ReviewsScreen', sources, { callingPage: 'SellerSide', data: 1 })).toEqual({
      ...UC,
      callingPage: 'SellerSide',
      data: 1,
    });
    // A null from the caller counts as a value and replaces the default user. A merge that filled
    // in nulls from the defaults would fail here.
    expect(mergeRouteParams('MemberCart', sources, { userInfo: null })).toEqual({
      userInfo: null,
      _colorMode: 'light',
    });
  });

  it.each([
    ['light', '#333'],
    ['dark', '#ffffff'],
  ])('tints the back arrow for %s mode', (mode, tint) => {
    expect(backButton(routeHeaderOptions('ProductInfo', mode))?.props.tintColor).toBe(tint);
  });

  // Tags are built from the record's id: 42 gives 'item.42.productImage', and a store with id 7
  // gives two tags. A null `data` or no parameters at all must give an empty list, not throw.
  it.each([
    ['ProductInfo', { data: { id: 42 } }, ['item.42.productImage']],
    ['StoreProfile', { data: { id: 7, name: 'Shop' } }, ['item.7.storeprof', 'item.7.storeprofName']],
    ['ProductInfo', { data: null }, []],
    ['StoreProfile', undefined, []],
  ] as const)('%s with %j tags %j as shared elements', (name, params, tags) => {
    // The table is `as const`, so `name` keeps its literal type and can index the routes; the cast
    // to never bridges the parameter types, which differ from route to route.
    const spec = customerRoutes[name];
    expect(spec.sharedElements(params as never)).toEqual(tags);
  });

  it('gives unknown route names the defaults of no route and a shown header without a title', () => {
    // A name outside the route table must still give usable options: the header is shown and its
    // back arrow has no label.
    const options = routeHeaderOptions('GameShow', 'light');
    expect(options.headerShown).toBe(true);
    expect(backButton(options)?.props.label).toBeUndefined();
  });
});

/**
 * `toEqual` compares functions by reference, so the rows that expect a navigation object have to
 * reuse this very one.
 */
const navigation = { navigate: () => undefined };
/**
 * What the app supplies next to the payload. Rows expect these under other keys: mostly
 * `userInfo`, `dbSetting` and `navigation`, while ChatWindowSheet takes `_userInfo` and
 * `_dbSetting`.
 */
const from = { user, setting, rootNavigation: navigation };

// name, content, Android height, iOS height, keyboard, background, back handling, safe bottom, payload, inputs
const sheetTable: [
  SheetName,
  string,
  number | undefined,
  number | undefined,
  boolean,
  boolean,
  boolean,
  boolean,
  object | undefined,
  object,
][] = [
  ['SignUpSheet', 'SignIn', 0.9, 0.8, true, false, false, false, undefined, {}],
  ['SignInSheet', 'SignUp', 0.9, 0.8, true, false, false, false, { refCode: 'R1' }, { refCode: 'R1' }],
  [
    'ProductInfoSheet',
    'ProductInfo',
    0.9,
    0.8,
    true,
    false,
    false,
    false,
    { data: { id: 5 }, tabName: 'LiveSale', sessionSqlID: 3, sessionID: 's', extra: 1 },
    { data: { id: 5 }, tabName: 'LiveSale', sessionSqlID: 3, sessionID: 's', userInfo: user },
  ],
  [
    'CommentSheet',
    'PostComments',
    0.8,
    0.8,
    true,
    false,
    false,
    false,
    { data: { id: 9 } },
    { data: { id: 9 } },
  ],
  ['SearchSheet', 'Search', 1, 1, true, true, true, false, { anything: 1 }, { navigation }],
  [
    'LiveSaleSheet',
    'LiveSaleProducts',
    0.6,
    0.6,
    true,
    false,
    false,
    false,
    { data: { id: 1 } },
    { data: { id: 1 }, userInfo: user, dbSetting: setting, navigation },
  ],
  [
    'PaymentProcessSheet',
    'PaymentProcess',
    0.85,
    0.85,
    false,
    false,
    false,
    false,
    { product_id: 0, sheet_number: 1, is_live: true },
    {
      product_id: 0,
      quantity: undefined,
      sessionID: undefined,
      name: undefined,
      is_live: true,
      sheet_number: 1,
      data: undefined,
      sessionSqlID: undefined,
    },
  ],
  [
    'VerifyAccountSheet',
    'VerifyAccount',
    0.7,
    0.7,
    false,
    true,
    false,
    false,
    undefined,
    { data: undefined },
  ],
  [
    'CouponDetailSheet',
    'CouponDetailSheet',
    0.8,
    0.8,
    false,
    false,
    false,
    false,
    { data: 'c' },
    { data: 'c' },
  ],
  ['StoreListSheet', 'StoreListSheetComponent', 0.4, 0.4, false, false, false, false, undefined, {}],
  [
    'CancelOrderSheet',
    'CancelOrderSheetComp',
    undefined,
    undefined,
    false,
    false,
    false,
    true,
    { data: { item: 1 }, type: true },
    { data: { item: 1 }, type: true },
  ],
  [
    'CountrySelectionSheetSheet',
    'CountrySelectionSheetComp',
    0.4,
    0.4,
    false,
    false,
    false,
    false,
    undefined,
    {},
  ],
  [
    'ProductInquirySheet',
    'ProductInquiry',
    0.7,
    0.8,
    true,
    false,
    false,
    false,
    { data: { uri: 'u' } },
    { data: { uri: 'u' }, userInfo: user },
  ],
  [
    'OrderReqSheet',
    'OrderReqDetailSheet',
    0.9,
    0.8,
    true,
    true,
    false,
    false,
    { data: 1, session_id: 's', categories: [], _is_international: false },
    { data: 1, session_id: 's', categories: [], _is_international: false, dbSetting: setting, navigation },
  ],
  [
    'SearchDropdown',
    'SearchDropdown',
    0.7,
    0.7,
    false,
    false,
    false,
    false,
    { data: [{ name: 'A' }], type: 'country' },
    { data: [{ name: 'A' }], type: 'country' },
  ],
  [
    'ManageOrderRequestSheet',
    'ManageOrderRequest',
    0.6,
    0.5,
    true,
    false,
    false,
    false,
    { id: 12, session_id: 's', _is_international: true },
    { liveSessionID: 12, session_id: 's', _is_international: true },
  ],
  [
    'ChatContactsSheet',
    'ChatContacts',
    0.9,
    0.8,
    true,
    true,
    true,
    false,
    { data: { type: 'store', session_id: 's' } },
    { type: 'store', session_id: 's', _isBottomSheet: true, navigation },
  ],
  [
    'ChatWindowSheet',
    'ChatWindow',
    0.9,
    0.8,
    true,
    false,
    true,
    false,
    { data: { room_id: 'r' }, _defaultStore: 3, session_id: 's' },
    {
      data: { room_id: 'r' },
      _defaultStore: 3,
      session_id: 's',
      _dbSetting: setting,
      _userInfo: user,
      _isBottomSheet: true,
    },
  ],
  [
    'CustomerOrderReqSheet',
    'OrderRequests',
    0.7,
    0.7,
    false,
    false,
    false,
    false,
    { liveSessionId: 4 },
    { liveSessionId: 4 },
  ],
  [
    'CustomerReqDetailSheet',
    'CustomerOrderReqDetail',
    0.7,
    0.7,
    false,
    false,
    false,
    false,
    { data: 2 },
    { data: 2 },
  ],
  ['VexoProductSheet', 'VexoProductList', 0.7, 0.7, false, false, false, false, { data: {} }, { data: {} }],
];

describe('registered sheets', () => {
  it('registers the 21 names in order', () => {
    expect([...sheetNames]).toEqual(sheetTable.map((s) => s[0]));
    // `Object.keys` follows the order in which the entries were written, so the specs must be
    // listed in the same order as the names.
    expect(Object.keys(sheetSpecs)).toEqual([...sheetNames]);
  });

  it.each(sheetTable)(
    '%s shows %s sized %s / %s',
    (name, content, android, ios, keyboard, background, back, safeBottom, payload, inputs) => {
      const spec = sheetSpecs[name];
      expect(nameOf(spec.content)).toBe(content);
      // The platform is an argument, so one run covers both: SignUpSheet gives 0.9 on Android and
      // 0.8 on iOS. CancelOrderSheet expects undefined on both, as it has no fixed share.
      expect(sheetHeightShare(spec.height, 'android')).toBe(android);
      expect(sheetHeightShare(spec.height, 'ios')).toBe(ios);
      // The defaults differ: a spec that says nothing about the keyboard counts as true, while the
      // other three flags are on only when set to exactly true.
      expect([
        spec.keyboard ?? true,
        spec.background === true,
        spec.backHandling === true,
        spec.safeBottom === true,
      ]).toEqual([keyboard, background, back, safeBottom]);
      // Payloads are picked over, not passed on whole: ProductInfoSheet drops `extra`, and
      // ManageOrderRequestSheet turns `id` 12 into `liveSessionID` 12. A `product_id` of 0 must
      // survive, so zero may not be taken for missing. Keys listed as undefined only document the
      // input, since `toEqual` treats them like absent ones.
      expect(sheetInputs(name, payload, from)).toEqual(inputs);
    },
  );

  it('takes the payload navigation object over the root one for the order-request sheet', () => {
    const own = { navigate: () => 'own' };
    // `toBe` asks for the same object. The OrderReqSheet row above covers the other case, where
    // the payload has no navigation and the root one is used.
    expect(sheetInputs('OrderReqSheet', { navigation: own }, from).navigation).toBe(own);
  });

  // Only a plain object counts as a payload; null, text, a number and an array must all be read as
  // if nothing was given.
  it.each([null, 'text', 7, ['a']])('reads a payload of %j as an empty one', (payload) => {
    // This sheet reads `type` and `session_id` from inside `data`, so a bad payload must not break
    // the nested read, and the inputs that don't come from the payload must still arrive.
    expect(sheetInputs('ChatContactsSheet', payload, from)).toEqual({
      type: undefined,
      session_id: undefined,
      _isBottomSheet: true,
      navigation,
    });
    expect(sheetInputs('SignInSheet', payload, from)).toEqual({ refCode: undefined });
  });
});
