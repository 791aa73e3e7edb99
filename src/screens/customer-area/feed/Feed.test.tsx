import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { writeMarketCountry } from '@/components/common/records';
import { findCountryByCode } from '@/config/countries';
import { cacheKeys, readCache, writeCache, writeKey } from '@/config/storageKeys';
import { deleteRecords, getRecord, UserSchema, writeTransaction } from '@/database';
import { FlashList } from '@/platform/flashList';
import { sharedService } from '@/services';
import { nextRequestDone } from '@/services/http/http.testkit';

import { feedPages, productPost } from '../../../../standins/fixtures/feed';
import { liveSaleEntry } from '../../../../standins/fixtures/home';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { recordingNavigation } from '../home/home.testkit';

import {
  answered,
  discoverHooks,
  dragToEnd,
  flingToEnd,
  MEMBER,
  pause,
  renderInDb,
  requested,
  seedDiscover,
} from './discover.testkit';
import { FEED_END, FEED_FAILED, FEED_SENDER, Feed, feedRows } from './Feed';

const servers = withStandins();
const watched = discoverHooks();
const base = () => servers().rest.url;
/**
 * The page number is the fourth path segment: "Marketplace/GetTimeline/<member>/2/All/0/167"
 * splits into parts where index 3 is "2".
 */
const pages = () => requested(servers, 'Marketplace/GetTimeline/').map((r) => Number(r.split('/')[3]));
/**
 * The query variant returns an empty array when nothing matches, so an emptied list can be
 * compared with [] instead of throwing.
 */
const names = () => screen.queryAllByTestId('productPost.name').map((n) => n.props.children as string);

/** The feed's completion notices from now on (released when the test ends). */
function completions() {
  // Counting starts at the subscription, so call this just before the action under test; the
  // notice of the opening load is then left out once that load has finished.
  const seen: unknown[] = [];
  const sub = sharedService.onRefreshHomeCompleted().subscribe((name) => {
    if (name === FEED_SENDER) seen.push(name);
  });
  // The array is declared further down, which works because this body runs only inside a test,
  // after the module has been evaluated.
  afterCurrent.push(() => sub.unsubscribe());
  return () => seen;
}
const afterCurrent: (() => void)[] = [];
// The splice empties the array while handing back its cleanups, so each one runs once and none
// leaks into the next test.
afterEach(() => afterCurrent.splice(0).forEach((f) => f()));

function openFeed() {
  const nav = recordingNavigation();
  renderInDb(<Feed navigation={nav.navigation} />);
  return nav;
}

describe('Feed', () => {
  it('asks for page 1 with the member and the country, and draws only live sales and product posts', async () => {
    await seedDiscover();
    openFeed();
    expect(await screen.findByText('Feed Product 102')).toBeTruthy();
    // Comparing the whole list also proves that opening sends a single request. The last segment,
    // 167, is the seeded country.
    expect(requested(servers, 'Marketplace/')).toEqual([`Marketplace/GetTimeline/${MEMBER}/1/All/0/167`]);
    expect(screen.getAllByTestId('liveSale')).toHaveLength(1);
    expect(names()).toEqual(['Feed Product 102', 'Feed Product 104', 'Feed Product 105']);
  });

  it('spins in the footer only while a page is on its way, and stops after a failure', async () => {
    await seedDiscover();
    // The delay holds page 1 back long enough to see the spinner before any post is there.
    servers().rest.setSwitch('Marketplace/GetTimeline/*', { mode: 'delay', ms: 300, times: 1 });
    openFeed();
    expect(screen.getByTestId('feed.more')).toBeTruthy();
    await screen.findByText('Feed Product 102');
    expect(screen.queryByTestId('feed.more')).toBeNull();

    servers().rest.setSwitch(`Marketplace/GetTimeline/${MEMBER}/2/*`, { mode: '500', times: 1 });
    // Taken before the fling, so that the end of the request cannot slip past. The spinner is
    // checked between the fling and this promise.
    const done = nextRequestDone();
    flingToEnd('feed.list');
    expect(screen.getByTestId('feed.more')).toBeTruthy();
    await act(async () => {
      await done;
    });
    expect(watched.toasts()).toEqual([FEED_FAILED]);
    expect(screen.queryByTestId('feed.more')).toBeNull();
    expect(names()).toContain('Feed Product 102');
  });

  it('shows the cached post alone until page 1 replaces it', async () => {
    await seedDiscover();
    await writeCache(cacheKeys.FeedfirstRenderData, [productPost(base(), 999)]);
    // Holding page 1 back lets the cache read finish first, so post 999 is on screen alone for a
    // while.
    servers().rest.setSwitch('Marketplace/GetTimeline/*', { mode: 'delay', ms: 400, times: 1 });
    openFeed();
    expect(await screen.findByText('Feed Product 999')).toBeTruthy();
    expect(names()).toEqual(['Feed Product 999']);
    expect(await screen.findByText('Feed Product 102')).toBeTruthy();
    expect(screen.queryByText('Feed Product 999')).toBeNull();
  });

  it('pages 2 and 3 append at a new gesture, an empty page brings the end text, and paging goes on', async () => {
    await seedDiscover();
    openFeed();
    await screen.findByText('Feed Product 102');
    // The end without a new gesture asks for nothing.
    dragToEnd('feed.list');
    // A request that must not happen can only be checked after giving it time to appear.
    await pause(100);
    expect(pages()).toEqual([1]);

    await answered(() => flingToEnd('feed.list'));
    expect(names()).toContain('Feed Product 202');
    expect(names()).toContain('Feed Product 102');
    await answered(() => flingToEnd('feed.list'));
    const cached = (await readCache<{ id: unknown }>(cacheKeys.FeedfirstRenderData)) ?? [];
    // Each page with posts overwrites the cache with its last post alone, so after page 3 only
    // that page's fifth post is left.
    expect(cached.map((p) => p.id)).toEqual([feedPages(base())[2][4].id]);

    // Page 4 is empty: it brings the end text and leaves the posts of page 3 in place.
    await answered(() => flingToEnd('feed.list'));
    expect(screen.getByTestId('feed.end').props.children).toBe(FEED_END);
    expect(names()).toContain('Feed Product 305');
    await answered(() => flingToEnd('feed.list'));
    // The empty page 4 still counted as answered, so the next fling asks for 5 and not for 4
    // again.
    expect(pages()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByTestId('feed.end')).toBeTruthy();
  });

  it('asks for a failed page again at the next end, and a refused later page keeps the posts', async () => {
    await seedDiscover();
    openFeed();
    await screen.findByText('Feed Product 102');
    servers().rest.setSwitch(`Marketplace/GetTimeline/${MEMBER}/2/*`, { mode: '500', times: 1 });
    await answered(() => flingToEnd('feed.list'));
    expect(watched.toasts()).toEqual([FEED_FAILED]);
    flingToEnd('feed.list');
    // The failure did not move the page counter, hence 2 twice. The switch was limited to one use,
    // so the second try succeeds.
    await waitFor(() => expect(pages()).toEqual([1, 2, 2]));
    expect(await screen.findByText('Feed Product 202')).toBeTruthy();

    servers().rest.setSwitch(`Marketplace/GetTimeline/${MEMBER}/3/*`, {
      mode: 'answer',
      body: { status: 'failed', message: 'No', data: null },
    });
    await answered(() => flingToEnd('feed.list'));
    expect(names()).toContain('Feed Product 102');
    // Still the one toast from the earlier 500: a refused answer is an answer, and it is not
    // reported as a failure.
    expect(watched.toasts()).toEqual([FEED_FAILED]);
  });

  // Each row holds a label, the switch for page 1, the product names expected afterwards and the
  // expected toasts. All start with post 999 in the cache, so the names show whether the cached
  // post survived.
  it.each([
    [
      'a refused page 1 empties the list, the cached post included',
      { mode: 'answer', body: { status: 'failed' } },
      [],
      [],
    ],
    [
      'an empty page 1 empties it and brings the end text',
      { mode: 'answer', body: { status: 'success', data: [] } },
      [],
      [],
    ],
    [
      'a failed page 1 keeps the cached post and says so',
      { mode: '500' },
      ['Feed Product 999'],
      [FEED_FAILED],
    ],
    ['a network failure keeps it silently', { mode: 'drop' }, ['Feed Product 999'], []],
  ] as const)('%s', async (_label, sw, shown, toasts) => {
    await seedDiscover();
    await writeCache(cacheKeys.FeedfirstRenderData, [productPost(base(), 999)]);
    servers().rest.setSwitch('Marketplace/GetTimeline/*', sw);
    const done: unknown[] = [];
    // Subscribed before opening, because the notice must come exactly once for every outcome,
    // failures included.
    const sub = sharedService.onRefreshHomeCompleted().subscribe((name) => done.push(name));
    await answered(openFeed);
    sub.unsubscribe();
    expect(names()).toEqual(shown);
    expect(watched.toasts()).toEqual(toasts);
    expect(done).toEqual([FEED_SENDER]);
    // The end text belongs only to a successful answer without posts; a refusal also empties the
    // list but says nothing about the end.
    expect(screen.queryByTestId('feed.end') !== null).toBe(
      sw.mode === 'answer' && sw.body.status === 'success',
    );
  });

  it('a pull loads page 1 alone, then the home refresh it publishes loads page 1 again; the next page is 2', async () => {
    await seedDiscover();
    openFeed();
    await screen.findByText('Feed Product 102');
    await answered(() => flingToEnd('feed.list'));
    await answered(() => flingToEnd('feed.list'));
    const refreshes: unknown[] = [];
    const sub = sharedService.onRefreshHome().subscribe(() => refreshes.push(true));
    const done = completions();
    await act(async () => {
      await screen.UNSAFE_getByType(FlashList).props.onRefresh();
    });
    // One notice comes from the pull's own load and one from the load that its published home
    // refresh sets off.
    await waitFor(() => expect(done()).toHaveLength(2));
    sub.unsubscribe();
    expect(refreshes).toHaveLength(1);
    // The first three entries are the opening and two flings, the last two the pull and the
    // refresh. Page 1 replaces the posts of pages 2 and 3, as the names below show.
    expect(pages()).toEqual([1, 2, 3, 1, 1]);
    expect(names()).toEqual(['Feed Product 102', 'Feed Product 104', 'Feed Product 105']);
    await answered(() => flingToEnd('feed.list'));
    expect(pages().at(-1)).toBe(2);
  });

  it('a home refresh from elsewhere reloads page 1 with the current country', async () => {
    await seedDiscover();
    openFeed();
    await screen.findByText('Feed Product 102');
    // The country changes without reopening the feed; the request must end in 233 instead of the
    // seeded 167, which shows that it is read anew for each load.
    act(() => writeMarketCountry(findCountryByCode('US')!));
    const done = completions();
    act(() => sharedService.triggerRefreshHome());
    await waitFor(() => expect(done()).toHaveLength(1));
    expect(requested(servers, 'Marketplace/').at(-1)).toBe(`Marketplace/GetTimeline/${MEMBER}/1/All/0/233`);
  });

  it("a card is the post's own: a new post at the same place starts with its own count", async () => {
    const live = (id: number) => liveSaleEntry(base(), id);
    servers().rest.state.feedPages = [[live(1)]];
    await seedDiscover();
    openFeed();
    fireEvent.press(await screen.findByTestId('liveSale.play'));
    expect(screen.getByTestId('liveSale.count').props.children).toBe('8 Watching');
    // Both sales sit at index 0, but their keys differ, "0_1" and "0_2", so the second gets a new
    // card. It must read 7 without a press, where a card carried over would keep the state of the
    // pressed one.
    servers().rest.state.feedPages = [[live(2)]];
    const done = completions();
    await act(async () => {
      await screen.UNSAFE_getByType(FlashList).props.onRefresh();
    });
    await waitFor(() => expect(done()).toHaveLength(2));
    expect(screen.getByTestId('liveSale.count').props.children).toBe('7 Watching');
  });

  it('hands the stored colour mode to the cards', async () => {
    await seedDiscover();
    await writeKey('colorMode', 'dark');
    // Delaying the posts gives the stored mode time to load first. A product card keeps the
    // colours of its first render, so one drawn too early would stay light.
    servers().rest.setSwitch('Marketplace/GetTimeline/*', { mode: 'delay', ms: 200, times: 1 });
    openFeed();
    await screen.findByText('Feed Product 102');
    expect(screen.getAllByTestId('productPost.name')[0]).toHaveStyle({ color: '#ffffff' });
  });

  it('without a user record asks for nothing', async () => {
    await seedDiscover();
    // With no user record the feed's effect returns before it loads or subscribes to anything.
    writeTransaction(() => deleteRecords([getRecord(UserSchema, 1)!]));
    openFeed();
    await pause(200);
    expect(pages()).toEqual([]);
  });

  it('keys rows "<index>_<id>" and leaves out other post types', () => {
    const rows = feedRows([
      { id: 5, postType: 'LiveSale' },
      { id: 5, postType: 'ProductPromotion' },
      { id: 6, postType: 'Other' },
      { id: 7, postType: 'ProductPromotion' },
    ]);
    // The index counts every post, not just the shown ones: the "Other" post at index 2 leaves a
    // gap, so the last key is "3_7". The two posts with id 5 stay apart through their index.
    expect(rows.map((r) => r.key)).toEqual(['0_5', '1_5', '3_7']);
  });
});

describeMalformedAnswers('Feed', {
  servers,
  routes: 'Marketplace/GetTimeline/*',
  open: async () => {
    await seedDiscover();
    openFeed();
  },
  check: (c) => {
    expect(screen.getByTestId('feed')).toBeTruthy();
    // Only this case is pinned to an empty list, since a refused page 1 clears the posts; for the
    // rest it is enough that the screen still stands.
    if (c.name === 'non-success status') expect(screen.queryAllByTestId('productPost')).toHaveLength(0);
  },
  // Once the backend answers again, a pull to refresh brings page 1.
  retry: {
    again: () => screen.UNSAFE_getByType(FlashList).props.onRefresh(),
    check: async () => {
      expect(await screen.findByText('Feed Product 102')).toBeTruthy();
      expect(screen.queryByTestId('feed.more')).toBeNull();
    },
  },
});
