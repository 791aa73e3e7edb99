/*
 * Mounts the live sale screen against local REST and socket servers and checks three sides of it:
 * what is drawn, what the servers receive and what the video players are told. A typical test
 * seeds the stored user and stream base, connects the socket where the room matters, and then
 * opens the screen, because opening already reads the store and joins the room. After that it
 * drives the screen through socket messages, reports sent by a player, or touches, and reads the
 * result back from the servers' logs and the drivers. The drivers and the socket are shared module
 * state, so the hooks reset them around each test. Where a test proves that nothing happens, it
 * waits a fixed time, since there is no change to wait for. The last part runs the screen through
 * tables of malformed server answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import * as sheets from '@/navigation/sheets';
import { keepAwakeDriver } from '@/platform/keepAwake';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { statusBarDriver } from '@/platform/statusBar';
import * as toast from '@/platform/toast';
import { videoDriver } from '@/platform/videoPlayer';
import { sharedService } from '@/services';
import { resetSocketForTests } from '@/services/socket';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import {
  chatDoc,
  chatLines,
  connectSocket,
  doc,
  fakeNavigation,
  liveRecord,
  mira,
  openWatch,
  received,
  seedWatcher,
} from './live.testkit';
import { Footer, idleWatchApi } from './WatchParts';

const servers = withStandins();
/**
 * Looks the player up at each call, because a reload or a changed platform gives another one. The
 * result is undefined until the screen has a stream base and has mounted its player.
 */
const engine = () => videoDriver.current('engine');

let sheetCalls: jest.SpyInstance;
let toasts: jest.SpyInstance;
beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
// The sheet spy replaces the real call, so no sheet opens and the tests check just the name and
// data asked for. The toast spy has no replacement, so the real toast still runs beneath it.
beforeEach(() => {
  videoDriver.reset();
  sheetCalls = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
  toasts = jest.spyOn(toast, 'showToast');
});
// Restoring the mocks also puts back `Platform.OS`, which some player tests replace with
// `jest.replaceProperty`. Without it the next test would run on the wrong player.
afterEach(() => {
  resetSocketForTests();
  jest.restoreAllMocks();
});

/**
 * Matches by prefix, so a route that carries a key is found by its fixed part:
 * `Common/GetLiveSessionById` also finds `Common/GetLiveSessionById/REC`.
 */
const requests = (route: string) => servers().rest.log.filter((r) => r.route.startsWith(route));

describe('opened with the record from a card', () => {
  it('shows the store and "Live", reports the viewer, joins the room and plays the built address', async () => {
    await seedWatcher();
    const deviceId = await connectSocket();
    await openWatch({ sessionId: null, data: liveRecord() });

    expect(screen.getByTestId('liveWatch.storeName')).toHaveTextContent('Green Mart');
    expect(screen.getByTestId('liveWatch.badge')).toHaveTextContent('Live');
    // The join goes over a real socket after the screen is drawn, so it has to be awaited; the
    // length check also catches a second join.
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
    expect(received(servers, 'joinRoom')[0]).toEqual({
      room: 'K',
      username: 'Mira Haddad',
      deviceId,
      insertInDb: true,
    });
    // The screen starts without a count from the room; the 1 comes back from the socket server
    // once this viewer has joined.
    await waitFor(() => expect(screen.getByTestId('liveWatch.viewerCount')).toHaveTextContent('1'));
    const report = requests('Common/UpdateLiveSessionViewersCount');
    expect(report.map((r) => r.body)).toEqual([{ userID: mira.id, session_id: 'K' }]);
    // The address is the stored base, then `streams/`, store id and store name without its space
    // (`12_GreenMart`), then the session key twice: as folder `K` and as file `K_adaptive.m3u8`.
    expect(engine()?.props.source.uri).toBe('http://127.0.0.1:9/live/streams/12_GreenMart/K/K_adaptive.m3u8');
    // Both zero counts belong to the short path: a stored base ends the search before the upload
    // keys are asked for, and a record handed over by the card makes loading by id needless.
    expect(requests('Credentail/GetAWSUploadKeys')).toHaveLength(0);
    expect(requests('Common/GetLiveSessionById')).toHaveLength(0);
    expect(keepAwakeDriver.active()).toEqual(['LiveSaleWatch']);
  });

  it('a recording: "Recorded" with no viewer chip, joined with insertInDb false, playing its address', async () => {
    await seedWatcher({ signedIn: false });
    await connectSocket();
    // The playback address is what turns the record into a recording here, and it is then played
    // as it stands, without the stored base.
    await openWatch({ data: liveRecord({ session_id: 'REC', playbackUrl: 'http://127.0.0.1:9/rec.mp4' }) });
    expect(screen.getByTestId('liveWatch.badge')).toHaveTextContent('Recorded');
    expect(screen.queryByTestId('liveWatch.viewers')).toBeNull();
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
    expect(received(servers, 'joinRoom')[0]).toMatchObject({ room: 'REC', insertInDb: false });
    // Without a signed-in user the name is "Guest" and one to four digits, so the test can match
    // just the pattern and not a fixed name.
    expect(String(received(servers, 'joinRoom')[0].username)).toMatch(/^Guest\d{1,4}$/);
    expect(engine()?.props.source.uri).toBe('http://127.0.0.1:9/rec.mp4');
  });

  it('replaces the chat list with the history: chat and other joins, never its own join or a purchase', async () => {
    await seedWatcher();
    const deviceId = await connectSocket();
    // Seven documents go in and three lines come out. Dropped are the viewer's own join, which
    // carries this device's id, the purchase, the pinned product and the direct `chatMessage`.
    servers().socket.seedHistory('K', [
      chatDoc('Hello'),
      doc('join', { username: 'Omar' }),
      doc('join', { username: 'Mira Haddad', socket_user_id: deviceId, deviceId }),
      doc('buy', { data: { description: 'Omar Ali has bought 1 Kale' } }),
      doc('pinProduct', { socket_user_id: 12, data: { product: { id: 5, name: 'Kale' } } }),
      doc('chatMessage', { receiver_id: mira.memberId, store_id: 0 }),
      chatDoc('Is it fresh?'),
    ]);
    await openWatch({ data: liveRecord() });
    await waitFor(() =>
      expect(chatLines()).toEqual(['Sara Ali / Hello', 'Omar joined the session', 'Sara Ali / Is it fresh?']),
    );
  });

  it('keeps the lines that arrive while the history is on its way, behind it and once', async () => {
    await seedWatcher();
    await connectSocket();
    // The same document, with one `doc_id`, is put in the history and also sent live, so the merge
    // has to recognise it as one line.
    const both = chatDoc('In both', { doc_id: 'both-1' });
    servers().socket.seedHistory('K', [chatDoc('Hello'), both]);
    // Holds the history answer back until `release()` is called, which makes the overlap certain
    // instead of a matter of timing.
    const release = servers().socket.holdHistory();
    await openWatch({ data: liveRecord() });
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
    servers().socket.inject('roomMessage', both, 'K');
    servers().socket.inject('roomMessage', chatDoc('Meanwhile'), 'K');
    // Live lines must show at once, before any history has arrived; a screen that waited for the
    // history would fail here.
    await waitFor(() => expect(chatLines()).toEqual(['Sara Ali / In both', 'Sara Ali / Meanwhile']));
    release();
    // The history goes in front, "In both" keeps a single place, and "Meanwhile", which the
    // history lacks, stays at the end rather than being overwritten.
    await waitFor(() =>
      expect(chatLines()).toEqual(['Sara Ali / Hello', 'Sara Ali / In both', 'Sara Ali / Meanwhile']),
    );
  });

  // The columns are the title, the base put in the store (null for none), the number of upload key
  // requests expected, and the base expected in use.
  it.each([
    ['stored: no request for upload keys', 'http://127.0.0.1:9/live/', 0, 'http://127.0.0.1:9/live/'],
    ['not stored: one request, its address stored', null, 1, 'stand-in'],
  ])('the stream base %s', async (_name, base, asked, used) => {
    await seedWatcher({ base });
    await openWatch({ data: liveRecord() });
    await waitFor(() => expect(engine()).toBeDefined());
    expect(requests('Credentail/GetAWSUploadKeys')).toHaveLength(asked);
    // The base served with the upload keys contains the REST server's own url, known only while
    // the test runs, so the table holds a marker word that is resolved here.
    const expected = used === 'stand-in' ? `${servers().rest.url}/cdn/live/` : used;
    expect(engine()!.props.source.uri.startsWith(expected)).toBe(true);
    // In the first row this shows that the stored value is untouched, in the second that the
    // fetched base was written back, so that a later opening needs no request.
    expect(await kvStore.getItem('awS_CF_LIVE_URL')).toBe(expected);
  });

  it('shows no player while the base address stays unknown, only the picture', async () => {
    await seedWatcher({ base: null });
    servers().rest.setSwitch('Credentail/GetAWSUploadKeys/', { mode: '500' });
    await openWatch({ data: liveRecord() });
    await waitFor(() => expect(requests('Credentail/GetAWSUploadKeys')).toHaveLength(1));
    // The failed answer leaves nothing visible to wait for. The pause gives a wrongly mounted
    // player time to appear before its absence is checked.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(screen.queryByTestId('liveWatch.playerArea')).toBeNull();
    expect(screen.getByTestId('liveWatch.cover')).toBeTruthy();
  });
});

describe('opened by ids from a link', () => {
  it('loads the record; a loaded recording switches the player and the badge', async () => {
    await seedWatcher();
    await connectSocket();
    await openWatch({ sessionId: 'REC', storeId: '12', storeName: 'Green Mart', data: null });
    await waitFor(() => expect(screen.getByTestId('liveWatch.badge')).toHaveTextContent('Recorded'));
    expect(requests('Common/GetLiveSessionById').map((r) => r.route)).toEqual([
      'Common/GetLiveSessionById/REC',
    ]);
    // Collects every address any player was drawn with, in order. The two player kinds hold it
    // differently, one under `source.uri` and the other directly under `uri`.
    const uris = videoDriver.all().flatMap((p) => p.drawn.map((d) => ('source' in d ? d.source.uri : d.uri)));
    // Before the record arrives, the screen already plays the live address built from the link's
    // own id and store name. The record's recording address replaces it afterwards.
    expect(uris[0]).toBe('http://127.0.0.1:9/live/streams/12_GreenMart/REC/REC_adaptive.m3u8');
    expect(engine()!.props.source.uri).toBe(`${servers().rest.url}/cdn/live/recordings/REC.mp4`);
    // Opened by id it joins as a live viewer of the link's key, at every join.
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
    expect(received(servers, 'joinRoom')[0]).toMatchObject({ room: 'REC', insertInDb: true });
  });

  it('an unknown key: "No session found", then the footer with an empty record', async () => {
    await seedWatcher();
    await openWatch({ sessionId: 'NOPE', storeId: 3, storeName: 'X Y', data: null });
    // The server knows no such session, so the screen stores an empty record instead of null. That
    // is why the badge still says "Live" and the footer is drawn.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('No session found'));
    expect(screen.getByTestId('liveWatch.badge')).toHaveTextContent('Live');
    expect(screen.getByTestId('liveWatch.footer')).toBeTruthy();
  });

  it("a link's values stay inside their path segments of the live address", async () => {
    await seedWatcher();
    // The load must fail, so that the address is built from the link's values alone and no loaded
    // record can cover them.
    servers().rest.setSwitch('Common/GetLiveSessionById/*', { mode: '500' });
    await openWatch({ sessionId: '../x?y#', storeId: '1/..', storeName: 'A b%2F', data: null });
    await waitFor(() => expect(engine()).toBeDefined());
    // Each value is encoded as one segment: `1/..` becomes `1%2F..`, and `A b%2F` loses its space
    // and has its percent sign encoded, giving `Ab%252F`. A slash, `?` or `#` in a link therefore
    // can't change the path or start a query.
    expect(engine()!.props.source.uri).toBe(
      'http://127.0.0.1:9/live/streams/1%2F.._Ab%252F/..%2Fx%3Fy%23/..%2Fx%3Fy%23_adaptive.m3u8',
    );
    // A failed load keeps no record: no chat input.
    expect(screen.queryByTestId('liveWatch.footer')).toBeNull();
  });
});

describe('the room', () => {
  it('a store\'s "sessionEnded" shows the overlay above everything; "Go Back" leaves', async () => {
    await seedWatcher();
    await connectSocket();
    const { navigation } = await openWatch({ data: liveRecord() });
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
    // Somebody who is not the store cannot end the sale.
    servers().socket.inject('roomMessage', doc('sessionEnded', { socket_user_id: 99 }), 'K');
    // Messages arrive in order, so once this later line is shown, the refused "sessionEnded"
    // before it has been handled too. That makes the missing overlay below a real result and not
    // just an early look.
    servers().socket.inject('roomMessage', chatDoc('still here'), 'K');
    await waitFor(() => expect(chatLines()).toEqual(['Sara Ali / still here']));
    expect(screen.queryByTestId('liveWatch.ended')).toBeNull();

    // The sender id 12 equals the store id of the record, which is what lets this message end the
    // sale where 99 could not.
    servers().socket.inject('roomMessage', doc('sessionEnded', { socket_user_id: 12 }), 'K');
    await waitFor(() => expect(screen.getByText('Session has been ended')).toBeTruthy());
    // Siblings drawn later lie on top, so "above everything" is checked as being the last child of
    // the screen's root.
    const drawn = screen.toJSON() as { children: { props: { testID?: string } }[] };
    expect(drawn.children[drawn.children.length - 1].props.testID).toBe('liveWatch.ended');
    fireEvent.press(screen.getByTestId('liveWatch.goBack'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('joins again after the connection comes back; after closing it leaves and never joins again', async () => {
    await seedWatcher();
    await connectSocket();
    const view = await openWatch({ data: liveRecord() });
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
    // The server cuts the connection; the client connects again by itself, and the room must then
    // be joined a second time without any action by the viewer.
    servers().socket.drop({ how: 'server' });
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(2));
    // Each join replaced the screen's handlers: a document is taken once.
    servers().socket.inject('roomMessage', chatDoc('once'), 'K');
    await waitFor(() => expect(chatLines()).toContain('Sara Ali / once'));
    // A duplicate would come slightly later than the first copy, so the count is taken after a
    // pause.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(chatLines().filter((l) => l === 'Sara Ali / once')).toHaveLength(1);

    view.unmount();
    // Leaving is announced with the first name alone, while joining uses the full name.
    await waitFor(() => expect(received(servers, 'leaveRoom')).toEqual([{ room: 'K', username: 'Mira' }]));
    expect(keepAwakeDriver.active()).toEqual([]);
    // This drop comes after the screen has closed. The client does reconnect, but the join count
    // has to stay at 2, which shows that the closed screen no longer listens for connections.
    servers().socket.drop({ how: 'transport' });
    await waitFor(() => expect(servers().socket.clients()).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(received(servers, 'joinRoom')).toHaveLength(2);
  });

  it('counts viewers only while focused, and writes "10k" above 9999', async () => {
    await seedWatcher();
    await connectSocket();
    const { navigation } = await openWatch({ data: liveRecord() });
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
    // The two values sit on either side of the limit: 9999 is still written in full, and 10000 is
    // the first to be shortened.
    for (const [count, shown] of [
      [9999, '9999'],
      [10000, '10k'],
    ] as const) {
      servers().socket.inject('onConnectionChanged', count, 'K');
      await waitFor(() => expect(screen.getByTestId('liveWatch.viewerCount')).toHaveTextContent(shown));
    }
    // After the blur a count of 3 is sent and must be ignored, so the chip keeps the "10k" from
    // the last pass of the loop.
    act(() => navigation.emit('blur'));
    servers().socket.inject('onConnectionChanged', 3, 'K');
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(screen.getByTestId('liveWatch.viewerCount')).toHaveTextContent('10k');
  });
});

describe('the chat input', () => {
  const typeAndSend = (text: string) => {
    // Focus comes first because the send button is drawn only while the field is being edited;
    // without it the press below would find no button.
    fireEvent(screen.getByTestId('liveWatch.input'), 'focus');
    fireEvent.changeText(screen.getByTestId('liveWatch.input'), text);
    fireEvent.press(screen.getByTestId('liveWatch.send'));
  };

  it('a confirmed member sends a chat line; it shows once, from the echo', async () => {
    await seedWatcher();
    const deviceId = await connectSocket();
    await openWatch({ data: liveRecord() });
    await waitFor(() => expect(received(servers, 'joinRoom')).toHaveLength(1));
    // Two spaces are a valid message: the text is neither trimmed nor refused, and it reaches the
    // server unchanged.
    typeAndSend('  ');
    await waitFor(() => expect(received(servers, 'roomMessage')).toHaveLength(1));
    const sent = received(servers, 'roomMessage')[0];
    expect(sent).toMatchObject({
      socket_user_id: deviceId,
      deviceId,
      username: 'Mira Haddad',
      room: 'K',
      event: 'chat',
      data: {
        message: '  ',
        username: 'Mira Haddad',
        user_id: mira.id,
        userPicture: `${servers().rest.url}/avatars/api/?name=MH&background=0D8ABC&color=fff`,
      },
    });
    expect(String(sent.doc_id).startsWith(String(mira.id))).toBe(true);
    // The line is the name, " / " and the two typed spaces, hence three spaces after the slash.
    // Exactly one entry shows that sending and the server's echo do not each add a line.
    await waitFor(() => expect(chatLines()).toEqual(['Mira Haddad /   ']));
    // An empty field sends nothing.
    typeAndSend('');
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(received(servers, 'roomMessage')).toHaveLength(1);
  });

  it('an input that reports its size while mounting, before the screen is ready, is not heard', () => {
    // Renders the footer alone with `idleWatchApi`, the handler set in place before the screen's
    // first layout effect. A child can report during mounting, so these handlers must exist and do
    // nothing.
    render(
      <Footer
        componentName="footer"
        api={{ current: idleWatchApi }}
        inputState={{ editing: false, height: 0 }}
        productCount={0}
        signedIn
        record={liveRecord()}
        input={{ current: null }}
      />,
    );
    expect(() =>
      fireEvent(screen.getByTestId('liveWatch.input'), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height: 60 } },
      }),
    ).not.toThrow();
    expect(() => fireEvent(screen.getByTestId('liveWatch.input'), 'focus')).not.toThrow();
  });

  it('an unconfirmed member gets "VerifyAccountSheet" and nothing is sent', async () => {
    // The user is signed in, so the input is shown; it is the missing account confirmation that
    // stops the message at the moment of sending.
    await seedWatcher({ confirmed: false });
    await connectSocket();
    await openWatch({ data: liveRecord() });
    typeAndSend('hi');
    expect(sheetCalls).toHaveBeenCalledWith('VerifyAccountSheet');
    await act(async () => new Promise((r) => setTimeout(r, 150)));
    expect(received(servers, 'roomMessage')).toHaveLength(0);
  });

  it('a guest sees "Login to send comments", which opens "SignUpSheet"; signing in brings the input', async () => {
    await seedWatcher({ signedIn: false });
    await openWatch({ data: liveRecord() });
    fireEvent.press(screen.getByText('Login to send comments'));
    expect(sheetCalls).toHaveBeenCalledWith('SignUpSheet');
    // The screen learns of the sign-in from the shared login event and swaps the link for the
    // input in place, without being opened again. The reverse event swaps it back.
    act(() => sharedService.triggerLoginStateChange(true));
    expect(screen.getByTestId('liveWatch.input')).toBeTruthy();
    act(() => sharedService.triggerLoginStateChange(false));
    expect(screen.getByText('Login to send comments')).toBeTruthy();
  });

  // The reported content height is held between 38 and 80: 20 becomes 38, 300 becomes 80 and 60
  // stays. The style's minimum of 40 then wins over an asked height of 38.
  it.each([
    ['one line: asks 38, shown at least 40', 20, 38],
    ['many lines: at most 80', 300, 80],
    ['in between: the content height', 60, 60],
  ])('input height, %s', async (_name, content, asked) => {
    await seedWatcher();
    await openWatch({ data: liveRecord() });
    const input = () => screen.getByTestId('liveWatch.input');
    fireEvent(input(), 'focus');
    fireEvent(input(), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 100, height: content } },
    });
    expect(input()).toHaveStyle({ height: asked, minHeight: 40 });
    expect(screen.getByTestId('liveWatch.send')).toBeTruthy();
    // Ending the edit drops the grown height as well as the send button, so even the 300 case is
    // back at 38.
    fireEvent(input(), 'endEditing');
    expect(input()).toHaveStyle({ height: 38 });
    expect(screen.queryByTestId('liveWatch.send')).toBeNull();
  });
});

describe('players', () => {
  const surface = () => videoDriver.current('surface')!;
  // 700 ms is longer than the 500 ms of `SEEK_TO_START_MS`, so a seek that was scheduled has
  // happened by the end of the pause.
  const pause = () => act(async () => new Promise((r) => setTimeout(r, 700)));

  it.each([
    ['a recording goes back to its start once per load', 'http://127.0.0.1:9/rec.mp4', ['seek(0)']],
    ['a live stream is never sent back', '', []],
  ])('the general player (browser, Android): %s', async (_name, playbackUrl, seeks) => {
    // Must be set before the screen opens, because the platform decides which player is mounted
    // and whether the status bar is hidden.
    jest.replaceProperty(Platform, 'OS', 'android');
    await seedWatcher();
    const view = await openWatch({ data: liveRecord({ playbackUrl }) });
    expect(statusBarDriver.hidden()).toBe(true);
    await waitFor(() => expect(videoDriver.current('surface')).toBeDefined());
    expect(screen.getByTestId('liveWatch.cover')).toBeTruthy();
    act(() => surface().report('onReadyForDisplay'));
    expect(screen.queryByTestId('liveWatch.cover')).toBeNull();
    act(() => surface().report('onLoad', { duration: 12 }));
    // The first playing report after a load schedules the seek; the second one, after the pause,
    // must not add another. So a recording ends with one `seek(0)` and a live stream with none.
    act(() => surface().report('onPlaying'));
    await pause();
    act(() => surface().report('onPlaying'));
    // A live stream reports no length: no per cent of it, and nothing breaks.
    act(() => surface().report('onProgress', { currentTime: 3, seekableDuration: 0 }));
    await pause();
    expect(surface().calls.map((c) => `${c.op}(${c.args.join(',')})`)).toEqual(seeks);
    // The end pauses the player; the picture stays up, the ready flag is never cleared.
    act(() => surface().report('onEnd'));
    expect(surface().props.paused).toBe(true);
    expect(screen.queryByTestId('liveWatch.cover')).toBeNull();
    view.unmount();
    expect(statusBarDriver.hidden()).toBe(false);
  });

  it('the general player: a failure that stands shows the error panel; reload loads the address afresh', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await seedWatcher();
    await openWatch({ data: liveRecord() });
    await waitFor(() => expect(videoDriver.current('surface')).toBeDefined());
    // Keeps the first player's record, so that it can be compared with the one mounted by the
    // reload.
    const failing = surface();
    expect(screen.queryByTestId('liveWatch.player.error')).toBeNull();
    act(() => failing.report('onError', { message: 'DEMUXER_ERROR_COULD_NOT_PARSE' }));
    expect(screen.getByText('Error play video, please try again')).toBeTruthy();
    fireEvent.press(screen.getByTestId('liveWatch.player.reload'));
    expect(screen.queryByTestId('liveWatch.player.error')).toBeNull();
    // Reloading must unmount the failed player and mount a new one with the same address, rather
    // than tell the old one to play again.
    expect(failing.mounted).toBe(false);
    expect(surface()).not.toBe(failing);
    expect(surface().props.uri).toBe(failing.props.uri);
    act(() => surface().report('onReadyForDisplay'));
    expect(screen.queryByTestId('liveWatch.cover')).toBeNull();
  });

  it('the iOS player: its load report makes the screen ready; a tap ends chat editing', async () => {
    await seedWatcher();
    await openWatch({ data: liveRecord() });
    await waitFor(() => expect(engine()).toBeDefined());
    // A duration of 0 is a normal load report for a live stream. The cover has to go on the report
    // itself, whatever length it gives.
    act(() => engine()!.report('onLoad', { duration: 0 }));
    expect(screen.queryByTestId('liveWatch.cover')).toBeNull();
    // Progress redraws the screen, but not the player's part: its inputs did not change.
    act(() => engine()!.report('onProgress', { currentTime: 250, duration: 8000, position: 0.03 }));
    // Counted after the first progress report, because that one also delivers the length the load
    // report lacked. The three that follow change just the position and must not draw the player
    // again.
    const drawings = engine()!.drawn.length;
    for (const t of [500, 750, 1000])
      act(() => engine()!.report('onProgress', { currentTime: t, duration: 8000, position: t / 8000 }));
    expect(engine()!.drawn.length).toBe(drawings);
    fireEvent(screen.getByTestId('liveWatch.input'), 'focus');
    expect(screen.getByTestId('liveWatch.send')).toBeTruthy();
    // The tap goes through the screen's tap handler, which always ends editing; the missing send
    // button is the visible sign of it.
    fireEvent(screen.getByTestId('vlcPlayer'), 'touchEnd');
    expect(screen.queryByTestId('liveWatch.send')).toBeNull();
  });
});

describe('header', () => {
  // The two lengths mark the limit: up to 22 characters the name stays in the middle, and from 23
  // it moves to the top.
  it.each([
    ['23 characters: at the top', 'A'.repeat(23), 'liveWatch.store.top'],
    ['22 characters: in the middle', 'A'.repeat(22), 'liveWatch.store.middle'],
  ])('a store name of %s', async (_name, name, testID) => {
    await seedWatcher();
    await openWatch({ data: liveRecord({ community_name: name }) });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

describeMalformedAnswers('LiveSaleWatch by id', {
  servers,
  routes: 'Common/GetLiveSessionById/*',
  // Opened by id, so that the record has to come from the route under test; with a record handed
  // over it would not be requested.
  open: async () => {
    await seedWatcher();
    await openWatch({ sessionId: 'K', storeId: 12, storeName: 'Green Mart', data: null }, fakeNavigation());
  },
  check: (c) => {
    expect(screen.getByTestId('liveWatch.header')).toBeTruthy();
    // These answers arrive but hold no usable record: a status other than success, null, or a
    // string where an object is needed. The screen treats them all as an unknown session.
    if (c.name === 'non-success status' || c.name === 'data null' || c.name === 'JSON text in data')
      expect(toasts).toHaveBeenCalledWith('No session found');
    // These two never give an answer, so the error path runs: the record stays null and there is
    // no footer.
    if (c.name === '500' || c.name === 'dropped connection')
      expect(screen.queryByTestId('liveWatch.footer')).toBeNull();
  },
});

describeMalformedAnswers('LiveSaleWatch upload keys', {
  servers,
  routes: 'Credentail/GetAWSUploadKeys/',
  open: async () => {
    // Without a stored base the screen has to ask for the upload keys, which is what brings the
    // malformed answers into play.
    await seedWatcher({ base: null });
    await openWatch({ data: liveRecord() }, fakeNavigation());
  },
  check: (c) => {
    // An answer without a usable base must leave the player out. For slow answers, missing fields
    // and wrong types nothing is asserted about the player.
    if (c.kind !== 'slow' && c.name !== 'missing fields' && c.name !== 'wrong types')
      expect(screen.queryByTestId('liveWatch.playerArea')).toBeNull();
  },
});

describeMalformedAnswers('LiveSaleWatch viewer report', {
  servers,
  routes: 'Common/UpdateLiveSessionViewersCount',
  open: async () => {
    await seedWatcher();
    await openWatch({ data: liveRecord() }, fakeNavigation());
  },
  // The screen passes no success handler for the report and just logs a failure, so no answer to
  // it may change what is shown.
  check: () => expect(screen.getByTestId('liveWatch.badge')).toHaveTextContent('Live'),
});
