// Blank spots while scrolling a product list of 1,000 products at a steady speed in the browser
// build. Run by `npm run bench`, not by the test suite.
import { finishFirstLaunch } from '../e2e/shell';
import { expect, test } from '../e2e/support';
import { blankHits, blankSummary, fling, reportScroll } from './scroll';

const PRODUCTS = 1000;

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

  const started = Date.now();
  // A steady scroll of 600 points every 50 ms; the list asks for the next page of 10 at its end.
  const samples = await fling(page, {
    list: 'productList.grid',
    by: 600,
    steps: 2000,
    settle: true,
    sample: () =>
      blankHits(page, { list: 'productList.grid', row: '^productList\\.tile\\.\\d+$' }, [0.25, 0.75]),
    until: async (sample) =>
      sample.furthest >= PRODUCTS - 1 || (await page.getByTestId('productList.end').count()) > 0,
  });
  const report = {
    products: PRODUCTS,
    ...blankSummary(samples),
    pointsPerSample: 16,
    scrollMs: Date.now() - started,
  };
  reportScroll('product list', report, { order: 5.4, list: `product grid (${PRODUCTS} rows)` });
  expect(report.maxRowsInPage).toBeLessThan(PRODUCTS);
  expect(report.furthestRow).toBe(PRODUCTS - 1);
});
