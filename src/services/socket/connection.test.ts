/*
 * Runs the shared socket connection against a test server that can list its clients, drop them,
 * record what they send and push payloads to them. Screens are played by owners, which register
 * handlers and emit over the one connection, optionally bound to a room and a session store. The
 * usual pattern is to create a collecting promise first, then trigger the traffic, then await it,
 * because a payload that arrives before its handler is registered would be missed. The connection
 * is module-wide state, so it is reset after each test. The groups cover opening and reconnecting,
 * joining, handler removal, and the filtering of room documents.
 */
import { config } from '@/config';
import { device } from '@/platform/device';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { sharedService } from '@/services/sharedService';
import {
  DEVICE_ID_KEY,
  MAX_HELD,
  Socket,
  createSocketOwner,
  customerData,
  formatSocketData,
  initSocket,
  resetSocketForTests,
  sellerData,
  set_web_socket_data,
  socketReady,
  type RoomDocument,
  type SocketOwner,
} from '@/services/socket';

import { withStandins } from '../../../test/servers';

const servers = withStandins();
const ROOM = 'abCD1700000000-7-rtc';
/**
 * The session's store is 7, and seller documents built from this carry 7 as `socket_user_id`. A
 * viewer's documents carry the device id there, which is how the filtering tests tell the two
 * apart.
 */
const host = { storeId: 7, storeName: 'Blue Shop', room: ROOM };
const viewer = { userId: 42, username: 'Ali Khan', deviceId: 'dev-1', room: ROOM };
const who = { userPicture: 'p.png', username: 'Ali Khan', user_id: 42 };

/** Resolves with the first `count` payloads the owner's handler receives for `event`. */
function collect<T>(
  owner: SocketOwner,
  event: Parameters<SocketOwner['on']>[0],
  count: number,
): Promise<T[]> {
  const seen: T[] = [];
  return new Promise((resolve) => {
    // The handler uses `off`, which exists only once `on` has returned, so this relies on payloads
    // arriving later and not during registration. Removing itself at `count` keeps later payloads
    // out of the resolved list.
    const off = owner.on(event, (payload) => {
      seen.push(payload as T);
      if (seen.length === count) {
        off();
        resolve(seen);
      }
    });
  });
}

/**
 * Opening may finish before the connection is up, so this also waits for "connect". The check of
 * `connected` has to come first: for a socket that is already up, the event would not fire again
 * and the wait would hang.
 */
async function connected(): Promise<void> {
  await initSocket();
  const socket = await socketReady();
  if (!socket) throw new Error('no connection');
  if (socket.connected) return;
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
}

/** Joins and waits for the answer and the room's "join" document, so later collectors miss neither. */
async function joinAs(owner: SocketOwner, room = ROOM): Promise<void> {
  const joined = collect(owner, 'joinRoomSuccess', 1);
  const joinDoc = collect(owner, 'roomMessage', 1);
  owner.emit('joinRoom', { room, username: 'Ali Khan', deviceId: 'dev-1' });
  // Both promises are awaited together, so the two replies may come in either order.
  await Promise.all([joined, joinDoc]);
}

/**
 * A function, so the key is read when a test needs it and not while the module loads.
 */
const realKey = () => servers().env.EXPO_PUBLIC_SOCKET_IO_KEY;

beforeAll(() => log.setSilent(true));
// The wrong-key test overwrites the shared config, so the key is put back here. Otherwise later
// tests would connect with a key the server refuses.
afterEach(() => {
  resetSocketForTests();
  config.SOCKET_IO_KEY = realKey();
});

describe('the one connection', () => {
  it('opens once for many calls, with the auth token, after storing the device id', async () => {
    // Clears any earlier id, so the value found later must have been written during this test.
    await kvStore.removeItem(DEVICE_ID_KEY);
    let storedAtConnect: Promise<string | null> | undefined;
    createSocketOwner().on('connect', () => {
      // Starts the read at the moment of connecting, and `??=` keeps the first one. Reading after
      // the test's waits would not show that the id was stored before the connection came up.
      storedAtConnect ??= kvStore.getItem(DEVICE_ID_KEY);
    });
    const results = await Promise.all(Array.from({ length: 10 }, () => initSocket()));
    // Calls made while no connection exists resolve with null. Once it is up, the call further
    // down resolves with the current socket.
    expect(results).toEqual(Array(10).fill(null));

    await connected();
    expect(await storedAtConnect).toBe(await device.getUniqueId());
    await initSocket();
    expect(await initSocket()).toBe(Socket.current);
    // Gives a surplus connection time to reach the server before the clients are counted.
    await new Promise((r) => setTimeout(r, 100));
    const clients = servers().socket.clients();
    expect(clients).toHaveLength(1);
    expect(clients[0].token).toBe(config.SOCKET_IO_KEY);
  });

  it('is refused with a wrong key, and the failure reaches connect_error handlers', async () => {
    // Must be set before the socket is opened, since the key is sent as the auth token when
    // connecting.
    config.SOCKET_IO_KEY = 'not-the-key';
    const owner = createSocketOwner();
    const failed = collect<Error>(owner, 'connect_error', 1);
    await initSocket();
    const [err] = await failed;
    expect(err.message).toBe('not authorized');
    expect(servers().socket.clients()).toHaveLength(0);
    // A lower bound, because the client may try more than once before this line runs.
    expect(servers().socket.refused).toBeGreaterThan(0);
  });

  it('announces triggerRefreshLive once per "reloadLive" broadcast and not for other broadcasts', async () => {
    const refreshes = jest.fn();
    const sub = sharedService.onRefreshLive().subscribe(refreshes);
    try {
      await connected();
      const owner = createSocketOwner();
      // Three payloads are awaited: the emitted one, which the server sends back, and the two
      // injected. Only after all have arrived does a count of one prove that the other event and
      // the bare string "reloadLive" announced nothing.
      const delivered = collect(owner, 'broadcast', 3);
      Socket.emit('broadcast', { event: 'reloadLive' });
      servers().socket.inject('broadcast', { event: 'somethingElse' });
      servers().socket.inject('broadcast', 'reloadLive');
      await delivered;
      expect(refreshes).toHaveBeenCalledTimes(1);
    } finally {
      // The shared service outlives the test, so the subscription is ended even when an
      // expectation fails.
      sub.unsubscribe();
    }
  });

  it('keeps what is sent before the connection exists and sends it, in order, once it is up', async () => {
    const early = formatSocketData('chat', customerData.chat(who, 'first!'), viewer);
    Socket.emit('joinRoom', { room: ROOM, username: 'Ali Khan', deviceId: 'dev-1', insertInDb: true });
    Socket.emit('roomMessage', early);
    // Proves that both sends above happened with no connection, so they must have been kept.
    expect(Socket.current).toBeNull();

    await initSocket();
    // The room message was sent second, so once it arrives the join must be there too if order is
    // kept. The comparison below would show a swap.
    await servers().socket.waitForEvent('roomMessage');
    const sent = servers().socket.received.map((r) => [r.event, r.payload]);
    expect(sent).toEqual([
      ['joinRoom', { room: ROOM, username: 'Ali Khan', deviceId: 'dev-1', insertInDb: true }],
      ['roomMessage', early],
    ]);
    expect(servers().socket.history(ROOM)).toContainEqual(early);
  });

  it.each(['transport', 'server'] as const)(
    'comes back after a drop by the %s, the same connection, and a screen that rejoins on "connected" is in its room again',
    async (how) => {
      const owner = createSocketOwner({ room: ROOM });
      // As the watch screen does: join at open, and again on every "connected".
      owner.on('connected', () =>
        owner.emit('joinRoom', { room: ROOM, username: 'Ali Khan', deviceId: 'dev-1' }),
      );
      // Registered before opening, because the join goes out from the "connected" handler as soon
      // as the server announces the connection.
      const joinedOnce = collect(owner, 'joinRoomSuccess', 1);
      await initSocket();
      await joinedOnce;
      const first = Socket.current;
      const [before] = servers().socket.clients();
      expect(before.rooms).toEqual([ROOM]);

      const joinedAgain = collect(owner, 'joinRoomSuccess', 1);
      // The returned number is how many connections were dropped, here the single one.
      expect(servers().socket.drop({ how })).toBe(1);
      await joinedAgain;
      // The client object survives the drop, while the server sees a new connection with a new id.
      // The room in its list comes from the second join made by the "connected" handler.
      expect(Socket.current).toBe(first);
      const after = servers().socket.clients();
      expect(after).toHaveLength(1);
      expect(after[0].id).not.toBe(before.id);
      expect(after[0].rooms).toEqual([ROOM]);

      // The server's "join" of the second join may come first: wait for the line itself.
      const got = new Promise<RoomDocument>((resolve) => {
        const off = owner.on('roomMessage', (d) => {
          if (d.event !== 'chat') return;
          off();
          resolve(d);
        });
      });
      owner.send(formatSocketData('chat', customerData.chat(who, 'back'), viewer));
      expect(await got).toMatchObject({ event: 'chat', data: { message: 'back' } });
    },
  );

  it('sends a line for a room after the room is joined again on the new connection, not before', async () => {
    const owner = createSocketOwner({ room: ROOM });
    owner.on('connected', () =>
      owner.emit('joinRoom', { room: ROOM, username: 'Ali Khan', deviceId: 'dev-1' }),
    );
    await initSocket();
    await collect(owner, 'joinRoomSuccess', 1);
    // Waits for the chat line alone, since the "join" document of the rejoin reaches the same
    // handler.
    const echo = new Promise<RoomDocument>((resolve) => {
      owner.on('roomMessage', (d) => {
        if (d.event === 'chat') resolve(d);
      });
    });
    // The moment the client is connected again, before the server has said "connected".
    Socket.current!.once('connect', () =>
      owner.send(formatSocketData('chat', customerData.chat(who, 'right away'), viewer)),
    );
    servers().socket.drop({ how: 'transport' });
    expect(await echo).toMatchObject({ data: { message: 'right away' } });
    // The server's list spans both connections, so the first entry, the join of the first one, is
    // cut off. The line was sent on "connect", ahead of the rejoin on "connected", yet must arrive
    // after it: that shows it was held back.
    const order = servers()
      .socket.received.slice(1)
      .map((r) => r.event);
    expect(order).toEqual(['joinRoom', 'roomMessage']);
  });

  it('keeps coming back when the server lets it go again and again', async () => {
    const owner = createSocketOwner();
    // The first "connected" belongs to the initial connection, so four of them mean three returns
    // after a drop. This collector is registered before the handler that drops the client.
    const reconnections = collect(owner, 'connected', 4);
    owner.on('connected', () => servers().socket.drop({ how: 'server' }));
    await initSocket();
    await reconnections;
    // Nothing was emitted here, so reconnecting by itself must not send an event to the server.
    expect(servers().socket.received).toEqual([]);
  });
});

describe('joining a room', () => {
  it('answers the joiner and tells the room the count; each screen hears only its own room', async () => {
    await connected();
    // Both owners share one connection, so answers for both rooms arrive on the same socket and
    // have to be sorted by room.
    const live = createSocketOwner({ room: ROOM });
    const chat = createSocketOwner({ room: '5-7-usc' });
    const liveSuccess = jest.fn();
    live.on('joinRoomSuccess', liveSuccess);
    const liveRooms = new Set<string>();
    live.on('roomMessage', (d) => liveRooms.add(d.room));
    const chatSuccess = collect(chat, 'joinRoomSuccess', 1);
    const chatCount = collect<number>(chat, 'onConnectionChanged', 1);
    chat.emit('joinRoom', { room: '5-7-usc', username: 'Ali Khan', deviceId: 'dev-1', insertInDb: true });
    expect(await chatSuccess).toEqual([{ event: 'joinRoomSuccess', room: '5-7-usc', total_connections: 1 }]);
    // The count arrives as a bare number that names no room. Waiting for the chat room's count
    // first keeps it from being collected as the live room's count below.
    await chatCount;

    const counts = collect<number>(live, 'onConnectionChanged', 1);
    const joinDoc = collect<RoomDocument>(live, 'roomMessage', 1);
    live.emit('joinRoom', { room: ROOM, username: 'Ali Khan', deviceId: 'dev-1' });

    expect(await counts).toEqual([1]);
    expect((await joinDoc)[0]).toMatchObject({
      event: 'join',
      socket_user_id: 'dev-1',
      username: 'Ali Khan',
      room: ROOM,
    });
    // The chat room's answer came earlier on the same connection, so a second call here would mean
    // it leaked into the live screen.
    expect(liveSuccess).toHaveBeenCalledTimes(1);
    expect(liveSuccess).toHaveBeenCalledWith({ event: 'joinRoomSuccess', room: ROOM, total_connections: 1 });
    expect([...liveRooms]).toEqual([ROOM]);
  });
});

describe('handler ownership', () => {
  it("removing one screen's handlers keeps another's on the same connection", async () => {
    await connected();
    const watch = createSocketOwner({ room: ROOM });
    const chatWindow = createSocketOwner({ room: ROOM });
    // One join is enough for both owners: the room is joined by the connection, and the chat
    // window listens on that same connection.
    await joinAs(watch);

    const watchDocs: string[] = [];
    const chatDocs: string[] = [];
    watch.on('roomMessage', (d) => watchDocs.push(d.event === 'chat' ? d.data.message : d.event));
    const removeOne = chatWindow.on('roomMessage', (d) =>
      chatDocs.push(d.event === 'chat' ? d.data.message : d.event),
    );
    const alsoWatching = jest.fn();
    // A handler on a second event, to show that `removeAll` covers more than `roomMessage`.
    chatWindow.on('chatMessage', alsoWatching);

    const one = collect(watch, 'roomMessage', 1);
    watch.send(formatSocketData('chat', customerData.chat(who, 'one'), viewer));
    await one;

    chatWindow.removeAll();
    removeOne(); // removing twice is harmless
    const two = collect(watch, 'roomMessage', 1);
    // Waiting until the notice reaches the other owner makes the later "not called" check
    // meaningful: the event did arrive on the connection.
    const relay = collect(watch, 'chatMessage', 1);
    watch.send(formatSocketData('chat', customerData.chat(who, 'two'), viewer));
    watch.send(
      formatSocketData('chatMessage', customerData.chatMessage(who), viewer, { receiver_id: 0, store_id: 7 }),
    );
    await Promise.all([two, relay]);

    expect(watchDocs).toEqual(['one', 'two']);
    // The chat window heard "one" while its handler was in place and missed "two", which the watch
    // screen still received.
    expect(chatDocs).toEqual(['one']);
    expect(alsoWatching).not.toHaveBeenCalled();
  });

  it("a handler that throws does not stop the other screens' handlers", async () => {
    await connected();
    const broken = createSocketOwner({ room: ROOM });
    const fine = createSocketOwner({ room: ROOM });
    await joinAs(broken);
    // Registered before the other owner's handler, so an error that escaped from the dispatch
    // would keep that handler from running.
    broken.on('roomMessage', () => {
      throw new Error('screen bug');
    });
    const got = collect<RoomDocument>(fine, 'roomMessage', 1);
    fine.send(formatSocketData('chat', customerData.chat(who, 'hi'), viewer));
    expect((await got)[0].event).toBe('chat');
  });
});

describe('documents from the room', () => {
  const pinned = { id: 501, name: 'Lamp' };
  // Builds a pin document as the given store would send it. Store and room can be changed
  // separately, so a test can break one condition at a time.
  const pinFrom = (storeId: number, room = ROOM) =>
    set_web_socket_data('pinProduct', sellerData.pinProduct(room, pinned), { ...host, storeId, room });

  it('acts on seller-only documents only from the session store and for this room; ignores broken ones', async () => {
    await connected();
    const owner = createSocketOwner({ room: ROOM, sessionStoreId: 7 });
    await joinAs(owner);
    const seen: unknown[] = [];
    // The unpin document is injected last and passes the filter, so its arrival marks that the
    // earlier documents have been handled. Without such an end mark the test could not tell a
    // dropped document from a late one.
    const last = new Promise<void>((resolve) =>
      owner.on('roomMessage', (d) => {
        seen.push([d.event, d.socket_user_id, d.room]);
        if (d.event === 'unPinProduct') resolve();
      }),
    );
    // The server pushes the payload as given, which allows shapes that the document builders would
    // not produce.
    const inject = (doc: unknown) => servers().socket.inject('roomMessage', doc);
    inject(pinFrom(8)); // another store
    inject({ ...pinFrom(7), socket_user_id: 'dev-9' }); // a viewer posing as the store
    inject(pinFrom(7, 'other-room')); // the right store, another room
    inject(set_web_socket_data('sessionEnded', sellerData.sessionEnded(ROOM, host), { ...host, storeId: 9 }));
    inject('not a document');
    inject({ event: 'pinProduct' });
    inject({ event: 'noSuchCode', room: ROOM, data: {} });
    inject({ event: 'chat', room: ROOM, data: 'text' });
    // Chat is not limited to the store, so a document from another viewer's device passes.
    inject(formatSocketData('chat', customerData.chat(who, 'hello'), { ...viewer, deviceId: 'dev-9' }));
    inject(pinFrom(7));
    inject(set_web_socket_data('unPinProduct', sellerData.unPinProduct(ROOM), host));
    await last;
    // Of the eleven injected payloads three remain: the viewer's chat line, and the pin and unpin
    // from store 7 in this room.
    expect(seen).toEqual([
      ['chat', 'dev-9', ROOM],
      ['pinProduct', 7, ROOM],
      ['unPinProduct', 7, ROOM],
    ]);
  });

  it('holds seller-only documents until the session store is known, then checks them in order', async () => {
    await connected();
    // No session store is given, so seller documents cannot be checked yet and have to wait.
    const owner = createSocketOwner({ room: ROOM });
    await joinAs(owner);
    const seen: unknown[] = [];
    owner.on('roomMessage', (d) =>
      seen.push(d.event === 'chat' ? d.data.message : [d.event, d.socket_user_id]),
    );
    const other = createSocketOwner({ room: ROOM });
    const otherSeen: string[] = [];
    other.on('roomMessage', (d) => otherSeen.push(d.event));
    const inject = (doc: unknown) => servers().socket.inject('roomMessage', doc);
    const count = (n: number) =>
      set_web_socket_data('importProductCount', sellerData.importProductCount(ROOM, n), host);
    // Two is the number of chat lines injected below. Seller documents are held for this collector
    // too, so they do not add to its count.
    const heard = collect(owner, 'roomMessage', 2);
    inject(pinFrom(7));
    inject({ ...pinFrom(7), socket_user_id: 'dev-9' }); // a viewer posing as the store: never a store
    inject(formatSocketData('chat', customerData.chat(who, 'meanwhile'), viewer));
    inject(pinFrom(8)); // another store: held, dropped once the store is known
    inject(count(3));
    inject(set_web_socket_data('sessionEnded', sellerData.sessionEnded(ROOM, host), host));
    inject(formatSocketData('chat', customerData.chat(who, 'still'), viewer));
    await heard;
    expect(seen).toEqual(['meanwhile', 'still']);

    // The held documents are delivered during this call, as the next expectation runs without
    // waiting. They keep their own order but land after both chat lines, although the first pin
    // came before them. The pin from store 8 is now dropped.
    owner.setSessionStore(7);
    expect(seen).toEqual([
      'meanwhile',
      'still',
      ['pinProduct', 7],
      ['importProductCount', 7],
      ['sessionEnded', 7],
    ]);
    // Each screen holds its own: the other owner still does not know the store.
    expect(otherSeen).toEqual(['chat', 'chat']);

    // Once known, documents are checked as they come.
    const next = collect(owner, 'roomMessage', 1);
    inject(pinFrom(8));
    inject(set_web_socket_data('unPinProduct', sellerData.unPinProduct(ROOM), host));
    await next;
    expect(seen.at(-1)).toEqual(['unPinProduct', 7]);
  });

  it(`holds at most ${MAX_HELD} documents per handler, dropping the oldest`, async () => {
    await connected();
    const owner = createSocketOwner({ room: ROOM });
    await joinAs(owner);
    const counts: number[] = [];
    owner.on('roomMessage', (d) => {
      if (d.event === 'importProductCount') counts.push(d.data.productCount);
    });
    // The chat line sent after the loop is not held, so its arrival shows that the numbered
    // documents before it have been received.
    const done = collect(owner, 'roomMessage', 1);
    for (let n = 1; n <= MAX_HELD + 5; n++) {
      servers().socket.inject(
        'roomMessage',
        set_web_socket_data('importProductCount', sellerData.importProductCount(ROOM, n), host),
      );
    }
    servers().socket.inject('roomMessage', formatSocketData('chat', customerData.chat(who, 'end'), viewer));
    await done;
    // Setting the room with a session store also releases what was held, just like setting the
    // store alone.
    owner.setRoom({ room: ROOM, sessionStoreId: 7 });
    // Five more than the limit were sent, numbered from 1, so 1 to 5 were dropped. The first kept
    // is 0 + 6 = 6 and the last is MAX_HELD + 5.
    expect(counts).toEqual(Array.from({ length: MAX_HELD }, (_, i) => i + 6));
  });
});
