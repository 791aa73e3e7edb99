import axios from 'axios';

import { config } from '@/config';
import { log } from '@/platform/log';
import { fillRandom } from '@/platform/random';

import { sameId } from '@/utils/ids';

import { fullName } from './documents';
import type { RoomDocument } from './events';
import { memberPicture, storeChatPicture } from './room';

/**
 * The one-to-one chat between a member and a store: room ids, the documents a message travels
 * in, the relationship record the backend keeps per room, and the room's history.
 */

/** The side of the signed-in user in a chat room. */
export type ChatSide = 'member' | 'store';

/** A chat room as the backend answers it and as openers hand it to the chat window. */
export type ChatRoom = {
  room_id?: unknown;
  store_id?: unknown;
  member_id?: unknown;
  type?: unknown;
  store_name?: unknown;
  member_name?: unknown;
  store_logo?: unknown;
  profile_image?: unknown;
  date_updated?: unknown;
  notifications_count?: unknown;
  session_id?: unknown;
  [field: string]: unknown;
};

/** The side that receives what `side` writes. */
export function otherSide(side: ChatSide): ChatSide {
  return side === 'member' ? 'store' : 'member';
}

/** The room of one member and one store: "<member>-<store>-usc". */
export function chatRoomId(memberId: number | string, storeId: number | string): string {
  return `${memberId}-${storeId}-usc`;
}

/** Who writes, as the chat builders need it. */
export type ChatUser = {
  id: number;
  firstName?: string | null;
  lastName?: string | null;
  memberInfo?: {
    id?: number | null;
    firstName?: string | null;
    lastName?: string | null;
    profileImage?: string | null;
  } | null;
};
export type ChatStore = { id?: number | null; name?: string | null; logo?: string | null } | null;

/** The name a message is signed with: the store's name, or the user's full name. */
export function chatSenderName(side: ChatSide, user: ChatUser, store: ChatStore): string {
  return side === 'store' ? (store?.name ?? '') : fullName(user.firstName, user.lastName);
}

/** The sender's picture: the store's logo or the member's picture, else an initials picture. */
export function chatSenderPicture(side: ChatSide, user: ChatUser, store: ChatStore): string {
  if (side === 'store') return storeChatPicture(store?.logo, store?.name);
  const m = user.memberInfo;
  return memberPicture(m?.profileImage, m?.firstName, m?.lastName);
}

/** A random version-4 UUID. */
export function uuidV4(): string {
  const b = fillRandom(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The record inside a chat document. Exactly one of `message` and the picture pair is present. */
export type ChatMessageData = {
  _id: string;
  userPicture: string;
  message?: string;
  attachment_url?: string;
  image?: string;
  username: string;
  user_id: number;
  type: ChatSide;
};

/** What one message travels as on "storeUsersChatMessages". */
export type ChatDocument = {
  _id: string;
  doc_id: string;
  socket_user_id: number;
  store_id?: number;
  username: string;
  room: string;
  deviceId: string;
  event: 'chat';
  data: ChatMessageData;
  type: ChatSide;
};

export type ChatSender = {
  side: ChatSide;
  user: ChatUser;
  store: ChatStore;
  room: string;
  deviceId: string;
};

/** A text or a picture message. */
export type ChatContent = { text: string } | { picture: string };

/** The message record, fields in the order peers read them. */
export function chatMessageData(
  sender: ChatSender,
  content: ChatContent,
  now: number = Date.now(),
  uuid: () => string = uuidV4,
): ChatMessageData {
  const { side, user, store } = sender;
  const data: Record<string, unknown> = {
    _id: `${uuid()}-${now % 1000}-${user.id}-`,
    userPicture: chatSenderPicture(side, user, store),
  };
  if ('text' in content) data.message = content.text;
  else {
    data.attachment_url = content.picture;
    data.image = content.picture;
  }
  data.username = chatSenderName(side, user, store);
  data.user_id = user.id;
  data.type = side;
  return data as ChatMessageData;
}

/** The chat document around a message record; `store_id` only with a default store. */
export function chatDocument(
  sender: ChatSender,
  data: ChatMessageData,
  now: number = Date.now(),
  uuid: () => string = uuidV4,
): ChatDocument {
  const { user, store } = sender;
  const doc: Record<string, unknown> = {
    _id: uuid(),
    doc_id: `${user.id}${now}`,
    socket_user_id: user.id,
  };
  if (typeof store?.id === 'number' && store.id > 0) doc.store_id = store.id;
  doc.username = data.username;
  doc.room = sender.room;
  doc.deviceId = sender.deviceId;
  doc.event = 'chat';
  doc.data = data;
  doc.type = sender.side;
  return doc as ChatDocument;
}

/** The notice told to a live-sale room that a chat message waits for someone in it. */
export function chatNotice(
  sender: ChatSender,
  liveSessionId: string,
  roomIds: { memberId: number; storeId: number },
  now: number = Date.now(),
): RoomDocument<'chatMessage'> {
  const { side, user, store, deviceId } = sender;
  const username = chatSenderName(side, user, store);
  return {
    doc_id: `${user.id}${now}`,
    socket_user_id: deviceId,
    username,
    room: liveSessionId,
    deviceId,
    event: 'chatMessage',
    data: { userPicture: chatSenderPicture(side, user, store), username, user_id: user.id },
    receiver_id: side === 'store' ? roomIds.memberId : 0,
    store_id: side === 'member' ? roomIds.storeId : 0,
  };
}

/** The body of the backend's room relationship upsert. */
export type RelationshipBody = {
  id: 0;
  room_id: string;
  store_id: number;
  status_id: 7;
  member_id: number;
  is_read: boolean;
  notifications_count: 1;
  type: ChatSide;
  is_active: true;
  is_deleted: false;
  is_noti_send?: true;
};

type RelationshipRoom = { room: string; storeId: number; memberId: number };

/** The upsert with each sent message: unread for the receiving side unless it is in the room. */
export function sentRelationship(
  room: RelationshipRoom,
  side: ChatSide,
  otherOnline: boolean,
): RelationshipBody {
  return {
    id: 0,
    room_id: room.room,
    store_id: room.storeId,
    status_id: 7,
    member_id: room.memberId,
    is_read: otherOnline,
    notifications_count: 1,
    type: otherSide(side),
    is_active: true,
    is_deleted: false,
    is_noti_send: true,
  };
}

/** The upsert when the reading side opens a room from its list: read. */
export function openedRelationship(room: RelationshipRoom, side: ChatSide): RelationshipBody {
  return {
    id: 0,
    room_id: room.room,
    store_id: room.storeId,
    status_id: 7,
    member_id: room.memberId,
    is_read: true,
    notifications_count: 1,
    type: side,
    is_active: true,
    is_deleted: false,
  };
}

/** The other side is in the room exactly while the room holds two connections. */
export function isOtherOnline(count: number | null): boolean {
  return count === 2;
}

/** One message of a conversation. */
export type ChatMessage = {
  id: string;
  text: string;
  picture: string;
  time: Date | null;
  senderId: number | string | null;
  senderName: string;
  senderPicture: string;
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const idOf = (v: unknown): number | string | null =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : null;

function dateOf(v: unknown): Date | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * A stored chat document as a message of `room`, or null when it is not one: another event, another
 * room, no id, or a broken shape. The picture is read from `attachment_url` (relayed copies) or
 * `image` (history).
 */
export function chatMessageOf(
  value: unknown,
  room: string,
  pictureField: 'attachment_url' | 'image',
): ChatMessage | null {
  if (!isRecord(value) || value.event !== 'chat' || !isRecord(value.data)) return null;
  if (value.room !== undefined && value.room !== room) return null;
  const id = textOf(value._id);
  if (id === '') return null;
  const data = value.data;
  return {
    id,
    text: textOf(data.message),
    picture: textOf(data[pictureField]),
    time: dateOf(value.date),
    senderId: idOf(value.socket_user_id),
    senderName: textOf(data.username),
    senderPicture: textOf(data.userPicture),
  };
}

/** True when the message was written by `userId`. */
export function isOwnMessage(message: ChatMessage, userId: number): boolean {
  return sameId(message.senderId, userId);
}

/** Own messages younger than this may be deleted. */
export const DELETE_WINDOW_MS = 300000;

export function canDelete(message: ChatMessage, userId: number, now: number = Date.now()): boolean {
  if (!isOwnMessage(message, userId) || message.time === null) return false;
  const age = now - message.time.getTime();
  return age >= 0 && age < DELETE_WINDOW_MS;
}

/** The chat-history address of a room. It carries the socket key: never log it. */
export function chatHistoryAddress(room: string): string {
  return `${config.SOCKET_IO_SERVER_Prod}/getAllChatDocuments/${encodeURIComponent(config.SOCKET_IO_KEY)}/${encodeURIComponent(room)}`;
}

const HISTORY_TIMEOUT_MS = 15000;

/**
 * The room's messages with text or a picture, newest first; null (logged) when the request fails
 * or the answer is not a JSON list, so the window keeps what it has.
 */
export async function fetchChatHistory(room: string): Promise<ChatMessage[] | null> {
  try {
    const res = await axios.get<string>(chatHistoryAddress(room), {
      timeout: HISTORY_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: (body: unknown) => body,
    });
    const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    if (!Array.isArray(body)) {
      log.warn('chat history is not a list', room);
      return null;
    }
    return body
      .filter(
        (d) =>
          isRecord(d) &&
          isRecord(d.data) &&
          (textOf(d.data.message) !== '' || textOf(d.data.attachment_url) !== ''),
      )
      .map((d) => chatMessageOf(d, room, 'image'))
      .filter((m): m is ChatMessage => m !== null)
      .reverse();
  } catch (err) {
    // The address holds the socket key: only the room and the kind of failure are logged.
    log.warn('chat history failed', room, err instanceof Error ? err.name : typeof err);
    return null;
  }
}
