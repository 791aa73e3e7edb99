import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

/**
 * The stand-in Socket.IO server: namespace "/gsh" behind the auth token, live and chat rooms,
 * room history over HTTP, and controls for tests.
 *
 * Room protocol: "joinRoom" {room, username, deviceId, insertInDb} answers the joiner with
 * "joinRoomSuccess", sends the room a "join" document and the new "onConnectionChanged" count;
 * "leaveRoom" and disconnects send the count too. "roomMessage" and "chatMessage" documents go to
 * every member of the document's room, the sender included, and are kept for
 * GET /getAllDocuments/:key/:room ("chatMessage" also for GET /getAllChatDocuments/:key/:room).
 * "broadcast" goes to every client. "connected" is sent after each accepted connection.
 *
 * HTTP controls (for browser tests; CORS open): GET /__standin/log, GET /__standin/clients,
 * POST /__standin/reset, POST /__standin/inject {event, payload, room?} (or {event, payloads,
 * perSecond, room?}: paced, answered once the last has gone),
 * POST /__standin/drop {id?, deviceId?, how?}, POST /__standin/history {room, docs, chat?},
 * POST /__standin/refuseKey {on}, POST /__standin/restart.
 */
export type ReceivedEvent = { id: string; event: string; payload: unknown; at: number };
export type StandinClient = { id: string; token: unknown; rooms: string[]; deviceIds: string[] };
/**
 * How clients are cut off:
 * - "transport": the connection is lost (network gone, server process restarted); the client's
 *   own reconnection brings it back.
 * - "server": the server lets the client go (`disconnect(true)`: a kick, or a server closing its
 *   sockets before a restart). socket.io-client does not reconnect by itself after this
 *   ("io server disconnect"); the app has to.
 */
export type DropHow = 'transport' | 'server';
export type DropFilter = { id?: string; deviceId?: string; how?: DropHow };

export type SocketStandin = {
  url: string;
  port: number;
  io: Server;
  /** Every event a client sent, oldest first. */
  received: ReceivedEvent[];
  /** Connections refused for a wrong token since the last reset. */
  refused: number;
  clients(): StandinClient[];
  /** The documents kept for a room (room history), oldest first. */
  history(room: string): unknown[];
  chatHistory(room: string): unknown[];
  /** Removes a stored chat message by its `_id`; gives the removed document, or null. */
  removeChat(id: string): Record<string, unknown> | null;
  /** The stored chat message with this `_id`, or null. */
  findChat(id: string): Record<string, unknown> | null;
  /** Replaces what a room's history holds. */
  seedHistory(room: string, docs: unknown[], opts?: { chat?: boolean }): void;
  /**
   * Holds every history answer until the returned function is called (a history still on its
   * way while live documents arrive); its answers are read when released.
   */
  holdHistory(): () => void;
  /** Sends an event from the server: to a room's members, or to every client. */
  inject(event: string, payload: unknown, room?: string): void;
  /**
   * Sends many events from the server at a steady pace (`perSecond`), in order; resolves once the
   * last has gone. Pacing is by the clock, so a slow tick sends what is due at once.
   */
  injectPaced(event: string, payloads: readonly unknown[], perSecond: number, room?: string): Promise<void>;
  /** Cuts clients off (all, or those matching), by default by losing the transport. Returns how many. */
  drop(filter?: DropFilter): number;
  /** While on, every handshake is refused as with a wrong key, the right one included. */
  refuseKey(on: boolean): void;
  /**
   * As a server process that restarts: every connection is lost, the first attempt to connect
   * again finds the server still down (refused before any handshake), later ones get through.
   * Room memberships go with the connections; kept history stays. Returns how many were cut off.
   */
  restart(): number;
  /** Refusals of a handshake while restarting, since the last reset. */
  readonly downRefused: number;
  /** Sends every client a raw frame as it is, which need not be a valid packet at all. */
  injectRaw(frame: string): void;
  /** Resolves once `count` clients are connected. */
  waitForClients(count: number, timeoutMs?: number): Promise<void>;
  /** Resolves with the first received event that matches. */
  waitForEvent(
    event: string,
    match?: (payload: unknown) => boolean,
    timeoutMs?: number,
  ): Promise<ReceivedEvent>;
  close(): Promise<void>;
  /** Forgets history, the log and room memberships; connections stay. */
  reset(): void;
};

type Doc = Record<string, unknown>;

function isDoc(value: unknown): value is Doc {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readJson(req: http.IncomingMessage): Promise<Doc> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  if (chunks.length === 0) return {};
  try {
    const body: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    return isDoc(body) ? body : {};
  } catch {
    return {};
  }
}

function segment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export async function startSocketStandin(opts: { port?: number; key: string }): Promise<SocketStandin> {
  const roomHistory = new Map<string, unknown[]>();
  let historyHeld: Promise<void> | null = null;
  let releaseHistory = () => undefined as void;
  const chatHistory = new Map<string, unknown[]>();
  const received: ReceivedEvent[] = [];
  const deviceIds = new Map<string, Set<string>>();
  const eventWaiters = new Set<() => void>();

  const send = (res: http.ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  const server = http.createServer(async (req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'Content-Type');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const rawPath = (req.url ?? '/').split('?')[0];
    const parts = rawPath.split('/').filter(Boolean);
    try {
      if ((parts[0] === 'getAllDocuments' || parts[0] === 'getAllChatDocuments') && req.method === 'GET') {
        if (parts.length !== 3) return send(res, 404, { error: 'not found' });
        if (segment(parts[1]) !== opts.key) return send(res, 401, { error: 'not authorized' });
        const store = parts[0] === 'getAllDocuments' ? roomHistory : chatHistory;
        if (historyHeld) await historyHeld;
        return send(res, 200, store.get(segment(parts[2])) ?? []);
      }
      if (parts[0] === '__standin') {
        const body = req.method === 'POST' ? await readJson(req) : {};
        switch (parts[1]) {
          case 'log':
            return send(res, 200, received);
          case 'clients':
            return send(res, 200, api.clients());
          case 'reset':
            api.reset();
            return send(res, 200, { ok: true });
          case 'inject':
            if (Array.isArray(body.payloads)) {
              await api.injectPaced(
                String(body.event),
                body.payloads,
                Number(body.perSecond) > 0 ? Number(body.perSecond) : 100,
                typeof body.room === 'string' ? body.room : undefined,
              );
              return send(res, 200, { ok: true, sent: body.payloads.length });
            }
            api.inject(
              String(body.event),
              body.payload,
              typeof body.room === 'string' ? body.room : undefined,
            );
            return send(res, 200, { ok: true });
          case 'drop':
            return send(res, 200, { dropped: api.drop(body as DropFilter) });
          case 'refuseKey':
            api.refuseKey(body.on === true);
            return send(res, 200, { ok: true });
          case 'restart':
            return send(res, 200, { dropped: api.restart() });
          case 'history':
            api.seedHistory(String(body.room), Array.isArray(body.docs) ? body.docs : [], {
              chat: body.chat === true,
            });
            return send(res, 200, { ok: true });
          default:
            return send(res, 404, { error: 'unknown control' });
        }
      }
      send(res, 404, { error: 'not found' });
    } catch (err) {
      send(res, 500, { error: String(err) });
    }
  });

  let down = false;
  let downRefused = 0;
  const io = new Server(server, {
    cors: { origin: '*' },
    allowRequest: (_req, answer) => {
      if (!down) return answer(null, true);
      down = false;
      downRefused += 1;
      answer('restarting', false);
    },
  });

  // A long-polling transport closed while no poll is waiting keeps a 30 s timer for an orderly
  // close (engine.io's own). Clients that are dropped or leave before their upgrade leave such
  // timers behind; `close()` finishes those closes so that nothing outlives the server.
  type Transport = { shouldClose?: (() => void) | null };
  const transports = new Map<object, Set<Transport>>();
  io.engine.on('connection', (conn: NodeJS.EventEmitter & { transport: Transport }) => {
    const used = new Set<Transport>([conn.transport]);
    transports.set(conn, used);
    conn.on('upgrade', (t: Transport) => used.add(t));
    // An upgrade can leave the long-polling transport still closing after the connection ended.
    conn.on('close', () => {
      for (const t of used) if (typeof t.shouldClose !== 'function') used.delete(t);
      if (used.size === 0) transports.delete(conn);
    });
  });
  const gsh = io.of('/gsh');
  let refused = 0;
  let refuseAll = false;
  gsh.use((socket, next) => {
    if (!refuseAll && socket.handshake.auth?.token === opts.key) next();
    else {
      refused += 1;
      next(new Error('not authorized'));
    }
  });

  const roomSize = (room: string) => gsh.adapter.rooms.get(room)?.size ?? 0;
  const keep = (map: Map<string, unknown[]>, room: string, doc: unknown) => {
    const list = map.get(room) ?? [];
    list.push(doc);
    map.set(room, list);
  };

  gsh.on('connection', (socket: Socket) => {
    const logEvent = (event: string, payload: unknown) => {
      received.push({ id: socket.id, event, payload, at: Date.now() });
      for (const wake of eventWaiters) wake();
    };

    socket.on('joinRoom', (payload: unknown) => {
      logEvent('joinRoom', payload);
      if (!isDoc(payload) || typeof payload.room !== 'string' || payload.room === '') {
        socket.emit('roomError', { error: 'joinRoom needs a room' });
        return;
      }
      const room = payload.room;
      const username = typeof payload.username === 'string' ? payload.username : '';
      const deviceId = typeof payload.deviceId === 'string' ? payload.deviceId : '';
      if (deviceId) {
        const ids = deviceIds.get(socket.id) ?? new Set<string>();
        ids.add(deviceId);
        deviceIds.set(socket.id, ids);
      }
      socket.join(room);
      socket.emit('joinRoomSuccess', { event: 'joinRoomSuccess', room, total_connections: roomSize(room) });
      const join = {
        doc_id: `${deviceId}${Date.now()}`,
        socket_user_id: deviceId,
        username,
        room,
        deviceId,
        event: 'join',
        data: {},
      };
      if (payload.insertInDb === true) keep(roomHistory, room, join);
      gsh.to(room).emit('roomMessage', join);
      gsh.to(room).emit('onConnectionChanged', roomSize(room));
    });

    socket.on('leaveRoom', (payload: unknown) => {
      logEvent('leaveRoom', payload);
      if (!isDoc(payload) || typeof payload.room !== 'string') return;
      const room = payload.room;
      if (!socket.rooms.has(room)) return;
      socket.leave(room);
      gsh.to(room).emit('onConnectionChanged', roomSize(room));
    });

    for (const event of ['roomMessage', 'chatMessage'] as const) {
      socket.on(event, (doc: unknown) => {
        logEvent(event, doc);
        if (!isDoc(doc) || typeof doc.room !== 'string') {
          socket.emit('roomError', { error: `${event} needs a room` });
          return;
        }
        keep(roomHistory, doc.room, doc);
        gsh.to(doc.room).emit(event, doc);
      });
    }

    // One-to-one chat: the client's `_id` stays, the server adds when it stored the message.
    socket.on('storeUsersChatMessages', (doc: unknown) => {
      logEvent('storeUsersChatMessages', doc);
      if (!isDoc(doc) || typeof doc.room !== 'string' || doc.room === '') {
        socket.emit('roomError', { error: 'storeUsersChatMessages needs a room' });
        return;
      }
      const stored = { ...doc, date: new Date().toISOString() };
      keep(chatHistory, doc.room, stored);
      gsh.to(doc.room).emit('storeUsersChatMessages', stored);
    });

    socket.on('broadcast', (payload: unknown) => {
      logEvent('broadcast', payload);
      gsh.emit('broadcast', payload);
    });

    socket.on('disconnecting', () => {
      const rooms = [...socket.rooms].filter((r) => r !== socket.id);
      setImmediate(() => {
        for (const room of rooms) gsh.to(room).emit('onConnectionChanged', roomSize(room));
      });
    });
    socket.on('disconnect', () => deviceIds.delete(socket.id));

    socket.emit('connected', { id: socket.id });
  });

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  const waitFor = <T>(check: () => T | undefined, timeoutMs: number, what: string): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const found = check();
      if (found !== undefined) return resolve(found);
      const wake = () => {
        const value = check();
        if (value === undefined) return;
        cleanup();
        resolve(value);
      };
      const poll = setInterval(wake, 10);
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`socket stand-in: timed out waiting for ${what}`));
      }, timeoutMs);
      const cleanup = () => {
        clearInterval(poll);
        clearTimeout(timer);
        eventWaiters.delete(wake);
      };
      eventWaiters.add(wake);
    });

  const api: SocketStandin = {
    url: `http://127.0.0.1:${port}`,
    port,
    io,
    received,
    get refused() {
      return refused;
    },
    clients() {
      return [...gsh.sockets.values()].map((s) => ({
        id: s.id,
        token: s.handshake.auth?.token,
        rooms: [...s.rooms].filter((r) => r !== s.id),
        deviceIds: [...(deviceIds.get(s.id) ?? [])],
      }));
    },
    history: (room) => [...(roomHistory.get(room) ?? [])],
    chatHistory: (room) => [...(chatHistory.get(room) ?? [])],
    findChat(id) {
      for (const list of chatHistory.values()) {
        const doc = list.find((d) => isDoc(d) && d._id === id);
        if (doc) return doc as Doc;
      }
      return null;
    },
    removeChat(id) {
      for (const list of chatHistory.values()) {
        const at = list.findIndex((d) => isDoc(d) && d._id === id);
        if (at >= 0) return list.splice(at, 1)[0] as Doc;
      }
      return null;
    },
    seedHistory(room, docs, o = {}) {
      (o.chat ? chatHistory : roomHistory).set(room, [...docs]);
    },
    holdHistory() {
      historyHeld ??= new Promise<void>((resolve) => {
        releaseHistory = () => {
          historyHeld = null;
          resolve();
        };
      });
      return () => releaseHistory();
    },
    inject(event, payload, room) {
      if (room) gsh.to(room).emit(event, payload);
      else gsh.emit(event, payload);
    },
    injectPaced(event, payloads, perSecond, room) {
      const started = Date.now();
      let sent = 0;
      return new Promise<void>((resolve) => {
        const tick = () => {
          const due = Math.min(payloads.length, Math.floor(((Date.now() - started) * perSecond) / 1000) + 1);
          for (; sent < due; sent++) api.inject(event, payloads[sent], room);
          if (sent >= payloads.length) resolve();
          else setTimeout(tick, Math.max(1, Math.floor(1000 / perSecond)));
        };
        tick();
      });
    },
    drop(filter = {}) {
      let dropped = 0;
      for (const s of [...gsh.sockets.values()]) {
        if (filter.id && s.id !== filter.id) continue;
        if (filter.deviceId && !deviceIds.get(s.id)?.has(filter.deviceId)) continue;
        dropped += 1;
        if (filter.how === 'server') s.disconnect(true);
        else s.conn.close();
      }
      return dropped;
    },
    refuseKey(on) {
      refuseAll = on;
    },
    restart() {
      down = true;
      return api.drop({ how: 'transport' });
    },
    get downRefused() {
      return downRefused;
    },
    injectRaw(frame) {
      for (const s of gsh.sockets.values()) s.conn.write(frame);
    },
    waitForClients: (count, timeoutMs = 5000) =>
      waitFor(() => (gsh.sockets.size >= count ? true : undefined), timeoutMs, `${count} clients`).then(
        () => undefined,
      ),
    waitForEvent: (event, match, timeoutMs = 5000) =>
      waitFor(
        () => received.find((r) => r.event === event && (!match || match(r.payload))),
        timeoutMs,
        `"${event}"`,
      ),
    reset() {
      releaseHistory();
      roomHistory.clear();
      chatHistory.clear();
      received.length = 0;
      refused = 0;
      refuseAll = false;
      down = false;
      downRefused = 0;
      for (const s of gsh.sockets.values()) for (const r of [...s.rooms]) if (r !== s.id) s.leave(r);
    },
    close: () =>
      new Promise<void>((resolve) => {
        io.close();
        for (const used of [...transports.values()]) {
          for (const t of used) if (typeof t.shouldClose === 'function') t.shouldClose();
        }
        transports.clear();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return api;
}
