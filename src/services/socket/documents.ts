import { sameId } from '@/utils/ids';

import {
  RoomCodes,
  SELLER_ONLY_CODES,
  type ChatData,
  type CustomerIdentity,
  type JoinRoomSuccess,
  type LiveProduct,
  type RoomCode,
  type RoomData,
  type RoomDocument,
} from './events';

const knownCodes = new Set<string>(Object.values(RoomCodes));

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * Checks the shape of a document from the server (live or from history). Anything that is not a
 * document of a known type code gives null; a missing `data` reads as an empty record.
 */
export function parseRoomDocument(value: unknown): RoomDocument | null {
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isRecord(value)) return null;
  const { event, room } = value;
  if (typeof event !== 'string' || !knownCodes.has(event)) return null;
  if (room !== undefined && typeof room !== 'string') return null;
  if (value.data !== undefined && value.data !== null && !isRecord(value.data)) return null;
  return {
    ...value,
    // Server-made documents ("changeQuantity") need not name their room.
    room: room ?? '',
    username: typeof value.username === 'string' ? value.username : '',
    data: isRecord(value.data) ? value.data : {},
  } as RoomDocument;
}

/** A "joinRoomSuccess" answer, or null when it has no room. */
export function parseJoinRoomSuccess(value: unknown): JoinRoomSuccess | null {
  if (!isRecord(value) || typeof value.room !== 'string') return null;
  const total = Number(value.total_connections);
  return {
    event: 'joinRoomSuccess',
    room: value.room,
    total_connections: Number.isFinite(total) ? total : 0,
  };
}

/** The connection count of "onConnectionChanged", or null when it is not a number. */
export function parseConnectionCount(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The room a screen takes part in and the store whose session it is. */
export type RoomContext = { room?: string | null; sessionStoreId?: number | string | null };

/** True for the codes that only the session's store may send. */
export function isSellerOnly(code: RoomCode): boolean {
  return SELLER_ONLY_CODES.includes(code);
}

const decimalId = /^(?:0|[1-9]\d*)$/;

/** A value that can be a store id: a whole number, or its plain decimal text. */
function isStoreIdForm(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
    (typeof value === 'string' && decimalId.test(value))
  );
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * What a screen in `ctx` does with a document now: act on it, drop it, or hold it until it
 * knows its room and the session's store. Seller-only codes count only from the session's
 * store and for this room; a "changeQuantity" without any sender is the server's own and counts
 * for this room (or none named). A document whose sender cannot be a store, or that names
 * another room, is dropped at once. Every other code passes unchanged.
 */
export function documentTrust(doc: RoomDocument, ctx: RoomContext): 'accept' | 'drop' | 'hold' {
  if (!isSellerOnly(doc.event)) return 'accept';
  if (doc.room !== '' && ctx.room != null && doc.room !== ctx.room) return 'drop';
  const sender = doc.socket_user_id;
  if (doc.event === 'changeQuantity' && isBlank(sender) && isBlank(doc.deviceId)) return 'accept';
  if (!isStoreIdForm(sender) || doc.room === '') return 'drop';
  if (ctx.room == null || isBlank(ctx.sessionStoreId)) return 'hold';
  return sameId(sender, ctx.sessionStoreId) ? 'accept' : 'drop';
}

/** Whether a screen in `ctx` may act on the document now (held documents are not yet). */
export function isTrustedDocument(doc: RoomDocument, ctx: RoomContext): boolean {
  return documentTrust(doc, ctx) === 'accept';
}

/**
 * Whether the document is about the screen's room. One connection is in several rooms at once
 * (a live room and a chat window's room), so a screen leaves out what another room carries.
 */
export function isForRoom(doc: RoomDocument, ctx: RoomContext): boolean {
  return ctx.room == null || doc.room === '' || doc.room === ctx.room;
}

/** The server's "join" of this very device, which the chat list leaves out. */
export function isOwnJoin(doc: RoomDocument, deviceId: string | null | undefined): boolean {
  return doc.event === 'join' && typeof deviceId === 'string' && sameId(doc.socket_user_id, deviceId);
}

/** The chat-list line for somebody's join. */
export function joinLine(doc: RoomDocument<'join'>): string {
  return `${doc.username} joined the session`;
}

/** First name, a space, last name: the name customer-side documents carry. */
export function fullName(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return `${firstName ?? ''} ${lastName ?? ''}`;
}

/** The name a viewer or co-seller joins under: the full name when signed in, else "Guest" and a number. */
export function joinUsername(
  user: { id?: number | null; firstName?: string | null; lastName?: string | null } | null,
): string {
  if (user && typeof user.id === 'number' && user.id > 0) return fullName(user.firstName, user.lastName);
  return `Guest${Math.floor(Math.random() * 10000)}`;
}

// ---- Customer side: viewer, checkout sheet, order request, chat window ----

export type CustomerSender = {
  /** The user's id (the member id; the chat window on the store side passes its own). */
  userId: number | string;
  username: string;
  /** The value stored under "deviceUniqueId", or null when none is stored. */
  deviceId: string | null;
  room: string;
};

export type CustomerCode = 'chat' | 'buy' | 'orderNotify' | 'chatMessage';
export type ChatTarget = { receiver_id: number; store_id: number };

/**
 * Builds a customer-side room document. "chatMessage" also takes its target: `receiver_id` is the
 * member when the store writes (else 0), `store_id` the store when the member writes (else 0).
 */
export function formatSocketData<C extends CustomerCode>(
  event: C,
  data: RoomData[C],
  sender: CustomerSender,
  ...target: C extends 'chatMessage' ? [ChatTarget] : []
): RoomDocument<C> {
  const doc: Record<string, unknown> = {
    doc_id: `${sender.userId}${Date.now()}`,
    socket_user_id: sender.deviceId,
    username: sender.username,
    room: sender.room,
    deviceId: sender.deviceId,
    event,
    data,
  };
  if (event === 'chatMessage') {
    const t = target[0] as ChatTarget;
    doc.receiver_id = t.receiver_id;
    doc.store_id = t.store_id;
  }
  return doc as RoomDocument<C>;
}

/** `data` records of the customer-side codes, fields in the order peers expect. */
export const customerData = {
  chat: (who: CustomerIdentity, message: string): RoomData['chat'] => ({
    userPicture: who.userPicture,
    message,
    username: who.username,
    user_id: who.user_id,
  }),
  buy: (
    who: CustomerIdentity,
    purchase: { firstName: string; lastName: string; quantity: number; productName: string },
  ): RoomData['buy'] => ({
    userPicture: who.userPicture,
    username: who.username,
    user_id: who.user_id,
    description: `${purchase.firstName} ${purchase.lastName} has bought ${purchase.quantity} ${purchase.productName}`,
    current_user_description: ` You bought ${purchase.quantity} ${purchase.productName}`,
  }),
  orderNotify: (who: CustomerIdentity): RoomData['orderNotify'] => ({
    userPicture: who.userPicture,
    message: '',
    username: who.username,
    user_id: who.user_id,
  }),
  chatMessage: (who: CustomerIdentity): RoomData['chatMessage'] => ({
    userPicture: who.userPicture,
    username: who.username,
    user_id: who.user_id,
  }),
};

// ---- Seller side: host, host footer, pin sheet, co-seller ----

export type SellerSender = { storeId: number; storeName: string; room: string };
export type SellerCode =
  'chat' | 'pinProduct' | 'unPinProduct' | 'importProductCount' | 'sessionEnded' | 'leaveSession';

/** Builds a seller-side room document; `doc_id` is the store id plus the time, as a number. */
export function set_web_socket_data<C extends SellerCode>(
  event: C,
  data: RoomData[C],
  sender: SellerSender,
): RoomDocument<C> {
  return {
    doc_id: Number(sender.storeId) + Date.now(),
    socket_user_id: sender.storeId,
    username: sender.storeName,
    room: sender.room,
    event,
    data,
  } as RoomDocument<C>;
}

function sellerBase<C extends RoomCode, F extends object>(
  event: C,
  sessionId: string,
  fields: F,
  description: string,
): { createdAt: string; sessionId: string } & F & { event: C; description: string } {
  return { createdAt: String(Date.now()), sessionId, ...fields, event, description };
}

/** `data` records of the seller-side codes, fields in the order peers expect. */
export const sellerData = {
  /** A host-footer line: the one seller document without the common fields. */
  chat: (line: { message: string; userPicture: string; storeId: number; storeName: string }): ChatData => ({
    message: line.message,
    userPicture: line.userPicture,
    user_id: line.storeId,
    username: line.storeName,
    comment: line.message,
  }),
  pinProduct: (sessionId: string, product: LiveProduct): RoomData['pinProduct'] =>
    sellerBase('pinProduct', sessionId, { product }, 'Product pinned'),
  unPinProduct: (sessionId: string): RoomData['unPinProduct'] =>
    sellerBase('unPinProduct', sessionId, { product: null }, 'Product unpinned'),
  importProductCount: (sessionId: string, productCount: number): RoomData['importProductCount'] =>
    sellerBase('importProductCount', sessionId, { productCount }, `Import product count is ${productCount}`),
  sessionEnded: (
    sessionId: string,
    store: { storeId: number; storeName: string },
  ): RoomData['sessionEnded'] =>
    sellerBase(
      'sessionEnded',
      sessionId,
      { storeId: store.storeId, storeName: store.storeName },
      'Live session ended',
    ),
  leaveSession: (
    sessionId: string,
    store: { storeId: number; storeName: string },
  ): RoomData['leaveSession'] =>
    sellerBase(
      'leaveSession',
      sessionId,
      { storeId: store.storeId, storeName: store.storeName },
      'user left the session',
    ),
};

/**
 * A "changeQuantity" applied to the pinned product: only when the document's top-level
 * `productId` is the pinned product's id. Returns the product with its counts lowered and the id
 * to fetch again, or null when the document is about another product.
 */
export function applyChangeQuantity(
  pinned: LiveProduct | null | undefined,
  doc: RoomDocument<'changeQuantity'>,
): { product: LiveProduct; refetchId: number | string } | null {
  if (!pinned || !sameId(doc.productId, pinned.id)) return null;
  const quantity = Number(doc.data.quantity);
  if (!Number.isFinite(quantity) || !isId(doc.data.productId)) return null;
  const product: LiveProduct = { ...pinned };
  if (typeof pinned.totalQuantity === 'number') product.totalQuantity = pinned.totalQuantity - quantity;
  if (typeof pinned.quantity === 'number') product.quantity = pinned.quantity - quantity;
  return { product, refetchId: doc.data.productId };
}
