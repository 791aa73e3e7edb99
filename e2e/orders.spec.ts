/*
 * Checks the member's "My Orders" list: badges, amounts, details, the way to a review, and
 * cancelling. `openOrders` begins each test and returns once a known card is visible. The cancel
 * tests take the arrival time of the cancel request as a dividing line and count only later
 * requests with `countedAfter`. An order and an order request share the same cancel sheet but go
 * to different routes, and only the order request makes the cart count be read again.
 */
import type { Page } from '@playwright/test';

import { firstLaunchSignedIn } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const MIRA = 9001;
const ORDERS = /^Store\/GetStorePurchaseOrdersByMember\//;
const COUNTS = /^Common\/GetNotificationsCount\//;

/** Signs Mira in, leaves the launch preferences and opens "My Orders". */
async function openOrders(page: Page) {
  await firstLaunchSignedIn(page);
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.orders').click();
  // The longer timeout leaves room for the first load of the list; later steps rely on this card
  // being there.
  await expect(id(page, 'orders.card.5001')).toBeVisible({ timeout: 15_000 });
}

/** Requests to `route` that arrived after the moment `at`. */
const countedAfter = async (standin: StandinControl, route: RegExp, at: number) =>
  (await standin.requests(route)).filter((r) => r.at > at).length;

test("the orders list shows each order's badge and lines", async ({ page, standin }) => {
  await openOrders(page);
  expect((await standin.requests(ORDERS)).map((r) => r.route)).toEqual([
    `Store/GetStorePurchaseOrdersByMember/${MIRA}`,
  ]);
  // The currency belongs to the order: 5003 is in dollars, and 5004 shows its amount with no
  // currency at all.
  const cards: [number, string, string, string][] = [
    [5001, 'Confirmed', 'rgb(5, 199, 143)', 'Amount: Rs 120.50'],
    [5002, 'Unconfirmed Payment', 'rgb(255, 192, 0)', 'Amount: Rs 1050.00'],
    [5003, 'Rejected', 'rgb(250, 66, 79)', 'Amount: $ 100.00'],
    [5004, 'Cancelled', 'rgb(250, 66, 79)', 'Amount:  50.00'],
    [5005, 'In Transit', 'rgb(0, 73, 176)', 'Amount: Rs 325.00'],
  ];
  for (const [order, badge, colour, amount] of cards) {
    await expect(id(page, `orders.card.${order}.badge`)).toHaveText(badge);
    await expect(id(page, `orders.card.${order}.badge`)).toHaveCSS('background-color', colour);
    await expect(id(page, `orders.card.${order}.amount`)).toHaveText(amount);
    // Only 5002, whose payment is unconfirmed, offers a cancel button; the other four must have
    // none.
    await expect(id(page, `orders.card.${order}.cancel`)).toHaveCount(order === 5002 ? 1 : 0);
  }
  await expect(id(page, 'orders.card.5001.date')).toHaveText('December 03, 2026');
  await expect(id(page, 'orders.card.5001.number')).toHaveText('Order# PO-5001');
  await expect(id(page, 'orders.card.5001.counts')).toHaveText('Items: 2  |  Quantity: 3');
  await expect(id(page, 'orders.card.5004.counts')).toHaveText('Items: 0  |  Quantity: 0');
});

test('"Details" shows the order\'s summary and "Write Review." opens the review with the item', async ({
  page,
}) => {
  await openOrders(page);
  await id(page, 'orders.card.5002.details').click();
  await expect(id(page, 'orderDetails')).toBeVisible();
  await expect(id(page, 'header.secondary.title')).toHaveText('Order #PO-5002');
  // The sign stands after the currency for the discount and before it for the promo. The promo
  // line is shown even at 0.00, while services and fee have no line here.
  await expect(id(page, 'orderDetails.summary.discount')).toHaveText('Rs -150.00');
  await expect(id(page, 'orderDetails.summary.promo')).toHaveText('- Rs 0.00');
  await expect(id(page, 'orderDetails.summary.total')).toHaveText('Rs 1050.00');
  await expect(id(page, 'orderDetails.summary.services')).toHaveCount(0);
  await expect(id(page, 'orderDetails.summary.fee')).toHaveCount(0);
  // Of the two groups, the item in the second is already reviewed, and the item in the first still
  // offers the review opened below.
  await expect(id(page, 'orderDetails.group.1.item.0.reviewed')).toHaveText('Reviewed.');

  await id(page, 'orderDetails.group.0.item.0.review').click();
  await expect(id(page, 'addReview.counter')).toHaveText('0/500');
});

test('cancelling an unconfirmed order sends its body, reloads the list once and leaves the cart count', async ({
  page,
  standin,
}) => {
  await openOrders(page);
  await id(page, 'orders.card.5002.cancel').click();
  // The sheet rises from the bottom: its buttons can be tapped once they are on screen.
  await expect(id(page, 'cancelOrder.ok')).toBeInViewport({ ratio: 1 });
  // Four characters are one too few: the button stays at half opacity. The fifth, typed below,
  // enables it.
  await id(page, 'cancelOrder.reason').fill('abcd');
  await expect(id(page, 'cancelOrder.ok')).toHaveCSS('opacity', '0.5');
  // `force` skips the wait for an enabled button, so the click really lands on the disabled one.
  await id(page, 'cancelOrder.ok').click({ force: true });
  await id(page, 'cancelOrder.reason').fill('abcde');
  await expect(id(page, 'cancelOrder.ok')).toHaveCSS('opacity', '1');
  // By now the reason is long enough, yet nothing may have been sent: neither the forced click nor
  // the typing counts as a confirmation.
  expect(await standin.requests(/^Member\/CancelOrder/)).toHaveLength(0);

  await id(page, 'cancelOrder.ok').click();
  await expect(id(page, 'toast').filter({ hasText: 'Order cancelled successfuly' })).toBeVisible();
  await expect(id(page, 'orders.card.5002.badge')).toHaveText('Cancelled');
  const [sent] = await standin.requests(/^Member\/CancelOrder/);
  // The sums agree with the details of this order: 1000 for the goods plus 200 shipping minus the
  // 150 discount gives 1050. Each store's part of the order has its own entry in
  // `purchase_orders`.
  expect(sent.body).toEqual({
    head_id: 5002,
    purchase_order_number: 'PO-5002',
    amount: 1000,
    memberID: MIRA,
    purchase_orders: [
      { id: 7002, store_id: 34 },
      { id: 7003, store_id: 35 },
    ],
    shipping: 200,
    total: 1050,
  });
  await expect(id(page, 'cancelOrder')).toHaveCount(0);
  await expect.poll(() => countedAfter(standin, ORDERS, sent.at)).toBe(1);
  // Checked after the list's reload has arrived; right after the click a count of 0 would prove
  // little.
  expect(await countedAfter(standin, COUNTS, sent.at)).toBe(0);
});

test('an order request cancelled through the sheet reloads the list and counts the cart again', async ({
  page,
  standin,
}) => {
  await openOrders(page);
  // The sheet is raised directly over the open list with only an id in its data. `type: true` goes
  // with an order request, and the call then goes to `Store/ProceedOrderRequest` instead of
  // `Member/CancelOrder`.
  await page.evaluate(() => {
    const w = window as unknown as { __zavrioSheets: { show: (n: string, p: unknown) => boolean } };
    w.__zavrioSheets.show('CancelOrderSheet', { data: { item: { id: 612 } }, type: true });
  });
  await expect(id(page, 'cancelOrder.ok')).toBeInViewport({ ratio: 1 });
  await id(page, 'cancelOrder.reason').fill('wrong size');
  await id(page, 'cancelOrder.ok').click();
  await expect(id(page, 'toast').filter({ hasText: 'Order cancelled successfuly' })).toBeVisible();
  const [sent] = await standin.requests(/^Store\/ProceedOrderRequest/);
  expect(sent.body).toEqual({
    order_request_params: { id: 612, status_id: 19, reject_reason: 'wrong size' },
  });
  // The list lying under the sheet must reload once, just as after cancelling an order.
  await expect.poll(() => countedAfter(standin, ORDERS, sent.at)).toBe(1);
  // Every header on screen counts the cart again.
  await expect.poll(() => countedAfter(standin, COUNTS, sent.at)).toBeGreaterThan(0);
  await expect(id(page, 'cancelOrder')).toHaveCount(0);
});
