import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { config } from '@/config';
import { getRecord, SettingSchema, writeTransaction } from '@/database';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { BRAND_LOAD_FAILED, EMPTY_CATALOG_TEXT, ProductCatalog } from './ProductCatalog';
import {
  pause,
  recordingNavigation,
  renderWithHosts,
  requestsTo,
  seedStores,
  signInAs,
  storesTestHooks,
  toasts,
  waitForCount,
  type Navigation,
} from './stores.testkit';

const servers = withStandins();
storesTestHooks();

const BRAND = 'Common/GetBrandData/';

async function openBrand(brandId: number, brandLogo = 'http://127.0.0.1/cdn/brand.png') {
  await seedStores();
  const nav = recordingNavigation();
  renderWithHosts(
    <ProductCatalog navigation={nav} route={{ params: { brandId, brandName: 'Bright', brandLogo } }} />,
  );
  await waitForCount(servers, BRAND, 1);
  return nav;
}

/**
 * Uses the query form, which gives null for a missing element where the get form would throw.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

it('shows the header, the catalogues and the three product groups of the brand', async () => {
  const nav = await openBrand(81);
  await screen.findByTestId('brand.catalog.2');
  // The route carries the brand's id and then the country's id from the seeded settings.
  expect(requestsTo(servers, BRAND)[0].route).toBe(`${BRAND}81/167`);
  expect(screen.getByTestId('brand.name')).toHaveTextContent('Bright');
  // Seven popular products: five in the grid, then one full-width row each.
  expect(screen.getByText('Most Popular')).toBeTruthy();
  // Position decides the height: 210 for the first tile, 182 for the rest of the grid (1 to 4) and
  // 148 for the full-width rows from 5 on.
  expect(screen.getByTestId('brand.popular.0.picture')).toHaveStyle({ height: 210 });
  expect(screen.getByTestId('brand.popular.4.picture')).toHaveStyle({ height: 182 });
  expect(screen.getByTestId('brand.popular.5.picture')).toHaveStyle({ height: 148 });
  expect(has('brand.popular.6')).toBe(true);
  // A product without a picture shows the not-found picture.
  expect(screen.getByTestId('brand.popular.3.picture').props.accessibilityLabel).toBe(
    config.NotFoundProductPicture,
  );
  expect(screen.getByTestId('brand.popular.0.price.amount')).toHaveTextContent('Rs 100');
  expect(screen.getByText('Best Selling Products from Bright')).toBeTruthy();
  // Numbering runs on across the two parts: 0 to 2 sit in the band, and 4 is the second tile of
  // the scroller.
  expect(['brand.bestSelling.0', 'brand.bestSelling.2', 'brand.bestSelling.4'].every(has)).toBe(true);
  expect(screen.getByTestId('brand.random.title')).toHaveTextContent('More from Bright');
  expect(['brand.random.0', 'brand.random.3'].every(has)).toBe(true);
  expect(screen.queryByText(EMPTY_CATALOG_TEXT)).toBeNull();

  // Only the cover of a catalogue is pressable, so a press on its title opens nothing.
  fireEvent.press(screen.getByTestId('brand.catalog.1.title'));
  expect(nav.calls).toEqual([]);
  fireEvent.press(screen.getByTestId('brand.catalog.1.open'));
  fireEvent.press(screen.getByTestId('brand.bestSelling.1'));
  fireEvent.press(screen.getByTestId('brand.random.0.open'));
  expect(nav.calls.map(([name]) => name)).toEqual(['ProductsList', 'ProductInfo', 'ProductInfo']);
  expect(nav.calls[0][1]).toEqual({
    tabName: '-',
    page: 1,
    dataType: 'Catalog',
    catalogData: {
      catalogId: 502,
      catalogName: 'Catalogue 2',
      catalogDescription: 'Season 2 of the brand',
      brandName: 'Bright',
      brandLogo: 'http://127.0.0.1/cdn/brand.png',
      brandId: 81,
    },
  });
  expect(nav.calls[1][1]).toEqual({ data: expect.objectContaining({ id: 701 }) });
});

// A missing list means placeholders and an empty one means an empty section, which is what sets
// the first two cases apart. None of the three brands shows random products, so all of them end
// with the empty text.
it.each([
  [
    'all lists missing',
    82,
    { catalogPlaceholders: true, popularPlaceholders: true, mostPopular: false, best: false, empty: true },
  ],
  [
    'all lists empty',
    83,
    { catalogPlaceholders: false, popularPlaceholders: false, mostPopular: false, best: false, empty: true },
  ],
  [
    'six popular and three best-sellers',
    84,
    { catalogPlaceholders: false, popularPlaceholders: false, mostPopular: true, best: true, empty: true },
  ],
])('%s: each section decides by its own list', async (_label, brandId, expected) => {
  await openBrand(brandId);
  await screen.findByText(EMPTY_CATALOG_TEXT);
  // The empty text also stands there before the answer, so finding it does not prove that the
  // answer was drawn; the pause gives it time.
  await pause(100);
  expect(has('brand.catalogs.placeholders')).toBe(expected.catalogPlaceholders);
  expect(has('brand.popular.placeholders')).toBe(expected.popularPlaceholders);
  expect(screen.queryByText('Most Popular') !== null).toBe(expected.mostPopular);
  expect(has('brand.bestSelling')).toBe(expected.best);
  expect(has('brand.random.title')).toBe(false);
  // The edges of both splits: the sixth popular product is the one full-width row, and three
  // best-sellers fill the band and leave the scroller empty.
  if (brandId === 84) {
    expect(has('brand.popular.5')).toBe(true);
    expect(has('brand.popular.6')).toBe(false);
    expect(has('brand.bestSelling.2')).toBe(true);
    expect(has('brand.bestSelling.3')).toBe(false);
  }
});

it('before the first answer the empty text already shows under the placeholders', async () => {
  await seedStores();
  // The delay holds the answer back while the first drawing is checked.
  servers().rest.setSwitch(`${BRAND}*`, { mode: 'delay', ms: 300 });
  renderWithHosts(<ProductCatalog navigation={recordingNavigation()} route={{ params: { brandId: 81 } }} />);
  expect(has('brand.catalogs.placeholders')).toBe(true);
  expect(has('brand.popular.placeholders')).toBe(true);
  expect(screen.getByText(EMPTY_CATALOG_TEXT)).toBeTruthy();
  await waitForCount(servers, BRAND, 1);
});

it('an empty brand logo shows the default store logo', async () => {
  await openBrand(81, '');
  expect(screen.getByTestId('brand.logo').props.accessibilityLabel).toBe(config.DefaultStoreLogo);
});

it('a refresh answered with another status turns a filled page back into placeholders', async () => {
  await openBrand(81);
  await screen.findByTestId('brand.catalog.0');
  servers().rest.setSwitch(`${BRAND}*`, { mode: 'answer', body: { status: 'failed', data: null } });
  // Calls the handler of the pull gesture directly. The other status empties the page's state,
  // which brings the placeholders back.
  await act(async () => screen.getByTestId('brand.list').props.refreshControl.props.onRefresh());
  await screen.findByTestId('brand.catalogs.placeholders');
  expect(has('brand.popular.placeholders')).toBe(true);
  expect(screen.getByText(EMPTY_CATALOG_TEXT)).toBeTruthy();
});

it.each([
  ['a server error', { mode: '500' } as const, [BRAND_LOAD_FAILED]],
  ['a network error', { mode: 'drop' } as const, []],
])('a failed load (%s) keeps the page and toasts only when it was not the network', async (_l, sw, shown) => {
  await openBrand(81);
  await screen.findByTestId('brand.catalog.0');
  // Set after the first load is on show, so only the refresh fails and there is a filled page to
  // keep.
  servers().rest.setSwitch(`${BRAND}*`, sw);
  await act(async () => screen.getByTestId('brand.list').props.refreshControl.props.onRefresh());
  await waitForCount(servers, BRAND, 2);
  await pause();
  expect(toasts()).toEqual(shown);
  expect(has('brand.catalog.0')).toBe(true);
});

it('loads again on a sign-in, and gives an empty colour mode "light"', async () => {
  await seedStores({ signedIn: false });
  act(() =>
    writeTransaction(() => {
      // Cleared before the page is drawn, because the default is written once, on mount.
      getRecord(SettingSchema, 1)!.colorMode = null;
    }),
  );
  renderWithHosts(<ProductCatalog navigation={recordingNavigation()} route={{ params: { brandId: 81 } }} />);
  await waitFor(() => expect(getRecord(SettingSchema, 1)!.colorMode).toBe('light'));
  await waitForCount(servers, BRAND, 1);
  await pause();
  // Another user record gives another signature in the page, and that change starts the second
  // load.
  signInAs(9002);
  await waitForCount(servers, BRAND, 2);
});

let nav: Navigation;
describeMalformedAnswers('ProductCatalog', {
  servers,
  routes: `${BRAND}*`,
  open: async () => {
    nav = await openBrand(81);
  },
  check: () => {
    expect(nav.calls).toEqual([]);
    // The header is a fixed first row that needs nothing from the answer, so it must survive a
    // malformed one.
    expect(screen.getByTestId('brand.header')).toBeTruthy();
  },
});
