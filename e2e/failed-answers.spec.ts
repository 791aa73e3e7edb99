import type { Page } from '@playwright/test';

import { finishFirstLaunch, firstLaunchSignedIn } from './shell';
import { expect, test } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const toast = (page: Page, text: string) => id(page, 'toast').filter({ hasText: text });
const OOPS = 'Oops Error Occured! Try again later';
const CREATE = 'Store/AddUpdateOrderRequest';
// A 1×1 JPEG, as a live-video snapshot reaches the order request sheet in the browser.
const SNAPSHOT =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/** Opens the order request sheet for store 35 (no extra services) in live sale 701. */
async function openOrderRequest(page: Page) {
  const data = { uri: SNAPSHOT, storeId: 35, sessionSqlID: 701, sessionID: 'K', ss_timestamp: '12:34' };
  // The callback runs in the browser and cannot see this file's variables, so the data is passed
  // as an argument. The sheet is opened through the object the app puts on `window`.
  await page.evaluate(
    (payload) => {
      const sheets = (window as unknown as { __zavrioSheets: { show: (n: string, p: unknown) => boolean } })
        .__zavrioSheets;
      sheets.show('ProductInquirySheet', payload);
    },
    { data },
  );
  await expect(id(page, 'inquiry.send')).toBeVisible();
}

test('a wallet that could not be loaded says so, and "Try again" shows it', async ({ page, standin }) => {
  await firstLaunchSignedIn(page);
  // Fails once only, so "Try again" gets a real answer.
  await standin.setSwitch('Member/GetMemberEwalletCoins/*', { mode: '500', times: 1 });
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.wallet').click();
  await expect(id(page, 'eWallet.failed.text')).toHaveText(OOPS);
  await expect(id(page, 'eWallet.loading')).toHaveCount(0);
  await id(page, 'eWallet.failed.retry').click();
  await expect(id(page, 'eWallet.coins')).toHaveText('120');
  await expect(id(page, 'eWallet.money')).toHaveText('(Equivalent to Rs 60.00)');
});

test('the feed footer spins no more once a page has failed', async ({ page, standin }) => {
  await standin.setState({ homeLayout: [{ id: 1, postType: 'Search' }] });
  await finishFirstLaunch(page);
  await expect(id(page, 'home')).toBeVisible({ timeout: 15_000 });
  await standin.setSwitch('Marketplace/GetTimeline/0/2/*', { mode: '500', times: 1 });
  await id(page, 'tab.Feed').click();
  await expect(id(page, 'productPost.name').first()).toHaveText('Feed Product 102');
  await expect(id(page, 'feed.more')).toHaveCount(0);
  await id(page, 'feed.list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // The toast shows that the failure has reached the page; only then does a missing footer mean
  // that it was taken away and not that loading had yet to start.
  await expect(toast(page, OOPS)).toBeVisible();
  await expect(id(page, 'feed.more')).toHaveCount(0);
  await expect(id(page, 'productPost.name').first()).toHaveText('Feed Product 102');
});

test('an order request refused by the server keeps what was typed and can be sent again', async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page);
  await standin.setSwitch(CREATE, { mode: '500', times: 1 });
  await openOrderRequest(page);
  await id(page, 'inquiry.size').fill('M');
  await id(page, 'inquiry.send').click();
  await expect(toast(page, OOPS)).toBeVisible();
  await expect(id(page, 'inquiry.send')).toHaveText('Send Order Request');
  await expect(id(page, 'inquiry.size')).toHaveValue('M');
  await id(page, 'inquiry.send').click();
  await expect(id(page, 'inquiry')).toHaveCount(0, { timeout: 15_000 });
  const created = await standin.requests(CREATE);
  // Both presses sent the typed size, so the refusal did not clear the form.
  expect(created.map((r) => (r.body as { size?: unknown }).size)).toEqual(['M', 'M']);
  // A 500 is an answer, so the second press creates directly without looking for an earlier
  // request.
  expect(await standin.requests(/^Store\/GetOrderRequests\//)).toEqual([]);
});

test('after a lost answer the next press looks for the request and creates it only once', async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page);
  // The browser itself may send a dropped request once more: every try is dropped.
  await standin.setSwitch(CREATE, { mode: 'drop' });
  await openOrderRequest(page);
  await id(page, 'inquiry.send').click();
  await expect(toast(page, 'Network Error')).toBeVisible();
  await expect(id(page, 'inquiry.send')).toHaveText('Send Order Request');
  // The number of dropped tries depends on the browser, so it is measured and not assumed. With 2
  // dropped tries, the check at the end expects 3 in all.
  const dropped = (await standin.requests(CREATE)).length;
  expect(dropped).toBeGreaterThan(0);

  // Passing null removes the switch, so the next press reaches the server normally.
  await standin.setSwitch(CREATE, null);
  await id(page, 'inquiry.send').click();
  await expect(id(page, 'inquiry')).toHaveCount(0, { timeout: 15_000 });
  // One lookup before creating again; its last segment is the live sale's `sessionSqlID`, 701.
  expect((await standin.requests(/^Store\/GetOrderRequests\//)).map((r) => r.route)).toEqual([
    'Store/GetOrderRequests/0/9001/701',
  ]);
  expect(await standin.requests(CREATE)).toHaveLength(dropped + 1);
  // The snapshot is uploaded once over both presses: the second one reuses the first upload.
  expect(await standin.requests(/^bucket\/zavrio-media$/)).toHaveLength(1);
});
