/*
 * Runs the trending grid against test servers and checks what it requests, shows, caches and
 * passes to navigation. Before each test the key-value store is cleared and a signed-in member is
 * seeded; renderGrid then mounts the card and returns the list of recorded navigation calls. Most
 * expectations first wait for a tile or the advert, because products and advert arrive through
 * separate requests. The last block repeats the card under malformed answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { CardData } from '@/components/homeCards/types';
import { readCache, writeCache } from '@/config/storageKeys';
import { getRecord, SettingSchema, UserSchema } from '@/database';
import { seedRecords } from '@/navigation/shell.testkit';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import * as toast from '@/platform/toast';
import { sharedService } from '@/services';

import { describeMalformedAnswers } from '../../../../../test/malformedAnswers';
import { withStandins } from '../../../../../test/servers';
import { products } from '../../../../../standins/fixtures/homeCards';
import { pause, recordingNavigation } from '../home.testkit';

import { LatestCollection, splitColumns } from './LatestCollection';

const servers = withStandins();
/**
 * Shared by the showToast mock and the checks, so it is emptied in place and not replaced.
 */
const toasts: string[] = [];

// Settings have to be seeded before a test renders, since renderGrid reads the user and setting
// records at that moment.
beforeEach(async () => {
  await kvStore.clear();
  log.setSilent(true);
  toasts.length = 0;
  jest.spyOn(toast, 'showToast').mockImplementation((t) => void toasts.push(t));
  await seedRecords({ signedIn: true, memberId: 42, market: 'US' });
});
afterEach(() => {
  log.setSilent(false);
  jest.restoreAllMocks();
});

/**
 * A function, so that the address is read while a test runs and not when the module loads.
 */
const base = () => servers().rest.url;
const routes = (prefix: string) =>
  servers()
    .rest.log.filter((r) => r.route.startsWith(prefix))
    .map((r) => r.route);
/**
 * The anchored pattern counts tiles alone: 'latest.left.0' matches, its child
 * 'latest.left.0.picture' does not. The query form returns an empty array where nothing matches,
 * so zero can be asserted.
 */
const tiles = (column: 'left' | 'right') =>
  screen.queryAllByTestId(new RegExp(`^latest\\.${column}\\.\\d+$`)).length;
/**
 * Styles may be nested arrays, hence the flattening. The last height wins, as in React Native: [{
 * height: 100 }, [{ height: 210 }]] gives 210, and entries without a height leave the earlier
 * value standing.
 */
const heightOf = (id: string) => {
  const style = [screen.getByTestId(id).props.style].flat(3) as { height?: number }[];
  return style.reduce<number | undefined>((h, s) => s?.height ?? h, undefined);
};

/**
 * Overrides are spread last, so a test can replace a field, for example set userInfo to null. The
 * returned array is live: later presses add to it.
 */
function renderGrid(over: Partial<CardData> = {}) {
  const { navigation, calls } = recordingNavigation();
  const data: CardData = {
    colorMode: 'dark',
    tabName: 'home',
    userInfo: getRecord(UserSchema, 1),
    dbSetting: getRecord(SettingSchema, 1),
    navigation,
    Id: 0,
    ...over,
  };
  render(<LatestCollection data={data} />);
  return calls;
}

describe('splitColumns', () => {
  // Covers the empty list, the single product kept on the left, and an odd count, where the right
  // column takes the extra one.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [2, 1, 1],
    [7, 3, 4],
    [10, 5, 5],
  ])('%i products: %i left, %i right', (n, l, r) => {
    const [left, right] = splitColumns(Array.from({ length: n }, (_v, i) => i));
    expect([left.length, right.length]).toEqual([l, r]);
  });
});

describe('trending grid', () => {
  it('loads ten products into staggered columns, caches them and opens the product from the picture', async () => {
    const calls = renderGrid();
    // The fifth tile on the right is the last of ten, so both columns are drawn once it is found.
    await screen.findByTestId('latest.right.4');
    // The path holds the arguments of the kind's request in order, with the seeded country id 233
    // between 10 and 1.
    expect(routes('Home/GetLatestProducts/')).toEqual(['Home/GetLatestProducts/10/233/1/']);
    expect(routes('Common/GetSponserAd/')).toEqual(['Common/GetSponserAd/3/233']);
    expect([tiles('left'), tiles('right')]).toEqual([5, 5]);
    // The heights differ by column as well as by row, which is what staggers the two columns.
    expect(
      ['latest.left.0', 'latest.left.1', 'latest.right.0', 'latest.right.1'].map((id) =>
        heightOf(`${id}.picture`),
      ),
    ).toEqual([210, 182, 170, 158]);
    // Product 4 has no picture; product 2 an original price above its price.
    expect(screen.getByTestId('latest.left.3.picture').props.accessibilityLabel).toMatch(/not-found-product/);
    expect(await readCache('LatstCollecfirstRenderData')).toEqual(products(base()));
    await screen.findByTestId('latestCollection.ad.picture');
    // The name has no press handler, so the call list has to stay empty until the picture is
    // pressed.
    fireEvent.press(screen.getByTestId('latest.left.0.name'));
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByTestId('latest.left.0.open'));
    fireEvent.press(screen.getByTestId('latest.right.0.open'));
    // Tiles on the left pass the colour mode, tiles on the right do not. Comparing the keys makes
    // that difference part of the test.
    expect(calls.map(([name, p]) => [name, Object.keys(p ?? {})])).toEqual([
      ['ProductInfo', ['data', 'colorMode']],
      ['ProductInfo', ['data']],
    ]);
    expect(calls[0][1]).toMatchObject({ data: { id: 700 }, colorMode: 'dark' });
    fireEvent.press(screen.getByTestId('latestCollection.ad.open'));
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls[2][0]).toBe('ProductsList');
  });

  it('one product: a single tile on the left above the advert', async () => {
    // Has to be set before rendering, because the card requests its products once mounted.
    servers().rest.state.products = products(base(), 1);
    renderGrid();
    await screen.findByTestId('latest.left.0');
    await screen.findByTestId('latestCollection.ad.picture');
    expect([tiles('left'), tiles('right')]).toEqual([1, 0]);
  });

  it('without a user record only the advert loads, until a login', async () => {
    // The advert does not depend on the user, so it loads while the product request waits for the
    // login signal.
    renderGrid({ userInfo: null });
    await screen.findByTestId('latestCollection.ad.picture');
    expect(routes('Home/GetLatestProducts/')).toEqual([]);
    await act(async () => sharedService.triggerLoginStateChange(true));
    await screen.findByTestId('latest.left.0');
    expect(screen.queryByTestId('latestCollection.placeholders')).toBeNull();
  });

  it('a refresh shows the shimmer and reloads the products but not the advert; completion on each load', async () => {
    const done: string[] = [];
    // Subscribed before rendering, so that the completion of the first load is counted too.
    const sub = sharedService.onRefreshHomeCompleted().subscribe((s) => void done.push(s));
    renderGrid();
    await screen.findByTestId('latest.left.0');
    await screen.findByTestId('latestCollection.ad.picture');
    // The delay keeps the second answer away long enough for the placeholders to be seen right
    // after the refresh.
    servers().rest.setSwitch('Home/GetLatestProducts/*', { mode: 'delay', ms: 300 });
    act(() => sharedService.triggerRefreshHome());
    expect(screen.getByTestId('latestCollection.placeholders')).toBeTruthy();
    await screen.findByTestId('latest.left.0');
    expect(routes('Home/GetLatestProducts/')).toHaveLength(2);
    expect(routes('Common/GetSponserAd/')).toHaveLength(1);
    expect(done).toEqual(['LatestCollection', 'LatestCollection']);
    sub.unsubscribe();
  });

  it('a non-success answer empties the columns but keeps the cache and the advert', async () => {
    // Three products are stored beforehand; finding three at the end shows that the failed answer
    // did not overwrite them.
    await writeCache('LatstCollecfirstRenderData', products(base(), 3));
    servers().rest.setSwitch('Home/GetLatestProducts/*', {
      mode: 'answer',
      body: { status: 'failed', message: 'No', data: null },
    });
    renderGrid();
    await screen.findByTestId('latestCollection.ad.picture');
    await waitFor(() => expect(tiles('left')).toBe(0));
    expect(await readCache('LatstCollecfirstRenderData')).toHaveLength(3);
  });
});

describeMalformedAnswers('Trending grid', {
  servers,
  routes: ['Home/GetLatestProducts/*', 'Common/GetSponserAd/*'],
  open: () => void renderGrid(),
  check: async (c) => {
    expect(screen.queryByTestId('latestCollection.placeholders')).toBeNull();
    expect(screen.getByTestId('latestCollection.title')).toBeTruthy();
    // Only failures the request core does not read as network errors show the toast.
    expect(toasts).toEqual(
      c.name === '500' || c.name === '403' ? ['Oops Error Occured! Try again later'] : [],
    );
    // A slow answer is still a good one, so the grid must end up with its ten products, five of
    // them on the left.
    if (c.kind === 'slow') expect(tiles('left')).toBe(5);
    await pause(10);
  },
});
