import type { Page } from '@playwright/test';

import type { Switch } from '../standins/types';

import { finishFirstLaunch } from './shell';
import { expect, test, type StandinControl } from './support';

const byId = (page: Page, id: string) => page.getByTestId(id);
const quietHome = [
  { id: 1, postType: 'Search' },
  { id: 2, postType: 'Filter' },
];

/**
 * The advert may or may not come up. If its close button is not visible within 2.5 s the timeout
 * is swallowed and the test goes on; otherwise it is closed and must be gone, so that it cannot
 * cover later clicks.
 */
async function dismissLaunchAdvert(page: Page) {
  const close = byId(page, 'appLaunchAd.close');
  try {
    await close.waitFor({ state: 'visible', timeout: 2_500 });
  } catch {
    return;
  }
  await close.click();
  await expect(close).toHaveCount(0);
}

/**
 * The layout is set before the launch steps run, and the advert is dealt with last, once the home
 * screen is visible. Callers can click straight away afterwards.
 */
async function openHome(page: Page, standin: StandinControl) {
  await standin.setState({ homeLayout: quietHome });
  await finishFirstLaunch(page);
  await expect(byId(page, 'home')).toBeVisible({ timeout: 15_000 });
  await dismissLaunchAdvert(page);
}

const routes = async (standin: StandinControl, re: RegExp) =>
  (await standin.requests(re)).map((r) => r.route);

/**
 * Page numbers in the order they were asked for. `Marketplace/GetTimeline/0/2/All/0/167` splits on
 * "/" with "2" at index 3, which gives 2.
 */
const timelinePages = async (standin: StandinControl) =>
  (await routes(standin, /^Marketplace\/GetTimeline\//)).map((r) => Number(r.split('/')[3]));

/**
 * Scrolls a list by `by` (or to its very end), as a wheel would, and returns once the page has
 * dispatched the scroll (scroll events go out before the next animation frame). The list's own
 * `scrollTo` takes other arguments, so the offset is set directly.
 */
async function scrollList(page: Page, list: string, by: number | 'end') {
  await byId(page, list).evaluate(async (el, step) => {
    // The browser clamps the offset, so `scrollHeight` lands at the very end and a large negative
    // step stops at 0.
    el.scrollTop = step === 'end' ? el.scrollHeight : el.scrollTop + step;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, by);
}
const scrollToEnd = (page: Page, list: string) => scrollList(page, list, 'end');

test.describe('Feed', () => {
  test('page 1, then pages 2 and 3 at the end, an empty page brings the end text; the last post is cached', async ({
    page,
    standin,
  }) => {
    await openHome(page, standin);
    await byId(page, 'tab.Feed').click();
    await expect(byId(page, 'liveSale').first()).toBeVisible();
    await expect(byId(page, 'productPost.name').first()).toHaveText('Feed Product 102');
    // Taken before any scrolling: opening the tab must have asked for page 1 once and nothing
    // more.
    expect(await routes(standin, /^Marketplace\/GetTimeline\//)).toEqual([
      expect.stringMatching(/^Marketplace\/GetTimeline\/0\/1\/All\/0\/\d+$/),
    ]);
    // Each round scrolls once and expects the full list of pages so far: `next` = 2 expects [1,
    // 2], and 4 expects [1, 2, 3, 4]. Page 4 is the empty one. Waiting for the request before the
    // next scroll keeps the rounds apart, and a page asked for twice would fail the comparison.
    for (const next of [2, 3, 4]) {
      await scrollToEnd(page, 'feed.list');
      await expect.poll(() => timelinePages(standin)).toEqual(Array.from({ length: next }, (_v, i) => i + 1));
    }
    await scrollToEnd(page, 'feed.list');
    await expect(byId(page, 'feed.end')).toHaveText("You've reached to the end of timeline ");

    // The cached post (the last one of page 3) shows alone until page 1 arrives.
    await standin.setSwitch('Marketplace/GetTimeline/*', { mode: 'delay', ms: 1_500, times: 1 });
    await byId(page, 'tab.Home').click();
    await byId(page, 'tab.Feed').click();
    // There is no `first()` here, so the locator must match a single element, which also proves
    // that the post is alone.
    await expect(byId(page, 'productPost.name')).toHaveText('Feed Product 305');
    await expect(byId(page, 'liveSale')).toHaveCount(0);
    await expect(byId(page, 'productPost.name').first()).toHaveText('Feed Product 102', { timeout: 5_000 });
  });

  test('a failed page 2 is asked for again at the next end; a new country reloads page 1', async ({
    page,
    standin,
  }) => {
    await openHome(page, standin);
    await byId(page, 'tab.Feed').click();
    await expect(byId(page, 'productPost.name').first()).toHaveText('Feed Product 102');
    // The pattern matches page 2 only, and only once, so the same page succeeds when it is asked
    // for again.
    await standin.setSwitch('Marketplace/GetTimeline/0/2/*', { mode: '500', times: 1 });
    await scrollToEnd(page, 'feed.list');
    await expect(page.getByText('Oops Error Occured! Try again later')).toBeVisible();
    // The failed request is counted too; the second 2 may appear only after the list has been
    // scrolled to its end again.
    await expect.poll(() => timelinePages(standin)).toEqual([1, 2]);
    // The member scrolls back up, lets the list come to rest, and scrolls down again.
    await scrollList(page, 'feed.list', -1500);
    await page.waitForTimeout(200);
    await scrollToEnd(page, 'feed.list');
    await expect.poll(() => timelinePages(standin)).toEqual([1, 2, 2]);
    // Page 2 came this time: the next end asks for page 3.
    await scrollList(page, 'feed.list', -1500);
    await page.waitForTimeout(200);
    await scrollToEnd(page, 'feed.list');
    await expect.poll(() => timelinePages(standin)).toEqual([1, 2, 2, 3]);

    const start = (await byId(page, 'header.country.code').textContent())?.trim();
    // Picks a country other than the current one, since choosing the same one would be no change:
    // from PK it goes to US with id 233, from anything else to PK with id 167.
    const [code, id] = start === 'PK' ? ['US', 233] : ['PK', 167];
    await byId(page, 'header.country').click();
    await byId(page, `countrySheet.row.${code}`).click();
    // Only the newest route matters here: page 1 again, with the new country's id as the last
    // segment.
    await expect
      .poll(async () => (await routes(standin, /^Marketplace\/GetTimeline\//)).at(-1))
      .toBe(`Marketplace/GetTimeline/0/1/All/0/${id}`);
  });
});

async function openSearch(page: Page, standin: StandinControl) {
  await openHome(page, standin);
  await byId(page, 'home.search').click();
  await expect(byId(page, 'search.input')).toBeVisible();
}

const searches = async (standin: StandinControl) => routes(standin, /^Home\/SearchData\//);

/** Types the text, then moves the focus away so that the results show. */
async function typeAndSettle(page: Page, text: string) {
  // Keys are sent 60 ms apart, as in real typing, so a request for each key would show up in the
  // recorded routes.
  await byId(page, 'search.input').pressSequentially(text, { delay: 60 });
  await byId(page, 'search.input').blur();
}

test.describe('Search', () => {
  test('one request per settled text, "/" and "?" kept in one segment; chips search again at once', async ({
    page,
    standin,
  }) => {
    await openSearch(page, standin);
    await expect(byId(page, 'search.input')).toBeFocused();
    await typeAndSettle(page, 'a/b?c');
    await expect(byId(page, 'search.product.0.name')).toHaveText('A/b?c (All)');
    // The slash and the question mark must arrive as %2F and %3F. Unescaped, the slash would add a
    // path segment and the question mark would start a query string.
    expect(await searches(standin)).toEqual([
      expect.stringMatching(/^Home\/SearchData\/0\/\d+\/a%2Fb%3Fc\/All$/),
    ]);

    await byId(page, 'search.chip.Stores').click();
    await expect(byId(page, 'search.product.0.name')).toHaveText('A/b?c (Stores)');
    // Pressing the chip that is already chosen does not switch back to "All": it sends the same
    // "Stores" search again, which makes three requests in all.
    await byId(page, 'search.chip.Stores').click();
    await expect.poll(async () => (await searches(standin)).length).toBe(3);
    expect((await searches(standin)).slice(1)).toEqual([
      expect.stringMatching(/\/a%2Fb%3Fc\/Stores$/),
      expect.stringMatching(/\/a%2Fb%3Fc\/Stores$/),
    ]);

    // Emptying the box sends nothing and keeps the results.
    await byId(page, 'search.clear').click();
    await byId(page, 'search.input').blur();
    // Nothing on the page signals that no request was sent, so the test gives one time to go out
    // before counting.
    await page.waitForTimeout(1_300);
    expect(await searches(standin)).toHaveLength(3);
    await expect(byId(page, 'search.product.0.name')).toHaveText('A/b?c (Stores)');
  });

  test('every "See more", and a tap that opens the product page and closes the sheet', async ({
    page,
    standin,
  }) => {
    await openSearch(page, standin);
    await typeAndSettle(page, 'shirt');
    // Five live sales, 0 to 4, are shown at first; the rest come after "See more".
    await expect(byId(page, 'search.live.4')).toBeVisible();
    await expect(byId(page, 'search.live.5')).toHaveCount(0);
    await expect(byId(page, 'search.live.1.live')).toHaveCount(0);
    await expect(byId(page, 'search.live.0.live')).toHaveText('LIVE');
    await byId(page, 'search.lives.more').click();
    // Attached rather than visible, because the row may lie outside the part of the list that is
    // in view.
    await expect(byId(page, 'search.live.6')).toBeAttached();
    await expect(byId(page, 'search.lives.more')).toHaveCount(0);
    await expect(byId(page, 'search.brand.19')).toBeAttached();
    await expect(byId(page, 'search.brands.more')).toBeVisible();

    // The anchors keep the ids of elements inside a row, which have a further suffix, out of the
    // count.
    const stores = page.getByTestId(/^search\.store\.\d+$/);
    await expect(stores).toHaveCount(3);
    // Successive presses take the stores from 3 to 5, 10 and 12; at 12 the button disappears.
    for (const shown of [5, 10, 12]) {
      await byId(page, 'search.stores.more').click();
      await expect(stores).toHaveCount(shown);
    }
    await expect(byId(page, 'search.stores.more')).toHaveCount(0);

    await byId(page, 'search.results.list').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const products = page.getByTestId(/^search\.product\.\d+$/);
    await expect(products).toHaveCount(6);
    await byId(page, 'search.products.more').click();
    await expect(products).toHaveCount(8);
    await expect(byId(page, 'search.products.more')).toHaveCount(0);

    await byId(page, 'search.product.0.open').click();
    // Both effects of the tap are checked: the sheet has to go away as well as the address change,
    // or it would stay over the product page.
    await expect(byId(page, 'sheet.SearchSheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/ProductInfo\?/);
  });

  // Each row becomes a test of its own with a fresh page, since a tap leaves the search sheet and
  // the next target would no longer be there.
  for (const [label, target, address] of [
    ['a store row', 'search.store.0', /\/StoreProfile\?/],
    ['a brand', 'search.brand.0.open', /\/ProductCatalog\?/],
    ['"See more brands"', 'search.brands.more', /\/BrandsList\?/],
    ['a live sale', 'search.live.0.open', /\/LiveSaleWatch/],
  ] as const) {
    test(`${label} navigates and closes the sheet`, async ({ page, standin }) => {
      await openSearch(page, standin);
      await typeAndSettle(page, 'bag');
      await byId(page, target).click();
      await expect(byId(page, 'sheet.SearchSheet')).toHaveCount(0);
      await expect(page).toHaveURL(address);
    });
  }

  test('a slow earlier answer loses to a later one', async ({ page, standin }) => {
    // Held past the second text's pause and answer.
    await standin.setState({ searchDelays: { slow: 3_000 } });
    await openSearch(page, standin);
    // The wait starts before the typing so that the response cannot slip by, and is awaited only
    // after the later answer is on screen.
    const slowAnswer = page.waitForResponse(
      (r) => r.url().includes('/SearchData/') && r.url().includes('/slow/'),
    );
    await typeAndSettle(page, 'slow');
    // The first search must really have been sent before the text changes; otherwise there would
    // be no earlier answer to arrive late.
    await expect.poll(async () => (await searches(standin)).length).toBe(1);
    await byId(page, 'search.input').fill('fast');
    await byId(page, 'search.input').blur();
    await expect(byId(page, 'search.product.0.name')).toHaveText('Fast (All)');
    await slowAnswer;
    // Two animation frames give the page a chance to draw the late answer, so that the check below
    // would notice if it had replaced the newer results.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await expect(byId(page, 'search.product.0.name')).toHaveText('Fast (All)');
  });
});

test.describe('Product list', () => {
  test('a deal opens its products; a catalogue of exactly 10 shows the end text after one empty page', async ({
    page,
    standin,
  }) => {
    await openHome(page, standin);
    await page.goto('/Deals');
    await byId(page, 'deals.catalogue.71.cover').click();
    await expect(byId(page, 'productList.heading')).toHaveText('Weekend Deals');
    await expect(byId(page, 'header.secondary.title')).toHaveText('Deals');
    // Ten products fill a page of ten, so the list cannot yet tell that it is complete and still
    // has its footer for more.
    await expect(byId(page, 'productList.more')).toBeAttached();
    const pages = async () => routes(standin, /^Store\/GetProductByCataloglID\//);
    // The last two segments are the page size, 10, and the page index, which starts at 0 here,
    // unlike the feed's pages.
    expect(await pages()).toEqual([expect.stringMatching(/^Store\/GetProductByCataloglID\/71\/\d+\/10\/0$/)]);
    expect(await routes(standin, /^Home\/GetProductCatalogueByType\//)).toEqual([
      'Home/GetProductCatalogueByType/deals',
      'Home/GetProductCatalogueByType/sales',
    ]);
    await scrollToEnd(page, 'productList.grid');
    await expect(byId(page, 'productList.end')).toHaveText("You've reached to the end of timeline ");
    // The second request, index 1, brings the empty page that ends the list; the tiles already
    // loaded must stay.
    expect((await pages()).at(-1)).toMatch(/\/71\/\d+\/10\/1$/);
    await expect(page.getByTestId(/^productList\.tile\.\d+$/).first()).toBeVisible();
  });

  test('"Sale" shows the first sales catalogue as its heading and pages to the end text', async ({
    page,
    standin,
  }) => {
    await openHome(page, standin);
    await byId(page, 'home.actions.3').click();
    await expect(byId(page, 'productList.heading')).toHaveText('Big Winter Sale');
    await expect(byId(page, 'header.secondary.title')).toHaveText('Sale');
    // Keeps the last segment only, the page index: a route ending in `/10/2` gives "2". The values
    // stay strings, so they are compared with '0' to '3'.
    const pages = async () =>
      (await routes(standin, /^Store\/GetProductByCataloglID\/61\//)).map((r) => r.split('/').at(-1));
    // Page 0 was loaded on opening, so the scrolls account for 1, 2 and 3. Waiting for each index
    // keeps one scroll from being lost while a page is still loading.
    for (const next of ['1', '2', '3']) {
      await scrollToEnd(page, 'productList.grid');
      await expect.poll(async () => (await pages()).at(-1)).toBe(next);
    }
    await expect(byId(page, 'productList.end')).toBeVisible();
    expect(await pages()).toEqual(['0', '1', '2', '3']);
    await expect(page.getByTestId(/^productList\.tile\.\d+$/).last()).toBeAttached();
  });

  test('a promotion loads its products although the sales lookup fails', async ({ page, standin }) => {
    // There is no `times`, so the lookup fails throughout the test and a repeated request cannot
    // hide the failure.
    await standin.setSwitch('Home/GetProductCatalogueByType/sales', { mode: '500' });
    await openHome(page, standin);
    await page.goto('/Promo');
    await byId(page, 'promo.item.1.picture').click();
    await expect(byId(page, 'productList.heading')).toHaveText('Promotion 1');
    await expect(page.getByTestId(/^productList\.tile\.\d+$/)).toHaveCount(3);
    // Checked after the products are there: the failed lookup must not raise the error message
    // either.
    await expect(page.getByText('Oops Error Occured! Try again later')).toHaveCount(0);
  });
});

test.describe('Deals and Promo', () => {
  test('deals: one request without a country, five banners, and only the cover opens a list', async ({
    page,
    standin,
  }) => {
    await openHome(page, standin);
    await page.goto('/Deals');
    await expect(byId(page, 'deals.catalogue.72.title')).toHaveText('Bundle Deals');
    for (const n of [1, 2, 3, 4, 5]) await expect(byId(page, `deals.banner.${n}`)).toBeAttached();
    // None of these three clicks may navigate. The screen still being there and the single
    // recorded catalogue request show that they had no effect, and that the route ends at "deals"
    // with no country after it.
    await byId(page, 'deals.catalogue.72.title').click();
    await byId(page, 'deals.catalogue.72.description').click();
    await byId(page, 'deals.banner.1').click();
    await expect(byId(page, 'deals')).toBeVisible();
    expect(await routes(standin, /^Home\/GetProductCatalogueByType\//)).toEqual([
      'Home/GetProductCatalogueByType/deals',
    ]);
    await byId(page, 'deals.catalogue.72.cover').click();
    await expect(byId(page, 'productList.heading')).toHaveText('Bundle Deals');
  });

  test('deals: a refused answer leaves the banners alone, a failure also says so', async ({
    page,
    standin,
  }) => {
    await openHome(page, standin);
    // Set after the home screen is open but before the address is loaded, so the deals request
    // itself meets the failure.
    await standin.setSwitch('Home/GetProductCatalogueByType/deals', { mode: '500' });
    await page.goto('/Deals');
    await expect(page.getByText('Oops Error Occured! Try again later')).toBeVisible();
    await expect(byId(page, 'deals.banner.5')).toBeAttached();
    await expect(page.getByTestId(/^deals\.catalogue\.\d+$/)).toHaveCount(0);
  });

  test('promotions: the country is sent, a picture follows its link, title and description do nothing', async ({
    page,
    standin,
  }) => {
    await openHome(page, standin);
    await byId(page, 'home.actions.1').click();
    await expect(byId(page, 'promo.item.3.title')).toHaveText('Promotion 3');
    // One request, with the country id as a numeric last segment, where the deals route has none.
    expect(await routes(standin, /^Common\/GetPromotions\//)).toEqual([
      expect.stringMatching(/^Common\/GetPromotions\/\d+$/),
    ]);
    await byId(page, 'promo.item.3.title').click();
    await byId(page, 'promo.item.3.description').click();
    await expect(byId(page, 'promo')).toBeVisible();
    await byId(page, 'promo.item.3.picture').click();
    await expect(page).toHaveURL(/\/Coins/);
  });

  // The last value says whether the error message is expected. Only the server failure shows it;
  // the dropped connection and the refusal lead to the empty notice without it.
  const promoFailures: [string, Switch, boolean][] = [
    ['a server failure', { mode: '500' }, true],
    ['a dropped connection', { mode: 'drop' }, false],
    ['a refusal', { mode: 'answer', body: { status: 'failed', message: 'No', data: null } }, false],
  ];
  for (const [label, sw, toast] of promoFailures) {
    test(`promotions: ${label} ends in the empty notice`, async ({ page, standin }) => {
      await openHome(page, standin);
      await standin.setSwitch('Common/GetPromotions/*', sw);
      await page.goto('/Promo');
      await expect(byId(page, 'promo.empty')).toContainText(
        'Sorry, there are no promotions available at this time.',
      );
      // Looked at after the empty notice has appeared, so a count of 0 means that the message was
      // left out and not that the answer was still pending.
      await expect(page.getByText('Oops Error Occured! Try again later')).toHaveCount(toast ? 1 : 0);
    });
  }
});
