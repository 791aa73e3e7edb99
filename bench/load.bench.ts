// Long sessions in chromium: the live room under 1,000 documents a second for a minute, the chat
// window with 10,000 lines, and rounds of opening and closing every sheet and screen. Each one
// reads the page's JS heap after a forced collection, the listeners on the page and on its socket
// connection, and the socket stand-in's own count of connections. Run by `npm run bench`.
// The rounds go by the heap's objects, with the compiled code apart: running screen after screen
// keeps the engine compiling and optimising more of the app's functions, and that code, not
// anything the app keeps, is what makes the heap's total climb over the first rounds.
import type { CDPSession, Page } from '@playwright/test';

import { defaultLiveSessions } from '../standins/fixtures/live';
import { socketControl } from '../e2e/live';
import { enterSellerMode, finishFirstLaunch, firstLaunchSignedIn, openAddress } from '../e2e/shell';
import { expect, test, type StandinControl } from '../e2e/support';
import { sheetNames } from '../src/navigation/sheetNames';
import { recordFigure } from './figures';
import { heapParts, type HeapParts } from './heapParts';

const id = (page: Page, testId: string) => page.getByTestId(testId);

/** Rounds of the sheets-and-screens tour (LOAD_ROUNDS for a shorter look). */
const ROUNDS = Number(process.env.LOAD_ROUNDS) > 0 ? Number(process.env.LOAD_ROUNDS) : 200;
const ROOM_PER_SECOND = 1000;
const ROOM_SECONDS = 60;
const CHAT_LINES = 10_000;
/** The heap after collection may move by a little between readings; more than this is growth. */
const HEAP_BUDGET_MB = 2;

/**
 * Put into the page before the app runs: every event emitter of the socket client keeps its
 * handlers in `_callbacks`; noting each object that gets one lets the bench count the handlers on
 * the app's connection without any hook in the app.
 */
function installSocketProbe() {
  const emitters: WeakRef<object>[] = [];
  // Only in the bench's page, and only to note where the handlers are kept.
  // eslint-disable-next-line no-extend-native
  Object.defineProperty(Object.prototype, '_callbacks', {
    configurable: true,
    get: () => undefined,
    set(this: object, value: unknown) {
      Object.defineProperty(this, '_callbacks', {
        value,
        writable: true,
        configurable: true,
        enumerable: true,
      });
      emitters.push(new WeakRef(this));
    },
  });
  (window as unknown as { __loadProbe: () => number }).__loadProbe = () => {
    let handlers = 0;
    for (const ref of emitters) {
      const e = ref.deref() as { nsp?: unknown; _callbacks?: Record<string, unknown[]> } | undefined;
      // The namespace's socket is where the screens put their handlers.
      if (!e || typeof e.nsp !== 'string' || !e._callbacks) continue;
      for (const list of Object.values(e._callbacks)) handlers += list.length;
    }
    return handlers;
  };
}

type Reading = {
  heapMB: number;
  domListeners: number;
  socketHandlers: number;
  connections: number;
  /** Elements the heap holds (in the page or left off it), to tell what the heap's growth is. */
  elements: number;
} & Partial<HeapParts>;

async function domListeners(cdp: CDPSession): Promise<number> {
  let n = 0;
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    n += listeners.length;
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  }
  return n;
}

/** How many objects of a kind (`HTMLVideoElement`, say) the page's heap holds, on the page or off it. */
async function heldObjects(cdp: CDPSession, kind: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: `${kind}.prototype` });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId! });
  const { result: n } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  // Released, or the list would keep every element it names.
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
  return Number(n.value);
}

/** The socket stand-in's connections now, each with its rooms. */
async function clients(standin: StandinControl): Promise<{ rooms: string[] }[]> {
  return (await fetch(`${standin.socketUrl}/__standin/clients`)).json();
}

/** Whether a connection of the socket stand-in is in `room`. */
async function inRoom(standin: StandinControl, room: string): Promise<boolean> {
  return (await clients(standin)).some((c) => c.rooms.includes(room));
}

/**
 * The heap after a forced collection, the listeners, and the connections, read from outside;
 * with `parts`, also the heap's objects and compiled code apart, by a snapshot.
 */
async function read(page: Page, cdp: CDPSession, standin: StandinControl, parts = false): Promise<Reading> {
  // Twice: the first collection can leave what only a finaliser of the first one lets go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    heapMB: usedSize / 1e6,
    domListeners: await domListeners(cdp),
    socketHandlers: await page.evaluate(() =>
      (window as unknown as { __loadProbe: () => number }).__loadProbe(),
    ),
    connections: (await clients(standin)).length,
    elements: await heldObjects(cdp, 'HTMLElement'),
    ...(parts ? await heapParts(cdp) : {}),
  };
}

async function probed(page: Page): Promise<CDPSession> {
  await page.addInitScript(installSocketProbe);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return cdp;
}

const listenersOf = (r: Reading) => r.domListeners + r.socketHandlers;
/** The heap the figures and budgets go by: the objects where a snapshot split them from the code. */
const heapOf = (r: Reading) => r.objectsMB ?? r.heapMB;

/** The figures of one load: heap growth, connections at the end, listener growth. */
function recordLoad(order: number, what: string, start: Reading, end: Reading, samples: Reading[]) {
  // eslint-disable-next-line no-console
  console.log(`load: ${what}: ${JSON.stringify({ start, end, samples })}`);
  recordFigure({
    order,
    figure: `load: ${what}, heap growth`,
    unit: 'MB',
    samples: [heapOf(end) - heapOf(start)],
    budget: HEAP_BUDGET_MB,
  });
  if (start.codeMB !== undefined && end.codeMB !== undefined)
    recordFigure({
      order: Math.round(order * 100 + 3) / 100,
      figure: `load: ${what}, compiled code growth`,
      unit: 'MB',
      samples: [end.codeMB - start.codeMB],
    });
  recordFigure({
    order: Math.round(order * 100 + 1) / 100,
    figure: `load: ${what}, socket connections at the end`,
    unit: 'count',
    samples: [end.connections],
    budget: 1,
  });
  recordFigure({
    order: Math.round(order * 100 + 2) / 100,
    figure: `load: ${what}, listener growth`,
    unit: 'count',
    samples: [listenersOf(end) - listenersOf(start)],
    budget: 0,
  });
}

/** The launch advert may follow the greeting; the loads are about what lies under it. */
async function dismissLaunchAdvert(page: Page) {
  const close = id(page, 'appLaunchAd.close');
  const shown = await close.waitFor({ state: 'visible', timeout: 2_500 }).then(
    () => true,
    () => false,
  );
  if (shown) {
    await close.click();
    await expect(close).toHaveCount(0);
  }
}

// ---- the live room ----

const ROOM = 'K';
const HISTORY_LINE = 'room history line';
const roomDoc = (i: number) => {
  const base = { doc_id: `load-${i}`, room: ROOM };
  const store = { ...base, socket_user_id: 12, username: 'Green Mart' };
  const peer = {
    ...base,
    socket_user_id: `peer-${i % 50}`,
    deviceId: `peer-${i % 50}`,
    username: 'Sara Ali',
  };
  switch (i % 10) {
    case 0:
      return { ...peer, event: 'join', data: {} };
    case 1:
      return { ...store, event: 'importProductCount', data: { productCount: i % 40 } };
    case 2:
      return { ...store, event: 'pinProduct', data: { product: { id: 5, name: `Kale ${i}`, price: 100 } } };
    case 3:
      return { ...store, event: 'unPinProduct', data: {} };
    default:
      return {
        ...peer,
        event: 'chat',
        data: { userPicture: '', username: 'Sara Ali', message: `room line ${i}`, user_id: 77 },
      };
  }
};

/**
 * Sends documents `from`..`to` (exclusive) into the room, one second's worth per call, then a
 * viewer count of its own (under 1,000, so shown as it is): once the header shows it, the screen
 * has handled every document before it.
 */
async function sendRoom(page: Page, standin: StandinControl, from: number, to: number) {
  const mark = 100 + Math.floor(to / (ROOM_PER_SECOND * 15));
  for (let at = from; at < to; at += ROOM_PER_SECOND) {
    const payloads = Array.from({ length: Math.min(ROOM_PER_SECOND, to - at) }, (_v, k) => roomDoc(at + k));
    await socketControl(standin, 'inject', {
      event: 'roomMessage',
      payloads,
      perSecond: ROOM_PER_SECOND,
      room: ROOM,
    });
  }
  await socketControl(standin, 'inject', { event: 'onConnectionChanged', payload: mark, room: ROOM });
  await expect(id(page, 'liveWatch.viewerCount')).toHaveText(String(mark));
}

async function enterRoom(page: Page) {
  await id(page, 'live.0.cover').click();
  await expect(id(page, 'liveWatch.screen')).toBeVisible();
  // The room's stored history replaces the chat list once it has come: documents go in after it.
  await expect(page.getByText(HISTORY_LINE)).toBeVisible();
}

async function leaveRoom(page: Page) {
  await id(page, 'liveWatch.close').click();
  await expect(id(page, 'home')).toBeVisible();
  await expect(id(page, 'liveWatch.screen')).toHaveCount(0);
}

test(`load: the live room, ${ROOM_PER_SECOND} documents a second for ${ROOM_SECONDS} s`, async ({
  page,
  standin,
}) => {
  // A minute of documents, then the readings.
  test.setTimeout(ROOM_SECONDS * 1000 + 90_000);
  const cdp = await probed(page);
  const live = { ...defaultLiveSessions(standin.restUrl).K, start_date_time: new Date().toISOString() };
  await standin.setState({ liveSessions: [live] });
  await socketControl(standin, 'history', {
    room: ROOM,
    docs: [{ ...roomDoc(9), data: { ...roomDoc(9).data, message: HISTORY_LINE } }],
  });
  await finishFirstLaunch(page);
  await dismissLaunchAdvert(page);
  await expect(id(page, 'home')).toBeVisible({ timeout: 15_000 });
  // Once in and out first: the player and what the screen loads once are then in the page.
  await enterRoom(page);
  await sendRoom(page, standin, 0, ROOM_PER_SECOND);
  await leaveRoom(page);
  const before = await read(page, cdp, standin);

  await enterRoom(page);
  // A first second of documents: what the screen makes once (its chat list filled) is made.
  await sendRoom(page, standin, 0, ROOM_PER_SECOND);
  const start = await read(page, cdp, standin);
  const samples: Reading[] = [];
  const total = ROOM_PER_SECOND * (ROOM_SECONDS + 1);
  for (let at = ROOM_PER_SECOND; at < total; at += ROOM_PER_SECOND * 15) {
    await sendRoom(page, standin, at, Math.min(total, at + ROOM_PER_SECOND * 15));
    samples.push(await read(page, cdp, standin));
  }
  const end = await read(page, cdp, standin);
  recordLoad(
    7.0,
    `live room ${ROOM_PER_SECOND.toLocaleString('en')} docs/s for ${ROOM_SECONDS} s`,
    start,
    end,
    samples,
  );

  // Leaving lets go of everything the room held.
  await leaveRoom(page);
  const after = await read(page, cdp, standin);
  recordLoad(7.05, 'live room left', before, after, []);
  // A player left going off the page keeps its <video> and the screen's elements with it.
  const videos = await heldObjects(cdp, 'HTMLVideoElement');
  recordFigure({
    order: 7.08,
    figure: 'load: live room left, <video> elements kept',
    unit: 'count',
    samples: [videos],
    budget: 0,
  });
  expect(end.connections).toBe(1);
  expect(listenersOf(end)).toBe(listenersOf(start));
  expect(listenersOf(after)).toBe(listenersOf(before));
  expect(videos).toBe(0);
});

// ---- the chat window ----

const MEMBER = 9001;
const STORE = 301;
const CHAT_ROOM = `${MEMBER}-${STORE}-usc`;
const chatAddress = `/chat-seller?data=${encodeURIComponent(
  JSON.stringify({ member_id: MEMBER, store_id: STORE, type: 'member', store_name: 'cedar crafts' }),
)}`;
const chatLine = (i: number) => ({
  _id: `line-${i}`,
  room: CHAT_ROOM,
  event: 'chat',
  socket_user_id: 503,
  date: new Date(Date.UTC(2026, 11, 27, 10, 0, 0) + i * 1000).toISOString(),
  data: { message: `chat line ${i}`, username: 'cedar crafts', userPicture: '' },
});

async function openChat(page: Page) {
  await openAddress(page, chatAddress);
  await expect(id(page, 'chat.input')).toBeVisible({ timeout: 15_000 });
}

async function leaveChat(page: Page) {
  await page.goBack();
  await expect(id(page, 'home')).toBeVisible();
  await expect(id(page, 'chat.input')).toHaveCount(0);
}

test(`load: the chat window with ${CHAT_LINES.toLocaleString('en')} lines`, async ({ page, standin }) => {
  test.setTimeout(120_000);
  const cdp = await probed(page);
  await firstLaunchSignedIn(page);
  await dismissLaunchAdvert(page);
  // Once in and out first: the window's code and what it loads once are then in the page.
  await openChat(page);
  await leaveChat(page);
  const before = await read(page, cdp, standin);

  await openChat(page);
  await expect.poll(() => inRoom(standin, CHAT_ROOM)).toBe(true);
  await socketControl(standin, 'inject', {
    event: 'storeUsersChatMessages',
    payloads: Array.from({ length: CHAT_LINES }, (_v, i) => chatLine(i)),
    perSecond: 1000,
    room: CHAT_ROOM,
  });
  // Lines that arrive this fast leave the list behind the newest; its button brings it down.
  const toBottom = id(page, 'chat.toBottom');
  if (await toBottom.isVisible()) await toBottom.click();
  await expect(page.getByText(`chat line ${CHAT_LINES - 1}`, { exact: true })).toBeVisible();
  const open = await read(page, cdp, standin);
  await leaveChat(page);
  const after = await read(page, cdp, standin);
  // eslint-disable-next-line no-console
  console.log(`load: chat open with ${CHAT_LINES} lines: ${JSON.stringify(open)}`);
  recordFigure({
    order: 7.1,
    figure: `load: chat ${CHAT_LINES.toLocaleString('en')} lines, heap while open`,
    unit: 'MB',
    samples: [open.heapMB - before.heapMB],
  });
  recordLoad(7.11, `chat ${CHAT_LINES.toLocaleString('en')} lines`, before, after, [open]);
  expect(after.connections).toBe(1);
  expect(listenersOf(after)).toBe(listenersOf(before));
});

// ---- every sheet and screen, round after round ----

const testId = (name: string) => `[data-testid="${name}"]`;
const prefix = (start: string) => `[data-testid^="${start}"]`;

// The rounds wait on every animation frame rather than on the assertions' growing intervals, so
// that a round takes as long as the app needs and no more.
/** Resolves once an element matching `selector` is drawn with a size. */
async function drawn(page: Page, selector: string) {
  await page
    .waitForFunction(
      (sel) => Array.from(document.querySelectorAll(sel)).some((e) => e.getBoundingClientRect().height > 0),
      selector,
      { polling: 'raf', timeout: 10_000 },
    )
    .catch((e: Error) => {
      throw new Error(`${selector} not drawn at ${page.url()}: ${e.message}`);
    });
}

/** Resolves once nothing matches `selector`. */
async function gone(page: Page, selector: string) {
  await page
    .waitForFunction((sel) => document.querySelector(sel) === null, selector, {
      polling: 'raf',
      timeout: 10_000,
    })
    .catch((e: Error) => {
      throw new Error(`${selector} still there at ${page.url()}: ${e.message}`);
    });
}

/** Customer screens that open by their address with no parameters, each by a mark of its own. */
const CUSTOMER_SCREENS: [string, string][] = [
  ['StoresList', prefix('storesList')],
  ['Orders', testId('orders')],
  ['ReviewsScreen', prefix('reviews')],
  ['eWallet', testId('eWallet')],
  ['Deals', testId('deals')],
  ['Promo', testId('promo')],
  ['Coupons', testId('coupons')],
  ['Coins', testId('coins')],
  ['CoinHistory', testId('coinHistory')],
  ['MyCoupons', testId('myCoupons')],
  ['InviteFriends', testId('invite')],
  ['chat-contacts', testId('contacts')],
  ['Notifications', testId('notifications')],
  ['OrderRequests', testId('orderRequests')],
  ['MemberCart', prefix('memberCart')],
  ['EditProfile', testId('profile')],
  ['BrandsList', testId('brandsList')],
  ['myStoreList', prefix('storeList')],
  ['DeleteAccount', testId('deleteAccount')],
];

const TABS = ['Feed', 'Profile', 'Home'] as const;

/** The seller dashboard's tiles that open a screen, and the screen's mark. */
const SELLER_TILES: [string, string][] = [
  ['analytics', testId('analytics')],
  ['reports', testId('reportsDirectory')],
  ['orders', testId('manageOrders')],
  ['stores', testId('storeList')],
  ['products', testId('productList')],
  ['liveSessions', testId('liveSessions')],
  ['manageUsers', testId('manageUsers')],
  ['storeConfig', testId('configure')],
  ['myVexo', testId('myVexo')],
  ['reviews', prefix('reviews')],
  ['questions', testId('questions')],
];

type SheetsDriver = { __zavrioSheets: { show(name: string): boolean; hide(name: string): void } };

/** Every registered sheet, opened with no payload and closed again. */
async function sheetRound(page: Page) {
  for (const name of sheetNames) {
    await page.evaluate((n) => (window as unknown as SheetsDriver).__zavrioSheets.show(n), name);
    await drawn(page, testId(`sheet.${name}`));
    await page.evaluate((n) => (window as unknown as SheetsDriver).__zavrioSheets.hide(n), name);
    await gone(page, testId(`sheet.${name}`));
  }
}

/** Opens a screen, waits for its mark, and steps back to `under` as the browser's Back does. */
async function inAndOut(page: Page, open: () => Promise<void>, mark: string, under: string) {
  await open();
  await drawn(page, mark);
  await page.goBack();
  await drawn(page, testId(under));
  await gone(page, mark);
}

async function customerRound(page: Page) {
  await sheetRound(page);
  for (const [route, mark] of CUSTOMER_SCREENS) {
    await inAndOut(page, () => openAddress(page, `/${route}`), mark, 'home');
  }
  for (const tab of TABS) {
    await id(page, `tab.${tab}`).click();
    await expect(id(page, `tab.${tab}.icon.filled`)).toBeAttached();
  }
  await expect(id(page, 'home')).toBeVisible();
}

async function sellerRound(page: Page) {
  for (const [tile, mark] of SELLER_TILES) {
    await inAndOut(page, () => id(page, `dashboard.tile.${tile}`).click(), mark, 'dashboard');
  }
  for (const tab of ['Messages', 'Profile', 'StoreHome']) {
    await id(page, `sellerTab.${tab}`).click();
    await expect(id(page, `sellerTab.${tab}.icon.filled`)).toBeAttached();
  }
  await expect(id(page, 'dashboard')).toBeVisible();
}

/**
 * `ROUNDS` rounds after a first one; a reading every quarter, each with the heap's objects and its
 * compiled code apart (see `heapParts`). The objects still gain a few KB a round: the navigation
 * library's event emitter and keyed child listeners keep an emptied entry for every route key
 * that ever had a listener ("focus", "blur", "beforeRemove", "getState"), and every screen opened
 * is a route with a key of its own.
 */
async function rounds(
  page: Page,
  cdp: CDPSession,
  standin: StandinControl,
  round: (p: Page) => Promise<void>,
) {
  await round(page);
  const start = await read(page, cdp, standin, true);
  const samples: Reading[] = [];
  for (let i = 1; i <= ROUNDS; i++) {
    await round(page);
    if (i % Math.max(1, Math.floor(ROUNDS / 4)) === 0 && i < ROUNDS)
      samples.push(await read(page, cdp, standin, true));
  }
  return { start, end: await read(page, cdp, standin, true), samples };
}

test(`load: ${ROUNDS} rounds of the sheets and the customer screens`, async ({ page, standin }) => {
  test.setTimeout(60_000 + ROUNDS * 30_000);
  const cdp = await probed(page);
  await firstLaunchSignedIn(page);
  await dismissLaunchAdvert(page);
  const { start, end, samples } = await rounds(page, cdp, standin, customerRound);
  recordLoad(7.2, `${ROUNDS} rounds of sheets and screens`, start, end, samples);
  expect(end.connections).toBe(1);
  expect(listenersOf(end)).toBe(listenersOf(start));
});

test(`load: ${ROUNDS} rounds of the seller dashboard's screens`, async ({ page, standin }) => {
  test.setTimeout(60_000 + ROUNDS * 30_000);
  const cdp = await probed(page);
  await enterSellerMode(page);
  await expect(id(page, 'dashboard')).toBeVisible();
  const { start, end, samples } = await rounds(page, cdp, standin, sellerRound);
  recordLoad(7.3, `${ROUNDS} rounds of seller screens`, start, end, samples);
  expect(end.connections).toBe(1);
  expect(listenersOf(end)).toBe(listenersOf(start));
});
