import type { Page } from '@playwright/test';

import { firstLaunchSignedIn, openAddress, switchToSellerMode } from './shell';
import { expect, test } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * Each value is written as JSON and then URL-encoded: `{ data: { id: 1 } }` for `OrderDetails`
 * becomes `/OrderDetails?data=%7B%22id%22%3A1%7D`.
 */
const addressOf = (route: string, params: Record<string, unknown>) =>
  `/${route}?${Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join('&')}`;

test('payout accounts that cannot be loaded offer "Try again", never the empty list; it loads them once the backend answers', async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page, 'sami@zavrio.test');
  await switchToSellerMode(page);
  await expect(id(page, 'dashboard')).toBeVisible({ timeout: 8_000 });
  // The failure is switched on before the payouts step opens, so its first load already meets it.
  await standin.setSwitch('Channel/GetPayOutMethodsByChannelID/301', { mode: '500' });
  await id(page, 'dashboard.tile.storeConfig').click();
  await id(page, 'configure.step.payouts').click();
  await expect(id(page, 'payoutMethods.failed.text')).toHaveText('Something went wrong');
  await expect(id(page, 'payoutMethods.empty')).toHaveCount(0);
  await expect(id(page, 'payoutMethods.add')).toHaveCount(0);

  await standin.setSwitch('Channel/GetPayOutMethodsByChannelID/301', null);
  await id(page, 'payoutMethods.failed.retry').click();
  await expect(id(page, 'payoutMethods.empty')).toBeVisible();
  await expect(id(page, 'payoutMethods.add')).toBeVisible();
  // One failed load plus one retry: the screen neither repeats the request by itself nor loads
  // twice on "Try again".
  expect(await standin.requests('Channel/GetPayOutMethodsByChannelID/301')).toHaveLength(2);
});

test("an order of another member never opens from the browser's address; the member's own does", async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page);
  // Both openings share this order and differ only in `member_id`, so the owner alone decides the
  // outcome.
  const order = { id: 5001, purchase_order_number: 'PO-5001', total: '100', status: 'Paid' };

  await openAddress(page, addressOf('OrderDetails', { data: { ...order, member_id: 9002 } }));
  await expect(id(page, 'home.search')).toBeVisible();
  await expect(id(page, 'orderDetails')).toHaveCount(0);
  expect(await standin.requests(/^Store\/GetOrderDetailsByPOHeadID\//)).toEqual([]);

  await openAddress(page, addressOf('OrderDetails', { data: { ...order, member_id: 9001 } }));
  await expect(id(page, 'orderDetails')).toBeVisible();
  expect((await standin.requests(/^Store\/GetOrderDetailsByPOHeadID\//)).map((r) => r.route)).toEqual([
    'Store/GetOrderDetailsByPOHeadID/5001',
  ]);
});
