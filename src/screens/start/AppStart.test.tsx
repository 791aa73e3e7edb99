/*
 * Renders the start-up screen against the servers from withStandins and checks what the
 * first-launch handshake sends, what it stores and what a failed one leaves behind. The tests tap
 * through the slides to "Done" and then wait for the settings record to say the first launch is
 * over, which a successful handshake writes last. The servers' request log shows how many
 * handshakes went out. The final group leaves the screen out and calls findMarketCountry directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { readToken } from '@/config/storageKeys';
import {
  CachedPostData,
  DbProvider,
  SettingSchema,
  UserSchema,
  getRecord,
  writeTransaction,
} from '@/database';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { pushDriver } from '@/platform/push';
import { visibleToasts } from '@/platform/toast';
import { resetSocketForTests } from '@/services/socket';

import {
  communityTmpData,
  GEO_API_KEY,
  GUEST_TOKEN,
  homeTmpData,
  marketTmpData,
} from '../../../standins/fixtures/app';
import type { Switch } from '../../../standins/types';
import { withStandins } from '../../../test/servers';
import { settleHomeAfterEach } from '../customer-area/home/home.testkit';

import { AppStart, REQUEST_FAILED, SERVER_UNREACHABLE } from './AppStart';
import { findMarketCountry } from './handshake';

const servers = withStandins();

beforeAll(() => log.setSilent(true));
beforeEach(async () => {
  // The Home tab the first launch ends on: empty answers keep the handed-over layout record.
  Object.assign(servers().rest.state, { homeLayout: [], liveSessions: [] });
  // AppStart reads a stored push token before it asks for a new one, so a token left by an earlier
  // test would hide the request to the push service.
  await kvStore.clear();
  pushDriver.reset();
});
afterEach(() => resetSocketForTests());

/**
 * Reads the log afresh on each call and accepts both route spellings, so a handshake logged under
 * either one is counted.
 */
const initApps = () => servers().rest.log.filter((r) => r.route === 'InitApp' || r.route === 'User/InitApp');

function renderStart() {
  return render(
    <DbProvider>
      <AppStart />
    </DbProvider>,
  );
}

/**
 * "Next" sets the page itself, so two presses reach the last slide without any scroll event.
 * getByTestId throws when "Done" is not there, which makes this a check as well.
 */
async function toLastSlide() {
  await screen.findByTestId('intro.pager');
  fireEvent.press(screen.getByTestId('intro.next'));
  fireEvent.press(screen.getByTestId('intro.next'));
  return screen.getByTestId('intro.done');
}

/**
 * The strict comparison makes a missing settings record count as "not over", as AppStart does with
 * its own !== false test.
 */
const firstLaunchOver = () => getRecord(SettingSchema, 1)?.isFirstLaunch === false;

describe('first launch', () => {
  settleHomeAfterEach();

  it('shows the slides, sends one handshake on "Done" and keeps what it answers', async () => {
    renderStart();
    await screen.findByText('The Future of Shopping!');
    expect(screen.getByText('Brands Galore!')).toBeTruthy();
    expect(screen.getByText('Live Shopping Extravaganza!')).toBeTruthy();
    expect(screen.queryByTestId('intro.done')).toBeNull();

    fireEvent.press(screen.getByTestId('intro.skip'));
    const done = await toLastSlide();
    fireEvent.press(screen.getByTestId('intro.skip'));
    // Neither "Skip" nor paging to the last slide may start the handshake.
    expect(initApps()).toHaveLength(0);

    // Let the device facilities answer before "Done".
    await waitFor(async () => expect(await kvStore.getItem('fcmToken')).toBe('standin-push-token'));
    // onDone copies the device record at the moment of the tap, so a token arriving later would
    // miss this request. AppStart fills the record before it stores the token, so the stored token
    // seen above proves the record has it.
    fireEvent.press(done);
    expect(screen.getByTestId('start.waiting')).toBeTruthy();
    await waitFor(() => expect(firstLaunchOver()).toBe(true), { timeout: 8000 });
    await screen.findByTestId('app.session', {}, { timeout: 8000 });

    expect(initApps()).toHaveLength(1);
    const [request] = initApps();
    expect(request.method).toBe('POST');
    // Comparing the key list pins the field order, which the object comparison below would accept
    // in any order.
    expect(Object.keys(request.body as object)).toEqual([
      'platform',
      'device_id',
      'device_name',
      'fcm_token',
    ]);
    expect(request.body).toEqual({
      platform: 'android',
      device_id: await kvStore.getItem('deviceUniqueId'),
      device_name: expect.any(String),
      fcm_token: 'standin-push-token',
    });

    expect(await readToken()).toBe(GUEST_TOKEN);
    expect(await kvStore.getItem('WebRTC_SERVER')).toBe(servers().media.url);
    expect(await kvStore.getItem('geoLocApiKey')).toBe(GEO_API_KEY);
    expect(await kvStore.getItem('awS_CF_LIVE_URL')).toBe(`${servers().rest.url}/cdn/live/`);

    const setting = getRecord(SettingSchema, 1)!;
    expect(setting.socketApiKey).toBe('standin-socket-api-key');
    expect(setting.socketApiURL).toBe('https://socket.standin.invalid');
    // finish writes one market row to both records, so the id 167 here and the code PK on the user
    // must belong to the same country.
    expect(setting.country?.id).toBe(167);
    const user = getRecord(UserSchema, 1)!;
    expect(user.isLoggedIn).toBe(false);
    expect(user.country?.country_code).toBe('PK');
    expect(
      [1, 2, 3].map((id) => {
        const row = getRecord(CachedPostData, id)!;
        return [row.tabName, JSON.parse(row.json!)];
      }),
    ).toEqual([
      ['home', homeTmpData],
      ['marketplace', marketTmpData],
      ['community', communityTmpData],
    ]);
    // The lookup has to carry the key that the handshake has just handed out.
    const geo = servers().rest.log.filter((r) => r.route === 'ipgeo');
    expect(geo[0].query).toEqual({ apiKey: GEO_API_KEY });
  });

  // With times: 1 only the first handshake fails, so the second tap can succeed. Transport and
  // HTTP errors reach the error callback and show REQUEST_FAILED; an answer that arrives but holds
  // no usable record shows SERVER_UNREACHABLE.
  it.each<[string, Switch, string]>([
    ['a dropped connection', { mode: 'drop', times: 1 }, REQUEST_FAILED],
    ['an HTTP error', { mode: '500', times: 1 }, REQUEST_FAILED],
    [
      'an answer that is not "success"',
      { mode: 'answer', body: { status: 'failed', message: 'x', data: null }, times: 1 },
      SERVER_UNREACHABLE,
    ],
    [
      'a "success" without data',
      { mode: 'answer', body: { status: 'success', message: 'x', data: null }, times: 1 },
      SERVER_UNREACHABLE,
    ],
    ['a body that is not JSON', { mode: 'answer', raw: '<html>', times: 1 }, SERVER_UNREACHABLE],
  ])('after %s the toast shows, nothing is kept and "Done" works again', async (_what, sw, toast) => {
    servers().rest.setSwitch('User/InitApp', sw);
    renderStart();
    fireEvent.press(await toLastSlide());
    await waitFor(() => expect(visibleToasts()).toContain(toast));
    // "Done" is back without paging, because after a failure the pager reopens on its last slide.
    const again = await screen.findByTestId('intro.done');
    expect(await readToken()).toBeNull();
    expect(await kvStore.getItem('geoLocApiKey')).toBeNull();
    // Asks for true, not just "not over", so the record must exist and still be untouched.
    expect(getRecord(SettingSchema, 1)?.isFirstLaunch).toBe(true);

    fireEvent.press(again);
    await waitFor(() => expect(firstLaunchOver()).toBe(true), { timeout: 8000 });
    // The failed attempt is in the log too: one failure plus one success makes two.
    expect(initApps()).toHaveLength(2);
  });

  it('a second tap on "Done" while the first is under way sends nothing more', async () => {
    // The 300 ms delay keeps the first request open while the second press is fired. AppStart's
    // inFlight ref is set inside the first call, so the guard does not depend on a re-render.
    servers().rest.setSwitch('User/InitApp', { mode: 'delay', ms: 300 });
    renderStart();
    const done = await toLastSlide();
    fireEvent.press(done);
    fireEvent.press(done);
    await waitFor(() => expect(firstLaunchOver()).toBe(true), { timeout: 8000 });
    expect(initApps()).toHaveLength(1);
  });
});

describe('later launches', () => {
  settleHomeAfterEach();

  it('show the app at once and send no handshake', async () => {
    const first = renderStart();
    await screen.findByTestId('intro.pager');
    // The first mount has created both records, so they can be edited here. act is needed because
    // the mounted screen follows them.
    act(() =>
      writeTransaction(() => {
        getRecord(SettingSchema, 1)!.isFirstLaunch = false;
        getRecord(UserSchema, 1)!.country = {
          id: 167,
          name: 'Pakistan',
          country_code: 'PK',
          calling_code: '92',
        };
      }),
    );
    // A fresh mount has to decide from the stored records alone, as a later launch does.
    first.unmount();
    renderStart();
    expect(await screen.findByTestId('app.session')).toBeTruthy();
    expect(screen.queryByTestId('intro.pager')).toBeNull();
    expect(initApps()).toHaveLength(0);
  });
});

describe('market country of the first launch', () => {
  settleHomeAfterEach();

  // Only Pakistan keeps its own row. GB is in the list but its id is not Pakistan's, so it maps to
  // 233; ZZ and the failed lookups find no row and fall back to US, also 233.
  it.each<[string, Switch, number, string]>([
    ['Pakistan', { mode: 'answer', body: { country_code2: 'PK' } }, 167, 'PK'],
    ['another listed country', { mode: 'answer', body: { country_code2: 'GB' } }, 233, 'US'],
    ['a country the list lacks', { mode: 'answer', body: { country_code2: 'ZZ' } }, 233, 'US'],
    ['an answer without a code', { mode: 'answer', body: {} }, 233, 'US'],
    ['a body that is not JSON', { mode: 'answer', raw: 'not json' }, 233, 'US'],
    ['a failing service', { mode: '500' }, 233, 'US'],
  ])('located in %s', async (_what, sw, id, code) => {
    servers().rest.setSwitch('ipgeo', sw);
    const row = await findMarketCountry(GEO_API_KEY);
    expect([row.id, row.country_code]).toEqual([id, code]);
  });
});
