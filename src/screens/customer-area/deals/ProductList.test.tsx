/*
 * Tests the product list from its sales lookup through paging, refreshing and its failure states.
 * Each test seeds the data, may switch a server route to fail, refuse or drop, opens the list with
 * route parameters and then reads the tiles, the toasts and the server's request log. The log
 * matters most, because the order and page numbers of the requests show whether paging moved on,
 * repeated a page or started over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { config } from '@/config';
import { FlashList } from '@/platform/flashList';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import {
  answered,
  discoverHooks,
  flingToEnd,
  renderInDb,
  requested,
  seedDiscover,
} from '../feed/discover.testkit';
import { FEED_END } from '../feed/Feed';

import { LOAD_FAILED } from './Deals';
import { LOOKUP_FAILED, NO_ITEMS, ProductList } from './ProductList';

const servers = withStandins();
const watched = discoverHooks();
const lookups = () => requested(servers, 'Home/GetProductCatalogueByType/');
/**
 * Page requests of both kinds in the order they reached the server, without the sales lookup, so
 * an index into the result is the position of a page request.
 */
const pageRequests = () =>
  servers()
    .rest.log.filter((r) => /^(Store\/GetProductByCataloglID|Home\/GetRandomProducts)\//.test(r.route))
    .map((r) => r.route);
/**
 * Matches whole tiles only; parts such as productList.tile.0.picture do not end in the digits.
 */
const tiles = () => screen.queryAllByTestId(/^productList\.tile\.\d+$/);

/**
 * Parameters passed in are spread last, so a test can override the default tabName and page. Both
 * mocks are returned for checking.
 */
function openList(params: Record<string, unknown>) {
  const navigate = jest.fn();
  const setOptions = jest.fn();
  renderInDb(
    <ProductList
      navigation={{ navigate, setOptions }}
      route={{ params: { tabName: '-', page: 1, ...params } }}
    />,
  );
  return { navigate, setOptions };
}

/**
 * Base parameters for a deal list; the table below spreads them and replaces dataType and
 * catalogData where needed.
 */
const deal = {
  dataType: 'Deals',
  catalogData: { catalogId: 71, catalogName: 'Weekend Deals', catalogDescription: 'x' },
};

describe('ProductList', () => {
  // Each row gives the parameters, the first page request and the heading. Catalogue paths read
  // id, country, page size, page, so 61/167/10/0 is page 0 of catalogue 61. The random path puts
  // size before country and ends in a slash because its last argument is empty.
  it.each([
    ['Sale', { dataType: 'Sale' }, 'Store/GetProductByCataloglID/61/167/10/0', 'Big Winter Sale'],
    ['Deals', deal, 'Store/GetProductByCataloglID/71/167/10/0', 'Weekend Deals'],
    [
      'Promo',
      { ...deal, dataType: 'Promo', catalogData: { catalogId: 72, catalogName: 'Promotion 1' } },
      'Store/GetProductByCataloglID/72/167/10/0',
      'Promotion 1',
    ],
    [
      'Catalog',
      { ...deal, dataType: 'Catalog', catalogData: { catalogId: 12, catalogName: 'Summer' } },
      'Store/GetProductByCataloglID/12/167/10/0',
      'Summer',
    ],
    ['random', { dataType: 'Latest' }, 'Home/GetRandomProducts/10/167/0/', null],
  ])(
    '%s: the sales lookup first, then page 0 of its source, and its heading',
    async (_label, params, first, heading) => {
      servers().rest.state.randomPages = 2;
      await seedDiscover();
      const { setOptions } = openList(params);
      expect(screen.getByTestId('productList.loading')).toBeTruthy();
      // The root with this id is rendered only once the list holds products, so finding it means
      // page 0 has arrived.
      await screen.findByTestId('productList');
      expect(lookups()).toEqual(['Home/GetProductCatalogueByType/sales']);
      expect(pageRequests()).toEqual([first]);
      // A missing heading turns into null here, which is what the random row expects.
      expect(screen.queryByTestId('productList.heading')?.props.children ?? null).toBe(heading);
      expect(tiles().length).toBeGreaterThan(0);
      expect(setOptions).toHaveBeenCalledWith({ headerLeft: expect.any(Function) });
    },
  );

  it('a tile: 210 high, stars, the struck price after two blanks; only the picture opens the product', async () => {
    await seedDiscover();
    const { navigate } = openList(deal);
    await screen.findByTestId('productList');
    // Tiles 0 and 1 sit side by side in the two columns, so both are checked for the same height.
    expect(screen.getByTestId('productList.tile.0.picture')).toHaveStyle({ height: 210 });
    expect(screen.getByTestId('productList.tile.1.picture')).toHaveStyle({ height: 210 });
    // The two blanks come from the originalGap of 2 that the list passes to its tiles. Tile 1 has
    // no struck price at all.
    expect(screen.getByTestId('productList.tile.0.price.original').props.children).toBe('Rs  300');
    expect(screen.queryByTestId('productList.tile.1.price.original')).toBeNull();
    expect(screen.getByTestId('productList.tile.4.rating').props.accessibilityLabel).toBe('0 of 5');
    // The name is pressed first, while navigate is still untouched, so a call from it cannot be
    // mistaken for the picture's.
    fireEvent.press(screen.getByTestId('productList.tile.0.name'));
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('productList.tile.0.open'));
    expect(navigate).toHaveBeenCalledWith('ProductInfo', { data: expect.objectContaining({ id: 71000 }) });
  });

  it('a "Catalog" list without a brand logo shows the default store logo', async () => {
    await seedDiscover();
    openList({ dataType: 'Catalog', catalogData: { catalogId: 12, catalogName: 'Summer' } });
    await screen.findByTestId('productList');
    // The logo's address is read from its accessibility label and must equal the configured
    // fallback.
    expect(screen.getByTestId('productList.brandLogo').props.accessibilityLabel).toBe(
      config.DefaultStoreLogo,
    );
  });

  it('a catalogue of exactly 10 keeps the footer spinner until a gesture reaches the end; then the end text stays', async () => {
    await seedDiscover();
    openList(deal);
    await screen.findByTestId('productList');
    // Ten products fill page 0 exactly, so nothing yet tells the list that no more will follow.
    expect(tiles()).toHaveLength(10);
    expect(screen.getByTestId('productList.more')).toBeTruthy();
    // The gesture asks for page 1, which comes back empty; only that marks the end.
    await answered(() => flingToEnd('productList.grid'));
    expect(screen.getByTestId('productList.end').props.children).toBe(FEED_END);
    expect(pageRequests()[1]).toBe('Store/GetProductByCataloglID/71/167/10/1');

    // A pull reloads page 0 without a second lookup, and the end text stays.
    await answered(() =>
      act(() => {
        // The refresh handler is called straight from the grid's props, inside act because it sets
        // state at once.
        screen.UNSAFE_getByType(FlashList).props.onRefresh();
      }),
    );
    expect(pageRequests()[2]).toBe('Store/GetProductByCataloglID/71/167/10/0');
    expect(lookups()).toHaveLength(1);
    // Still ten tiles: the reloaded page 0 replaces the shown products and is not appended to
    // them.
    expect(tiles()).toHaveLength(10);
    expect(screen.getByTestId('productList.end')).toBeTruthy();
    // Paging goes on after the end.
    await answered(() => flingToEnd('productList.grid'));
    expect(pageRequests()[3]).toBe('Store/GetProductByCataloglID/71/167/10/1');
  });

  it('the footer spinner turns only while the next page is on its way', async () => {
    await seedDiscover();
    openList(deal);
    await screen.findByTestId('productList');
    expect(screen.getByTestId('productList.more').props.animating).toBe(false);
    servers().rest.setSwitch('Store/GetProductByCataloglID/71/167/10/1', { mode: 'drop' });
    // Not wrapped in answered, so the state between request and outcome can be seen: the spinner
    // turns now and stops once the dropped request has settled.
    flingToEnd('productList.grid');
    expect(screen.getByTestId('productList.more').props.animating).toBe(true);
    await waitFor(() => expect(screen.getByTestId('productList.more').props.animating).toBe(false));
    expect(pageRequests()).toEqual([
      'Store/GetProductByCataloglID/71/167/10/0',
      'Store/GetProductByCataloglID/71/167/10/1',
    ]);
    // A dropped page leaves the products already shown in place.
    expect(tiles()).toHaveLength(10);
  });

  it('a failed page is asked for again, and a refused later page keeps the grid', async () => {
    await seedDiscover();
    openList({ dataType: 'Sale' });
    await screen.findByTestId('productList');
    // Fails once only, so the second gesture gets a proper answer for the same page.
    servers().rest.setSwitch('Store/GetProductByCataloglID/61/167/10/1', { mode: '500', times: 1 });
    await answered(() => flingToEnd('productList.grid'));
    expect(watched.toasts()).toEqual([LOAD_FAILED]);
    await answered(() => flingToEnd('productList.grid'));
    // The last path segment is the page number: 0 loads, 1 fails, and 1 is asked for again rather
    // than 2.
    expect(pageRequests().map((r) => r.split('/').at(-1))).toEqual(['0', '1', '1']);
    expect(tiles().length).toBeGreaterThan(10);

    // Page 2 is now answered but refused, which takes a different path from the failure above.
    servers().rest.setSwitch('Store/GetProductByCataloglID/61/167/10/2', {
      mode: 'answer',
      body: { status: 'failed', message: 'No', data: null },
    });
    await answered(() => flingToEnd('productList.grid'));
    expect(tiles().length).toBeGreaterThan(10);
    expect(screen.queryByTestId('productList.empty')).toBeNull();
  });

  it('a refused page 0 shows the empty state', async () => {
    servers().rest.setSwitch('Store/GetProductByCataloglID/*', {
      mode: 'answer',
      body: { status: 'failed', message: 'No', data: null },
    });
    await seedDiscover();
    openList(deal);
    const empty = await screen.findByTestId('productList.empty');
    expect(screen.getByText(NO_ITEMS)).toBeTruthy();
    expect(empty).toBeTruthy();
    // A refusal arrives as an answer, not as an error, so no toast is raised.
    expect(watched.toasts()).toEqual([]);
  });

  // Refused and empty lookups are both answers without a usable catalogue and give LOOKUP_FAILED.
  // A 500 takes the error path with LOAD_FAILED, and a dropped connection stays silent.
  it.each([
    [
      'refused',
      { mode: 'answer' as const, body: { status: 'failed', message: 'No', data: null } },
      [LOOKUP_FAILED],
    ],
    [
      'without a catalogue',
      { mode: 'answer' as const, body: { status: 'success', data: [] } },
      [LOOKUP_FAILED],
    ],
    ['failed', { mode: '500' as const }, [LOAD_FAILED]],
    ['lost on the network', { mode: 'drop' as const }, []],
  ])(
    'a sales lookup %s: "Sale" loads nothing and shows the empty state; a promotion loads all the same',
    async (_label, sw, toasts) => {
      servers().rest.setSwitch('Home/GetProductCatalogueByType/sales', sw);
      await seedDiscover();
      openList({ dataType: 'Sale' });
      await screen.findByTestId('productList.empty');
      // Without a sale id there is nothing to ask for, so no page request may go out.
      expect(pageRequests()).toEqual([]);
      expect(watched.toasts()).toEqual(toasts);
      // The first list must be gone before the second opens, or its empty state would still be on
      // screen.
      screen.unmount();

      openList({ dataType: 'Promo', catalogData: { catalogId: 72, catalogName: 'Promotion 1' } });
      await screen.findByTestId('productList');
      expect(tiles()).toHaveLength(3);
      // The toasts are the same as before: the second failed lookup adds none, because a promotion
      // does not need its result.
      expect(watched.toasts()).toEqual(toasts);
    },
  );
});

// A sale list is opened because it depends on both routes, the lookup for its id and the store for
// its products.
describeMalformedAnswers('ProductList', {
  servers,
  routes: ['Home/GetProductCatalogueByType/*', 'Store/GetProductByCataloglID/*'],
  open: async () => {
    await seedDiscover();
    openList({ dataType: 'Sale' });
  },
  // Grid and empty state are both acceptable ends; what must not happen is a spinner that stays.
  check: () => {
    expect(screen.queryByTestId('productList.loading')).toBeNull();
  },
});
