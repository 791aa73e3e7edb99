import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { findCountryByCode } from '@/config/countries';
import {
  DbProvider,
  InitDb,
  SettingSchema,
  UserSchema,
  getRecord,
  openDatabase,
  writeTransaction,
} from '@/database';
import { linksDriver } from '@/platform/links';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { pushDriver } from '@/platform/push';
import { resetPushRouting } from '@/navigation/pushRouting';
import { resetSocketForTests } from '@/services/socket';

import type { Switch } from '../standins/types';
import { QUIET_HOME_LAYOUT, settleHomeAfterEach } from '@/screens/customer-area/home/home.testkit';

import { withStandins } from '../test/servers';

import App from './App';

/**
 * This is a function, called inside hooks and tests to get at the servers.
 */
const servers = withStandins();

beforeAll(() => log.setSilent(true));
beforeEach(async () => {
  // The Home tab under the customer navigator: a layout without self-loading cards.
  servers().rest.state.homeLayout = QUIET_HOME_LAYOUT;
  // The key-value store is emptied before a test seeds it; a geoLocApiKey left by an earlier test
  // would spoil the case that runs without a key.
  await kvStore.clear();
  linksDriver.reset();
  pushDriver.reset();
  resetPushRouting();
});
afterEach(() => resetSocketForTests());

/**
 * For located, null means a user without a country. Leaving it out gives 'PK', since a default
 * applies to undefined but not to null.
 */
type Seed = { appMode?: number; signedIn?: boolean; located?: string | null; geoKey?: boolean };

/** A device after its first launch, in the given state. */
async function seed({ appMode = 0, signedIn = false, located = 'PK', geoKey = true }: Seed) {
  // The database has to be open and initialised before the transaction, which takes record 1 of
  // both schemas for granted.
  await openDatabase();
  InitDb();
  writeTransaction(() => {
    const setting = getRecord(SettingSchema, 1)!;
    const user = getRecord(UserSchema, 1)!;
    setting.isFirstLaunch = false;
    setting.appMode = appMode;
    // The market country differs from every located country used below, so a test can tell which
    // of the two records a lookup changed.
    setting.country = findCountryByCode('US')!;
    user.country = located ? findCountryByCode(located)! : null;
    user.isLoggedIn = signedIn;
    if (signedIn) {
      user.id = 501;
      user.memberInfo = { id: 9001 };
    }
  });
  if (geoKey) await kvStore.setItem('geoLocApiKey', 'key-1');
}

function renderApp() {
  return render(
    <DbProvider>
      <App />
    </DbProvider>,
  );
}

// The seeded user owns no store: seller mode shows its no-store screen.
const sellerShown = () => screen.queryByTestId('noStore') !== null;
/**
 * Both probes query instead of get: a missing element gives null rather than an error, so they can
 * be polled and can also prove absence.
 */
const customerShown = () => screen.queryByTestId('tab.Home') !== null;

describe('mode tree', () => {
  settleHomeAfterEach();

  // Seller mode needs both appMode 1 and a signed-in user; with either one missing the customer
  // navigator shows.
  it.each<[number, boolean, 'seller' | 'customer']>([
    [1, true, 'seller'],
    [1, false, 'customer'],
    [0, true, 'customer'],
    [0, false, 'customer'],
  ])('appMode %d, signed in %p: the %s navigator', async (appMode, signedIn, expected) => {
    await seed({ appMode, signedIn });
    renderApp();
    await screen.findByTestId('app.session');
    await waitFor(() => expect(expected === 'seller' ? sellerShown() : customerShown()).toBe(true));
    // Checked after the wait, so that the two navigators are not both on screen.
    expect(expected === 'seller' ? customerShown() : sellerShown()).toBe(false);
  });

  it('follows the records: signing out in seller mode shows the customer navigator, the seller switch too', async () => {
    await seed({ appMode: 1, signedIn: true });
    renderApp();
    await waitFor(() => expect(sellerShown()).toBe(true));
    // Just the sign-in flag changes and appMode stays 1, which is why signing in again further
    // down brings the seller navigator back without another switch.
    act(() => writeTransaction(() => void (getRecord(UserSchema, 1)!.isLoggedIn = false)));
    await waitFor(() => expect(customerShown()).toBe(true));
    act(() => writeTransaction(() => void (getRecord(UserSchema, 1)!.isLoggedIn = true)));
    await waitFor(() => expect(sellerShown()).toBe(true));

    fireEvent.press(screen.getByTestId('noStore.cancel'));
    // The press writes the record synchronously, so it is read without waiting; the navigator
    // follows on a later render.
    expect(getRecord(SettingSchema, 1)!.appMode).toBe(0);
    await waitFor(() => expect(customerShown()).toBe(true));
  });
});

describe('located country', () => {
  settleHomeAfterEach();

  // Only a code found in the country list is taken over. An unknown code, an unreadable body and a
  // 500 all end at PK, so the app still gets past loading.
  it.each<[string, Switch, string]>([
    ['another country of the list', { mode: 'answer', body: { country_code2: 'GB' } }, 'GB'],
    ['a code the list lacks', { mode: 'answer', body: { country_code2: 'ZZ' } }, 'PK'],
    ['a body that is not JSON', { mode: 'answer', raw: 'oops' }, 'PK'],
    ['a failing service', { mode: '500' }, 'PK'],
  ])('%s: the user record gets the located row, the market country stays', async (_what, sw, code) => {
    servers().rest.setSwitch('ipgeo', sw);
    await seed({ located: null });
    renderApp();
    // Without a stored country the first render is the loading view, and it gives way once the
    // lookup has settled, whatever its result.
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    await screen.findByTestId('app.session');
    expect(getRecord(UserSchema, 1)!.country?.country_code).toBe(code);
    expect(getRecord(SettingSchema, 1)!.country?.country_code).toBe('US');
    const lookups = servers().rest.log.filter((r) => r.route === 'ipgeo');
    // Comparing the whole list proves both that the stored key was sent and that a single lookup
    // was made.
    expect(lookups.map((r) => r.query.apiKey)).toEqual(['key-1']);
  });

  it('with a stored country shows the navigator at once and refreshes it in the background', async () => {
    servers().rest.setSwitch('ipgeo', { mode: 'answer', body: { country_code2: 'GB' } });
    await seed({ located: 'PK' });
    renderApp();
    // Uses get, not find: the session must be there in the first render, before the lookup has
    // answered.
    expect(screen.getByTestId('app.session')).toBeTruthy();
    await waitFor(() => expect(getRecord(UserSchema, 1)!.country?.country_code).toBe('GB'));
  });

  it('without a stored key asks nobody and still gives the user a country', async () => {
    await seed({ located: null, geoKey: false });
    renderApp();
    await screen.findByTestId('app.session');
    expect(getRecord(UserSchema, 1)!.country?.country_code).toBe('PK');
    expect(servers().rest.log.filter((r) => r.route === 'ipgeo')).toHaveLength(0);
  });
});

describe('colour mode', () => {
  settleHomeAfterEach();

  it('writes "light" when the settings record has none', async () => {
    await seed({});
    // Cleared before rendering, so the 'light' seen later can only come from the App's own write.
    writeTransaction(() => void (getRecord(SettingSchema, 1)!.colorMode = null));
    renderApp();
    await waitFor(() => expect(getRecord(SettingSchema, 1)!.colorMode).toBe('light'));
  });
});

describe('links', () => {
  settleHomeAfterEach();

  const site = 'https://zavrio.example';

  // Both starts are tried because the link that opened the app and the links tapped later take
  // different ways into the App, and handling the first must not switch off the second.
  it.each<[string, string | null]>([
    ['no link opened the app', null],
    ['a link opened the app', `${site}/storeprofile?id=31`],
  ])('a link tapped while the app runs opens its screen when %s', async (_what, initial) => {
    // Set before rendering, since the App asks for the initial link once, when it mounts.
    linksDriver.setInitialLink(initial);
    await seed({ appMode: 1, signedIn: true });
    renderApp();
    if (initial) {
      await screen.findByTestId('storeProfile', {}, { timeout: 5000 });
      // The store page asks for the store the link names.
      await waitFor(() =>
        expect(servers().rest.log.map((r) => r.route)).toContainEqual(
          expect.stringMatching(/^Member\/GetChannelByID\/31\//),
        ),
      );
    } else {
      await waitFor(() => expect(sellerShown()).toBe(true));
    }
    // The listener is added in an effect, so the test waits for it before opening a link. A count
    // of 1 also shows that no second listener was left behind by a re-render.
    await waitFor(() => expect(linksDriver.listenerCount()).toBe(1));

    act(() => linksDriver.open(`${site}/livesalewatch?id=88&sname=Shoe+Box&sid=12`));
    await screen.findByTestId('liveWatch.screen', {}, { timeout: 5000 });
    // The device was seeded in seller mode. The watch screen belongs to the customer navigator, so
    // the link has to write appMode 0 first.
    expect(getRecord(SettingSchema, 1)!.appMode).toBe(0);
    // The watch screen loads the session the link names.
    await waitFor(() =>
      expect(servers().rest.log.map((r) => r.route)).toContain('Common/GetLiveSessionById/88'),
    );
  });
});

describe('push set-up', () => {
  settleHomeAfterEach();

  it('a refused system notification permission still sets the push listeners up', async () => {
    // The refusal is arranged before the App mounts and asks. One request and one listener for
    // opened notifications then show that the refusal neither stopped the set-up nor led to a
    // second prompt.
    pushDriver.failPostPermission();
    await seed({});
    renderApp();
    await waitFor(() => expect(pushDriver.listenerCounts().opened).toBe(1));
    expect(pushDriver.postPermissionRequests()).toBe(1);
  });
});
