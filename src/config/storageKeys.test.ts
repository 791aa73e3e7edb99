/*
 * Pins the key names and the exact text that the storage helpers leave on a device, since a
 * renamed key or a changed encoding would cut the app off from data it stored earlier. Values go
 * in through the typed helpers and are read back both through them and straight from `kvStore` or
 * `tokenStore`.
 */
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { tokenStore } from '@/platform/tokenStore';

import {
  cacheKeys,
  readCache,
  readKey,
  readToken,
  removeKey,
  storageKeys,
  topPicksCacheKey,
  writeCache,
  writeKey,
  writeToken,
} from './storageKeys';

// The "never written" and "nothing stored" cases hold only if no earlier test's values remain.
beforeEach(() => kvStore.clear());

describe('keys', () => {
  it('names each key after the text it is stored under', () => {
    expect(Object.keys(storageKeys)).toEqual([
      'token',
      'fcmToken',
      'deviceUniqueId',
      'WebRTC_SERVER',
      'geoLocApiKey',
      'awS_CF_LIVE_URL',
      'colorMode',
      'cartItemsCount',
      'member_notifications_count',
      'store_notifications_count',
      'shownBrandsHelpSwipeDown',
      'selectedBrands',
      'selectedCategories',
      'saveDraft',
      'tempObj',
    ]);
    // The value is what reaches the store, so one that differed from its name would read another
    // entry.
    Object.entries(cacheKeys).forEach(([name, key]) => expect(key).toBe(name));
  });

  it('reads a key never written as null', async () => {
    await expect(readKey('geoLocApiKey')).resolves.toBeNull();
    await expect(readKey('cartItemsCount')).resolves.toBeNull();
  });

  it.each([
    ['text', 'WebRTC_SERVER', 'wss://media.example/ws', 'wss://media.example/ws'],
    ['JSON', 'cartItemsCount', 3, '3'],
    ['JSON', 'saveDraft', [{ id: 'a' }], '[{"id":"a"}]'],
  ] as const)('stores %s keys as the other readers expect (%s)', async (_format, key, value, stored) => {
    await writeKey(key, value as never);
    // A round trip alone would not show the encoding: 3 must be stored as "3", while a text value
    // gets no JSON quotes.
    await expect(kvStore.getItem(key)).resolves.toBe(stored);
    await expect(readKey(key)).resolves.toEqual(value);
    await removeKey(key);
    await expect(kvStore.getItem(key)).resolves.toBeNull();
  });

  it('keeps the bearer token in the token store, not the plain key-value store', async () => {
    await writeToken('secret-bearer');
    await expect(readToken()).resolves.toBe('secret-bearer');
    await expect(readKey('token')).resolves.toBe('secret-bearer');
    await expect(tokenStore.get('token')).resolves.toBe('secret-bearer');
    await expect(kvStore.getItem('token')).resolves.toBeNull();
  });
});

describe('first-render caches', () => {
  it('reads a stored list back', async () => {
    await writeCache(cacheKeys.TopBrandsfirstRenderData, [{ id: 1 }]);
    await expect(readCache(cacheKeys.TopBrandsfirstRenderData)).resolves.toEqual([{ id: 1 }]);
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"a":1}'],
  ])('counts %s as no cache', async (_case, stored) => {
    const silence = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    // The first row writes nothing at all. The last row parses well but fails the list check in
    // `readCache`.
    if (stored !== undefined) await kvStore.setItem(cacheKeys.AdfirstRenderData, stored);
    await expect(readCache(cacheKeys.AdfirstRenderData)).resolves.toBeNull();
    silence.mockRestore();
  });

  it('keeps one picks-for-you cache per market country', async () => {
    expect(topPicksCacheKey(167)).toBe('TopPicksfirstRenderData_167');
    // Both caches are written before either is read: with a shared key, country 233 would read
    // back "pk pick".
    await writeCache(topPicksCacheKey(233), ['us pick']);
    await writeCache(topPicksCacheKey(167), ['pk pick']);
    await expect(readCache(topPicksCacheKey(233))).resolves.toEqual(['us pick']);
    await expect(readCache(topPicksCacheKey(167))).resolves.toEqual(['pk pick']);
  });
});
