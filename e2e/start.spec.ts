import type { Page } from '@playwright/test';

import {
  communityTmpData,
  GEO_API_KEY,
  GUEST_TOKEN,
  homeTmpData,
  marketTmpData,
} from '../standins/fixtures/app';
import { firstLaunchDone, tablesWhen, type Tables } from './shell';
import { expect, test, type StandinControl } from './support';

/**
 * The callback runs inside the browser and cannot see this function's variables, so the key is
 * passed as an argument. A key that was never written gives null, which the tests use to show that
 * nothing was stored.
 */
function storage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

const intro = {
  next: (page: Page) => page.getByTestId('intro.next'),
  skip: (page: Page) => page.getByTestId('intro.skip'),
  done: (page: Page) => page.getByTestId('intro.done'),
  /** Turns to the last slide with "Next". */
  async toLast(page: Page) {
    await intro.next(page).click();
    // Waits for the second slide to become active before tapping again, so the two taps cannot
    // both land on the first slide.
    await expect(page.getByTestId('intro.dot.2.active')).toBeAttached();
    await intro.next(page).click();
    await expect(intro.done(page)).toBeVisible();
  },
};

/**
 * Counts POSTs only. A request to the same path with another method, such as a CORS preflight,
 * would otherwise raise the exact counts expected below.
 */
async function initAppRequests(standin: StandinControl) {
  return (await standin.requests('User/InitApp')).filter((r) => r.method === 'POST');
}

/** The session root is showing (the first launch is over). */
async function expectRoot(page: Page) {
  await expect(page.getByTestId('app.session')).toBeVisible({ timeout: 15_000 });
  // A visible session root is not enough: the slides must also be gone, not merely covered.
  await expect(page.getByTestId('intro.pager')).toHaveCount(0);
}

test.describe('first launch', () => {
  test('slides, one handshake on "Done", what it stores, and no introduction after a reload', async ({
    page,
    standin,
  }) => {
    // The Home tab keeps a non-empty layout answer in the same record: answer an empty one, so
    // the record shows what the app initialisation stored.
    await standin.setState({ homeLayout: [] });
    await page.goto('/');
    await expect(page.getByTestId('intro.pager')).toBeVisible();
    for (const [id, title, description] of [
      [
        1,
        'The Future of Shopping!',
        'The future of shopping is here, and its LIVE! Experience the thrill of live commerce',
      ],
      [
        2,
        'Brands Galore!',
        'Explore a World of Unlimited Branded Products. Indulge in the Luxury You Deserve!',
      ],
      [
        3,
        'Live Shopping Extravaganza!',
        'Stay Ahead of the Trends with Real-Time Branded Shopping at Unbelievable Prices!',
      ],
    ] as const) {
      const slide = page.getByTestId(`intro.slide.${id}`);
      await expect(slide).toContainText(title);
      await expect(slide).toContainText(description);
    }
    await expect(page.getByTestId('intro.dot.1.active')).toBeAttached();
    // "Done" does not exist before the last slide, so the handshake cannot be started early.
    await expect(intro.done(page)).toHaveCount(0);

    // "Skip" is tapped on the first slide and again on the last. Neither tap may close the
    // introduction or send the handshake.
    await intro.skip(page).click();
    await intro.toLast(page);
    await intro.skip(page).click();
    // The absence of a request cannot be waited for, so a short fixed pause gives a wrongly sent
    // one time to reach the log.
    await page.waitForTimeout(300);
    expect(await initAppRequests(standin)).toHaveLength(0);
    await expect(page.getByTestId('intro.pager')).toBeVisible();

    await intro.done(page).click();
    await expectRoot(page);

    const sent = await initAppRequests(standin);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, unknown>;
    // Comparing the key list pins the exact set of fields and their order, which toMatchObject
    // below would not notice.
    expect(Object.keys(body)).toEqual(['platform', 'device_id', 'device_name', 'fcm_token']);
    expect(body).toMatchObject({
      platform: 'android',
      device_name: 'Web browser',
      fcm_token: 'standin-push-token',
    });
    // The id sent must be the one kept in storage, so that the device stays the same on later
    // starts. The next line fixes its form at 16 lowercase hex digits.
    expect(body.device_id).toBe(await storage(page, 'deviceUniqueId'));
    expect(body.device_id).toMatch(/^[0-9a-f]{16}$/);

    const t = await tablesWhen(page, firstLaunchDone);
    expect(await storage(page, 'secure:token')).toBe(GUEST_TOKEN);
    expect(await storage(page, 'token')).toBeNull(); // the bearer token is not kept with the plain keys
    // The handshake hands out the stand-in media server's address.
    expect(await storage(page, 'WebRTC_SERVER')).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/live\/websocket$/);
    expect(await storage(page, 'geoLocApiKey')).toBe(GEO_API_KEY);
    expect(await storage(page, 'awS_CF_LIVE_URL')).toBe(`${standin.restUrl}/cdn/live/`);
    expect(await storage(page, 'fcmToken')).toBe('standin-push-token');

    const setting = t.Setting['1'];
    expect(setting).toMatchObject({
      socketApiKey: 'standin-socket-api-key',
      socketApiURL: 'https://socket.standin.invalid',
    });
    expect(t.User['1'].isLoggedIn).toBe(false);
    // The stand-in locates the device in Pakistan: that row is the market country.
    expect(String(setting.country)).toBe('167');
    expect(t.Country['167']).toMatchObject({ country_code: 'PK' });
    expect(t.CachedPostData['1']).toMatchObject({ tabName: 'home' });
    expect(t.CachedPostData['2']).toMatchObject({ tabName: 'marketplace' });
    expect(t.CachedPostData['3']).toMatchObject({ tabName: 'community' });
    // The json column holds serialised text, so it is parsed and compared by content, not by key
    // order or spacing.
    expect(JSON.parse(String(t.CachedPostData['1'].json))).toEqual(homeTmpData);
    expect(JSON.parse(String(t.CachedPostData['2'].json))).toEqual(marketTmpData);
    expect(JSON.parse(String(t.CachedPostData['3'].json))).toEqual(communityTmpData);

    const geo = await standin.requests('ipgeo');
    expect(geo.length).toBeGreaterThanOrEqual(1);
    // every() is true for an empty list, so the length check above is what makes this one count.
    expect(geo.every((r) => r.query.apiKey === GEO_API_KEY)).toBe(true);

    await page.reload();
    await expectRoot(page);
    await page.waitForTimeout(500);
    // The log survives the reload. A second handshake would make this 2.
    expect(await initAppRequests(standin)).toHaveLength(1);
  });

  test('a dropped connection shows the toast and the slides again; a second "Done" succeeds', async ({
    page,
    standin,
  }) => {
    // The browser itself may send a POST again once after a dropped connection: drop every one
    // until the connection is back.
    await standin.setSwitch('User/InitApp', { mode: 'drop' });
    await page.goto('/');
    await intro.toLast(page);
    await intro.done(page).click();
    await expect(
      page.getByTestId('toast').filter({ hasText: 'Oops Error Occurred! Try again later' }),
    ).toBeVisible();
    await expect(intro.done(page)).toBeVisible();
    expect(await storage(page, 'secure:token')).toBeNull();
    // The number of dropped attempts depends on the browser's own retry, so it is kept as a
    // baseline. If two were dropped, the total after the second "Done" must be three.
    const dropped = (await initAppRequests(standin)).length;
    expect(dropped).toBeGreaterThanOrEqual(1);

    // null removes the switch, so the next handshake gets the normal answer.
    await standin.setSwitch('User/InitApp', null);
    await intro.done(page).click();
    await expectRoot(page);
    expect(await initAppRequests(standin)).toHaveLength(dropped + 1);
    await tablesWhen(page, firstLaunchDone);
    expect(await storage(page, 'secure:token')).toBe(GUEST_TOKEN);
  });

  test('an answer that is not "success" stores nothing, brings the slides back, and "Done" can be tried again', async ({
    page,
    standin,
  }) => {
    // With times set to 1 only the first handshake fails. The second "Done" needs no reset, and
    // the total below comes to 2.
    await standin.setSwitch('User/InitApp', {
      mode: 'answer',
      body: { status: 'failed', message: 'Maintenance', data: null },
      times: 1,
    });
    await page.goto('/');
    await intro.toLast(page);
    await intro.done(page).click();
    await expect(
      page
        .getByTestId('toast')
        .filter({ hasText: 'Unable to contact server. Please check your internet connection' }),
    ).toBeVisible();
    await expect(intro.done(page)).toBeVisible();
    expect(await storage(page, 'geoLocApiKey')).toBeNull();

    await intro.done(page).click();
    await expectRoot(page);
    expect(await initAppRequests(standin)).toHaveLength(2);
  });
});

test.describe('market country by where the device is located', () => {
  // The first launch picks the market country; the root then keeps the located country
  // (any row, "PK" when the lookup fails) in the user record only.
  for (const [what, answer, market, located] of [
    ['Pakistan', { body: { country_code2: 'PK', calling_code: '+92', country_name: 'Pakistan' } }, 167, 167],
    [
      'another listed country',
      { body: { country_code2: 'GB', calling_code: '+44', country_name: 'United Kingdom' } },
      233,
      'GB',
    ],
    [
      'a country the list lacks',
      { body: { country_code2: 'ZZ', calling_code: '+0', country_name: 'Nowhere' } },
      233,
      167,
    ],
    ['a failing service', { status: 500, body: { message: 'down' } }, 233, 167],
  ] as const) {
    // Each row gives a label, the lookup's answer, the market country id expected in Setting and
    // the located country expected in the user record.
    test(`located in ${what}`, async ({ page, standin }) => {
      await standin.setSwitch('ipgeo', { mode: 'answer', ...answer });
      await page.goto('/');
      await intro.toLast(page);
      await intro.done(page).click();
      await expectRoot(page);
      // The located country can be written after the first launch is complete, so both conditions
      // are waited for together. An undefined result counts as "not yet".
      const t = await tablesWhen(page, (x) => firstLaunchDone(x) && (standinLocated(x, located) ?? false));
      expect(Number(t.Setting['1'].country)).toBe(market);
      // Only two market countries occur in these cases: 167 is PK and 233 is US. A device located
      // in GB therefore gets market 233 while its user record points at the GB row.
      expect(t.Country[String(market)]).toMatchObject({ country_code: market === 167 ? 'PK' : 'US' });
    });
  }
});

/** Whether the user record holds the expected located country (an id, or a code). */
function standinLocated(t: Tables, expected: number | string): boolean | undefined {
  // The user row may not exist yet while the tables are being polled, so a missing country gives
  // undefined instead of throwing.
  const id = t.User?.['1']?.country;
  if (id === undefined) return undefined;
  // A number is compared with the stored id directly. A string such as 'GB' takes the path below,
  // where the stored id is looked up in Country and the code of that row is compared.
  if (typeof expected === 'number') return Number(id) === expected;
  return t.Country?.[String(id)]?.country_code === expected;
}
