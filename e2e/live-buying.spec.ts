import type { Page } from '@playwright/test';

import { seedUsers } from '../standins/fixtures/auth';
import { finishFirstLaunch, firstLaunchSignedIn, reopenAt } from './shell';
import { expect, test, type StandinControl } from './support';

// Buying while watching a sale: the watch screen opened by its links.
const EXPRESS_LINK = '/livesalewatch?id=K&sid=12&sname=Green+Mart';
const ADVANCE_LINK = '/livesalewatch?id=ADV&sid=12&sname=Green+Mart';
const RECORDING_LINK = '/livesalewatch?id=REC&sid=12&sname=Green+Mart';
const id = (page: Page, testId: string) => page.getByTestId(testId);

type SocketEvent = { event: string; payload: Record<string, unknown> };

/**
 * Fetches the whole log afresh on each call and filters it here, so callers can poll it. The log
 * spans rooms and earlier joins: a count taken from it is a total, not what changed since the last
 * call.
 */
async function socketEvents(standin: StandinControl, event: string): Promise<SocketEvent[]> {
  const all = (await (await fetch(`${standin.socketUrl}/__standin/log`)).json()) as SocketEvent[];
  return all.filter((e) => e.event === event);
}

/** A room document sent as the session's store (store 12). */
async function fromStore(standin: StandinControl, event: string, data: Record<string, unknown>, room = 'K') {
  // The sender id 12 matches `sid=12` in the links, which is what makes this document the store's
  // own. `doc_id` is the event name plus the clock in milliseconds, so two sends of one event
  // within the same millisecond would share an id.
  const res = await fetch(`${standin.socketUrl}/__standin/inject`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      event: 'roomMessage',
      room,
      payload: {
        doc_id: `${event}-${Date.now()}`,
        socket_user_id: 12,
        username: 'Green Mart',
        room,
        event,
        data,
      },
    }),
  });
  expect(res.ok).toBe(true);
}

/**
 * The total must equal `n` exactly and covers joins of any room. If the log already holds more
 * than `n`, the poll runs its full 15 seconds and fails.
 */
const joined = (standin: StandinControl, n = 1) =>
  expect.poll(async () => (await socketEvents(standin, 'joinRoom')).length, { timeout: 15_000 }).toBe(n);

/**
 * Without a video element the time reads -1, so a poll for more than 0.5 keeps waiting instead of
 * failing on a missing element.
 */
const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
const playing = (page: Page) => expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);

/** The sheets open now, bottom first. */
const openSheets = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zavrioSheets: { open(): string[] } }).__zavrioSheets.open());

/** Records the open sheets at every frame, so a test can tell whether two were ever up together. */
async function watchSheets(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __sheetFrames: string[][]; __zavrioSheets: { open(): string[] } };
    w.__sheetFrames = [];
    // Reschedules itself on each frame and has no stop: it runs until the page's document goes
    // away, and a second call to `watchSheets` would add a second sampler.
    const sample = () => {
      w.__sheetFrames.push(w.__zavrioSheets.open());
      requestAnimationFrame(sample);
    };
    // Called directly rather than through a frame request, so the first entry is the state before
    // whatever the test does next.
    sample();
  });
  return () => page.evaluate(() => (window as unknown as { __sheetFrames: string[][] }).__sheetFrames);
}

/**
 * The users are set before the first launch, so that signing in already finds the account
 * confirmed. Mapping over the whole seed list keeps the other users unchanged in the list that is
 * sent.
 */
async function signInAsOmar(page: Page, standin: StandinControl) {
  // Omar, confirmed, with his account active.
  await standin.setState({
    users: seedUsers.map((u) =>
      u.firstName === 'Omar' ? { ...u, statusId: 1, isAccountConfirmed: true } : u,
    ),
  });
  await firstLaunchSignedIn(page, 'omar@zavrio.test');
}

test('an express sale as Omar: "BUY NOW" sends an order request of a snapshot, the count follows, gift and chat', async ({
  page,
  standin,
}) => {
  await signInAsOmar(page, standin);
  // The key has the same two numbers, 9002 and 701, that end the request route checked below. It
  // is set before the screen opens, since that is when the count is asked for.
  await standin.setState({ orderRequestCounts: { '9002/701': 2 } });
  await reopenAt(page, EXPRESS_LINK);
  await joined(standin);
  await playing(page);
  // Comparing the whole list also rejects a second count request, not just a wrong route.
  await expect
    .poll(async () => (await standin.requests(/^Store\/GetOrderRequestsCount\//)).map((r) => r.route))
    .toEqual(['Store/GetOrderRequestsCount/0/9002/701']);
  await expect(id(page, 'liveWatch.orderBadge')).toHaveText('2');

  await id(page, 'liveWatch.buyNow').click();
  // The order request sheet shows the snapshot: a picture of the video, at most 800 wide.
  await expect(id(page, 'inquiry.snapshot')).toBeVisible();
  // Gives null until an image with a blob address exists, which lets the poll retry. Decoding
  // comes first because the natural size reads 0 while an image is still loading.
  const snapshot = () =>
    page.evaluate(async () => {
      const pictures = document.querySelectorAll<HTMLImageElement>('[data-testid="inquiry.snapshot"] img');
      const img = Array.from(pictures).find((p) => p.src.startsWith('blob:'));
      if (!img) return null;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
  await expect.poll(snapshot).toEqual([360, 640]);
  await id(page, 'inquiry.size').fill('L');
  await id(page, 'inquiry.send').click();
  // The sheet leaving the page marks the end of the send. The request log is read once after it,
  // without polling, so this wait must stay first.
  await expect(id(page, 'inquiry')).toHaveCount(0, { timeout: 15_000 });
  const [created] = await standin.requests('Store/AddUpdateOrderRequest');
  expect(created.body).toMatchObject({ member_id: 9002, live_session_id: 701, store_id: 12, size: 'L' });
  // Accepts 00:00 to 00:99 in form, but nothing with a minute other than zero: the snapshot is
  // taken seconds into the video.
  expect((created.body as { ss_timestamp: string }).ss_timestamp).toMatch(/^00:\d\d$/);
  // The saved request raises the badge.
  await expect(id(page, 'liveWatch.orderBadge')).toHaveText('3');

  await id(page, 'liveWatch.gift').click();
  await expect(page.getByText('No promotion available in this live session.')).toBeVisible();

  // Leaves the watch screen for a chat whose room, `9002-12-usc`, begins with the member and store
  // ids. The log still holds the earlier join of the session's room, hence a check for
  // containment.
  await id(page, 'liveWatch.chatStore').click();
  await expect(id(page, 'liveWatch.screen')).toBeHidden();
  await expect
    .poll(async () => (await socketEvents(standin, 'joinRoom')).map((e) => e.payload.room))
    .toContain('9002-12-usc');
});

test('share: without a link a toast; with the short link the share text', async ({ page, standin }) => {
  // With `times: 1` the failure is used up by the first opening, so the second opening further
  // down gets a normal answer.
  await standin.setSwitch('Common/CreateShortLink', {
    mode: 'answer',
    body: { status: 'failed', message: 'No link today', data: null },
    times: 1,
  });
  await finishFirstLaunch(page);
  await reopenAt(page, EXPRESS_LINK);
  await playing(page);
  await id(page, 'liveWatch.share').click();
  await expect(
    page.getByText('Something went wrong. Please close and open session and try again.'),
  ).toBeVisible();

  await reopenAt(page, EXPRESS_LINK);
  await playing(page);
  // Two requests in total: the failed one from the first opening and the one from this opening.
  // The destructuring below skips the first.
  await expect.poll(async () => (await standin.requests('Common/CreateShortLink')).length).toBe(2);
  const [, asked] = await standin.requests('Common/CreateShortLink');
  const link = (asked.body as { dynamicLinkInfo: { link: string } }).dynamicLinkInfo.link;
  // The page was opened with `Green+Mart`, but the link it asks for must carry the space as `%20`.
  expect(link).toMatch(/\/livesalewatch\?id=K&sid=12&sname=Green%20Mart$/);
  // The answer may still be on its way: the share waits for it.
  await expect
    .poll(async () => {
      // The click sits inside the poll, so sharing is repeated until the text matches. Before
      // anything is shared the message reads as an empty string, which fails the pattern and
      // causes another try.
      await id(page, 'liveWatch.share').click();
      return page.evaluate(
        () =>
          (
            window as unknown as { __zavrioShare: { last(): { message?: string } | undefined } }
          ).__zavrioShare.last()?.message ?? '',
      );
    })
    .toMatch(/^Join this live sale\nhttp:\/\/127\.0\.0\.1:\d+\/s\/s\d+$/);
});

test('an advance sale: the bag count follows the store; the sheet lists products; "Buy" and the store button never overlap', async ({
  page,
  standin,
}) => {
  await finishFirstLaunch(page);
  await reopenAt(page, ADVANCE_LINK);
  await expect(id(page, 'liveWatch.productCount')).toHaveText('5', { timeout: 15_000 });
  // The document below is sent once and not repeated, so the screen has to be in its room first.
  await joined(standin);
  // Opened by its link, the screen is in the room of the link's key.
  await fromStore(standin, 'importProductCount', { productCount: 7 }, 'ADV');
  await expect(id(page, 'liveWatch.productCount')).toHaveText('7');
  expect(await standin.requests(/^Store\/GetOrderRequestsCount\//)).toHaveLength(0);

  await id(page, 'liveWatch.products').click();
  await expect(id(page, 'liveProducts.card.0.name')).toHaveText('Organic Kale Bunch');
  await expect(id(page, 'liveProducts.card.2.name')).toHaveText('Red Chard');
  await expect(id(page, 'liveProducts.card.1.image')).toHaveCount(0);
  expect((await standin.requests(/^Marketplace\/GetLiveSessionProducts\//)).map((r) => r.route)).toEqual([
    expect.stringMatching(/^Marketplace\/GetLiveSessionProducts\/702\/0\/\d+$/),
  ]);

  // Sampling has to begin before the click, or the frames in which one sheet gives way to the
  // other are lost.
  const frames = await watchSheets(page);
  await id(page, 'liveProducts.card.0.buy').click();
  await expect(id(page, 'sheet.ProductInfoSheet')).toBeVisible();
  const seen = await frames();
  // The frames [LiveSaleSheet], [], [ProductInfoSheet] pass both checks. A frame holding both
  // names fails this one, and a direct swap with no empty frame between fails the next.
  expect(seen.some((f) => f.includes('LiveSaleSheet') && f.includes('ProductInfoSheet'))).toBe(false);
  expect(seen.some((f) => f.length === 0)).toBe(true);
  await page.evaluate(() =>
    (window as unknown as { __zavrioSheets: { hide(n: string): void } }).__zavrioSheets.hide(
      'ProductInfoSheet',
    ),
  );
  await expect.poll(() => openSheets(page)).toEqual([]);

  await id(page, 'liveWatch.products').click();
  await id(page, 'liveProducts.store').click();
  await expect(page).toHaveURL(/\/StoreProfile/);
  await expect.poll(() => openSheets(page)).toEqual([]);
});

test('a pin from the store: the card with its price, collapse kept across a second pin, "Buy"', async ({
  page,
  standin,
}) => {
  await finishFirstLaunch(page);
  await reopenAt(page, EXPRESS_LINK);
  await joined(standin);
  await fromStore(standin, 'pinProduct', {
    product: {
      id: 101,
      communityID: 34,
      name: 'linen shirt',
      price: 2500,
      local_currency: 'PKR',
      intl_price: 12,
      intl_currency: '$',
      region_id: 999,
      size: 'M',
    },
  });
  await expect(id(page, 'liveWatch.pinned.name')).toHaveText('Linen Shirt');
  // The pin carries both 2500 PKR and 12 $, with region 999, and the card shows the international
  // pair.
  await expect(id(page, 'liveWatch.pinned.price')).toHaveText('Price: $ 12');
  await expect(id(page, 'liveWatch.pinned.size')).toHaveText('SIZE: M');
  await id(page, 'liveWatch.pinned.collapse').click();
  await fromStore(standin, 'pinProduct', {
    product: {
      id: 102,
      communityID: 34,
      name: 'wool scarf',
      price: 900,
      local_currency: 'PKR',
      region_id: 999,
      size: 'L',
    },
  });
  await expect(id(page, 'liveWatch.pinned.expand')).toBeVisible();
  // The expand button was already there before the second pin, so seeing it does not prove the pin
  // arrived. The pause gives the document time to land before the card's absence is checked.
  await page.waitForTimeout(300);
  await expect(id(page, 'liveWatch.pinned.card')).toHaveCount(0);
  await id(page, 'liveWatch.pinned.expand').click();
  await expect(id(page, 'liveWatch.pinned.name')).toHaveText('Wool Scarf');
  // This pin has no international price, so the card falls back to the local one: 900 with PKR.
  await expect(id(page, 'liveWatch.pinned.price')).toHaveText('Price: PKR 900');
  await id(page, 'liveWatch.pinned.buy').click();
  await expect(id(page, 'sheet.ProductInfoSheet')).toBeVisible();
});

test('a recording: a tap shows the bar, pause keeps it, the slider moves the video, play at the end restarts', async ({
  page,
}) => {
  await finishFirstLaunch(page);
  await reopenAt(page, RECORDING_LINK);
  await expect(id(page, 'liveWatch.badge')).toHaveText('Recorded', { timeout: 15_000 });
  await playing(page);
  await expect(id(page, 'liveWatch.controls')).toHaveCount(0);
  await id(page, 'liveWatch.player').click({ position: { x: 200, y: 200 } });
  await expect(id(page, 'liveWatch.controls')).toBeVisible();

  await id(page, 'liveWatch.playPause').click();
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);
  // Well past the hide: a paused recording keeps its bar.
  await page.waitForTimeout(5_500);
  await expect(id(page, 'liveWatch.controls')).toBeVisible();

  // Drag the slider to about the middle: the video follows.
  const slider = id(page, 'liveWatch.slider');
  // The box is measured once and reused for the second drag, after the bar has gone and come back,
  // so the slider has to reappear in the same place.
  const box = (await slider.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => videoTime(page)).toBeGreaterThan(4);
  // The video is still paused here, so its time cannot drift between the two reads. Together they
  // place it between 4 and 8 seconds.
  expect(await videoTime(page)).toBeLessThan(8);

  // Playing again, to the end: the recording ends, and play starts it again from 0.
  await id(page, 'liveWatch.playPause').click();
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.paused)).toBe(false);
  // Resumed long after the tap: the bar goes at once, and a tap brings it back.
  await expect(id(page, 'liveWatch.controls')).toHaveCount(0);
  await id(page, 'liveWatch.player').click({ position: { x: 200, y: 200 } });
  await expect(id(page, 'liveWatch.controls')).toBeVisible();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Ends 20 pixels beyond the slider's right edge, so that the drag reaches the very end and the
  // video counts as ended.
  await page.mouse.move(box.x + box.width + 20, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.ended)).toBe(true);
  await expect(id(page, 'liveWatch.controls')).toHaveCount(0);
  await id(page, 'liveWatch.player').click({ position: { x: 200, y: 200 } });
  await id(page, 'liveWatch.playPause').click();
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.paused)).toBe(false);
  // A time under 3 shows playback began again near the start rather than at the end. Keeping the
  // reading lets the next check prove the video is moving.
  const restarted = await videoTime(page);
  expect(restarted).toBeLessThan(3);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(restarted);
});
