import type { Page } from '@playwright/test';

import { enterSellerMode } from './shell';
import { expect, test } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * The exact match is kept inside the dialog, so neither a longer sentence containing "Yes" nor a
 * "Yes" elsewhere on the page is clicked.
 */
const dialogButton = (page: Page, text: string) =>
  page.getByTestId('dialog').getByText(text, { exact: true });
const toast = (page: Page, text: string) => id(page, 'toast').filter({ hasText: text });

async function openPending(page: Page) {
  await enterSellerMode(page);
  await id(page, 'dashboard.tile.orders').click();
  await expect(id(page, 'manageOrders.tile.pending.count')).toHaveText('5');
  await id(page, 'manageOrders.tile.pending').click();
  await expect(id(page, 'ordersList.card.0')).toBeVisible();
}

/**
 * Needs the order's detail screen open. In these tests option 0 is ready to dispatch and option 1
 * cancels, which takes a reason. It returns right after "Yes", so the caller must wait for the
 * outcome.
 */
async function changeTo(page: Page, option: 0 | 1, reason?: string) {
  await id(page, 'orderDetail.changeStatus').click();
  await id(page, `orderDetail.dialog.option.${option}`).click();
  if (reason !== undefined) await id(page, 'orderDetail.dialog.reason').fill(reason);
  await id(page, 'orderDetail.dialog.change').click();
  await dialogButton(page, 'Yes').click();
}

test('a pending order goes to ready to dispatch: two requests, the list drops it, the board asks again', async ({
  page,
  standin,
}) => {
  await openPending(page);
  // Counted only after `openPending` has seen the board's figures, so the first load is included
  // and one more request means a refresh.
  const boardAsks = (await standin.requests('Store/GetOrderScreenButtonStatusWise/301')).length;
  await id(page, 'ordersList.card.0.details').click();
  await expect(id(page, 'orderDetail.item.0.qty')).toHaveText('Qty: 2  | Size:M');
  await changeTo(page, 0);
  await expect(toast(page, 'Order status changed successfully')).toBeVisible();
  // Cards are numbered by position: PO-5101 was card 0, and once it leaves, PO-5102 moves up from
  // card 1.
  await expect(id(page, 'ordersList.card.0')).toContainText('PO-5102');
  await expect(page.getByText('Order# PO-5101')).toHaveCount(0);
  const changes = (await standin.log())
    .filter((r) => r.method === 'POST' && r.route.startsWith('Store/'))
    .map((r) => r.route);
  // Compares order as well as content: the status update goes first, then the shipping detail, and
  // no other POST to a `Store/` route.
  expect(changes).toEqual(['Store/UpdatePurchasesOrderStatus', 'Store/SaveShippingDetail']);
  await expect
    .poll(async () => (await standin.requests('Store/GetOrderScreenButtonStatusWise/301')).length)
    .toBe(boardAsks + 1);
  await page.goBack();
  await expect(id(page, 'manageOrders.tile.pending.count')).toHaveText('4');
  await expect(id(page, 'manageOrders.tile.ready_to_dispatch.count')).toHaveText('2');
});

test('a paid order is cancelled with a reason; an unconfirmed payment may not change', async ({
  page,
  standin,
}) => {
  await openPending(page);
  await id(page, 'ordersList.card.2.details').click();
  await id(page, 'orderDetail.changeStatus').click();
  await expect(toast(page, 'You cannot change status for orders until payment is confirmed.')).toBeVisible();
  await expect(id(page, 'orderDetail.dialog.option')).toHaveCount(0);
  await page.goBack();
  await id(page, 'ordersList.card.1.details').click();
  await changeTo(page, 1, 'Customer asked to cancel');
  await expect(toast(page, 'Order status changed successfully')).toBeVisible();
  const [sent] = await standin.requests('Store/UpdatePurchasesOrderStatusByPoID');
  // `toEqual` allows no further fields; both status fields must carry the same 19.
  expect(sent.body).toEqual({
    id: 5102,
    marketPlaceStatusID: 19,
    status_id: 19,
    purchase_order_number: 'PO-5102',
    user_id: 503,
    CommunityID: 301,
  });
});

test('a network failure keeps the dialog with its option and reason', async ({ page, standin }) => {
  await openPending(page);
  await id(page, 'ordersList.card.0.details').click();
  // Set before the change is sent, so that this very request gets no answer.
  await standin.setSwitch('Store/UpdatePurchasesOrderStatusByPoID', { mode: 'drop' });
  await changeTo(page, 1, 'Out of stock');
  await expect(toast(page, 'Network error. Please check internet connection and try again.')).toBeVisible();
  await expect(id(page, 'orderDetail.dialog.reason')).toHaveValue('Out of stock');
  await expect(id(page, 'orderDetail.dialog.change')).toHaveText('Change');
});
