import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable } from 'react-native';

import type { CardData } from '@/components/homeCards/types';
import { COLORS } from '@/components/theme';
import { config } from '@/config';
import { DbProvider, getRecord, SettingSchema, UserSchema } from '@/database';
import { sharedService } from '@/services';

import { withStandins } from '../../../../test/servers';
import { recordingNavigation } from '../home/home.testkit';

import { discoverHooks, renderInDb, requested, seedDiscover } from './discover.testkit';
import { MarketplaceCategories } from './MarketplaceCategories';
import { POST_PLACE, POST_STORE_NAME, ProductPostCard } from './ProductPostCard';
import { PAIR_SENDER, ProductsListCard } from './ProductsListCard';

const servers = withStandins();
const watched = discoverHooks();

/**
 * The overrides are spread last, so a test names just the props it cares about. The default has no
 * user record, and with that the product pair would load nothing.
 */
const cardData = (over: Partial<CardData> = {}): CardData => ({
  colorMode: 'light',
  tabName: 'marketplace',
  userInfo: null,
  dbSetting: null,
  navigation: recordingNavigation().navigation,
  ...over,
});
/**
 * Three times 3,600,000 ms before now, which the card has to word as "3 hours ago". Taking it from
 * the current time keeps the expectation valid on whatever day the test runs.
 */
const post = (product: Record<string, unknown>) => ({
  id: 9,
  postType: 'ProductPromotion',
  dateCreated: new Date(Date.now() - 3 * 3_600_000).toISOString(),
  product,
});
/**
 * Gives null for a missing element instead of throwing, so a table row can expect null where the
 * brand line is not drawn.
 */
const text = (id: string) => screen.queryByTestId(id)?.props.children ?? null;

beforeEach(() => seedDiscover());

describe('ProductPostCard', () => {
  it.each([
    [
      'a full product',
      {
        storeLogo: 'http://127.0.0.1/s.png',
        image: 'http://127.0.0.1/p.jpg',
        brand: 'north wear',
        name: 'blue shirt',
      },
      'http://127.0.0.1/s.png',
      'http://127.0.0.1/p.jpg',
      'North Wear',
    ],
    [
      'no store logo, picture or brand',
      { name: 'blue shirt' },
      config.DefaultStoreLogo,
      config.NotFoundProductPicture,
      null,
    ],
  ])('%s', (_label, product, logo, picture, brand) => {
    renderInDb(<ProductPostCard data={cardData({ postData: post(product) })} />);
    expect(screen.getByTestId('productPost.storeLogo').props.accessibilityLabel).toBe(logo);
    expect(screen.getByTestId('productPost.picture').props.accessibilityLabel).toBe(picture);
    expect(text('productPost.brand')).toBe(brand);
    expect(text('productPost.name')).toBe('Blue Shirt');
    expect(text('productPost.store')).toBe(POST_STORE_NAME);
    expect(text('productPost.place')).toBe(POST_PLACE);
    expect(text('productPost.date')).toBe('3 hours ago');
    expect(screen.UNSAFE_queryAllByType(Pressable)).toHaveLength(0);
  });

  // The rerender keeps the same component in the same place, so React reuses the instance. Still
  // reading "One" proves that the later props are ignored. The placeholder needs a fresh mount,
  // hence the unmount in between.
  it('is drawn once from its first inputs, dark icons in the dark mode; without a post a placeholder', () => {
    const first = cardData({ colorMode: 'dark', postData: post({ name: 'one' }) });
    const { rerender } = renderInDb(<ProductPostCard data={first} />);
    expect(screen.getByTestId('productPost.heart')).toHaveStyle({ color: COLORS.black[333] });
    rerender(
      <DbProvider>
        <ProductPostCard data={cardData({ postData: post({ name: 'two' }) })} />
      </DbProvider>,
    );
    expect(text('productPost.name')).toBe('One');
    screen.unmount();
    renderInDb(<ProductPostCard data={cardData()} />);
    expect(screen.getByTestId('productPost.placeholder')).toBeTruthy();
  });
});

describe('ProductsListCard', () => {
  it('asks for 4 random products of its page, shows two rows, opens a product, and reloads on refresh', async () => {
    const nav = recordingNavigation();
    const data = cardData({
      tabName: 'home',
      navigation: nav.navigation,
      userInfo: getRecord(UserSchema, 1),
      dbSetting: getRecord(SettingSchema, 1),
    });
    // Three products are fewer than the four asked for, which leaves a single tile in the second
    // row.
    servers().rest.state.products = [1, 2, 3].map((id) => ({
      id,
      name: `p${id}`,
      price: id,
      currency: 'Rs',
    }));
    // Subscribed before rendering so that the first load's notice is counted too.
    const done: unknown[] = [];
    const sub = sharedService.onRefreshHomeCompleted().subscribe((n) => done.push(n));
    renderInDb(<ProductsListCard data={data} page={2} />);
    await screen.findByTestId('productsPair.3');
    // The route carries the count 4, the seeded country 167 and the page 2 given as a prop.
    expect(requested(servers, 'Home/GetRandomProducts/')).toEqual(['Home/GetRandomProducts/4/167/2/']);
    expect(within(screen.getByTestId('productsPair.row.0')).getByTestId('productsPair.2')).toBeTruthy();
    expect(within(screen.getByTestId('productsPair.row.1')).getByTestId('productsPair.3')).toBeTruthy();
    expect(within(screen.getByTestId('productsPair.row.1')).queryByTestId('productsPair.1')).toBeNull();
    fireEvent.press(screen.getByTestId('productsPair.2'));
    expect(nav.calls).toEqual([['ProductInfo', { data: expect.objectContaining({ id: 2 }) }]]);

    // The failure is switched on only after the first load has filled the list, so the last check
    // can tell a kept list from one that never arrived.
    servers().rest.setSwitch('Home/GetRandomProducts/*', { mode: '500' });
    sharedService.triggerRefreshMarket();
    // The card shows its toast before it sends the notice, so after the second notice the toast
    // can be checked without another wait.
    await waitFor(() => expect(done).toHaveLength(2));
    sub.unsubscribe();
    expect(done).toEqual([PAIR_SENDER, PAIR_SENDER]);
    expect(watched.toasts()).toEqual(['Oops Error Occured! Try again later']);
    expect(screen.getByTestId('productsPair.3')).toBeTruthy();
  });
});

describe('MarketplaceCategories', () => {
  // Boots has parent 3 and is dropped. Shoes (3) stays ahead of Bags (1), which shows that the
  // given order is kept and not sorted by id.
  it.each([
    ['no categories', [], ['categories.all']],
    [
      'top-level ones only, in order',
      [
        { id: 3, parentId: 0, name: 'Shoes', icon: '' },
        { id: 4, parentId: 3, name: 'Boots', icon: '' },
        { id: 1, parentId: 0, name: 'Bags', icon: '' },
      ],
      ['categories.all', 'categories.3', 'categories.1'],
    ],
  ])('%s', (_label, categories, tiles) => {
    renderInDb(<MarketplaceCategories data={cardData()} categories={categories} />);
    expect(screen.getAllByTestId(/^categories\./).map((t) => t.props.testID)).toEqual(tiles);
    expect(screen.UNSAFE_queryAllByType(Pressable)).toHaveLength(0);
  });
});
