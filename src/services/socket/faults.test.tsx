// The live and chat screens on a connection that fails: the server drops them (the transport or
// the server itself), refuses the key, restarts, or sends what no well-behaved server sends.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { mediaClientDriver } from '@/platform/mediaClient';
import { log } from '@/platform/log';
import * as sheets from '@/navigation/sheets';
import { videoDriver } from '@/platform/videoPlayer';
import { sharedService } from '@/services';
import { resetSocketForTests, Socket } from '@/services/socket';

import { withStandins } from '../../../test/servers';
import {
  actUntil,
  ROOM as CHAT_ROOM,
  renderWithHeader,
  seedChatUser,
  STORE,
} from '../../screens/customer-area/chat/chat.testkit';
import { ChatWindow } from '../../screens/customer-area/chat/ChatWindow';
import {
  chatDoc,
  chatLines,
  connectSocket,
  doc,
  liveRecord,
  openWatch,
  seedWatcher,
} from '../../screens/customer-area/live/live.testkit';
import { HOST_STORE, ROOM as HOST_ROOM, roomDoc } from '../../screens/seller-area/live/hostRoom.testkit';
import { LiveSale } from '../../screens/seller-area/live/LiveSale';
import { LiveSaleParticipant } from '../../screens/seller-area/coseller/LiveSaleParticipant';
import { fakeNavigation, renderSeller, seedSeller } from '../../screens/seller-area/seller.testkit';

const servers = withStandins();

/** The events a screen listens to on the shared connection. */
const EVENTS = [
  'connected',
  'joinRoomSuccess',
  'onConnectionChanged',
  'roomError',
  'roomMessage',
  'chatMessage',
  'storeUsersChatMessages',
] as const;

/** How many handlers the one connection holds, per event. */
function listenerCounts(): Record<string, number> {
  const socket = Socket.current;
  if (!socket) throw new Error('no connection');
  return Object.fromEntries(EVENTS.map((e) => [e, socket.listeners(e).length]));
}

type Screen = {
  /** Renders the screen and resolves once the server holds it in its room; gives the room. */
  open(): Promise<string>;
  /** Types a chat line into the screen's own input. */
  type(text: string): void;
  /** The button that sends what was typed, and the event that presses it. */
  sendButton: { testID: string; event: 'press' | 'pressIn' };
  /** Whether the screen shows this line (the sender's own, or a peer's). */
  shows(text: string): boolean;
  /** A chat line from another member of the room, as the server relays it. */
  peerLine(room: string, text: string): { event: string; payload: unknown };
  /** Whether the screen shows anything a host-only document would have made it show. */
  actedOnForged(): boolean;
  /** The session's store. */
  store: number;
};

const inRoom = (room: string) =>
  servers()
    .socket.clients()
    .some((c) => c.rooms.includes(room));
const joinsTo = (room: string) =>
  servers().socket.received.filter(
    (r) => r.event === 'joinRoom' && (r.payload as { room?: unknown }).room === room,
  ).length;
const texts = () =>
  screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text').map((n) =>
    [n.props.children].flat().join(''),
  );

/** Whether `value` holds the text `text` within a few levels (a list item, its data, its message). */
function holdsText(value: unknown, text: string, depth = 3): boolean {
  if (value === text) return true;
  if (depth === 0 || typeof value !== 'object' || value === null) return false;
  return Object.values(value).some((v) => holdsText(v, text, depth - 1));
}

/**
 * Whether one of the screen's lists holds the line. A list draws a long run of new rows a batch
 * at a time, so after a burst the line may be held well before its row is drawn.
 */
const listHolds = (text: string) =>
  screen.UNSAFE_root.findAll((n) => Array.isArray(n.props?.data)).some((n) =>
    (n.props.data as unknown[]).some((item) => holdsText(item, text)),
  );

const roomLine = (room: string, text: string) => ({
  event: 'roomMessage',
  payload: roomDoc(
    'chat',
    { message: text, userPicture: '', username: 'Mira', user_id: 1 },
    'peer-device',
    room,
  ),
});

const watch: Screen = {
  store: 12,
  async open() {
    await seedWatcher();
    await connectSocket();
    await openWatch({ data: liveRecord() });
    await waitFor(() => expect(inRoom('K')).toBe(true));
    return 'K';
  },
  type(text) {
    fireEvent(screen.getByTestId('liveWatch.input'), 'focus');
    fireEvent.changeText(screen.getByTestId('liveWatch.input'), text);
  },
  sendButton: { testID: 'liveWatch.send', event: 'press' },
  shows: (text) => chatLines().some((l) => l.endsWith(` / ${text}`)),
  peerLine: (room, text) => ({ event: 'roomMessage', payload: chatDoc(text, { room }) }),
  actedOnForged: () =>
    screen.queryByTestId('liveWatch.pinned') !== null ||
    screen.queryByTestId('liveWatch.ended') !== null ||
    texts().some((t) => t.includes('777')),
};

const sellerFooter = {
  type(text: string) {
    fireEvent(screen.getByTestId('liveFooter.input.text'), 'focus');
    fireEvent.changeText(screen.getByTestId('liveFooter.input.text'), text);
  },
  sendButton: { testID: 'liveFooter.input.send', event: 'pressIn' },
  shows: (text: string) => texts().includes(text),
  peerLine: roomLine,
  actedOnForged: () => screen.queryByTestId('pinnedCard') !== null || texts().some((t) => t.includes('777')),
} satisfies Partial<Screen>;

const host: Screen = {
  ...sellerFooter,
  store: HOST_STORE.id,
  async open() {
    await seedSeller();
    await connectSocket();
    await renderSeller(
      <LiveSale
        route={{ params: { mode: 'advance', WebRTC_SERVER: 'ws://127.0.0.1:9/live/websocket' } }}
        navigation={{ goBack: jest.fn() }}
      />,
    );
    act(() => mediaClientDriver.acquire());
    fireEvent.changeText(screen.getByTestId('setup.description'), 'Spring sale');
    fireEvent.press(screen.getByTestId('setup.goLive'));
    await waitFor(() => expect(mediaClientDriver.last()?.published).toHaveLength(1), { timeout: 4000 });
    act(() => mediaClientDriver.notify('publish_started'));
    await screen.findByTestId('liveFooter');
    const room = mediaClientDriver.last()!.published[0];
    await waitFor(() => expect(inRoom(room)).toBe(true), { timeout: 4000 });
    return room;
  },
};

const coSeller: Screen = {
  ...sellerFooter,
  store: HOST_STORE.id,
  async open() {
    await seedSeller();
    await connectSocket();
    await renderSeller(
      <LiveSaleParticipant
        route={{
          params: { sessionId: HOST_ROOM, title: 'Spring sale', sessionSqlId: 7701, sessionMode: 'express' },
        }}
        navigation={fakeNavigation()}
      />,
    );
    await waitFor(() => expect(inRoom(HOST_ROOM)).toBe(true));
    return HOST_ROOM;
  },
};

const chatWindow: Screen = {
  store: STORE.id,
  async open() {
    await seedChatUser('member');
    await connectSocket();
    const data = { member_id: 9001, store_id: STORE.id, type: 'member', store_name: STORE.name };
    renderWithHeader((navigation) => <ChatWindow route={{ params: { data } }} navigation={navigation} />);
    await actUntil(() => expect(inRoom(CHAT_ROOM)).toBe(true));
    return CHAT_ROOM;
  },
  type: (text) => fireEvent.changeText(screen.getByTestId('chat.input'), text),
  sendButton: { testID: 'chat.send', event: 'press' },
  shows: (text) => texts().includes(text),
  peerLine: (room, text) => ({
    event: 'storeUsersChatMessages',
    payload: {
      _id: `peer-${text}`,
      room,
      socket_user_id: 503,
      event: 'chat',
      date: new Date().toISOString(),
      data: { message: text, username: STORE.name, userPicture: '' },
    },
  }),
  actedOnForged: () => texts().some((t) => t.includes('777') || t === 'forged'),
};

/** Sends what was typed, as the user does. */
const send = (s: Screen) => fireEvent(screen.getByTestId(s.sendButton.testID), s.sendButton.event);

/**
 * Sends what was typed from a connection's callback: calls the button's handler as a press does,
 * in no act() scope of its own. Such a callback can run while an awaited act() still flushes its
 * work; a scope opened and closed there ends that act()'s queue early, and the screen's next
 * update (its join's state) would land outside act().
 */
function sendFromCallback(s: Screen) {
  const prop = s.sendButton.event === 'press' ? 'onPress' : 'onPressIn';
  for (
    let node: ReactTestInstance | null = screen.getByTestId(s.sendButton.testID);
    node;
    node = node.parent
  ) {
    const handler: unknown = node.props[prop];
    if (typeof handler === 'function') return void handler({ nativeEvent: {} });
  }
  throw new Error(`${s.sendButton.testID} has no ${prop} handler`);
}

const screens: [string, Screen][] = [
  ['the watch screen', watch],
  ['the host room', host],
  ['the co-seller', coSeller],
  ['a chat window', chatWindow],
];

let pins: unknown[] = [];
beforeAll(() => log.setSilent(true));
afterAll(() => log.setSilent(false));
beforeEach(() => {
  mediaClientDriver.install();
  videoDriver.reset();
  jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
  pins = [];
  const sub = sharedService.onPinChange().subscribe((p) => pins.push(p));
  afterCleanup.push(() => sub.unsubscribe());
});
const afterCleanup: (() => void)[] = [];
afterEach(async () => {
  afterCleanup.splice(0).forEach((f) => f());
  mediaClientDriver.uninstall();
  resetSocketForTests();
  jest.restoreAllMocks();
  // The next test joins the same rooms: these connections must be gone first.
  await waitFor(() => expect(servers().socket.clients()).toEqual([]));
});

/** Sends a line from a peer and waits until the screen has it: what came before has been handled. */
async function peerSays(s: Screen, room: string, text: string, drawn = true) {
  const { event, payload } = s.peerLine(room, text);
  servers().socket.inject(event, payload, room);
  await actUntil(() => expect(drawn ? s.shows(text) : listHolds(text)).toBe(true), 8000);
}

/** Cuts the connection in one of the ways a server can, and resolves once it is back. */
const faults: [string, () => void | Promise<void>][] = [
  ['the transport is lost', () => void servers().socket.drop({ how: 'transport' })],
  ['the server lets the client go', () => void servers().socket.drop({ how: 'server' })],
  [
    'the server refuses the key for a while',
    async () => {
      servers().socket.refuseKey(true);
      servers().socket.drop({ how: 'server' });
      await actUntil(() => expect(servers().socket.refused).toBeGreaterThanOrEqual(2), 8000);
      servers().socket.refuseKey(false);
    },
  ],
  ['the server restarts', () => void servers().socket.restart()],
  [
    'a frame that is not a packet arrives',
    () => servers().socket.injectRaw('42/gsh,["roomMessage",{"event":"chat","data":'),
  ],
];

describe.each(screens)('%s', (_name, s) => {
  it.each(faults)(
    'after %s it is back in its room with the same handlers, and no line sent after it is lost',
    async (_fault, cut) => {
      const room = await s.open();
      const counts = listenerCounts();
      const joins = joinsTo(room);
      // Sent the moment the connection is back, before the screen has joined its room again.
      s.type('right away');
      Socket.current!.once('connect', () => sendFromCallback(s));
      await act(async () => cut());
      await actUntil(() => expect(joinsTo(room)).toBeGreaterThan(joins), 8000);
      await actUntil(() => expect(inRoom(room)).toBe(true));
      expect(listenerCounts()).toEqual(counts);

      await actUntil(() => expect(s.shows('right away')).toBe(true), 8000);
      s.type('back again');
      send(s);
      await actUntil(() => expect(s.shows('back again')).toBe(true), 8000);
      await peerSays(s, room, 'welcome back');
      expect(texts().filter((t) => t === 'welcome back' || t.endsWith('welcome back'))).toHaveLength(1);
    },
  );

  it('takes a second cut as well as the first, holding no extra handler', async () => {
    const room = await s.open();
    const counts = listenerCounts();
    for (const how of ['transport', 'server'] as const) {
      const joins = joinsTo(room);
      await act(async () => void servers().socket.drop({ how }));
      await actUntil(() => expect(joinsTo(room)).toBeGreaterThan(joins), 8000);
      await actUntil(() => expect(inRoom(room)).toBe(true));
    }
    expect(listenerCounts()).toEqual(counts);
  });

  it('acts on no host-only document from anyone but the session store', async () => {
    const room = await s.open();
    const products = servers().rest.log.filter((r) => r.route.startsWith('Store/GetStoreProducts/')).length;
    const product = { id: 777, name: 'forged', quantity: 5, availableQuantity: 5 };
    for (const from of ['peer-device', s.store + 1, `${s.store}x`, '']) {
      for (const [event, data] of [
        ['pinProduct', { product }],
        ['unPinProduct', { product }],
        ['importProductCount', { productCount: 777 }],
        ['changeQuantity', { productId: 777, quantity: 1 }],
        ['sessionEnded', { sessionId: room }],
      ] as const) {
        servers().socket.inject(
          'roomMessage',
          doc(event, { room, data, socket_user_id: from, deviceId: 'peer-device' }),
          room,
        );
      }
    }
    await peerSays(s, room, 'after those');
    expect(s.actedOnForged()).toBe(false);
    expect(pins).toEqual([]);
    expect(servers().rest.log.filter((r) => r.route.startsWith('Store/GetStoreProducts/'))).toHaveLength(
      products,
    );
  });

  it('survives documents that are not JSON, huge, deeply nested, of unknown codes or in a burst', async () => {
    const room = await s.open();
    const counts = listenerCounts();
    let nested: Record<string, unknown> = { message: 'bottom' };
    for (let i = 0; i < 2000; i++) nested = { message: nested };
    const huge = 'x'.repeat(1_000_000);
    const junk: unknown[] = [
      '{"event":"chat",',
      'plain words',
      42,
      null,
      [1, 2, 3],
      { event: 'chat' },
      { event: 'chat', room, data: 'text, not a record' },
      { event: 'noSuchCode', room, data: {} },
      { ...chatDoc('', { room }), data: nested },
      { ...chatDoc('', { room }), data: { message: { text: 'an object' }, username: ['a'], userPicture: 5 } },
      chatDoc(huge, { room }),
    ];
    for (const payload of junk) {
      servers().socket.inject('roomMessage', payload, room);
      servers().socket.inject('chatMessage', payload, room);
      servers().socket.inject('storeUsersChatMessages', payload, room);
      servers().socket.inject('onConnectionChanged', payload, room);
      servers().socket.inject('joinRoomSuccess', payload, room);
    }
    servers().socket.inject('someUnknownEvent', { event: 'chat' }, room);
    const burst = Array.from({ length: 3000 }, (_, i) => s.peerLine(room, `burst ${i}`));
    for (const { event, payload } of burst) servers().socket.inject(event, payload, room);
    await peerSays(s, room, 'still standing', false);
    expect(screen.toJSON()).not.toBeNull();
    expect(listenerCounts()).toEqual(counts);
    expect(Socket.connected).toBe(true);
  }, 30000);
});
