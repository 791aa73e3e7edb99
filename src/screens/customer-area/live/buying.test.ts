/*
 * Pins down the pure helpers behind the buying controls: time texts, slider seeking, price choice,
 * the share link and the chat params. Most cases are tables of input and expected text, chosen at
 * the points where a helper changes branch.
 */
import { log } from '@/platform/log';

import {
  chatWithStoreParams,
  getElapsedTime,
  getRemainingTime,
  liveSaleLink,
  pinnedPriceText,
  seekSeconds,
} from './buying';

// `getRemainingTime` logs a warning for a NaN length, which one row triggers on purpose.
beforeAll(() => log.setSilent(true));
// The switch sits on the shared `log` object, so it is put back afterwards.
afterAll(() => log.setSilent(false));

describe('time texts', () => {
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [83, '01:23'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [90000, '01:00:00'],
    [86400, '00:00'],
    [NaN, ''],
    [Infinity, ''],
    ['12' as unknown as number, ''],
  ])('getElapsedTime(%p) is %p', (x, text) => {
    // Hours wrap at 24: 90000 seconds is 25 hours and shows as 01:00:00, while 86400 wraps to hour
    // 0 and drops to the short form.
    expect(getElapsedTime(x)).toBe(text);
  });

  it.each([
    [10, 5, '00:00'],
    [0, 3725, '01:02:05'],
    [20.5, 200, '02:59'],
    [0, NaN, ''],
  ])('getRemainingTime(%p, %p) is %p', (current, length, text) => {
    // 200 - 20.5 is 179.5, floored to 179, hence 02:59; a position past the end is held at 0.
    expect(getRemainingTime(current, length)).toBe(text);
  });

  it('the slider seeks by whole per cents', () => {
    // 37.8 is floored to 37 before scaling: 200 * 37 / 100 = 74.
    expect(seekSeconds(200, 37.8)).toBe(74);
    expect(seekSeconds(200, 100)).toBe(200);
  });
});

describe('pinned price text', () => {
  // Both price pairs are filled in, so each row can remove one value and show its fallback.
  const base = { price: 250, local_currency: 'PKR', intl_price: 12, intl_currency: '$', region_id: 1 };
  it.each([
    ['in its own region: the local price', base, 1, 'PKR 250'],
    ['own region as text against a number', { ...base, region_id: '1' }, 1, 'PKR 250'],
    ['own region without a price: 0', { ...base, price: 0 }, 1, 'PKR 0'],
    ['another region: the international price', base, 2, '$ 12'],
    ['another region, no international price', { ...base, intl_price: 0 }, 2, '$ 250'],
    ['another region, no international currency', { ...base, intl_currency: '' }, 2, 'PKR 12'],
    [
      'another region with neither',
      { ...base, intl_currency: undefined, intl_price: undefined },
      2,
      'PKR 250',
    ],
    ['no region at all is another region', { ...base, region_id: undefined }, undefined, '$ 12'],
  ])('%s', (_name, product, country, text) => {
    // Currency and amount fall back separately, which is how "PKR 12" can mix the two pairs.
    expect(pinnedPriceText(product, country)).toBe(text);
  });
});

describe('links and params', () => {
  it('the long link carries the ids and the store name, encoded', () => {
    const link = liveSaleLink({ session_id: 'K 1', community_id: 12, community_name: 'Fish & Chips #1?' });
    // Anchored only at the end, so the host may vary by configuration.
    expect(link).toMatch(/\/livesalewatch\?id=K%201&sid=12&sname=Fish%20%26%20Chips%20%231%3F$/);
    const url = new URL(link);
    expect(url.searchParams.get('sname')).toBe('Fish & Chips #1?');
  });

  it('the chat with the store: room "<member>-<store>-usc", type "member", the stream key', () => {
    // The two ids differ to show that 57, from `memberInfo`, is used and not 501.
    const user = { id: 501, memberInfo: { id: 57, firstName: 'Mira', lastName: 'Haddad' } };
    const nav = { goBack: () => undefined };
    const params = chatWithStoreParams(
      { community_id: 12, community_name: 'Green Mart', community_logo: 'logo.png' },
      'K',
      user,
      nav,
    );
    expect(params).toEqual({
      navigation: nav,
      data: {
        session_id: 'K',
        navigation: nav,
        userInfo: user,
        room_id: '57-12-usc',
        store_id: 12,
        member_id: 57,
        type: 'member',
        store_name: 'Green Mart',
        store_logo: 'logo.png',
        member_name: 'Mira Haddad',
      },
    });
  });
});
