/*
 * Opens guarded routes of the customer and the seller navigator through several ways in (a tap, a
 * browser address and, for some, a push notification) and checks that the same ownership rules
 * hold whichever way was taken. Tables of screens are crossed with tables of ways, so a rule is
 * one test body run per pair. The checks look at what is drawn, at the current route and at the
 * requests that reached the test servers, since a refused screen must not load the record either.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { getRecord, UserSchema, writeTransaction } from '@/database';
import { log } from '@/platform/log';

import { withStandins } from '../../test/servers';
import { seedSeller, STORES } from '../screens/seller-area/seller.testkit';
import { linkTarget } from './deepLinks';
import { linking } from './linking';
import { notificationTarget } from './pushRouting';
import { openSellerRoute, sellerRef, SellerShell } from './sellerShell.testkit';
import { CustomerShell, openRoute, seedRecords, settle, shellRef, startCustomerShell } from './shell.testkit';
import { hideSheet } from './sheets';

const servers = withStandins();

beforeEach(() => log.setSilent(true));
afterEach(() => log.setSilent(false));

type State = NonNullable<ReturnType<NonNullable<typeof linking.getStateFromPath>>>;

/** The navigation state the browser gives for an address, records in its query as JSON. */
function addressState(path: string, params: Record<string, unknown> = {}): State {
  // JSON.stringify puts quotes around a text, so '12' comes back from the address as a text and
  // not as the number 12.
  const query = new URLSearchParams(
    Object.entries(params).map(([k, v]) => [k, JSON.stringify(v)]),
  ).toString();
  const state = linking.getStateFromPath!(query ? `${path}?${query}` : path, linking.config as never);
  expect(state).toBeTruthy();
  return state!;
}

/** Push data fields travel as texts. */
const asPushData = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)]));

/**
 * Reads the log anew on each call, so it sees the requests made up to that moment; an empty result
 * means something only after the app has settled.
 */
const requested = (pattern: RegExp) => servers().rest.log.filter((r) => pattern.test(r.route));

describe("a member's order and order request open for that member only", () => {
  // An order and an order request of member 40.
  const order = { id: 5001, member_id: 40, purchase_order_number: 'PO-5001', total: '100', status: 'Paid' };
  const request = {
    id: 41,
    member_id: 40,
    store_id: 12,
    store_name: 'Green Mart',
    order_number: 'OR-41',
    status: 'Pending',
    date_created: '2026-12-03T10:15:00',
  };

  type Seed = { signedIn: boolean; memberId?: number };
  type Way = [string, (seed: Seed) => Promise<void>];
  /** Each way opens the route its own way, from a fresh app with the given user. */
  const waysTo = (name: string, data: Record<string, unknown>, push: boolean): Way[] => [
    [
      'a tap',
      async (seed) => {
        await startCustomerShell(seed);
        await act(async () => openRoute(name, { data }));
      },
    ],
    [
      'a browser address',
      async (seed) => {
        // The user must be in the database before the first render, because the route is already
        // part of the initial state.
        await seedRecords(seed);
        render(<CustomerShell initialState={addressState(`/${name}`, { data })} />);
      },
    ],
    ...(push
      ? [
          [
            'a push notification',
            async (seed: Seed) => {
              await startCustomerShell(seed);
              // Through asPushData the member arrives as the text '40' rather than the number 40,
              // so the ownership check has to hold for both forms.
              const target = notificationTarget({ data: { action_url: name, ...asPushData(data) } })!;
              await act(async () => openRoute(target.name, target.params));
            },
          ] as Way,
        ]
      : []),
  ];

  // Columns: route name, testID of its screen, the request that loads its record, and the ways to
  // open it. The order has two ways and the order request three, so flatMap below yields five
  // cases.
  const screens: [string, string, RegExp, Way[]][] = [
    [
      'OrderDetails',
      'orderDetails',
      /^Store\/GetOrderDetailsByPOHeadID\//,
      waysTo('OrderDetails', order, false),
    ],
    [
      'CustomerOrderReqDetail',
      'orderRequestDetail',
      /^\/?Store\/GetProductsByOrderRequestId\//,
      waysTo('CustomerOrderReqDetail', request, true),
    ],
  ];
  const cases = screens.flatMap(([name, testID, loads, ways]) =>
    ways.map(([way, open]) => [name, way, testID, loads, open] as const),
  );
  const current = () => shellRef.getCurrentRoute()?.name;

  it.each(cases)('%s through %s opens for its own member', async (name, _way, testID, _loads, open) => {
    await open({ signedIn: true, memberId: 40 });
    // Either the screen or its loading state counts as opened: the user has been let through,
    // whatever the test servers answer for the record.
    expect(await screen.findByTestId(new RegExp(`^${testID}(\\.loading)?$`))).toBeTruthy();
    expect(current()).toBe(name);
  });

  it.each(cases)("%s through %s never opens another member's", async (name, _way, testID, loads, open) => {
    // The record belongs to member 40, so this user is signed in but a stranger to it. Settling
    // comes before the checks, because a screen that opens late would otherwise slip past
    // queryByTestId.
    await open({ signedIn: true, memberId: 41 });
    await settle();
    expect(screen.queryByTestId(new RegExp(`^${testID}(\\.loading)?$`))).toBeNull();
    expect(current()).not.toBe(name);
    expect(requested(loads)).toEqual([]);
  });

  it.each(cases)(
    '%s through %s asks a signed-out user to sign in first',
    async (name, _way, testID, loads, open) => {
      await open({ signedIn: false });
      expect(await screen.findByTestId('sheet.SignUpSheet')).toBeTruthy();
      expect(screen.queryByTestId(new RegExp(`^${testID}(\\.loading)?$`))).toBeNull();
      // Closing the sheet without signing in must not open the route after all, which the checks
      // after settling cover. The void drops what hideSheet returns.
      await act(async () => void (await hideSheet('SignUpSheet')));
      await settle();
      expect(current()).not.toBe(name);
      expect(requested(loads)).toEqual([]);
    },
  );
});

describe('seller screens work only on the stores of a signed-in user who works for them', () => {
  const current = () => sellerRef.getCurrentRoute()?.name;

  type Open = (name: string, params?: Record<string, unknown>) => Promise<void>;
  const ways: [string, Open][] = [
    [
      'a tap',
      async (name, params) => {
        render(<SellerShell />);
        await settle(300);
        await act(async () => openSellerRoute(name, params));
      },
    ],
    [
      'a browser address',
      async (name, params) => {
        render(<SellerShell initialState={addressState(`/seller/${name}`, params)} />);
      },
    ],
  ];

  // Each screen, what it shows, and the request with which it works on the store.
  const screens: [string, RegExp, RegExp][] = [
    ['PayoutMethods', /^payoutMethods(\.loading)?$/, /^Channel\/GetPayOutMethodsByChannelID\//],
    ['AdditionalServices', /^additionalServices(\.loading)?$/, /^Store\/GetStoresAdditionalServices\//],
    ['ConfigureStore', /^configure$/, /^Channel\/CheckStoreConfigData\//],
    ['Questions', /^questions(\.loading|\.empty)?$/, /^Store\/GetProductQuestions\//],
  ];
  const cases = screens.flatMap(([name, shown, works]) =>
    ways.map(([way, open]) => [name, way, shown, works, open] as const),
  );

  const signOut = () =>
    writeTransaction(() => {
      getRecord(UserSchema, 1)!.isLoggedIn = false;
    });

  it.each(cases)(
    '%s through %s opens on the default store for a seller',
    async (name, _way, shown, works, open) => {
      await seedSeller();
      await open(name);
      expect(await screen.findByTestId(shown)).toBeTruthy();
      expect(current()).toBe(name);
      await settle();
      // The one-element list demands exactly one matching request. Splitting the route at the
      // slashes compares whole segments, so a store id that merely contains the expected digits
      // does not pass.
      expect(requested(works).map((r) => r.route.split('/'))).toEqual([
        expect.arrayContaining([String(STORES.approvedActive)]),
      ]);
    },
  );

  it.each(cases)(
    '%s through %s asks a signed-out user to sign in, acting on no store',
    async (name, _way, shown, works, open) => {
      await seedSeller();
      // The seller's stores stay seeded and just the signed-in flag is cleared, so the refusal
      // comes from that flag and not from missing data. signOut needs user record 1 to exist,
      // hence its place after seedSeller.
      signOut();
      await open(name);
      expect(await screen.findByTestId('sheet.SignUpSheet')).toBeTruthy();
      expect(screen.queryByTestId(shown)).toBeNull();
      await act(async () => void (await hideSheet('SignUpSheet')));
      await settle();
      expect(current()).not.toBe(name);
      expect(requested(works)).toEqual([]);
    },
  );

  describe("a store's order request", () => {
    const request = (storeId: string) => ({
      id: 41,
      order_number: 'OR-41',
      status: 'Pending',
      store_id: storeId,
      member_id: '9003',
      member_name: 'Omar Sheikh',
      size: 'M',
      quantity: '2',
      order_details: 'The blue one, please.',
      is_international: 'false',
    });
    const requestWays: [string, Open][] = [
      ...ways,
      [
        'a push notification',
        async (_name, params) => {
          render(<SellerShell />);
          await settle(300);
          // The fields are spread beside action_url because a push message is flat, while the tap
          // and the address pass the record under data.
          const data = params?.data as Record<string, unknown>;
          const target = notificationTarget({ data: { action_url: 'OrderReqDetail', ...data } })!;
          await act(async () => openSellerRoute(target.name, target.params));
        },
      ],
    ];

    it.each(requestWays)('through %s opens for a worker of its store', async (_way, open) => {
      await seedSeller();
      await open('OrderReqDetail', { data: request(String(STORES.approvedActive)) });
      expect(await screen.findByTestId('orderReq')).toBeTruthy();
      expect(current()).toBe('OrderReqDetail');
      await settle();
    });

    it.each(requestWays)(
      'through %s never opens for a store the user does not work for',
      async (_way, open) => {
        await seedSeller();
        // Apart from the store id this is the same request that opens in the test above, so the id
        // alone decides.
        await open('OrderReqDetail', { data: request('999') });
        await settle();
        expect(screen.queryByTestId('orderReq')).toBeNull();
        expect(current()).not.toBe('OrderReqDetail');
      },
    );
  });
});

describe('what a link cannot reach', () => {
  it.each([
    'PayoutMethods',
    'AdditionalServices',
    'ConfigureStore',
    'OrderReqDetail',
    'OrderDetails',
    'CustomerOrderReqDetail',
  ])('no app link opens %s', (name) => {
    // Both spellings are tried so that a lower-case name does not find a route that the exact one
    // is refused.
    expect(linkTarget(`zavrio://open/${name}?id=12&sid=301`)).toBeNull();
    expect(linkTarget(`zavrio://open/${name.toLowerCase()}?id=12&sid=301`)).toBeNull();
  });

  it('a seller address read while signed out shows the customer home and no seller screen', async () => {
    await seedRecords({ signedIn: false });
    // The address still parses into a state, as addressState asserts, so it is the customer shell
    // that must show nothing of it, and no Channel request may go out.
    render(<CustomerShell initialState={addressState('/seller/PayoutMethods')} />);
    expect(await screen.findByTestId('home.search')).toBeTruthy();
    expect(screen.queryByTestId(/^payoutMethods/)).toBeNull();
    expect(requested(/^Channel\//)).toEqual([]);
    await settle(200);
  });
});
