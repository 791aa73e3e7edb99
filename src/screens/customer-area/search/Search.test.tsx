import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { searchAnswer } from '../../../../standins/fixtures/search';
import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { discoverHooks, MEMBER, pause, renderInDb, requested, seedDiscover } from '../feed/discover.testkit';
import { recordingNavigation } from '../home/home.testkit';

import { moreStores, Search } from './Search';

const servers = withStandins();
const watched = discoverHooks();
/**
 * Reads the request log afresh at each call, so it can be polled inside `waitFor`. The list holds
 * the searches of the whole test, so later expectations count the earlier ones too.
 */
const searches = () => requested(servers, 'Home/SearchData/');
const input = () => screen.getByTestId('search.input');
/**
 * Uses the `queryAll` form, so no match counts as 0 instead of throwing.
 */
const count = (pattern: RegExp) => screen.queryAllByTestId(pattern).length;

function openSearch() {
  const nav = recordingNavigation();
  const view = renderInDb(<Search navigation={nav.navigation} />);
  return { ...nav, view };
}

/** Types `text`, waits out the pause and the answer, and leaves the box. */
async function searchFor(text: string) {
  // The count is taken first because a test may search more than once: the second call waits for
  // one request more than before, not for the first one again.
  const before = searches().length;
  fireEvent.changeText(input(), text);
  await waitFor(() => expect(searches().length).toBe(before + 1));
  fireEvent(input(), 'blur');
  // The list is mounted once a search has ended, even with no items in it, so the refusal and
  // failure cases can use this helper too.
  await screen.findByTestId('search.results.list');
}

describe('Search', () => {
  it('opens focused and empty; one request 1000 ms after the text last changed, with all of it', async () => {
    // The answer is held, so that the skeleton is there while it is awaited (the stand-in's
    // timer is due after the test's next look).
    servers().rest.setSwitch('Home/SearchData/*', { mode: 'delay', ms: 1000, times: 1 });
    await seedDiscover();
    openSearch();
    expect(input().props.autoFocus).toBe(true);
    expect(input().props.placeholder).toBe('Search Brands & Products');
    expect(screen.queryByTestId('search.results.list')).toBeNull();
    fireEvent.changeText(input(), 'a');
    fireEvent.changeText(input(), 'ab');
    await pause(900);
    fireEvent.changeText(input(), 'abc');
    await pause(700);
    // By now 1600 ms have passed since "ab" but only 700 since "abc", so an empty log shows that
    // each change starts the pause again.
    expect(searches()).toEqual([]);
    await waitFor(() => expect(searches()).toEqual([`Home/SearchData/${MEMBER}/167/abc/All`]));
    expect(screen.getByTestId('search.skeleton')).toBeTruthy();
    expect(await screen.findByText('Abc (All)')).toBeTruthy();
  });

  it('sends a text with "/", "?" and "#" as one segment, and it arrives as typed', async () => {
    await seedDiscover();
    openSearch();
    await searchFor('a/b?c#d');
    // Sent raw, "/" would split the path, "?" would start a query and "#" a fragment; the encoded
    // forms keep the text in its own segment.
    expect(searches()).toEqual([`Home/SearchData/${MEMBER}/167/a%2Fb%3Fc%23d/All`]);
    expect(servers().rest.log.at(-1)?.route).toContain('a%2Fb%3Fc%23d');
    expect(await screen.findByText('A/b?c#d (All)')).toBeTruthy();
  });

  it('an emptied box (also by its clear control) sends nothing and keeps the results', async () => {
    await seedDiscover();
    openSearch();
    await searchFor('shoe');
    fireEvent.press(screen.getByTestId('search.clear'));
    expect(input().props.value).toBe('');
    // Outlasts the pause that the clear control started. Until it ends, "shoe" is still the last
    // text and a chip would search it again.
    await pause(1200);
    expect(searches()).toHaveLength(1);
    expect(screen.getByText('Shoe (All)')).toBeTruthy();
    // The cleared text is the last one now: a chip sends nothing.
    fireEvent.press(screen.getByTestId('search.chip.Live'));
    // A chip searches without a pause, so a request would already be in the log after this short
    // wait.
    await pause(100);
    expect(searches()).toHaveLength(1);
  });

  it('a chip with no text yet only chooses the category of the next search; with text it searches at once', async () => {
    await seedDiscover();
    openSearch();
    fireEvent.press(screen.getByTestId('search.chip.Stores'));
    expect(screen.getByTestId('search.chip.Stores').props.accessibilityState).toEqual({ selected: true });
    await pause(100);
    expect(searches()).toEqual([]);
    await searchFor('bag');
    expect(searches()).toEqual([`Home/SearchData/${MEMBER}/167/bag/Stores`]);
    // Tapping the chip that is already chosen repeats the search, so the two taps add two requests
    // to the typed one.
    fireEvent.press(screen.getByTestId('search.chip.Stores'));
    fireEvent.press(screen.getByTestId('search.chip.Brands'));
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches().slice(1)).toEqual([
      `Home/SearchData/${MEMBER}/167/bag/Stores`,
      `Home/SearchData/${MEMBER}/167/bag/Brands`,
    ]);
    expect(await screen.findByText('Bag (Brands)')).toBeTruthy();
  });

  it('every "See more" steps as it should, and a new answer resets the limits', async () => {
    await seedDiscover();
    openSearch();
    await searchFor('shirt');
    // The patterns are anchored at both ends so that nested ids such as `search.live.0.open` are
    // not counted as tiles.
    const lives = /^search\.live\.\d+$/;
    const stores = /^search\.store\.\d+$/;
    const products = /^search\.product\.\d+$/;
    // The first three numbers are the starting limits. Brands have no limit, so all 20 are there
    // at once.
    expect([count(lives), count(stores), count(products), count(/^search\.brand\.\d+$/)]).toEqual([
      5, 3, 6, 20,
    ]);
    expect(screen.getByTestId('search.brands.more')).toBeTruthy();
    // The LIVE label depends on the session having no playback URL: session 1 has one, session 0
    // does not.
    expect(screen.queryByTestId('search.live.1.live')).toBeNull();
    expect(screen.getByTestId('search.live.0.live')).toBeTruthy();

    // One tap shows all the live sales, here 7, so the link goes away.
    fireEvent.press(screen.getByTestId('search.lives.more'));
    expect(count(lives)).toBe(7);
    expect(screen.queryByTestId('search.lives.more')).toBeNull();
    // The limit grows from 6 to 12 while the answer has 8 products, so 8 are shown and no link is
    // left.
    fireEvent.press(screen.getByTestId('search.products.more'));
    expect(count(products)).toBe(8);
    expect(screen.queryByTestId('search.products.more')).toBeNull();
    // The limit steps through 5, 10 and 15; with 12 stores in the answer the last tap shows 12.
    for (const shown of [5, 10, 12]) {
      fireEvent.press(screen.getByTestId('search.stores.more'));
      expect(count(stores)).toBe(shown);
    }
    expect(screen.queryByTestId('search.stores.more')).toBeNull();

    await searchFor('shirts');
    expect([count(lives), count(stores), count(products)]).toEqual([5, 3, 6]);
  });

  it.each([
    [3, 5],
    [5, 10],
    [10, 15],
  ])('the stores limit goes from %i to %i', (from, to) => expect(moreStores(from)).toBe(to));

  it('product tiles: the first picture 210 high, the others 182, one price unless the original is greater', async () => {
    await seedDiscover();
    openSearch();
    await searchFor('cup');
    expect(screen.getByTestId('search.product.0.picture')).toHaveStyle({ height: 210 });
    expect(screen.getByTestId('search.product.1.picture')).toHaveStyle({ height: 182 });
    expect(screen.queryByTestId('search.product.0.price.original')).toBeNull();
    expect(screen.getByTestId('search.product.1.price.original').props.children).toBe('Rs 250');
    expect(screen.getByTestId('search.product.5.rating').props.accessibilityLabel).toBe('0 of 5');
  });

  it.each([
    [
      'a live tile',
      'search.live.1.open',
      'LiveSaleWatch',
      (a: ReturnType<typeof searchAnswer>) => ({ data: (a.liveSessions as object[])[1] }),
    ],
    [
      'a brand tile',
      'search.brand.0.open',
      'ProductCatalog',
      () => ({ brandId: 901, brandName: 'Brand 1', brandLogo: expect.stringContaining('brand-901.png') }),
    ],
    [
      '"See more brands"',
      'search.brands.more',
      'BrandsList',
      () => ({ tabName: '-', page: 1, dataType: 'Brands' }),
    ],
    [
      'a store row',
      'search.store.1',
      'StoreProfile',
      (a: ReturnType<typeof searchAnswer>) => ({ data: (a.stores as object[])[1] }),
    ],
    [
      'a product picture',
      'search.product.0.open',
      'ProductInfo',
      (a: ReturnType<typeof searchAnswer>) => ({ data: (a.products as object[])[0] }),
    ],
  ])('%s navigates, then hides the sheet', async (_label, target, route, params) => {
    await seedDiscover();
    const { calls } = openSearch();
    await searchFor('pen');
    fireEvent.press(screen.getByTestId(target));
    const answer = searchAnswer(servers().rest.url, 'pen', 'All');
    // `objectContaining` is needed because a route may get more keys than are listed here, as the
    // live tile's does.
    expect(calls).toEqual([[route, expect.objectContaining(params(answer))]]);
    expect(watched.hidden()).toEqual([['SearchSheet']]);
  });

  it.each([
    ['a refusal', { mode: 'answer' as const, body: { status: 'failed', message: 'No', data: null } }],
    ['a failure', { mode: '500' as const }],
    [
      'four empty lists',
      {
        mode: 'answer' as const,
        body: { status: 'success', data: { liveSessions: [], brands: [], stores: [], products: [] } },
      },
    ],
  ])('%s shows no results and no message', async (_label, sw) => {
    servers().rest.setSwitch('Home/SearchData/*', sw);
    await seedDiscover();
    openSearch();
    await searchFor('lamp');
    expect(screen.queryByTestId('search.skeleton')).toBeNull();
    // The prefixes cover tiles, section wrappers and "more" links, but not `search.results.list`,
    // which stays mounted and empty.
    expect(screen.queryByTestId(/^search\.(lives|brands|store|product)/)).toBeNull();
    expect(watched.toasts()).toEqual([]);
  });

  it('signed out, the member id is 0', async () => {
    await seedDiscover({ signedIn: false, memberId: 0 });
    openSearch();
    await searchFor('hat');
    expect(searches()).toEqual(['Home/SearchData/0/167/hat/All']);
  });

  it('only the answer to the latest search is shown', async () => {
    // The first answer is held past the second search's pause and answer.
    servers().rest.state.searchDelays = { slow: 1800 };
    await seedDiscover();
    openSearch();
    fireEvent.changeText(input(), 'slow');
    // The first request must have left before the next text is typed; otherwise the new text would
    // restart the pause and "slow" would never be sent.
    await waitFor(() => expect(searches()).toHaveLength(1));
    // This search goes out about 1000 ms after the first, while "slow" is still being held for
    // 1800 ms, so the answers come back in reverse order.
    fireEvent.changeText(input(), 'fast');
    await waitFor(() => expect(searches()).toHaveLength(2));
    fireEvent(input(), 'blur');
    expect(await screen.findByText('Fast (All)')).toBeTruthy();
    expect(screen.queryByText('Slow (All)')).toBeNull();
    // Past the moment the first answer arrives (its stand-in timer is due before this one).
    await pause(2100);
    expect(screen.getByText('Fast (All)')).toBeTruthy();
    expect(screen.queryByText('Slow (All)')).toBeNull();
  });

  it('focus hides the results and blur shows them', async () => {
    await seedDiscover();
    openSearch();
    await searchFor('mug');
    // Focus only hides the list. The answer stays in state, so the blur below can show it again
    // without another request.
    fireEvent(input(), 'focus');
    expect(screen.queryByTestId('search.results.list')).toBeNull();
    fireEvent(input(), 'blur');
    expect(screen.getByTestId('search.results.list')).toBeTruthy();
  });

  it('closing the sheet drops a text still waiting out its pause; the back control only hides the sheet', async () => {
    await seedDiscover();
    const { view, calls } = openSearch();
    fireEvent.press(screen.getByTestId('search.back'));
    expect(watched.hidden()).toEqual([['SearchSheet']]);
    // The sheet was only asked to hide, so the component is still mounted here and the box still
    // takes text.
    fireEvent.changeText(input(), 'late');
    view.unmount();
    // Longer than the 1000 ms pause, so a timer that outlived the unmount would have sent its
    // request by now.
    await pause(1200);
    expect(searches()).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describeMalformedAnswers('Search', {
  servers,
  routes: 'Home/SearchData/*',
  open: async () => {
    await seedDiscover();
    openSearch();
    fireEvent.changeText(input(), 'shoe');
    // Settles pending promise work inside `act`. The search itself leaves only when the pause has
    // run out.
    await act(async () => undefined);
  },
  typed: { 'search.input': 'shoe' },
  // A malformed answer must still end the loading state, so the skeleton has to be gone, and the
  // user gets no toast.
  check: () => {
    expect(screen.queryByTestId('search.skeleton')).toBeNull();
    expect(watched.toasts()).toEqual([]);
  },
});
