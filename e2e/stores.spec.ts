/*
 * Checks the store page, the followed-stores list, the brand page and the brands pager in a real
 * browser. A test puts backend data in place through the `standin` fixture, opens the screen that
 * reads it, then compares what is drawn with the requests the backend logged. The fixture resets
 * the servers before each test, so the request counts start from zero and can be compared exactly.
 * Because a request is logged before its answer is drawn, most counts and texts are polled rather
 * than read once.
 */
import type { Page } from '@playwright/test';

import { finishFirstLaunch, firstLaunchSignedIn, reopenAt } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * Matches on part of the text, so a toast of another wording that is still on screen is left out
 * and does not upset the check.
 */
const toast = (page: Page, text: string) => id(page, 'toast').filter({ hasText: text });
/** An element's text exactly as drawn (the matchers fold runs of blanks). */
const rawText = (page: Page, testId: string) => id(page, testId).evaluate((e) => e.textContent);

/**
 * Both patterns stop after the route name and its slash, so they match whatever ids follow. The
 * short-link route carries no ids; as a plain string it is compared for equality by `requests`.
 */
const LAYOUT = /^Channel\/GetStoreHomeLayout\//;
const HEADER = /^Member\/GetChannelByID\//;
const SHORT = 'Common/CreateShortLink';
/** The back button of the screen with this title (screens beneath keep theirs in the page). */
const back = (page: Page, title: string) => page.getByRole('button', { name: `${title}, back` });
const NO_SHORT_LINK = 'Something went wrong. Please close and open session and try again.';

/**
 * The advert is optional: if its close button is not visible within 2.5 seconds, the wait throws,
 * the catch takes that as "no advert", and the test goes on.
 */
async function dismissLaunchAdvert(page: Page) {
  const close = id(page, 'appLaunchAd.close');
  try {
    await close.waitFor({ state: 'visible', timeout: 2_500 });
  } catch {
    return;
  }
  await close.click();
  // Waits until the advert has left the page, so that the caller's next click cannot land on it.
  await expect(close).toHaveCount(0);
}

async function openHome(page: Page, standin: StandinControl, layout: Record<string, unknown>[]) {
  // The layout has to be set before the launch, since the home tab may ask for it as soon as the
  // app starts.
  await standin.setState({ homeLayout: layout });
  await finishFirstLaunch(page);
  await expect(id(page, 'home')).toBeVisible({ timeout: 15_000 });
  await dismissLaunchAdvert(page);
}

/** The Home tab with the Top Stores card, then the first store's page (Noor Boutique, 41). */
async function openStoreFromCard(page: Page, standin: StandinControl) {
  await openHome(page, standin, [{ id: 1, postType: 'TopStoresCard' }]);
  await id(page, 'topStores.0').click();
  await expect(id(page, 'storeProfile.header')).toBeVisible();
}

/**
 * Counts in the fixed order layout, header, short link. The log is fetched three times in a row,
 * so while requests are still coming in the numbers may belong to slightly different moments; poll
 * the result until it settles.
 */
const rounds = async (standin: StandinControl) =>
  [
    (await standin.requests(LAYOUT)).length,
    (await standin.requests(HEADER)).length,
    (await standin.requests(SHORT)).length,
  ] as const;

/**
 * Expects the sheet to be open already and returns once it is gone. The account used here is
 * member 9001, the id that later routes and bodies are checked against.
 */
async function signInInSheet(page: Page) {
  await expect(id(page, 'sheet.SignUpSheet')).toBeVisible();
  await id(page, 'signIn.email').fill('mira@zavrio.test');
  await id(page, 'signIn.password').fill('Secret#123');
  await id(page, 'signIn.login').click();
  await expect(id(page, 'sheet.SignUpSheet')).toHaveCount(0);
}

/** Mira has no shopping preferences: they are offered once the greeting is over. */
async function skipPreferences(page: Page) {
  await id(page, 'preferences.skip').click({ timeout: 15_000 });
  await expect(id(page, 'preferences')).toHaveCount(0);
}

test('a store card opens the store page: two request rounds, the header, the sections, a product', async ({
  page,
  standin,
}) => {
  await openStoreFromCard(page, standin);
  // One visit loads the page twice, and each round asks once for the layout, the header and the
  // short link, hence 2 of each. The same check is made again after the sections are drawn,
  // without polling, to catch a third round.
  await expect.poll(() => rounds(standin)).toEqual([2, 2, 2]);
  await expect(id(page, 'storeProfile.name')).toHaveText('Noor Boutique');
  // The two blanks on either side of the bar are part of the expected text. `toHaveText` would
  // fold them and accept a single blank, so the raw text is compared.
  await expect.poll(() => rawText(page, 'storeProfile.followers')).toBe('57 Followers  |  Since 2021');
  await expect(id(page, 'storeProfile.description')).toHaveText('Dresses for every day.');
  await expect(id(page, 'marketLive.title')).toHaveText('Live');
  await expect(id(page, 'randomProducts.title')).toHaveText('New Arrivals');
  await id(page, 'storeProducts.0').scrollIntoViewIfNeeded();
  // The twelfth product only has to exist in the page; it may lie below the visible part, so
  // visibility is not asked for.
  await expect(id(page, 'storeProducts.11')).toBeAttached();
  // Equal layouts rebuild nothing: each section asked once.
  expect((await standin.requests(/^Store\/GetProductsByStoreId\/50\/41\/0\//)).length).toBe(1);
  expect((await standin.requests(/^Store\/GetNewAtStore\/41\//)).length).toBe(1);
  expect(await rounds(standin)).toEqual([2, 2, 2]);

  await id(page, 'storeProducts.1.open').click();
  await expect(id(page, 'productInfo')).toBeVisible();
});

test('the "storeprofile" link: the header from the record, no title in the short-link body', async ({
  page,
  standin,
}) => {
  await finishFirstLaunch(page);
  // Store 7 is opened by its address without a card being tapped, so the name, the followers and
  // the badge cannot have been handed over from the home tab.
  await reopenAt(page, '/storeprofile?id=7');
  await expect(id(page, 'storeProfile.name')).toHaveText('Lahore Looms', { timeout: 15_000 });
  await expect.poll(() => rawText(page, 'storeProfile.followers')).toBe('120 Followers  |  Since 2019');
  await expect(id(page, 'storeProfile.badge')).toBeVisible();
  // Both bodies are needed below, so the test waits for the second request before it reads the
  // log.
  await expect.poll(async () => (await standin.requests(SHORT)).length).toBe(2);
  const infos = (await standin.requests(SHORT)).map(
    (r) => (r.body as { dynamicLinkInfo: { link: string; socialMetaTagInfo: object } }).dynamicLinkInfo,
  );
  expect(infos.map((i) => i.link)).toEqual([
    `${standin.restUrl}/storeprofile?id=7`,
    `${standin.restUrl}/storeprofile?id=7`,
  ]);
  // The log keeps the order of arrival: the first round has no picture yet, the second adds the
  // store's. `toEqual` fails on an additional key, which is how a title in either body would be
  // noticed.
  expect(infos.map((i) => i.socialMetaTagInfo)).toEqual([
    { socialDescription: 'zavrio' },
    { socialDescription: 'zavrio', socialImageLink: `${standin.restUrl}/cdn/store-7.png` },
  ]);
});

test('follow as a guest asks for sign-in; signed in, follow and unfollow change the count and the button', async ({
  page,
  standin,
}) => {
  await openStoreFromCard(page, standin);
  await expect.poll(() => rawText(page, 'storeProfile.followers')).toBe('57 Followers  |  Since 2021');
  await id(page, 'storeProfile.follow').click();
  await signInInSheet(page);
  // The guest's tap is not carried out after the sign-in. The optional `Un` lets one pattern cover
  // both routes, so neither may have been called.
  expect(await standin.requests(/^Channel\/(Un)?SubscribeChannel/)).toEqual([]);
  // The sign-in loads the page again under Mira.
  await expect
    .poll(async () => (await standin.requests(HEADER)).map((r) => r.route))
    .toContain('Member/GetChannelByID/41/9001');
  await skipPreferences(page);
  // Still "Follow" after signing in: the earlier tap as a guest left no mark on the button.
  await expect(id(page, 'storeProfile.follow.label')).toHaveText('Follow');

  await id(page, 'storeProfile.follow').click();
  await expect(id(page, 'storeProfile.follow.label')).toHaveText('Following');
  await expect(toast(page, 'You are now following this store')).toBeVisible();
  await expect.poll(() => rawText(page, 'storeProfile.followers')).toBe('58 Followers  |  Since 2021');
  const [subscribe] = await standin.requests('Channel/SubscribeChannel');
  expect(subscribe.body).toEqual({ memberID: 9001, channelID: 41 });
  // Read once the followed state is drawn; the comparison at the end then covers the requests made
  // from here through the unfollow.
  const headersAfterFollow = (await standin.requests(HEADER)).length;

  await id(page, 'storeProfile.follow').click();
  await expect(id(page, 'storeProfile.follow.label')).toHaveText('Follow');
  await expect(toast(page, 'You have unfollowed this store')).toBeVisible();
  await expect.poll(() => rawText(page, 'storeProfile.followers')).toBe('57 Followers  |  Since 2021');
  const [unsubscribe] = await standin.requests('Channel/UnSubscribeChannel');
  expect(unsubscribe.body).toEqual({ memberID: 9001, channelID: 41 });
  // Nothing reloads after a follow or an unfollow.
  expect((await standin.requests(HEADER)).length).toBe(headersAfterFollow);
});

test('share before the short link has come says so; afterwards the link is shared', async ({
  page,
  standin,
}) => {
  // Both rounds of the first visit get no short link.
  await standin.setSwitch(SHORT, {
    mode: 'answer',
    body: { status: 'failed', message: 'Not now', data: null },
    times: 2,
  });
  await openStoreFromCard(page, standin);
  // Waits until both failing answers have been used up. Pressing share or leaving earlier could
  // let one of them fall on the second visit.
  await expect.poll(async () => (await standin.requests(SHORT)).length).toBe(2);
  await id(page, 'storeProfile.share').click();
  await expect(toast(page, NO_SHORT_LINK)).toBeVisible();
  // If the page had no share hook, the optional chaining would give undefined, which is not 0, so
  // the check would fail instead of passing by accident.
  expect(await page.evaluate(() => window.__zavrioShare?.shares().length)).toBe(0);

  await id(page, 'header.back').click();
  await id(page, 'topStores.0').click();
  // The second visit adds its own two rounds to the two failed ones: 2 + 2 = 4.
  await expect.poll(async () => (await standin.requests(SHORT)).length).toBe(4);
  await expect
    .poll(
      async () => {
        // A logged request does not mean its answer has reached the page, so share is pressed anew
        // on each attempt until one press gets through. The poll stops at the first recorded
        // share.
        await id(page, 'storeProfile.share').click();
        return page.evaluate(() => window.__zavrioShare?.shares().length);
      },
      { timeout: 10_000 },
    )
    .toBe(1);
  const shared = await page.evaluate(() => window.__zavrioShare?.last());
  expect(shared).toEqual({
    title: 'Noor Boutique',
    subject: 'Noor Boutique',
    message: expect.stringMatching(
      /^Check Out this Amazing Store on Zavrio \nhttp:\/\/127\.0\.0\.1:\d+\/s\/s\d+$/,
    ),
  });
});

test('a store whose sections are all empty shows the empty-store message; "EXPLORE OTHER STORES" goes back', async ({
  page,
  standin,
}) => {
  // Store 41 is the one the first card opens, so its own product list is emptied too; a single
  // section with content would keep the empty-store message away.
  await standin.setState({ products: [], liveSessions: [], storeProducts: { 41: [] } });
  await openHome(page, standin, [{ id: 1, postType: 'TopStoresCard' }]);
  await id(page, 'topStores.0').click();
  await expect(id(page, 'storeProfile.empty')).toBeVisible();
  await expect(id(page, 'storeProfile.empty.title')).toHaveText('Oops! This Store is Taking a Breather');
  await expect(id(page, 'storeProfile.empty.text')).toContainText(
    "We're sorry, but it looks like this store is currently taking a short break.",
  );
  await expect(id(page, 'storeProfile.header')).toHaveCount(0);
  await id(page, 'storeProfile.explore').click();
  await expect(id(page, 'topStores')).toBeVisible();
  // The store page must be gone from the page altogether, not merely covered by the home tab.
  await expect(id(page, 'storeProfile')).toHaveCount(0);
});

test('"My Followed Stores" lists the followed stores, opens one, and shows the empty text', async ({
  page,
  standin,
}) => {
  await standin.setState({ follows: { 9001: [41, 43] } });
  await firstLaunchSignedIn(page);
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.stores').click();
  await expect(id(page, 'storesList.1')).toBeVisible();
  await expect(id(page, 'storesList.0.name')).toHaveText('Noor Boutique');
  // One more than the 57 a guest sees, because member 9001 now counts among the followers of store
  // 41.
  await expect(id(page, 'storesList.0.followers')).toHaveText('58 Followers');
  await expect(id(page, 'storesList.1.name')).toHaveText('Home Plus');
  expect((await standin.requests(/^Channel\/GetMemberSubscribedChannels\//)).map((r) => r.route)).toEqual([
    'Channel/GetMemberSubscribedChannels/9001/2',
  ]);
  await id(page, 'storesList.1').click();
  await expect(id(page, 'storeProfile.name')).toHaveText('Home Plus');
  await back(page, 'Store Profile').click();
  // Coming back does not ask again.
  await expect(id(page, 'storesList.1')).toBeVisible();
  expect((await standin.requests(/^Channel\/GetMemberSubscribedChannels\//)).length).toBe(1);

  // Changes the backend only. The list already loaded stays as it is, so the screen is left and
  // opened again to make it ask for the now empty list.
  await standin.setState({ follows: {} });
  await back(page, 'My Stores').click();
  await id(page, 'account.menu.stores').click();
  await expect(page.getByText('Looks like you have not follow any store yet')).toBeVisible();
});

test('the brand page shows its sections; a catalogue opens the product list with its params', async ({
  page,
  standin,
}) => {
  await openHome(page, standin, [{ id: 1, postType: 'TopBrands' }]);
  await id(page, 'topBrands.0').click();
  await expect(id(page, 'brand.name')).toHaveText('Bright');
  await expect(id(page, 'brand.catalog.2')).toBeVisible();
  expect((await standin.requests(/^Common\/GetBrandData\//)).map((r) => r.route)).toEqual([
    'Common/GetBrandData/81/167',
  ]);
  await expect(page.getByText('Most Popular')).toBeVisible();
  await expect(id(page, 'brand.popular.4')).toBeAttached();
  // A tap on the title must not navigate, so the brand page is checked to be still there before
  // the element that does open the catalogue is clicked.
  await id(page, 'brand.catalog.1.title').click();
  await expect(id(page, 'brand')).toBeVisible();
  await id(page, 'brand.catalog.1.open').click();
  await expect(id(page, 'header.secondary.title')).toHaveText('Catalog');
  // Catalogue 502 is the second one. The segment after it may be any number, while the closing 10
  // and 0 are fixed; the one-element array also rules out a second request.
  await expect
    .poll(async () => (await standin.requests(/^Store\/GetProductByCataloglID\//)).map((r) => r.route))
    .toEqual([expect.stringMatching(/^Store\/GetProductByCataloglID\/502\/\d+\/10\/0$/)]);
});

test('the brands pager: swipe help over three visits, "Explore" does nothing, "explore" opens the brand', async ({
  page,
  standin,
}) => {
  await openHome(page, standin, [{ id: 1, postType: 'Filter' }]);
  // Gives the stored text, or null before the help was first closed, so the expected values are
  // the strings '1' and '2'.
  const progress = () => page.evaluate(() => window.localStorage.getItem('shownBrandsHelpSwipeDown'));
  // Each cover is drawn in its own frame, whose elements a locator on the page does not reach.
  const cover = (n: number) => page.frameLocator(`[data-testid="brandsList.page.${n}.cover.frame"]`);

  // Each of the first two visits shows the help, and closing it raises the stored count by one:
  // '1' after the first visit, '2' after the second. The third visit below finds '2' and shows no
  // help.
  for (const next of ['1', '2']) {
    await id(page, 'home.actions.2').click();
    await expect(id(page, 'brandsList.page.0.help')).toBeVisible({ timeout: 10_000 });
    await id(page, 'brandsList.page.0.help').click();
    await expect(id(page, 'brandsList.page.0.help')).toHaveCount(0);
    await expect.poll(progress).toBe(next);
    await id(page, 'header.back').click();
  }

  await id(page, 'home.actions.2').click();
  // The covers are awaited first. Checked any earlier, the missing help could simply mean that the
  // pager had not been drawn yet.
  await expect(cover(0).locator('#explore')).toBeVisible();
  await expect(cover(1).locator('#explore')).toBeAttached();
  await expect(id(page, 'brandsList.page.0.help')).toHaveCount(0);
  expect(await progress()).toBe('2');

  // The second brand's page posts "Explore": nothing happens.
  await id(page, 'brandsList.pager.scroll').evaluate((e) => e.scrollBy({ top: e.clientHeight }));
  await cover(1).locator('#explore').click();
  // There is no event to wait for when nothing should happen, so a wrong navigation gets half a
  // second to show itself.
  await page.waitForTimeout(500);
  await expect(id(page, 'brandsList')).toBeVisible();
  await expect(id(page, 'brand')).toHaveCount(0);

  // Back to the first brand, whose button posts the lower-case "explore" that the app does act on.
  await id(page, 'brandsList.pager.scroll').evaluate((e) => e.scrollTo({ top: 0 }));
  await cover(0).locator('#explore').click();
  await expect(id(page, 'brand.name')).toHaveText('Bright');
});
