/*
 * Checks how one query parameter is read from a link and which route a tapped advert opens. Fake
 * timers step through the delay, so a test can see both the silence before it ends and the call
 * after it. A plain object stands for the navigation handle and records what it is asked to open.
 */
import { log } from '@/platform/log';

import { getUrlParameter, handlePress, type SponsorAd } from './adLinks';

const host = 'https://zavrio.example';

// The name is searched as literal text together with its leading "?" or "&". That is why `?pid=9`
// has no `id`, and why the brackets in `a[b]` need no escaping.
describe('getUrlParameter', () => {
  it.each([
    [`${host}/productlist?id=12`, 'id', '12'],
    [`${host}/productlist?x=1&id=7&y=2`, 'id', '7'],
    [`${host}/productlist?id=Summer+Sale%21`, 'id', 'Summer Sale!'],
    [`${host}/productlist?id=5#top`, 'id', '5'],
    [`${host}/productlist?pid=9`, 'id', ''],
    [`${host}/productlist`, 'id', ''],
    [`${host}/productlist?a[b]=3`, 'a[b]', '3'],
  ])('%s, %s -> %j', (url, name, value) => {
    expect(getUrlParameter(url, name)).toBe(value);
  });
});

describe('handlePress', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    log.setSilent(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    log.setSilent(false);
    jest.restoreAllMocks();
  });

  // Returns the live array, still empty at that point: the handler navigates from a timer, so
  // entries appear in it as the test advances the clock.
  function press(ad: SponsorAd | null) {
    const calls: [string, object | undefined][] = [];
    handlePress(ad, { navigate: (name, params) => void calls.push([name, params]) });
    return calls;
  }

  const ad = (action_url: unknown): SponsorAd => ({ title: 'Sale', description: 'All week', action_url });

  it.each([
    [
      `${host}/productlist?id=12`,
      'ProductsList',
      {
        tabName: '-',
        page: 1,
        dataType: 'Promo',
        catalogData: { catalogId: '12', catalogName: 'Sale', catalogDescription: 'All week' },
      },
    ],
    [
      `${host}/productlist`,
      'ProductsList',
      {
        tabName: '-',
        page: 1,
        dataType: 'Promo',
        catalogData: { catalogId: '', catalogName: 'Sale', catalogDescription: 'All week' },
      },
    ],
    [`${host}/ewallet`, 'eWallet', undefined],
    [`${host}/coins?x=1`, 'Coins', undefined],
    [`${host}/mycoupons`, 'MyCoupons', undefined],
    [`${host}/coupons`, 'Coupons', undefined],
    [`${host}/storeprofile?id=7`, 'StoreProfile', { data: { id: '7' } }],
  ])('%s opens %s 100 ms after the tap', (url, route, params) => {
    const calls = press(ad(url));
    jest.advanceTimersByTime(99);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([[route, params]]);
  });

  // These rows stop at different points. The first four fail the check on the address, the bare
  // host has no word, the next two words are not among the targets, and the broken `productlist`
  // escape throws before a timer is set.
  it.each([
    ['no advert', null],
    ['no link', ad(undefined)],
    ['an empty link', ad('')],
    ['a link that is not text', ad(12)],
    ['a link without a path', ad(host)],
    ['a word in other case', ad(`${host}/Coupons`)],
    ['an unknown word', ad(`${host}/gallery?id=1`)],
    ['a broken escape', ad(`${host}/productlist?id=%E0%A4%A`)],
  ])('%s does nothing', (_name, given) => {
    const calls = press(given);
    jest.advanceTimersByTime(500);
    expect(calls).toEqual([]);
  });

  // The two errors come from different places. For `storeprofile` the id is decoded inside the
  // timer, so its error needs the 100 ms to pass; the bare host fails at once, in the tap itself.
  it('logs a link it cannot read', () => {
    const error = jest.spyOn(log, 'error');
    press(ad(`${host}/storeprofile?id=%ZZ`));
    jest.advanceTimersByTime(100);
    press(ad(host));
    expect(error).toHaveBeenCalledTimes(2);
  });
});
