import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { CardData } from '@/components/homeCards/types';
import { getRecord, SettingSchema, UserSchema } from '@/database';
import { sharedService } from '@/services';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { STORE_EMPTY_TEXT, StoreProducts } from './StoreProducts';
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

const GRID = 'Store/GetProductsByStoreId/';
/**
 * The defaults carry equal prices and no brand. The extra fields are spread last, so a test can
 * override a default as well as add a field.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `tile ${id}`,
  image: `http://127.0.0.1/cdn/p-${id}.jpg`,
  currency: 'Rs',
  price: 100,
  original_price: 100,
  ...extra,
});

/**
 * Seeding has to come first: getRecord reads the user and the settings while the data object is
 * being built. The default store id 41 is the key under which the tests put their products.
 */
async function openGrid(storeId = 41) {
  await seedStores();
  const nav = recordingNavigation();
  const onLoad = jest.fn();
  const data: CardData = {
    colorMode: 'light',
    tabName: 'storeHome',
    userInfo: getRecord(UserSchema, 1),
    dbSetting: getRecord(SettingSchema, 1),
    navigation: nav,
    storeInfo: { id: storeId },
  };
  const view = renderWithHosts(<StoreProducts data={data} page={0} onLoad={onLoad} />);
  return { nav, onLoad, view };
}

it('asks for 50 of the store’s products and shows them as tiles; the first picture is taller', async () => {
  servers().rest.state.storeProducts = { 41: Array.from({ length: 50 }, (_v, i) => row(i + 1)) };
  const { nav, onLoad } = await openGrid();
  expect(screen.getByTestId('storeProducts.placeholders')).toBeTruthy();
  await screen.findByTestId('storeProducts.49');
  // Page size 50, store 41, page 0 and country 167, in the order the route carries them. Comparing
  // the whole list also proves that a single request was sent.
  expect(requestsTo(servers, GRID).map((r) => r.route)).toEqual([`${GRID}50/41/0/167`]);
  expect(onLoad).toHaveBeenCalledWith(50);
  expect(screen.getByTestId('storeProducts.0.picture')).toHaveStyle({ height: 210 });
  expect(screen.getByTestId('storeProducts.1.picture')).toHaveStyle({ height: 182 });
  fireEvent.press(screen.getByTestId('storeProducts.3.name'));
  expect(nav.calls).toEqual([]);
  fireEvent.press(screen.getByTestId('storeProducts.3.open'));
  // Tile indexes start at 0 and row ids at 1, so tile 3 hands over row 4, with all its fields.
  expect(nav.calls).toEqual([['ProductInfo', { data: row(4) }]]);
});

it.each([
  ['equal prices: bold, with the 20 gap', { price: 9, original_price: 9 }, { gap: true, struck: null }],
  ['a higher original: struck through', { price: 9, original_price: 12 }, { gap: false, struck: 'Rs 12' }],
  ['a lower original: no second line', { price: 9, original_price: 5 }, { gap: false, struck: null }],
])('%s', async (_label, prices, expected) => {
  servers().rest.state.storeProducts = {
    41: [row(1, { ...prices, brand: 'north wear' }), row(2, { image: '' })],
  };
  await openGrid();
  await screen.findByTestId('storeProducts.0');
  expect(screen.queryByTestId('storeProducts.0.price.gap') !== null).toBe(expected.gap);
  expect(screen.queryByTestId('storeProducts.0.price.original')?.props.children ?? null).toBe(
    expected.struck,
  );
  expect(screen.getByTestId('storeProducts.0.brand')).toHaveTextContent('North Wear');
  expect(screen.queryByTestId('storeProducts.1.brand')).toBeNull();
});

it('a store without products reports 0 and shows the empty text', async () => {
  servers().rest.state.storeProducts = { 41: [] };
  const { onLoad } = await openGrid();
  await screen.findByText(STORE_EMPTY_TEXT);
  expect(onLoad).toHaveBeenCalledWith(0);
});

// In all three cases onLoad stays silent. That keeps a failed load apart from a store that really
// has 0 products, which does report.
it.each([
  ['a refusal', { mode: 'answer', body: { status: 'failed', data: [] } } as const, []],
  ['a server error', { mode: '500' } as const, ['Oops Error Occured! Try again later']],
  ['a network error', { mode: 'drop' } as const, []],
])('a first answer that is %s shows the empty text and reports nothing', async (_l, sw, shown) => {
  servers().rest.setSwitch(`${GRID}*`, sw);
  const { onLoad } = await openGrid();
  await screen.findByText(STORE_EMPTY_TEXT);
  expect(onLoad).not.toHaveBeenCalled();
  expect(toasts()).toEqual(shown);
});

it('a refresh while rows are shown asks once more and reports its count, but the tiles stay', async () => {
  servers().rest.state.storeProducts = { 41: [row(1), row(2)] };
  const { onLoad } = await openGrid();
  await screen.findByTestId('storeProducts.1');
  servers().rest.state.storeProducts = { 41: [row(7)] };
  act(() => sharedService.triggerRefreshMarket());
  await waitFor(() => expect(onLoad).toHaveBeenLastCalledWith(1));
  expect(requestsTo(servers, GRID)).toHaveLength(2);
  expect(screen.queryByTestId('storeProducts.placeholders')).toBeNull();
  expect(screen.getByTestId('storeProducts.1.name')).toHaveTextContent('Tile 2');
  servers().rest.state.storeProducts = { 41: [] };
  act(() => sharedService.triggerRefreshHome());
  await waitFor(() => expect(onLoad).toHaveBeenLastCalledWith(0));
  // The tile still comes from the first answer, although two later answers reported 1 and then 0.
  expect(screen.getByTestId('storeProducts.0.name')).toHaveTextContent('Tile 1');
});

it('an answer after the grid has closed reports nothing, and refreshes no longer reach it', async () => {
  servers().rest.setSwitch(`${GRID}*`, { mode: 'delay', ms: 300, times: 1 });
  const { onLoad, view } = await openGrid();
  // The request must have reached the server before the unmount; otherwise the test would not
  // cover an answer that is still on its way.
  await waitForCount(servers, GRID, 1);
  view.unmount();
  // 500 ms outlasts the 300 ms delay, so the late answer has arrived by the time the refresh is
  // triggered.
  await pause(500);
  act(() => sharedService.triggerRefreshHome());
  await pause(100);
  expect(onLoad).not.toHaveBeenCalled();
  expect(requestsTo(servers, GRID)).toHaveLength(1);
});

let nav: Navigation;
describeMalformedAnswers('StoreProducts', {
  servers,
  routes: `${GRID}*`,
  open: async () => {
    nav = (await openGrid()).nav;
  },
  check: (c) => {
    expect(nav.calls).toEqual([]);
    // The empty text is required just for the failure kind; for the other kinds it is enough that
    // nothing navigates.
    if (c.kind === 'failure') expect(screen.getByText(STORE_EMPTY_TEXT)).toBeTruthy();
  },
});
