import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { getRecord, SettingSchema, UserSchema, writeTransaction } from '@/database';
import { log } from '@/platform/log';
import { sharedService } from '@/services';

import { withStandins } from '../../test/servers';
import {
  sami,
  seedSeller,
  sellerTestHooks,
  STORES,
  type SellerSeed,
} from '../screens/seller-area/seller.testkit';
import { OrdersReport, PayoutMethods } from '../screens/seller-area/placeholders';
import { openSellerRoute, SellerShell } from './sellerShell.testkit';
import { sellerHeaderShown } from './SellerStack';

const servers = withStandins();
sellerTestHooks();
beforeEach(() => log.setSilent(true));
afterEach(() => log.setSilent(false));

/**
 * True only when both the logo and the right-hand side are present; false means that at least one
 * of them is missing.
 */
const piecesShown = () =>
  screen.queryByTestId('header.logo') !== null && screen.queryByTestId('header.right') !== null;
/**
 * Waits in real time inside `act`, so that timers, requests and the state updates they cause are
 * applied before the next check.
 */
const settle = (ms = 100) => act(async () => new Promise((r) => setTimeout(r, ms)));

async function start(seed: SellerSeed = {}) {
  await seedSeller(seed);
  render(<SellerShell />);
  await settle(300);
}

/**
 * `numOfStores` is the field that switches the navigator to the no-store screen; the empty list
 * and the null default store keep the other seeded records in line with it.
 */
const startWithoutStores = () => start({ stores: [], numOfStores: 0, defaultStore: null });

async function open(name: string, params?: object) {
  await act(async () => openSellerRoute(name, params));
  await settle(300);
}

describe('seller navigator', () => {
  it('opens on the "Home" tab with the logo, the country button and the bell', async () => {
    await start();
    await settle(300);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(piecesShown()).toBe(true);
    expect(screen.getByTestId('header.bell')).toBeTruthy();
    expect(screen.queryByTestId('header.cart')).toBeNull();
    // The chosen tab has the filled icon and the others the outlined one.
    expect(screen.getByTestId('sellerTab.StoreHome.icon.filled')).toBeTruthy();
    expect(screen.getByTestId('sellerTab.Messages.icon.outline')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('a tool screen hides the pieces and shows its back title; back on the tab they return', async () => {
    await start();
    fireEvent.press(await screen.findByTestId('dashboard.tile.storeConfig'));
    await settle(300);
    expect(screen.getByTestId('configure')).toBeTruthy();
    // The pieces follow the announced route name held in the navigator's state, not the screen
    // itself, so they may change slightly later than the screen does.
    await settle(50);
    expect(piecesShown()).toBe(false);
    expect(within(screen.getByTestId('header.back')).getAllByText('Store Configure').length).toBeGreaterThan(
      0,
    );
    fireEvent.press(screen.getByTestId('header.back'));
    await settle(300);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    await settle(50);
    expect(piecesShown()).toBe(true);
  });

  it('keeps only the chosen tab, shows the store chats under "Messages" and the pieces on every tab', async () => {
    await start();
    fireEvent.press(screen.getByTestId('sellerTab.Messages'));
    await settle(300);
    // The store's chats: the list asks for the default store's rooms.
    expect(screen.getByTestId('contacts')).toBeTruthy();
    expect(servers().rest.log.map((r) => r.route)).toContain('Store/GetStoreUserChat/store/301/0');
    // The tab that was left is unmounted, not just hidden, so its screen cannot be found in the
    // tree.
    expect(screen.queryByTestId('dashboard')).toBeNull();
    await settle(50);
    expect(piecesShown()).toBe(true);
    fireEvent.press(screen.getByTestId('sellerTab.Profile'));
    await settle(300);
    expect(screen.getByTestId('sellerAccount')).toBeTruthy();
    expect(screen.queryByTestId('contacts')).toBeNull();
    await settle(50);
    expect(piecesShown()).toBe(true);
  });

  it('shows the no-store screen while the user owns no store, following the user record', async () => {
    await startWithoutStores();
    expect(screen.getByTestId('noStore')).toBeTruthy();
    expect(screen.queryByTestId('sellerTab.StoreHome')).toBeNull();
    // Only the record is written here, with no navigation and no new render call, so the change of
    // screen must come from the navigator's subscription to the user record.
    act(() =>
      writeTransaction(() => {
        getRecord(UserSchema, 1)!.numOfStores = 1;
      }),
    );
    await settle(300);
    expect(screen.getByTestId('sellerTab.StoreHome')).toBeTruthy();
    act(() =>
      writeTransaction(() => {
        getRecord(UserSchema, 1)!.numOfStores = 0;
      }),
    );
    await settle(300);
    expect(screen.getByTestId('noStore')).toBeTruthy();
  });

  it('"Create Store" replaces the no-store screen: the store type choice keeps the pieces and has no way back', async () => {
    await startWithoutStores();
    fireEvent.press(screen.getByTestId('noStore.create'));
    await settle(300);
    expect(screen.getByTestId('scope')).toBeTruthy();
    await settle(50);
    expect(piecesShown()).toBe(true);
    // The no-store screen was replaced, not covered, so nothing lies beneath this one and the
    // header draws no back button.
    expect(screen.queryByTestId('header.back')).toBeNull();
    // Opened with the header flag, so "CANCEL" leaves seller mode rather than going back.
    fireEvent.press(screen.getByTestId('scope.cancel'));
    expect(getRecord(SettingSchema, 1)!.appMode).toBe(0);
  });

  // One route serves both sides: `callingPage` decides the title as well as whether the reviews
  // are asked for by channel or by member.
  it.each([
    [undefined, 'Product Reviews', /^Channel\/GetReviewsByChannelID\/\d+\/0$/],
    [{ callingPage: 'CustomerSide' }, 'My Reviews', /^Channel\/GetReviewsByMemberID\/9003\/0$/],
  ])('ReviewsScreen opened with %j reads "%s"', async (params, title, route) => {
    await start();
    await open('ReviewsScreen', params);
    expect(screen.getByText(title)).toBeTruthy();
    const asked = servers().rest.log.filter((r) => r.route.startsWith('Channel/GetReviews'));
    expect(asked[0]?.route).toMatch(route);
  });

  it.each([
    ['PayoutMethods', undefined, { _colorMode: 'light' }, PayoutMethods],
    ['OrdersReport', { item: { id: 3 } }, { item: { id: 3 } }, OrdersReport],
  ] as const)(
    '%s opened with %j gets its defaults under the caller’s',
    async (name, params, expected, Shown) => {
      await start();
      await open(name, params);
      // The component is found by reference, so its props hold the parameters after the merge.
      // PayoutMethods is opened with none and still receives `_colorMode`, while OrdersReport
      // keeps the caller's `item` next to the default `userInfo`.
      const given = screen.UNSAFE_getByType(Shown as unknown as React.ComponentType).props.route
        .params as Record<string, unknown>;
      expect(given.userInfo).toMatchObject({ id: 503 });
      expect(given).toMatchObject(expected);
      if (name === 'OrdersReport') expect(given).not.toHaveProperty('_colorMode');
    },
  );

  // Each row must be refused and the route left again. The third one puts a zero before a valid
  // id: 301 would be sent as "0301", which equals 301 once converted to a number, so the ids must
  // not be compared that way.
  it.each([
    ["another store's chat", { room_id: 'r', store_id: 999, member_id: 41 }],
    ['a chat of no store or member', { room_id: 'r' }],
    ["a store id only like the seller's", { room_id: 'r', store_id: `0${STORES.approvedActive}` }],
    ['no chat at all', undefined],
  ])('"chat-seller" with %s does not open', async (_label, data) => {
    await start();
    await open('chat-seller', { data });
    expect(screen.queryByTestId('chat')).toBeNull();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(screen.queryByTestId('header.back')).toBeNull();
  });

  // The title names the other party, so it reveals the side that was chosen. In the first row the
  // seller acts for the store and sees the member's name; in the second the seller is the member
  // and sees the store's name, although the type given is "store".
  it.each([
    [
      "one of the seller's stores",
      { member_id: 9001, store_id: STORES.approvedInactive, member_name: 'Mira Haddad', store_name: 'Own' },
      'Mira Haddad',
    ],
    [
      "the seller's own member chat",
      {
        member_id: sami.memberId,
        store_id: 34,
        member_name: 'Sami',
        store_name: 'Lahore Looms',
        type: 'store',
      },
      'Lahore Looms',
    ],
  ])('"chat-seller" for %s opens on its side, titled with the other side', async (_label, data, title) => {
    await start();
    await open('chat-seller', { data });
    expect(await screen.findByTestId('chat')).toBeTruthy();
    expect(await screen.findByTestId('header.secondary.title')).toHaveTextContent(title);
  });

  it.each([
    ['EditProfile', 'profile'],
    ['DeleteAccount', 'deleteAccount'],
  ])('signed-in-only %s opens for the signed-in seller', async (name, id) => {
    await start();
    await open(name);
    expect(await screen.findByTestId(id)).toBeTruthy();
  });

  // The phone build's header is drawn natively; what the stack is told decides it.
  it.each([
    ['GoLive', false],
    ['LiveSaleParticipant', false],
    ['UploadVexo', false],
    ['VexoViewer', false],
    ['MyVexo', true],
    ['BottomTabsSeller', true],
    ['NotFound', true],
  ])('%s draws a stack header: %p', (name, drawn) => {
    // The first two names are excluded in the function itself, while UploadVexo and VexoViewer get
    // their false from the route table.
    expect(sellerHeaderShown(name)).toBe(drawn);
  });

  // The seller navigator registers none of these names, so opening one must leave the dashboard in
  // place with nothing pushed over it.
  it.each(['Home', 'LiveSaleWatch', 'StoreProfile', 'MemberCart', 'CustomerOrderReqDetail'])(
    'a customer route (%s) has no effect',
    async (name) => {
      await start();
      await open(name, { data: { id: 1 } });
      expect(screen.getByTestId('dashboard')).toBeTruthy();
      expect(screen.queryByTestId('header.back')).toBeNull();
    },
  );

  it('the pieces follow the one announced route name for the whole stack', async () => {
    await start();
    // Only a name is announced; the dashboard stays on screen throughout. The tab bar's own route
    // name hides the pieces and "Scope" brings them back, which shows that the header listens to
    // the announcement and not to the mounted route.
    act(() => sharedService.triggerRouteChange('BottomTabsSeller'));
    expect(piecesShown()).toBe(false);
    act(() => sharedService.triggerRouteChange('Scope'));
    expect(piecesShown()).toBe(true);
  });
});
