/*
 * Browser tests for a seller's live session from the host's side, in advance and express mode.
 * Both start from the dashboard and take the session id from goLive; that id is also the socket
 * room through which host, viewer and injected messages meet. The advance test opens a second
 * browser context as a viewer and follows products, pins and chat through the host's page, the
 * REST log and the socket log. The express test injects chat notices and follows a reply back to
 * the room. Messages travel by way of the server, so their effects are polled for and not read at
 * once.
 */
import type { Browser } from '@playwright/test';

import {
  dialogButton,
  goLive,
  injectForgedPinThenChat,
  injectRoomDoc,
  LIVE_STORE as STORE,
  mediaControl,
  openGoLiveFromDashboard,
  roomDoc,
  socketControl,
  socketEvents,
} from './live';
import { finishFirstLaunch, reopenAt } from './shell';
import { byTestId as id, expect, test, type StandinControl } from './support';

/** A shopper's page watching the session through its link, in a browser context of its own. */
async function openViewer(browser: Browser, standin: StandinControl, sessionId: string) {
  // Fixes the answer for this session before the viewer's page can ask for it. Store id and name
  // come from the same constant as the link below, so record and link agree.
  await standin.setSwitch(`Common/GetLiveSessionById/${sessionId}`, {
    mode: 'answer',
    body: {
      status: 'success',
      message: 'OK',
      data: {
        id: 900,
        session_id: sessionId,
        title: 'Spring sale',
        community_id: STORE.id,
        community_name: STORE.name,
        username: STORE.name,
        playbackUrl: '',
        session_mode: 'advance',
        is_active: true,
      },
    },
  });
  // A context has storage of its own, so the viewer shares nothing with the host's page and must
  // go through the first launch itself.
  const context = await browser.newContext({
    baseURL: process.env.APP_URL,
    viewport: { width: 390, height: 844 },
  });
  const viewer = await context.newPage();
  await finishFirstLaunch(viewer);
  await reopenAt(
    viewer,
    `/livesalewatch?id=${sessionId}&sid=${STORE.id}&sname=${encodeURIComponent(STORE.name)}`,
  );
  await expect(id(viewer, 'liveWatch.screen')).toBeVisible({ timeout: 15_000 });
  // Two joins are the host's and the viewer's. Waiting for both means that whatever is sent next
  // finds the viewer in the room. The count covers all joins of this session, so a second viewer
  // would need a different number.
  await expect
    .poll(
      async () =>
        (await socketEvents(standin, 'joinRoom')).filter((j) => j.payload.room === sessionId).length,
    )
    .toBe(2);
  // The caller owns the context and must call close, even when a later check fails.
  return { viewer, close: () => context.close() };
}

/**
 * Pins, chat and other documents all travel as roomMessage events; the kind is in the payload's
 * own event field.
 */
const sentRoomDocs = async (standin: StandinControl, event: string) =>
  (await socketEvents(standin, 'roomMessage')).map((e) => e.payload).filter((d) => d.event === event);

test('advance mode: import before going live, then pin, unpin, remove, import and chat with a viewer told', async ({
  page,
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  await openGoLiveFromDashboard(page, 'Advance');

  // Before going live: the previous session's products, then "Choose New" adds one.
  await id(page, 'setup.import').click();
  await dialogButton(page, 'Import from Previous Session').click();
  await expect(id(page, 'setup.imported')).toHaveText('2 product(s) imported.');
  await id(page, 'setup.import').click();
  await dialogButton(page, 'Choose New').click();
  await expect(id(page, 'importSheet.item.504')).toBeVisible();
  // Product 501 is already ticked because it came with the previous session's import.
  await expect(id(page, 'importSheet.item.501.tick')).toBeVisible();
  await id(page, 'importSheet.item.501.variants').click();
  await expect(page.getByText('Sizes: Multiple')).toBeVisible();
  await id(page, 'importSheet.item.501.variants.close').click();
  await id(page, 'importSheet.item.504').click();
  await id(page, 'importSheet.close').click();
  // Two imported products plus the newly chosen 504.
  await expect(id(page, 'setup.imported')).toHaveText('3 product(s) imported.');

  const sessionId = await goLive(page, standin, 'Spring sale');
  const [created] = await standin.requests('Store/InsertLiveSession');
  // Products are sent in the order they were added: the imported pair first, the chosen one last.
  expect((created.body as { products: { productID: number }[] }).products.map((p) => p.productID)).toEqual([
    501, 502, 504,
  ]);
  await expect(id(page, 'liveFooter.count')).toHaveText('3');
  const { viewer, close } = await openViewer(browser, standin, sessionId);
  try {
    // Pin: the card and the relayed document.
    await id(page, 'liveFooter.products').click();
    await expect(id(page, 'pinSheet.row.502')).toBeVisible();
    await id(page, 'pinSheet.row.501.pin').click();
    await expect(id(page, 'pinnedCard.title')).toHaveText('Cedar - linen shirt');
    await expect(id(page, 'pinnedCard.price')).toHaveText(/PKR 2500/);
    // The card can show before the document reaches the socket log, so the log is polled.
    await expect.poll(async () => (await sentRoomDocs(standin, 'pinProduct')).length).toBe(1);

    // A pin forged by someone else in the room changes nothing.
    await injectForgedPinThenChat(standin, sessionId);
    // The chat line is sent after the forged pin. Once it shows, the pin has already had its
    // chance to act, which gives the unchanged title below its meaning.
    await expect(page.getByText('Is it cotton?')).toBeVisible();
    await expect(id(page, 'pinnedCard.title')).toHaveText('Cedar - linen shirt');

    // Unpin, remove one, import one.
    await id(page, 'pinSheet.row.501.unpin').click();
    await expect(id(page, 'pinnedCard')).toHaveCount(0);
    await id(page, 'pinSheet.row.502.remove').click();
    await dialogButton(page, 'Yes').click();
    await expect(id(page, 'pinSheet.row.502')).toHaveCount(0);
    // Three products less the removed 502; the import that follows brings the count back to 3.
    await expect(id(page, 'liveFooter.count')).toHaveText('2');
    await id(page, 'pinSheet.importProducts').click();
    await id(page, 'pinSheet.candidate.505.tick').click();
    await id(page, 'pinSheet.import').click();
    await expect(id(page, 'pinSheet.row.505')).toBeVisible();
    await expect(id(page, 'liveFooter.count')).toHaveText('3');
    // Removing and importing use the same route and differ in isActive: false takes 502 out, true
    // adds 505. The exact list also shows that pinning and unpinning sent nothing here.
    expect((await standin.requests('Store/InsertLiveSessionProduct')).map((r) => r.body)).toEqual([
      { isActive: false, isCurrentProduct: false, liveSessionID: 701, productID: 502 },
      { isActive: true, isCurrentProduct: false, liveSessionID: 701, productID: 505 },
    ]);
    await id(page, 'pinSheet.close').click();

    // The host's chat line shows after the relay, and on the viewer's page.
    await id(page, 'liveFooter.input.text').click();
    await id(page, 'liveFooter.input.text').fill('Welcome, everyone');
    await id(page, 'liveFooter.input.send').click();
    // The field empties once the line is sent.
    await expect(id(page, 'liveFooter.input.text')).toHaveValue('');
    await expect.poll(async () => (await sentRoomDocs(standin, 'chat')).length).toBe(1);
    await expect(id(page, 'liveFooter.messages').getByText('Welcome, everyone')).toBeVisible();
    await expect(viewer.getByText('Welcome, everyone')).toBeVisible();
    // This line was injected during the pin checks, so the viewer was receiving the room's
    // messages from that point on.
    await expect(viewer.getByText('Is it cotton?')).toBeVisible();

    // An order request outranks the product count.
    await injectRoomDoc(
      standin,
      sessionId,
      roomDoc(
        sessionId,
        'orderNotify',
        { message: '', username: 'Mira Stone', userPicture: '', user_id: 9 },
        'mira-device',
      ),
    );
    // The footer showed 3 products before this; the 1 is the single order request.
    await expect(id(page, 'liveFooter.count')).toHaveText('1');
  } finally {
    // Runs after a failed check too, so the viewer's context does not outlive the test.
    await close();
  }
});

test('express mode: chat notices for the store are counted, Chat opens its contacts, and a chat there tells the room', async ({
  page,
  standin,
}) => {
  test.setTimeout(90_000);
  await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  await openGoLiveFromDashboard(page, 'Express');
  const sessionId = await goLive(page, standin, 'Quick express');
  await expect(id(page, 'expressPanel.count')).toHaveText('0');
  // Each notice gets its own doc_id, n1 to n3, so none can pass for a repeat of another. Only the
  // store id decides whether it counts.
  const notice = (storeId: number, n: number) => ({
    doc_id: `n${n}`,
    socket_user_id: 'mira-device',
    username: 'Mira Stone',
    room: sessionId,
    deviceId: 'mira-device',
    event: 'chatMessage',
    data: { userPicture: '', username: 'Mira Stone', user_id: 9 },
    receiver_id: 0,
    store_id: storeId,
  });
  // Sent one after another, with the other store's notice in the middle. Of the three, the first
  // and third name this store, so the panel must reach 2, and it can do so only after the foreign
  // notice has been sent.
  for (const [storeId, n] of [
    [STORE.id, 1],
    [302, 2],
    [STORE.id, 3],
  ])
    await socketControl(standin, 'inject', {
      event: 'chatMessage',
      room: sessionId,
      payload: notice(storeId, n),
    });
  await expect(id(page, 'expressPanel.count')).toHaveText('2');

  await id(page, 'expressPanel.chat').click();
  await expect(id(page, 'contacts')).toBeVisible();
  await id(page, 'contacts.room.0').click();
  await id(page, 'chat.input').fill('Thanks for asking');
  await id(page, 'chat.send').click();
  // The reply is typed in a contact's chat, yet a chatMessage must carry the live session's room.
  // Other rooms may appear in the list as well, hence toContain.
  await expect
    .poll(async () => (await socketEvents(standin, 'chatMessage')).map((e) => e.payload.room))
    .toContain(sessionId);
});
