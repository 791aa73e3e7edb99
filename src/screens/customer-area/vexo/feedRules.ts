import { shownText } from '@/utils';
import { num } from '@/utils/money';

type Row = Record<string, unknown>;

/** Page size of the feed's requests. */
export const FEED_PAGE_SIZE = 10;
/** Forward swipes between two page requests. */
export const SWIPES_PER_PAGE = 4;

export type FeedPaging = { index: number; counter: number; page: number };

/**
 * The paging rule for a page that became current: a forward swipe counts, and every fourth
 * forward swipe after the first four asks for the next page. Backward swipes neither count nor
 * reset. Returns the new paging and the page to ask for, if any.
 */
export function pageBecameCurrent(held: FeedPaging, index: number): { next: FeedPaging; request?: number } {
  let { counter, page } = held;
  let request: number | undefined;
  if (index > held.index) {
    if (counter === SWIPES_PER_PAGE) {
      counter = 0;
      page += 1;
      request = page;
    }
    counter += 1;
  }
  return { next: { index, counter, page }, request };
}

const numberOf = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

/** The feed's price line: the `price` as given, when it is neither empty nor zero on a product video. */
export function feedPriceLine(video: Row): string | null {
  const price = shownText(video.price);
  if (video.isProduct !== true || price === '' || numberOf(price) === 0) return null;
  return price;
}

export type FeedAction =
  | { label: 'Buy Now'; route: 'ProductInfo'; params: { data: { id: unknown; price: unknown } } }
  | { label: 'Visit Store'; route: 'StoreProfile'; params: { data: { id: unknown; name: unknown } } };

const actionModelPrice = (video: Row): unknown => {
  const model = video.action_model;
  return model && typeof model === 'object' ? (model as Row).price : undefined;
};

/** The footer's button by promotion type: 3 opens the product, 4 the store, anything else none. */
export function feedAction(video: Row): FeedAction | null {
  const type = num(video.video_type_id);
  if (type === 3)
    return {
      label: 'Buy Now',
      route: 'ProductInfo',
      params: { data: { id: video.product_id, price: actionModelPrice(video) } },
    };
  if (type === 4)
    return {
      label: 'Visit Store',
      route: 'StoreProfile',
      params: { data: { id: video.store_id, name: video.store_name } },
    };
  return null;
}

/** Header titles longer than this align the header row to the top. */
export const HEADER_TITLE_LIMIT = 22;
