/*
 * Tests the Deals and Promo screens against test servers whose answers can be switched per route.
 * Each test seeds the data, opens a screen with a mocked navigate, and then checks the rendered
 * test ids, the requests that reached the server and the toasts shown. Tables run both screens
 * through empty, refused, failed and dropped answers, and the closing suites feed them malformed
 * ones.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '@/config';
import { COLORS, SIZES } from '@/components/theme';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import {
  answered,
  discoverHooks,
  pause,
  renderInDb,
  requested,
  seedDiscover,
} from '../feed/discover.testkit';

import { Deals, LOAD_FAILED } from './Deals';
import { NO_PROMOTIONS, NO_PROMOTIONS_MORE, Promo } from './Promo';

const servers = withStandins();
const watched = discoverHooks();
/**
 * Anchored at the end, so it counts catalogue blocks and skips their .title, .cover and
 * .description parts.
 */
const catalogues = /^deals\.catalogue\.\d+$/;

/**
 * Returns the navigate mock, the only way these tests see where a press leads.
 */
function open(Screen: typeof Deals | typeof Promo) {
  const navigate = jest.fn();
  renderInDb(<Screen navigation={{ navigate }} />);
  return navigate;
}

describe('Deals', () => {
  it('asks once for the deal catalogues without a country; only a cover opens its product list', async () => {
    await seedDiscover();
    const navigate = open(Deals);
    expect(await screen.findByTestId('deals.catalogue.71')).toBeTruthy();
    expect(screen.getByTestId('deals.catalogue.72.title').props.children).toBe('Bundle Deals');
    // Comparing the whole list proves both the single request and the path that ends without a
    // country segment.
    expect(requested(servers, 'Home/')).toEqual(['Home/GetProductCatalogueByType/deals']);
    // fireEvent climbs to the nearest ancestor with a handler, so these presses would navigate if
    // the Pressable ever wrapped the whole block.
    fireEvent.press(screen.getByTestId('deals.catalogue.72.title'));
    fireEvent.press(screen.getByTestId('deals.catalogue.72.description'));
    expect(navigate).not.toHaveBeenCalled();
    // A catalogue without a cover still opens its list.
    fireEvent.press(screen.getByTestId('deals.catalogue.72.cover'));
    expect(navigate).toHaveBeenCalledWith('ProductsList', {
      tabName: '-',
      page: 1,
      dataType: 'Deals',
      catalogData: { catalogId: 72, catalogName: 'Bundle Deals', catalogDescription: 'Buy more, pay less' },
    });
  });

  // The last column holds the expected toasts: an empty or refused answer arrives as an answer and
  // stays silent, a 500 raises LOAD_FAILED, and a dropped connection counts as a network error and
  // stays silent too.
  it.each([
    ['an empty answer', { mode: 'answer' as const, body: { status: 'success', data: [] } }, []],
    ['a refusal', { mode: 'answer' as const, body: { status: 'failed', message: 'No' } }, []],
    ['a failure', { mode: '500' as const }, [LOAD_FAILED]],
    ['a network failure', { mode: 'drop' as const }, []],
  ])('%s shows the five banners alone, in the theme blue until they load', async (_label, sw, toasts) => {
    // The switch must be set before the screen opens, because the request goes out on mount.
    servers().rest.setSwitch('Home/GetProductCatalogueByType/deals', sw);
    await seedDiscover();
    // The banners render at once, so finding them would not show that the request has finished;
    // the opening is therefore wrapped in answered.
    await answered(() => open(Deals));
    expect(screen.queryAllByTestId(catalogues)).toHaveLength(0);
    expect(screen.queryByTestId('loading')).toBeNull();
    const screenWidth = SIZES.screenWidth;
    // Banner number, share of the screen width, and height. The shares are repeated here rather
    // than imported, so a change to the sizes in the screen fails this test.
    for (const [n, width, height] of [
      [1, 0.95, 210],
      [2, 0.45, 165],
      [3, 0.45, 165],
      [4, 0.95, 150],
      [5, 0.95, 210],
    ]) {
      expect(screen.getByTestId(`deals.banner.${n}`)).toHaveStyle({
        width: screenWidth * width,
        height,
        backgroundColor: COLORS.theme.themeBlue,
      });
    }
    expect(watched.toasts()).toEqual(toasts);
  });
});

describe('Promo', () => {
  it('asks for the country of the settings with the blue spinner, and a picture follows its link', async () => {
    await seedDiscover();
    // The delay keeps the answer away long enough for the spinner to be asserted first.
    servers().rest.setSwitch('Common/GetPromotions/*', { mode: 'delay', ms: 200 });
    const navigate = open(Promo);
    expect(screen.getByTestId('promo.loading')).toBeTruthy();
    expect(await screen.findByTestId('promo.item.3')).toBeTruthy();
    expect(requested(servers, 'Common/GetPromotions/')).toEqual(['Common/GetPromotions/167']);
    // Title and description presses must leave no trace: the list of calls below has room for the
    // two picture presses only.
    fireEvent.press(screen.getByTestId('promo.item.3.title'));
    fireEvent.press(screen.getByTestId('promo.item.3.description'));
    fireEvent.press(screen.getByTestId('promo.item.1.picture'));
    fireEvent.press(screen.getByTestId('promo.item.3.picture'));
    await pause(150);
    // Calls appear in the order of the presses, picture 1 and then picture 3. The catalogue id is
    // the string '72' here, while Deals passes the number 72.
    expect(navigate.mock.calls).toEqual([
      [
        'ProductsList',
        {
          tabName: '-',
          page: 1,
          dataType: 'Promo',
          catalogData: {
            catalogId: '72',
            catalogName: 'Promotion 1',
            catalogDescription: 'About promotion 1',
          },
        },
      ],
      ['Coins', undefined],
    ]);
  });

  it('a "productlist" link without an id opens the list with an empty catalogue id', async () => {
    await seedDiscover();
    const navigate = open(Promo);
    fireEvent.press(await screen.findByTestId('promo.item.7.picture'));
    await pause(150);
    // Only the id is pinned down; the other navigation fields may hold anything.
    expect(navigate).toHaveBeenCalledWith(
      'ProductsList',
      expect.objectContaining({ catalogData: expect.objectContaining({ catalogId: '' }) }),
    );
  });

  // The same four outcomes and toasts as for Deals, but Promo has no banners to fall back on and
  // must show its notice.
  it.each([
    ['an empty list', { mode: 'answer' as const, body: { status: 'success', data: [] } }, []],
    ['a refusal', { mode: 'answer' as const, body: { status: 'failed', message: 'No' } }, []],
    ['a failure', { mode: '500' as const }, [LOAD_FAILED]],
    ['a network failure', { mode: 'drop' as const }, []],
  ])('%s ends in the empty notice', async (_label, sw, toasts) => {
    servers().rest.setSwitch('Common/GetPromotions/*', sw);
    await seedDiscover();
    open(Promo);
    expect(await screen.findByTestId('promo.empty')).toBeTruthy();
    expect(screen.getByText(NO_PROMOTIONS)).toBeTruthy();
    expect(screen.getByText(NO_PROMOTIONS_MORE)).toBeTruthy();
    expect(screen.getByTestId('promo.empty.icon').props.source).toEqual({
      uri: config.HomeActionIcons.Promo,
    });
    expect(watched.toasts()).toEqual(toasts);
  });
});

describeMalformedAnswers('Deals', {
  servers,
  routes: 'Home/GetProductCatalogueByType/*',
  open: async () => {
    await seedDiscover();
    open(Deals);
  },
  // The fifth banner is the last element of the screen, so finding it shows that rendering got
  // through whatever the answer held.
  check: () => expect(screen.getByTestId('deals.banner.5')).toBeTruthy(),
});

describeMalformedAnswers('Promo', {
  servers,
  routes: 'Common/GetPromotions/*',
  open: async () => {
    await seedDiscover();
    open(Promo);
  },
  // Loading must end in every case. The empty notice is required only for failures and non-success
  // answers, since other malformed answers may still leave something to list.
  check: (c) => {
    expect(screen.queryByTestId('promo.loading')).toBeNull();
    if (c.kind === 'failure' || c.name === 'non-success status')
      expect(screen.getByTestId('promo.empty')).toBeTruthy();
  },
});
