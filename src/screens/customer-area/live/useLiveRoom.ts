import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { addLine, historyThenLive, lineWindowOf, windowLines, type LineWindow } from '@/components/live';

import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import {
  applyViewerHistory,
  DEVICE_ID_KEY,
  fetchRoomHistory,
  isOwnJoin,
  joinUsername,
  Socket,
  useSocketOwner,
  type LiveProduct,
  type RoomDocument,
  type SocketOwner,
} from '@/services/socket';
import { sameId } from '@/utils/ids';

import { isRecorded, textOf, type LiveSession } from './liveSession';

/** The chat list keeps this many of the documents the overlay draws. */
export const CHAT_WINDOW = 300;

/** Documents the viewer's chat overlay can draw (its own join is left out when drawn). */
const isChatLine = (doc: RoomDocument) => doc.event === 'chat' || doc.event === 'join';

/** Appends to the chat list, keeping the newest `CHAT_WINDOW`. */
export function appendBounded(list: readonly RoomDocument[], docs: readonly RoomDocument[]): RoomDocument[] {
  const next = [...list, ...docs.filter(isChatLine)];
  return next.length > CHAT_WINDOW ? next.slice(next.length - CHAT_WINDOW) : next;
}

export type RoomUser = {
  id?: number | null;
  firstName?: string | null;
  lastName?: string | null;
  memberId: number;
};

export type LiveRoomInputs = {
  /** The room as at opening: the stream key. */
  room: string;
  /** true when joining as a live viewer (also whenever the screen was opened by id). */
  insertInDb: boolean;
  /** The session's store, once known. */
  sessionStoreId: string;
  /** Told this device's identity at each join. */
  onDeviceId?: (id: string | null) => void;
  /** Current values, read when an event arrives. */
  current: () => { user: RoomUser; focused: boolean };
};

export type LiveRoom = {
  owner: SocketOwner;
  chatList: RoomDocument[];
  viewerCount: number;
  productCount: number | null;
  pinnedProduct: LiveProduct | null;
  ended: boolean;
  /** This device's identity, read at each join (a plain value: no redraw). */
  deviceId: React.RefObject<string | null>;
  /** Chat notices addressed to this member (a plain value: no redraw). */
  chatCount: React.RefObject<number>;
  /** Opening: joins now when connected, and again on every "connected". */
  enter(): void;
  /** The room's stored history, ahead of the lines received live; `storeId` is the session's store. */
  loadHistory(record: LiveSession, storeId: string): void;
  /** Closing: "leaveRoom", then every handler of this screen released. */
  leave(): void;
};

/** The watch screen's side of the live room. */
export function useLiveRoom(inputs: LiveRoomInputs): LiveRoom {
  const owner = useSocketOwner({ room: inputs.room, sessionStoreId: inputs.sessionStoreId || null });
  const [chat, setChat] = useState<LineWindow>(null);
  const [viewerCount, setViewerCount] = useState(0);
  const [productCount, setProductCount] = useState<number | null>(null);
  const [pinnedProduct, setPinnedProduct] = useState<LiveProduct | null>(null);
  const [ended, setEnded] = useState(false);
  const deviceId = useRef<string | null>(null);
  const chatCount = useRef(0);
  const closed = useRef(false);
  const bound = useRef<(() => void)[]>([]);
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });

  const onDocument = useCallback((doc: RoomDocument) => {
    switch (doc.event) {
      case 'join':
        if (!isOwnJoin(doc, deviceId.current)) setChat((window) => addLine(window, doc, CHAT_WINDOW));
        return;
      case 'chat':
        setChat((window) => addLine(window, doc, CHAT_WINDOW));
        return;
      case 'importProductCount': {
        const n = Number(doc.data.productCount);
        if (Number.isFinite(n)) setProductCount(n);
        return;
      }
      case 'pinProduct': {
        const product: unknown = doc.data.product;
        if (typeof product === 'object' && product !== null) setPinnedProduct(product as LiveProduct);
        return;
      }
      case 'unPinProduct':
        setPinnedProduct(null);
        return;
      case 'sessionEnded':
        setEnded(true);
        return;
      default:
    }
  }, []);

  const bindRoomHandlers = useCallback(() => {
    for (const release of bound.current) release();
    bound.current = [
      owner.on('joinRoomSuccess', (s) => log.info('joinRoomSuccess', s.room, s.total_connections)),
      // Counts name no room: while the chat window is on top they are about its room.
      owner.on('onConnectionChanged', (n) => {
        if (latest.current.current().focused) setViewerCount(n);
      }),
      owner.on('roomError', (e) => log.warn('roomError', e)),
      owner.on('roomMessage', onDocument),
      owner.on('chatMessage', (doc) => {
        const { memberId } = latest.current.current().user;
        if (memberId > 0 && sameId(doc.receiver_id, memberId)) chatCount.current += 1;
      }),
    ];
  }, [owner, onDocument]);

  const join = useCallback(async () => {
    if (closed.current) return;
    let id: string | null = null;
    try {
      id = await kvStore.getItem(DEVICE_ID_KEY);
    } catch (err) {
      log.warn('device id not read', err);
    }
    if (closed.current) return;
    deviceId.current = id;
    latest.current.onDeviceId?.(id);
    const { room, insertInDb } = latest.current;
    owner.emit('joinRoom', {
      room,
      username: joinUsername(latest.current.current().user),
      deviceId: id,
      insertInDb,
    });
    bindRoomHandlers();
  }, [owner, bindRoomHandlers]);

  const enter = useCallback(() => {
    closed.current = false;
    if (Socket.connected) void join();
    owner.on('connected', () => void join());
  }, [owner, join]);

  const loadHistory = useCallback((record: LiveSession, storeId: string) => {
    const key = textOf(record.session_id);
    if (key === '') return;
    void fetchRoomHistory(key).then((docs) => {
      if (closed.current || docs === null) return;
      const { user } = latest.current.current();
      const taken = applyViewerHistory(docs, {
        room: key,
        sessionStoreId: storeId || null,
        isLive: !isRecorded(record),
        memberId: user.memberId,
      });
      if (taken.pinnedProduct !== undefined) setPinnedProduct(taken.pinnedProduct);
      chatCount.current += taken.chatBadge;
      // Lines that came live while the history was on its way stay, behind it and once.
      setChat((live) =>
        lineWindowOf(
          historyThenLive(appendBounded([], taken.chatList), windowLines(live, CHAT_WINDOW), CHAT_WINDOW),
          CHAT_WINDOW,
        ),
      );
    });
  }, []);

  const leave = useCallback(() => {
    closed.current = true;
    const { room } = latest.current;
    owner.emit('leaveRoom', { room, username: latest.current.current().user.firstName ?? '' });
    bound.current = [];
    owner.removeAll();
  }, [owner]);

  const chatList = useMemo(() => windowLines(chat, CHAT_WINDOW), [chat]);

  return {
    owner,
    chatList,
    viewerCount,
    productCount,
    pinnedProduct,
    ended,
    deviceId,
    chatCount,
    enter,
    loadHistory,
    leave,
  };
}
