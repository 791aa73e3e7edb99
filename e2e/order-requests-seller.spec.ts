/*
 * Drives the seller's side of order requests in a browser and compares what the screen shows with
 * what the app sent. Tests enter seller mode first, then reach the request form through push data
 * or through the history of live sessions. `loaded` lets the form settle before `offer` or a
 * rejection touches it. Request bodies are read back from `standin` once a toast or a screen
 * change shows that the action is over. The last test leaves the form alone and counts the page
 * requests of the history.
 */
import type { Page } from '@playwright/test';

import { enterSellerMode } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * The search stays inside the dialog and needs the whole text, so a 'Yes' elsewhere on the page is
 * not clicked by mistake.
 */
const dialogButton = (page: Page, text: string) =>
  page.getByTestId('dialog').getByText(text, { exact: true });
const toast = (page: Page, text: string) => id(page, 'toast').filter({ hasText: text });

/** The push data of a pending request of store 301, as texts. */
const pushData = {
  action_url: 'OrderReqDetail',
  id: '41',
  order_number: 'OR-41',
  status: 'Pending',
  store_id: '301',
  member_id: '9003',
  member_name: 'Omar Sheikh',
  size: 'M',
  quantity: '2',
  order_details: 'The blue one, please.',
  is_international: 'false',
};

/**
 * Waits until the form's load has ended: the product answer uncovers it, and 500 ms after the
 * load began the sheet closes its category picker. A page timer of the same length set now runs
 * after that one.
 */
async function loaded(page: Page) {
  await expect(id(page, 'orderReq.busy')).toHaveCount(0);
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  // Checked again after the pause, because a count of 0 also passes while the marker has not been
  // drawn yet.
  await expect(id(page, 'orderReq.busy')).toHaveCount(0);
}

async function openFromPush(page: Page) {
  // With `?.` a page without the push hook does nothing here, and the test fails on the next line,
  // where the form never appears.
  await page.evaluate((data) => window.__zavrioPush?.open({ data }), pushData);
  await expect(id(page, 'orderReq')).toBeVisible();
  await loaded(page);
}

/**
 * `scope` limits the form's ids to one container: the whole body for the pushed screen, the sheet
 * when the form lies over a list. The confirming dialog is still looked up on the page. The
 * function returns right after 'Yes', so callers must wait for the toast before they read the
 * decisions.
 */
async function offer(page: Page, scope = page.locator('body')) {
  await scope.getByTestId('orderReq.name').fill('Blue linen shirt');
  await scope.getByTestId('orderReq.category').click();
  await scope.getByTestId('categories.item.0').click();
  await expect(scope.getByTestId('orderReq.category.text')).toHaveText('Clothing');
  await scope.getByTestId('orderReq.row.0.price').fill('1500');
  await scope.getByTestId('orderReq.process').click();
  await dialogButton(page, 'Yes').click();
}

/**
 * Takes the decisions received up to now and does not poll, so a wait for the result has to come
 * first.
 */
const decisions = async (standin: StandinControl) =>
  (await standin.requests('Store/ProceedOrderRequest')).map((r) => r.body as Record<string, unknown>);

test.describe('a request opened from a push', () => {
  test('Process with name, category and price sends the offer, toasts and goes back', async ({
    page,
    standin,
  }) => {
    await enterSellerMode(page);
    await openFromPush(page);
    await expect(id(page, 'header.secondary.title')).toHaveText('Order Request #OR-41');
    await expect(id(page, 'orderReq.cancel')).toHaveText('Back');
    await offer(page);
    await expect(toast(page, 'Product added successfully')).toBeVisible();
    await expect(id(page, 'dashboard')).toBeVisible();
    const [body] = await decisions(standin);
    // `toEqual` covers the whole object, so an additional key with a value fails too. The id stays
    // the text '41' that the push carried.
    expect(body.order_request_params).toEqual({
      id: '41',
      status_id: 2,
      status_changed_by: 'store',
      reject_reason: null,
    });
    const product = body.product as Record<string, unknown>;
    // Other product fields may be present, but the category array must match in length. The store
    // id arrives in the push as the text '301' and leaves here as a number.
    expect(product).toMatchObject({
      id: 0,
      name: 'Blue linen shirt',
      communityID: 301,
      description: '',
      order_request_id: '41',
      product_categories: [{ id: 11, product_category: 'Clothing' }],
    });
    const [variant] = product.variants as Record<string, unknown>[];
    // Size and quantity come from the push data unchanged; only the price was typed.
    expect(variant).toMatchObject({ price: '1500', quantity: '2', size: 'M', local_currency: 'Rs' });
    expect(variant.attributes).toHaveLength(1);
  });

  test('a rejection with "Other" and a typed reason', async ({ page, standin }) => {
    await enterSellerMode(page);
    await openFromPush(page);
    await id(page, 'orderReq.reject').click();
    await dialogButton(page, 'Yes').click();
    await expect(page.getByText('Reject Reason')).toBeVisible();
    await id(page, 'orderReq.reject.options.2').click();
    // Option 2 without a typed reason is refused with a toast, and the form stays open for the
    // second try.
    await id(page, 'orderReq.reject.done').click();
    await expect(toast(page, 'Please add reason to continue')).toBeVisible();
    await id(page, 'orderReq.reject.reason').fill('Sold at the shop this morning');
    await id(page, 'orderReq.reject.done').click();
    await expect(toast(page, 'Product rejected successfully')).toBeVisible();
    await expect(id(page, 'dashboard')).toBeVisible();
    const [body] = await decisions(standin);
    expect(body.order_request_params).toEqual({
      id: '41',
      status_id: 10,
      status_changed_by: 'store',
      reject_reason: 'Sold at the shop this morning',
    });
  });
});

test('history, a session requests, a decision, and posting the session', async ({ page, standin }) => {
  await enterSellerMode(page);
  await id(page, 'dashboard.tile.liveSessions').click();
  await expect(id(page, 'liveSessions.card.0.title')).toHaveText('Evening sale 1');
  // The mark is absent before the session is posted, so finding it at the end is the effect of
  // this test.
  await expect(id(page, 'liveSessions.card.0.posted')).toHaveCount(0);
  await id(page, 'liveSessions.card.0').click();

  await expect(id(page, 'orderRequests.card.0.badge')).toHaveText('Pending');
  await id(page, 'orderRequests.card.0').click();
  const sheet = id(page, 'sheet.OrderReqSheet');
  await expect(sheet.getByTestId('orderReq.title')).toHaveText('Order Request #OR-41');
  await loaded(page);
  await offer(page, sheet);
  await expect(toast(page, 'Product added successfully')).toBeVisible();
  await expect(id(page, 'sheet.OrderReqSheet')).toHaveCount(0);
  // The card behind the sheet turns from 'Pending' to 'Approved' without a reload by the test.
  await expect(id(page, 'orderRequests.card.0.badge')).toHaveText('Approved');
  expect(await decisions(standin)).toHaveLength(1);

  await id(page, 'orderRequests.post').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'orderRequests.post')).toHaveText('Unpost');
  // Comparing the whole list fixes the route and also that it was called once.
  expect((await standin.requests(/^Store\/UpdateLiveSession\//)).map((r) => r.route)).toEqual([
    'Store/UpdateLiveSession/801/true/false',
  ]);
  await page.getByRole('button', { name: 'Order Requests, back' }).click();
  await expect(id(page, 'liveSessions.card.0.posted')).toHaveText('Posted');
});

test('the history asks for no page without a scroll, and for page 1 once at the end', async ({
  page,
  standin,
}) => {
  await enterSellerMode(page);
  await id(page, 'dashboard.tile.liveSessions').click();
  await expect(id(page, 'liveSessions.card.0.title')).toHaveText('Evening sale 1');
  // The last part of the route is the page number: a route ending in '/301/1' gives '1'.
  const pages = async () =>
    (await standin.requests(/^Store\/GetLiveSessions\/301\/\d+$/)).map((r) => r.route.split('/').pop());
  // A short wait only shows that nothing more is asked for.
  await page.waitForTimeout(500);
  expect(await pages()).toEqual(['0']);

  // One wheel turn well past the end of the first page: the scroll stops there.
  await id(page, 'liveSessions.list').hover();
  await page.mouse.wheel(0, 5000);
  // Polled because the request follows the scroll with a delay. The same check after the pause
  // below catches a second request for page 1.
  await expect.poll(pages).toEqual(['0', '1']);
  await expect(page.getByText('Evening sale 11')).toBeAttached();
  await page.waitForTimeout(500);
  expect(await pages()).toEqual(['0', '1']);
});
