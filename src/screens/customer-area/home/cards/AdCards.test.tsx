import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { CardData } from '@/components/homeCards/types';
import { readCache, writeCache } from '@/config/storageKeys';
import { getRecord, SettingSchema, UserSchema } from '@/database';
import { seedRecords } from '@/navigation/shell.testkit';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import * as toast from '@/platform/toast';
import { sharedService } from '@/services';

import { describeMalformedAnswers } from '../../../../../test/malformedAnswers';
import { withStandins } from '../../../../../test/servers';
import { sponsorAds } from '../../../../../standins/fixtures/homeCards';
import { pause, recordingNavigation } from '../home.testkit';

import { AdCard2, AdCard3, AdsSlider } from './AdCards';

const servers = withStandins();
const toasts: string[] = [];

// An emptied store makes a card start without cached adverts unless the test writes some. The
// toast list is cleared in place because the spy pushes into this same array.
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

/**
 * A function rather than a constant, since the server's address is looked up when a test asks for
 * it.
 */
const base = () => servers().rest.url;
/**
 * Filtering by prefix keeps an assertion about one endpoint independent of how its requests
 * interleave with those of another.
 */
const routes = (prefix: string) =>
  servers()
    .rest.log.filter((r) => r.route.startsWith(prefix))
    .map((r) => r.route);
/**
 * The picture's address is read from its accessibility label, which is what the assertions
 * compare.
 */
const picture = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * Status 2 is the one the checkout button acts on; tests that need an inert button spread this
 * record and put 13 in its place.
 */
const status2 = {
  title: 'Order approved',
  message: 'Noor Boutique approved your request',
  date_created: new Date().toISOString(),
  status_id: 2,
  order_request_id: 77,
};

/**
 * Mounts a card with the seeded user and settings; `over` is spread last, so its fields win. The
 * returned array is the recorder's own, so it goes on filling as later presses navigate.
 */
function renderCard(Card: React.ComponentType<{ data: CardData }>, over: Partial<CardData> = {}) {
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
  render(<Card data={data} />);
  return calls;
}

describe('advert slider', () => {
  it('starts with the default banner, then pages through the slot-6 adverts with their links', async () => {
    // The delay holds back the adverts long enough for the default banner to be checked and
    // pressed.
    servers().rest.setSwitch('Common/GetSponserAd/*', { mode: 'delay', ms: 300 });
    const calls = renderCard(AdsSlider);
    expect(picture('adsSlider.slide.0.picture')).toMatch(/default-slider-banner/);
    // The default banner has no link: the empty `calls` a few lines below shows that this press
    // led nowhere.
    fireEvent.press(screen.getByTestId('adsSlider.slide.0'));
    await waitFor(() => expect(screen.queryByTestId('adsSlider.slide.1')).not.toBeNull());
    expect(calls).toEqual([]);
    // The path carries slot 6 and 233, the country id of the seeded US market; the notice path
    // below ends in the seeded member id, 42.
    expect(routes('Common/GetSponserAd/')).toEqual(['Common/GetSponserAd/6/233']);
    expect(routes('Common/GetMostRecentNotification/')).toEqual(['Common/GetMostRecentNotification/0/42']);
    expect(picture('adsSlider.slide.0.picture')).toBe(`${base()}/cdn/ad-6-1.jpg`);
    expect(screen.getByTestId('adsSlider.dot.0.active')).toBeTruthy();
    // The slider caches its adverts with an extra `img` field, equal to `url`.
    const cached = (await readCache('AdfirstRenderData')) as { img: string; url: string }[];
    expect(cached.map((a) => a.img)).toEqual(cached.map((a) => a.url));
    fireEvent.press(screen.getByTestId('adsSlider.slide.0'));
    fireEvent.press(screen.getByTestId('adsSlider.slide.1'));
    fireEvent.press(screen.getByTestId('adsSlider.slide.2'));
    fireEvent.press(screen.getByTestId('adsSlider.slide.3'));
    // Four slides are pressed but two navigate. The pause afterwards gives an unwanted third call
    // time to turn up before the exact comparison.
    await waitFor(() => expect(calls).toHaveLength(2));
    await pause(150);
    expect(calls).toEqual([
      [
        'ProductsList',
        {
          tabName: '-',
          page: 1,
          dataType: 'Promo',
          catalogData: { catalogId: '12', catalogName: 'Advert 6.1', catalogDescription: 'Slot 6 advert 1' },
        },
      ],
      ['StoreProfile', { data: { id: '7' } }],
    ]);
    expect(toasts).toEqual([]);
  });

  it('an empty slot-6 answer keeps the cached slides', async () => {
    // This cached entry has no `img`, yet its picture must still show. The last assertion also
    // proves that the entry is stored as it was, neither blanked by the empty answer nor rewritten
    // with the extra field.
    await writeCache('AdfirstRenderData', [{ title: 'Cached', url: `${base()}/cdn/cached.jpg` }]);
    servers().rest.state.sponsorAds = { 6: [] };
    servers().rest.state.homeNotice = { ...status2, status_id: 13 };
    renderCard(AdsSlider);
    // The cached slides show at the first forced redraw: the notice answer.
    await screen.findByTestId('homeNotice');
    // Taking the notice away and refreshing swaps the panel for the pager, where the slides can be
    // checked.
    await act(async () => {
      servers().rest.state.homeNotice = null;
      sharedService.triggerRefreshHome();
    });
    await screen.findByTestId('adsSlider');
    await pause(100);
    expect(picture('adsSlider.slide.0.picture')).toBe(`${base()}/cdn/cached.jpg`);
    expect(screen.queryByTestId('adsSlider.slide.1')).toBeNull();
    expect(await readCache('AdfirstRenderData')).toEqual([
      { title: 'Cached', url: `${base()}/cdn/cached.jpg` },
    ]);
  });

  it('a notice of status 2 replaces the pager and leads to the cart; a refresh that clears it brings the pager back', async () => {
    servers().rest.state.homeNotice = status2;
    const calls = renderCard(AdsSlider);
    await screen.findByTestId('homeNotice');
    expect(screen.queryByTestId('adsSlider')).toBeNull();
    expect(text('homeNotice.title')).toBe('Order approved');
    expect(text('homeNotice.message')).toBe('Noor Boutique approved your request');
    expect(text('homeNotice.age')).toMatch(/ago|in /);
    fireEvent.press(screen.getByTestId('homeNotice.checkout'));
    expect(calls).toEqual([['MemberCart', { product_id: 0, order_request_id: 77, is_live: false }]]);

    // Clearing the log leaves the refresh's own requests in it, so their order can be compared
    // exactly.
    servers().rest.log.length = 0;
    await act(async () => {
      servers().rest.state.homeNotice = null;
      sharedService.triggerRefreshHome();
    });
    await screen.findByTestId('adsSlider');
    expect(screen.getByTestId('adsSlider.dot.0.active')).toBeTruthy();
    // The notice is asked for before the adverts.
    expect(servers().rest.log.map((r) => r.route)).toEqual([
      'Common/GetMostRecentNotification/0/42',
      'Common/GetSponserAd/6/233',
    ]);
  });

  it('"CHECKOUT" on another status does nothing, and each login change asks for the notice again', async () => {
    servers().rest.state.homeNotice = { ...status2, status_id: 13 };
    const calls = renderCard(AdsSlider);
    await screen.findByTestId('homeNotice');
    fireEvent.press(screen.getByTestId('homeNotice.checkout'));
    expect(calls).toEqual([]);
    await act(async () => {
      sharedService.triggerLoginStateChange(false);
      sharedService.triggerLoginStateChange(true);
    });
    // Three requests: one from the mount and one for each of the two login changes.
    await waitFor(() => expect(routes('Common/GetMostRecentNotification/')).toHaveLength(3));
    await pause(100);
  });

  it('reads the notice date as UTC and takes its clock reading as a device time', async () => {
    // With a device at UTC+5, two hours ago might be 10:00 UTC. The zone offset is -300 minutes,
    // so `local` becomes 15:00 UTC. The card reads the clock as 15:00, takes that as device time,
    // and is back at 10:00 UTC: "2 hours ago".
    const twoHoursAgo = new Date(Date.now() - 2 * 3_600_000);
    // The UTC clock reading of a device-zone time two hours ago, written as UTC.
    const local = new Date(twoHoursAgo.getTime() - twoHoursAgo.getTimezoneOffset() * 60_000);
    servers().rest.state.homeNotice = { ...status2, date_created: local.toISOString() };
    renderCard(AdsSlider);
    await screen.findByTestId('homeNotice');
    expect(text('homeNotice.age')).toBe('2 hours ago');
  });
});

// The columns are test name, component, test id prefix, advert slot and cache key. `as const`
// keeps the literal types, so the slot stays 2 or 4 rather than any number.
describe.each([
  ['AdCard2', AdCard2, 'adCard2', 2, 'Ad2firstRenderData'],
  ['AdCard3', AdCard3, 'adCard3', 4, 'Ad3firstRenderData'],
] as const)('%s', (_name, Card, id, slot, key) => {
  it('shows the first advert of its slot, follows its link and caches the list', async () => {
    const calls = renderCard(Card, { userInfo: null });
    await screen.findByTestId(`${id}.picture`);
    expect(routes('Common/GetSponserAd/')).toEqual([`Common/GetSponserAd/${slot}/233`]);
    expect(text(`${id}.title`)).toBe(`Advert ${slot}.1`);
    expect(picture(`${id}.picture`)).toBe(`${base()}/cdn/ad-${slot}-1.jpg`);
    // Unlike the slider, a banner stores the served list unchanged, without an added `img`.
    expect(await readCache(key)).toEqual(sponsorAds(base(), slot));
    fireEvent.press(screen.getByTestId(`${id}.open`));
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0][0]).toBe(slot === 2 ? 'StoreProfile' : 'ProductsList');
  });

  it('blanks on an empty list and stores "[]"', async () => {
    // The cache is filled first, so reading back an empty list proves that it was overwritten. The
    // slider does the opposite and keeps its cached slides on an empty answer.
    await writeCache(key, sponsorAds(base(), slot));
    servers().rest.state.sponsorAds = { [slot]: [] };
    renderCard(Card);
    await waitFor(async () => expect(await readCache(key)).toEqual([]));
    await pause(50);
    expect(text(`${id}.title`)).toBe('');
    expect(screen.queryByTestId(`${id}.picture`)).toBeNull();
  });
});

describeMalformedAnswers('Advert slider', {
  servers,
  routes: ['Common/GetSponserAd/*', 'Common/GetMostRecentNotification/*'],
  open: () => void renderCard(AdsSlider),
  check: async (c) => {
    expect(toasts).toEqual([]);
    // A slow answer is a good one that comes late, so the real first advert must be showing by the
    // time of this check.
    if (c.kind === 'slow') expect(picture('adsSlider.slide.0.picture')).toBe(`${base()}/cdn/ad-6-1.jpg`);
    // An odd notice record may still show as a panel; a failure leaves the pager.
    else if (c.kind === 'failure') expect(screen.getByTestId('adsSlider')).toBeTruthy();
  },
});

describeMalformedAnswers('Advert banner', {
  servers,
  routes: 'Common/GetSponserAd/*',
  open: () => void renderCard(AdCard2),
  check: async (c) => {
    expect(toasts).toEqual([]);
    if (c.kind === 'slow') expect(text('adCard2.title')).toBe('Advert 2.1');
  },
});
