import axios from 'axios';
import { io, type Socket } from 'socket.io-client';

import { startSocketStandin, type SocketStandin } from './socket';

const KEY = 'k-1';
let standin: SocketStandin;
const sockets: Socket[] = [];

/**
 * Resolves on "connected", an event the server sends, not on socket.io's built-in "connect".
 * `forceNew` gives each client its own connection, so dropping one leaves the others alone, and
 * with `reconnection` off a refusal or a drop is final.
 */
function connect(token = KEY): Promise<Socket> {
  const s = io(`${standin.url}/gsh`, { auth: { token }, forceNew: true, reconnection: false });
  // Registered before the outcome is known, so a refused client is cleaned up as well.
  sockets.push(s);
  return new Promise((resolve, reject) => {
    s.once('connected', () => resolve(s));
    s.once('connect_error', reject);
  });
}
/**
 * Takes whichever `event` comes first after the call, whatever its payload, and waits without a
 * timeout of its own.
 */
const next = <T>(s: Socket, event: string) => new Promise<T>((resolve) => s.once(event, resolve));
/** The first `event` from now on whose payload matches; others before it are passed over. */
function nextMatching<T>(s: Socket, event: string, match: (payload: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const listener = (payload: T) => {
      if (!match(payload)) return;
      // Removed only on a match, so the listener survives the payloads it passes over; `once`
      // would be used up by the first.
      s.off(event, listener);
      resolve(payload);
    };
    s.on(event, listener);
  });
}
/** Resolves once `list` holds `length` entries, checked on every `event` the socket receives. */
function untilLength(s: Socket, event: string, list: unknown[], length: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (list.length < length) return;
      s.off(event, check);
      resolve();
    };
    // Listeners run in the order they were added, so the one that fills `list` must be registered
    // earlier; otherwise this check runs before the last entry is pushed and misses it.
    s.on(event, check);
    // The list may already be full, and then no further event would come to trigger the check.
    check();
  });
}
const control = (what: string, body?: object) =>
  axios.post(`${standin.url}/__standin/${what}`, body, { validateStatus: () => true });

beforeAll(async () => {
  standin = await startSocketStandin({ key: KEY });
});
afterEach(() => {
  // `splice(0)` empties the array while handing back its contents, so the next test starts with no
  // old clients in it.
  sockets.splice(0).forEach((s) => s.disconnect());
  standin.reset();
});
afterAll(() => standin.close());

it('refuses a wrong token', async () => {
  await expect(connect('nope')).rejects.toThrow('not authorized');
  expect(standin.refused).toBe(1);
});

it("counts a room's members as they join, leave and drop", async () => {
  const a = await connect();
  const b = await connect();
  const counts: number[] = [];
  a.on('onConnectionChanged', (n: number) => counts.push(n));
  a.emit('joinRoom', { room: 'R', username: 'A', deviceId: 'da' });
  expect(await next(a, 'joinRoomSuccess')).toEqual({
    event: 'joinRoomSuccess',
    room: 'R',
    total_connections: 1,
  });
  b.emit('joinRoom', { room: 'R', username: 'B', deviceId: 'db' });
  await next(b, 'joinRoomSuccess');
  b.emit('leaveRoom', { room: 'R', username: 'B' });
  // The test listens for no reply to a leave, so it waits on the server's side before joining
  // again.
  await standin.waitForEvent('leaveRoom');
  b.emit('joinRoom', { room: 'R', username: 'B', deviceId: 'db' });
  await next(b, 'joinRoomSuccess');
  expect(standin.drop({ deviceId: 'db', how: 'server' })).toBe(1);
  // The count caused by the drop reaches the other client later than `drop` returns.
  await untilLength(a, 'onConnectionChanged', counts, 5);
  // In order: A joins (1), B joins (2), B leaves (1), B joins again (2), B is dropped (1).
  expect(counts).toEqual([1, 2, 1, 2, 1]);
});

it('keeps "join" in history only for joins that ask for it, and live-room relays in the room history', async () => {
  const a = await connect();
  a.emit('joinRoom', { room: 'R', username: 'A', deviceId: 'da', insertInDb: false });
  a.emit('joinRoom', { room: 'R', username: 'A', deviceId: 'da', insertInDb: true });
  a.emit('chatMessage', { event: 'chatMessage', room: 'R', data: {} });
  // The relay comes back to its sender, and one socket's events arrive in order, so by now the
  // server has received both joins too.
  await next(a, 'chatMessage');
  const get = (path: string) => axios.get(`${standin.url}${path}`, { validateStatus: () => true });
  // Two joins were sent but one "join" is stored: the one with `insertInDb` true.
  expect((await get(`/getAllDocuments/${KEY}/R`)).data.map((d: { event: string }) => d.event)).toEqual([
    'join',
    'chatMessage',
  ]);
  expect((await get(`/getAllChatDocuments/${KEY}/R`)).data).toEqual([]);
  expect((await get(`/getAllDocuments/wrong/R`)).status).toBe(401);
});

it('stores chat messages with their own id and a date, and relays them to the room, the sender included', async () => {
  const a = await connect();
  const b = await connect();
  a.emit('joinRoom', { room: '57-12-usc', username: 'A', deviceId: 'da' });
  await next(a, 'joinRoomSuccess');
  b.emit('joinRoom', { room: '57-12-usc', username: 'B', deviceId: 'db' });
  await next(b, 'joinRoomSuccess');
  // Both listeners are in place before the emit, since the relay goes to the sender as well as to
  // the other member.
  const toA = next<Record<string, unknown>>(a, 'storeUsersChatMessages');
  const toB = next<Record<string, unknown>>(b, 'storeUsersChatMessages');
  a.emit('storeUsersChatMessages', { _id: 'm-1', room: '57-12-usc', event: 'chat', data: { message: 'hi' } });
  const [gotA, gotB] = await Promise.all([toA, toB]);
  expect(gotA).toEqual(gotB);
  expect(gotA).toMatchObject({ _id: 'm-1', data: { message: 'hi' } });
  // The message was sent without a date, so the server added it; only that it parses is checked,
  // as its value changes with each run.
  expect(Number.isNaN(Date.parse(String(gotA.date)))).toBe(false);
  const get = (path: string) => axios.get(`${standin.url}${path}`, { validateStatus: () => true });
  expect((await get(`/getAllChatDocuments/${KEY}/57-12-usc`)).data).toEqual([gotA]);
  // Stored chat messages are kept apart from the room's general history. That stays empty here
  // because neither join set `insertInDb`.
  expect(
    (await get(`/getAllDocuments/${KEY}/57-12-usc`)).data.map((d: { event: string }) => d.event),
  ).toEqual([]);
});

it('takes injections, history and drops over HTTP, for browser tests', async () => {
  const a = await connect();
  a.emit('joinRoom', { room: 'R', username: 'A', deviceId: 'da' });
  await next(a, 'joinRoomSuccess');

  // The room's own "join" document may still be on its way: wait for the injected one.
  const injected = nextMatching<{ event: string }>(a, 'roomMessage', (d) => d.event === 'sessionEnded');
  await control('inject', {
    event: 'roomMessage',
    room: 'R',
    payload: { event: 'sessionEnded', room: 'R', data: {} },
  });
  expect(await injected).toEqual({ event: 'sessionEnded', room: 'R', data: {} });

  await control('history', { room: 'R', docs: [{ event: 'chat', room: 'R', data: {} }] });
  expect(standin.history('R')).toHaveLength(1);

  const log = await axios.get(`${standin.url}/__standin/log`);
  // The log holds what clients emitted; the injected event and the seeded history do not appear in
  // it.
  expect(log.data.map((r: { event: string }) => r.event)).toEqual(['joinRoom']);
});

// The second column is the reason the socket.io client itself reports: the first for a disconnect
// ordered by the server, the second for a connection that simply closed.
it.each([
  ['server', 'io server disconnect'],
  ['transport', 'transport close'],
])('drops a client over HTTP by the %s, as the client sees it: %s', async (how, reason) => {
  const a = await connect();
  const b = await connect();
  const gone = next(a, 'disconnect');
  expect((await control('drop', { id: a.id, how })).data).toEqual({ dropped: 1 });
  expect(await gone).toBe(reason);
  expect(b.connected).toBe(true);
});

it('paces many injected events in order, over HTTP too', async () => {
  const a = await connect();
  a.emit('joinRoom', { room: 'P', username: 'A', deviceId: 'da' });
  await next(a, 'joinRoomSuccess');
  const seen: number[] = [];
  a.on('onConnectionChanged', (n: number) => {
    // The room's real member count arrives under the same event name. Injected values start at
    // 100, so the filter keeps a real count such as 1 out of `seen`.
    if (n >= 100) seen.push(n);
  });
  const started = Date.now();
  const res = await control('inject', {
    event: 'onConnectionChanged',
    room: 'P',
    payloads: Array.from({ length: 20 }, (_, i) => 100 + i),
    perSecond: 100,
  });
  expect(res.data).toEqual({ ok: true, sent: 20 });
  // 20 at 100 a second take about 190 ms: not all at once.
  expect(Date.now() - started).toBeGreaterThanOrEqual(150);
  // The control answer and the events travel over different connections, so the last events may
  // arrive after the answer.
  await untilLength(a, 'onConnectionChanged', seen, 20);
  expect(seen).toEqual(Array.from({ length: 20 }, (_, i) => 100 + i));
});

it('refuses even the right key while told to, and lets it in again after', async () => {
  standin.refuseKey(true);
  await expect(connect()).rejects.toThrow('not authorized');
  standin.refuseKey(false);
  await expect(connect()).resolves.toBeTruthy();
});

it('restarts: connections are lost, the first attempt after finds it down, the next gets in', async () => {
  // Unlike `connect`, this leaves reconnection on, with a short delay, because the client has to
  // come back by itself.
  const s = io(`${standin.url}/gsh`, { auth: { token: KEY }, forceNew: true, reconnectionDelay: 50 });
  sockets.push(s);
  await next(s, 'connected');
  // Subscribed after the first "connected" was consumed and before the restart, so it can only
  // resolve on the reconnection.
  const back = next(s, 'connected');
  expect((await control('restart')).data).toEqual({ dropped: 1 });
  await back;
  // The first retry met a server that was down and was counted; the second got in.
  expect(standin.downRefused).toBe(1);
  expect(standin.clients()).toHaveLength(1);
});

it('sends a raw frame that is no packet; the client drops that connection and comes back', async () => {
  const s = io(`${standin.url}/gsh`, { auth: { token: KEY }, forceNew: true, reconnectionDelay: 50 });
  sockets.push(s);
  await next(s, 'connected');
  // Both waits are set up before the frame is sent, as the disconnect and the reconnection follow
  // without further action by the test.
  const reason = next<string>(s, 'disconnect');
  const back = next(s, 'connected');
  // The JSON breaks off inside an open object, so the client cannot decode the frame and closes
  // the connection with "parse error".
  standin.injectRaw('42/gsh,["roomMessage",{');
  expect(await reason).toBe('parse error');
  await back;
});
