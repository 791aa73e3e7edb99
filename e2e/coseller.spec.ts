import type { Browser, Page } from '@playwright/test';

import { SEED_PASSWORD, seedUsers, type StandinUser } from '../standins/fixtures/auth';
import { SELLER_ID, SELLER_ORGANIZATION } from '../standins/fixtures/stores';
import {
  dialogButton,
  goLive,
  injectForgedPinThenChat,
  LIVE_STORE as STORE,
  mediaControl,
  mediaWs,
  openGoLiveFromDashboard,
  roomDoc,
  socketControl,
  socketEvents,
} from './live';
import { enterSellerMode } from './shell';
import { byTestId as id, expect, test, type StandinControl } from './support';

/** A second seller of the same store, who joins the host's session from their own phone. */
const CO_SELLER: StandinUser = {
  id: 504,
  memberId: 9004,
  firstName: 'Lina',
  lastName: 'Aziz',
  emailAddress: 'lina@zavrio.test',
  password: SEED_PASSWORD,
  phone: '3005550101',
  referralCode: 'LINA40',
  statusId: 1,
  isAccountConfirmed: true,
  organizationID: SELLER_ORGANIZATION,
  storesOf: SELLER_ID,
};

/**
 * `session_id` serves twice: it names the socket room the co-seller joins and the media stream the
 * player asks for, so it must equal the id the host publishes under.
 */
type ActiveSession = { id: number; session_id: string; title: string; mode: 'express' | 'advance' };

/** The co-seller signs in on a phone of their own and joins the store's running session. */
async function joinAsCoSeller(browser: Browser, standin: StandinControl, session: ActiveSession) {
  // Set before the sign-in, because the account must exist to log in and the session must be
  // listed under the store's id for the join tile to lead anywhere. The seed users are listed
  // again as copies beside the co-seller.
  await standin.setState({
    users: [...seedUsers.map((u) => ({ ...u })), CO_SELLER],
    activeSessions: {
      [STORE.id]: {
        id: session.id,
        session_id: session.session_id,
        title: session.title,
        is_international: false,
        session_mode: session.mode,
      },
    },
  });
  // A context has its own cookies and storage, so this sign-in leaves the host's page signed in as
  // the host.
  const context = await browser.newContext({
    baseURL: process.env.APP_URL,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await enterSellerMode(page, CO_SELLER.emailAddress, STORE.name);
  await id(page, 'dashboard.tile.joinLive').click();
  await expect(id(page, 'liveSaleParticipant')).toBeVisible({ timeout: 15_000 });
  // The screen can be visible before the join has reached the server, and a host message sent in
  // between would be missed. The log holds joins of other parties too, hence the match on both
  // room and name.
  await expect
    .poll(async () =>
      (await socketEvents(standin, 'joinRoom')).some(
        (j) => j.payload.room === session.session_id && j.payload.username === 'Lina Aziz',
      ),
    )
    .toBe(true);
  // The caller owns the context and has to call `close`.
  return { page, close: () => context.close() };
}

/** Where the co-seller's player is in the stream, in seconds. */
const playedTo = (page: Page) =>
  page.evaluate(() => {
    // No video element yet counts as 0, so polling for more than 0 covers both a missing player
    // and one that has not started.
    const video = document.querySelector('[data-testid="rtcPlayer.video"] video') as HTMLVideoElement | null;
    return video ? video.currentTime : 0;
  });

test('express: the co-seller plays the host stream, takes the history, follows chat and leaves after "Yes"', async ({
  page,
  browser,
  standin,
}) => {
  // Two sign-ins and a live video start happen in one test, so it is given two minutes.
  test.setTimeout(120_000);
  await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  await openGoLiveFromDashboard(page, 'Express');
  const sessionId = await goLive(page, standin, 'Quick express');
  // Written after going live, because the room id is known only then, and before the co-seller
  // joins, because the history is taken on entry. The two `orderNotify` lines account for the
  // footer's count of 2.
  await socketControl(standin, 'history', {
    room: sessionId,
    docs: [
      roomDoc(
        sessionId,
        'pinProduct',
        { product: { id: 502, name: 'clay mug', totalQuantity: 8 } },
        STORE.id,
      ),
      { ...roomDoc(sessionId, 'chatMessage', { username: 'Mira Stone' }, 'mira-device'), store_id: STORE.id },
      roomDoc(sessionId, 'orderNotify', { username: 'Mira Stone' }, 'mira-device'),
      roomDoc(sessionId, 'orderNotify', { username: 'Omar' }, 'omar-device'),
    ],
  });
  const coSeller = await joinAsCoSeller(browser, standin, {
    id: 801,
    session_id: sessionId,
    title: 'Quick express',
    mode: 'express',
  });
  const co = coSeller.page;
  try {
    // The host's frames arrive and advance.
    await expect(id(co, 'rtcPlayer.video')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => playedTo(co), { timeout: 15_000 }).toBeGreaterThan(0);
    // A second, later position is needed: a picture frozen after its first frames would pass the
    // check above but not this one.
    const at = await playedTo(co);
    await expect.poll(() => playedTo(co)).toBeGreaterThan(at);

    // The history: the pinned card and both counters.
    await expect(id(co, 'pinnedCard.title')).toHaveText('clay mug');
    await expect(id(co, 'expressActions.count')).toHaveText('1');
    await expect(id(co, 'liveFooter.count')).toHaveText('2');
    await expect(id(co, 'liveFooter.camera')).toHaveCount(0);

    // The host's chat line reaches the co-seller.
    await id(page, 'liveFooter.input.text').click();
    await id(page, 'liveFooter.input.text').fill('Welcome, everyone');
    await id(page, 'liveFooter.input.send').click();
    await expect(id(co, 'liveFooter.messages').getByText('Welcome, everyone')).toBeVisible();

    // The counter opens the session's order requests.
    await id(co, 'liveFooter.products').click();
    await expect(id(co, 'orderRequests.card.0')).toBeVisible();
    // Closes the sheet by its registered name through a hook on `window`, so no gesture is needed.
    await co.evaluate(() =>
      (window as unknown as { __zavrioSheets: { hide(n: string): void } }).__zavrioSheets.hide(
        'ManageOrderRequestSheet',
      ),
    );
    await expect(id(co, 'orderRequests.card.0')).toHaveCount(0);

    // Close asks first; "No" keeps the screen, "Yes" tells the room and leaves.
    await id(co, 'liveHeader.close').click();
    await expect(id(co, 'dialog.title')).toHaveText('Confirm!');
    await dialogButton(co, 'No').click();
    await expect(id(co, 'liveSaleParticipant')).toBeVisible();
    // After "No" the room must not have been told anything, so the list of leave messages is still
    // empty.
    expect(
      (await socketEvents(standin, 'roomMessage')).filter((e) => e.payload.event === 'leaveSession'),
    ).toEqual([]);
    await id(co, 'liveHeader.close').click();
    await dialogButton(co, 'Yes').click();
    await expect(id(co, 'dashboard')).toBeVisible();
    // The full list is compared, so the co-seller leaves once and the host not at all. The name
    // here is "Lina", while the join carried "Lina Aziz".
    await expect
      .poll(async () => (await socketEvents(standin, 'leaveRoom')).map((e) => e.payload))
      .toEqual([{ room: sessionId, username: 'Lina' }]);
    // "leaveSession" went out before "leaveRoom".
    const sent = (await (await fetch(`${standin.socketUrl}/__standin/log`)).json()) as {
      event: string;
      payload: { event?: string; data?: Record<string, unknown> };
    }[];
    const leaveAt = sent.findIndex((e) => e.event === 'roomMessage' && e.payload.event === 'leaveSession');
    // `findIndex` gives -1 for a missing event, and -1 would pass the "less than" check below, so
    // presence is checked first.
    expect(leaveAt).toBeGreaterThanOrEqual(0);
    expect(leaveAt).toBeLessThan(sent.findIndex((e) => e.event === 'leaveRoom'));
    expect(sent[leaveAt].payload.data).toMatchObject({
      sessionId,
      storeId: STORE.id,
      storeName: STORE.name,
      event: 'leaveSession',
      description: 'user left the session',
    });
  } finally {
    await coSeller.close();
  }
});

test('advance: the counter opens the product sheet; the host pins, a pin by anyone else changes nothing', async ({
  page,
  browser,
  standin,
}) => {
  test.setTimeout(120_000);
  await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  await openGoLiveFromDashboard(page, 'Advance');
  // The two products imported here are what the co-seller's footer later counts as 2.
  await id(page, 'setup.import').click();
  await dialogButton(page, 'Import from Previous Session').click();
  await expect(id(page, 'setup.imported')).toHaveText('2 product(s) imported.');
  const sessionId = await goLive(page, standin, 'Spring sale');
  const coSeller = await joinAsCoSeller(browser, standin, {
    id: 701,
    session_id: sessionId,
    title: 'Spring sale',
    mode: 'advance',
  });
  const co = coSeller.page;
  try {
    await expect(id(co, 'rtcPlayer.video')).toBeVisible({ timeout: 15_000 });
    // The express controls belong to the other mode and must be absent here.
    await expect(id(co, 'expressActions')).toHaveCount(0);
    await expect(id(co, 'liveFooter.count')).toHaveText('2');

    // The host pins; the co-seller's card follows.
    await id(page, 'liveFooter.products').click();
    await id(page, 'pinSheet.row.501.pin').click();
    await expect(id(co, 'pinnedCard.title')).toHaveText('Cedar - linen shirt');

    // The pin is sent first and the chat line after it. Once the line is visible the pin has had
    // its turn, so an unchanged card means it was ignored and not merely late.
    await injectForgedPinThenChat(standin, sessionId);
    await expect(co.getByText('Is it cotton?')).toBeVisible();
    await expect(id(co, 'pinnedCard.title')).toHaveText('Cedar - linen shirt');

    // The counter opens the products sheet with the session's products.
    await id(co, 'liveFooter.products').click();
    await expect(id(co, 'pinSheet.row.502')).toBeVisible();
  } finally {
    await coSeller.close();
  }
});

/**
 * Publishes the browser's fake camera to the media stand-in under `streamId` from a page of its
 * own (on the REST stand-in's address), as a host's phone would; only loopback candidates go out.
 */
async function publishTestStream(browser: Browser, streamId: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The page's content is not used; it only gives the script below an origin to run in.
  await page.goto(`${process.env.STANDIN_REST_URL}/__standin/log`);
  await page.evaluate(
    ({ url, streamId: id }) =>
      new Promise<void>((resolve, reject) => {
        // The exchange runs in a fixed order: "publish" goes out, "start" comes back, the offer is
        // sent, the answer and the server's candidates arrive, and "publish_started" ends the
        // wait.
        const ws = new WebSocket(url);
        // Without ICE servers the connection gathers only this machine's own candidates.
        const pc = new RTCPeerConnection({ iceServers: [] });
        const send = (frame: Record<string, unknown>) => ws.send(JSON.stringify({ ...frame, streamId: id }));
        // The fields of a candidate line are separated by spaces: foundation, component, protocol,
        // priority, then the address at index 4.
        const onLoopback = (candidate: string) => candidate.split(' ')[4] === '127.0.0.1';
        pc.onicecandidate = (ev) => {
          const c = ev.candidate;
          // The browser signals the end of gathering with a null candidate, which is not sent on.
          if (c && onLoopback(c.candidate))
            send({
              command: 'candidate',
              candidate: c.candidate,
              sdpMid: c.sdpMid,
              sdpMLineIndex: c.sdpMLineIndex,
            });
        };
        ws.onerror = () => reject(new Error('media stand-in not reached'));
        ws.onopen = () => send({ command: 'publish' });
        ws.onmessage = async (ev) => {
          const frame = JSON.parse(String(ev.data)) as {
            command: string;
            sdp?: string;
            candidate?: string;
            sdpMid?: string | null;
            sdpMLineIndex?: number | null;
            definition?: string;
          };
          if (frame.command === 'start') {
            const media = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
            // Tracks must be added before the offer is created, or it would describe no audio or
            // video.
            for (const track of media.getTracks()) pc.addTrack(track, media);
            const offer = await pc.createOffer();
            await pc.setLocalDescription(offer);
            const lines = (offer.sdp ?? '').split('\r\n');
            // An offer can carry candidates in its own text as well, so they get the same filter.
            // `slice(2)` removes "a=", which leaves the form `onLoopback` expects; all other lines
            // stay.
            const sdp = lines
              .filter((l) => !l.startsWith('a=candidate:') || onLoopback(l.slice(2)))
              .join('\r\n');
            send({ command: 'offer', sdp });
          } else if (frame.command === 'answer' && frame.sdp) {
            await pc.setRemoteDescription({ type: 'answer', sdp: frame.sdp });
          } else if (frame.command === 'candidate' && frame.candidate) {
            // WebRTC accepts a remote candidate only once the remote description is set, so the
            // answer has to come first.
            await pc.addIceCandidate({
              candidate: frame.candidate,
              sdpMid: frame.sdpMid ?? null,
              sdpMLineIndex: frame.sdpMLineIndex ?? null,
            });
          } else if (frame.command === 'notification' && frame.definition === 'publish_started') {
            // Resolving only here means the caller continues when the stream is really running,
            // not just requested.
            resolve();
          }
        };
      }),
    { url: mediaWs, streamId },
  );
  // The stream lives in this page, so closing the context is also what ends it.
  return () => context.close();
}

test('before the stream is published the co-seller is told so; the next request after it starts plays it', async ({
  browser,
  standin,
}) => {
  test.setTimeout(90_000);
  await fetch(`${mediaControl}/__media/reset`, { method: 'POST' });
  const streamId = 'Wait1766900000-301-rtc';
  const coSeller = await joinAsCoSeller(browser, standin, {
    id: 801,
    session_id: streamId,
    title: 'Not yet',
    mode: 'express',
  });
  // Stays null until the stream is published, so the cleanup can skip it when the test fails
  // earlier.
  let unpublish: (() => Promise<void>) | null = null;
  try {
    await expect(id(coSeller.page, 'rtcPlayer.noStream')).toHaveText(
      'No stream available\nThe session may have ended',
    );
    unpublish = await publishTestStream(browser, streamId);
    // Nothing is pressed on the co-seller's page in between, so the player has to ask again by
    // itself.
    await expect(id(coSeller.page, 'rtcPlayer.video')).toBeVisible({ timeout: 15_000 });
    await expect(id(coSeller.page, 'rtcPlayer.noStream')).toHaveCount(0);
    await expect.poll(() => playedTo(coSeller.page), { timeout: 15_000 }).toBeGreaterThan(0);
  } finally {
    await unpublish?.();
    await coSeller.close();
  }
});

test('a recorded session plays in the session player; a broken address goes back under the alert', async ({
  page,
  standin,
}) => {
  // Two recordings that differ only in number and file: 802 gives "s301-802" and "Recorded 802".
  // One of them points to a file meant to fail.
  const recording = (id: number, file: string) => ({
    id,
    session_id: `s301-${id}`,
    title: `Recorded ${id}`,
    preview_image: '',
    noofviews: 3,
    is_post: true,
    start_date_time: '2026-12-20T19:00:00',
    order_requests_count: 0,
    pending_ord_req_count: 0,
    reject_ord_req_count: 0,
    approved_ord_req_count: 0,
    actual_recording_file_url: `${process.env.STANDIN_REST_URL}/cdn/live/recordings/${file}`,
    is_international: false,
    session_mode: 'express',
  });
  await standin.setState({
    storeSessions: { [STORE.id]: [recording(802, 'REC.mp4'), recording(803, 'missing.mp4')] },
  });
  await enterSellerMode(page, 'sami@zavrio.test', STORE.name);
  await id(page, 'dashboard.tile.liveSessions').click();

  // Cards follow the order of the seeded list: card 0 is recording 802 with `REC.mp4`, card 1 is
  // 803 with `missing.mp4`.
  await id(page, 'liveSessions.card.0').click();
  await id(page, 'orderRequests.play').click();
  await expect(id(page, 'sessionPlayer')).toBeVisible();
  const position = () =>
    page.evaluate(() => {
      const video = document.querySelector(
        '[data-testid="sessionPlayer.video"] video',
      ) as HTMLVideoElement | null;
      return video ? video.currentTime : 0;
    });
  // Past half a second the video is moving, not just loaded.
  await expect.poll(position, { timeout: 15_000 }).toBeGreaterThan(0.5);
  // Only the end of the text is matched, the total length of 12 seconds, because the position
  // before it keeps changing.
  await expect(id(page, 'sessionPlayer.time')).toHaveText(/ 0:12$/);
  await id(page, 'liveHeader.close').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'orderRequests')).toBeVisible();

  // Returns from the order requests to the session list, where the second card can be opened.
  await page.goBack();
  await id(page, 'liveSessions.card.1').click();
  await id(page, 'orderRequests.play').click();
  await expect(id(page, 'dialog.title')).toHaveText('Something went wrong!', { timeout: 15_000 });
  await expect(id(page, 'dialog.message')).toHaveText('Check your internet connection and try again');
  // The player is already gone and the order requests are back while the alert is still open; "Ok"
  // only dismisses the alert.
  await expect(id(page, 'sessionPlayer')).toHaveCount(0);
  await expect(id(page, 'orderRequests')).toBeVisible();
  await dialogButton(page, 'Ok').click();
});
