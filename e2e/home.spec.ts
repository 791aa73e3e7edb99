/*
 * Browser tests for the home screen: the layout it draws, the live strip, and the live-sale card.
 * Each test arranges the `standin` server first, by setting a layout or delaying a route, then
 * goes through the first launch and compares what is drawn with what was requested. The evidence
 * comes from elements found by test id, from the logged REST routes, and from the socket log
 * fetched over HTTP. Most of these steps are order-sensitive: state must be set before the launch
 * that asks for it, and request counts must be read before the action that should raise them.
 */
import type { Page } from '@playwright/test';

import { homeTmpData } from '../standins/fixtures/app';
import { liveSaleEntry } from '../standins/fixtures/home';
import { finishFirstLaunch, tablesWhen } from './shell';
import { expect, test, type StandinControl } from './support';

const byId = (page: Page, id: string) => page.getByTestId(id);

/** The launch advert may follow the greeting; these tests are about what lies under it. */
async function dismissLaunchAdvert(page: Page) {
  const close = byId(page, 'appLaunchAd.close');
  try {
    // No close button within 2.5 seconds is taken as no advert, and the timeout is swallowed. The
    // wait can't be dropped, because an immediate check could miss an advert that follows the
    // greeting and then covers the page.
    await close.waitFor({ state: 'visible', timeout: 2_500 });
  } catch {
    return;
  }
  await close.click();
  // Waits until the button is gone, so the caller's next click can't land on an advert that is
  // still closing.
  await expect(close).toHaveCount(0);
}

/**
 * The layout is asked for during the first launch, so a test that wants its own must call setState
 * before this.
 */
async function openHome(page: Page) {
  await finishFirstLaunch(page);
  await expect(byId(page, 'home')).toBeVisible({ timeout: 15_000 });
  await dismissLaunchAdvert(page);
}

/**
 * Short enough for the strip to be on screen without scrolling; the MarketLive entry is the one
 * that draws it.
 */
const stripLayout = [
  { id: 1, postType: 'Search' },
  { id: 2, postType: 'Filter' },
  { id: 4, postType: 'MarketLive' },
];

/**
 * Returns rooms in log order with repeats kept, so comparing with a one-element list also proves
 * that nobody joined twice.
 */
const joinedRooms = async (standin: StandinControl) =>
  (
    (await (await fetch(`${standin.socketUrl}/__standin/log`)).json()) as {
      event: string;
      payload: { room?: string };
    }[]
  )
    .filter((e) => e.event === 'joinRoom')
    .map((e) => e.payload.room);

const stripRequests = async (standin: StandinControl) =>
  (await standin.requests(/^Home\/GetLiveSessionsv2\//)).map((r) => r.route);

test('first start: the layout of the app initialisation shows while the first layout request is held; its answer replaces it and is kept', async ({
  page,
  standin,
}) => {
  // Has to be in place before the launch sends the request. The six seconds are the window in
  // which the handed-over layout must be seen.
  await standin.setSwitch('Home/GetHomeLayout/0/All/0/167', { mode: 'delay', ms: 6_000 });
  await finishFirstLaunch(page);
  await expect(byId(page, 'home')).toBeVisible({ timeout: 15_000 });
  // The handed-over layout: search bar, tiles and the live strip; no live-sale card yet.
  await expect(byId(page, 'home.search')).toBeVisible();
  await expect(byId(page, 'home.actions')).toBeVisible();
  await expect(byId(page, 'marketLive')).toBeVisible();
  await expect(byId(page, 'liveSale')).toHaveCount(0);
  // Shows that the request had already gone out, so the layout checked above was on screen while
  // an answer was due, not because nothing had been asked.
  expect((await standin.requests('Home/GetHomeLayout/0/All/0/167')).length).toBeGreaterThan(0);
  await dismissLaunchAdvert(page);

  await expect(byId(page, 'home.list')).toBeVisible();
  // The held answer replaces the handed-over layout (and is kept) before the list is scrolled:
  // scrolling the shorter layout first would leave the new entries below the page.
  const t = await tablesWhen(page, (tables) => {
    // The layout is stored as JSON text. A number of entries different from homeTmpData's is the
    // sign that the server's answer has been kept, so the two layouts must differ in length for
    // this wait to end.
    const json = tables.CachedPostData?.['1']?.json;
    return typeof json === 'string' && JSON.parse(json).length !== homeTmpData.length;
  });
  // At most 30 steps of 600 pixels, 18,000 in all, with a pause after each for the list to draw.
  // Running out of steps is not an error here; the visibility check after the loop reports it.
  for (let i = 0; i < 30 && (await byId(page, 'liveSale').count()) === 0; i++) {
    await byId(page, 'home.list').evaluate((list) => list.scrollBy({ top: 600 }));
    await page.waitForTimeout(100);
  }
  await expect(byId(page, 'liveSale')).toBeVisible({ timeout: 10_000 });
  // Reads the tables as they were when the wait ended, so this checks the stored order of entries,
  // not what happens to be drawn after scrolling.
  const kept = JSON.parse(String(t.CachedPostData['1'].json)) as { id: number; postType: string }[];
  expect(kept.map((e) => e.postType)).toEqual([
    'Search',
    'Filter',
    'Ad1',
    'MarketLive',
    'Ad2',
    'Vexo',
    'TopBrands',
    'PicksForYou',
    'LatestCollection',
    'BestSellingProducts',
    'Ad3',
    'RandomProducts',
    'TopStoresCard',
    'SuggestedStores',
    'Gallery',
    'LiveSale',
  ]);
});

for (const timezoneId of [undefined, 'America/New_York']) {
  test.describe(`live strip${timezoneId ? ` in ${timezoneId}` : ''}`, () => {
    // The setting applies to the enclosing describe block only, which is why each zone has a block
    // of its own. With undefined, the configured zone stays in force.
    if (timezoneId) test.use({ timezoneId });

    test('tiles with badge, logo, views and start time; a cover opens the watch screen with the record only', async ({
      page,
      standin,
    }) => {
      await standin.setState({ homeLayout: stripLayout });
      await openHome(page);
      await expect(byId(page, 'marketLive.title')).toHaveText('Live Commerce');
      await expect(byId(page, 'live.0.title')).toHaveText('Winter jackets live');
      await expect(byId(page, 'live.0.store')).toHaveText('Noor Boutique');
      await expect(byId(page, 'live.0.badge')).toHaveText('LIVE');
      await expect(byId(page, 'live.1.badge')).toHaveCount(0);
      await expect(byId(page, 'live.2.logo.default')).toBeAttached();
      await expect(byId(page, 'live.0.views')).toHaveText('25');
      // A session without views shows "0" and does not leave the place blank.
      await expect(byId(page, 'live.2.views')).toHaveText('0');
      // Karachi wall-clock times read as the same moments on this device.
      await expect(byId(page, 'live.0.time')).toHaveText('a few seconds ago');
      // New York is nine or ten hours behind Karachi, depending on the season. Reading the start
      // time as local time would move it by that much, and "2 hours ago" would fail in that run.
      await expect(byId(page, 'live.1.time')).toHaveText('2 hours ago');

      await byId(page, 'live.0.cover').click();
      await expect(byId(page, 'liveWatch.screen')).toBeVisible();
      // Opened with the record only: its room is joined and nothing is loaded by id.
      await expect.poll(() => joinedRooms(standin)).toEqual(['ls-501']);
      // Read after the join has been seen, so the watch screen has had its chance to ask.
      expect(await standin.requests(/^Common\/GetLiveSessionById\//)).toHaveLength(0);
    });
  });
}

test('a "reloadLive" broadcast veils the tiles and sends one more strip request', async ({
  page,
  standin,
}) => {
  await standin.setState({ homeLayout: stripLayout });
  await openHome(page);
  await expect(byId(page, 'live.0.title')).toBeVisible();
  await expect(byId(page, 'live.0.veil')).toHaveCount(0);
  await expect.poll(async () => (await stripRequests(standin)).length).toBeGreaterThan(0);
  // Taken once at least one strip request has arrived; otherwise the first load could be counted
  // as the reload.
  const before = (await stripRequests(standin)).length;
  // A broadcast reaches only clients that are connected at that moment, so the page's socket must
  // be up before the event is injected.
  await expect
    .poll(async () => (await (await fetch(`${standin.socketUrl}/__standin/clients`)).json()).length)
    .toBeGreaterThan(0);

  // Holds the reload for two seconds so that the veil stays long enough to be seen. Set after the
  // first load, which therefore runs at normal speed.
  await standin.setSwitch('Home/GetLiveSessionsv2/*', { mode: 'delay', ms: 2_000 });
  await fetch(`${standin.socketUrl}/__standin/inject`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ event: 'broadcast', payload: { event: 'reloadLive' } }),
  });
  await expect(byId(page, 'live.0.veil')).toBeVisible();
  await expect(byId(page, 'live.0.veil')).toHaveCount(0, { timeout: 8_000 });
  // An exact count, so a broadcast that set off two reloads would fail as well.
  expect((await stripRequests(standin)).length).toBe(before + 1);
});

test('a new country from the country sheet reloads the layout and the strip with its id', async ({
  page,
  standin,
}) => {
  await standin.setState({ homeLayout: stripLayout });
  await openHome(page);
  await expect(byId(page, 'live.0.title')).toBeVisible();
  const start = (await byId(page, 'header.country.code').textContent())?.trim();
  // Picks whichever country is not the current one, since choosing the same one would be no
  // change. Starting at PK gives US and 233; any other start gives PK and 167.
  const [code, id] = start === 'PK' ? ['US', 233] : ['PK', 167];
  await byId(page, 'header.country').click();
  await byId(page, `countrySheet.row.${code}`).click();
  // Looks at the newest matching route only, because requests for the first country stay in the
  // log.
  const last = async (re: RegExp) => (await standin.requests(re)).map((r) => r.route).at(-1);
  await expect.poll(() => last(/^Home\/GetHomeLayout\//)).toMatch(new RegExp(`/${id}$`));
  // Strip routes end with a slash after the country id and layout routes do not, hence the two
  // patterns.
  await expect.poll(() => last(/^Home\/GetLiveSessionsv2\//)).toMatch(new RegExp(`/${id}/$`));
});

test('a live-sale entry: store, place and age, count, title, 11 product tiles, and play', async ({
  page,
  standin,
}) => {
  await standin.setState({ homeLayout: [{ id: 1, postType: 'Search' }, liveSaleEntry(standin.restUrl)] });
  await openHome(page);
  await expect(byId(page, 'liveSale.store')).toHaveText('Noor Boutique');
  await expect(byId(page, 'liveSale.place')).toHaveText('Karachi, Pakistan | 2 hours ago');
  await expect(byId(page, 'liveSale.count')).toHaveText('7 Watching');
  await expect(byId(page, 'liveSale.title')).toHaveText('Winter Collection Live');
  await expect(byId(page, 'liveSale.category')).toHaveText('Clothing and accessories');
  // Anchored at both ends, so that inner ids such as liveSale.product.0.name are not counted as
  // tiles.
  await expect(page.getByTestId(/^liveSale\.product\.\d+$/)).toHaveCount(11);
  await expect(byId(page, 'liveSale.product.0.name')).toHaveText('Sale Item 1');

  await byId(page, 'liveSale.play').click();
  await expect(byId(page, 'liveWatch.screen')).toBeVisible();
  // Opened with the record (no session id): nothing is loaded by id.
  await expect.poll(async () => (await joinedRooms(standin)).length).toBe(1);
  expect(await standin.requests(/^Common\/GetLiveSessionById\//)).toHaveLength(0);
});
