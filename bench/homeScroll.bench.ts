// Blank cells while scrolling the home list of 1,000 live-sale cards in the browser build.
// Run by `npm run bench`, not by the test suite.
import { finishFirstLaunch } from '../e2e/shell';
import { expect, test } from '../e2e/support';
import { blankHits, blankSummary, fling, reportScroll } from './scroll';

const ENTRIES = 1000;

/**
 * These cards have no product images, so the scroll measures the list rather than image loading.
 * The index closes each title and serves as the card's position later.
 */
const layout = Array.from({ length: ENTRIES }, (_v, i) => ({
  id: 1000 + i,
  postType: 'LiveSale',
  dateCreated: new Date().toISOString(),
  liveSession: { community_name: `Store ${i}`, title: `bench title ${i}`, noofviews: i, products_images: '' },
}));

test(`home list of ${ENTRIES} live-sale cards: blank spots while scrolling fast`, async ({
  page,
  standin,
}) => {
  // The layout has to be in place before the first launch, since home is the screen that opens
  // after it.
  await standin.setState({ homeLayout: layout });
  await finishFirstLaunch(page);
  const close = page.getByTestId('appLaunchAd.close');
  if (await close.isVisible().catch(() => false)) await close.click();
  await expect(page.getByTestId('liveSale').first()).toBeVisible({ timeout: 20_000 });
  // The clock starts once a card is visible, so launch time is left out. It is read again when the
  // report is built, so sampling and the final page read are included.
  const started = Date.now();
  // A fast fling: 1,500 points every 50 ms.
  const samples = await fling(page, {
    list: 'home.list',
    by: 1500,
    steps: 60,
    // The pattern is anchored at both ends to match the card itself and not its inner parts, such
    // as liveSale.title.
    sample: () => blankHits(page, { list: 'home.list', row: '^liveSale$' }),
  });
  // Reads two signs of progress at the end: the list's own offset, 0 if the list is gone, and the
  // highest index among the titles still in the page.
  const reached = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="home.list"]') as HTMLElement | null;
    const numbers = Array.from(document.querySelectorAll('[data-testid="liveSale.title"]'), (e) =>
      Number(/(\d+)$/.exec(e.textContent ?? '')?.[1] ?? -1),
    );
    return { scrollTop: Math.round(list?.scrollTop ?? 0), furthestCard: Math.max(...numbers) };
  });
  const report = { entries: ENTRIES, ...blankSummary(samples), ...reached, scrollMs: Date.now() - started };
  reportScroll('home', report, { order: 5.2, list: `home (${ENTRIES} rows)` });
  // Fewer rows than entries shows that the list kept only part of itself in the page throughout
  // the samples.
  expect(report.maxRowsInPage).toBeLessThan(ENTRIES);
  expect(reached.furthestCard).toBeGreaterThan(50);
});
