import type { Page } from '@playwright/test';

import { seedUsers } from '../standins/fixtures/auth';
import { defaultLiveSessions } from '../standins/fixtures/live';
import { finishFirstLaunch, finishFirstLaunchSignedOut, reopenAt, tablesWhen } from './shell';
import { expect, test, type StandinControl } from './support';

// The watch screen opened by its link (the live strip is not part of this build yet).
const LIVE_LINK = '/livesalewatch?id=K&sid=12&sname=Green+Mart';
const id = (page: Page, testId: string) => page.getByTestId(testId);

type SocketEvent = { id: string; event: string; payload: Record<string, unknown> };

/**
 * Each call fetches the whole log and filters it, so the result is a snapshot. An event still on
 * its way is missing from it, which is why callers that wait wrap this in `expect.poll`.
 */
async function socketEvents(standin: StandinControl, event: string): Promise<SocketEvent[]> {
  const all = (await (await fetch(`${standin.socketUrl}/__standin/log`)).json()) as SocketEvent[];
  return all.filter((e) => e.event === event);
}

async function socketControl(standin: StandinControl, what: string, body: unknown) {
  const res = await fetch(`${standin.socketUrl}/__standin/${what}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control request fails here at once, instead of surfacing later as a timeout on some
  // unrelated expectation.
  expect(res.ok).toBe(true);
}

/**
 * A document as the store would send it: `socket_user_id` 12 equals the `sid` in `LIVE_LINK`, and
 * `room` equals its `id`. The time in `doc_id` keeps documents sent at different moments apart.
 */
const storeDoc = (event: string, data: Record<string, unknown> = {}) => ({
  doc_id: `${event}-${Date.now()}`,
  socket_user_id: 12,
  username: 'Green Mart',
  room: 'K',
  event,
  data,
});
/**
 * A chat line from another device. Its sender id differs from the store's 12, and the name stands
 * both on the document and inside `data`. Tests spread this object and override fields to get
 * other events from the same peer.
 */
const peerChat = (message: string) => ({
  doc_id: `chat-${message}`,
  socket_user_id: 'peer-device',
  deviceId: 'peer-device',
  username: 'Sara Ali',
  room: 'K',
  event: 'chat',
  data: { userPicture: '', username: 'Sara Ali', message, user_id: 77 },
});

/**
 * Whether a shopper sees the text: its box lies inside the window, and at its centre the top
 * element is the text itself (nothing covers it, no clipping parent hides it).
 */
const seenOnTop = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((el) => {
    // The box is in viewport coordinates, so it can be compared with the window's size directly,
    // whatever the page's scroll position.
    const box = el.getBoundingClientRect();
    // The whole box must fit, not just part of it: in a window 400 wide, a line from 390 to 450
    // fails on its right edge. A box without width or height fails too.
    const inside =
      box.width > 0 &&
      box.height > 0 &&
      box.left >= 0 &&
      box.top >= 0 &&
      box.right <= window.innerWidth &&
      box.bottom <= window.innerHeight;
    // `elementFromPoint` gives the frontmost element at that point, or null outside the viewport.
    // `el.contains(top)` accepts the element itself as well as a child of it.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // Hit-testing still finds a fully transparent element, so opacity has to be read separately.
    const style = getComputedStyle(el);
    return (
      inside && top !== null && el.contains(top) && style.opacity === '1' && style.visibility === 'visible'
    );
  });

/** Where the video element is in its stream, in seconds. */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
/**
 * `currentSrc` stays empty until the browser has picked a source, so `src` is the fallback. With
 * no video element the result is an empty string, which lets a polling `toContain` keep trying.
 */
const videoSource = (page: Page) =>
  page.evaluate(
    () => document.querySelector('video')?.currentSrc || document.querySelector('video')?.src || '',
  );

/**
 * Needs a first launch that has not happened yet, since it finishes that itself. It returns only
 * when the bell shows and the stored row of user 1 says logged in, because the callers reopen the
 * app straight afterwards and expect to be signed in still.
 */
async function signIn(page: Page, email: string) {
  await finishFirstLaunchSignedOut(page);
  await id(page, 'header.login').click();
  await id(page, 'signIn.email').fill(email);
  await id(page, 'signIn.password').fill('Secret#123');
  await id(page, 'signIn.login').click();
  await expect(id(page, 'header.bell')).toBeVisible();
  await tablesWhen(page, (t) => t.User?.['1']?.isLoggedIn === true);
}

test('from a strip tile: the stream plays, with the header, "Live", a viewer count and the join', async ({
  page,
  standin,
}) => {
  // The seeded session is copied with a start time of now, and the state is set before the first
  // launch so that Home finds this one session and draws it as tile 0.
  const live = { ...defaultLiveSessions(standin.restUrl).K, start_date_time: new Date().toISOString() };
  await standin.setState({ liveSessions: [live] });
  await finishFirstLaunch(page);
  const close = id(page, 'appLaunchAd.close');
  // The advert may not come at all, so a wait that runs out after 2.5 seconds is accepted. The
  // second handler covers the wait alone: if the advert shows but the click on it fails, the test
  // still fails.
  await close.waitFor({ state: 'visible', timeout: 2_500 }).then(
    () => close.click(),
    () => undefined,
  );
  await id(page, 'live.0.cover').click();
  await expect(id(page, 'liveWatch.screen')).toBeVisible();
  await expect(id(page, 'liveWatch.storeName')).toHaveText('Green Mart');
  await expect(id(page, 'liveWatch.badge')).toHaveText('Live');
  // Accepts a positive whole number without leading zeros: 1 and 27 pass, while 0, 05 and an empty
  // text fail.
  await expect(id(page, 'liveWatch.viewerCount')).toHaveText(/^[1-9]\d*$/);
  // Opened with the record: nothing to load.
  expect(await standin.requests(/^Common\/GetLiveSessionById\//)).toHaveLength(0);
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  // A position above 0.5 could also come from a jump into the stream. Only a second, later reading
  // above this one shows that playback is moving.
  const first = await videoTime(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(first);
  const joins = await socketEvents(standin, 'joinRoom');
  // Comparing the whole list checks the room and the count together: a second join would give
  // `['K', 'K']` and fail.
  expect(joins.map((j) => j.payload.room)).toEqual(['K']);
});

test('a live link: the session is loaded, the stream plays, the header shows "Live" and a viewer count, and the room is joined', async ({
  page,
  standin,
}) => {
  await finishFirstLaunch(page);
  await reopenAt(page, LIVE_LINK);
  await expect(id(page, 'liveWatch.screen')).toBeVisible({ timeout: 15_000 });
  await expect(id(page, 'liveWatch.storeName')).toHaveText('Green Mart');
  await expect(id(page, 'liveWatch.badge')).toHaveText('Live');
  await expect(id(page, 'liveWatch.viewerCount')).toHaveText(/^[1-9]\d*$/);
  // Opened by link there is no record in hand, unlike from a tile, so exactly one load for key K
  // is expected.
  expect((await standin.requests(/^Common\/GetLiveSessionById\//)).map((r) => r.route)).toEqual([
    'Common/GetLiveSessionById/K',
  ]);
  expect(await standin.requests('Common/UpdateLiveSessionViewersCount')).toHaveLength(1);

  await expect.poll(() => videoSource(page)).toContain('/cdn/live/streams/12_GreenMart/K/K_adaptive.m3u8');
  // It plays: its time moves on.
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  const first = await videoTime(page);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(first);

  const joins = await socketEvents(standin, 'joinRoom');
  expect(joins).toHaveLength(1);
  // `toMatchObject` ignores further payload fields. The name is checked on its own below because
  // its number varies: Guest7 and Guest1234 match, Guest12345 does not.
  expect(joins[0].payload).toMatchObject({ room: 'K', insertInDb: true });
  expect(String(joins[0].payload.username)).toMatch(/^Guest\d{1,4}$/);
  // A guest is asked to sign in before writing.
  await expect(page.getByText('Login to send comments')).toBeVisible();
});

// The body never uses `standin`, but naming the fixture makes Playwright set it up for this test.
test('a recording link switches the player to the recording and the badge to "Recorded"; an unknown key says "No session found"', async ({
  page,
  standin: _reset,
}) => {
  await finishFirstLaunch(page);
  await reopenAt(page, '/livesalewatch?id=REC&sid=12&sname=Green+Mart');
  await expect(id(page, 'liveWatch.badge')).toHaveText('Recorded', { timeout: 15_000 });
  // The badge is awaited first; before the session has loaded, a missing viewer count would prove
  // nothing.
  await expect(id(page, 'liveWatch.viewers')).toHaveCount(0);
  await expect.poll(() => videoSource(page)).toContain('/cdn/live/recordings/REC.mp4');
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);

  await page.goto('/livesalewatch?id=NOPE&sid=12&sname=Green+Mart');
  await expect(page.getByText('No session found')).toBeVisible({ timeout: 15_000 });
  // With no session to judge by, the badge reads "Live", not "Recorded".
  await expect(id(page, 'liveWatch.badge')).toHaveText('Live');
});

test("the stored history shows its chat and the joins of others, never this device's join nor a purchase", async ({
  page,
  standin,
}) => {
  await finishFirstLaunch(page);
  // The history is stored before the link is opened, so it is already there when the screen joins.
  // The join document has empty `data`, so the "Omar" in the drawn line can only come from the
  // outer `username`.
  await socketControl(standin, 'history', {
    room: 'K',
    docs: [
      peerChat('Hello from the aisle'),
      { ...peerChat(''), event: 'join', username: 'Omar', data: {} },
      { ...peerChat(''), event: 'buy', data: { description: 'Omar Sayegh has bought 1 Kale' } },
      storeDoc('pinProduct', { product: { id: 5, name: 'Kale' } }),
    ],
  });
  await reopenAt(page, LIVE_LINK);
  await expect(page.getByText('Hello from the aisle')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Omar joined the session')).toBeVisible();
  // The overlay opens on its chat page: the lines are over the video, not beside the window.
  // (The newest line lies under the footer's see-through band, which is drawn in front of the chat.)
  await expect.poll(() => seenOnTop(page, 'Hello from the aisle')).toBe(true);
  // Checked after the chat and join lines have appeared, so the history has been drawn by now and
  // the absence means the purchase was left out.
  await expect(page.getByText(/has bought/)).toHaveCount(0);
  // This device's own join is in the room (and in its history) but not drawn.
  await expect.poll(async () => (await socketEvents(standin, 'joinRoom')).length).toBe(1);
  await expect(page.getByText(/Guest\d+ joined the session/)).toHaveCount(0);
});

test('"sessionEnded" from the store covers the screen; "Go Back" leaves', async ({ page, standin }) => {
  await finishFirstLaunch(page);
  await reopenAt(page, LIVE_LINK);
  // The ending is sent to room K, so this client must be in the room before it is injected.
  await expect
    .poll(async () => (await socketEvents(standin, 'joinRoom')).length, { timeout: 15_000 })
    .toBe(1);
  await socketControl(standin, 'inject', {
    event: 'roomMessage',
    payload: storeDoc('sessionEnded'),
    room: 'K',
  });
  await expect(page.getByText('Session has been ended')).toBeVisible();
  // The overlay lies over the header's close button.
  await expect(id(page, 'liveWatch.close').click({ trial: true, timeout: 1000 })).rejects.toThrow();
  await id(page, 'liveWatch.goBack').click();
  await expect(id(page, 'liveWatch.screen')).toHaveCount(0);
  await expect.poll(async () => (await socketEvents(standin, 'leaveRoom')).length).toBe(1);
});

test('a dropped connection joins again; after closing, "leaveRoom" is sent and a reconnection joins nothing', async ({
  page,
  standin,
}) => {
  await finishFirstLaunch(page);
  await reopenAt(page, LIVE_LINK);
  await expect
    .poll(async () => (await socketEvents(standin, 'joinRoom')).length, { timeout: 15_000 })
    .toBe(1);
  await socketControl(standin, 'drop', { how: 'server' });
  // The log keeps the first join, so joining again after the drop shows as a total of two.
  await expect
    .poll(async () => (await socketEvents(standin, 'joinRoom')).length, { timeout: 15_000 })
    .toBe(2);

  await id(page, 'liveWatch.close').click();
  await expect(id(page, 'liveWatch.screen')).toHaveCount(0);
  await expect
    .poll(async () => (await socketEvents(standin, 'leaveRoom')).map((e) => e.payload))
    .toEqual([{ room: 'K', username: '' }]);
  // The connection is broken once more with the screen closed. The client must connect again
  // before the join count says anything, hence the wait for one connected client.
  await socketControl(standin, 'drop', { how: 'transport' });
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${standin.socketUrl}/__standin/clients`)).json()) as unknown[]).length,
      {
        timeout: 15_000,
      },
    )
    .toBe(1);
  // A poll for "still two" would pass immediately, so a late third join is given half a second to
  // turn up.
  await page.waitForTimeout(500);
  expect(await socketEvents(standin, 'joinRoom')).toHaveLength(2);
});

test('a confirmed member writes: the line shows once, from the room', async ({ page, standin }) => {
  // Mira, with her phone verified.
  await standin.setState({
    users: [{ ...seedUsers[0], isAccountConfirmed: true, phone: '3001112223' }, ...seedUsers.slice(1)],
  });
  // Signing in comes after the state change, so the account already counts as confirmed when its
  // data is read.
  await signIn(page, 'mira@zavrio.test');
  await reopenAt(page, LIVE_LINK);
  await expect
    .poll(async () => (await socketEvents(standin, 'joinRoom')).length, { timeout: 15_000 })
    .toBe(1);
  // A signed-in member joins under the full name, where a guest gets a `Guest` name with a number.
  expect((await socketEvents(standin, 'joinRoom'))[0].payload.username).toBe('Mira Haddad');
  await id(page, 'liveWatch.input').click();
  await id(page, 'liveWatch.input').fill('Is the kale organic?');
  await id(page, 'liveWatch.send').click();
  await expect(page.getByText('Is the kale organic?')).toHaveCount(1);
  await expect.poll(async () => (await socketEvents(standin, 'roomMessage')).length).toBe(1);
  // The message has reached the server by now. The pause leaves time for the room to send it back,
  // and a line drawn both on sending and on return would then count as two.
  await page.waitForTimeout(300);
  await expect(page.getByText('Is the kale organic?')).toHaveCount(1);
});

// Mira's seeded account is used as it stands here, without the confirmation and phone that the
// previous test adds.
test('an unconfirmed member is asked to verify the phone, and the text stays', async ({ page, standin }) => {
  await signIn(page, 'mira@zavrio.test');
  await reopenAt(page, LIVE_LINK);
  await expect
    .poll(async () => (await socketEvents(standin, 'joinRoom')).length, { timeout: 15_000 })
    .toBe(1);
  await id(page, 'liveWatch.input').click();
  await id(page, 'liveWatch.input').fill('hello');
  await id(page, 'liveWatch.send').click();
  await expect(id(page, 'verify.country')).toBeVisible();
  await expect(id(page, 'liveWatch.input')).toHaveValue('hello');
  // The verification step is already showing, so sending has been decided and an empty log means
  // the text was held back.
  expect(await socketEvents(standin, 'roomMessage')).toHaveLength(0);
});
