import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { tokenStore } from '@/platform/tokenStore';
import { parseJSONSafely } from '@/utils/json';

export { config } from './index';

type KeyInfo = {
  /** "text": stored as is; "json": the JSON text of the value. */
  format: 'text' | 'json';
  meaning: string;
};

/**
 * The key-value store's keys. Every value is text; a key never written reads as null.
 * "token" lives in the token store (the secure store on phones), the rest in `kvStore`.
 */
export const storageKeys = {
  token: { format: 'text', meaning: 'the bearer token; kept after sign-out' },
  fcmToken: { format: 'text', meaning: 'the push token' },
  deviceUniqueId: { format: 'text', meaning: "the device's unique id" },
  WebRTC_SERVER: { format: 'text', meaning: 'WebSocket address of the WebRTC media server' },
  geoLocApiKey: { format: 'text', meaning: 'access key of the IP-geolocation service' },
  awS_CF_LIVE_URL: { format: 'text', meaning: 'base address of live HLS streams, ending in "/"' },
  colorMode: { format: 'text', meaning: 'colour mode, "light" or "dark"' },
  cartItemsCount: { format: 'json', meaning: "the member's cart item count" },
  member_notifications_count: { format: 'json', meaning: "the member's notification count" },
  store_notifications_count: { format: 'json', meaning: "the store's notification count" },
  shownBrandsHelpSwipeDown: {
    format: 'text',
    meaning: '"1" after the first touch on the brand list, "2" after a later visit',
  },
  selectedBrands: { format: 'text', meaning: 'brand of the last product saved in the product editor' },
  selectedCategories: { format: 'text', meaning: 'category of the last product saved' },
  saveDraft: { format: 'json', meaning: 'the list of short-video drafts' },
  tempObj: { format: 'json', meaning: 'the short video whose background upload is under way' },
} as const satisfies Record<string, KeyInfo>;

export type StorageKey = keyof typeof storageKeys;

/** What each key holds once read (JSON keys decoded). */
export type StoredValues = {
  token: string;
  fcmToken: string;
  deviceUniqueId: string;
  WebRTC_SERVER: string;
  geoLocApiKey: string;
  awS_CF_LIVE_URL: string;
  colorMode: string;
  cartItemsCount: number;
  member_notifications_count: number;
  store_notifications_count: number;
  shownBrandsHelpSwipeDown: string;
  selectedBrands: string;
  selectedCategories: string;
  saveDraft: unknown[];
  tempObj: unknown;
};

/** Reads a key: its value (decoded for JSON keys), or null when missing or unreadable. */
export async function readKey<K extends StorageKey>(key: K): Promise<StoredValues[K] | null> {
  const text = key === 'token' ? await tokenStore.get(key) : await kvStore.getItem(key);
  if (text === null || text === undefined) return null;
  if (storageKeys[key].format === 'text') return text as StoredValues[K];
  return parseJSONSafely<StoredValues[K]>(text);
}

/** Writes a key (JSON keys are encoded). */
export async function writeKey<K extends StorageKey>(key: K, value: StoredValues[K]): Promise<void> {
  const text = storageKeys[key].format === 'json' ? JSON.stringify(value) : String(value);
  if (key === 'token') await tokenStore.set(key, text);
  else await kvStore.setItem(key, text);
}

/** Removes a key. */
export async function removeKey(key: StorageKey): Promise<void> {
  if (key === 'token') await tokenStore.remove(key);
  else await kvStore.removeItem(key);
}

/** The stored bearer token, or null. */
export function readToken(): Promise<string | null> {
  return tokenStore.get('token');
}

/** Stores the bearer token. */
export function writeToken(token: string): Promise<void> {
  return tokenStore.set('token', token);
}

/** First-render caches: the JSON of the list a card or screen last received. */
export const cacheKeys = {
  FeedfirstRenderData: 'FeedfirstRenderData',
  MarketLivefirstRenderData: 'MarketLivefirstRenderData',
  TopStrfirstRenderData: 'TopStrfirstRenderData',
  BestSellingfirstRenderData: 'BestSellingfirstRenderData',
  RandomProfirstRenderData: 'RandomProfirstRenderData',
  TopBrandsfirstRenderData: 'TopBrandsfirstRenderData',
  SgstedStrfirstRenderData: 'SgstedStrfirstRenderData',
  LatstCollecfirstRenderData: 'LatstCollecfirstRenderData',
  VexoVideosfirstRenderData: 'VexoVideosfirstRenderData',
  AdfirstRenderData: 'AdfirstRenderData',
  Ad2firstRenderData: 'Ad2firstRenderData',
  Ad3firstRenderData: 'Ad3firstRenderData',
  BrandListfirstRenderData: 'BrandListfirstRenderData',
} as const;

const topPicksPrefix = 'TopPicksfirstRenderData_';

export type CacheKey = (typeof cacheKeys)[keyof typeof cacheKeys] | `${typeof topPicksPrefix}${number}`;

/** The picks-for-you cache of one market country. */
export function topPicksCacheKey(countryId: number): CacheKey {
  return `${topPicksPrefix}${countryId}`;
}

/** The cached list of a key, or null when there is none or it is not a JSON list. */
export async function readCache<T = unknown>(key: CacheKey): Promise<T[] | null> {
  try {
    const value = parseJSONSafely<unknown>(await kvStore.getItem(key));
    return Array.isArray(value) ? (value as T[]) : null;
  } catch (error) {
    log.warn('Cache read failed:', key, error);
    return null;
  }
}

/** Stores the list for the next first render; a failing store only logs. */
export async function writeCache(key: CacheKey, list: readonly unknown[]): Promise<void> {
  try {
    await kvStore.setItem(key, JSON.stringify(list));
  } catch (error) {
    log.warn('Cache write failed:', key, error);
  }
}
