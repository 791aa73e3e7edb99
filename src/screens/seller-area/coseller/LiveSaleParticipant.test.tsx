import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { positionSheetDriver } from '@/components/sheets/PositionSheet';
import { getRecord, UserSchema, writeTransaction } from '@/database';
import * as sheets from '@/navigation/sheets';
import { backKeyDriver } from '@/platform/backKey';
import { keepAwakeDriver } from '@/platform/keepAwake';
import { kvStore } from '@/platform/kvStore';
import { mediaClientDriver } from '@/platform/mediaClient';
import { ToastHost } from '@/platform/toast';
import { nextRequestDone } from '@/services/http/http.testkit';
import { DEVICE_ID_KEY, initSocket, resetSocketForTests, socketReady } from '@/services/socket';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { HOST_STORE, ROOM, roomDoc, sentDocs } from '../live/hostRoom.testkit';
import { fakeNavigation, renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { LiveSaleParticipant, participantParams } from './LiveSaleParticipant';

const servers = withStandins();
const toasts = sellerTestHooks();

const SQL_ID = 7701;
const MEDIA = 'ws://127.0.0.1:9/live/websocket';
const PRODUCTS = `Store/GetStoreProductsByLiveSession/301/0/${SQL_ID}`;

// The driver records the player's options and the streams it played, which the tests read through
// `last()`.
beforeEach(() => mediaClientDriver.install());
// The socket outlives a rendered screen, so it is reset here; otherwise the next test's
// `initSocket` could meet a connection left from this one.
afterEach(() => {
  mediaClientDriver.uninstall();
  resetSocketForTests();
});

type Opening = { mode?: string; international?: boolean; mediaStored?: boolean; userId?: number };

async function open({ mode = 'express', international = false, mediaStored = true, userId }: Opening = {}) {
  await seedSeller();
  // Runs after the seeding because it edits the seeded record. The test is against undefined, not
  // truthiness, so that an id of 0 is still written.
  if (userId !== undefined) writeTransaction(() => void (getRecord(UserSchema, 1)!.id = userId));
  // With `mediaStored` false the key stays unset, which makes the screen ask the server for the
  // media address.
  if (mediaStored) await kvStore.setItem('WebRTC_SERVER', MEDIA);
  servers().rest.state.liveSessions = {
    [ROOM]: { id: SQL_ID, session_id: ROOM, body: { products: [{ productID: 501 }, { productID: 502 }] } },
  };
  await initSocket();
  const socket = await socketReady();
  // Waiting for the connection before rendering keeps connection delays out of the tests' own
  // waits for the join.
  await waitFor(() => expect(socket?.connected).toBe(true));
  const navigation = fakeNavigation();
  const view = await renderSeller(
    <>
      <LiveSaleParticipant
        route={{
          params: {
            sessionId: ROOM,
            title: 'Spring sale',
            sessionSqlId: SQL_ID,
            isInternational: international,
            sessionMode: mode,
          },
        }}
        navigation={navigation}
      />
      <ToastHost />
    </>,
  );
  return { navigation, view };
}

/**
 * Filters the whole received log, so counts add up over a test: after one rejoin the length is 2,
 * not 1.
 */
const joins = () => servers().socket.received.filter((r) => r.event === 'joinRoom');
const leaves = () => servers().socket.received.filter((r) => r.event === 'leaveRoom');
/**
 * Requires exactly one join, so a duplicate join fails the tests that use it too.
 */
const joined = () => waitFor(() => expect(joins()).toHaveLength(1));
const inject = (doc: unknown) => act(() => servers().socket.inject('roomMessage', doc, ROOM));
/**
 * Matches by prefix, so the trailing slash matters: 'Store/GetStoreProducts/301/' finds
 * single-product refetches but not the 'Store/GetStoreProductsByLiveSession/…' list request.
 */
const requests = (route: string) => servers().rest.log.filter((r) => r.route.startsWith(route));
const dialogButton = (label: string) => screen.getByText(label);
/**
 * Besides being chat content, these lines serve as markers: once one shows on screen, the
 * documents sent ahead of it have been received.
 */
const chatLine = (message: string) =>
  roomDoc('chat', { message, userPicture: '', username: 'Mira', user_id: 1 }, 'member-1');

describe('LiveSaleParticipant', () => {
  it('reads its route parameters with defaults for missing or odd values', () => {
    expect(participantParams(undefined)).toEqual({
      sessionId: '',
      title: '',
      sessionSqlId: 0,
      isInternational: false,
      sessionMode: '',
    });
    // Odd types are converted rather than rejected: the number 77 becomes the string '77', and the
    // string '12' becomes the number 12.
    expect(
      participantParams({
        sessionId: 77,
        title: 'T',
        sessionSqlId: '12',
        isInternational: true,
        sessionMode: 'x',
      }),
    ).toEqual({ sessionId: '77', title: 'T', sessionSqlId: 12, isInternational: true, sessionMode: 'x' });
  });

  it('joins the room with the device id and full name, keeps awake and plays the stream', async () => {
    await open();
    await joined();
    const deviceId = await kvStore.getItem(DEVICE_ID_KEY);
    expect(joins()[0].payload).toEqual({ room: ROOM, username: 'Sami Khoury', deviceId });
    expect(keepAwakeDriver.active()).toContain('live-sale-participant');
    await screen.findByTestId('rtcPlayer');
    expect(mediaClientDriver.last()?.options.url).toBe(MEDIA);
    expect(mediaClientDriver.last()?.played).toEqual([ROOM]);
    await waitFor(() => expect(requests(PRODUCTS)).toHaveLength(1));
  });

  it.each(['transport', 'server'] as const)('joins its room again after a drop by the %s', async (how) => {
    await open();
    await joined();
    servers().socket.drop({ how });
    // Reconnecting takes longer than the default wait allows for, hence the 8 seconds. The second
    // join must repeat the first payload, device id included.
    await waitFor(() => expect(joins()).toHaveLength(2), { timeout: 8000 });
    expect(joins()[1].payload).toEqual(joins()[0].payload);
  });

  it('joins as a guest with a number when the user has no id', async () => {
    await open({ userId: 0 });
    await joined();
    const name = (joins()[0].payload as { username: string }).username;
    // One to four digits, so names from Guest0 to Guest9999 pass.
    expect(name).toMatch(/^Guest\d{1,4}$/);
  });

  it('asks for the media server when none is stored and keeps it', async () => {
    await open({ mediaStored: false });
    await screen.findByTestId('rtcPlayer');
    expect(requests('Credentail/GetMediaServerInfo')).toHaveLength(1);
    const stored = await kvStore.getItem('WebRTC_SERVER');
    // The fetched address must be both stored and handed to the player, so the next line compares
    // the player's url with the stored value.
    expect(stored).toBe(servers().media.url);
    expect(mediaClientDriver.last()?.options.url).toBe(stored);
  });

  it('says so when the media server cannot be found, and "Try again" asks again and plays', async () => {
    // Only the first request fails, so the retry gets a normal answer; the two requests counted
    // below are the failure and the retry.
    servers().rest.setSwitch('Credentail/GetMediaServerInfo', { mode: '500', times: 1 });
    await open({ mediaStored: false });
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('liveSaleParticipant.spinner')).toBeNull();
    expect(screen.queryByTestId('rtcPlayer')).toBeNull();
    fireEvent.press(screen.getByTestId('liveSaleParticipant.mediaRetry'));
    await screen.findByTestId('rtcPlayer');
    expect(requests('Credentail/GetMediaServerInfo')).toHaveLength(2);
    expect(screen.queryByTestId('liveSaleParticipant.mediaFailed')).toBeNull();
  });

  it('walks the room history: the last pin wins, store chats and order notices are counted', async () => {
    // Traced in order: 501 is pinned, unpinned, then 502 is pinned, and the pin of product 9 under
    // id 999 is ignored, which leaves 'clay mug'. Of the two store chats only the one with
    // store_id 301 counts, giving 1, while both order notices count, giving 2.
    servers().socket.seedHistory(ROOM, [
      roomDoc('pinProduct', { product: { id: 501, name: 'linen shirt', totalQuantity: 3 } }),
      roomDoc('unPinProduct', { product: null }),
      roomDoc('pinProduct', { product: { id: 502, name: 'clay mug', totalQuantity: 3 } }),
      roomDoc('pinProduct', { product: { id: 9, name: 'forged' } }, 999),
      { ...roomDoc('chatMessage', { message: 'hi' }, 'member-1'), store_id: 301 },
      { ...roomDoc('chatMessage', { message: 'hi' }, 'member-2'), store_id: 302 },
      roomDoc('orderNotify', {}, 'member-1'),
      roomDoc('orderNotify', {}, 'member-2'),
      chatLine('earlier line'),
    ]);
    await open();
    expect(await screen.findByTestId('pinnedCard.title')).toHaveTextContent('clay mug');
    await waitFor(() => expect(screen.getByTestId('expressActions.count')).toHaveTextContent('1'));
    expect(screen.getByTestId('liveFooter.count')).toHaveTextContent('2');
    expect(await screen.findByText('earlier line')).toBeTruthy();
  });

  it('ends a history that unpins last with no card', async () => {
    servers().socket.seedHistory(ROOM, [
      roomDoc('pinProduct', { product: { id: 501, name: 'linen shirt' } }),
      roomDoc('unPinProduct', { product: null }),
      chatLine('after the unpin'),
    ]);
    await open();
    // The chat line is last in the history, so once it shows the unpin has been handled and a
    // missing card is a real result.
    await screen.findByText('after the unpin');
    expect(screen.queryByTestId('pinnedCard')).toBeNull();
  });

  it('acts only on pins of the session store with a product id', async () => {
    await open();
    await joined();
    inject(roomDoc('pinProduct', { product: { name: 'no id' } }));
    inject(roomDoc('pinProduct', { product: { id: 9, name: 'forged' } }, 999));
    // Sent after the two pins that must be ignored, so its appearance proves they were already
    // processed.
    inject(chatLine('after the pins'));
    await screen.findByText('after the pins');
    expect(screen.queryByTestId('pinnedCard')).toBeNull();
    inject(roomDoc('pinProduct', { product: { id: 503, name: 'wool scarf', totalQuantity: 5 } }));
    expect(await screen.findByTestId('pinnedCard.title')).toHaveTextContent('wool scarf');
    inject(roomDoc('unPinProduct', { product: null }));
    await waitFor(() => expect(screen.queryByTestId('pinnedCard') === null).toBe(true));
  });

  it('refetches the pinned product on its quantity change and ignores changes of others', async () => {
    await open();
    await joined();
    inject(
      roomDoc('pinProduct', { product: { id: 503, name: 'wool scarf', totalQuantity: 1, quantity: 1 } }),
    );
    await screen.findByTestId('pinnedCard.title');
    // Neither 777 nor 504 is the pinned 503, so no refetch may follow, whichever of the two ids is
    // looked at.
    inject({ ...roomDoc('changeQuantity', { productId: 777, quantity: 1 }), productId: 504 });
    inject(chatLine('after the change'));
    await screen.findByText('after the change');
    expect(requests('Store/GetStoreProducts/301/')).toHaveLength(0);

    inject({ ...roomDoc('changeQuantity', { productId: 503, quantity: 1 }), productId: 503 });
    await waitFor(() =>
      expect(screen.getByTestId('pinnedCard.title')).toHaveTextContent('Standin - Product 503'),
    );
    expect(requests('Store/GetStoreProducts/301/').map((r) => r.route)).toEqual([
      'Store/GetStoreProducts/301/503',
    ]);
  });

  it('keeps a newer pin over a refetch that answers after it', async () => {
    // The 300 ms delay holds the refetch open long enough for a newer pin to arrive before its
    // answer.
    servers().rest.setSwitch('Store/GetStoreProducts/301/503', { mode: 'delay', ms: 300 });
    await open();
    await joined();
    inject(roomDoc('pinProduct', { product: { id: 503, name: 'wool scarf', totalQuantity: 2 } }));
    await screen.findByTestId('pinnedCard.title');
    await act(async () => {
      // Taken before the quantity change is injected, so the request's completion cannot be
      // missed. The new pin goes in only after the refetch is logged, and the final await lets the
      // late answer for 503 land before the title is checked.
      const refetched = nextRequestDone();
      inject({ ...roomDoc('changeQuantity', { productId: 503, quantity: 1 }), productId: 503 });
      await waitFor(() => expect(requests('Store/GetStoreProducts/301/503')).toHaveLength(1));
      inject(roomDoc('pinProduct', { product: { id: 501, name: 'linen shirt', totalQuantity: 2 } }));
      await refetched;
    });
    expect(screen.getByTestId('pinnedCard.title')).toHaveTextContent('linen shirt');
  });

  it('in express mode the counter opens the order requests and the action column shows', async () => {
    // Mocked so that the call and its arguments can be checked without opening a sheet.
    const show = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
    await open({ mode: 'express', international: true });
    fireEvent.press(await screen.findByTestId('liveFooter.products'));
    expect(show).toHaveBeenCalledWith('ManageOrderRequestSheet', {
      id: SQL_ID,
      session_id: ROOM,
      _is_international: true,
    });
    expect(screen.getByTestId('expressActions')).toBeTruthy();
    expect(screen.queryByTestId('liveFooter.camera')).toBeNull();
  });

  it('in advance mode the counter opens the product sheet at its top and there is no action column', async () => {
    const show = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
    const { navigation } = await open({ mode: 'advance' });
    expect(screen.queryByTestId('expressActions')).toBeNull();
    fireEvent.press(await screen.findByTestId('liveFooter.products'));
    // Index 2 is the sheet's top position; the back key below must move it away from there without
    // calling `goBack`.
    await waitFor(() => expect(positionSheetDriver.indexOf('pinSheet')).toBe(2));
    expect(show).not.toHaveBeenCalledWith('ManageOrderRequestSheet', expect.anything());
    // With the sheet at its top, the back key closes the sheet and the screen stays.
    act(() => void backKeyDriver.press());
    await waitFor(() => expect(positionSheetDriver.indexOf('pinSheet')).not.toBe(2));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('leaves with "Yes" after the confirmation, telling the room, and only then', async () => {
    const { navigation, view } = await open();
    await joined();
    fireEvent.press(screen.getByTestId('liveHeader.close'));
    expect(screen.getByText('Confirm!')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to leave current session')).toBeTruthy();
    fireEvent.press(dialogButton('No'));
    expect(navigation.goBack).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('liveHeader.close'));
    // Taken just before the press as a lower bound for `createdAt`, which travels as a string of
    // milliseconds and is converted with `Number` below.
    const before = Date.now();
    fireEvent.press(dialogButton('Yes'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(sentDocs(servers, 'leaveSession')).toHaveLength(1));
    const doc = sentDocs(servers, 'leaveSession')[0];
    expect(doc).toMatchObject({ socket_user_id: 301, username: HOST_STORE.name, room: ROOM });
    expect(doc.data).toEqual({
      createdAt: expect.any(String),
      sessionId: ROOM,
      storeId: 301,
      storeName: HOST_STORE.name,
      event: 'leaveSession',
      description: 'user left the session',
    });
    expect(Number(doc.data.createdAt)).toBeGreaterThanOrEqual(before);

    // The fake navigation does not remove the screen, so the unmount is done by hand; `leaveRoom`
    // is expected from that, separately from the `leaveSession` document sent on "Yes". Its
    // username is the short name, unlike the full name used to join.
    view.unmount();
    await waitFor(() => expect(leaves()).toHaveLength(1));
    expect(leaves()[0].payload).toEqual({ room: ROOM, username: 'Sami' });
    expect(keepAwakeDriver.active()).not.toContain('live-sale-participant');
  });

  it('the back key leaves at once without telling the room of the leave', async () => {
    const { navigation, view } = await open();
    await joined();
    let consumed = false;
    act(() => void (consumed = backKeyDriver.press()));
    expect(consumed).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    view.unmount();
    await waitFor(() => expect(leaves()).toHaveLength(1));
    // Checked after `leaveRoom` has arrived, so a `leaveSession` document sent on the key press
    // would already be in the log.
    expect(sentDocs(servers, 'leaveSession')).toHaveLength(0);
    // Nothing handles the key after the unmount, which shows that the screen removed its handler.
    expect(backKeyDriver.press()).toBe(false);
  });

  it('keeps counting store chats on the action column after the history', async () => {
    servers().socket.seedHistory(ROOM, [
      { ...roomDoc('chatMessage', { message: 'a' }, 'member-1'), store_id: 301 },
    ]);
    await open();
    await waitFor(() => expect(screen.getByTestId('expressActions.count')).toHaveTextContent('1'));
    // The history can answer before the join: a notice sent to the room before it is not seen.
    await joined();
    // Uses the 'chatMessage' event directly, since the `inject` helper sends 'roomMessage'. The
    // count goes from 1 out of the history to 2, so live notices add to it rather than restart it.
    act(() =>
      servers().socket.inject(
        'chatMessage',
        { ...roomDoc('chatMessage', { message: 'b' }, 'member-1'), store_id: 301 },
        ROOM,
      ),
    );
    await waitFor(() => expect(screen.getByTestId('expressActions.count')).toHaveTextContent('2'));
  });

  it('says so when sharing before the short link has come', async () => {
    // The 2 second delay keeps the short link pending while Share is pressed right after opening.
    servers().rest.setSwitch('Common/CreateShortLink', { mode: 'delay', ms: 2000 });
    await open();
    fireEvent.press(screen.getByTestId('expressActions.share'));
    expect(toastTexts(toasts())).toContain(
      'Something went wrong. Please close and open session and try again.',
    );
  });

  describeMalformedAnswers('LiveSaleParticipant products', {
    servers,
    routes: PRODUCTS,
    open: () => open(),
    check: async (c) => {
      await screen.findByTestId('liveFooter');
      const oops = toastTexts(toasts()).includes('Oops Error Occurred! Try again later');
      // Only the 500 and 403 answers raise the toast; for the other malformed answers the footer
      // must still show, with no toast.
      expect(oops).toBe(c.name === '500' || c.name === '403');
    },
  });

  describeMalformedAnswers('LiveSaleParticipant media server', {
    servers,
    routes: 'Credentail/GetMediaServerInfo',
    // Without a stored address the screen has to call this route, so the malformed answer actually
    // reaches it.
    open: () => open({ mediaStored: false }),
    check: async (c) => {
      await screen.findByTestId('liveFooter');
      // A slow answer is still a good one and ends in the player; the other kinds end in the
      // failure text, from which the retry below must recover.
      if (c.kind === 'slow') expect(screen.getByTestId('rtcPlayer')).toBeTruthy();
      else expect(screen.getByText('Something went wrong')).toBeTruthy();
      expect(toastTexts(toasts())).not.toContain('Oops Error Occured! Try again later');
    },
    retry: {
      again: () => fireEvent.press(screen.getByTestId('liveSaleParticipant.mediaRetry')),
      check: async () => {
        await screen.findByTestId('rtcPlayer');
        expect(screen.queryByTestId('liveSaleParticipant.mediaFailed')).toBeNull();
      },
    },
  });
});
