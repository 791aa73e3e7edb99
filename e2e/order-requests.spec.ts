/*
 * Follows a member's order requests through the browser: listing, details, cancelling, and
 * creating one from a live snapshot. The first test walks through the tabs, while the others raise
 * a sheet directly with `showSheet`. Results are checked on screen and in the calls recorded by
 * `standin`. The creation test also reads the bucket's writes and the socket log, and so follows
 * the image from the upload to the created request, and then the notice to the room.
 */
import type { Page } from '@playwright/test';

import { firstLaunchSignedIn } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const MIRA = 9001;
const LIST = /^Store\/GetOrderRequests\//;
const PRODUCT = /^Store\/GetProductsByOrderRequestId\//;
/**
 * Anchored at both ends, so reading a stored image, whose path goes on after the bucket name, does
 * not count as an upload.
 */
const UPLOAD = /^bucket\/zavrio-media$/;
const CREATE = 'Store/AddUpdateOrderRequest';
// A 1×1 JPEG, as a live-video snapshot reaches the sheet in the browser.
const SNAPSHOT =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

type SocketEntry = { event: string; payload: Record<string, unknown> };
/**
 * Runs in the test process, not in the page, and reads the socket server's own log, which is
 * separate from `standin.requests`.
 */
const socketLog = async (): Promise<SocketEntry[]> =>
  (await fetch(`${process.env.STANDIN_SOCKET_URL}/__standin/log`)).json();
/**
 * The notice is an event inside a `roomMessage`, so both names are compared. Entries without a
 * payload are passed over.
 */
const orderNotifies = async () =>
  (await socketLog()).filter((e) => e.event === 'roomMessage' && e.payload?.event === 'orderNotify');

async function showSheet(page: Page, name: string, payload: unknown, socketManager = false) {
  // The callback runs in the browser and can't see the test's variables, so name, payload and
  // option travel as one serialised argument.
  await page.evaluate(
    ([n, p, s]) => {
      const w = window as unknown as {
        __zavrioSheets: { show: (n: string, p: unknown, o?: { socketManager?: boolean }) => boolean };
      };
      w.__zavrioSheets.show(n as string, p, { socketManager: s as boolean });
    },
    [name, payload, socketManager] as const,
  );
}

/**
 * Only the store differs between the tests: with 34 the form goes on to a step with additional
 * services, with 35 it is sent without one.
 */
const inquiry = (storeId: number) => ({
  data: {
    uri: SNAPSHOT,
    storeId,
    sessionSqlID: 701,
    sessionID: 'K',
    ss_timestamp: '12:34',
    isInternational: false,
  },
});

const bucketWrites = async (standin: StandinControl): Promise<{ key: string; fileName: string }[]> => {
  const res = await fetch(`${standin.restUrl}/__standin/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  // A state without `bucketWrites` counts as no writes.
  return ((await res.json()) as { bucketWrites?: { key: string; fileName: string }[] }).bucketWrites ?? [];
};

test('the Orders tab lists the requests with their badges and opens their details', async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page);
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.orders').click();
  await id(page, 'orders.tabs.requests').click();
  await expect(id(page, 'orderRequests.card.6001')).toBeVisible({ timeout: 15_000 });
  expect((await standin.requests(LIST)).map((r) => r.route)).toEqual([`Store/GetOrderRequests/0/${MIRA}/0`]);
  const badges: [number, string, string][] = [
    [6001, 'Pending', 'rgb(255, 192, 0)'],
    [6002, 'Accepted', 'rgb(5, 199, 143)'],
    [6003, 'Rejected', 'rgb(250, 66, 79)'],
  ];
  for (const [request, text, colour] of badges) {
    await expect(id(page, `orderRequests.card.${request}.badge`)).toHaveText(text);
    // The browser reports computed colours in rgb form, so the expected values are written that
    // way whatever the styles use.
    await expect(id(page, `orderRequests.card.${request}.badge`)).toHaveCSS('background-color', colour);
  }
  // The rejected request has no cancel button, while the accepted one, 6002, has one that the next
  // test uses.
  await expect(id(page, 'orderRequests.card.6003.cancel')).toHaveCount(0);

  await id(page, 'orderRequests.card.6002.details').click();
  await expect(id(page, 'header.secondary.title')).toHaveText('Order #OR-6002');
  await expect(id(page, 'orderRequestDetail.row.2.price')).toHaveText('Price: $ 12.5');
  // The pattern ends after the digits, so ids of parts such as `row.2.price` are not counted as
  // rows.
  await expect(page.getByTestId(/^orderRequestDetail\.row\.\d+$/)).toHaveCount(3);
  await expect(id(page, 'orderRequestDetail.total')).toHaveText('Rs 4500');
  await expect(id(page, 'orderRequestDetail.row.0.name')).toHaveText('Linen Kurta Set');

  await id(page, 'header.secondary.back').click();
  await id(page, 'orderRequests.card.6001.details').click();
  await expect(id(page, 'orderRequestDetail.row.0.price')).toHaveText('Price: N/A');
  await expect(page.getByTestId(/^orderRequestDetail\.row\.\d+$/)).toHaveCount(1);
  await expect(id(page, 'orderRequestDetail.total')).toHaveCount(0);
  // Both requests were opened, but products were asked for only for 6002. The pending 6001 shows
  // one row with 'N/A' and no total without such a call.
  expect((await standin.requests(PRODUCT)).map((r) => r.route)).toEqual([
    'Store/GetProductsByOrderRequestId/6002/',
  ]);
});

test("a live sale's request is cancelled from the list sheet", async ({ page, standin }) => {
  await firstLaunchSignedIn(page);
  await showSheet(page, 'CustomerOrderReqSheet', { liveSessionId: 701 });
  await expect(id(page, 'orderRequests.card.6002')).toBeVisible();
  await expect(page.getByTestId(/^orderRequests\.card\.\d+$/)).toHaveCount(2);
  await id(page, 'orderRequests.card.6002.cancel').click();
  // Waits until the whole button is on screen, since the sheet may still be moving when its
  // elements already exist.
  await expect(id(page, 'cancelOrder.ok')).toBeInViewport({ ratio: 1 });
  // The list gives way to the cancel sheet, which is why the list has to be shown again further
  // down.
  await expect(id(page, 'orderRequests')).toHaveCount(0);
  await id(page, 'cancelOrder.reason').fill('Found it elsewhere');
  await id(page, 'cancelOrder.ok').click();
  await expect(id(page, 'toast').filter({ hasText: 'Order cancelled successfuly' })).toBeVisible();
  const [sent] = await standin.requests('Store/ProceedOrderRequest');
  expect(sent.body).toEqual({
    order_request_params: { id: 6002, status_id: 19, reject_reason: 'Found it elsewhere' },
  });

  await expect(id(page, 'cancelOrder')).toHaveCount(0);
  // Opened anew after the cancel sheet has gone; 6002, 'Accepted' in the first test, must now
  // carry the cancelled badge.
  await showSheet(page, 'CustomerOrderReqSheet', { liveSessionId: 701 });
  await expect(id(page, 'orderRequests.card.6002.badge')).toHaveText('Cancelled');
});

test('an order request from a live snapshot uploads to the bucket, is created and tells the room', async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page);
  await showSheet(page, 'ProductInquirySheet', inquiry(34), true);
  // The blanks around the size must be trimmed: the created request below carries 'M'.
  await id(page, 'inquiry.size').fill(' M ');
  await id(page, 'inquiry.plus').click();
  await id(page, 'inquiry.send').click();
  // Sending leads to the services first; the request goes out after a service is ticked, the terms
  // are accepted and 'include' is pressed.
  await id(page, 'inquiry.service.7.tick').click();
  await id(page, 'inquiry.terms').click();
  await id(page, 'inquiry.include').click();
  await expect(id(page, 'inquiry.services')).toHaveCount(0, { timeout: 15_000 });

  const uploads = await standin.requests(UPLOAD);
  expect(uploads).toHaveLength(1);
  const form = uploads[0].body as { fields: Record<string, string>; files: { name: string }[] };
  // The session ID 'K' is a folder of the key. For example,
  // `zavrio/order_requests/K/1234567890-aB3dE9_image.jpeg` fits: ten digits, a hyphen, six letters
  // or digits, then the fixed ending.
  expect(form.fields.key).toMatch(/^zavrio\/order_requests\/K\/\d{10}-[A-Za-z0-9]{6}_image\.jpeg$/);
  expect(form.files[0].name).toBe(form.fields.key);
  expect(form.fields['X-Amz-Algorithm']).toBe('AWS4-HMAC-SHA256');
  // The upload is authorised by signed form fields, and the request must carry no authorization
  // header besides them.
  expect(uploads[0].headers.authorization).toBeUndefined();
  expect((await bucketWrites(standin)).map((w) => w.key)).toEqual([form.fields.key]);

  const [created] = await standin.requests(CREATE);
  // The created request must point to exactly the key that was uploaded, so the address is built
  // from the recorded form and not from a fixed text.
  const image = `${standin.restUrl}/bucket/zavrio-media/${form.fields.key}`;
  // One press of plus gives quantity 2, and the ticked service 7 is sent as the text '7'. An empty
  // description is sent as an empty text.
  expect(created.body).toEqual({
    member_id: MIRA,
    live_session_id: 701,
    store_id: 34,
    status_id: 13,
    order_details: '',
    size: 'M',
    quantity: 2,
    image,
    status_changed_by: 'member',
    ss_timestamp: '12:34',
    additional_service_ids: '7',
  });
  expect((await fetch(image)).status).toBe(200);
  // The notice travels over the socket, apart from the REST calls, so its arrival is polled.
  await expect.poll(async () => (await orderNotifies()).length).toBe(1);
  const [notice] = await orderNotifies();
  expect(notice.payload).toMatchObject({ room: 'K', username: 'Mira Haddad', event: 'orderNotify' });
  await expect(id(page, 'inquiry')).toHaveCount(0);
});

test('upload keys that are not given show the toast and let the member send again', async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page);
  // Fails only the route that hands out the upload keys; setting the switch to null below restores
  // it for the second try.
  await standin.setSwitch('Credentail/GetAWSUploadKeys/', { mode: 'drop' });
  await showSheet(page, 'ProductInquirySheet', inquiry(35), true);
  await id(page, 'inquiry.send').click();
  await expect(id(page, 'toast').filter({ hasText: 'Oops Error Occured! Try again later' })).toBeVisible();
  await expect(id(page, 'inquiry.send')).toHaveText('Send Order Request');
  // Keys come first, then the upload, then the creation, so a failure at the first step must leave
  // no request behind.
  expect(await standin.requests(CREATE)).toEqual([]);

  await standin.setSwitch('Credentail/GetAWSUploadKeys/', null);
  await id(page, 'inquiry.send').click();
  await expect(id(page, 'inquiry')).toHaveCount(0, { timeout: 15_000 });
  // The counts cover both tries: one creation and one upload in all, so the failed try added
  // neither.
  expect(await standin.requests(CREATE)).toHaveLength(1);
  expect(await standin.requests(UPLOAD)).toHaveLength(1);
});
