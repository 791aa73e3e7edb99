// Blank cells while scrolling the followed stores (1,000 stores) and a brand page with 1,000
// popular products in the browser build. Run by `npm run bench`, not by the test suite.
import type { Page } from '@playwright/test';

import { finishFirstLaunch, reopenAt } from '../e2e/shell';
import { expect, test } from '../e2e/support';
import { blankSummary, fling, reportScroll, type Sample } from './scroll';

const ENTRIES = 1000;

/**
 * Heights of the list's visible area that no row covers (a row's own margin counts as covered),
 * the rows in the page, and the furthest row drawn.
 */
function blankPoints(page: Page, list: string, row: string): Promise<Sample> {
  return page.evaluate(
    ({ list, row }) => {
      const pattern = new RegExp(row);
      const box = document.querySelector(`[data-testid="${list}"]`)?.getBoundingClientRect();
      if (!box) return { blank: -1, rows: 0, furthest: -1 };
      const rows = Array.from(document.querySelectorAll('[data-testid]')).filter((e) =>
        pattern.test(e.getAttribute('data-testid') ?? ''),
      );
      const rects = rows.map((e) => e.getBoundingClientRect());
      let blank = 0;
      for (let i = 1; i <= 8; i++) {
        const y = box.top + (box.height * i) / 9;
        if (!rects.some((r) => r.height > 0 && r.top - 16 <= y && y <= r.bottom + 16)) blank += 1;
      }
      const numbers = rows.map((e) => Number(/(\d+)$/.exec(e.getAttribute('data-testid') ?? '')?.[1] ?? -1));
      return { blank, rows: rows.length, furthest: Math.max(-1, ...numbers) };
    },
    { list, row },
  );
}

/** A fast fling of 1,200 points every 50 ms, 40 times, sampled after each step. */
async function flingRows(page: Page, list: string, row: string) {
  return blankSummary(
    await fling(page, { list, by: 1200, steps: 40, sample: () => blankPoints(page, list, row) }),
  );
}

test(`followed stores, ${ENTRIES} rows: blank spots while scrolling fast`, async ({ page, standin }) => {
  const stores = Array.from({ length: ENTRIES }, (_v, i) => ({
    id: 5000 + i,
    name: `bench store ${i}`,
    logo: `${standin.restUrl}/cdn/bench-store-${i}.png`,
    numOfSubscribers: i,
  }));
  await standin.setSwitch('Channel/GetMemberSubscribedChannels/0/2', {
    mode: 'answer',
    body: { status: 'success', data: stores },
  });
  await finishFirstLaunch(page);
  await reopenAt(page, '/StoresList');
  await expect(page.getByTestId('storesList.0')).toBeVisible({ timeout: 20_000 });
  const report = { entries: ENTRIES, ...(await flingRows(page, 'storesList.list', '^storesList\\.\\d+$')) };
  reportScroll('followed stores', report);
  expect(report.maxRowsInPage).toBeLessThan(ENTRIES);
  expect(report.furthestRow).toBeGreaterThan(100);
});

test(`brand page, ${ENTRIES} popular products: blank spots while scrolling fast`, async ({
  page,
  standin,
}) => {
  const popular = Array.from({ length: ENTRIES }, (_v, i) => ({
    id: 9000 + i,
    name: `bench product ${i}`,
    image: `${standin.restUrl}/cdn/bench-product-${i}.png`,
    currency: 'Rs',
    price: i,
  }));
  await standin.setState({ brandData: { 90: { catalogs: [], popular, bestSelling: [], random: [] } } });
  await finishFirstLaunch(page);
  await reopenAt(page, '/ProductCatalog?brandId=90&brandName=Bench');
  await expect(page.getByTestId('brand.popular.0')).toBeVisible({ timeout: 20_000 });
  const report = { entries: ENTRIES, ...(await flingRows(page, 'brand.list', '^brand\\.popular\\.\\d+$')) };
  reportScroll('brand page', report);
  expect(report.maxRowsInPage).toBeLessThan(ENTRIES);
  expect(report.furthestRow).toBeGreaterThan(100);
});
