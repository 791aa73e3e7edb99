import { io, type Socket as IoSocket } from 'socket.io-client';

import { config } from '@/config';
import type { StorageKey } from '@/config/storageKeys';
import { device } from '@/platform/device';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { sharedService } from '@/services/sharedService';

import { BroadcastEvents, SocketEvents, type OutgoingEvent, type OutgoingPayloads } from './events';

/** The key-value store key under which the device's unique id is kept for room documents. */
export const DEVICE_ID_KEY = 'deviceUniqueId' satisfies StorageKey;

/** Sends kept while no connection exists; beyond this the oldest are dropped. */
const MAX_PENDING = 200;
/** Waits before connecting again after the server let the client go: growing, at most this. */
const REVIVE_STEP_MS = 500;
const REVIVE_MAX_MS = 5000;
/** A connection that stayed up this long starts the waits afresh when it is let go. */
const REVIVE_STABLE_MS = 10000;

type Listener = (...args: unknown[]) => void;
/** A handler added by a screen, kept so it can be put on the connection once there is one. */
export type Registration = { event: string; listener: Listener };

const state = {
  socket: null as IoSocket | null,
  creating: null as Promise<IoSocket | null> | null,
  pending: [] as { event: OutgoingEvent; payload: unknown }[],
  registrations: new Set<Registration>(),
  connectedLogged: false,
  // Bumped by the test reset so that a creation still under way is discarded.
  generation: 0,
  revive: { timer: null as ReturnType<typeof setTimeout> | null, attempts: 0, upSince: 0, wasUp: false },
  rooms: {
    /** Rooms joined on the connection now held. */
    joined: new Set<string>(),
    /** Rooms joined on a connection since lost, not yet joined again. */
    lost: new Set<string>(),
    /** Room sends kept until their room is joined again, oldest first. */
    held: [] as { event: OutgoingEvent; payload: unknown; room: string }[],
  },
};

/** Sends that are about a room: the server hands them only to the room's members. */
const ROOM_SENDS: ReadonlySet<OutgoingEvent> = new Set<OutgoingEvent>([
  'roomMessage',
  'chatMessage',
  'storeUsersChatMessages',
]);

const roomOf = (payload: unknown): string | null => {
  const room = typeof payload === 'object' && payload !== null ? (payload as { room?: unknown }).room : null;
  return typeof room === 'string' && room !== '' ? room : null;
};

/**
 * A new connection is in no room until the screens join theirs again, and the server gives a
 * room's documents only to its members: a line sent in between would reach the others but never
 * come back to its sender. So a send for a room joined before the loss waits for that room's
 * join on the new connection and goes out right after it.
 */
function sendOnConnection(socket: IoSocket, event: OutgoingEvent, payload: unknown): void {
  const rooms = state.rooms;
  const room = roomOf(payload);
  if (room !== null && ROOM_SENDS.has(event) && rooms.lost.has(room)) {
    if (rooms.held.length >= MAX_PENDING) rooms.held.shift();
    rooms.held.push({ event, payload, room });
    return;
  }
  if (room !== null && event === 'leaveRoom') {
    rooms.joined.delete(room);
    rooms.lost.delete(room);
    rooms.held = rooms.held.filter((h) => h.room !== room);
  }
  socket.emit(event, payload);
  if (room === null || event !== 'joinRoom') return;
  rooms.joined.add(room);
  if (!rooms.lost.delete(room)) return;
  const waiting = rooms.held.filter((h) => h.room === room);
  rooms.held = rooms.held.filter((h) => h.room !== room);
  for (const h of waiting) socket.emit(h.event, h.payload);
}

/** The shared holder of the one connection; empty until `initSocket` has created it. */
export const Socket = {
  /** The connection, or null before it has been created. */
  get current(): IoSocket | null {
    return state.socket;
  },
  get connected(): boolean {
    return state.socket?.connected ?? false;
  },
  /**
   * Sends an event. While the connection exists, the client itself buffers until it is
   * connected; before it exists the send is kept here and goes out once it is created.
   */
  emit<E extends OutgoingEvent>(event: E, payload: OutgoingPayloads[E]): void {
    if (state.socket) {
      sendOnConnection(state.socket, event, payload);
      return;
    }
    if (state.pending.length >= MAX_PENDING) state.pending.shift();
    state.pending.push({ event, payload });
  },
};

/** Puts a screen's handler on the connection (now, or when it is created). */
export function register(reg: Registration): void {
  state.registrations.add(reg);
  state.socket?.on(reg.event, reg.listener);
}

/** Takes exactly this handler off the connection. */
export function unregister(reg: Registration): void {
  state.registrations.delete(reg);
  state.socket?.off(reg.event, reg.listener);
}

/**
 * socket.io-client reconnects by itself after a lost transport, but not once the server has let
 * the client go ("io server disconnect": a kick, or a server shutting its sockets down) nor
 * after a refused handshake. The app keeps its one connection for the whole run, so in those
 * cases it connects again itself, at once the first time and then with growing waits.
 */
function reviveLater(socket: IoSocket): void {
  const revive = state.revive;
  if (revive.timer !== null || socket.active) return;
  const delay =
    revive.attempts === 0 ? 0 : Math.min(REVIVE_MAX_MS, REVIVE_STEP_MS * 2 ** (revive.attempts - 1));
  revive.attempts += 1;
  revive.timer = setTimeout(() => {
    revive.timer = null;
    if (state.socket === socket && !socket.active) socket.connect();
  }, delay);
}

function keepAlive(socket: IoSocket): void {
  const revive = state.revive;
  socket.on('connect', () => {
    revive.wasUp = true;
    revive.upSince = Date.now();
  });
  socket.on('disconnect', (reason: string) => {
    for (const room of state.rooms.joined) state.rooms.lost.add(room);
    state.rooms.joined.clear();
    if (reason === 'io client disconnect') return;
    if (Date.now() - revive.upSince >= REVIVE_STABLE_MS) revive.attempts = 0;
    reviveLater(socket);
  });
  // A refusal of the very first handshake (a wrong key) is final; one after a loss is not.
  socket.on('connect_error', () => {
    if (revive.wasUp) reviveLater(socket);
  });
}

function installOwnHandlers(socket: IoSocket): void {
  keepAlive(socket);
  socket.on(SocketEvents.connected, () => {
    if (state.connectedLogged) return;
    state.connectedLogged = true;
    log.info('socket connected');
  });
  socket.on(SocketEvents.connect_error, (err: Error) => log.warn('socket connect_error', err?.message));
  socket.on(SocketEvents.error, (err: unknown) =>
    log.warn('socket error', err instanceof Error ? err.message : err),
  );
  socket.on(SocketEvents.broadcast, (payload: unknown) => {
    if (typeof payload !== 'object' || payload === null) return;
    if ((payload as { event?: unknown }).event !== BroadcastEvents.reloadLive) return;
    try {
      sharedService.triggerRefreshLive();
    } catch (err) {
      log.error('reloadLive', err);
    }
  });
  socket.on(SocketEvents.roomMessage, (doc: unknown) => {
    log.info(
      'roomMessage',
      typeof doc === 'object' && doc !== null ? (doc as { event?: unknown }).event : typeof doc,
    );
  });
}

async function openConnection(generation: number): Promise<IoSocket | null> {
  try {
    const id = await device.getUniqueId();
    await kvStore.setItem(DEVICE_ID_KEY, id);
  } catch (err) {
    // Documents then carry no device id; the connection is still worth having.
    log.warn('deviceUniqueId not stored', err);
  }
  if (generation !== state.generation) return null;
  let socket: IoSocket;
  try {
    socket = io(`${config.SOCKET_IO_SERVER_Prod}/gsh`, {
      auth: { token: config.SOCKET_IO_KEY },
      forceNew: true,
      autoConnect: true,
    });
  } catch (err) {
    log.error('socket not created', err);
    return null;
  }
  installOwnHandlers(socket);
  state.socket = socket;
  for (const reg of state.registrations) socket.on(reg.event, reg.listener);
  const pending = state.pending.splice(0);
  for (const { event, payload } of pending) sendOnConnection(socket, event, payload);
  return socket;
}

/**
 * Makes sure the one connection exists. Resolves with the connection held at the time of the
 * call (none on the first call: it is created after the device id has been stored); later calls
 * never create a second one.
 */
export function initSocket(): Promise<IoSocket | null> {
  const held = state.socket;
  if (!held && !state.creating) {
    const generation = state.generation;
    state.creating = openConnection(generation).finally(() => {
      if (generation === state.generation) state.creating = null;
    });
  }
  return Promise.resolve(held);
}

/** Resolves with the connection once created (null when none is held or being created). */
export function socketReady(): Promise<IoSocket | null> {
  if (state.socket) return Promise.resolve(state.socket);
  return state.creating ?? Promise.resolve(null);
}

/** Tests only: closes the connection and forgets every send and handler. */
export function resetSocketForTests(): void {
  state.generation += 1;
  if (state.revive.timer !== null) clearTimeout(state.revive.timer);
  state.revive = { timer: null, attempts: 0, upSince: 0, wasUp: false };
  state.socket?.removeAllListeners();
  state.socket?.disconnect();
  state.socket = null;
  state.creating = null;
  state.pending = [];
  state.registrations.clear();
  state.connectedLogged = false;
  state.rooms = { joined: new Set(), lost: new Set(), held: [] };
}
