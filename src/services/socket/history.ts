import axios from 'axios';

import { config } from '@/config';
import { log } from '@/platform/log';
import { sameId } from '@/utils/ids';

import { isTrustedDocument, parseRoomDocument, type RoomContext } from './documents';
import type { LiveProduct, RoomDocument } from './events';

const HISTORY_TIMEOUT_MS = 15000;

/** The room-history address of a live session on the socket server. */
export function roomHistoryAddress(sessionId: string): string {
  return `${config.SOCKET_IO_SERVER_Prod}/getAllDocuments/${encodeURIComponent(config.SOCKET_IO_KEY)}/${encodeURIComponent(sessionId)}`;
}

/**
 * Reads the documents kept for a live room, oldest first. A failed request or an answer that is
 * not a JSON array gives null (logged), so the screen keeps what it has; broken elements are left out.
 */
export async function fetchRoomHistory(sessionId: string): Promise<RoomDocument[] | null> {
  try {
    const res = await axios.get<string>(roomHistoryAddress(sessionId), {
      timeout: HISTORY_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: (body: unknown) => body,
    });
    const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    if (!Array.isArray(body)) {
      log.warn('room history is not a list', sessionId);
      return null;
    }
    return body.map(parseRoomDocument).filter((d): d is RoomDocument => d !== null);
  } catch (err) {
    log.warn('room history failed', sessionId, err instanceof Error ? err.message : err);
    return null;
  }
}

/** A pin state change: `undefined` leaves the pin as it was, null clears it. */
export type PinChange = LiveProduct | null | undefined;

function hasId(product: unknown): product is LiveProduct {
  const id = (product as LiveProduct | null)?.id;
  return typeof product === 'object' && product !== null && id !== undefined && id !== null && id !== '';
}

function applyPin(pin: PinChange, doc: RoomDocument, requireId: boolean): PinChange {
  if (doc.event === 'unPinProduct') return null;
  if (doc.event !== 'pinProduct') return pin;
  const product: unknown = doc.data.product;
  if (requireId ? !hasId(product) : typeof product !== 'object' || product === null) return pin;
  return product as LiveProduct;
}

export type ViewerHistory = {
  /** The pinned product after the history, null when cleared, undefined when untouched. */
  pinnedProduct: PinChange;
  /** How much the chat badge goes up. */
  chatBadge: number;
  /** Documents to append to the chat list, in order. */
  chatList: RoomDocument[];
};

/**
 * The history as the watch screen takes it. For a live session, pins, unpins and chat relays
 * addressed to the member count; a recording only fills the chat list. Seller-only documents not
 * from the session's store are dropped.
 */
export function applyViewerHistory(
  docs: readonly RoomDocument[],
  viewer: RoomContext & { isLive: boolean; memberId: number | null | undefined },
): ViewerHistory {
  const trusted = docs.filter((d) => isTrustedDocument(d, viewer));
  let pinnedProduct: PinChange = undefined;
  let chatBadge = 0;
  if (viewer.isLive) {
    for (const doc of trusted) {
      pinnedProduct = applyPin(pinnedProduct, doc, false);
      // Member id 0 is the signed-out viewer, whom no chat is addressed to.
      if (doc.event === 'chatMessage' && viewer.memberId !== 0 && sameId(doc.receiver_id, viewer.memberId))
        chatBadge += 1;
    }
  }
  return { pinnedProduct, chatBadge, chatList: trusted };
}

export type CoSellerHistory = {
  pinnedProduct: PinChange;
  chatCount: number;
  orderRequestCount: number;
  chatList: RoomDocument[];
};

/** The history as the co-seller takes it: pin state, chat relays to its store, order requests. */
export function applyCoSellerHistory(
  docs: readonly RoomDocument[],
  coSeller: RoomContext & { storeId: number | string },
): CoSellerHistory {
  const trusted = docs.filter((d) => isTrustedDocument(d, coSeller));
  let pinnedProduct: PinChange = undefined;
  let chatCount = 0;
  let orderRequestCount = 0;
  for (const doc of trusted) {
    pinnedProduct = applyPin(pinnedProduct, doc, true);
    if (doc.event === 'chatMessage' && sameId(doc.store_id, coSeller.storeId)) chatCount += 1;
    if (doc.event === 'orderNotify') orderRequestCount += 1;
  }
  return { pinnedProduct, chatCount, orderRequestCount, chatList: trusted };
}
