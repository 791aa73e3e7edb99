/*
 * Drives the customer shell by pressing tabs and opening routes, and checks the header pieces, the
 * selected tab and the requests that reach the test servers. Tests start the shell or seed
 * records, navigate, then wait for an element before asserting, since screens load their data
 * asynchronously. The request log shows what a screen asked for and how often. One test calls
 * `routeDefaults` directly and draws nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { log } from '@/platform/log';
import { withStandins } from '../../test/servers';

import { routeDefaults } from './CustomerStack';
import { CustomerShell, openRoute, seedRecords, settle, startCustomerShell } from './shell.testkit';

const servers = withStandins();

beforeEach(() => log.setSilent(true));
afterEach(() => log.setSilent(false));

/**
 * True when both pieces are there, so false may mean that just one is gone. The Profile and
 * restored-state tests query each piece separately to prove that neither is left.
 */
const piecesShown = () =>
  screen.queryByTestId('header.logo') !== null && screen.queryByTestId('header.right') !== null;

/**
 * The async `act` lets the state updates caused by the navigation finish before the caller looks
 * at the screen.
 */
async function open(name: string, params?: object) {
  await act(async () => openRoute(name, params));
}

describe('customer navigator', () => {
  it('shows the logo and header actions over Home and Feed only', async () => {
    await startCustomerShell();
    expect(piecesShown()).toBe(true);

    fireEvent.press(screen.getByTestId('tab.Profile'));
    expect(await screen.findByTestId('tab.Profile.icon.filled')).toBeTruthy();
    expect(screen.queryByTestId('header.logo')).toBeNull();
    expect(screen.queryByTestId('header.right')).toBeNull();

    fireEvent.press(screen.getByTestId('tab.Feed'));
    expect(await screen.findByTestId('feed')).toBeTruthy();
    await screen.findAllByTestId('productPost');
    expect(piecesShown()).toBe(true);
  });

  it('hides the header pieces on a pushed screen, labels its back arrow, and shows them again back on Home', async () => {
    await startCustomerShell();
    await open('OrderRequests', { data: { id: 42 } });
    expect(await screen.findByTestId('orderRequests')).toBeTruthy();
    expect(piecesShown()).toBe(false);
    expect(within(screen.getByTestId('header.back')).getAllByText('Order Requests').length).toBeGreaterThan(
      0,
    );

    fireEvent.press(screen.getByTestId('header.back'));
    expect(await screen.findByTestId('header.logo')).toBeTruthy();
    expect(screen.queryByTestId('orderRequests')).toBeNull();
    await screen.findByTestId('home.search');
    await settle(200);
  });

  it.each([
    [undefined, 'My Reviews', 'Channel/GetReviewsByMemberID/42/0'],
    [{ callingPage: 'SellerSide' }, 'Product Reviews', null],
  ])('ReviewsScreen opened with %j reads "%s" and asks %s', async (params, title, route) => {
    await startCustomerShell();
    await open('ReviewsScreen', params);
    expect(await screen.findByText(title)).toBeTruthy();
    // Waits before reading the log, or the row expecting no request could pass merely because none
    // had been sent yet.
    await settle(200);
    const asked = servers()
      .rest.log.filter((r) => r.route.startsWith('Channel/GetReviews'))
      .map((r) => r.route);
    // In the `null` row no reviews request is expected: the filtered list is empty, `asked[0]` is
    // undefined, and `?? undefined` turns the null into a value `toBe` can match.
    expect(asked[0]).toBe(route ?? undefined);
  });

  it('hands the chat window the settings record as dbSetting', () => {
    const dbSetting = { appMode: 0 };
    const given = routeDefaults('chat-seller', { userInfo: null, colorMode: 'light', dbSetting });
    // `toBe` demands the very same object, not an equal copy. The `in` check after it fails even
    // for a `_colorMode` key holding undefined.
    expect(given.dbSetting).toBe(dbSetting);
    expect('_colorMode' in given).toBe(false);
  });

  it('hides the header pieces over a screen shown from a restored state, without any route change', async () => {
    await seedRecords({ signedIn: false });
    // `index: 1` puts Deals on top of BottomTabs from the first draw, so the header has to find
    // its state without a navigation event.
    render(
      <CustomerShell initialState={{ index: 1, routes: [{ name: 'BottomTabs' }, { name: 'Deals' }] }} />,
    );
    expect(await screen.findByTestId('deals')).toBeTruthy();
    await screen.findByTestId('deals.catalogue.71');
    expect(screen.queryByTestId('header.logo')).toBeNull();
    expect(screen.queryByTestId('header.right')).toBeNull();
  });

  it.each(['OrderReqDetail', 'GameShow', 'items'])('ignores the unknown route name %s', async (name) => {
    await startCustomerShell();
    // An unknown name must neither throw nor move the user: Home and both header pieces still have
    // to be there.
    await open(name, { data: {} });
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(piecesShown()).toBe(true);
  });

  it('returns to the tab bar with Home selected when "Home" is opened from a pushed screen', async () => {
    await startCustomerShell();
    // Feed is selected first because, with Home still selected, closing the pushed screen alone
    // would satisfy the checks and the tab switch would go untested.
    fireEvent.press(screen.getByTestId('tab.Feed'));
    await open('PurchaseSuccessful', { is_live: false });
    expect(await screen.findByTestId('purchaseSuccessful')).toBeTruthy();
    await open('Home');
    expect(await screen.findByTestId('home')).toBeTruthy();
    expect(screen.getByTestId('tab.Home.icon.filled')).toBeTruthy();
    expect(screen.queryByTestId('purchaseSuccessful')).toBeNull();
    await screen.findByTestId('home.search');
    await settle(200);
  });
});

describe('customer tab bar', () => {
  it('starts on Home with its icon filled and the other two outlined', async () => {
    await startCustomerShell();
    expect(screen.getByTestId('tab.Home.icon.filled')).toBeTruthy();
    expect(screen.getByTestId('tab.Feed.icon.outline')).toBeTruthy();
    expect(screen.getByTestId('tab.Profile.icon.outline')).toBeTruthy();
  });

  it('keeps only the selected tab mounted, so a tab is built afresh when selected again', async () => {
    await startCustomerShell();
    fireEvent.press(screen.getByTestId('tab.Feed'));
    expect(await screen.findByTestId('feed')).toBeTruthy();
    await screen.findAllByTestId('productPost');
    expect(screen.queryByTestId('home')).toBeNull();

    fireEvent.press(screen.getByTestId('tab.Profile'));
    await screen.findByTestId('tab.Profile.icon.filled');
    expect(screen.queryByTestId('feed')).toBeNull();
    expect(screen.queryByTestId('home')).toBeNull();
  });

  it('leaves the selected tab in place under a pushed screen: back on Home nothing is asked again', async () => {
    await startCustomerShell();
    await screen.findByTestId('home.search');
    await settle(200);
    const layouts = () => servers().rest.log.filter((r) => r.route.startsWith('Home/GetHomeLayout/')).length;
    const before = layouts();
    const home = screen.getByTestId('home');
    await open('OrderRequests', { data: { id: 42 } });
    expect(await screen.findByTestId('orderRequests')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header.back'));
    expect(await screen.findByTestId('header.logo')).toBeTruthy();
    await settle(200);
    // Compares identity: a remounted Home would give a new element even if it looked the same. The
    // request count then catches a reload without a remount.
    expect(screen.getByTestId('home')).toBe(home);
    expect(layouts()).toBe(before);
  });

  it('hands each tab the user record', async () => {
    await startCustomerShell();
    fireEvent.press(screen.getByTestId('tab.Feed'));
    await screen.findAllByTestId('productPost');
    // The record is seen through its effect: the timeline route carries 42, the number that also
    // stands in the member's reviews route above.
    expect(servers().rest.log.map((r) => r.route)).toContain('Marketplace/GetTimeline/42/1/All/0/233');
  });
});
