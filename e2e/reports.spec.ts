/*
 * Checks the seller's dashboard figures and reports against the request bodies that the `standin`
 * fixture records. Each test enters seller mode from a fresh sign-in, and the report tests go
 * through `openReport`, which also pins the clock so that default date ranges are predictable.
 * Filters and paging are judged by the sequence of bodies: the first belongs to the opening load,
 * the last to the latest action. Server state and switched answers are set before the step that
 * triggers the request they affect.
 */
import type { Page } from '@playwright/test';

import { reportPaymentServices } from '../standins/fixtures/reports';
import { firstLaunchSignedIn } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const toast = (page: Page, text: string) => id(page, 'toast').filter({ hasText: text });

// Keeps the dates shown and sent the same on any machine; a local zone could move them to another
// day.
test.use({ timezoneId: 'UTC' });

/**
 * The default ranges and the date picker start from this moment, so the expected dates below
 * depend on it.
 */
const OPENED = new Date('2027-03-31T10:15:00.000Z');

async function enterSellerMode(page: Page) {
  await firstLaunchSignedIn(page, 'sami@zavrio.test');
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.seller').click();
  await page.getByTestId('dialog').getByText('Yes', { exact: true }).click();
  await expect(id(page, 'dashboard.store.name')).toHaveText('cedar crafts', { timeout: 15_000 });
}

/**
 * Maps a card in the reports directory to the test id of the screen it opens. Its keys are also
 * the only card names `openReport` accepts.
 */
const screens = {
  orders: 'ordersReport',
  payment: 'paymentReport',
  sales: 'salesReport',
  discount: 'discountReport',
};

/** Opens a report with the clock held at `OPENED`; the clock runs on from there once it is open. */
async function openReport(page: Page, card: keyof typeof screens) {
  await enterSellerMode(page);
  // Set after sign-in and before the report opens. A fixed clock makes the report's default range
  // exact to the millisecond, while timers keep running so that the screen can still load.
  await page.clock.setFixedTime(OPENED);
  await id(page, 'dashboard.tile.reports').click();
  await id(page, `reportsDirectory.${card}`).click();
  await expect(id(page, screens[card])).toBeVisible();
  await page.clock.setSystemTime(OPENED);
}

const bodies = async (standin: StandinControl, route: string) =>
  (await standin.requests(route)).map((r) => r.body as Record<string, unknown>);

/** Scrolls a report's list to its end with the wheel, as a fling does. */
async function flingToEnd(page: Page, list: string) {
  // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
  // first.
  await id(page, list).hover();
  await page.mouse.wheel(0, 20_000);
}

test('the dashboard shows the store figures and both monthly charts; a refused figure reads 0', async ({
  page,
  standin,
}) => {
  // The refusal carries `data: 5` on purpose: the 0 expected below shows that the figure of a
  // failed answer is ignored, not displayed.
  await standin.setSwitch('Store/GetStoreProductCount/301', {
    mode: 'answer',
    body: { status: 'failed', message: 'No', data: 5 },
  });
  await enterSellerMode(page);
  await id(page, 'dashboard.tile.analytics').click();
  await expect(id(page, 'analytics.orders')).toHaveText('4');
  await expect(id(page, 'analytics.revenue')).toHaveText('Rs 15250.5');
  await expect(id(page, 'analytics.shipments.inTransit')).toHaveText('2');
  await expect(id(page, 'analytics.followers.total')).toHaveText('128');
  await expect(id(page, 'analytics.products')).toHaveText('0');
  const sales = id(page, 'analytics.salesChart');
  await expect(sales.getByText('Dec', { exact: true })).toHaveCount(1);
  await expect(sales.getByText('Rs3750.00', { exact: true })).toHaveCount(1);
  const followers = id(page, 'analytics.followersChart');
  await expect(followers.getByText('Jun', { exact: true })).toHaveCount(1);
  await expect(followers.getByText('12.00', { exact: true })).toHaveCount(1);
  // `arrayContaining` accepts further requests and any order; it only requires that these three
  // were made.
  expect((await standin.log()).filter((r) => r.route.startsWith('Store/Get')).map((r) => r.route)).toEqual(
    expect.arrayContaining([
      'Store/GetPODetailStatusWiseDayWiseCount/301',
      'Store/GetMarketPlaceRevenueMonthWise/77/301',
      'Store/GetSubscribersByMonth/77/301',
    ]),
  );
});

test('the orders report pages by fling, starts over on Search and opens an order', async ({
  page,
  standin,
}) => {
  await openReport(page, 'orders');
  await expect(id(page, 'ordersReport.card.0.number')).toHaveText('Order# PO-7001');
  const [first] = await bodies(standin, 'Store/GetOrdersReport');
  // The default range is 28 days ending at the opening moment: 31 March minus 28 days is 3 March,
  // both at 10:15. `toEqual` also fails on an extra field.
  expect(first).toEqual({
    communityID: 301,
    fromDate: '2027-03-03T10:15:00.000Z',
    toDate: '2027-03-31T10:15:00.000Z',
    pageNum: 0,
    statusid: 0,
    pageSize: 20,
    purchase_order_number: '',
  });
  await flingToEnd(page, 'ordersReport.list');
  // Page numbers start at 0, so one fling adds page 1. The exact list also catches a page that is
  // requested twice.
  await expect
    .poll(async () => (await bodies(standin, 'Store/GetOrdersReport')).map((b) => b.pageNum))
    .toEqual([0, 1]);

  await id(page, 'ordersReport.filterBar').click();
  await expect(id(page, 'ordersReport.filterBar')).toContainText('Close Filters');
  await id(page, 'ordersReport.status').click();
  await id(page, 'ordersReport.status.option.6').click();
  await id(page, 'ordersReport.search').click();
  // Search must go back to page 0, although page 1 was the last one loaded. Keeping the old page
  // number would skip the first matches of the new filter.
  await expect
    .poll(async () => (await bodies(standin, 'Store/GetOrdersReport')).at(-1))
    .toMatchObject({
      pageNum: 0,
      statusid: 6,
    });
  await expect(id(page, 'ordersReport.card.0.number')).toHaveText('Order# PO-7004');
  // A second tap on the bar closes the filters again before the card is used.
  await id(page, 'ordersReport.filterBar').click();
  await id(page, 'ordersReport.card.0.details').click();
  await expect(id(page, 'orderDetail.badge')).toHaveText('UnconfirmedPayment');
  await expect(id(page, 'orderDetail.method')).toContainText('Cash On Delivery');
});

test('a network failure on page 2 of the payment report empties the list', async ({ page, standin }) => {
  await standin.setState({ paymentServices: reportPaymentServices });
  await openReport(page, 'payment');
  await expect(id(page, 'paymentReport.card.0.amount')).toHaveText('Rs 900');
  await flingToEnd(page, 'paymentReport.list');
  await expect.poll(async () => (await bodies(standin, 'Store/GetPaymentReport')).length).toBe(2);
  // Attached is enough here, as the row may lie outside the visible part of the list. It shows
  // that page 1 has arrived before the connection is broken.
  await expect(page.getByText('Order# PO-7021', { exact: true })).toBeAttached();
  // Switched only now, so that pages 0 and 1 succeed and the failure hits the request with
  // `pageNum` 2.
  await standin.setSwitch('Store/GetPaymentReport', { mode: 'drop' });
  await flingToEnd(page, 'paymentReport.list');
  await expect(page.getByText('No record found.')).toBeVisible();
  await expect(toast(page, 'There is a problem with your network')).toBeVisible();
  // The browser itself may send a request again over a dropped connection: count the pages asked for.
  const pages = (await bodies(standin, 'Store/GetPaymentReport')).map((b) => b.pageNum);
  // The set drops repeats but keeps first-seen order, so a resent page 2 still gives 0, 1, 2.
  expect([...new Set(pages)]).toEqual([0, 1, 2]);
});

test('the discount report resets its filters', async ({ page, standin }) => {
  await openReport(page, 'discount');
  await expect(id(page, 'discountReport.vouchers')).toHaveText('Total Vouchers : 5');
  await id(page, 'discountReport.filterBar').click();
  await id(page, 'discountReport.name').fill('hina');
  await id(page, 'discountReport.from.open').click();
  await id(page, 'discountReport.from.picker.day.down').click();
  await id(page, 'discountReport.from.picker.confirm').click();
  // The picker starts at the pinned day, 31 March, and one step down gives the 30th.
  await expect(id(page, 'discountReport.from.value')).toHaveText('30/03/2027');
  await id(page, 'discountReport.search').click();
  // One request from opening the report and one from Search. Waiting for both keeps the reset's
  // request the last one in the check below.
  await expect.poll(async () => (await bodies(standin, 'Store/GetDiscountDetail')).length).toBe(2);
  await id(page, 'discountReport.reset').click();
  // Reset sends a query of its own with each filter blank, rather than only clearing the fields.
  await expect
    .poll(async () => (await bodies(standin, 'Store/GetDiscountDetail')).at(-1))
    .toEqual({
      channel_id: 301,
      from_date: '',
      to_date: '',
      member_name: '',
      channel_name: '',
    });
  await expect(id(page, 'discountReport.from.value')).toHaveText('Enter date');
  await expect(id(page, 'discountReport.name')).toHaveValue('');
  await expect(id(page, 'discountReport.vouchers')).toHaveText('Total Vouchers : 5');
  await expect(id(page, 'discountReport.total')).toHaveText('Total Discount : 450');
});

test("a day's sale details open an order without its payment line", async ({ page, standin }) => {
  await openReport(page, 'sales');
  await expect(id(page, 'salesReport.card.1.revenue')).toHaveText('Rs 1800');
  await id(page, 'salesReport.card.1.details').click();
  await expect(id(page, 'saleDetails.card.1.price')).toHaveText('Rs 910');
  // The day of the card is sent as both ends of the range, at midnight and without a zone suffix,
  // so the details cover that single day.
  expect(await bodies(standin, 'Store/GetSalesDetailDayWise')).toEqual([
    { communityID: 301, fromDate: '2026-12-26T00:00:00', toDate: '2026-12-26T00:00:00' },
  ]);
  await id(page, 'saleDetails.card.0.details').click();
  // Waits for the order to be drawn first. The two absence checks below would pass at once on a
  // screen that is still loading.
  await expect(id(page, 'orderDetail.net')).toBeVisible();
  await expect(id(page, 'orderDetail.method')).toHaveCount(0);
  await expect(id(page, 'orderDetail.badge')).toHaveCount(0);
});
