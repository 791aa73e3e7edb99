import type { Browser, Page } from '@playwright/test';

import { seedUsers } from '../standins/fixtures/auth';
import { dialogButton, mediaControl, openGoLiveFromDashboard, socketControl, socketEvents } from './live';
import { firstLaunchSignedIn, lahoreHome, openAddress } from './shell';
import { byTestId as id, expect, test, type StandinControl } from './support';

// A seller goes live in one browser and a shopper watches, chats and buys in another.

const STORE = { id: 301, name: 'cedar crafts', folder: '301_cedarcrafts' };
const HOST_DEVICE = `${STORE.name}_${STORE.id}`;

const MIRA_MEMBER = 9001;
const miraHome = lahoreHome({
  id: 9301,
  memberID: MIRA_MEMBER,
  shippingPersonName: 'Mira Haddad',
  phone: '03001112223',
  addressLine1: '12 Mall Road',
});

type Shopper = { page: Page; close: () => Promise<void> };

/** The shopper's own browser, with a confirmed account, signed in on the Home tab. */
async function openShopper(browser: Browser, email: string): Promise<Shopper> {
  const context = await browser.newContext({
    baseURL: process.env.APP_URL,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await firstLaunchSignedIn(page, email);
  return { page, close: () => context.close() };
}

/** Confirmed members who may chat and buy. */
async function confirmMembers(standin: StandinControl) {
  await standin.setState({
    addresses: { [String(MIRA_MEMBER)]: [miraHome] },
    users: seedUsers.map((u) =>
      u.firstName === 'Mira' || u.firstName === 'Omar'
        ? { ...u, statusId: 1, isAccountConfirmed: true, phone: '3001112223' }
        : u,
    ),
  });
}

/** The host goes live with `description`; resolves with the session's key once it is in its room. */
async function goLive(page: Page, standin: StandinControl, description: string): Promise<string> {
  await id(page, 'setup.description').fill(description);
  await id(page, 'setup.goLive').click();
  await expect(id(page, 'liveHeader')).toBeVisible({ timeout: 15_000 });
  const [created] = await standin.requests('Store/InsertLiveSession');
  const sessionId = (created.body as { session_id: string }).session_id;
  await expect.poll(() => joinsOf(standin, sessionId, HOST_DEVICE)).toBe(1);
  return sessionId;
}

const joinsOf = async (standin: StandinControl, room: string, deviceId: string) =>
  (await socketEvents(standin, 'joinRoom')).filter(
    (j) => j.payload.room === room && j.payload.deviceId === deviceId,
  ).length;

/** The shopper opens the session from the live strip and is in its room; resolves with its device id. */
async function watchFromStrip(shopper: Page, standin: StandinControl, sessionId: string): Promise<string> {
  await id(shopper, 'tab.Home').click();
  await id(shopper, 'live.0.cover').click();
  await expect(id(shopper, 'liveWatch.screen')).toBeVisible({ timeout: 15_000 });
  await expect(id(shopper, 'liveWatch.storeName')).toHaveText(STORE.name);
  await expect(id(shopper, 'liveWatch.badge')).toHaveText('Live');
  let device = '';
  await expect
    .poll(async () => {
      const join = (await socketEvents(standin, 'joinRoom')).find(
        (j) => j.payload.room === sessionId && j.payload.deviceId !== HOST_DEVICE,
      );
      device = String(join?.payload.deviceId ?? '');
      return device;
    })
    .not.toBe('');
  return device;
}

const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
const videoSource = (page: Page) =>
  page.evaluate(
    () => document.querySelector('video')?.currentSrc || document.querySelector('video')?.src || '',
  );

/** The stream plays: the player's time moves on. */
async function playing(page: Page) {
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  const first = await videoTime(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(first);
}

async function shopperSays(shopper: Page, line: string) {
  await id(shopper, 'liveWatch.input').click();
  await id(shopper, 'liveWatch.input').fill(line);
  await id(shopper, 'liveWatch.send').click();
}

async function hostSays(host: Page, line: string) {
  await id(host, 'liveFooter.input.text').click();
  await id(host, 'liveFooter.input.text').fill(line);
  await id(host, 'liveFooter.input.send').click();
}

const hostLine = (host: Page, line: string) =>
  id(host, 'liveFooter.messages').getByText(line, { exact: true });
const shopperLine = (shopper: Page, line: string) => shopper.getByText(line, { exact: true });

/** A room document from someone in the room who is not the store. */
const forged = (sessionId: string, event: string, data: Record<string, unknown>) => ({
  doc_id: `${event}-${Date.now()}`,
  socket_user_id: 'forger-device',
  deviceId: 'forger-device',
  username: 'Someone Else',
  room: sessionId,
  event,
  data,
});

const storeState = async (standin: StandinControl) =>
  (await (
    await fetch(`${standin.restUrl}/__standin/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
  ).json()) as Record<string, unknown>;

test('an advance sale: live video, chat, pins, buying the pinned product, a dropped socket on both sides, the end, the history and the recording', async ({
  page: host,
  browser,
  standin,
}) => {
  // Going live takes a few seconds, the first status poll comes 10 s after it, live HLS about 10 s.
  test.setTimeout(120_000);
  await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  await confirmMembers(standin);

  // The seller: advance mode with the previous session's products.
  await openGoLiveFromDashboard(host, 'Advance');
  await id(host, 'setup.import').click();
  await dialogButton(host, 'Import from Previous Session').click();
  await expect(id(host, 'setup.imported')).toHaveText('2 product(s) imported.');
  const sessionId = await goLive(host, standin, 'Spring sale');
  await expect(id(host, 'liveFooter.count')).toHaveText('2');

  const shopper = await openShopper(browser, 'mira@zavrio.test');
  try {
    const viewer = shopper.page;
    // The shopper finds the session in the live strip and watches the seller's own picture.
    const device = await watchFromStrip(viewer, standin, sessionId);
    await expect
      .poll(() => videoSource(viewer))
      .toContain(`/cdn/live/streams/${STORE.folder}/${sessionId}/${sessionId}_adaptive.m3u8`);
    await playing(viewer);

    // Chat: the shopper's line comes back from the room, and the host's room chat shows it.
    await shopperSays(viewer, 'Is the shirt linen?');
    await expect(shopperLine(viewer, 'Is the shirt linen?')).toBeVisible();
    await expect(hostLine(host, 'Is the shirt linen?')).toBeVisible();
    await expect(shopperLine(viewer, 'Is the shirt linen?')).toHaveCount(1);

    // The host pins a product; the shopper's card shows it.
    await id(host, 'liveFooter.products').click();
    await id(host, 'pinSheet.row.501.pin').click();
    await expect(id(host, 'pinnedCard.title')).toHaveText('Cedar - linen shirt');
    await id(host, 'pinSheet.close').click();
    await expect(id(viewer, 'liveWatch.pinned.name')).toHaveText('Linen Shirt');

    // A pin forged by another sender changes nothing: the chat line sent after it shows, the pin stays.
    await socketControl(standin, 'inject', {
      event: 'roomMessage',
      room: sessionId,
      payload: forged(sessionId, 'pinProduct', { product: { id: 505, name: 'forged lamp' } }),
    });
    await socketControl(standin, 'inject', {
      event: 'roomMessage',
      room: sessionId,
      payload: forged(sessionId, 'chat', {
        message: 'Anyone there?',
        username: 'Someone Else',
        userPicture: '',
        user_id: 77,
      }),
    });
    await expect(shopperLine(viewer, 'Anyone there?')).toBeVisible();
    await expect(hostLine(host, 'Anyone there?')).toBeVisible();
    await expect(id(viewer, 'liveWatch.pinned.name')).toHaveText('Linen Shirt');
    await expect(id(host, 'pinnedCard.title')).toHaveText('Cedar - linen shirt');

    // The shopper buys two of the pinned shirt through the live checkout sheet.
    await id(viewer, 'liveWatch.pinned.buy').click();
    await expect(id(viewer, 'sheet.ProductInfoSheet').getByTestId('productInfo.loaded')).toBeVisible();
    await id(viewer, 'productInfo.plus').click();
    await expect(id(viewer, 'productInfo.quantity')).toHaveText('2');
    await id(viewer, 'productInfo.buy').click();
    await expect(id(viewer, 'paymentProcess.title')).toHaveText('Checkout');
    await id(viewer, 'memberCart.checkout').click();
    await expect(id(viewer, 'paymentProcess.title')).toHaveText('Order Details');
    // Two at PKR 2500 paid in rupees, and the stand-in's Rs 250 delivery.
    await expect(id(viewer, 'purchaseDetails.total')).toHaveText('Rs 5250');
    await id(viewer, 'purchaseDetails.proceed').click();
    await expect(id(viewer, 'paymentProcess.title')).toHaveText('Payment Detail');
    await id(viewer, 'payment.service.13').click();
    await id(viewer, 'payment.next').click();
    await expect(id(viewer, 'purchaseSuccessful')).toBeVisible();
    await id(viewer, 'purchaseSuccessful.continue').click();
    await expect(id(viewer, 'sheet.PaymentProcessSheet')).toHaveCount(0);

    // The "buy" document reaches the room and the host's chat shows the purchase.
    await expect(hostLine(host, 'Mira Haddad has bought 2 linen shirt')).toBeVisible();
    const buys = (await socketEvents(standin, 'roomMessage')).filter((e) => e.payload.event === 'buy');
    expect(buys.map((e) => e.payload)).toEqual([
      expect.objectContaining({
        room: sessionId,
        deviceId: device,
        data: expect.objectContaining({ description: 'Mira Haddad has bought 2 linen shirt' }),
      }),
    ]);
    // The backend holds the order: the line, the session, delivery and total.
    const sessionRow = ((await storeState(standin)).liveSessions as Record<string, { id: number }>)[
      sessionId
    ];
    const [payment] = (await standin.requests('Member/MakePayment')).map(
      (r) => r.body as { marketPlacePayment: Record<string, unknown>; Amount: unknown },
    );
    expect(payment.Amount).toBe('5250');
    expect(payment.marketPlacePayment).toMatchObject({
      liveSessionID: sessionRow.id,
      memberID: MIRA_MEMBER,
      address_id: miraHome.id,
      amount: 5000,
      shipping: 250,
      total: 5250,
      purchased_currency: 'Rs',
      purchase_Orders: [
        {
          store_id: STORE.id,
          amount: 5000,
          purchase_order_items: [
            expect.objectContaining({
              product_id: 5011,
              unit_price: 2500,
              quantity: 2,
              amount: 5000,
              live_Session_id: sessionRow.id,
            }),
          ],
        },
      ],
    });

    // Both sockets drop: the server lets the host go, the shopper's transport is lost.
    await socketControl(standin, 'drop', { deviceId: HOST_DEVICE, how: 'server' });
    await socketControl(standin, 'drop', { deviceId: device, how: 'transport' });
    await expect.poll(() => joinsOf(standin, sessionId, HOST_DEVICE), { timeout: 15_000 }).toBe(2);
    await expect.poll(() => joinsOf(standin, sessionId, device), { timeout: 15_000 }).toBe(2);

    // After the rejoin every line arrives once on each side: no line lost, no handler twice.
    await shopperSays(viewer, 'Back again');
    await hostSays(host, 'Welcome back');
    await expect(hostLine(host, 'Welcome back')).toBeVisible();
    await expect(shopperLine(viewer, 'Welcome back')).toBeVisible();
    await expect(hostLine(host, 'Back again')).toHaveCount(1);
    await expect(shopperLine(viewer, 'Back again')).toHaveCount(1);
    await shopperSays(viewer, 'Last one');
    await expect(hostLine(host, 'Last one')).toBeVisible();
    await expect(hostLine(host, 'Welcome back')).toHaveCount(1);
    await expect(shopperLine(viewer, 'Welcome back')).toHaveCount(1);
    await expect(shopperLine(viewer, 'Last one')).toHaveCount(1);

    // The first status poll, 10 s after going live, found the stream live: the sale goes on.
    await expect
      .poll(async () => (await standin.requests('Store/GetLiveSessionStatusFromMediaServer')).length, {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
    await expect(id(host, 'liveHeader')).toBeVisible();
    await expect(id(host, 'dialog')).toHaveCount(0);

    // The host ends the session: the shopper is told.
    await id(host, 'liveHeader.close').click();
    await id(host, 'end.endNow').click();
    await dialogButton(host, 'Yes').click();
    await expect(host.getByText('Session ended successfully')).toBeVisible({ timeout: 8_000 });
    await expect(viewer.getByText('Session has been ended')).toBeVisible();

    // Opened again, the session plays as a recording of what was published.
    await id(viewer, 'liveWatch.goBack').click();
    await expect(id(viewer, 'liveWatch.screen')).toHaveCount(0);
    const recording = `/cdn/live/streams/${STORE.folder}/${sessionId}/${sessionId}_recording.m3u8`;
    await expect
      .poll(async () =>
        (await (await fetch(`${standin.restUrl}${recording}`)).text()).trim().split('\n').pop(),
      )
      .toBe('#EXT-X-ENDLIST');
    await openAddress(
      viewer,
      `/livesalewatch?id=${sessionId}&sid=${STORE.id}&sname=${encodeURIComponent(STORE.name)}`,
    );
    await expect(id(viewer, 'liveWatch.badge')).toHaveText('Recorded', { timeout: 15_000 });
    await expect.poll(() => videoSource(viewer)).toBe(`${standin.restUrl}${recording}`);
    await playing(viewer);

    // The session is first in the seller's live-session history.
    await id(host, 'end.close').click();
    await expect(id(host, 'dashboard')).toBeVisible();
    await id(host, 'dashboard.tile.liveSessions').click();
    await expect(id(host, 'liveSessions.card.0.title')).toHaveText('Spring sale');
    await id(host, 'liveSessions.card.0').click();
    // Its recording plays back in the session player.
    await id(host, 'orderRequests.play').click();
    await expect(id(host, 'sessionPlayer')).toBeVisible();
    await expect.poll(() => videoSource(host)).toBe(`${standin.restUrl}${recording}`);
    await playing(host);
    await expect(id(host, 'sessionPlayer.time')).not.toHaveText('0:00 / 0:00');
  } finally {
    await shopper.close();
    // Pass or fail, the media peer and its ffmpeg end with the test.
    await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  }
});

test('an express sale: an order request from a snapshot of the stream, handled live by the host', async ({
  page: host,
  browser,
  standin,
}) => {
  test.setTimeout(90_000);
  await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  await confirmMembers(standin);
  await openGoLiveFromDashboard(host, 'Express');
  const sessionId = await goLive(host, standin, 'Quick express');

  const shopper = await openShopper(browser, 'omar@zavrio.test');
  try {
    const viewer = shopper.page;
    await watchFromStrip(viewer, standin, sessionId);
    await expect.poll(() => videoSource(viewer)).toContain(`/${sessionId}/${sessionId}_adaptive.m3u8`);
    await playing(viewer);

    // The shopper raises an order request from a snapshot of the seller's picture.
    await id(viewer, 'liveWatch.buyNow').click();
    await expect(id(viewer, 'inquiry.snapshot')).toBeVisible();
    // The picture is a frame of the seller's stream as it plays (landscape; the test recording is portrait).
    const ratio = (w: number, h: number) => (h > 0 ? Math.round((w / h) * 100) / 100 : 0);
    const snapshotSize = () =>
      viewer.evaluate(async () => {
        const pictures = document.querySelectorAll<HTMLImageElement>('[data-testid="inquiry.snapshot"] img');
        const img = Array.from(pictures).find((p) => p.src.startsWith('blob:'));
        if (!img) return [0, 0];
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      });
    const played = await viewer.evaluate(() => {
      const v = document.querySelector('video');
      return [v?.videoWidth ?? 0, v?.videoHeight ?? 0];
    });
    expect(ratio(played[0], played[1])).toBeGreaterThan(1);
    await expect
      .poll(async () => ratio(...((await snapshotSize()) as [number, number])))
      .toBeCloseTo(ratio(played[0], played[1]), 1);
    await id(viewer, 'inquiry.size').fill('M');
    await id(viewer, 'inquiry.send').click();
    await expect(id(viewer, 'inquiry')).toHaveCount(0, { timeout: 15_000 });
    const [created] = await standin.requests('Store/AddUpdateOrderRequest');
    const state = await storeState(standin);
    const row = (state.liveSessions as Record<string, { id: number }>)[sessionId];
    expect(created.body).toMatchObject({ live_session_id: row.id, store_id: STORE.id, size: 'M' });
    const [requestId] = state.createdOrderRequestIds as number[];

    // The host is told, opens the session's requests and makes an offer.
    await expect(id(host, 'liveFooter.count')).toHaveText('1');
    await id(host, 'liveFooter.products').click();
    await id(host, 'orderRequests.card.0').click();
    const sheet = id(host, 'sheet.OrderReqSheet');
    await expect(sheet.getByTestId('orderReq.title')).toHaveText(`Order Request #OR-${requestId}`);
    // The sheet closes its category picker 500 ms after its load began: a page timer set now runs after that one.
    await expect(id(host, 'orderReq.busy')).toHaveCount(0);
    await host.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await sheet.getByTestId('orderReq.name').fill('Blue linen shirt');
    await sheet.getByTestId('orderReq.category').click();
    await sheet.getByTestId('categories.item.0').click();
    await sheet.getByTestId('orderReq.row.0.price').fill('1500');
    await sheet.getByTestId('orderReq.process').click();
    await dialogButton(host, 'Yes').click();
    await expect(id(host, 'toast').filter({ hasText: 'Product added successfully' })).toBeVisible();

    // The shopper sees the answer in the session's own request list.
    await id(viewer, 'liveWatch.myOrders').click();
    await expect(id(viewer, `orderRequests.card.${requestId}.badge`)).toHaveText('Accepted');
  } finally {
    await shopper.close();
    // Pass or fail, the media peer and its ffmpeg end with the test.
    await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  }
});
