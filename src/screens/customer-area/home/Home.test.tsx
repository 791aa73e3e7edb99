import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  CachedPostData,
  deleteRecords,
  getRecord,
  SettingSchema,
  writeTransaction,
  UserSchema,
} from '@/database';
import * as sheets from '@/navigation/sheets';
import { log } from '@/platform/log';
import * as toast from '@/platform/toast';
import { sharedService } from '@/services';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';

import { HOME_SENDER, LAYOUT_FAILED } from './Home';
import { SEARCH_TAP_PAUSE } from './SearchBox';
import { pause, recordingNavigation, renderHome, routesTo, seedHome } from './home.testkit';

const servers = withStandins();
/**
 * A function rather than a value, so each retry inside waitFor reads the request log afresh.
 */
const layoutRoutes = () => routesTo(servers, 'Home/GetHomeLayout/');
const toasts: string[] = [];

beforeEach(() => {
  log.setSilent(true);
  toasts.length = 0;
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  log.setSilent(false);
  jest.restoreAllMocks();
});

/**
 * Both entries draw controls that appear without a server answer of their own, so tests using this
 * layout wait on nothing but the layout request.
 */
const small = [
  { id: 1, postType: 'Search' },
  { id: 2, postType: 'Filter' },
];
/**
 * Gallery has no card on this screen. It is here to show that the cache keeps the answer as
 * received, including entries that are not drawn.
 */
const withStrip = [...small, { id: 9, postType: 'Gallery' }, { id: 4, postType: 'MarketLive' }];

const setLayout = (layout: unknown[]) => {
  servers().rest.state.homeLayout = layout;
};
const cachedJson = () => getRecord(CachedPostData, 1)?.json ?? null;
const shown = () => ({
  search: screen.queryByTestId('home.search') !== null,
  actions: screen.queryByTestId('home.actions') !== null,
  strip: screen.queryByTestId('marketLive') !== null,
});

describe('home layout', () => {
  it('shows the cached layout at once, then the answer, which it keeps for the next start', async () => {
    setLayout(withStrip);
    // The 400 ms delay opens a window in which only the cached layout can be on screen. That is
    // why the strip is expected to be absent first and present later.
    servers().rest.setSwitch('Home/GetHomeLayout/*', { mode: 'delay', ms: 400 });
    await seedHome({ cachedLayout: small });
    renderHome();
    expect(await screen.findByTestId('home.search')).toBeTruthy();
    expect(shown()).toEqual({ search: true, actions: true, strip: false });
    expect(await screen.findByTestId('marketLive.list')).toBeTruthy();
    expect(JSON.parse(cachedJson()!)).toEqual(withStrip);
  });

  // The last route part is the country id from the settings, 233 for the US seed and 167 for the
  // PK seed. A guest goes out as member 0.
  it.each([
    ['a guest', { signedIn: false, memberId: 0, market: 'US' }, 'Home/GetHomeLayout/0/All/0/233'],
    ['a member', { signedIn: true, memberId: 42, market: 'PK' }, 'Home/GetHomeLayout/42/All/0/167'],
  ] as const)('%s loads the layout with its member id and the settings country', async (_l, seed, route) => {
    setLayout(small);
    await seedHome(seed);
    renderHome();
    await waitFor(() => expect(layoutRoutes()).toEqual([route]));
  });

  // The screen and the cache part ways here: a non-success answer clears the list in memory, but
  // the cache is written only for a success with at least one entry, so it stays the same in all
  // three rows.
  it.each([
    [
      'a non-success answer empties the screen but not the cache',
      { status: 'failed', message: 'no', data: small },
      false,
    ],
    ['an empty success changes nothing', { status: 'success', message: 'OK', data: [] }, true],
    ['a success without data changes nothing', { status: 'success', message: 'OK' }, true],
  ])('%s', async (_label, body, stays) => {
    servers().rest.setSwitch('Home/GetHomeLayout/*', { mode: 'answer', body });
    const completions: string[] = [];
    const sub = sharedService.onRefreshHomeCompleted().subscribe((s) => void completions.push(s));
    await seedHome({ cachedLayout: small });
    renderHome();
    await screen.findByTestId('home.search');
    // Two of the rows change nothing visible, so the completion notice is the only sign that the
    // answer has been handled.
    await waitFor(() => expect(completions).toEqual([HOME_SENDER]));
    expect(screen.queryByTestId('home.search') !== null).toBe(stays);
    expect(JSON.parse(cachedJson()!)).toEqual(small);
    sub.unsubscribe();
  });

  it('an entry no card draws takes no room; the others keep their order', async () => {
    setLayout([
      { id: 7, postType: 'Filter' },
      { id: 8, postType: 'Unknown' },
      { id: 9, postType: 'Search' },
    ]);
    await seedHome();
    renderHome();
    await screen.findByTestId('home.search');
    const ids = screen.root
      .findAll((n) => typeof n.props.testID === 'string' && /^home\.(search|actions)$/.test(n.props.testID))
      .map((n) => n.props.testID);
    // The search matches component and native nodes carrying the same test id, so one control can
    // turn up several times. A Set removes the repeats and keeps the order of first appearance.
    expect([...new Set(ids)]).toEqual(['home.actions', 'home.search']);
  });

  // Both failures must end with the completion notice, since the refresh indicator stops on it.
  // They differ only in the toast, which is left out for a network error.
  it.each([
    ['a network failure shows no toast', { mode: 'drop' as const }, []],
    ['another failure shows the toast', { mode: '500' as const }, [LAYOUT_FAILED]],
  ])('%s, keeps the layout and still announces the end', async (_l, sw, expected) => {
    servers().rest.setSwitch('Home/GetHomeLayout/*', sw);
    const completions: string[] = [];
    const sub = sharedService.onRefreshHomeCompleted().subscribe((s) => void completions.push(s));
    await seedHome({ cachedLayout: small });
    renderHome();
    await waitFor(() => expect(completions).toEqual([HOME_SENDER]));
    expect(toasts).toEqual(expected);
    expect(shown().search).toBe(true);
    sub.unsubscribe();
  });

  it('without a user record shows the cache and loads nothing until the record exists', async () => {
    setLayout(small);
    await seedHome({ cachedLayout: small });
    // The seed creates a user record, so it is deleted again before the screen mounts.
    writeTransaction(() => deleteRecords([getRecord(UserSchema, 1)!]));
    renderHome();
    await screen.findByTestId('home.search');
    await pause(300);
    expect(layoutRoutes()).toEqual([]);
    // The screen subscribes only once a user record exists, so this refresh finds no listener
    // there and sends no request.
    act(() => sharedService.triggerRefreshHome());
    await pause(200);
    expect(layoutRoutes()).toEqual([]);
  });

  it('writes "light" into an empty colour mode of the settings', async () => {
    setLayout(small);
    await seedHome({ colorMode: '' });
    renderHome();
    // The screen writes the colour mode before it sends the layout request, so one logged request
    // means the write has already been tried.
    await waitFor(() => expect(layoutRoutes()).toHaveLength(1));
    expect(getRecord(SettingSchema, 1)!.colorMode).toBe('light');
  });

  it('a sign-in reruns the start: one more layout load, under the new member id, and old subscriptions released', async () => {
    setLayout(small);
    await seedHome({ signedIn: false, memberId: 0 });
    renderHome();
    await waitFor(() => expect(layoutRoutes()).toEqual(['Home/GetHomeLayout/0/All/0/233']));
    act(() =>
      writeTransaction(() => {
        // The start reruns when the serialised content of the user record changes, and these two
        // writes change it. The country stays 233, so only the member part of the route moves from
        // 0 to 42.
        const user = getRecord(UserSchema, 1)!;
        user.isLoggedIn = true;
        user.memberInfo = { id: 42 };
      }),
    );
    await waitFor(() => expect(layoutRoutes()).toHaveLength(2));
    expect(layoutRoutes()[1]).toBe('Home/GetHomeLayout/42/All/0/233');
    act(() => sharedService.triggerRefreshHome());
    // One subscription answers, not one per run.
    await waitFor(() => expect(layoutRoutes()).toHaveLength(3));
    // Reaching three requests is not enough: a subscription left from the guest run would send a
    // fourth shortly after. The pause gives it time to show up.
    await pause(200);
    expect(layoutRoutes()).toHaveLength(3);
  });
});

describe('cards across layouts', () => {
  // The strip card sends this request when it mounts, so the count tells how many times a card was
  // created: 1 means the old one survived the new layout, 2 means it was replaced.
  const stripRoutes = () => routesTo(servers, 'Home/GetLiveSessionsv2/');
  it.each([
    ['the same index and id keep their card', [...small, { id: 4, postType: 'MarketLive' }], 1],
    ['another id at the index gets a new card', [...small, { id: 5, postType: 'MarketLive' }], 2],
    [
      'the same id at another index gets a new card',
      [small[0], { id: 4, postType: 'MarketLive' }, small[1]],
      2,
    ],
  ])('%s', async (_l, next, loads) => {
    setLayout([...small, { id: 4, postType: 'MarketLive' }]);
    await seedHome();
    renderHome();
    expect(await screen.findByTestId('marketLive.list')).toBeTruthy();
    expect(stripRoutes()).toHaveLength(1);
    // The new layout must be in place before the colour change, because that change triggers the
    // request which fetches it.
    setLayout(next);
    // A change of colour mode reruns the start, which loads the layout again.
    act(() => sharedService.changeColorMode('dark'));
    await waitFor(() => expect(layoutRoutes()).toHaveLength(2));
    await waitFor(() => expect(stripRoutes()).toHaveLength(loads));
    expect(await screen.findByTestId('marketLive.list')).toBeTruthy();
    // For the row expecting one load, the wait above passes at once. The pause lets an unwanted
    // second load appear before the final count.
    await pause(200);
    expect(stripRoutes()).toHaveLength(loads);
  });
});

describe('pull to refresh', () => {
  it('awaits the layout, then publishes the home refresh, which the screen answers with a second load', async () => {
    setLayout(small);
    await seedHome();
    renderHome();
    await waitFor(() => expect(layoutRoutes()).toHaveLength(1));
    // The listeners are added after the first load has ended, so the list holds only what the pull
    // causes.
    const events: string[] = [];
    const subs = [
      sharedService
        .onRefreshHome()
        .subscribe(() => void events.push(`refresh after ${layoutRoutes().length}`)),
      sharedService.onRefreshHomeCompleted().subscribe((s) => void events.push(`done ${s}`)),
    ];
    // Slows the pulled load so that the indicator can be seen running before the answer stops it.
    servers().rest.setSwitch('Home/GetHomeLayout/*', { mode: 'delay', ms: 300 });
    const list = screen.getByTestId('home.list');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('home.list').props.refreshControl.props.refreshing).toBe(true);
    // Request 1 is the start and request 2 the pull, hence "refresh after 2". The screen then
    // answers its own refresh event with request 3, which brings the second completion.
    await waitFor(() =>
      expect(events).toEqual([`done ${HOME_SENDER}`, 'refresh after 2', `done ${HOME_SENDER}`]),
    );
    expect(layoutRoutes()).toHaveLength(3);
    expect(screen.getByTestId('home.list').props.refreshControl.props.refreshing).toBe(false);
    subs.forEach((s) => s.unsubscribe());
  });

  it('the indicator stops at the first completion of any sender', async () => {
    setLayout(small);
    await seedHome();
    renderHome();
    await waitFor(() => expect(layoutRoutes()).toHaveLength(1));
    // With 800 ms per answer, the layout request is still open when the other sender reports, so
    // only that report can have stopped the indicator.
    servers().rest.setSwitch('Home/GetHomeLayout/*', { mode: 'delay', ms: 800 });
    const list = screen.getByTestId('home.list');
    act(() => void list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('home.list').props.refreshControl.props.refreshing).toBe(true);
    act(() => sharedService.triggerRefreshHomeCompleted('MarketLiveCard'));
    expect(screen.getByTestId('home.list').props.refreshControl.props.refreshing).toBe(false);
    await waitFor(() => expect(layoutRoutes()).toHaveLength(3));
    // The third request also takes 800 ms. Waiting 900 ms lets its answer arrive inside this test
    // and not during the next one.
    await pause(900);
  });
});

describe('search bar and tiles', () => {
  it('the search bar opens the search sheet once per second', async () => {
    const opened = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
    setLayout(small);
    await seedHome();
    renderHome();
    const bar = await screen.findByTestId('home.search');
    fireEvent.press(bar);
    // This second press falls within the pause and must be swallowed, leaving one call. After the
    // pause plus a 50 ms margin, the next press counts again.
    fireEvent.press(screen.getByTestId('home.search'));
    expect(opened.mock.calls).toEqual([['SearchSheet']]);
    await pause(SEARCH_TAP_PAUSE + 50);
    fireEvent.press(screen.getByTestId('home.search'));
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('the tiles open their routes with the tab name, page and label', async () => {
    setLayout(small);
    await seedHome();
    const { navigation, calls } = recordingNavigation();
    renderHome(navigation);
    await screen.findByTestId('home.actions');
    // The expected calls are in press order, so the first entry belongs to tile 1 and the last to
    // tile 6. Tile 4 is not pressed.
    for (const id of [1, 2, 3, 5, 6]) fireEvent.press(screen.getByTestId(`home.actions.${id}`));
    expect(calls).toEqual([
      ['Promo', { tabName: '-', page: 1, dataType: 'Promo' }],
      ['BrandsList', { tabName: '-', page: 1, dataType: 'Brands' }],
      ['ProductsList', { tabName: '-', page: 1, dataType: 'Sale' }],
      ['Coupons', { tabName: '-', page: 1, dataType: 'Coupons' }],
      ['Coins', { tabName: '-', page: 1, dataType: 'Coins' }],
    ]);
  });
});

describeMalformedAnswers('Home layout', {
  servers,
  routes: 'Home/GetHomeLayout/*',
  open: async () => {
    // Starting from a cached layout puts the search bar on screen before any answer. Its presence
    // afterwards then tells a kept layout from an emptied one.
    await seedHome({ cachedLayout: small });
    renderHome();
  },
  check: async (c) => {
    // The late good answer brings the live strip: let its own load finish inside the test.
    if (c.kind === 'slow') expect(await screen.findByTestId('marketLive.list')).toBeTruthy();
    // A page that is no answer at all reads as an answer without "success" and empties the
    // list; entries without a type no card draws replace it and show nothing.
    const notSuccess = ['non-success status', 'HTML page with 200', 'missing fields', 'wrong types'].includes(
      c.name,
    );
    // Of the malformed cases, only these two HTTP failures are expected to show the toast.
    const toasted = c.name === '500' || c.name === '403';
    expect(toasts).toEqual(toasted ? [LAYOUT_FAILED] : []);
    expect(shown().search).toBe(!notSuccess);
    expect(JSON.parse(cachedJson()!)).toEqual(expect.any(Array));
  },
});
