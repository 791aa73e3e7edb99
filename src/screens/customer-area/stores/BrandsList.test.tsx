import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { cacheKeys, readKey, writeKey } from '@/config/storageKeys';
import { kvStore } from '@/platform/kvStore';
import { webViewDriver } from '@/platform/webView';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { BRANDS_FAILED, BrandsList, COVER_PAGE_SCRIPT, nextHelpProgress, NO_BRANDS } from './BrandsList';
import {
  pause,
  recordingNavigation,
  renderWithHosts,
  requestsTo,
  seedStores,
  storesTestHooks,
  toasts,
  waitForCount,
  type Navigation,
} from './stores.testkit';

const servers = withStandins();
storesTestHooks();
// The driver is shared by the whole module and covers() reads its frames, so it is reset before
// each test.
beforeEach(() => webViewDriver.reset());

const BRANDS = 'Common/GetAllBrands/';
const PROGRESS = 'shownBrandsHelpSwipeDown';
const brand = (id: number) => ({
  id,
  name: `Brand ${id}`,
  logo: '',
  cover_html: `http://127.0.0.1/site/c/${id}`,
});

/**
 * Draws the screen and returns at once, before the cache or the answer is in; tests wait on
 * covers() or the request count themselves.
 */
function openPager(nav: Navigation = recordingNavigation()) {
  renderWithHosts(<BrandsList navigation={nav} />);
  return nav;
}

/**
 * Counts only pages that have a web frame now: the first blank page has none, and pages too far
 * from the shown one are not mounted.
 */
const covers = () => webViewDriver.frames().filter((f) => f.mounted);
const touch = () => fireEvent(screen.getByTestId('brandsList'), 'startShouldSetResponderCapture');
const helpShown = () => screen.queryByTestId('brandsList.page.0.help') !== null;

it('one blank page first, then a page per brand in answer order, and the list kept for next time', async () => {
  await seedStores();
  openPager();
  expect(screen.getByTestId('brandsList.page.0')).toBeTruthy();
  expect(covers()).toHaveLength(0);
  await waitFor(() => expect(covers()).toHaveLength(3));
  expect(requestsTo(servers, BRANDS).map((r) => r.route)).toEqual([`${BRANDS}167/`]);
  // The greedy pattern drops all up to the last /site/, so the check does not depend on the
  // server's address.
  expect(covers().map((f) => f.props.uri.replace(/^.*\/site\//, ''))).toEqual([
    'brand-cover/81',
    'brand-cover/82',
    'brand-cover/84',
  ]);
  const cached = JSON.parse((await kvStore.getItem(cacheKeys.BrandListfirstRenderData))!);
  expect(cached.map((b: { id: number }) => b.id)).toEqual([81, 82, 84]);
});

it('exactly "explore" from a cover page opens its brand; the script goes in once it has loaded', async () => {
  await seedStores();
  const nav = openPager();
  await waitFor(() => expect(covers()).toHaveLength(3));
  const [first, second] = covers();
  act(() => first.load());
  expect(first.injected).toEqual([COVER_PAGE_SCRIPT]);
  // The message is compared exactly, so another case, a trailing space or JSON around the word
  // opens nothing.
  act(() => {
    first.post('Explore');
    first.post('explore ');
    first.post('{"explore":1}');
  });
  expect(nav.calls).toEqual([]);
  act(() => second.post('explore'));
  expect(nav.calls).toEqual([['ProductCatalog', { brandId: 82, brandName: 'Plain', brandLogo: '' }]]);
});

it('keeps five pages on each side of the shown one alive', async () => {
  await seedStores();
  // Nine brands with the first one shown: it and the five after it are mounted, six in all, while
  // brands 7 to 9 have no frame yet.
  servers().rest.state.allBrands = Array.from({ length: 9 }, (_v, i) => brand(i + 1));
  openPager();
  await waitFor(() => expect(covers()).toHaveLength(6));
  expect(covers().map((f) => f.props.uri)).toEqual([1, 2, 3, 4, 5, 6].map((i) => brand(i).cover_html));
});

describe('swipe help', () => {
  async function visit() {
    openPager();
    await waitFor(() => expect(covers().length).toBeGreaterThan(0));
    // Gives the read of the stored progress time to end; covers alone do not prove that it has.
    await pause(50);
  }

  it('shows over three visits until two of them had a touch', async () => {
    await seedStores();
    // Each row is one visit, and its last value is the stored value of the following row: null to
    // 1, 1 to 2, and 2 stays with no help shown.
    for (const [stored, shows, next] of [
      [null, true, '1'],
      ['1', true, '2'],
      ['2', false, '2'],
    ] as const) {
      expect(await readKey(PROGRESS)).toBe(stored);
      await visit();
      expect(helpShown()).toBe(false);
      act(() => covers()[0].load());
      expect(helpShown()).toBe(shows);
      // Two touches in one visit must count once, or the first visit would already store 2.
      touch();
      touch();
      expect(helpShown()).toBe(false);
      await waitFor(async () => expect(await readKey(PROGRESS)).toBe(next));
      await pause(50);
      screen.unmount();
      webViewDriver.reset();
    }
  });

  it('a touch before any cover has loaded still counts, and keeps the help away for the visit', async () => {
    await seedStores();
    await writeKey(PROGRESS, '');
    await visit();
    touch();
    act(() => covers()[0].load());
    expect(helpShown()).toBe(false);
    await waitFor(async () => expect(await readKey(PROGRESS)).toBe('1'));
  });

  it('a touch that comes before the stored progress is read still puts the help away', async () => {
    await seedStores();
    let release: () => void = () => undefined;
    const read = kvStore.getItem.bind(kvStore);
    jest.spyOn(kvStore, 'getItem').mockImplementation(async (key: string) => {
      if (key === PROGRESS) await new Promise<void>((r) => (release = r));
      return read(key);
    });
    openPager();
    await waitFor(() => expect(covers().length).toBeGreaterThan(0));
    touch();
    act(() => covers()[0].load());
    await act(async () => release());
    await pause(50);
    expect(helpShown()).toBe(false);
  });

  it.each([
    [null, '1'],
    ['', '1'],
    ['1', '2'],
    ['2', '2'],
  ])('progress %j becomes %j', (stored, next) => {
    expect(nextHelpProgress(stored)).toBe(next);
  });
});

describe('cache and answers', () => {
  const cache = (list: unknown[]) =>
    kvStore.setItem(cacheKeys.BrandListfirstRenderData, JSON.stringify(list));

  it('with a cached list and a network failure, the cached brands stay and nothing is said', async () => {
    await seedStores();
    await cache([brand(5), brand(6)]);
    servers().rest.setSwitch(`${BRANDS}*`, { mode: 'drop' });
    openPager();
    await waitFor(() => expect(covers()).toHaveLength(2));
    // The brands on show came from the cache, so the request must be seen going out before the
    // test can say that its failure changed nothing.
    await waitForCount(servers, BRANDS, 1);
    await pause();
    expect(toasts()).toEqual([]);
    expect(covers()).toHaveLength(2);
  });

  it('an answer with no brands shows the empty state and leaves the cache as it was', async () => {
    await seedStores();
    await cache([brand(5)]);
    servers().rest.state.allBrands = [];
    openPager();
    await screen.findByText(NO_BRANDS);
    // An empty list is shown but not stored, so brand 5 is still there for the next visit.
    expect(JSON.parse((await kvStore.getItem(cacheKeys.BrandListfirstRenderData))!)).toEqual([brand(5)]);
  });

  it('the answer wins over a cache read that completes after it', async () => {
    await seedStores();
    await cache([brand(5)]);
    let release: () => void = () => undefined;
    // Bound before the spy is set; calling kvStore.getItem inside the mock would call the mock
    // again without end.
    const read = kvStore.getItem.bind(kvStore);
    jest.spyOn(kvStore, 'getItem').mockImplementation(async (key: string) => {
      if (key === cacheKeys.BrandListfirstRenderData) await new Promise<void>((r) => (release = r));
      return read(key);
    });
    openPager();
    await waitFor(() => expect(covers()).toHaveLength(3));
    // The cache read ends only now, with three brands from the answer on show, and must not put
    // brand 5 back.
    await act(async () => release());
    await pause(50);
    expect(covers().map((f) => f.props.uri)).not.toContain(brand(5).cover_html);
    expect(covers()).toHaveLength(3);
  });

  // The first case does carry a brand, yet its status makes the screen ignore it without a toast;
  // only the server error is told to the member.
  it.each([
    ['another status', { mode: 'answer', body: { status: 'failed', data: [brand(1)] } } as const, []],
    ['a server error', { mode: '500' } as const, [BRANDS_FAILED]],
  ])('%s without a cache leaves the one blank page', async (_l, sw, shown) => {
    await seedStores();
    servers().rest.setSwitch(`${BRANDS}*`, sw);
    openPager();
    await waitForCount(servers, BRANDS, 1);
    await pause();
    expect(toasts()).toEqual(shown);
    expect(screen.getByTestId('brandsList.page.0')).toBeTruthy();
    expect(screen.queryByText(NO_BRANDS)).toBeNull();
  });
});

let nav: Navigation;
describeMalformedAnswers('BrandsList', {
  servers,
  routes: `${BRANDS}*`,
  open: async () => {
    await seedStores();
    nav = openPager();
  },
  check: () => {
    expect(nav.calls).toEqual([]);
  },
});

describe('swipe-help animation', () => {
  const anim = require('../../../assets/animations/swipeHelp.json');

  it('runs one second at 60 frames on a 33 by 109 canvas, the hand above the slider, with no pictures', () => {
    expect({ v: anim.v, fr: anim.fr, ip: anim.ip, op: anim.op, w: anim.w, h: anim.h }).toEqual({
      v: '5.1.20',
      fr: 60,
      ip: 0,
      op: 60,
      w: 33,
      h: 109,
    });
    expect(anim.assets).toEqual([]);
    expect(anim.layers.map((l: { nm: string; ty: number }) => [l.nm, l.ty])).toEqual([
      ['hand', 4],
      ['slider', 4],
    ]);
  });

  // Screen y grows downwards, so falling numbers are a rise. At 60 frames a second the rise takes
  // 48 / 60 = 0.8 seconds and the fade the other 0.2.
  it('the hand rises from 91.25 to 17.5 over frames 0 to 48, then fades out by frame 60, easing in and out', () => {
    const hand = anim.layers[0].ks;
    const [from, to] = hand.p.k;
    expect([from.t, from.s[1], to.t, to.s[1]]).toEqual([0, 91.25, 48, 17.5]);
    const [fadeFrom, fadeTo] = hand.o.k;
    expect([fadeFrom.t, fadeFrom.s[0], fadeTo.t, fadeTo.s[0]]).toEqual([48, 100, 60, 0]);
    // An easing value may be a number or a one-item list, and flat() makes both compare alike.
    for (const key of [from, fadeFrom]) {
      expect([key.o.x, key.i.x].flat()).toEqual([0.42, 0.58]);
    }
  });

  it('the slider is a 6 by 80 bar with corner radius 3, filled at half opacity', () => {
    const items = anim.layers[1].shapes[0].it;
    const bar = items.find((i: { ty: string }) => i.ty === 'rc');
    const fill = items.find((i: { ty: string }) => i.ty === 'fl');
    expect([bar.s.k, bar.r.k, fill.o.k]).toEqual([[6, 80], 3, 50]);
  });
});
