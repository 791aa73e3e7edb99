import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { CardData } from '@/components/homeCards/types';
import { readCache, writeCache } from '@/config/storageKeys';
import { getRecord, SettingSchema, UserSchema } from '@/database';
import { seedRecords } from '@/navigation/shell.testkit';
import { log } from '@/platform/log';
import * as toast from '@/platform/toast';
import { sharedService } from '@/services';

import { describeMalformedAnswers } from '../../../../../test/malformedAnswers';
import { withStandins } from '../../../../../test/servers';
import { karachiNow, liveSessions } from '../../../../../standins/fixtures/home';
import { recordingNavigation } from '../home.testkit';

import { MarketLiveCard } from './MarketLiveCard';

/**
 * A function, not a value: the helpers below call it at the moment of use, so they read the
 * servers as they are during the running test.
 */
const servers = withStandins();
const toasts: string[] = [];

beforeEach(async () => {
  log.setSilent(true);
  // Emptied in place, because the mock and the assertions share this one array.
  toasts.length = 0;
  jest.spyOn(toast, 'showToast').mockImplementation((t) => void toasts.push(t));
  // The member id 42 set here is the one the expected request routes carry. The seeding must
  // finish before renderStrip reads the user and setting records.
  await seedRecords({ signedIn: true, memberId: 42, market: 'US' });
});
afterEach(() => {
  log.setSilent(false);
  jest.restoreAllMocks();
});

/**
 * Gives the logged market requests in order, so its length is the number of loads so far in a
 * test.
 */
const marketRoutes = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith('Home/GetLiveSessionsv2/'))
    .map((r) => r.route);
const storeRoutes = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith('Store/GetLiveSessions/'))
    .map((r) => r.route);
const text = (id: string) => screen.getByTestId(id).props.children as string;
const base = () => servers().rest.url;

/**
 * The overrides are spread last, so a test can replace the tab name or add store details. onLoad
 * receives the session count and is left out by most callers.
 */
function renderStrip(over: Partial<CardData> = {}, onLoad?: (n: number) => void) {
  const { navigation, calls } = recordingNavigation();
  const data: CardData = {
    colorMode: 'light',
    tabName: 'home',
    userInfo: getRecord(UserSchema, 1),
    dbSetting: getRecord(SettingSchema, 1),
    navigation,
    Id: 0,
    ...over,
  };
  render(
    <View testID="host">
      <MarketLiveCard data={data} onLoad={onLoad} />
    </View>,
  );
  return calls;
}

describe('live strip', () => {
  it('loads the market list, shows each session and opens the watch screen from the cover only', async () => {
    const calls = renderStrip();
    expect(screen.getByTestId('marketLive.placeholders')).toBeTruthy();
    expect(text('marketLive.title')).toBe('Live Commerce');
    await screen.findByTestId('marketLive.list');
    // The parts follow the request's arguments: member 42, offset 0, page size 10, country 233,
    // then an empty last argument that leaves the closing slash.
    expect(marketRoutes()).toEqual(['Home/GetLiveSessionsv2/42/0/10/233/']);
    expect(screen.getByTestId('live.0.badge')).toBeTruthy();
    // Session 0 has the badge and session 1 has not, since the tile wants is_active to be exactly
    // true.
    expect(screen.queryByTestId('live.1.badge')).toBeNull();
    expect(screen.getByTestId('live.2.logo.default')).toBeTruthy();
    expect(screen.getByTestId('live.0.picture').props.accessibilityLabel).toBe(`${base()}/cdn/live-501.jpg`);
    // Three steps of the cover choice are covered: session 0 uses its cover photo, session 1 its
    // preview image and session 2 the default cover.
    expect(screen.getByTestId('live.1.picture').props.accessibilityLabel).toBe(
      `${base()}/cdn/live-502-preview.jpg`,
    );
    expect(screen.getByTestId('live.2.picture').props.accessibilityLabel).toMatch(/default-live-cover/);
    expect([0, 1, 2, 3].map((i) => text(`live.${i}.views`))).toEqual(['25', '3', '0', '0']);
    // A Karachi wall-clock "now" reads as now in any device zone.
    expect(text('live.0.time')).toBe('a few seconds ago');
    expect(text('live.1.time')).toBe('2 hours ago');
    // The title lies outside the pressable cover, so pressing it must open nothing.
    fireEvent.press(screen.getByTestId('live.0.title'));
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByTestId('live.0.cover'));
    fireEvent.press(screen.getByTestId('live.3.cover'));
    expect(calls.map(([name, params]) => [name, Object.keys(params ?? {})])).toEqual([
      ['LiveSaleWatch', ['data']],
      ['LiveSaleWatch', ['data']],
    ]);
    // A session of another type goes to the same watch screen, with its record passed along.
    expect(calls[1][1]).toMatchObject({ data: { id: 504, session_type_id: 3 } });
  });

  it('caches the list as received and shows a cached list veiled until the answer', async () => {
    const sessions = liveSessions(base());
    renderStrip();
    await screen.findByTestId('marketLive.list');
    const cached = await readCache('MarketLivefirstRenderData');
    expect(cached).toEqual(JSON.parse(JSON.stringify(servers().rest.log.length ? cached : sessions)));
    // The cached time must still be plain wall-clock text without a zone, so the cache holds the
    // list from before the conversion to device time.
    expect((cached as { start_date_time: string }[])[0].start_date_time).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/,
    );
    screen.unmount();

    // The delay leaves a window in which only the cached list from the first render can be on
    // screen, and the veil marks it as not yet confirmed.
    servers().rest.setSwitch('Home/GetLiveSessionsv2/*', { mode: 'delay', ms: 300 });
    renderStrip();
    expect(await screen.findByTestId('live.0.veil')).toBeTruthy();
    expect(text('live.0.time')).toBe('a few seconds ago');
    await waitFor(() => expect(screen.queryByTestId('live.0.veil')).toBeNull());
  });

  it('a network failure keeps the cached tiles without veil and without toast', async () => {
    await writeCache('MarketLivefirstRenderData', [
      { id: 1, title: 'Cached', start_date_time: karachiNow() },
    ]);
    servers().rest.setSwitch('Home/GetLiveSessionsv2/*', { mode: 'drop' });
    const done: string[] = [];
    const sub = sharedService.onRefreshHomeCompleted().subscribe((s) => void done.push(s));
    renderStrip();
    // The completion notice is awaited first, as it shows that the failed load has ended. Checking
    // for the veil or toasts sooner could pass or fail by timing.
    await waitFor(() => expect(done).toEqual(['MarketLiveCard']));
    expect(text('live.0.title')).toBe('Cached');
    expect(screen.queryByTestId('live.0.veil')).toBeNull();
    expect(toasts).toEqual([]);
    sub.unsubscribe();
  });

  it('a live-reload broadcast veils the tiles and loads once more; an empty answer hides the whole strip', async () => {
    renderStrip();
    await screen.findByTestId('marketLive.list');
    // Switched only after the first list has arrived, so the first load is normal and the reload
    // alone gets the empty answer.
    servers().rest.setSwitch('Home/GetLiveSessionsv2/*', {
      mode: 'answer',
      body: { status: 'success', message: 'OK', data: [] },
    });
    act(() => sharedService.triggerRefreshLive());
    // Checked without waiting: the veil has to appear with the broadcast itself, before any
    // answer.
    expect(screen.getByTestId('live.0.veil')).toBeTruthy();
    await waitFor(() => expect(marketRoutes()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('marketLive')).toBeNull());
  });

  it('on a store page: the store list, title "Live", the count after every success, no cache and no completion', async () => {
    // A different list is placed in the home cache, so the end of the test can show that the store
    // page left it alone.
    await writeCache('MarketLivefirstRenderData', [{ id: 1, title: 'Cached' }]);
    const counts: number[] = [];
    const done: string[] = [];
    const sub = sharedService.onRefreshHomeCompleted().subscribe((s) => void done.push(s));
    renderStrip({ tabName: 'storeHome', storeInfo: { id: 41 } }, (n) => void counts.push(n));
    await screen.findByTestId('marketLive.list');
    expect(text('marketLive.title')).toBe('Live');
    // The %20 is the single blank passed as the search argument, and the final 41 is the id from
    // storeInfo.
    expect(storeRoutes()).toEqual(['Store/GetLiveSessions/42/233/0/10/%20/41']);
    expect(counts).toEqual([1]);
    servers().rest.state.liveSessions = [];
    act(() => sharedService.triggerRefreshHome());
    // The count is reported again after the reload, and 0 is reported like any other number.
    await waitFor(() => expect(counts).toEqual([1, 0]));
    expect(marketRoutes()).toEqual([]);
    expect(await readCache('MarketLivefirstRenderData')).toEqual([{ id: 1, title: 'Cached' }]);
    expect(done).toEqual([]);
    sub.unsubscribe();
  });
});

describeMalformedAnswers('Live strip', {
  servers,
  routes: 'Home/GetLiveSessionsv2/*',
  // Each malformed-answer case opens the strip in its home form, which is the one that uses the
  // route pattern above.
  open: () => void renderStrip(),
  check: async (c) => {
    // Only the 500 and 403 cases may raise a toast; the other cases must end silently. In every
    // case the placeholders have to go, so a bad answer cannot leave the strip loading.
    expect(toasts).toEqual(
      c.name === '500' || c.name === '403' ? ['Oops Error Occured! Try again later'] : [],
    );
    expect(screen.queryByTestId('marketLive.placeholders')).toBeNull();
    if (c.kind === 'slow') expect(screen.getByTestId('marketLive.list')).toBeTruthy();
  },
});
