/*
 * Drives the right end of the header through the whole rendered customer shell, and checks both
 * what it draws and which requests reach the test REST server. Each case seeds the records first,
 * then `start` renders the shell and waits until the header and the Home tab have settled. Record
 * writes, stored keys and shared signals then act as the outside events the header reacts to. The
 * second group follows the country sheet from the tap to the saved record, the new home request
 * and the redrawn header.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { readKey, writeKey } from '@/config/storageKeys';
import { getRecord, SettingSchema, writeTransaction } from '@/database';
import { CustomerShell, openRoute, seedRecords, settle, type Seed } from '@/navigation/shell.testkit';
import * as sheets from '@/navigation/sheets';
import { hideSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { homeSettled, QUIET_HOME_LAYOUT } from '@/screens/customer-area/home/home.testkit';
import { sharedService } from '@/services';

import { withStandins } from '../../../test/servers';
import { HEADER_BUSY_MS } from './HeaderRight';

const servers = withStandins();

// Some cases make the counts request fail on purpose, and the counts hook logs a warning for that.
beforeEach(() => log.setSilent(true));
afterEach(() => log.setSilent(false));

/**
 * Keeps order and repeats, so a comparison checks the number of requests as well as their ids. The
 * route ends in member id and store id with the unused one 0: seller mode with store 7 asks
 * `.../0/7`.
 */
const countRequests = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith('Common/GetNotificationsCount/'))
    .map((r) => r.route);

/**
 * The order matters: the records and the quiet home layout must be in place before the render,
 * because the header and the Home tab read them as soon as they mount.
 */
async function start(seed: Seed) {
  await seedRecords(seed);
  servers().rest.state.homeLayout = QUIET_HOME_LAYOUT;
  render(<CustomerShell />);
  await screen.findByTestId('header.right');
  await homeSettled();
}

const layoutRequests = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith('Home/GetHomeLayout/'))
    .map((r) => r.route);

const present = (id: string) => screen.queryByTestId(id) !== null;
const bubble = (id: string) => screen.queryByTestId(`${id}.badge.bubble`);

describe('header right', () => {
  it.each([
    [
      'signed out, customer mode',
      { signedIn: false },
      { login: true, bell: false, cart: false },
      [],
      undefined,
      undefined,
    ],
    [
      'signed in, customer mode',
      { signedIn: true, memberId: 42 },
      { login: false, bell: true, cart: true },
      ['Common/GetNotificationsCount/42/0'],
      '5',
      '2',
    ],
    [
      'signed in, seller mode',
      { signedIn: true, memberId: 42, appMode: 1, storeId: 7 },
      { login: false, bell: true, cart: false },
      ['Common/GetNotificationsCount/0/7'],
      '9',
      undefined,
    ],
  ] as const)(
    '%s: shows its buttons and asks for its counts',
    async (_label, seed, shown, requests, bell, cart) => {
      await start(seed);
      expect(screen.getByTestId('header.country.code')).toHaveTextContent('US');
      expect(screen.getByTestId('header.country.flag').props.accessibilityLabel).toBe('US flag');
      // Compared as one object, so a button that should be absent fails the case just as a missing
      // one does.
      expect({
        login: present('header.login'),
        bell: present('header.bell'),
        cart: present('header.cart'),
      }).toEqual(shown);
      // The bubbles appear with the answer, so they are awaited. The bell takes the member count
      // in customer mode (5) and the store count in seller mode (9).
      if (bell) expect(await screen.findByTestId('header.bell.badge.bubble')).toHaveTextContent(bell);
      if (cart) expect(await screen.findByTestId('header.cart.badge.bubble')).toHaveTextContent(cart);
      await waitFor(() => expect(countRequests()).toEqual(requests));
    },
  );

  it('gives the seller-mode bell a right margin of 15 and the customer one 0', async () => {
    await start({ signedIn: true, memberId: 42, appMode: 1, storeId: 7 });
    expect(screen.getByTestId('header.bell')).toHaveStyle({ marginRight: 15 });
    // Changes the mode under a mounted header. The cart exists in customer mode only, so its
    // arrival shows that the header has redrawn before the margin is read again.
    act(() => writeTransaction(() => void (getRecord(SettingSchema, 1)!.appMode = 0)));
    expect(await screen.findByTestId('header.cart')).toBeTruthy();
    expect(screen.getByTestId('header.bell')).toHaveStyle({ marginRight: 0 });
  });

  it('stores the answered counts', async () => {
    await start({ signedIn: true, memberId: 42 });
    await screen.findByTestId('header.cart.badge.bubble');
    // The hook shows the counts first and starts the writes afterwards without waiting for them,
    // so a visible bubble does not yet prove a stored value; hence the polling.
    await waitFor(async () => expect(await readKey('member_notifications_count')).toBe(5));
    expect(await readKey('cartItemsCount')).toBe(2);
    expect(await readKey('store_notifications_count')).toBe(0);
  });

  it.each([
    [120, '120'],
    [0, null],
  ])('shows a stored cart count of %s at once while the request runs', async (stored, shown) => {
    await writeKey('cartItemsCount', stored);
    // Holding the answer back for 1500 ms means that a bubble seen here can come from the stored
    // count alone.
    servers().rest.setSwitch('Common/GetNotificationsCount/42/0', { mode: 'delay', ms: 1500 });
    await start({ signedIn: true, memberId: 42 });
    if (shown) expect(await screen.findByTestId('header.cart.badge.bubble')).toHaveTextContent(shown);
    else {
      // Absence has no event to wait for, so the stored value gets 100 ms to arrive before the
      // check that 0 draws no bubble.
      await act(async () => new Promise((r) => setTimeout(r, 100)));
      expect(bubble('header.cart')).toBeNull();
    }
    // Only the cart starts from a stored count; the bell stays at 0 until an answer comes.
    expect(bubble('header.bell')).toBeNull();
  });

  it.each([
    ['a failed request', { mode: '500' } as const],
    [
      'an answer that is not "success"',
      { mode: 'answer', body: { status: 'failed', message: 'no', data: { cart_items_count: 9 } } } as const,
    ],
  ])('keeps the counts as they were after %s', async (_label, sw) => {
    // The stored 4 differs from the 9 in the refused answer, so a bubble of 4 shows that data
    // under a status other than "success" is ignored.
    await writeKey('cartItemsCount', 4);
    servers().rest.setSwitch('Common/GetNotificationsCount/42/0', sw);
    await start({ signedIn: true, memberId: 42 });
    await waitFor(() => expect(countRequests()).toHaveLength(1));
    expect(await screen.findByTestId('header.cart.badge.bubble')).toHaveTextContent('4');
    expect(bubble('header.bell')).toBeNull();
  });

  it('asks once per header for each cart or notification signal, however often the mode changed before', async () => {
    // The store id is needed although the test starts in customer mode: without it, the switch to
    // seller mode would have no id to ask for.
    await start({ signedIn: true, memberId: 42, storeId: 7 });
    await waitFor(() => expect(countRequests()).toHaveLength(1));
    const flip = (mode: number) =>
      act(() => writeTransaction(() => void (getRecord(SettingSchema, 1)!.appMode = mode)));
    flip(1);
    flip(0);
    // Each mode change runs the hook's effect again, which asks once: 1 at the start plus 2
    // changes makes 3.
    await waitFor(() => expect(countRequests()).toHaveLength(3));

    servers().rest.state.headerCounts = { cart: 6, member: 1 };
    act(() => sharedService.triggerCart(true));
    // One signal adds exactly one request, 3 to 4. Had the two earlier effect runs kept their
    // subscriptions, the same signal would add three.
    await waitFor(() => expect(countRequests()).toHaveLength(4));
    expect(await screen.findByTestId('header.cart.badge.bubble')).toHaveTextContent('6');

    act(() => sharedService.triggerNotify(true));
    await waitFor(() => expect(countRequests()).toHaveLength(5));
    // `waitFor` stops as soon as the count is 5, so this pause gives a surplus request time to
    // show up before the second check.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(countRequests()).toHaveLength(5);
  });

  it('has every existing header ask on a signal, hidden ones included, and a removed one not at all', async () => {
    await start({ signedIn: true, memberId: 42 });
    await waitFor(() => expect(countRequests()).toHaveLength(1));
    await act(async () => openRoute('Deals'));
    await screen.findByTestId('deals.catalogue.71');
    // The Home header stays mounted under the new screen, so just the Deals header asks: 1 + 1 =
    // 2. The next signal reaches both headers and makes 4.
    await waitFor(() => expect(countRequests()).toHaveLength(2));

    act(() => sharedService.triggerNotify(true));
    await waitFor(() => expect(countRequests()).toHaveLength(4));

    // Going back removes the Deals header together with its subscriptions, so the last signal adds
    // one request, from 4 to 5.
    fireEvent.press(screen.getByTestId('header.back'));
    await screen.findByTestId('header.logo');
    act(() => sharedService.triggerNotify(true));
    await waitFor(() => expect(countRequests()).toHaveLength(5));
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(countRequests()).toHaveLength(5);
  });

  it.each([
    [{ signedIn: true, memberId: 42 }, 'Common/GetMemberNotifications/42/0'],
    [{ signedIn: true, memberId: 42, appMode: 1, storeId: 7 }, 'Common/GetStoreNotifications/7/0'],
  ] as const)('header.bell with %j opens the notices of that side', async (seed, route) => {
    await start(seed);
    fireEvent.press(screen.getByTestId('header.bell'));
    await waitFor(() => expect(servers().rest.log.map((r) => r.route)).toContain(route));
    // The pattern accepts the loading, empty and filled states of the notices screen, since the
    // case is about which side opens and not about its content.
    expect(await screen.findByTestId(/^notifications(\.loading|\.empty)?$/)).toBeTruthy();
  });

  it("the cart icon opens the member's whole cart", async () => {
    await start({ signedIn: true, memberId: 42 });
    fireEvent.press(screen.getByTestId('header.cart'));
    await waitFor(() =>
      expect(servers().rest.log.map((r) => r.route)).toContain('Member/GetMemberCartItems/42/0/0/0/233/0'),
    );
    expect(await screen.findByTestId('memberCart.empty')).toBeTruthy();
  });

  it('"Login" opens the sign-in sheet, and one tap blocks both buttons for a second', async () => {
    // The spy has no replacement body, so the sheets really open while their names are recorded.
    const shown = jest.spyOn(sheets, 'showSheet');
    await start({ signedIn: false });
    fireEvent.press(screen.getByTestId('header.login'));
    // Taps right after it open nothing.
    fireEvent.press(screen.getByTestId('header.login'));
    // The lock is shared, so a tap on "Login" blocks the country button too.
    fireEvent.press(screen.getByTestId('header.country'));
    expect(await screen.findByTestId('sheet.SignUpSheet')).toBeTruthy();
    await act(async () => void (await hideSheet('SignUpSheet')));
    expect(screen.queryByTestId('sheet.SignUpSheet')).toBeNull();
    expect(screen.queryByTestId('countrySheet')).toBeNull();
    // Closing the sheet does not bring back a blocked tap: the list still holds the single opening
    // from the first press.
    expect(shown.mock.calls.map(([name]) => name)).toEqual(['SignUpSheet']);

    // This wait starts after the tap's own timer, so it ends after it too.
    await act(async () => new Promise((r) => setTimeout(r, HEADER_BUSY_MS)));
    fireEvent.press(screen.getByTestId('header.country'));
    expect(await screen.findByTestId('countrySheet')).toBeTruthy();
    expect(shown.mock.calls.map(([name]) => name)).toEqual(['SignUpSheet', 'CountrySelectionSheetSheet']);
    shown.mockRestore();
  });

  it('shows a country button without code when no market country is stored, and still opens the sheet', async () => {
    // Member id 0 still counts as signed in here, so the bell is drawn, but it gives the counts
    // hook no id to ask with and the request list stays empty.
    await start({ signedIn: true, memberId: 0, market: null });
    expect(screen.getByTestId('header.country.none')).toBeTruthy();
    expect(present('header.bell')).toBe(true);
    fireEvent.press(screen.getByTestId('header.country'));
    expect(await screen.findByTestId('countrySheet')).toBeTruthy();
    expect(countRequests()).toEqual([]);
  });
});

describe('country selection sheet', () => {
  it('offers the two markets, and choosing one saves it, refreshes home and updates the header', async () => {
    await start({ signedIn: false });
    // The route ends in the country id: 233 while the US is stored, 167 once Pakistan is chosen.
    await waitFor(() => expect(layoutRequests()).toEqual(['Home/GetHomeLayout/0/All/0/233']));
    fireEvent.press(screen.getByTestId('header.country'));
    await screen.findByTestId('countrySheet');
    for (const [code, name] of [
      ['US', 'United States'],
      ['PK', 'Pakistan'],
    ]) {
      expect(screen.getByTestId(`countrySheet.row.${code}`)).toHaveTextContent(new RegExp(name));
      expect(screen.getByTestId(`countrySheet.flag.${code}`).props.accessibilityLabel).toBe(`${code} flag`);
    }
    expect(screen.queryAllByTestId(/^countrySheet\.row\./)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('countrySheet.row.PK'));
    // Read straight after the press without waiting, so the choice has to be written to the record
    // within the press handler itself.
    expect(getRecord(SettingSchema, 1)!.country).toMatchObject({ id: 167, country_code: 'PK' });
    // The log keeps the first request, so the expected list holds both routes and proves that the
    // choice caused exactly one more.
    await waitFor(() =>
      expect(layoutRequests()).toEqual(['Home/GetHomeLayout/0/All/0/233', 'Home/GetHomeLayout/0/All/0/167']),
    );
    expect(await screen.findByTestId('header.country.code')).toHaveTextContent('PK');
    expect(screen.getByTestId('header.country.flag').props.accessibilityLabel).toBe('PK flag');
    // Lets the closing of the sheet finish before its absence is checked.
    await settle();
    expect(screen.queryByTestId('countrySheet')).toBeNull();
  });

  it('closes by its close icon without changing anything', async () => {
    await start({ signedIn: false });
    fireEvent.press(screen.getByTestId('header.country'));
    await screen.findByTestId('countrySheet');
    fireEvent.press(screen.getByTestId('countrySheet.close'));
    await settle();
    expect(screen.queryByTestId('countrySheet')).toBeNull();
    // The unchanged country and the single layout request together show that closing neither saves
    // nor refreshes anything.
    expect(getRecord(SettingSchema, 1)!.country?.country_code).toBe('US');
    expect(layoutRequests()).toEqual(['Home/GetHomeLayout/0/All/0/233']);
  });
});
