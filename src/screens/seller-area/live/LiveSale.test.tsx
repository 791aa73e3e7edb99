import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getRecord, SettingSchema, writeTransaction } from '@/database';
import { seedRecords, settle } from '@/navigation/shell.testkit';
import { DialogHost } from '@/platform/dialog';
import { backKeyDriver } from '@/platform/backKey';
import { log } from '@/platform/log';
import { positionSheetDriver } from '@/components/sheets/PositionSheet';
import * as sheets from '@/navigation/sheets';
import { mediaClientDriver } from '@/platform/mediaClient';
import { network, type NetworkState } from '@/platform/network';
import { ToastHost } from '@/platform/toast';
import { initSocket, resetSocketForTests, socketReady } from '@/services/socket';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { hostPlatformName, isInternationalSession, LiveSale } from './LiveSale';

/**
 * A getter, called again at each use, so the helpers below can be defined before any server is up.
 */
const servers = withStandins();
/**
 * The id comes back in session ids (-25-rtc), in routes and in the host's device id, so changing
 * it means changing those expectations.
 */
const STORE = { id: 25, name: 'Rose & Co', logo: '' };

beforeEach(() => {
  log.setSilent(true);
  // Has to be in place before open mounts the screen, as the tests steer publishing through it.
  mediaClientDriver.install();
});
afterEach(() => {
  mediaClientDriver.uninstall();
  // Drops the shared connection, so the next open() starts with one of its own.
  resetSocketForTests();
  log.setSilent(false);
});

/**
 * Shared by the tests and cleared in open, so its call count belongs to the current test.
 */
const goBack = jest.fn();

async function open(mode: 'advance' | 'express' = 'advance') {
  goBack.mockClear();
  await seedRecords({ signedIn: true, memberId: 42, appMode: 1, storeId: STORE.id });
  // Seeding sets the store's id; name and logo are written here because the header and the room
  // join are checked against the name.
  writeTransaction(() => {
    const store = getRecord(SettingSchema, 1)!.defaultStore!;
    store.name = STORE.name;
    store.logo = STORE.logo;
  });
  await initSocket();
  const socket = await socketReady();
  // Waits for a real connection before mounting, so a missing join points at the screen and not at
  // a socket still connecting.
  await waitFor(() => expect(socket?.connected).toBe(true));
  // The two hosts stand beside the screen because alerts and toasts are drawn by them; without
  // DialogHost a press on 'Okay' would find nothing.
  render(
    <>
      <LiveSale
        route={{ params: { mode, WebRTC_SERVER: 'ws://127.0.0.1:9/live/websocket' } }}
        navigation={{ goBack }}
      />
      <DialogHost />
      <ToastHost />
    </>,
  );
  await screen.findByTestId('setup.panel');
}

/**
 * Matches by prefix, so path parameters can be left off. Mind names that begin alike:
 * 'Store/GetStoreProducts/' needs its slash to leave out the FromPreviousSession and ByLiveSession
 * routes.
 */
const requests = (route: string) => servers().rest.log.filter((r) => r.route.startsWith(route));
/**
 * Compares raw titles, so the trailing space in 'Oops! ' or 'Confirm! ' counts.
 */
const dialogTitles = () => screen.queryAllByTestId('dialog.title').map((n) => String(n.props.children));

/**
 * Resolves when the creation request has been logged, which is before publishing and before the
 * session is live. It expects exactly one such request, so it can be used once per test.
 */
async function goLive(description = 'Spring sale') {
  fireEvent.changeText(screen.getByTestId('setup.description'), description);
  fireEvent.press(screen.getByTestId('setup.goLive'));
  await waitFor(() => expect(requests('Store/InsertLiveSession')).toHaveLength(1));
}

/** Goes live: the camera, Go Live, the publisher's start; resolves once the header shows. */
async function toLive() {
  // The camera is granted first, so the wait for publishing below depends on the session alone.
  act(() => mediaClientDriver.acquire());
  await goLive();
  // Publishing follows creation with a delay, so the wait is longer than the library's default of
  // one second.
  await waitFor(() => expect(mediaClientDriver.last()?.published).toHaveLength(1), { timeout: 4000 });
  // The live header is awaited only after this event; a published stream alone is not taken as
  // being live.
  act(() => mediaClientDriver.notify('publish_started'));
  await screen.findByTestId('liveHeader');
  // Moment of going live, from which the status poll test measures its waiting time.
  return Date.now();
}

/**
 * Same value as the deviceId in the joinRoom payload; it picks out the host's own connection on
 * the server.
 */
const HOST_DEVICE = `${STORE.name}_25`;
/**
 * Joins as the server received them, so a join after a reconnect appears as a second entry.
 */
const joins = () => servers().socket.received.filter((r) => r.event === 'joinRoom');
/**
 * Messages carry two names: the socket event, such as 'broadcast', and a code inside the payload,
 * such as 'reloadLive'. Both must match in the same message.
 */
const received = (event: string, code: string) =>
  servers().socket.received.some(
    (r) => r.event === event && (r.payload as { event?: string } | null)?.event === code,
  );

describe('LiveSale', () => {
  it('creates the session, publishes, goes live, joins its room and announces it', async () => {
    await open();
    act(() => mediaClientDriver.acquire());
    expect(await screen.findByTestId('publisher.picture')).toBeTruthy();
    // Two spaces count as a description and reach the server untrimmed; an entirely empty one is
    // refused, as a later test shows.
    await goLive('  ');
    const body = requests('Store/InsertLiveSession')[0].body as Record<string, unknown>;
    // Comparing the key list with toEqual fixes the order of the fields as well as their presence,
    // so adding, dropping or moving one fails here.
    expect(Object.keys(body)).toEqual([
      'test_mode',
      'title',
      'is_active',
      'productcategory',
      'userName',
      'community_name',
      'community_id',
      'community_logo',
      'groupName',
      'session_id',
      'participant_url',
      'host_url',
      'user_id',
      'userId',
      'communitytypeid',
      'selectedProducts',
      'is_post',
      'is_international',
      'products',
      'session_mode',
    ]);
    const id = body.session_id as string;
    // Four letters or digits, ten digits, the store id and a fixed ending. The same id serves as
    // groupName, stream name and room below.
    expect(id).toMatch(/^[A-Za-z0-9]{4}\d{10}-25-rtc$/);
    expect(body).toMatchObject({
      test_mode: false,
      title: '  ',
      groupName: id,
      host_url: hostPlatformName(),
      products: [],
    });
    expect(screen.getByText('Starting live session')).toBeTruthy();

    await waitFor(() => expect(mediaClientDriver.last()?.published).toEqual([id]), { timeout: 4000 });
    act(() => mediaClientDriver.notify('publish_started'));
    // The server hears of the start only after the publisher's event, in a request separate from
    // the creation.
    await waitFor(() => expect(requests('Store/UpdateLiveSession')).toHaveLength(1));
    expect(await screen.findByTestId('liveHeader')).toBeTruthy();
    expect(screen.getByTestId('liveHeader.name')).toHaveTextContent(STORE.name);

    // Waited for inside act: the header's short-link answer may land meanwhile.
    await waitFor(() => expect(joins()).toHaveLength(1), { timeout: 4000 });
    const [join] = joins();
    expect(join.payload).toEqual({
      room: id,
      username: STORE.name,
      deviceId: `${STORE.name}_25`,
      insertInDb: false,
    });
    await waitFor(() => expect(received('broadcast', 'reloadLive')).toBe(true));

    // Back is consumed while live.
    expect(backKeyDriver.press()).toBe(true);
    expect(goBack).not.toHaveBeenCalled();

    // X → End Now → Yes → the end request with the post choice, then Close once ended.
    fireEvent.press(screen.getByTestId('liveHeader.close'));
    fireEvent.press(await screen.findByTestId('end.endNow'));
    await waitFor(() => expect(dialogTitles()).toContain('Confirm! '));
    fireEvent.press(screen.getByText('Yes'));
    await waitFor(() => expect(requests('Store/EndLiveSession')).toHaveLength(1));
    // The route ends in the session id and three flags. This way out gives true/true/false; other
    // ways of ending, tested below, give other combinations.
    expect(requests('Store/EndLiveSession')[0].route).toBe(`Store/EndLiveSession/${id}/true/true/false`);
    await waitFor(() => expect(received('roomMessage', 'sessionEnded')).toBe(true));
    expect(screen.getByText('Please wait')).toBeTruthy();
    // The wait options are the third argument, hence the empty query options before them.
    fireEvent.press(await screen.findByTestId('end.close', {}, { timeout: 4000 }));
    // Leaving happens on Close, after the end request and the room message, and exactly once.
    expect(goBack).toHaveBeenCalledTimes(1);
  }, 20000);

  it('shows both alerts on a refused creation and retries with the same session id', async () => {
    await open();
    servers().rest.setSwitch('Store/InsertLiveSession', {
      mode: 'answer',
      body: { status: 'failed', message: 'No' },
      times: 1,
    });
    await goLive();
    // Two alerts are raised but the host draws the top one; 'Warning' appears once Retry has
    // removed it.
    await waitFor(() => expect(dialogTitles()).toEqual(['Oops! ']));
    expect(screen.getByText('Unable to start session. Please try again')).toBeTruthy();
    expect(screen.getByTestId('setup.description').props.value).toBe('Spring sale');
    fireEvent.press(screen.getByText('Retry'));
    // The first alert was under it.
    expect(dialogTitles()).toEqual(['Warning']);
    await waitFor(() => expect(requests('Store/InsertLiveSession')).toHaveLength(2), { timeout: 3000 });
    const [first, second] = requests('Store/InsertLiveSession').map(
      (r) => (r.body as { session_id: string }).session_id,
    );
    // A retry must repeat the first id, so both attempts refer to one session and not to two.
    expect(second).toBe(first);
  });

  it('Cancel while preparing drops the pending steps: nothing is published', async () => {
    await open();
    act(() => mediaClientDriver.acquire());
    await goLive();
    // goLive has returned after the creation request, so the cancel falls between creation and
    // publishing.
    fireEvent.press(screen.getByTestId('setup.cancel'));
    // Gives a publish step still pending the time to happen; checked at once, the empty list would
    // prove nothing.
    await settle(2600);
    expect(mediaClientDriver.last()?.published).toEqual([]);
    expect(screen.getByTestId('setup.goLive')).toBeTruthy();
    expect(screen.getByTestId('setup.description').props.value).toBe('Spring sale');
  });

  // The second column picks the driver method: notify for an event of the media client, error for
  // a failure. The third holds the flags expected at the end of the end route.
  it.each([
    ['server_will_stop', 'notify', 'true/true/true'],
    ['encoderBlocked', 'error', 'true/true/false'],
  ] as const)('%s ends the session at once and "Okay" leaves', async (name, how, flags) => {
    await open();
    act(() => mediaClientDriver.acquire());
    await goLive();
    await waitFor(() => expect(mediaClientDriver.last()?.published).toHaveLength(1), { timeout: 4000 });
    act(() => mediaClientDriver.notify('publish_started'));
    await screen.findByTestId('liveHeader');
    act(() => (how === 'notify' ? mediaClientDriver.notify(name) : mediaClientDriver.error(name)));
    await waitFor(() => expect(requests('Store/EndLiveSession')).toHaveLength(1));
    // Anchored at the end, so the flags are compared and the generated session id is ignored.
    expect(requests('Store/EndLiveSession')[0].route).toMatch(new RegExp(`/${flags}$`));
    fireEvent.press(screen.getByText('Okay'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a network failure while live shows one alert and the offline overlay, never "live now"', async () => {
    await open();
    act(() => mediaClientDriver.acquire());
    await goLive();
    await waitFor(() => expect(mediaClientDriver.last()?.published).toHaveLength(1), { timeout: 4000 });
    act(() => mediaClientDriver.notify('publish_started'));
    await screen.findByTestId('liveHeader');
    // The same failure is reported twice in a row; the exact title list below shows that the
    // second raises no further alert.
    act(() => {
      mediaClientDriver.error('Error on connect');
      mediaClientDriver.error('Error on connect');
    });
    await waitFor(() => expect(dialogTitles()).toEqual(['Connection Error ']));
    expect(screen.getByText("You've gone offline due to internet problem.")).toBeTruthy();
    expect(screen.queryByText("You're live now")).toBeNull();
    fireEvent.press(screen.getByText('Post and Close'));
    await waitFor(() => expect(requests('Store/EndLiveSession')).toHaveLength(1));
    // 'Post and Close' ends with true/true/true, where 'End Now' in the first test ended with
    // true/true/false.
    expect(requests('Store/EndLiveSession')[0].route).toMatch(/\/true\/true\/true$/);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('joins its room again when the connection comes back', async () => {
    await open();
    await toLive();
    await waitFor(() => expect(joins()).toHaveLength(1), { timeout: 4000 });
    // Cuts the connection from the server's side. The result of 1 confirms that the device id
    // matched exactly one client.
    expect(servers().socket.drop({ deviceId: HOST_DEVICE })).toBe(1);
    await waitFor(() => expect(joins()).toHaveLength(2), { timeout: 8000 });
    // The second join has to name the same room and device, or the host would come back somewhere
    // else.
    expect(joins()[1].payload).toEqual(joins()[0].payload);
    // A join message received is not yet membership, so the server's own room list is checked too.
    await waitFor(() =>
      expect(
        servers()
          .socket.clients()
          .some((c) => c.rooms.includes((joins()[0].payload as { room: string }).room)),
      ).toBe(true),
    );
  }, 20000);

  it("takes the previous session's products into the session; the counter opens the products sheet", async () => {
    await open();
    fireEvent.press(screen.getByTestId('setup.import'));
    fireEvent.press(screen.getByText('Import from Previous Session'));
    expect(await screen.findByText('2 product(s) imported.')).toBeTruthy();
    expect(requests('Store/GetStoreProductsFromPreviousSession')[0].route).toBe(
      'Store/GetStoreProductsFromPreviousSession/25/true',
    );
    await toLive();
    const body = requests('Store/InsertLiveSession')[0].body as { products: { productID: number }[] };
    // The two imported products travel in the creation request itself, and the footer counter then
    // shows the same number.
    expect(body.products.map((p) => p.productID)).toEqual([501, 502]);
    expect(screen.getByTestId('liveFooter.count')).toHaveTextContent('2');
    // Joining the room closes the products sheet: open it after that.
    await waitFor(() => expect(joins()).toHaveLength(1), { timeout: 4000 });
    // Lets the closing that follows the join finish, so it cannot shut the sheet opened next.
    await settle(100);
    fireEvent.press(screen.getByTestId('liveFooter.products'));
    expect(await screen.findByTestId('pinSheet.row.502')).toBeTruthy();
    expect(positionSheetDriver.indexOf('pinSheet')).toBe(2);
    const id = (requests('Store/InsertLiveSession')[0].body as { session_id: string }).session_id;
    expect(requests('Store/GetStoreProductsByLiveSession')[0].route).toMatch(
      /^Store\/GetStoreProductsByLiveSession\/25\/0\/7\d\d$/,
    );
    // The pin goes to the room, and the screen's own card shows it.
    await waitFor(() => expect(requests('Store/GetStoreProducts/')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('pinSheet.row.501.pin'));
    // Looks in the room's history under the session id, which is also the room's name, so a hit
    // means the pin went to this session's room.
    const pinned = () =>
      servers()
        .socket.history(id)
        .some((d) => (d as { event?: string }).event === 'pinProduct');
    await waitFor(() => expect(pinned()).toBe(true));
    expect(await screen.findByTestId('pinnedCard')).toBeTruthy();
    // The sheet's list draws its rows in batches: let the last one land.
    await settle(200);
  }, 20000);

  it('in express mode the side panel is shown and the counter opens the order requests', async () => {
    // Replaces the sheet opener, so the test checks which sheet is asked for and with what,
    // without drawing it.
    const shown = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
    await open('express');
    await toLive();
    expect(screen.getByTestId('expressPanel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('liveFooter.products'));
    const id = (requests('Store/InsertLiveSession')[0].body as { session_id: string }).session_id;
    // The numeric id comes from the server's answer, so any number passes; session_id must be the
    // one sent at creation.
    expect(shown).toHaveBeenCalledWith('ManageOrderRequestSheet', {
      id: expect.any(Number),
      session_id: id,
      _is_international: true,
    });
    shown.mockRestore();
  }, 20000);

  it('refuses an empty description and the setup close leaves', async () => {
    await open('express');
    expect(screen.getByTestId('setup.title')).toHaveTextContent('GO LIVE - Express Mode');
    expect(screen.queryByTestId('setup.import')).toBeNull();
    fireEvent.press(screen.getByTestId('setup.goLiveTest'));
    await waitFor(() => expect(dialogTitles()).toEqual(['Warning!']));
    // Checked after the warning has appeared, by which time the press has been handled, so zero
    // requests means it was stopped.
    expect(requests('Store/InsertLiveSession')).toHaveLength(0);
    fireEvent.press(screen.getByText('Okay'));
    fireEvent.press(screen.getByTestId('setup.close'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('LiveSale network listener and status poll', () => {
  // Holds the listener the screen registers; until then a no-op, so calling it early does no harm.
  let report: (state: NetworkState) => void = () => undefined;
  beforeEach(() => {
    // Has to be replaced before open mounts the screen, which subscribes to it. If there are
    // several subscribers, the last one is kept.
    jest.spyOn(network, 'subscribe').mockImplementation((listener) => {
      report = listener;
      return () => undefined;
    });
  });
  afterEach(() => jest.restoreAllMocks());
  // Each state gets an act of its own, so the screen has handled one report before the next
  // arrives; send(false, true) is an outage followed by a return.
  const send = (...states: boolean[]) => states.forEach((isConnected) => act(() => report({ isConnected })));
  const polls = () => requests('Store/GetLiveSessionStatusFromMediaServer');

  it('offline before going live: one alert, whose "Okay" ends the session and leaves', async () => {
    await open();
    // Two offline reports in a row must leave a single alert.
    send(false, false);
    await waitFor(() => expect(dialogTitles()).toEqual(['Oops! ']));
    expect(screen.getByText('Network failure. Please check your internet connection try again')).toBeTruthy();
    fireEvent.press(screen.getByText('Okay'));
    await waitFor(() => expect(requests('Store/EndLiveSession')).toHaveLength(1));
    // Ending before the session was live gives false as the first flag, where the endings of a
    // live session above give true.
    expect(requests('Store/EndLiveSession')[0].route).toMatch(/\/false\/true\/false$/);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('back online while live asks 3000 ms later, and never while a status request is pending', async () => {
    await open();
    // The media server never answers in this test: the first request stays pending.
    servers().rest.setSwitch('Store/GetLiveSessionStatusFromMediaServer', { mode: 'delay', ms: 60000 });
    const liveAt = await toLive();
    // The same report that raises the alert during setup must not raise it once live.
    send(false);
    expect(screen.queryByText('Network failure. Please check your internet connection try again')).toBeNull();
    send(true);
    const onlineAt = Date.now();
    await waitFor(() => expect(polls()).toHaveLength(1), { timeout: 6000 });
    // Compares the server's log time with the moment of the report, so a request sent straight
    // away would fail.
    expect(polls()[0].at - onlineAt).toBeGreaterThanOrEqual(3000);
    // Another return while that request is pending, then past the first poll's own time.
    send(false, true);
    // Waits until 11500 ms after going live, then 3500 ms more. If 5000 ms have passed, that is
    // 6500 + 3500 = 10000 ms. If the mark is already past, the remaining 3500 ms still outlast the
    // 3000 ms delay after the second return.
    await settle(Math.max(0, liveAt + 11500 - Date.now()) + 3500);
    expect(polls()).toHaveLength(1);
  }, 30000);
});

describe('session facts', () => {
  // A web build is reported as android, so the server sees one of two names here.
  it.each([
    ['web', 'android'],
    ['android', 'android'],
    ['ios', 'ios'],
  ])('a %s build creates sessions as %s', (os, name) => expect(hostPlatformName(os)).toBe(name));

  // A value missing on one side counts as a difference, so 1 against null is international.
  // Missing on both sides counts as equal, even though one is undefined and the other null.
  it.each([
    [1, 1, false],
    [1, 2, true],
    [undefined, 2, true],
    [1, null, true],
    [undefined, null, false],
  ])('user country %p and market %p: international %p', (a, b, expected) =>
    expect(isInternationalSession(a, b)).toBe(expected),
  );
});

// Runs the shared set of bad answers against the creation request; this block supplies how to
// reach it and what must be true afterwards.
describeMalformedAnswers('LiveSale creation', {
  servers,
  routes: 'Store/InsertLiveSession',
  // Ends once the creation request is logged, so the answer under test is what the check then
  // sees.
  open: async () => {
    await open();
    await goLive();
  },
  // Once the session is created the panel waits for the publisher's stream, with Cancel.
  spinners: ['setup.startingSpinner'],
  check: async (c) => {
    // A slow answer is still a good one: the session must go on to publishing and reach the live
    // header.
    if (c.kind === 'slow') {
      expect(screen.getByText('Starting live session')).toBeTruthy();
      act(() => mediaClientDriver.acquire());
      await waitFor(() => expect(mediaClientDriver.last()?.published).toHaveLength(1), { timeout: 4000 });
      act(() => mediaClientDriver.notify('publish_started'));
      expect(await screen.findByTestId('liveHeader')).toBeTruthy();
      return;
    }
    // After the other answers the form has to be usable again: no starting panel, one alert drawn,
    // and the typed description kept for another attempt.
    expect(screen.queryByTestId('setup.starting')).toBeNull();
    expect(dialogTitles()).toEqual(['Oops! ']);
    expect(screen.getByTestId('setup.description').props.value).toBe('Spring sale');
  },
});
