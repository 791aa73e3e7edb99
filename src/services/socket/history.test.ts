/*
 * Checks how a room's kept documents are read back and reduced to screen state. The builders below
 * make documents as the store or a customer would send them; they reach the history through the
 * socket or by seeding, or go straight to the two reducers. A reducer gives back a pin change,
 * counts and a chat list, and the failure cases expect null from the fetch. Cases overwrite shared
 * config fields, so these must be put back before the next case runs.
 */
import { config } from '@/config';
import { log } from '@/platform/log';
import {
  Socket,
  applyCoSellerHistory,
  applyViewerHistory,
  customerData,
  fetchRoomHistory,
  formatSocketData,
  initSocket,
  resetSocketForTests,
  sellerData,
  set_web_socket_data,
  type LiveProduct,
  type RoomDocument,
} from '@/services/socket';

import { withStandins } from '../../../test/servers';

const servers = withStandins();
const ROOM = 'aB3d1700000000-7-rtc';
const host = { storeId: 7, storeName: 'Blue Shop', room: ROOM };
const member = { userId: 42, username: 'Ali Khan', deviceId: 'dev-1', room: ROOM };
const who = { userPicture: 'p.png', username: 'Ali Khan', user_id: 42 };
const lamp = { id: 501, name: 'Lamp' };
const vase = { id: 502, name: 'Vase' };

/**
 * With the default store 7 the pin matches the session's store; passing 8 makes a pin that both
 * reducers must drop.
 */
const pin = (product: LiveProduct, storeId = 7) =>
  set_web_socket_data('pinProduct', sellerData.pinProduct(ROOM, product), { ...host, storeId });
const unpin = () => set_web_socket_data('unPinProduct', sellerData.unPinProduct(ROOM), host);
const chat = (message: string) => formatSocketData('chat', customerData.chat(who, message), member);
/**
 * One of the two ids is 0, which marks the side not written to: (42, 0) goes to member 42, (0, 7)
 * to store 7.
 */
const relay = (receiver_id: number, store_id: number) =>
  formatSocketData('chatMessage', customerData.chatMessage(who), member, { receiver_id, store_id });
const orderNotify = () => formatSocketData('orderNotify', customerData.orderNotify(who), member);

const viewerLive = { room: ROOM, sessionStoreId: 7, isLive: true, memberId: 42 };
const coSeller = { room: ROOM, sessionStoreId: 7, storeId: 7 };

beforeAll(() => log.setSilent(true));
afterEach(() => {
  resetSocketForTests();
  config.SOCKET_IO_SERVER_Prod = servers().socket.url;
});

describe('the room history the server keeps', () => {
  it('holds what the room was sent, oldest first, and a viewer and a recording take it their own way', async () => {
    const sent: RoomDocument[] = [
      chat('hi'),
      pin(lamp),
      pin(vase),
      relay(42, 0),
      unpin(),
      pin({ id: 9 }, 8),
      chat('bye'),
    ];
    // The join and the documents are emitted before initSocket is awaited, so this case also
    // depends on early emits being kept and delivered in order.
    Socket.emit('joinRoom', {
      room: ROOM,
      username: 'Blue Shop',
      deviceId: 'Blue Shop_7',
      insertInDb: false,
    });
    for (const doc of sent) {
      if (doc.event === 'chatMessage') Socket.emit('chatMessage', doc);
      else Socket.emit('roomMessage', doc);
    }
    await initSocket();
    // "bye" is the last document sent, so once it has arrived the earlier ones have too; fetching
    // sooner could read a shorter history.
    await servers().socket.waitForEvent(
      'roomMessage',
      (d) => (d as RoomDocument).event === 'chat' && JSON.stringify(d).includes('bye'),
    );

    const history = await fetchRoomHistory(ROOM);
    expect(history).toEqual(sent);

    const live = applyViewerHistory(history!, viewerLive);
    expect(live.pinnedProduct).toBeNull(); // two pins then an unpin; the other store's pin does not count
    expect(live.chatBadge).toBe(1);
    // Six of the seven sent: store 8's pin is missing, while the relay and the unpin stay in the
    // list although they also changed the badge and the pin.
    expect(live.chatList.map((d) => d.event)).toEqual([
      'chat',
      'pinProduct',
      'pinProduct',
      'chatMessage',
      'unPinProduct',
      'chat',
    ]);

    const recording = applyViewerHistory(history!, { ...viewerLive, isLive: false });
    // Undefined, not null: a recording skips the counting loop, so the screen's pin is left as it
    // was rather than cleared.
    expect(recording.pinnedProduct).toBeUndefined();
    expect(recording.chatBadge).toBe(0);
    expect(recording.chatList).toEqual(live.chatList);
  });
});

describe('applying history', () => {
  it.each<[string, RoomDocument[], unknown]>([
    ['the last pin', [pin(lamp), pin(vase)], vase],
    ['cleared by an unpin after pins', [pin(lamp), pin(vase), unpin()], null],
    ['untouched without pin documents', [chat('hi')], undefined],
    ['untouched by a pin from another store', [pin(lamp, 8)], undefined],
  ])("a live viewer's pin: %s", (_name, docs, expected) => {
    expect(applyViewerHistory(docs, viewerLive).pinnedProduct).toEqual(expected);
  });

  it('counts chat relays to the member only', () => {
    const docs = [relay(42, 0), relay(43, 0), relay(0, 7), relay(42, 0)];
    expect(applyViewerHistory(docs, viewerLive).chatBadge).toBe(2);
  });

  // Store 7 is matched by one relay of three, as the others carry store 9 and 0. The buy document
  // is no order request, so the count is 2. The later pin has no id and leaves the lamp pinned,
  // yet it still appears in the chat list.
  it('gives the co-seller its pin, chat and order-request counts', () => {
    const buy = formatSocketData(
      'buy',
      customerData.buy(who, { firstName: 'Ali', lastName: 'Khan', quantity: 1, productName: 'Lamp' }),
      member,
    );
    const docs = [
      pin(lamp),
      relay(0, 7),
      relay(0, 9),
      orderNotify(),
      buy,
      orderNotify(),
      pin({ name: 'no id' }),
      relay(42, 0),
    ];
    const result = applyCoSellerHistory(docs, coSeller);
    expect(result).toMatchObject({ pinnedProduct: lamp, chatCount: 1, orderRequestCount: 2 });
    expect(result.chatList).toHaveLength(docs.length);
  });
});

describe('reading history that fails', () => {
  const viaRest = (
    answer:
      { status?: number; raw?: string; body?: unknown } | { mode: 'drop' } | { mode: 'delay'; ms: number },
  ) => {
    config.SOCKET_IO_SERVER_Prod = servers().rest.url;
    // The path is written unencoded, which matches the request because this room id has no
    // characters that encoding changes.
    const route = `getAllDocuments/${config.SOCKET_IO_KEY}/${ROOM}`;
    servers().rest.setSwitch(route, 'mode' in answer ? answer : { mode: 'answer', ...answer });
  };

  it.each<[string, () => void]>([
    ['an answer that is not JSON', () => viaRest({ raw: '<html>busy</html>', status: 200 })],
    ['a JSON answer that is not a list', () => viaRest({ body: { docs: [] } })],
    ['a server error', () => viaRest({ status: 500, body: { message: 'no' } })],
    ['a dropped connection', () => viaRest({ mode: 'drop' })],
    ['a wrong key', () => (config.SOCKET_IO_KEY = 'wrong')],
    ['no server', () => (config.SOCKET_IO_SERVER_Prod = 'http://127.0.0.1:1')],
  ])('gives no history for %s', async (_name, arrange) => {
    // Saved before arrange runs, since the wrong-key case overwrites it and afterEach restores
    // just the address.
    const key = config.SOCKET_IO_KEY;
    try {
      arrange();
      expect(await fetchRoomHistory(ROOM)).toBeNull();
    } finally {
      config.SOCKET_IO_KEY = key;
    }
  });

  it('leaves out broken elements and keeps the rest', async () => {
    // Two of five survive: a bare string, an unknown code and null each parse to null and are
    // filtered out, without failing the whole read.
    servers().socket.seedHistory(ROOM, [chat('ok'), 'junk', { event: 'nope', room: ROOM }, null, pin(lamp)]);
    expect((await fetchRoomHistory(ROOM))?.map((d) => d.event)).toEqual(['chat', 'pinProduct']);
  });

  // The id is percent-encoded into a single path segment. Left raw, the two ".." steps would
  // remove "x" and the key, and the request would go to getAllDocuments/other.
  it('keeps a session id from reaching another path', async () => {
    servers().socket.seedHistory('x/../../other', [chat('mine')]);
    servers().socket.seedHistory('other', [chat('not mine')]);
    expect(
      (await fetchRoomHistory('x/../../other'))?.map((d) => d.event === 'chat' && d.data.message),
    ).toEqual(['mine']);
  });
});
