/*
 * Browser tests for the cards of the home list: what each one draws, which list it asks for, and
 * where a tap or an advert link leads. A test gives the `standin` server a short layout holding
 * only the cards it needs, opens home, and then checks both the screen that opens and the logged
 * routes. Later changes are driven from outside the cards, by choosing another country in the
 * header or by injecting a socket broadcast. Where a test proves that something is not asked
 * again, it first waits for the earlier request and counts from there.
 */
import type { Page } from '@playwright/test';

import { finishFirstLaunch, finishFirstLaunchSignedOut } from './shell';
import { expect, test, type StandinControl } from './support';

const byId = (page: Page, id: string) => page.getByTestId(id);
const link = (path: string) => `https://zavrio.example/${path}`;
/**
 * Leaves the action_url key out altogether when no link is given, so the advert carries no such
 * field instead of an undefined one. The number runs through all texts: 2 gives "Advert 2" and a
 * picture named ad-2.jpg.
 */
const ad = (n: number, action_url?: string) => ({
  title: `Advert ${n}`,
  description: `About advert ${n}`,
  url: `/cdn/ad-${n}.jpg`,
  ...(action_url === undefined ? {} : { action_url }),
});

async function dismissLaunchAdvert(page: Page) {
  const close = byId(page, 'appLaunchAd.close');
  try {
    // The advert is optional, so running into this timeout is a normal outcome and ends the helper
    // quietly.
    await close.waitFor({ state: 'visible', timeout: 2_500 });
  } catch {
    return;
  }
  await close.click();
  await expect(close).toHaveCount(0);
}

async function openHome(page: Page, layout: Record<string, unknown>[], standin: StandinControl) {
  // Must come before the launch, which is when the app asks for its layout.
  await standin.setState({ homeLayout: layout });
  await finishFirstLaunch(page);
  await expect(byId(page, 'home')).toBeVisible({ timeout: 15_000 });
  await dismissLaunchAdvert(page);
}

/** Scrolls the home list until the element is drawn. */
async function scrollTo(page: Page, id: string) {
  // Moves downwards only, at most 40 steps of 400 pixels. Callers must therefore ask for ids in
  // the order of the layout, or return to the top themselves.
  for (let i = 0; i < 40 && (await byId(page, id).count()) === 0; i++) {
    await byId(page, 'home.list').evaluate((list) => list.scrollBy({ top: 400 }));
    await page.waitForTimeout(100);
  }
  // An element that was never drawn makes the test fail here, as this call waits for it to exist.
  await byId(page, id).scrollIntoViewIfNeeded();
}

/**
 * Keeps log order and repeats: callers use the last entry as the newest request and the length as
 * the number of requests.
 */
const routes = async (standin: StandinControl, re: RegExp) =>
  (await standin.requests(re)).map((r) => r.route);

test('the default layout draws every card with its title, each asking for its own list', async ({
  page,
  standin,
}) => {
  await finishFirstLaunch(page);
  await expect(byId(page, 'home')).toBeVisible({ timeout: 15_000 });
  await dismissLaunchAdvert(page);
  // Listed from top to bottom because scrollTo cannot go back up. Null marks the advert cards, for
  // which no fixed title is checked.
  const cards: [string, string | null][] = [
    ['adsSlider', null],
    ['adCard2', null],
    ['vexo', 'Vexo'],
    ['topBrands', 'Top Brands'],
    ['picks', 'Picks for You'],
    ['latestCollection', 'Trending on zavrio'],
    ['bestSelling', 'Best selling products'],
    ['adCard3', null],
    ['randomProducts', 'More from Marketplace'],
    ['topStores', 'Top Stores'],
    ['suggestedStores', 'Suggested Stores'],
  ];
  for (const [id, title] of cards) {
    await scrollTo(page, id);
    await expect(byId(page, id)).toBeVisible();
    if (title) await expect(byId(page, `${id}.title`)).toHaveText(title);
  }
  // Read only after the loop has brought every listed card into view, so a card that asks when it
  // is drawn has done so by now.
  const sent = (await standin.log()).map((r) => r.route);
  for (const path of [
    /^Common\/GetSponserAd\/6\/\d+$/,
    /^Common\/GetSponserAd\/2\/\d+$/,
    /^Common\/GetSponserAd\/4\/\d+$/,
    /^Common\/GetSponserAd\/3\/\d+$/,
    /^Common\/GetMostRecentNotification\/0\/0$/,
    /^Home\/GetVexoVideosPreviews$/,
    /^Common\/GetTopBrands\/\d+\/$/,
    /^Home\/PickForYou\/\d+\/0$/,
    /^Home\/GetLatestProducts\/10\/\d+\/1\/$/,
    /^Home\/GetBestSellingProducts\/\d+\/0$/,
    /^Home\/GetRandomProducts\/10\/\d+\/1\/$/,
    /^Home\/GetTopStores\/\d+\/$/,
    /^Home\/GetSuggesstedChannels\/0\/\d+\/2$/,
  ]) {
    // Only presence counts, not order or repeats. The pattern is passed as the message so that a
    // failure names the missing request.
    expect(
      sent.some((r) => path.test(r)),
      String(path),
    ).toBe(true);
  }
});

/** What the opened screen shows of the params it got: texts by testID. */
const taps: { postType: string; target: string; route: string; shown: [string, string][] }[] = [
  {
    postType: 'TopStoresCard',
    target: 'topStores.0',
    route: 'StoreProfile',
    shown: [['storeProfile.name', 'Noor Boutique']],
  },
  {
    postType: 'TopBrands',
    target: 'topBrands.0',
    route: 'ProductCatalog',
    shown: [['brand.name', 'Bright']],
  },
  {
    postType: 'Vexo',
    target: 'vexo.0',
    route: 'Vexo',
    shown: [['vexo.page.1.caption.title', 'Video 9101']],
  },
];

// Makes one test per row. The route appears in the test title only; what proves that the right
// screen opened is the text it shows.
for (const { postType, target, route, shown } of taps) {
  test(`a tap on a ${postType} item opens ${route} with its params`, async ({ page, standin }) => {
    await openHome(
      page,
      [
        { id: 1, postType: 'Search' },
        { id: 2, postType },
      ],
      standin,
    );
    await byId(page, target).click();
    for (const [testId, value] of shown) {
      await expect(byId(page, testId)).toContainText(value);
    }
  });
}

test('the store and brand carousels hand their records to the pages they open', async ({ page, standin }) => {
  await openHome(
    page,
    [
      { id: 1, postType: 'TopStoresCard' },
      { id: 2, postType: 'TopBrands' },
    ],
    standin,
  );
  await byId(page, 'topStores.0').click();
  await expect(byId(page, 'storeProfile.name')).toHaveText('Noor Boutique');
  // The store's record came with it: the header asks for store 41.
  await expect
    .poll(async () => routes(standin, /^Member\/GetChannelByID\//))
    .toContain('Member/GetChannelByID/41/0');
  // Goes back within the running app, so the brand tap happens on the same home screen and not
  // after a new launch.
  await page.getByRole('button', { name: 'Store Profile, back' }).click();
  await byId(page, 'topBrands.0').click();
  await expect(byId(page, 'brand.name')).toHaveText('Bright');
  await expect(byId(page, 'brand.logo').locator('img')).toHaveAttribute('src', /brand-81\.png/);
  // The one-element list requires that brand 81 was asked for and nothing else of that kind; the
  // final number is left open.
  await expect
    .poll(async () => routes(standin, /^Common\/GetBrandData\//))
    .toEqual([expect.stringMatching(/^Common\/GetBrandData\/81\/\d+$/)]);
});

test('a product of the best-selling row opens its product page', async ({ page, standin }) => {
  await openHome(
    page,
    [
      { id: 1, postType: 'Search' },
      { id: 2, postType: 'BestSellingProducts' },
    ],
    standin,
  );
  await byId(page, 'bestSelling.0').click();
  await expect(byId(page, 'productInfo.name')).toHaveText('Product Number 1', { timeout: 10_000 });
});

test('advert links: "Coupons" and a link without a path open nothing, "productlist?id=12" the list', async ({
  page,
  standin,
}) => {
  // Keyed by advert number: 6 fills the slider and 2 the second card, as the titles checked below
  // show. Set before openHome so that the cards find these adverts on their first request.
  await standin.setState({
    sponsorAds: {
      6: [ad(1, link('productlist?id=12'))],
      2: [ad(2, link('Coupons'))],
      4: [ad(4, 'https://zavrio.example')],
    },
  });
  await openHome(
    page,
    [
      { id: 1, postType: 'Search' },
      { id: 2, postType: 'Ad2' },
      { id: 3, postType: 'Ad3' },
      { id: 4, postType: 'Ad1' },
    ],
    standin,
  );
  // Waits for the advert's own title, so the click that follows acts on this advert's link.
  await expect(byId(page, 'adCard2.title')).toHaveText('Advert 2');
  await byId(page, 'adCard2.open').click();
  await byId(page, 'adCard3.open').click();
  // Links that open nothing give no event to wait for, so a short fixed pause gives a wrong screen
  // time to appear before the checks.
  await page.waitForTimeout(400);
  await expect(byId(page, 'home')).toBeVisible();
  await expect(byId(page, 'coupons')).toHaveCount(0);
  // The slider stands last in this layout and may not be drawn until the list is scrolled.
  await scrollTo(page, 'adsSlider.slide.0');
  await expect(byId(page, 'adsSlider.slide.0.picture')).toBeAttached();
  await byId(page, 'adsSlider.slide.0').click();
  await expect(byId(page, 'productList.heading')).toHaveText('Advert 1');
  // The 12 comes from the link's id. Having exactly one entry also shows that the other two
  // adverts asked for no product list.
  expect((await standin.requests(/^Store\/GetProductByCataloglID\//)).map((r) => r.route)).toEqual([
    expect.stringMatching(/^Store\/GetProductByCataloglID\/12\/\d+\/10\/0$/),
  ]);
});

test('an advert link "storeprofile?id=7" opens the store page with the id as text', async ({
  page,
  standin,
}) => {
  await standin.setState({ sponsorAds: { 2: [ad(2, link('storeprofile?id=7'))] } });
  await openHome(
    page,
    [
      { id: 1, postType: 'Search' },
      { id: 2, postType: 'Ad2' },
    ],
    standin,
  );
  await byId(page, 'adCard2.open').click();
  await expect(byId(page, 'storeProfile')).toBeVisible();
  // The store the link names: its record gives the name.
  await expect(byId(page, 'storeProfile.name')).toHaveText('Lahore Looms');
});

test('the slider plays by itself; a refresh puts the order notice in its place, and one that clears it brings the pager back at its first slide', async ({
  page,
  standin,
}) => {
  await standin.setState({
    homeLayout: [
      { id: 1, postType: 'Search' },
      { id: 2, postType: 'Ad1' },
    ],
  });
  await finishFirstLaunchSignedOut(page);
  await dismissLaunchAdvert(page);
  // Nothing has touched the slider, so a second dot becoming active proves that it moved on by
  // itself.
  await expect(byId(page, 'adsSlider.dot.1.active')).toBeAttached({ timeout: 6_000 });
  // Set only after the slider has been seen moving, because the notice takes the slider's place.
  await standin.setState({
    homeNotice: {
      title: 'Order approved',
      message: 'Noor Boutique approved your request',
      date_created: new Date().toISOString(),
      status_id: 2,
      order_request_id: 77,
    },
  });
  // A new country refreshes the home tab: the notice is asked for again.
  const start = (await byId(page, 'header.country.code').textContent())?.trim();
  await byId(page, 'header.country').click();
  // This pick and the later one always differ from the country in force, so both cause a refresh.
  // Starting at PK the order is US, then PK; starting at US it is PK, then US.
  await byId(page, `countrySheet.row.${start === 'PK' ? 'US' : 'PK'}`).click();
  await expect(byId(page, 'homeNotice.title')).toHaveText('Order approved');
  await expect(byId(page, 'adsSlider')).toHaveCount(0);
  // Has to precede the second country change, whose refresh asks for the notice again and now
  // finds none.
  await standin.setState({ homeNotice: null });
  await byId(page, 'header.country').click();
  await byId(page, `countrySheet.row.${start === 'PK' ? 'PK' : 'US'}`).click();
  // Checked straight after the pick, since the slider soon leaves its first slide by itself.
  await expect(byId(page, 'adsSlider.dot.0.active')).toBeAttached();
  await expect(byId(page, 'homeNotice')).toHaveCount(0);
});

test('a new country: picks ask for it, the trending advert is not asked again; "reloadLive" veils the previews', async ({
  page,
  standin,
}) => {
  await openHome(
    page,
    [
      { id: 1, postType: 'Search' },
      { id: 2, postType: 'Vexo' },
      { id: 3, postType: 'PicksForYou' },
      { id: 4, postType: 'LatestCollection' },
    ],
    standin,
  );
  await scrollTo(page, 'picks.0');
  await expect(byId(page, 'picks.0')).toBeVisible();
  // Waits for the one request the trending card makes, so that the same count further down means
  // it was not repeated.
  await expect.poll(() => routes(standin, /^Common\/GetSponserAd\/3\//)).toHaveLength(1);
  const start = (await byId(page, 'header.country.code').textContent())?.trim();
  const [code, id] = start === 'PK' ? ['US', 233] : ['PK', 167];
  await byId(page, 'header.country').click();
  await byId(page, `countrySheet.row.${code}`).click();
  await expect
    .poll(async () => (await routes(standin, /^Home\/PickForYou\//)).at(-1))
    .toBe(`Home/PickForYou/${id}/0`);
  // The storage key ends with the country id, for example TopPicksfirstRenderData_233. Its
  // presence shows that the new picks were answered and kept, so the advert count below is read
  // after the refresh has done its work. The key is passed as an argument because the function
  // runs in the browser and can't see the test's variables.
  await expect
    .poll(() =>
      page.evaluate((key) => window.localStorage.getItem(key) !== null, `TopPicksfirstRenderData_${id}`),
    )
    .toBe(true);
  expect(await routes(standin, /^Common\/GetSponserAd\/3\//)).toHaveLength(1);

  // The list was scrolled down to the picks, and the previews above them may no longer be drawn.
  await byId(page, 'home.list').evaluate((list) => list.scrollTo({ top: 0 }));
  await expect(byId(page, 'vexo.0')).toBeVisible();
  await expect
    .poll(async () => (await (await fetch(`${standin.socketUrl}/__standin/clients`)).json()).length)
    .toBeGreaterThan(0);
  // Counted after the country change, so that any previews requested by that refresh belong to the
  // baseline.
  const before = (await routes(standin, /^Home\/GetVexoVideosPreviews$/)).length;
  // Without the delay the veil could come and go between two checks.
  await standin.setSwitch('Home/GetVexoVideosPreviews', { mode: 'delay', ms: 2_000 });
  await fetch(`${standin.socketUrl}/__standin/inject`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ event: 'broadcast', payload: { event: 'reloadLive' } }),
  });
  await expect(byId(page, 'vexo.0.veil')).toBeVisible();
  await expect(byId(page, 'vexo.0.veil')).toHaveCount(0, { timeout: 8_000 });
  expect((await routes(standin, /^Home\/GetVexoVideosPreviews$/)).length).toBe(before + 1);
});
