/*
 * Walks the app's shell in a browser: tabs, header, country choice, Back, direct addresses, and
 * the layering of toasts and dialogs. Each test begins with the local `finishFirstLaunch`, which
 * wraps the shared one and also clears the launch advert, since an advert left open would catch
 * the clicks that follow. Where looks matter, the tests measure element boxes or hit-test a point
 * instead of relying on visibility alone.
 */
import type { Page } from '@playwright/test';

import { finishFirstLaunch as firstLaunch } from './shell';
import { expect, test } from './support';

/** The first launch, then the Home tab with nothing over it. */
async function finishFirstLaunch(page: Page) {
  await firstLaunch(page);
  // Home must be up before the advert is looked for, so that the short wait for it does not run
  // out while the app is still starting.
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 15_000 });
  await dismissLaunchAdvert(page);
}

/** The launch advert may follow the greeting; these tests are about what lies under it. */
async function dismissLaunchAdvert(page: Page) {
  const close = page.getByTestId('appLaunchAd.close');
  try {
    // The advert is optional, so running out of time here is a normal result and not a failure.
    // The click stays outside the `try`, so an advert that shows but cannot be closed fails the
    // test.
    await close.waitFor({ state: 'visible', timeout: 2_500 });
  } catch {
    return;
  }
  await close.click();
  // Waits until the advert has really gone; a test that went on sooner could click into it.
  await expect(close).toHaveCount(0);
}

const byId = (page: Page, id: string) => page.getByTestId(id);
/**
 * Only the path is compared, so the host, port and any query do not matter: an address ending in
 * `/feed?a=1` gives `/feed`.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test('the tab bar switches tabs, and the header shows its logo and actions over Home and Feed only', async ({
  page,
}) => {
  await finishFirstLaunch(page);
  await expect(byId(page, 'header.logo')).toBeVisible();
  await expect(byId(page, 'tab.Home.icon.filled')).toBeAttached();
  await expect(byId(page, 'tab.Feed.icon.outline')).toBeAttached();

  await byId(page, 'tab.Feed').click();
  await expect(byId(page, 'feed')).toBeVisible();
  // A count of zero means the Home tab is no longer in the page at all, not just hidden behind
  // Feed.
  await expect(byId(page, 'home')).toHaveCount(0);
  await expect(byId(page, 'header.logo')).toBeVisible();
  expect(path(page)).toBe('/feed');

  await byId(page, 'tab.Profile').click();
  await expect(byId(page, 'tab.Profile.icon.filled')).toBeAttached();
  await expect(byId(page, 'feed')).toHaveCount(0);
  await expect(byId(page, 'header.logo')).toHaveCount(0);
  await expect(byId(page, 'header.right')).toHaveCount(0);
  expect(path(page)).toBe('/profile');

  await byId(page, 'tab.Home').click();
  await expect(byId(page, 'home')).toBeVisible();
  await expect(byId(page, 'header.login')).toBeVisible();
});

test('"Login" opens the sign-in sheet by its name', async ({ page }) => {
  await finishFirstLaunch(page);
  await byId(page, 'header.login').click();
  await expect(byId(page, 'sheet.SignUpSheet')).toBeVisible();
});

test('choosing a country in the country sheet changes the header flag and reloads home, and stays after a reload', async ({
  page,
  standin,
}) => {
  await finishFirstLaunch(page);
  // The first launch picks the market from the located country; choose the other one.
  const start = (await byId(page, 'header.country.code').textContent())?.trim();
  // Takes whichever country is not current, so the choice is always a real change: from PK it
  // picks US with id 233, from anything else PK with id 167.
  const [code, name, id] = start === 'PK' ? ['US', 'United States', 233] : ['PK', 'Pakistan', 167];
  const layouts = async () => (await standin.requests(/^Home\/GetHomeLayout\//)).map((r) => r.route);
  // The first layout request must be in before the country changes; otherwise a late one for the
  // old country could end up last in the list.
  await expect.poll(async () => (await layouts()).length).toBeGreaterThan(0);

  await byId(page, 'header.country').click();
  await expect(byId(page, 'countrySheet')).toBeVisible();
  await expect(page.getByTestId(/^countrySheet\.row\./)).toHaveCount(2);
  await expect(byId(page, `countrySheet.row.${code}`)).toContainText(name);

  await byId(page, `countrySheet.row.${code}`).click();
  await expect(byId(page, 'header.country.code')).toHaveText(code);
  await expect(byId(page, 'header.country.flag')).toHaveAttribute('aria-label', `${code} flag`);
  // The newest request has to end in the chosen id. The slash and the `$` make the match exact:
  // for 233, a route ending in `/233` passes and one ending in `/1233` does not.
  await expect.poll(async () => (await layouts()).at(-1)).toMatch(new RegExp(`/${id}$`));
  await expect(byId(page, 'countrySheet')).toHaveCount(0);

  // The database is saved a moment after the write.
  await page.waitForTimeout(500);
  await page.reload();
  await expect(byId(page, 'header.country.code')).toHaveText(code, { timeout: 15_000 });
});

test("the browser's Back steps back inside the app", async ({ page }) => {
  await finishFirstLaunch(page);
  await byId(page, 'tab.Feed').click();
  await expect(byId(page, 'feed')).toBeVisible();
  await byId(page, 'tab.Profile').click();
  await expect(byId(page, 'tab.Profile.icon.filled')).toBeAttached();

  // As on a phone, back from a tab goes to Home; the page is not left nor reloaded.
  await page.goBack();
  await expect(byId(page, 'home')).toBeVisible();
  await expect(byId(page, 'app.session')).toBeVisible();
  expect(path(page)).toBe('/');
  await expect(byId(page, 'intro.pager')).toHaveCount(0);

  // A second round shows that Back still works after it has been used once, and again stays inside
  // the app.
  await byId(page, 'tab.Feed').click();
  await expect(byId(page, 'feed')).toBeVisible();
  await page.goBack();
  await expect(byId(page, 'home')).toBeVisible();
  await expect(byId(page, 'app.session')).toBeVisible();
});

test('a pushed screen has an address of its own; its back arrow returns to the tabs', async ({ page }) => {
  await finishFirstLaunch(page);
  // `goto` loads the app afresh at this address, so the arrow has to reach the tabs without
  // relying on a screen opened earlier in this load.
  await page.goto('/Deals');
  await expect(byId(page, 'deals')).toBeVisible({ timeout: 15_000 });
  await expect(byId(page, 'header.logo')).toHaveCount(0);
  await expect(byId(page, 'header.back')).toContainText('Deals');

  await byId(page, 'header.back').click();
  await expect(byId(page, 'home')).toBeVisible();
  await expect(byId(page, 'header.logo')).toBeVisible();
  expect(path(page)).toBe('/');
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * The middle of a box: x 10, y 20, width 40 and height 10 give the point 30, 25.
 */
const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

test('each tab shows its label beneath its icon, the selected one too', async ({ page }) => {
  await finishFirstLaunch(page);
  for (const name of ['Home', 'Feed', 'Profile']) {
    const tab = byId(page, `tab.${name}`);
    // The tab is selected first because the filled icon measured below belongs to the selected
    // state.
    await tab.click();
    const icon = (await byId(page, `tab.${name}.icon.filled`).boundingBox())!;
    const label = (await tab.getByText(name, { exact: true }).boundingBox())!;
    const bar = (await tab.boundingBox())!;
    // One pixel of overlap is allowed for rounding: an icon at y 10 with height 24 ends at 34, so
    // a label may start at 33. The next check gives the bar's lower edge the same slack, so a
    // label cut off below fails.
    expect(label.y).toBeGreaterThanOrEqual(icon.y + icon.height - 1);
    expect(label.y + label.height).toBeLessThanOrEqual(bar.y + bar.height + 1);
    await expect(tab.getByText(name, { exact: true })).toBeVisible();
  }
});

test("the bell's and the cart's counts sit on their upper-right corner", async ({ page }) => {
  await finishFirstLaunch(page);
  await byId(page, 'header.login').click();
  await byId(page, 'signIn.email').fill('mira@zavrio.test');
  await byId(page, 'signIn.password').fill('Secret#123');
  await byId(page, 'signIn.login').click();
  for (const name of ['bell', 'cart']) {
    // Waiting for the bubble also waits for the sign-in to finish and the counts to arrive; boxes
    // measured sooner could be missing.
    const bubble = byId(page, `header.${name}.badge.bubble`);
    await expect(bubble).toBeVisible();
    const box = (await byId(page, `header.${name}`).boundingBox())!;
    const at = centre((await bubble.boundingBox())!);
    // Centres are compared, so the bubble may hang over the icon's edge. Page y grows downwards,
    // so a smaller y means higher up.
    expect(at.x).toBeGreaterThan(centre(box).x);
    expect(at.y).toBeLessThan(centre(box).y);
  }
});

/** True when `testId`'s element is what the page shows at its centre, over every sheet. */
async function drawnOnTop(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    // Toasts let touches through; hit-testing needs them to take pointer events.
    el.style.setProperty('pointer-events', 'auto', 'important');
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    // A child of the element counts as a hit, since the text inside a toast or dialog may be what
    // lies at the centre. Null means the centre is outside the window.
    return hit !== null && el.contains(hit);
  });
}

test('a toast and a dialog shown over the sign-in sheet are drawn on top of it', async ({ page }) => {
  await finishFirstLaunch(page);
  await byId(page, 'header.login').click();
  await expect(byId(page, 'sheet.SignUpSheet')).toBeVisible();

  await byId(page, 'signIn.email').fill('mira@zavrio.test');
  // A wrong password keeps the sheet open, which gives a toast and a sheet on screen together.
  await byId(page, 'signIn.password').fill('Wrong#pass1');
  await byId(page, 'signIn.login').click();
  await expect(byId(page, 'toast')).toHaveText('Invalid username or password.');
  expect(await drawnOnTop(page, 'toast')).toBe(true);

  // A deactivated account is warned in a dialog, which takes its own taps over the sheet.
  await byId(page, 'signIn.email').fill('omar@zavrio.test');
  await byId(page, 'signIn.password').fill('Secret#123');
  await byId(page, 'signIn.login').click();
  await expect(byId(page, 'dialog.title')).toHaveText('Warning');
  // The message is tested rather than the whole dialog, as this is the part the user has to read
  // over the sheet.
  expect(await drawnOnTop(page, 'dialog.message')).toBe(true);
  await byId(page, 'dialog').getByText('Ok').click();
  await expect(byId(page, 'dialog')).toHaveCount(0);
  // Closing the warning must close only the dialog: the sheet beneath stays, with the typed email
  // still in it.
  await expect(byId(page, 'sheet.SignUpSheet')).toBeVisible();
  await expect(byId(page, 'signIn.email')).toHaveValue('omar@zavrio.test');
});
