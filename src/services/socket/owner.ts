import { useEffect, useRef, useState } from 'react';

import { log } from '@/platform/log';

import { chatMessageOf } from './chat';
import { Socket, register, unregister, type Registration } from './connection';
import {
  documentTrust,
  isForRoom,
  parseConnectionCount,
  parseJoinRoomSuccess,
  parseRoomDocument,
  type RoomContext,
} from './documents';
import type {
  IncomingEvent,
  IncomingPayloads,
  OutgoingEvent,
  OutgoingPayloads,
  RoomDocument,
} from './events';

export type SocketHandler<E extends IncomingEvent> = (payload: IncomingPayloads[E]) => void;
export type SocketHandlers = { [E in IncomingEvent]?: SocketHandler<E> };

/**
 * The handlers one screen (or sheet) has on the shared connection. The screen removes exactly
 * these; other screens' handlers on the same connection stay.
 */
export type SocketOwner = {
  /** Adds a handler; the returned function removes just this one. */
  on<E extends IncomingEvent>(event: E, handler: SocketHandler<E>): () => void;
  /** Removes every handler this owner added. */
  removeAll(): void;
  /** Sends an event on the shared connection. */
  emit<E extends OutgoingEvent>(event: E, payload: OutgoingPayloads[E]): void;
  /** Sends a room document: "chatMessage" documents by that event, every other code by "roomMessage". */
  send(doc: RoomDocument): void;
  /**
   * The room this owner takes part in and the session's store, which seller-only documents must
   * match. Seller-only documents that arrive while either is unknown are held (in order, at most
   * `MAX_HELD` per handler) and checked once both are known.
   */
  setRoom(ctx: RoomContext): void;
  /**
   * Supplies the session's store once it is known (a viewer opened with only the session id
   * learns it from the session record); held documents are then checked and handed on.
   */
  setSessionStore(storeId: number | string | null | undefined): void;
  readonly room: RoomContext;
};

/** Seller-only documents kept per handler while the session's store is not yet known. */
export const MAX_HELD = 100;

type Decoded = { ok: true; value: unknown } | { ok: false } | { ok: false; hold: RoomDocument };

function checked(doc: RoomDocument, ctx: RoomContext): Decoded {
  switch (documentTrust(doc, ctx)) {
    case 'accept':
      return { ok: true, value: doc };
    case 'hold':
      return { ok: false, hold: doc };
    default:
      log.warn('room document ignored: not from the session store', doc.event);
      return { ok: false };
  }
}

function decode(event: IncomingEvent, payload: unknown, ctx: RoomContext): Decoded {
  switch (event) {
    case 'roomMessage': {
      const doc = parseRoomDocument(payload);
      if (!doc) {
        log.warn('room document ignored: malformed');
        return { ok: false };
      }
      if (!isForRoom(doc, ctx)) return { ok: false };
      return checked(doc, ctx);
    }
    case 'chatMessage': {
      const doc = parseRoomDocument(payload);
      return doc && doc.event === 'chatMessage' && isForRoom(doc, ctx)
        ? { ok: true, value: doc }
        : { ok: false };
    }
    case 'storeUsersChatMessages': {
      // A live screen or a second chat window shares the connection: only this room's messages.
      const message = ctx.room ? chatMessageOf(payload, ctx.room, 'attachment_url') : null;
      return message ? { ok: true, value: message } : { ok: false };
    }
    case 'joinRoomSuccess': {
      const success = parseJoinRoomSuccess(payload);
      // A chat window and a live screen share the connection: each hears only its own room's answer.
      if (!success || (ctx.room != null && success.room !== ctx.room)) return { ok: false };
      return { ok: true, value: success };
    }
    case 'onConnectionChanged': {
      const count = parseConnectionCount(payload);
      return count === null ? { ok: false } : { ok: true, value: count };
    }
    default:
      return { ok: true, value: payload };
  }
}

type OwnRegistration = Registration & {
  active: boolean;
  held: RoomDocument[];
  deliver(value: unknown): void;
};

/** A new, empty set of handlers for one screen. */
export function createSocketOwner(ctx: RoomContext = {}): SocketOwner {
  const mine = new Set<OwnRegistration>();
  let room: RoomContext = { ...ctx };

  // Hands on, in arrival order, what can now be checked; keeps what still cannot.
  const releaseHeld = () => {
    for (const reg of [...mine]) {
      if (reg.held.length === 0) continue;
      const waiting = reg.held.splice(0);
      for (const doc of waiting) {
        if (!reg.active) break;
        const decoded = checked(doc, room);
        if (decoded.ok) reg.deliver(decoded.value);
        else if ('hold' in decoded) reg.held.push(doc);
      }
    }
  };

  const owner: SocketOwner = {
    on(event, handler) {
      const reg: OwnRegistration = {
        event,
        active: true,
        held: [],
        deliver(value) {
          try {
            (handler as (p: unknown) => void)(value);
          } catch (err) {
            log.error(`socket handler for ${event} failed`, err);
          }
        },
        listener: (payload: unknown) => {
          // Guards a delivery already under way when the screen let go of its handlers.
          if (!reg.active) return;
          const decoded = decode(event, payload, room);
          if (decoded.ok) reg.deliver(decoded.value);
          else if ('hold' in decoded) {
            if (reg.held.length >= MAX_HELD) reg.held.shift();
            reg.held.push(decoded.hold);
          }
        },
      };
      mine.add(reg);
      register(reg);
      return () => {
        reg.active = false;
        reg.held = [];
        mine.delete(reg);
        unregister(reg);
      };
    },
    removeAll() {
      for (const reg of mine) {
        reg.active = false;
        reg.held = [];
        unregister(reg);
      }
      mine.clear();
    },
    emit(event, payload) {
      Socket.emit(event, payload);
    },
    send(doc) {
      if (doc.event === 'chatMessage') Socket.emit('chatMessage', doc);
      else Socket.emit('roomMessage', doc);
    },
    setRoom(next) {
      room = { ...next };
      releaseHeld();
    },
    setSessionStore(storeId) {
      room = { ...room, sessionStoreId: storeId };
      releaseHeld();
    },
    get room() {
      return room;
    },
  };
  return owner;
}

/** A screen's owner for its whole life: its handlers are removed when it unmounts. */
export function useSocketOwner(ctx?: RoomContext): SocketOwner {
  const [owner] = useState(() => createSocketOwner(ctx));
  const room = ctx?.room;
  const sessionStoreId = ctx?.sessionStoreId;
  useEffect(() => {
    owner.setRoom({ room, sessionStoreId });
  }, [owner, room, sessionStoreId]);
  useEffect(() => () => owner.removeAll(), [owner]);
  return owner;
}

/**
 * Keeps `handlers` on the shared connection while the screen is mounted. The latest handler
 * of each event is called, so they may close over fresh state without being added again.
 */
export function useSocketHandlers(handlers: SocketHandlers, ctx?: RoomContext): SocketOwner {
  const owner = useSocketOwner(ctx);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const events = Object.keys(handlers).sort().join(',');
  useEffect(() => {
    const removers = events
      .split(',')
      .filter(Boolean)
      .map((name) => {
        const event = name as IncomingEvent;
        return owner.on(event, (payload: unknown) => {
          (latest.current[event] as ((p: unknown) => void) | undefined)?.(payload);
        });
      });
    return () => removers.forEach((remove) => remove());
  }, [owner, events]);
  return owner;
}
