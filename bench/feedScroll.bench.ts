// Blank spots while scrolling the Feed tab of 1,000 product posts in the browser build.
// Run by `npm run bench`, not by the test suite.
import { finishFirstLaunch } from '../e2e/shell';
import { expect, test } from '../e2e/support';
import { blankHits, blankSummary, fling, reportScroll } from './scroll';

const ENTRIES = 1000;

/**
 * Each name ends in the post's index, which is read back after the scroll to tell how far the feed
 * got.
 */
const posts = Array.from({ length: ENTRIES }, (_v, i) => ({
  id: 1 + i,
  postType: 'ProductPromotion',
  dateCreated: new Date().toISOString(),
  product: { name: `bench post ${i}`, image: '', storeLogo: '', brand: 'bench' },
}));

test(`feed of ${ENTRIES} product posts: blank spots while scrolling fast`, async ({ page, standin }) => {
  // Set before the app first loads. The home layout is a single search entry, so home adds little
  // work of its own.
  await standin.setState({ homeLayout: [{ id: 1, postType: 'Search' }], feedPages: [posts] });
  await finishFirstLaunch(page);
  const close = page.getByTestId('appLaunchAd.close');
  // The launch ad may not be there. The check does not wait, and a failed check counts as no ad,
  // so the run goes on either way.
  if (await close.isVisible().catch(() => false)) await close.click();
  await page.getByTestId('tab.Feed').click();
  await expect(page.getByTestId('productPost').first()).toBeVisible({ timeout: 20_000 });
  const started = Date.now();
  // A fast fling: 1,500 points every 50 ms.
  const samples = await fling(page, {
    list: 'feed.list',
    by: 1500,
    steps: 60,
    sample: () => blankHits(page, { list: 'feed.list', row: '^productPost$' }),
  });
  // Looks only at posts in the page when the fling ends: "bench post 812" gives 812, and a name
  // without a number gives -1. With no posts at all the maximum is -Infinity, which fails the last
  // check.
  const reached = await page.evaluate(() => {
    const numbers = Array.from(document.querySelectorAll('[data-testid="productPost.name"]'), (e) =>
      Number(/(\d+)$/.exec(e.textContent ?? '')?.[1] ?? -1),
    );
    return { furthestPost: Math.max(...numbers) };
  });
  const report = { entries: ENTRIES, ...blankSummary(samples), ...reached, scrollMs: Date.now() - started };
  reportScroll('feed', report, { order: 5.3, list: `feed (${ENTRIES} rows)` });
  expect(report.maxRowsInPage).toBeLessThan(ENTRIES);
  // Guards against a fling that never moved the list, where no blank spots would mean nothing.
  expect(reached.furthestPost).toBeGreaterThan(50);
});
