import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { CardData, CardProps } from '@/components/homeCards/types';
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

import {
  BestSellingProducts,
  Picks,
  RandomProductListCard,
  SuggestedStores,
  TopBrands,
  TopStoresCard,
} from './Carousels';
import { VexoHomeCards } from './VexoHomeCards';

const servers = withStandins();
const toasts: string[] = [];

// Tests start with an empty cache and a signed-in member 42 in the US market, which is where the
// 42 and 233 in the expected routes come from. The spy records toasts so that tests can compare
// their exact texts.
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

const base = () => servers().rest.url;
/**
 * The whole log, unfiltered and in order, so comparing it with a single route also proves that the
 * card asked for nothing else.
 */
const sent = () => servers().rest.log.map((r) => r.route);
const text = (id: string) => screen.getByTestId(id).props.children as string;
const picture = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string | undefined;

/** The next completion notice of the home tab. */
const nextCompletion = () =>
  new Promise<void>((resolve) => {
    // Resolves on the first notice from whichever card sends one, then unsubscribes. It has to be
    // created before the refresh is triggered, or a quick notice would be missed.
    const sub = sharedService.onRefreshHomeCompleted().subscribe(() => {
      sub.unsubscribe();
      resolve();
    });
  });

/**
 * Mounts a card with the seeded records, `over` winning over the defaults, and returns the live
 * list of navigation calls. The surrounding view keeps something on screen when the card itself
 * draws nothing.
 */
function renderCard(
  Card: React.ComponentType<CardProps>,
  over: Partial<CardData> = {},
  onLoad?: (n: number) => void,
) {
  const { navigation, calls } = recordingNavigation();
  const data: CardData = {
    colorMode: 'light',
    tabName: 'home',
    userInfo: getRecord(UserSchema, 1),
    dbSetting: getRecord(SettingSchema, 1),
    navigation,
    Id: 0,
    ...over,
  };
  render(
    <View testID="host">
      <Card data={data} onLoad={onLoad} />
    </View>,
  );
  return calls;
}

/**
 * What the shared tests need to know about a card.
 */
type Row = {
  name: string;
  Card: React.ComponentType<CardProps>;
  /**
   * Prefix of the card's test ids, as in `picks.title` or `picks.placeholders`.
   */
  id: string;
  title: string;
  route: string;
  /**
   * Test id of the element that is pressed; its appearance also marks the end of the first load.
   */
  tap: string;
  opens: string;
  /**
   * Names of the navigation parameters, in the order the card passes them.
   */
  params: string[];
  /**
   * Text of the completion notice sent on the home tab, or null for a card that sends none.
   */
  completion: string | null;
};

/**
 * Routes are written just as the server logs them, including the trailing slash that some have.
 */
const table: Row[] = [
  {
    name: 'BestSellingProducts',
    Card: BestSellingProducts,
    id: 'bestSelling',
    title: 'Best selling products',
    route: 'Home/GetBestSellingProducts/233/0',
    tap: 'bestSelling.0',
    opens: 'ProductInfo',
    params: ['data'],
    completion: 'BestSellingProducts',
  },
  {
    name: 'Picks',
    Card: Picks,
    id: 'picks',
    title: 'Picks for You',
    route: 'Home/PickForYou/233/0',
    tap: 'picks.0.open',
    opens: 'ProductInfo',
    params: ['data'],
    completion: 'Picks',
  },
  {
    name: 'RandomProductListCard',
    Card: RandomProductListCard,
    id: 'randomProducts',
    title: 'More from Marketplace',
    route: 'Home/GetRandomProducts/10/233/1/',
    tap: 'randomProducts.tile.0',
    opens: 'ProductInfo',
    params: ['data'],
    completion: 'RandomProductListCard',
  },
  {
    name: 'TopStoresCard',
    Card: TopStoresCard,
    id: 'topStores',
    title: 'Top Stores',
    route: 'Home/GetTopStores/233/',
    tap: 'topStores.0',
    opens: 'StoreProfile',
    params: ['data', 'colorMode'],
    completion: null,
  },
  {
    name: 'SuggestedStores',
    Card: SuggestedStores,
    id: 'suggestedStores',
    title: 'Suggested Stores',
    route: 'Home/GetSuggesstedChannels/42/233/2',
    tap: 'suggestedStores.0',
    opens: 'StoreProfile',
    params: ['data', 'colorMode'],
    completion: 'SuggestedStores',
  },
  {
    name: 'TopBrands',
    Card: TopBrands,
    id: 'topBrands',
    title: 'Top Brands',
    route: 'Common/GetTopBrands/233/',
    tap: 'topBrands.0',
    opens: 'ProductCatalog',
    params: ['brandId', 'brandName', 'brandLogo'],
    completion: null,
  },
  {
    name: 'VexoHomeCards',
    Card: VexoHomeCards,
    id: 'vexo',
    title: 'Vexo',
    route: 'Home/GetVexoVideosPreviews',
    tap: 'vexo.0',
    opens: 'Vexo',
    params: ['data'],
    completion: 'VexoHomeCards',
  },
];

describe.each(table)('$name', ({ Card, id, title, route, tap, opens, params, completion }) => {
  it('asks for its list, shows it under its title and opens the tapped item', async () => {
    const done: string[] = [];
    // Subscribed before the render, so that a notice sent early in the first load is caught too.
    const sub = sharedService.onRefreshHomeCompleted().subscribe((s) => void done.push(s));
    const calls = renderCard(Card);
    await screen.findByTestId(tap);
    expect(sent()).toEqual([route]);
    expect(text(`${id}.title`)).toBe(title);
    fireEvent.press(screen.getByTestId(tap));
    // Compares the target screen and the parameter names; the parameter values are not looked at
    // here.
    expect(calls.map(([name, p]) => [name, Object.keys(p ?? {})])).toEqual([[opens, params]]);
    await pause(50);
    // Thanks to the pause above, a late second notice, or one from a card that should send none,
    // would show up in this list.
    expect(done).toEqual(completion ? [completion] : []);
    sub.unsubscribe();
  });

  it('a refresh that fails keeps the items and ends the loading state', async () => {
    renderCard(Card);
    await screen.findByTestId(tap);
    // Set after the first load, so it is the refresh that fails. The trailing slash goes before
    // the wildcard is added: 'Home/GetTopStores/233/' becomes 'Home/GetTopStores/233*', which
    // still covers the route.
    servers().rest.setSwitch(`${route.replace(/\/$/, '')}*`, { mode: '500' });
    await act(async () => sharedService.triggerRefreshHome());
    // An exact list, so a single failed refresh must not produce two toasts.
    await waitFor(() => expect(toasts).toEqual(['Oops Error Occured! Try again later']));
    // Neither sign of loading may remain: not the placeholders of a first load, nor the veil over
    // existing items.
    expect(screen.queryByTestId(`${id}.placeholders`)).toBeNull();
    expect(screen.queryByTestId(`${id}.0.veil`)).toBeNull();
    expect(screen.getByTestId(tap)).toBeTruthy();
  });
});

describe('product carousels', () => {
  it('pictures: the not-found picture in the best-selling and picks rows, an empty area in the random rows', async () => {
    renderCard(BestSellingProducts);
    await screen.findByTestId('bestSelling.3.picture');
    expect(picture('bestSelling.3.picture')).toMatch(/not-found-product/);
    expect(picture('bestSelling.1.storeLogo')).toMatch(/default-store-logo/);
    expect(picture('bestSelling.0.storeLogo')).toBe(`${base()}/cdn/store-logo-0.png`);
    // Taken down first, so the queries that follow see the second card alone.
    screen.unmount();
    renderCard(RandomProductListCard);
    await screen.findByTestId('randomProducts.tile.0');
    expect(screen.queryByTestId('randomProducts.tile.0.picture')).toBeNull();
    expect(screen.getByTestId('randomProducts.tile.1.picture')).toBeTruthy();
  });

  // The columns are the product count, whether the wide row shows and whether the tile row shows.
  // Two products fill the wide row alone, five reach the tiles, and none leaves even the title
  // out.
  it.each([
    [0, false, false],
    [2, true, false],
    [5, true, true],
  ])('the random card with %i products: wide row %s, tile row %s', async (n, wide, tiles) => {
    servers().rest.state.products = products(base(), n);
    renderCard(RandomProductListCard);
    // Checked right after the render, before an answer can have arrived; their disappearance then
    // marks the end of loading.
    expect(screen.getByTestId('randomProducts.placeholders')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('randomProducts.placeholders')).toBeNull());
    expect(screen.queryByTestId('randomProducts.wide') !== null).toBe(wide);
    expect(screen.queryByTestId('randomProducts.tiles') !== null).toBe(tiles);
    expect(screen.queryByTestId('randomProducts.title') !== null).toBe(n > 0);
  });

  it('a tap on a picks name or price opens nothing', async () => {
    const calls = renderCard(Picks);
    await screen.findByTestId('picks.0.name');
    // A simulated press climbs to the nearest ancestor with a handler, so this also shows that the
    // name and price do not sit inside the pressable picture area.
    fireEvent.press(screen.getByTestId('picks.0.name'));
    fireEvent.press(screen.getByTestId('picks.0.price'));
    expect(calls).toEqual([]);
  });

  it('picks reads and writes the key of the country of the moment', async () => {
    // Two cached products against ten served ones: the sizes tell which list is on screen. With
    // the answer delayed, `picks.1` without `picks.2` means the cache, and `picks.9` means the
    // answer.
    await writeCache('TopPicksfirstRenderData_233', products(base(), 2));
    servers().rest.setSwitch('Home/PickForYou/*', { mode: 'delay', ms: 200 });
    renderCard(Picks);
    await screen.findByTestId('picks.1');
    expect(screen.queryByTestId('picks.2')).toBeNull();
    await screen.findByTestId('picks.9');
    screen.unmount();
    await seedRecords({ signedIn: true, memberId: 42, market: 'PK' });
    // Read from the seeded record, so the expected key and route follow whatever id the PK market
    // has.
    const country = getRecord(SettingSchema, 1)!.country!.id as number;
    servers().rest.log.length = 0;
    servers().rest.state.products = products(base(), 1);
    renderCard(Picks);
    await screen.findByTestId('picks.0');
    await waitFor(async () => expect(await readCache(`TopPicksfirstRenderData_${country}`)).toHaveLength(1));
    expect(sent()).toEqual([`Home/PickForYou/${country}/0`]);
    // The list stored for the first country must survive a load for the second.
    expect(await readCache('TopPicksfirstRenderData_233')).toHaveLength(10);
  });

  it('the store form: "New Arrivals", no cache, no toast, no completion, the count after "success" only', async () => {
    const done: string[] = [];
    const sub = sharedService.onRefreshHomeCompleted().subscribe((s) => void done.push(s));
    const counts: number[] = [];
    servers().rest.state.products = [];
    // The store form takes its list from the store's own route, built from store id 41 and country
    // 233. A successful empty answer still reports its count, 0.
    renderCard(
      RandomProductListCard,
      { tabName: 'storeHome', storeInfo: { id: 41 } },
      (n) => void counts.push(n),
    );
    await waitFor(() => expect(counts).toEqual([0]));
    expect(sent()).toEqual(['Store/GetNewAtStore/41/233']);
    screen.unmount();
    servers().rest.state.products = products(base(), 4);
    renderCard(
      RandomProductListCard,
      { tabName: 'storeHome', storeInfo: { id: 41 } },
      (n) => void counts.push(n),
    );
    await screen.findByTestId('randomProducts.tile.0');
    expect(text('randomProducts.title')).toBe('New Arrivals');
    // A failing refresh must leave `counts` at [0, 4], as the callback belongs to successful
    // answers.
    servers().rest.setSwitch('Store/GetNewAtStore/*', { mode: '500' });
    await act(async () => sharedService.triggerRefreshHome());
    // The store form shows no toast and sends no notice on failure, so there is nothing to wait
    // for but time.
    await pause(100);
    expect(counts).toEqual([0, 4]);
    expect(toasts).toEqual([]);
    expect(done).toEqual([]);
    expect(await readCache('RandomProfirstRenderData')).toBeNull();
    sub.unsubscribe();
  });
});

describe('store and brand carousels', () => {
  it('a store without a logo shows the remote default; a brand without one the local default picture', async () => {
    renderCard(TopStoresCard);
    await screen.findByTestId('topStores.1.logo');
    expect(picture('topStores.1.logo')).toMatch(/default-store-logo/);
    // `findByProps` throws unless exactly one element matches, so the id built from store 41 has
    // to be there once.
    expect(screen.getByTestId('topStores.0').findByProps({ nativeID: 'item.41.storeprof' })).toBeTruthy();
    screen.unmount();
    renderCard(TopBrands);
    await screen.findByTestId('topBrands.1.logo.default');
    expect(picture('topBrands.0.logo')).toBe(`${base()}/cdn/brand-81.png`);
  });

  it('a guest asks for suggested stores with member id 0', async () => {
    // Seeds again over the signed-in member set up before the test.
    await seedRecords({ signedIn: false, memberId: 0, market: 'US' });
    renderCard(SuggestedStores);
    await screen.findByTestId('suggestedStores.0');
    expect(sent()).toEqual(['Home/GetSuggesstedChannels/0/233/2']);
  });
});

describe('short-video previews', () => {
  it('empty and missing preview addresses show the default banner; a live reload veils and reloads', async () => {
    const calls = renderCard(VexoHomeCards);
    expect(screen.getByTestId('vexo.placeholders')).toBeTruthy();
    await screen.findByTestId('vexo.2');
    expect(picture('vexo.0.picture')).toBe(`${base()}/cdn/vexo-91.jpg`);
    expect(picture('vexo.1.picture')).toMatch(/default-preview-banner/);
    expect(picture('vexo.2.picture')).toMatch(/default-preview-banner/);
    // Set after the first load, so the veil stays up long enough to be seen during the reload.
    servers().rest.setSwitch('Home/GetVexoVideosPreviews', { mode: 'delay', ms: 300 });
    // Created ahead of the trigger, so the reload's notice cannot slip by.
    const reloaded = nextCompletion();
    // A synchronous `act` returns while the answer is still on its way, which is when the veil
    // must show.
    act(() => sharedService.triggerRefreshLive());
    expect(screen.getByTestId('vexo.0.veil')).toBeTruthy();
    await act(() => reloaded);
    expect(screen.queryByTestId('vexo.0.veil')).toBeNull();
    expect(sent()).toEqual(['Home/GetVexoVideosPreviews', 'Home/GetVexoVideosPreviews']);
    fireEvent.press(screen.getByTestId('vexo.1'));
    // The item is handed over as it came, with its empty address: the default banner is a matter
    // of drawing and does not alter the data.
    expect(calls).toEqual([['Vexo', { data: { id: 92, video_image_preview_url: '' } }]]);
  });

  it('a non-success answer keeps the previews; an empty list hides the card and stores "[]"', async () => {
    renderCard(VexoHomeCards);
    await screen.findByTestId('vexo.0');
    // Lets the first load's own completion notice pass; otherwise the first `reload` could take it
    // for its own and check too early.
    await pause(50);
    // Sets the next answer, starts listening, triggers the refresh and waits for the notice, in
    // that order.
    const reload = async (body: object) => {
      servers().rest.setSwitch('Home/GetVexoVideosPreviews', { mode: 'answer', body });
      const answered = nextCompletion();
      await act(async () => sharedService.triggerRefreshHome());
      await act(() => answered);
    };
    // The notice comes for a non-success answer as well, or this call would not return.
    await reload({ status: 'failed', data: null });
    expect(screen.queryByTestId('vexo.0.veil')).toBeNull();
    expect(screen.getByTestId('vexo.2')).toBeTruthy();
    await reload({ status: 'success', data: [] });
    expect(screen.queryByTestId('vexo')).toBeNull();
    await waitFor(async () => expect(await readCache('VexoVideosfirstRenderData')).toEqual([]));
  });

  it('sends no completion notice off the home tab', async () => {
    const done: string[] = [];
    // Listens for both kinds of notice, since a card on the marketplace tab must send neither.
    const subs = [
      sharedService.onRefreshHomeCompleted().subscribe((s) => void done.push(s)),
      sharedService.onRefreshMarketCompleted().subscribe((s) => void done.push(s)),
    ];
    renderCard(VexoHomeCards, { tabName: 'marketplace' });
    await screen.findByTestId('vexo.0');
    await pause(50);
    expect(done).toEqual([]);
    for (const s of subs) s.unsubscribe();
  });
});

// The same table again. The helper registers its own tests, so it is called directly in the
// describe body.
describe.each(table)('$name under bad answers', ({ name, Card, id, route }) => {
  describeMalformedAnswers(name, {
    servers,
    routes: `${route.replace(/\/$/, '')}*`,
    open: () => void renderCard(Card),
    check: async (c) => {
      // Of all the bad answers just the two HTTP errors raise a toast; the other malformed ones
      // must pass silently.
      expect(toasts).toEqual(
        c.name === '500' || c.name === '403' ? ['Oops Error Occured! Try again later'] : [],
      );
      // Whatever the answer was, the card may not be left in its loading state.
      expect(screen.queryByTestId(`${id}.placeholders`)).toBeNull();
      if (c.kind === 'slow') {
        expect(
          screen.getByTestId(id === 'randomProducts' ? 'randomProducts.wide' : `${id}.list`),
        ).toBeTruthy();
      }
    },
  });
});
