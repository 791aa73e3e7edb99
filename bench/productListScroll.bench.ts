// Blank spots while scrolling a product list of 1,000 products at a steady speed in the browser
// build. Run by `npm run bench`, not by the test suite.
import type { Page } from '@playwright/test';

import { finishFirstLaunch } from '../e2e/shell';
import { expect, test } from '../e2e/support';
import { recordFigure } from './figures';

const PRODUCTS = 1000;

/** Points of the grid's visible area that show no product tile. */
function blankPoints(page: Page) {
  return page.evaluate(() => {
    const grid = document.querySelector('[data-testid="productList.grid"]') as HTMLElement | null;
    if (!grid) return { blank: -1, tiles: 0, last: -1 };
    const box = grid.getBoundingClientRect();
    let blank = 0;
    for (let i = 1; i <= 8; i++) {
      const y = box.top + (box.height * i) / 9;
      for (const x of [box.left + box.width / 4, box.left + (box.width * 3) / 4]) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !hit.closest('[data-testid^="productList.tile."]')) blank += 1;
      }
    }
    // Only the tiles themselves ("productList.tile.<index>"), not their parts.
    const tiles = Array.from(document.querySelectorAll('[data-testid^="productList.tile."]')).filter((t) =>
      /^productList\.tile\.\d+$/.test(t.getAttribute('data-testid') ?? ''),
    );
    const last = Math.max(-1, ...tiles.map((t) => Number(t.getAttribute('data-testid')?.split('.').at(-1))));
    return { blank, tiles: tiles.length, last };
  });
}

test(`product list of ${PRODUCTS} products: blank spots while scrolling steadily`, async ({
  page,
  standin,
}) => {
  test.setTimeout(600_000);
  await standin.setState({
    homeLayout: [{ id: 1, postType: 'Search' }],
    catalogueProducts: { '71': PRODUCTS },
  });
  await finishFirstLaunch(page);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  const close = page.getByTestId('appLaunchAd.close');
  if (await close.isVisible().catch(() => false)) await close.click();
  await page.goto('/Deals');
  await page.getByTestId('deals.catalogue.71.cover').click();
  await expect(page.getByTestId('productList.tile.0')).toBeVisible({ timeout: 20_000 });

  const samples: { blank: number; tiles: number; last: number }[] = [];
  const started = Date.now();
  // A steady scroll of 600 points every 50 ms; the list asks for the next page of 10 at its end.
  while (samples.length < 2000) {
    await page.getByTestId('productList.grid').evaluate(async (el) => {
      el.scrollTop += 600;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    await page.waitForTimeout(50);
    const sample = await blankPoints(page);
    samples.push(sample);
    if (sample.last >= PRODUCTS - 1 || (await page.getByTestId('productList.end').count())) break;
  }
  const report = {
    products: PRODUCTS,
    samples: samples.length,
    samplesWithBlank: samples.filter((s) => s.blank > 0).length,
    blankPoints: samples.reduce((a, s) => a + s.blank, 0),
    pointsPerSample: 16,
    maxTilesInPage: Math.max(...samples.map((s) => s.tiles)),
    furthestTile: Math.max(...samples.map((s) => s.last)),
    scrollMs: Date.now() - started,
  };
  // eslint-disable-next-line no-console
  console.log(`product list scroll bench: ${JSON.stringify(report)}`);
  recordFigure({
    order: 5.4,
    figure: `lists: product grid (${PRODUCTS} rows), blank points while scrolling (of ${report.samples} samples)`,
    unit: 'count',
    samples: [report.blankPoints],
  });
  expect(report.maxTilesInPage).toBeLessThan(PRODUCTS);
  expect(report.furthestTile).toBe(PRODUCTS - 1);
});
