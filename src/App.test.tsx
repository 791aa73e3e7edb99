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
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { resetSocketForTests } from '@/services/socket';

import type { Switch } from '../standins/types';
import { withStandins } from '../test/servers';

import App from './App';

const servers = withStandins();

beforeAll(() => log.setSilent(true));
beforeEach(async () => {
  await kvStore.clear();
});
afterEach(() => resetSocketForTests());

type Seed = { appMode?: number; signedIn?: boolean; located?: string | null; geoKey?: boolean };

/** A device after its first launch, in the given state. */
async function seed({ appMode = 0, signedIn = false, located = 'PK', geoKey = true }: Seed) {
  await openDatabase();
  InitDb();
  writeTransaction(() => {
    const setting = getRecord(SettingSchema, 1)!;
    const user = getRecord(UserSchema, 1)!;
    setting.isFirstLaunch = false;
    setting.appMode = appMode;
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

const sellerShown = () => screen.queryByTestId('seller.home') !== null;
const customerShown = () => screen.queryByTestId('tab.Home') !== null;

describe('mode tree', () => {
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
    expect(expected === 'seller' ? customerShown() : sellerShown()).toBe(false);
  });

  it('follows the records: signing out in seller mode shows the customer navigator, the seller switch too', async () => {
    await seed({ appMode: 1, signedIn: true });
    renderApp();
    await waitFor(() => expect(sellerShown()).toBe(true));
    act(() => writeTransaction(() => void (getRecord(UserSchema, 1)!.isLoggedIn = false)));
    await waitFor(() => expect(customerShown()).toBe(true));
    act(() => writeTransaction(() => void (getRecord(UserSchema, 1)!.isLoggedIn = true)));
    await waitFor(() => expect(sellerShown()).toBe(true));

    fireEvent.press(screen.getByTestId('seller.switchToCustomer'));
    expect(getRecord(SettingSchema, 1)!.appMode).toBe(0);
    await waitFor(() => expect(customerShown()).toBe(true));
  });
});

describe('located country', () => {
  it.each<[string, Switch, string]>([
    ['another country of the list', { mode: 'answer', body: { country_code2: 'GB' } }, 'GB'],
    ['a code the list lacks', { mode: 'answer', body: { country_code2: 'ZZ' } }, 'PK'],
    ['a body that is not JSON', { mode: 'answer', raw: 'oops' }, 'PK'],
    ['a failing service', { mode: '500' }, 'PK'],
  ])('%s: the user record gets the located row, the market country stays', async (_what, sw, code) => {
    servers().rest.setSwitch('ipgeo', sw);
    await seed({ located: null });
    renderApp();
    expect(screen.getByTestId('app.loading')).toBeTruthy();
    await screen.findByTestId('app.session');
    expect(getRecord(UserSchema, 1)!.country?.country_code).toBe(code);
    expect(getRecord(SettingSchema, 1)!.country?.country_code).toBe('US');
    const lookups = servers().rest.log.filter((r) => r.route === 'ipgeo');
    expect(lookups.map((r) => r.query.apiKey)).toEqual(['key-1']);
  });

  it('with a stored country shows the navigator at once and refreshes it in the background', async () => {
    servers().rest.setSwitch('ipgeo', { mode: 'answer', body: { country_code2: 'GB' } });
    await seed({ located: 'PK' });
    renderApp();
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
  it('writes "light" when the settings record has none', async () => {
    await seed({});
    writeTransaction(() => void (getRecord(SettingSchema, 1)!.colorMode = null));
    renderApp();
    await waitFor(() => expect(getRecord(SettingSchema, 1)!.colorMode).toBe('light'));
  });
});
