import { log } from '@/platform/log';

import { linkParam, linkWord, ROUTE_DELAY_MS } from './deepLinks';

/** An advert (or promotion) as its tap handler reads it. */
export type SponsorAd = {
  title?: unknown;
  description?: unknown;
  url?: unknown;
  action_url?: unknown;
  [key: string]: unknown;
};

/** What the handler needs of a navigation handle. */
export type AdNavigation = { navigate: (name: string, params?: object) => void };

/** The value of a link's query parameter `name`, or "" when it has none. Throws on a broken escape. */
export function getUrlParameter(url: string, name: string): string {
  return linkParam(url, name);
}

const noParams = (route: string) => () => ({ route, params: undefined as object | undefined });

/** Target words, matched exactly; each gives the route and the params read at the tap. */
const targets: Record<string, (url: string, ad: SponsorAd) => { route: string; params?: object }> = {
  productlist: (url, ad) => ({
    route: 'ProductsList',
    params: {
      tabName: '-',
      page: 1,
      dataType: 'Promo',
      catalogData: {
        catalogId: getUrlParameter(url, 'id'),
        catalogName: ad.title,
        catalogDescription: ad.description,
      },
    },
  }),
  ewallet: noParams('eWallet'),
  coins: noParams('Coins'),
  mycoupons: noParams('MyCoupons'),
  coupons: noParams('Coupons'),
  storeprofile: noParams('StoreProfile'),
};

/**
 * Follows an advert's link: opens its target 100 ms after the tap. The timer is not cancelled
 * when the card closes. Anything that cannot be read is logged and the tap does nothing.
 */
export function handlePress(ad: SponsorAd | null | undefined, navigation: AdNavigation): void {
  try {
    const url = ad?.action_url;
    if (!ad || typeof url !== 'string' || url === '') return;
    const word = linkWord(url);
    if (word === null) throw new Error(`Advert link without a target: ${url}`);
    if (!Object.prototype.hasOwnProperty.call(targets, word)) return;
    const { route, params } = targets[word](url, ad);
    setTimeout(() => {
      try {
        const shown = word === 'storeprofile' ? { data: { id: getUrlParameter(url, 'id') } } : params;
        navigation.navigate(route, shown);
      } catch (error) {
        log.error('Advert link could not be opened', error);
      }
    }, ROUTE_DELAY_MS);
  } catch (error) {
    log.error('Advert link could not be read', error);
  }
}
