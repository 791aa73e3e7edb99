import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { getRecord, SettingSchema, writeTransaction } from '@/database';
import * as sheets from '@/navigation/sheets';
import { log } from '@/platform/log';
import { shareDriver } from '@/platform/share';
import { snapshotDriver } from '@/platform/snapshot';
import * as toast from '@/platform/toast';
import { videoDriver } from '@/platform/videoPlayer';
import { sharedService } from '@/services';
import { resetSocketForTests, Socket } from '@/services/socket';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { CONTROLS_HIDE_MS } from './LiveSaleWatch';
import {
  connectSocket,
  doc,
  fakeNavigation,
  liveRecord,
  mira,
  openWatch,
  received,
  seedWatcher,
} from './live.testkit';

const servers = withStandins();
/**
 * The iOS player. It reports times in milliseconds, so 83 s is sent as 83000. The `!` holds once a
 * player is mounted, which `playerReady` waits for.
 */
const engine = () => videoDriver.current('engine')!;
/**
 * The Android player. It reports times in seconds, so the same test figures must not be moved
 * between the two without converting them.
 */
const surface = () => videoDriver.current('surface')!;
/**
 * Matches by prefix because ids follow in the path: 'Store/GetOrderRequestsCount' also finds
 * 'Store/GetOrderRequestsCount/0/…/701'.
 */
const requests = (route: string) => servers().rest.log.filter((r) => r.route.startsWith(route));
/**
 * Waits on the real clock. Under the fake timers of `openRecording` this timeout would not fire by
 * itself, so those tests advance the clock instead.
 */
const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));

let sheetCalls: jest.SpyInstance;
let toasts: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
// The drivers are emptied before each test because their calls are compared as whole lists, and
// the snapshot names are expected to begin at capture-1 again.
beforeEach(() => {
  videoDriver.reset();
  snapshotDriver.reset();
  shareDriver.reset();
  // Replaced by a resolved promise, so no sheet is drawn and the calls alone are checked. The two
  // spies below still run the real functions.
  sheetCalls = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
  toasts = jest.spyOn(toast, 'showToast');
  errors = jest.spyOn(log, 'error');
});
afterEach(() => {
  // Real timers come back first, as the recording tests leave fake ones behind. `restoreAllMocks`
  // also puts back the `Platform.OS` that single tests replace.
  jest.useRealTimers();
  resetSocketForTests();
  jest.restoreAllMocks();
});

/** The iOS player (the default platform of the tests) reports that it is ready. */
async function playerReady(duration = 0) {
  // The player mounts some time after the screen, and `engine()` must not be used before that.
  await waitFor(() => expect(videoDriver.current('engine')).toBeDefined());
  act(() => engine().report('onLoad', { duration }));
}

/**
 * The parameters of the calls that opened the sheet `name`, in call order; an empty list means it
 * was never opened.
 */
const sheetsShown = (name: string) => sheetCalls.mock.calls.filter((c) => c[0] === name).map((c) => c[1]);

describe('sale mode', () => {
  // Columns: the case name, the `session_mode`, whether the product list button is expected, and
  // the side buttons expected.
  it.each([
    ['"advance": the product list and the heart; share and gift', 'advance', true, ['share', 'gift']],
    [
      '"express": "BUY NOW" and the heart; four side buttons',
      'express',
      false,
      ['share', 'chatStore', 'gift', 'myOrders'],
    ],
    ['no mode counts as express', undefined, false, ['share', 'chatStore', 'gift', 'myOrders']],
  ])('%s', async (_name, mode, advance, side) => {
    await seedWatcher();
    await openWatch({ data: liveRecord({ session_mode: mode }) });
    // The product list and "BUY NOW" exclude each other, so a single flag checks both.
    expect(screen.queryByTestId('liveWatch.products') !== null).toBe(advance);
    expect(screen.queryByTestId('liveWatch.buyNow') !== null).toBe(!advance);
    expect(screen.getByTestId('liveWatch.like')).toBeTruthy();
    // The side column waits for the player.
    expect(screen.queryByTestId('liveWatch.sidebar')).toBeNull();
    await playerReady();
    // The filter keeps the order of this array, so the comparison tells which buttons exist and
    // says nothing about their order on screen.
    const shown = ['share', 'chatStore', 'gift', 'myOrders'].filter(
      (b) => screen.queryByTestId(`liveWatch.${b}`) !== null,
    );
    expect(shown).toEqual(side);
  });

  it('the footer buttons hide while the chat input is edited', async () => {
    await seedWatcher();
    await openWatch({ data: liveRecord() });
    // Focus alone is enough to hide the row, with no text typed; 'endEditing' brings it back.
    fireEvent(screen.getByTestId('liveWatch.input'), 'focus');
    expect(screen.queryByTestId('liveWatch.buyNow')).toBeNull();
    expect(screen.queryByTestId('liveWatch.like')).toBeNull();
    fireEvent(screen.getByTestId('liveWatch.input'), 'endEditing');
    expect(screen.getByTestId('liveWatch.buyNow')).toBeTruthy();
  });
});

describe('the pinned product', () => {
  // Has both a local price (PKR 250) and an international one ($ 3), so the price drawn shows
  // which of the two was chosen. The lower-case name makes the capitalising visible.
  const kale = {
    id: 5,
    name: 'fresh kale',
    image: 'http://127.0.0.1:9/kale.png',
    price: 250,
    local_currency: 'PKR',
    intl_price: 3,
    intl_currency: '$',
    region_id: 1,
    size: 'large',
    communityID: 12,
  };

  it('slides in expanded; collapsing survives a second pin; "Buy" hands the product and the ids', async () => {
    await seedWatcher();
    writeTransaction(() => {
      // The country id equals kale's `region_id` 1, so the local price is the one expected.
      getRecord(SettingSchema, 1)!.country = { id: 1, country_code: 'PK' };
    });
    await connectSocket();
    await openWatch({ data: liveRecord() });
    // Waits until the screen has joined the room before any message is sent into it.
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
    // Only the store pins.
    servers().socket.inject(
      'roomMessage',
      doc('pinProduct', { socket_user_id: 99, data: { product: kale } }),
      'K',
    );
    // The sender id 12 is the store's own id in this sale.
    servers().socket.inject(
      'roomMessage',
      doc('pinProduct', { socket_user_id: 12, data: { product: kale } }),
      'K',
    );
    await waitFor(() => expect(screen.getByTestId('liveWatch.pinned.name')).toHaveTextContent('Fresh Kale'));
    expect(screen.getByTestId('liveWatch.pinned.price')).toHaveTextContent('Price: PKR 250');
    expect(screen.getByTestId('liveWatch.pinned.size')).toHaveTextContent('SIZE: large');
    expect(screen.getByTestId('liveWatch.pinned.image')).toBeTruthy();

    fireEvent.press(screen.getByTestId('liveWatch.pinned.collapse'));
    // Region 2 differs from the country id 1, and no international price or picture is given, so
    // this product takes the fallback price and a card without an image.
    const chard = { id: 6, name: 'chard', price: 100, local_currency: 'PKR', region_id: 2, size: 'S' };
    servers().socket.inject(
      'roomMessage',
      doc('pinProduct', { socket_user_id: 12, data: { product: chard } }),
      'K',
    );
    // The card should stay collapsed, so there is no change on screen to wait for; a fixed wait
    // gives the message time to arrive.
    await wait(150);
    expect(screen.queryByTestId('liveWatch.pinned.card')).toBeNull();
    fireEvent.press(screen.getByTestId('liveWatch.pinned.expand'));
    expect(screen.getByTestId('liveWatch.pinned.name')).toHaveTextContent('Chard');
    // Another region without an international price: the local one.
    expect(screen.getByTestId('liveWatch.pinned.price')).toHaveTextContent('Price: PKR 100');
    expect(screen.queryByTestId('liveWatch.pinned.image')).toBeNull();

    fireEvent.press(screen.getByTestId('liveWatch.pinned.buy'));
    // The sheet receives the product as it was sent, with the name 'chard' and not the capitalised
    // text of the card. 701 is the record's numeric id and 'K' the session id.
    expect(sheetsShown('ProductInfoSheet')).toEqual([
      { data: chard, tabName: 'LiveSale', sessionSqlID: 701, sessionID: 'K' },
    ]);
  });

  it('opened by id: "Buy" before the load passes the ids known then, after it the loaded id', async () => {
    await seedWatcher();
    await connectSocket();
    // Holds the record back for 600 ms, which leaves time for a pin and a first "Buy" before it is
    // loaded.
    servers().rest.setSwitch('Common/GetLiveSessionById/*', { mode: 'delay', ms: 600 });
    servers().socket.seedHistory('K', [doc('pinProduct', { socket_user_id: 12, data: { product: kale } })]);
    await openWatch({ sessionId: 'K', storeId: 12, storeName: 'Green Mart', data: null });
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
    servers().socket.inject(
      'roomMessage',
      doc('pinProduct', { socket_user_id: 12, data: { product: kale } }),
      'K',
    );
    await waitFor(() => expect(screen.getByTestId('liveWatch.pinned.buy')).toBeTruthy());
    // Pressed while the record is still on its way: the numeric id is not known yet, hence the
    // `undefined` in the first call.
    fireEvent.press(screen.getByTestId('liveWatch.pinned.buy'));
    // The footer row needs a record, so "BUY NOW" appearing is the sign that the load is done.
    await waitFor(() => expect(screen.getByTestId('liveWatch.buyNow')).toBeTruthy());
    fireEvent.press(screen.getByTestId('liveWatch.pinned.buy'));
    expect(sheetsShown('ProductInfoSheet').map((p) => (p as { sessionSqlID: unknown }).sessionSqlID)).toEqual(
      [undefined, 701],
    );
  });
});

describe('the product list button', () => {
  it('shows the count of products_images, then each "importProductCount"; opens "LiveSaleSheet" with the record', async () => {
    await seedWatcher({ signedIn: false });
    await connectSocket();
    // The list is stored as JSON text, and its three entries give the first count of 3.
    const record = liveRecord({ session_mode: 'advance', products_images: JSON.stringify([{}, {}, {}]) });
    await openWatch({ data: record });
    expect(screen.getByTestId('liveWatch.productCount')).toHaveTextContent('3');
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
    servers().socket.inject(
      'roomMessage',
      doc('importProductCount', { socket_user_id: 12, data: { productCount: 8 } }),
      'K',
    );
    // The message replaces the count: 8, not 3 + 8 = 11.
    await waitFor(() => expect(screen.getByTestId('liveWatch.productCount')).toHaveTextContent('8'));
    fireEvent.press(screen.getByTestId('liveWatch.products'));
    // The record goes to the sheet unchanged; the newer count of 8 is not written into it.
    expect(sheetsShown('LiveSaleSheet')).toEqual([{ data: record }]);
    // No order-request count in an advance sale.
    expect(requests('Store/GetOrderRequestsCount')).toHaveLength(0);
  });

  // An empty text, no field at all and an empty JSON list must all count as no products, although
  // just the last of them can be parsed.
  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['an empty list', '[]'],
  ])('with products_images %s: "Sorry there is no product available right now"', async (_name, images) => {
    await seedWatcher();
    await openWatch({ data: liveRecord({ session_mode: 'advance', products_images: images }) });
    fireEvent.press(screen.getByTestId('liveWatch.products'));
    expect(toasts).toHaveBeenCalledWith('Sorry there is no product available right now');
    expect(sheetsShown('LiveSaleSheet')).toEqual([]);
  });
});

describe('"BUY NOW"', () => {
  // The stamp gains an hour part when it is needed: 83 s is 1 min 23 s, so '01:23', while 3725 s
  // is 3600 + 120 + 5, so '01:02:05'.
  it.each([
    [83, '01:23'],
    [3725, '01:02:05'],
  ])(
    'at %p s: a snapshot of the capture area, compressed, into "ProductInquirySheet" stamped %p',
    async (at, stamp) => {
      await seedWatcher();
      await openWatch({ data: liveRecord({ is_international: true }) });
      // 4,000,000 ms is a little over 66 minutes, long enough for the later case at 3,725,000 ms
      // to lie inside it.
      await playerReady(4_000_000);
      act(() => engine().report('onProgress', { currentTime: at * 1000, duration: 4_000_000, position: 0 }));
      // The async `act` lets the chain of capture, compression and sheet finish before the calls
      // are read.
      await act(async () => fireEvent.press(screen.getByTestId('liveWatch.buyNow')));
      const [capture, compress] = snapshotDriver.calls();
      expect(capture).toMatchObject({ op: 'capture', options: { quality: 0.8 } });
      // The capture area of the player, as mounted.
      const target =
        capture.op === 'capture'
          ? (capture.target.current as unknown as { props: { testID?: string } })
          : null;
      expect(target?.props.testID).toBe('liveWatch.captureArea');
      // Compression works on the file the capture produced, and the sheet below gets the
      // compressed name ending in -800, so the three steps are shown to be linked in order.
      expect(compress).toEqual({
        op: 'compress',
        uri: 'file:///snapshots/capture-1.jpg',
        options: { maxWidth: 800, quality: 0.8 },
      });
      expect(sheetsShown('ProductInquirySheet')).toEqual([
        {
          data: {
            uri: 'file:///snapshots/capture-1-800.jpg',
            storeId: 12,
            sessionSqlID: 701,
            sessionID: 'K',
            ss_timestamp: stamp,
            socketManager: Socket,
            isInternational: true,
          },
        },
      ]);
    },
  );

  // The last column says whether this log text is expected: a failed capture writes it, a failed
  // compression does not.
  it.each([
    ['a failed capture logs "Oops, snapshot failed"', 'capture' as const, true],
    ['a failed compression', 'compress' as const, false],
  ])('%s and opens nothing; the next tap works', async (_name, step, logged) => {
    await seedWatcher();
    await openWatch({ data: liveRecord() });
    // The failure stays switched on until it is cleared below, so it also covers a repeated
    // attempt.
    snapshotDriver.fail(step);
    await act(async () => fireEvent.press(screen.getByTestId('liveWatch.buyNow')));
    expect(sheetsShown('ProductInquirySheet')).toEqual([]);
    expect(errors.mock.calls.some((c) => c[0] === 'Oops, snapshot failed')).toBe(logged);
    snapshotDriver.fail(step, false);
    // A failure must not leave the button locked: this press has to get through to the sheet, and
    // the total of one shows that the failed press added none.
    await act(async () => fireEvent.press(screen.getByTestId('liveWatch.buyNow')));
    expect(sheetsShown('ProductInquirySheet')).toHaveLength(1);
  });

  it('a guest gets "SignUpSheet" for "BUY NOW", the heart, the chat and my order requests; no count is asked', async () => {
    await seedWatcher({ signedIn: false });
    const navigation = { ...fakeNavigation(), navigate: jest.fn() };
    await openWatch({ data: liveRecord() }, navigation);
    // Chat and my order requests sit in the side column, which is not drawn until the player is
    // ready.
    await playerReady();
    for (const b of ['buyNow', 'like', 'chatStore', 'myOrders'])
      fireEvent.press(screen.getByTestId(`liveWatch.${b}`));
    // One sheet for each press and no other sheet between them.
    expect(sheetCalls.mock.calls.map((c) => c[0])).toEqual([
      'SignUpSheet',
      'SignUpSheet',
      'SignUpSheet',
      'SignUpSheet',
    ]);
    // No capture was made, so the sign-in check comes before the snapshot and not after it.
    expect(snapshotDriver.calls()).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Gives a late request time to show up in the log before its absence is checked.
    await wait(100);
    expect(requests('Store/GetOrderRequestsCount')).toHaveLength(0);
  });
});

describe('the order-request count', () => {
  it('asked once with the member and the numeric id; each saved request adds 1 at the next drawing', async () => {
    await seedWatcher();
    // The count is stored under member and session id, so the 2 also shows that both ids were
    // asked for correctly.
    servers().rest.state.orderRequestCounts = { [`${mira.memberId}/701`]: 2 };
    await openWatch({ data: liveRecord() });
    await waitFor(() => expect(requests('Store/GetOrderRequestsCount')).toHaveLength(1));
    expect(requests('Store/GetOrderRequestsCount')[0].route).toBe(
      `Store/GetOrderRequestsCount/0/${mira.memberId}/701`,
    );
    await playerReady();
    // Each report carries a new time and so causes the redraw that brings a changed count to the
    // screen.
    const progress = (t: number) =>
      act(() => engine().report('onProgress', { currentTime: t, duration: 0, position: 0 }));
    progress(100);
    expect(screen.getByTestId('liveWatch.orderBadge')).toHaveTextContent('2');
    act(() => sharedService.triggerRequestCount(true));
    // A plain value: nothing redraws yet.
    expect(screen.getByTestId('liveWatch.orderBadge')).toHaveTextContent('2');
    progress(200);
    // 2 + 1 = 3 is worked out on the device; the check at the end confirms that no second request
    // was made for it.
    expect(screen.getByTestId('liveWatch.orderBadge')).toHaveTextContent('3');
    await wait(100);
    expect(requests('Store/GetOrderRequestsCount')).toHaveLength(1);
  });

  it('opened by id: asked after the record has loaded, with its id; no badge at 0', async () => {
    await seedWatcher();
    await openWatch({ sessionId: 'K', storeId: 12, storeName: 'Green Mart', data: null });
    await waitFor(() => expect(requests('Store/GetOrderRequestsCount')).toHaveLength(1));
    expect(requests('Store/GetOrderRequestsCount')[0].route).toBe(
      `Store/GetOrderRequestsCount/0/${mira.memberId}/701`,
    );
    const load = requests('Common/GetLiveSessionById')[0];
    // Compared with "at most" because both requests can fall into the same millisecond.
    expect(load.at).toBeLessThanOrEqual(requests('Store/GetOrderRequestsCount')[0].at);
    await playerReady();
    // Forces a redraw first; without it a missing badge could just mean that the answer had not
    // been drawn yet.
    act(() => engine().report('onProgress', { currentTime: 100, duration: 0, position: 0 }));
    expect(screen.queryByTestId('liveWatch.orderBadge')).toBeNull();
  });
});

describe('side buttons', () => {
  it('gift toasts and never shows a badge; chat opens the store chat; my order requests opens its sheet', async () => {
    await seedWatcher();
    const navigation = { ...fakeNavigation(), navigate: jest.fn() };
    await openWatch({ data: liveRecord() }, navigation);
    await playerReady();
    fireEvent.press(screen.getByTestId('liveWatch.gift'));
    expect(toasts).toHaveBeenCalledWith('No promotion available in this live session.');
    // The gift badge is given a count of 0, and `CountBadge` draws nothing for that.
    expect(screen.queryByTestId('liveWatch.giftBadge')).toBeNull();

    fireEvent.press(screen.getByTestId('liveWatch.chatStore'));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('chat-seller');
    // `toBe` asks for the same object: the chat gets the screen's own navigation handle, not a
    // copy.
    expect(params.navigation).toBe(navigation);
    // The room id is made of the member id, the store id 12 and the ending '-usc'. `toMatchObject`
    // allows further fields beside the ones listed.
    expect(params.data).toMatchObject({
      session_id: 'K',
      room_id: `${mira.memberId}-12-usc`,
      store_id: 12,
      member_id: mira.memberId,
      type: 'member',
      store_name: 'Green Mart',
      store_logo: 'http://127.0.0.1:1/cdn/logo.png',
      member_name: 'Mira Haddad',
    });

    fireEvent.press(screen.getByTestId('liveWatch.myOrders'));
    // This sheet takes the numeric id 701, whereas the chat above is given the session id 'K'.
    expect(sheetsShown('CustomerOrderReqSheet')).toEqual([{ liveSessionId: 701 }]);
  });

  it('ten hearts float for ten taps; nothing reaches the room', async () => {
    await seedWatcher();
    await connectSocket();
    await openWatch({ data: liveRecord() });
    // The room is joined before the taps, so an empty message log at the end means that nothing
    // was sent, not that there was no connection.
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
    // All ten taps come without a redraw between them, so the likes have to be counted and not
    // merged into one.
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByTestId('liveWatch.like'));
    // Likes reach the hearts at the next drawing.
    await playerReady();
    expect(screen.getAllByTestId('liveWatch.hearts.heart')).toHaveLength(10);
    await wait(100);
    expect(received(servers, 'roomMessage')).toHaveLength(0);
  });
});

describe('sharing', () => {
  it('asks once for a short link of the sale; before it comes a toast, after it the share sheet', async () => {
    await seedWatcher({ signedIn: false });
    // The link takes 400 ms, so the first press on share finds none and has to answer with a
    // toast.
    servers().rest.setSwitch('Common/CreateShortLink', { mode: 'delay', ms: 400 });
    await openWatch({
      data: liveRecord({
        title: 'Fresh greens',
        preview_image: 'http://127.0.0.1:9/p.jpg',
        community_name: 'Green & Co',
      }),
    });
    await playerReady();
    fireEvent.press(screen.getByTestId('liveWatch.share'));
    expect(toasts).toHaveBeenCalledWith('Something went wrong. Please close and open session and try again.');
    expect(shareDriver.shares()).toEqual([]);
    await waitFor(() => expect(requests('Common/CreateShortLink')).toHaveLength(1));
    // Longer than the 400 ms delay, so the answer has been taken in before the next press.
    await wait(500);
    const { body } = requests('Common/CreateShortLink')[0] as {
      body: { dynamicLinkInfo: Record<string, any> };
    };
    const link = body.dynamicLinkInfo.link as string;
    // The store name is encoded: a bare '&' in 'Green & Co' would end the `sname` value and begin
    // another parameter.
    expect(link).toMatch(/\/livesalewatch\?id=K&sid=12&sname=Green%20%26%20Co$/);
    // The long link is repeated unchanged as the fallback for each platform, and title,
    // description and picture come from the record.
    expect(body.dynamicLinkInfo).toEqual({
      link,
      androidInfo: { androidFallbackLink: link },
      iosInfo: { iosFallbackLink: link, iosIpadFallbackLink: link },
      socialMetaTagInfo: {
        socialTitle: 'Fresh greens',
        socialDescription: 'Green & Co',
        socialImageLink: 'http://127.0.0.1:9/p.jpg',
      },
    });

    // Replaced with the screen already open, which works because the platform is looked up when
    // the button is pressed.
    jest.replaceProperty(Platform, 'OS', 'android');
    await act(async () => fireEvent.press(screen.getByTestId('liveWatch.share')));
    // On Android the short link travels inside the message, and the expected content has no `url`
    // field.
    expect(shareDriver.last()).toEqual({
      title: 'Fresh greens',
      subject: 'Fresh greens',
      message: `Join this live sale\n${servers().rest.url}/s/s1`,
    });
    // Still a single request: the link is kept and reused by later presses.
    expect(requests('Common/CreateShortLink')).toHaveLength(1);

    // iOS: the link as the address, and the lead text followed by the link.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await act(async () => fireEvent.press(screen.getByTestId('liveWatch.share')));
    expect(shareDriver.last()).toEqual({
      title: 'Fresh greens',
      subject: 'Fresh greens',
      url: `${servers().rest.url}/s/s1`,
      message: `Join this live sale\n ${servers().rest.url}/s/s1`,
    });
  });
});

describe('recording controls', () => {
  // Differs from the plain live record of the last test in its session id and its `playbackUrl`;
  // the bar is expected for this one and not for that one.
  const recording = () => liveRecord({ session_id: 'REC', playbackUrl: 'http://127.0.0.1:9/rec.mp4' });
  const progress = (t: number, d = 200) =>
    act(() => surface().report('onProgress', { currentTime: t, seekableDuration: d }));

  // The platform is set before the screen opens, so that the Android player is the one mounted.
  // The reports then bring it to a playing recording at 20 of 200 s. Fake timers come last:
  // loading runs on the real clock, and the hide timer, which starts with a tap, runs on the fake
  // one. The functions in `doNotFake` stay real so that promises and other immediate work still
  // proceed.
  async function openRecording() {
    jest.replaceProperty(Platform, 'OS', 'android');
    await seedWatcher();
    await openWatch({ data: recording() });
    await waitFor(() => expect(videoDriver.current('surface')).toBeDefined());
    act(() => surface().report('onReadyForDisplay'));
    act(() => surface().report('onLoad', { duration: 200 }));
    act(() => surface().report('onPlaying'));
    progress(20);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  }
  // A tap on the picture itself, which shows the bar or hides it again.
  const tap = () => fireEvent.press(screen.getByTestId('liveWatch.player'));
  const bar = () => screen.queryByTestId('liveWatch.controls');

  it('a tap shows the bar; 5000 ms later it goes at the next progress report; a second tap hides it at once', async () => {
    await openRecording();
    expect(bar()).toBeNull();
    tap();
    expect(bar()).toBeTruthy();
    // 200 - 20 = 180 s are left, which is 03:00.
    expect(screen.getByTestId('liveWatch.remaining')).toHaveTextContent('03:00');
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS));
    // The timer has run, but it causes no redraw, so the bar is still there until the next report.
    expect(bar()).toBeTruthy();
    progress(21);
    expect(bar()).toBeNull();
    tap();
    // Stops 1 ms short of the limit, so it is the second tap that hides the bar and not the timer.
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1));
    tap();
    expect(bar()).toBeNull();
  });

  it('pause keeps the bar while paused; a resume within 5000 ms keeps it until 5000 ms after the resume', async () => {
    await openRecording();
    tap();
    fireEvent.press(screen.getByTestId('liveWatch.playPause'));
    expect(surface().props.paused).toBe(true);
    expect(screen.getByTestId('liveWatch.playIcon')).toBeTruthy();
    // Three times the limit: the bar stays for the pause alone, long after the tap's own timer has
    // finished.
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS * 3));
    progress(20);
    expect(bar()).toBeTruthy();
    // The tap's own hide ran long ago; a resume re-arms it.
    tap();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('liveWatch.playPause'));
    // 4999 ms after the resume is 5999 ms after the tap. The bar still being there shows that the
    // resume replaced the tap's timer; the last millisecond then ends it.
    act(() => jest.advanceTimersByTime(CONTROLS_HIDE_MS - 1));
    progress(21);
    expect(bar()).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    progress(22);
    expect(bar()).toBeNull();
  });

  it('the slider starts at the progress, does not follow playback, and seeks by whole per cents', async () => {
    await openRecording();
    progress(50);
    tap();
    const slider = () => screen.getByTestId('liveWatch.slider');
    // 50 of 200 s is 25 per cent.
    expect(slider().props.value).toBe(25);
    progress(60);
    // Playback now stands at 30 per cent, but the thumb keeps the start it was mounted with.
    expect(slider().props.value).toBe(25);
    fireEvent(slider(), 'valueChange', 37.8);
    // 37.8 is cut to 37, and 37 per cent of 200 s is 74. Rounding to 38 would give 76.
    expect(surface().calls.map((c) => `${c.op}(${c.args.join(',')})`)).toEqual(['seek(74)']);
  });

  it('play at the end starts again from 0 and plays', async () => {
    await openRecording();
    progress(200);
    act(() => surface().report('onEnd'));
    // Reaching the end leaves the player paused, so the next press on the button means play.
    expect(surface().props.paused).toBe(true);
    tap();
    fireEvent.press(screen.getByTestId('liveWatch.playPause'));
    // The seek comes along with the resume; resuming alone would leave the recording standing at
    // its end.
    expect(surface().calls.map((c) => `${c.op}(${c.args.join(',')})`)).toContain('seek(0)');
    expect(surface().props.paused).toBe(false);
  });

  it('iOS: the slider seeks the fraction, and play at the end seeks 0', async () => {
    await seedWatcher();
    await openWatch({ data: recording() });
    await playerReady(200_000);
    // Position 1 is the end as a fraction of the whole, the same scale in which this player is
    // asked to seek.
    act(() => engine().report('onProgress', { currentTime: 200_000, duration: 200_000, position: 1 }));
    fireEvent(screen.getByTestId('vlcPlayer'), 'touchEnd');
    fireEvent(screen.getByTestId('liveWatch.slider'), 'valueChange', 37.8);
    fireEvent.press(screen.getByTestId('liveWatch.playPause'));
    // 37.8 is cut to 37 here too, and then passed on as the fraction 0.37 instead of a time. The
    // play press afterwards goes back to 0.
    expect(
      engine()
        .calls.filter((c) => c.op === 'seek')
        .map((c) => c.args[0]),
    ).toEqual([0.37, 0]);
  });

  it('a live session never shows the bar', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await seedWatcher();
    await openWatch({ data: liveRecord() });
    await waitFor(() => expect(videoDriver.current('surface')).toBeDefined());
    act(() => surface().report('onReadyForDisplay'));
    act(() => surface().report('onPlaying'));
    // The same reports and tap as for a recording, so the record is what keeps the bar away.
    tap();
    expect(bar()).toBeNull();
  });
});

// Runs the screen against malformed answers to the count request; for each of them the screen must
// still draw and show no badge.
describeMalformedAnswers('LiveSaleWatch order-request count', {
  servers,
  routes: 'Store/GetOrderRequestsCount/*',
  open: async () => {
    await seedWatcher();
    await openWatch({ data: liveRecord() }, fakeNavigation());
  },
  check: async () => {
    await playerReady();
    // The redraw matters here: a wrong count would reach the screen at this point.
    act(() => engine().report('onProgress', { currentTime: 100, duration: 0, position: 0 }));
    expect(screen.queryByTestId('liveWatch.orderBadge')).toBeNull();
  },
});

// Without a usable link the share button has to keep answering with its toast.
describeMalformedAnswers('LiveSaleWatch share link', {
  servers,
  routes: 'Common/CreateShortLink',
  open: async () => {
    await seedWatcher();
    await openWatch({ data: liveRecord() }, fakeNavigation());
  },
  check: async (c) => {
    await playerReady();
    fireEvent.press(screen.getByTestId('liveWatch.share'));
    // For the 'slow' kind the toast is not demanded; for every other kind the link has to count as
    // not received.
    if (c.kind !== 'slow')
      expect(toasts).toHaveBeenCalledWith(
        'Something went wrong. Please close and open session and try again.',
      );
  },
});
