// Blank spots while scrolling the Feed tab of 1,000 product posts in the browser build.
// Run by `npm run bench`, not by the test suite.
import type { Page } from '@playwright/test';

import { finishFirstLaunch } from '../e2e/shell';
import { expect, test } from '../e2e/support';
import { recordFigure } from './figures';

const ENTRIES = 1000;

const posts = Array.from({ length: ENTRIES }, (_v, i) => ({
  id: 1 + i,
  postType: 'ProductPromotion',
  dateCreated: new Date().toISOString(),
  product: { name: `bench post ${i}`, image: '', storeLogo: '', brand: 'bench' },
}));

/** Points of the list's visible area that show no post (nothing but the list behind them). */
function blankPoints(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="feed.list"]') as HTMLElement | null;
    if (!list) return { blank: -1, cards: 0 };
    const box = list.getBoundingClientRect();
    let blank = 0;
    for (let i = 1; i <= 8; i++) {
      const y = box.top + (box.height * i) / 9;
      const hit = document.elementFromPoint(box.left + box.width / 2, y);
      if (!hit || !hit.closest('[data-testid="productPost"]')) blank += 1;
    }
    return { blank, cards: document.querySelectorAll('[data-testid="productPost"]').length };
  });
}

test(`feed of ${ENTRIES} product posts: blank spots while scrolling fast`, async ({ page, standin }) => {
  await standin.setState({ homeLayout: [{ id: 1, postType: 'Search' }], feedPages: [posts] });
  await finishFirstLaunch(page);
  const close = page.getByTestId('appLaunchAd.close');
  if (await close.isVisible().catch(() => false)) await close.click();
  await page.getByTestId('tab.Feed').click();
  await expect(page.getByTestId('productPost').first()).toBeVisible({ timeout: 20_000 });
  const samples: { blank: number; cards: number }[] = [];
  const started = Date.now();
  for (let i = 0; i < 60; i++) {
    // A fast fling: 1,500 points every 50 ms.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="feed.list"]') as HTMLElement | null;
      list?.scrollBy({ top: 1500 });
    });
    await page.waitForTimeout(50);
    samples.push(await blankPoints(page));
  }
  const reached = await page.evaluate(() => {
    const numbers = Array.from(document.querySelectorAll('[data-testid="productPost.name"]'), (e) =>
      Number(/(\d+)$/.exec(e.textContent ?? '')?.[1] ?? -1),
    );
    return { furthestPost: Math.max(...numbers) };
  });
  const report = {
    entries: ENTRIES,
    samples: samples.length,
    samplesWithBlank: samples.filter((s) => s.blank > 0).length,
    blankPoints: samples.reduce((a, s) => a + s.blank, 0),
    maxCardsInPage: Math.max(...samples.map((s) => s.cards)),
    ...reached,
    scrollMs: Date.now() - started,
  };
  // eslint-disable-next-line no-console
  console.log(`feed scroll bench: ${JSON.stringify(report)}`);
  recordFigure({
    order: 5.3,
    figure: `lists: feed (${ENTRIES} rows), blank points while scrolling (of ${report.samples} samples)`,
    unit: 'count',
    samples: [report.blankPoints],
  });
  expect(report.maxCardsInPage).toBeLessThan(ENTRIES);
  expect(reached.furthestPost).toBeGreaterThan(50);
});
