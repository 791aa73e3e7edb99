import type { ChatDocument, ChatMessage } from './chat';

/**
 * The live-room protocol: socket events, room document type codes and the `data` record
 * each code carries.
 */

/** Events on the connection, in both directions. */
export const SocketEvents = {
  joinRoom: 'joinRoom',
  joinRoomSuccess: 'joinRoomSuccess',
  onConnectionChanged: 'onConnectionChanged',
  roomError: 'roomError',
  roomMessage: 'roomMessage',
  chatMessage: 'chatMessage',
  storeUsersChatMessages: 'storeUsersChatMessages',
  leaveRoom: 'leaveRoom',
  broadcast: 'broadcast',
  connected: 'connected',
  connect_error: 'connect_error',
  error: 'error',
} as const;
export type SocketEvent = (typeof SocketEvents)[keyof typeof SocketEvents];

/** Type codes: the `event` of a `RoomDocument`. */
export const RoomCodes = {
  join: 'join',
  chat: 'chat',
  buy: 'buy',
  pinProduct: 'pinProduct',
  unPinProduct: 'unPinProduct',
  importProductCount: 'importProductCount',
  sessionEnded: 'sessionEnded',
  changeQuantity: 'changeQuantity',
  orderNotify: 'orderNotify',
  leaveSession: 'leaveSession',
  chatMessage: 'chatMessage',
} as const;
export type RoomCode = (typeof RoomCodes)[keyof typeof RoomCodes];

/**
 * Codes only the session's store may send ("changeQuantity" also the server itself). Anyone in a
 * room can emit a document, so these are acted on only when `socket_user_id` is the session's
 * store id and `room` is this room (see `documentTrust`).
 */
export const SELLER_ONLY_CODES: readonly RoomCode[] = [
  RoomCodes.pinProduct,
  RoomCodes.unPinProduct,
  RoomCodes.importProductCount,
  RoomCodes.sessionEnded,
  RoomCodes.changeQuantity,
  RoomCodes.leaveSession,
];

export const BroadcastEvents = { reloadLive: 'reloadLive' } as const;
export type BroadcastEvent = (typeof BroadcastEvents)[keyof typeof BroadcastEvents];

/** A product as the session's product list holds it; only these fields are relied on. */
export type LiveProduct = {
  id?: number | string;
  quantity?: number;
  totalQuantity?: number;
  [field: string]: unknown;
};

/** Who a customer-side document speaks for. */
export type CustomerIdentity = {
  userPicture: string;
  username: string;
  user_id: number | string;
};

/** Fields every seller-side document's data carries (the host footer's chat excepted). */
export type SellerDataBase<C extends RoomCode> = {
  createdAt: string;
  sessionId: string;
  event: C;
  description: string;
};

export type ChatData = {
  userPicture: string;
  message: string;
  username: string;
  user_id: number | string;
  /** Host footer lines repeat the message here. */
  comment?: string;
};

export type RoomData = {
  join: Record<string, unknown>;
  chat: ChatData;
  buy: CustomerIdentity & { description: string; current_user_description: string };
  pinProduct: SellerDataBase<'pinProduct'> & { product: LiveProduct };
  unPinProduct: SellerDataBase<'unPinProduct'> & { product: null };
  importProductCount: SellerDataBase<'importProductCount'> & { productCount: number };
  sessionEnded: SellerDataBase<'sessionEnded'> & { storeId: number | string; storeName: string };
  changeQuantity: { productId: number | string; quantity: number };
  orderNotify: CustomerIdentity & { message: '' };
  leaveSession: SellerDataBase<'leaveSession'> & { storeId: number | string; storeName: string };
  chatMessage: CustomerIdentity;
};

/** The record carried by "roomMessage" and "chatMessage" and kept in the room's history. */
export type RoomDocument<C extends RoomCode = RoomCode> = {
  [K in C]: {
    doc_id: string | number;
    socket_user_id: string | number | null;
    username: string;
    room: string;
    /** Customer-side documents only. */
    deviceId?: string | null;
    event: K;
    data: RoomData[K];
    /** "chatMessage" only: the member written to, else 0. */
    receiver_id?: number;
    /** "chatMessage" only: the store written to, else 0. */
    store_id?: number;
    /** "changeQuantity" only: the product the change is about. */
    productId?: number | string;
  };
}[C];

export type JoinRoomPayload = {
  room: string;
  username: string;
  deviceId: string | null;
  insertInDb?: boolean;
};
export type LeaveRoomPayload = { room: string; username: string };
export type BroadcastPayload = { event: BroadcastEvent };
export type JoinRoomSuccess = { event: 'joinRoomSuccess'; room: string; total_connections: number };

/** What the app sends, by event. */
export type OutgoingPayloads = {
  joinRoom: JoinRoomPayload;
  leaveRoom: LeaveRoomPayload;
  roomMessage: RoomDocument;
  chatMessage: RoomDocument<'chatMessage'>;
  storeUsersChatMessages: ChatDocument;
  broadcast: BroadcastPayload;
};
export type OutgoingEvent = keyof OutgoingPayloads;

/**
 * What a screen's handler receives, by event. Room documents and counts are checked before
 * they reach a handler; the rest is handed on as it came.
 */
export type IncomingPayloads = {
  joinRoomSuccess: JoinRoomSuccess;
  onConnectionChanged: number;
  roomError: unknown;
  roomMessage: RoomDocument;
  chatMessage: RoomDocument<'chatMessage'>;
  /** A stored chat message of the owner's own chat room. */
  storeUsersChatMessages: ChatMessage;
  broadcast: unknown;
  connected: unknown;
  connect_error: Error;
  error: unknown;
  connect: void;
  disconnect: string;
};
export type IncomingEvent = keyof IncomingPayloads;
