// Renders per update of the Feed tab with 1,000 product posts and of the product list with
// 1,000 products. Run by `npm run bench`, not by the test suite.
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { log } from '@/platform/log';
import { FlashList } from '@/platform/flashList';
import { ProductList } from '@/screens/customer-area/deals/ProductList';
import { Feed } from '@/screens/customer-area/feed/Feed';
import {
  answered,
  flingToEnd,
  renderInDb,
  seedDiscover,
} from '@/screens/customer-area/feed/discover.testkit';
import { recordingNavigation } from '@/screens/customer-area/home/home.testkit';
import { sharedService } from '@/services';
import * as words from '@/utils/words';

import { withStandins } from '../test/servers';
import { recordFigure } from './figures';

const servers = withStandins();
const ENTRIES = 1000;

/** Counts the drawings of the items whose name starts with `prefix` (each drawing capitalises it once). */
function countDraws(prefix: string) {
  // Keyed by the full name, so the map's size is the number of distinct items drawn and the sum of
  // its values is the number of drawings.
  const draws = new Map<string, number>();
  // Held before the spy goes in, so the mock can pass values on without calling itself, and names
  // still show as usual.
  const real = jest.requireActual<typeof words>('@/utils/words').capitalizeWords;
  jest.spyOn(words, 'capitalizeWords').mockImplementation((value: unknown) => {
    if (typeof value === 'string' && value.startsWith(prefix)) draws.set(value, (draws.get(value) ?? 0) + 1);
    return real(value);
  });
  // Read afresh at each call, so callers can take differences. With 10 items drawn once and 2
  // drawn twice, the total is 14, the items are 12 and the redraws are 2.
  const total = () => [...draws.values()].reduce((a, b) => a + b, 0);
  // Drawings beyond each item's first: a list that goes on filling its window draws new items,
  // which are no redraw.
  return { items: () => draws.size, total, redraws: () => total() - draws.size };
}

beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
// Takes the spy off between tests, so each test's countDraws starts from the unwrapped function
// and its own empty map.
afterEach(() => jest.restoreAllMocks());

it(`feed of ${ENTRIES} product posts: the pull indicator and the colour mode redraw no post`, async () => {
  // All the posts go into a single page, so the feed holds the full 1,000 after one answer and
  // needs no paging.
  servers().rest.state.feedPages = [
    Array.from({ length: ENTRIES }, (_v, i) => ({
      id: 1 + i,
      postType: 'ProductPromotion',
      dateCreated: new Date().toISOString(),
      product: { name: `bench post ${i}`, image: '', storeLogo: '' },
    })),
  ];
  // The spy must be in place before the feed renders, or the first drawings would be missed and
  // later ones taken for first drawings.
  const draws = countDraws('bench post ');
  await seedDiscover();
  const started = performance.now();
  await answered(() => renderInDb(<Feed navigation={recordingNavigation().navigation} />));
  await screen.findAllByTestId('productPost');
  const firstPaint = performance.now() - started;
  const atStart = { posts: draws.items(), draws: draws.total() };

  // Holds one timeline answer for 300 ms, so the 100 ms measured next falls while the refresh is
  // still pending.
  servers().rest.setSwitch('Marketplace/GetTimeline/*', { mode: 'delay', ms: 300, times: 1 });
  const before = draws.redraws();
  // The refresh is started but not awaited: the colour mode has to change while the request is
  // out, so that one window covers both the indicator and the new mode.
  await act(async () => {
    void screen.UNSAFE_getByType(FlashList).props.onRefresh();
    sharedService.changeColorMode('dark');
    await new Promise((r) => setTimeout(r, 100));
  });
  const whileRefreshing = draws.redraws() - before;
  // Another 800 ms lets the held answer arrive and its drawing finish.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 800));
  });
  // Counted from the same starting point as the figure above, so it includes the redraws made
  // while refreshing. It is reported but has no limit, since new data may redraw posts.
  const afterAnswers = draws.redraws() - before;

  const report = {
    entries: ENTRIES,
    firstPaintMs: Math.round(firstPaint),
    postsDrawnAtStart: atStart.posts,
    drawsAtStart: atStart.draws,
    redrawsWhileRefreshing: whileRefreshing,
    redrawsAfterTheNewPage1: afterAnswers,
  };
  // eslint-disable-next-line no-console
  console.log(`feed bench: ${JSON.stringify(report)}`);
  recordFigure({
    order: 5.1,
    figure: `lists: feed (${ENTRIES} posts), posts redrawn by a refresh`,
    unit: 'count',
    samples: [whileRefreshing],
    budget: 0,
  });
  // Zero is the rule here: neither the indicator nor the colour mode may reach a post that is
  // already drawn.
  expect(whileRefreshing).toBe(0);
  expect(atStart.posts).toBeLessThan(ENTRIES);
});

it(`product list of ${ENTRIES} products: tiles drawn while paging and after a pull`, async () => {
  // The key must equal the catalogId passed in the route params below, or the list would ask for
  // another catalogue.
  servers().rest.state.catalogueProducts = { 71: ENTRIES };
  const named = countDraws('catalogue 71 item');
  await seedDiscover();
  const params = { dataType: 'Deals', catalogData: { catalogId: 71, catalogName: 'Bench' } };
  renderInDb(<ProductList navigation={{ navigate: () => undefined }} route={{ params }} />);
  await screen.findByTestId('productList');
  // Page through all 100 pages of 10.
  for (let page = 1; page < ENTRIES / 10; page++) await answered(() => flingToEnd('productList.grid'));
  const atStart = { tiles: named.items(), draws: named.total() };
  servers().rest.setSwitch('Store/GetProductByCataloglID/*', { mode: 'delay', ms: 300, times: 1 });
  // This test takes the total, not the redraws, so tiles drawn for the first time after the pull
  // count as well.
  const before = named.total();
  await answered(() =>
    act(() => {
      screen.UNSAFE_getByType(FlashList).props.onRefresh();
    }),
  );
  const afterPull = named.total() - before;
  const report = {
    entries: ENTRIES,
    tilesDrawn: atStart.tiles,
    drawsWhilePaging: atStart.draws,
    drawsAfterThePull: afterPull,
  };
  // eslint-disable-next-line no-console
  console.log(`product list bench: ${JSON.stringify(report)}`);
  // Only the number of distinct tiles is limited, which shows that paging to the end did not draw
  // every product. The drawings after the pull are just reported.
  expect(atStart.tiles).toBeLessThan(ENTRIES);
});
