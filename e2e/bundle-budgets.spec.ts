/*
 * Checks in a real browser that the exported scripts stay within their gzip budgets and that
 * screens outside the first one are fetched when needed. Both tests collect the paths of script
 * requests through a page listener, which must be in place before the navigation it is to observe.
 */
import { BUNDLE_BUDGETS, gzipOf, jsFiles } from '../scripts/bundleFigures';
import { finishFirstLaunchSignedOut, reopenAt } from './shell';
import { expect, test } from './support';

// The served build is the exported folder the suite names in WEB_DIST, so the sizes are exact.
test('the first screen and the whole app stay within their download budgets', async ({ page }) => {
  const dist = process.env.WEB_DIST!;
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('intro.next')).toBeVisible();
  // A copy, because the listener goes on adding to `scripts`.
  const beforeFirstScreen = [...scripts];

  const all = jsFiles(dist);
  // Each requested script must be a file of the export, or the sizes summed below would not
  // describe what was downloaded.
  expect(beforeFirstScreen.every((s) => all.some((f) => f.file === s))).toBe(true);
  expect(gzipOf(dist, beforeFirstScreen)).toBeLessThanOrEqual(BUNDLE_BUDGETS.firstScreen);
  expect(all.reduce((n, f) => n + f.gzip, 0)).toBeLessThanOrEqual(BUNDLE_BUDGETS.wholeApp);
});

test('a browser address opens straight onto a screen loaded on demand', async ({ page }) => {
  await finishFirstLaunchSignedOut(page);
  // Starts empty after the first launch, so it holds just what reopening at the address loads.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await reopenAt(page, '/Coupons');
  await expect(page.getByTestId('coupons')).toBeVisible({ timeout: 15_000 });
  // The first script requested is taken as the entry; a different path among the rest shows that
  // the screen brought its own script.
  const entry = scripts[0];
  expect(scripts.filter((s) => s !== entry).length).toBeGreaterThan(0);
});
