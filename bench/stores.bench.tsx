// Renders per update of the followed stores (1,000 stores) and of a brand page with 1,000 popular
// products. Run by `npm run bench`, not by the test suite.
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { getRecord, UserSchema, writeTransaction } from '@/database';
import { log } from '@/platform/log';
import { ProductCatalog } from '@/screens/customer-area/stores/ProductCatalog';
import { StoresList } from '@/screens/customer-area/stores/StoresList';
import {
  pause,
  recordingNavigation,
  renderWithHosts,
  seedStores,
} from '@/screens/customer-area/stores/stores.testkit';
import * as words from '@/utils/words';

import { withStandins } from '../test/servers';

const servers = withStandins();
const ENTRIES = 1000;

/** Counts drawings of the rows whose shown name starts with `prefix`. */
function countDraws(fn: 'shownText' | 'capitalizeWords', prefix: string) {
  // Keyed by the shown text. Names end in the entry's index, so each row has its own key. `rows`
  // is then the number of distinct rows and `draws` the sum of calls: 20 rows drawn once and one
  // of them again gives 20 and 21.
  const draws = new Map<string, number>();
  // The unspied function, so the mock can pass calls on without calling itself and rows keep their
  // real text.
  const real = jest.requireActual<typeof words>('@/utils/words')[fn];
  jest.spyOn(words, fn).mockImplementation((value: unknown) => {
    if (typeof value === 'string' && value.startsWith(prefix)) draws.set(value, (draws.get(value) ?? 0) + 1);
    return real(value);
  });
  // Both figures run from the moment the spy was set, so a test compares two readings to get the
  // draws in between.
  return () => ({ rows: draws.size, draws: [...draws.values()].reduce((a, b) => a + b, 0) });
}

beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
// Each test spies on a different function; without this the first spy would go on counting during
// the second test.
afterEach(() => jest.restoreAllMocks());

it(`followed stores, ${ENTRIES} rows: an unrelated change of the user record redraws no row`, async () => {
  const stores = Array.from({ length: ENTRIES }, (_v, i) => ({
    id: 5000 + i,
    name: `bench store ${i}`,
    logo: '',
    numOfSubscribers: i,
  }));
  servers().rest.setSwitch('Channel/GetMemberSubscribedChannels/*', {
    mode: 'answer',
    body: { status: 'success', data: stores },
  });
  const seen = countDraws('shownText', 'bench store ');
  await seedStores();
  // Started after the seeding, so `firstPaintMs` leaves that time out.
  const started = performance.now();
  renderWithHosts(<StoresList navigation={recordingNavigation()} />);
  await screen.findByTestId('storesList.0');
  const firstPaint = performance.now() - started;
  // Late draws of the first load must land before the baseline reading, or they would count as
  // redraws.
  await pause(300);
  const atStart = seen();
  act(() =>
    writeTransaction(() => {
      // Record 1 must exist by now, or the assignment throws.
      getRecord(UserSchema, 1)!.firstName = 'Bench';
    }),
  );
  await pause(300);
  // A redraw of a row already seen raises `draws` and leaves `rows` alone, so `draws` is the
  // figure to compare.
  const afterChange = seen().draws - atStart.draws;
  // eslint-disable-next-line no-console
  console.log(
    `followed stores bench: ${JSON.stringify({ entries: ENTRIES, firstPaintMs: Math.round(firstPaint), ...atStart, afterChange })}`,
  );
  expect(atStart.rows).toBeLessThan(ENTRIES);
  expect(afterChange).toBe(0);
});

it(`brand page, ${ENTRIES} popular products: a flip of the refreshing flag redraws no row`, async () => {
  const popular = Array.from({ length: ENTRIES }, (_v, i) => ({
    id: 9000 + i,
    name: `bench product ${i}`,
    image: '',
    currency: 'Rs',
    price: i,
  }));
  servers().rest.state.brandData = { 90: { catalogs: [], popular, bestSelling: [], random: [] } };
  const seen = countDraws('capitalizeWords', 'bench product ');
  await seedStores();
  const started = performance.now();
  renderWithHosts(<ProductCatalog navigation={recordingNavigation()} route={{ params: { brandId: 90 } }} />);
  await screen.findByTestId('brand.popular.0');
  const firstPaint = performance.now() - started;
  await pause(300);
  const atStart = seen();
  // Set after the first load, and for one request, so just the refresh is slowed. The reading
  // comes about 200 ms in, while the 600 ms answer is still pending; the later 800 ms wait lets it
  // arrive before the test ends.
  servers().rest.setSwitch('Common/GetBrandData/*', { mode: 'delay', ms: 600, times: 1 });
  // `void` drops the handler's result, so `act` gets no promise back and stays synchronous.
  act(() => void screen.getByTestId('brand.list').props.refreshControl.props.onRefresh());
  await pause(200);
  const whileRefreshing = seen().draws - atStart.draws;
  await pause(800);
  // eslint-disable-next-line no-console
  console.log(
    `brand page bench: ${JSON.stringify({ entries: ENTRIES, firstPaintMs: Math.round(firstPaint), ...atStart, whileRefreshing })}`,
  );
  expect(atStart.rows).toBeLessThan(ENTRIES);
  expect(whileRefreshing).toBe(0);
});
