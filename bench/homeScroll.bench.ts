// Blank cells while scrolling the home list of 1,000 live-sale cards in the browser build.
// Run by `npm run bench`, not by the test suite.
import type { Page } from '@playwright/test';

import { finishFirstLaunch } from '../e2e/shell';
import { expect, test } from '../e2e/support';
import { recordFigure } from './figures';

const ENTRIES = 1000;

const layout = Array.from({ length: ENTRIES }, (_v, i) => ({
  id: 1000 + i,
  postType: 'LiveSale',
  dateCreated: new Date().toISOString(),
  liveSession: { community_name: `Store ${i}`, title: `bench title ${i}`, noofviews: i, products_images: '' },
}));

/** Points of the list's visible area that show no card (nothing but the list behind them). */
function blankPoints(page: Page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="home.list"]') as HTMLElement | null;
    if (!list) return { blank: -1, cards: 0 };
    const box = list.getBoundingClientRect();
    let blank = 0;
    for (let i = 1; i <= 8; i++) {
      const y = box.top + (box.height * i) / 9;
      const hit = document.elementFromPoint(box.left + box.width / 2, y);
      if (!hit || !hit.closest('[data-testid="liveSale"]')) blank += 1;
    }
    return { blank, cards: document.querySelectorAll('[data-testid="liveSale"]').length };
  });
}

test(`home list of ${ENTRIES} live-sale cards: blank spots while scrolling fast`, async ({
  page,
  standin,
}) => {
  await standin.setState({ homeLayout: layout });
  await finishFirstLaunch(page);
  const close = page.getByTestId('appLaunchAd.close');
  if (await close.isVisible().catch(() => false)) await close.click();
  await expect(page.getByTestId('liveSale').first()).toBeVisible({ timeout: 20_000 });
  const samples: { blank: number; cards: number }[] = [];
  const started = Date.now();
  for (let i = 0; i < 60; i++) {
    // A fast fling: 1,500 points every 50 ms.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home.list"]') as HTMLElement | null;
      list?.scrollBy({ top: 1500 });
    });
    await page.waitForTimeout(50);
    samples.push(await blankPoints(page));
  }
  const reached = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="home.list"]') as HTMLElement | null;
    const numbers = Array.from(document.querySelectorAll('[data-testid="liveSale.title"]'), (e) =>
      Number(/(\d+)$/.exec(e.textContent ?? '')?.[1] ?? -1),
    );
    return { scrollTop: Math.round(list?.scrollTop ?? 0), furthestCard: Math.max(...numbers) };
  });
  const blankSamples = samples.filter((s) => s.blank > 0).length;
  const report = {
    entries: ENTRIES,
    samples: samples.length,
    samplesWithBlank: blankSamples,
    blankPoints: samples.reduce((a, s) => a + s.blank, 0),
    maxCardsInPage: Math.max(...samples.map((s) => s.cards)),
    ...reached,
    scrollMs: Date.now() - started,
  };
  // eslint-disable-next-line no-console
  console.log(`home scroll bench: ${JSON.stringify(report)}`);
  recordFigure({
    order: 5.2,
    figure: `lists: home (${ENTRIES} rows), blank points while scrolling (of ${report.samples} samples)`,
    unit: 'count',
    samples: [report.blankPoints],
  });
  expect(report.maxCardsInPage).toBeLessThan(ENTRIES);
  expect(reached.furthestCard).toBeGreaterThan(50);
});
