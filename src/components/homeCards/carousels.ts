/*
 * Describes each carousel as plain data: layout `postType`, titles, placeholder look, tap target
 * and the `CardKind` that a `CardController` runs. Nothing is requested while the module loads;
 * the request and cache-key functions wait until the controller calls them with a `LoadContext`
 * built at that moment, so the country is the one held then. `carousel` fills in the shared
 * settings, and `as const satisfies` checks each entry against `CarouselCard` while keeping its
 * literal types.
 */
import { cacheKeys, topPicksCacheKey } from '@/config/storageKeys';
import { apiService } from '@/services';

import type { CardKind, DrawingRule } from './cardEngine';

/** How a carousel's placeholders look while it loads. */
export type PlaceholderLook =
  | { kind: 'circles'; count: 5; caption: 'Loading...' }
  | { kind: 'tallTiles'; count: 3 }
  | { kind: 'wideBarThenTiles'; count: 3 }
  | { kind: 'pictureOverText'; count: 3 }
  | { kind: 'tiles'; count: 3 };

/** Where a tap on a carousel item leads, and with which params. */
export type CarouselTap =
  | { route: 'StoreProfile'; params: 'store+colorMode' }
  | { route: 'ProductInfo'; params: 'product' }
  | { route: 'ProductCatalog'; params: 'brand' }
  | { route: 'Vexo'; params: 'video' };

/**
 * `postType` and `kind.name` are separate identifiers and may differ: the entry with `postType`
 * 'PicksForYou' has the kind name 'Picks'. Completion notices and load-failure logs carry
 * `kind.name`, so changing one does not change the other.
 */
export type CarouselCard = {
  kind: CardKind;
  /** The layout entry's `postType` on the home tab. */
  postType: string;
  title: string;
  /** Title on the store page, where it differs. */
  storeTitle?: string;
  placeholders: PlaceholderLook;
  /**
   * `params` is only a tag for the parameters to build, not the parameters themselves. The union
   * ties each route to its tag, so 'ProductInfo' with 'brand' does not compile.
   */
  tap: CarouselTap;
};

const both = ['home', 'market'] as const;

/**
 * `extra` is spread last and therefore wins over every default. VexoHomeCards uses this to replace
 * `refreshOn` with home and live, so a market refresh does not reload it, and to keep its list on
 * a non-success answer.
 */
function carousel(
  name: string,
  rule: DrawingRule,
  request: CardKind['request'],
  cacheKey: CardKind['cacheKey'],
  notifies: CardKind['notifies'],
  extra: Partial<CardKind> = {},
): CardKind {
  // `load` never turns loading on by itself; only `refresh` does. Rules C and D must therefore
  // start loading, or `cardLook` would give 'none' for the empty list during the first load
  // instead of 'placeholders'. Rules A and B start idle and give 'items' with nothing in it until
  // a list arrives.
  return {
    name,
    rule,
    request,
    cacheKey,
    notifies,
    refreshOn: both,
    startsLoading: rule === 'C' || rule === 'D',
    ...extra,
  };
}

/** The seven carousel cards of the home and feed lists, as values. */
export const carouselCards = {
  TopStoresCard: {
    postType: 'TopStoresCard',
    title: 'Top Stores',
    placeholders: { kind: 'circles', count: 5, caption: 'Loading...' },
    tap: { route: 'StoreProfile', params: 'store+colorMode' },
    kind: carousel(
      'TopStoresCard',
      'A',
      (c, ok, fail) => apiService.GetTopStores(c.countryId, '', ok, fail),
      () => cacheKeys.TopStrfirstRenderData,
      'none',
    ),
  },
  BestSellingProducts: {
    postType: 'BestSellingProducts',
    title: 'Best selling products',
    placeholders: { kind: 'tallTiles', count: 3 },
    tap: { route: 'ProductInfo', params: 'product' },
    kind: carousel(
      'BestSellingProducts',
      'A',
      (c, ok, fail) => apiService.GetBestSellingProducts(c.countryId, c.cardId, ok, fail),
      () => cacheKeys.BestSellingfirstRenderData,
      'both',
    ),
  },
  RandomProductListCard: {
    postType: 'RandomProducts',
    title: 'More from Marketplace',
    storeTitle: 'New Arrivals',
    placeholders: { kind: 'wideBarThenTiles', count: 3 },
    tap: { route: 'ProductInfo', params: 'product' },
    kind: carousel(
      'RandomProductListCard',
      'C',
      (c, ok, fail) =>
        c.tabName === 'storeHome'
          ? apiService.getNewAtStore(c.storeId as number, c.countryId, ok, fail)
          : apiService.GetRandomProducts(10, c.countryId, 1, '', ok, fail),
      (c) => (c.tabName === 'storeHome' ? null : cacheKeys.RandomProfirstRenderData),
      'both',
      { toastsFailure: (c) => c.tabName !== 'storeHome' },
    ),
  },
  TopBrands: {
    postType: 'TopBrands',
    title: 'Top Brands',
    placeholders: { kind: 'pictureOverText', count: 3 },
    tap: { route: 'ProductCatalog', params: 'brand' },
    kind: carousel(
      'TopBrands',
      'B',
      (c, ok, fail) => apiService.GetTopBrands(c.countryId, '', ok, fail),
      () => cacheKeys.TopBrandsfirstRenderData,
      'none',
    ),
  },
  Picks: {
    postType: 'PicksForYou',
    title: 'Picks for You',
    placeholders: { kind: 'tallTiles', count: 3 },
    tap: { route: 'ProductInfo', params: 'product' },
    kind: carousel(
      'Picks',
      'B',
      (c, ok, fail) => apiService.PickForYou(c.countryId, c.cardId, ok, fail),
      (c) => topPicksCacheKey(c.countryId ?? 0),
      'both',
    ),
  },
  SuggestedStores: {
    postType: 'SuggestedStores',
    title: 'Suggested Stores',
    placeholders: { kind: 'tiles', count: 3 },
    tap: { route: 'StoreProfile', params: 'store+colorMode' },
    kind: carousel(
      'SuggestedStores',
      'A',
      (c, ok, fail) => apiService.GetSuggesstedChannels(c.memberId, c.countryId, 2, ok, fail),
      () => cacheKeys.SgstedStrfirstRenderData,
      'both',
    ),
  },
  VexoHomeCards: {
    postType: 'Vexo',
    title: 'Vexo',
    placeholders: { kind: 'tallTiles', count: 3 },
    tap: { route: 'Vexo', params: 'video' },
    kind: carousel(
      'VexoHomeCards',
      'D',
      (_c, ok, fail) => apiService.GetVexoVideosPreviews(ok, fail),
      () => cacheKeys.VexoVideosfirstRenderData,
      'home',
      { refreshOn: ['home', 'live'], nonSuccessKeepsList: true },
    ),
  },
} as const satisfies Record<string, CarouselCard>;
