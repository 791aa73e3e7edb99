/*
 * Checks the chat builders and readers as pure functions on plain values, with no network. Two
 * senders share one user, room and device and differ in side and store, so a changed output comes
 * from those two. The clock and the id generator are passed in as arguments, which makes ids and
 * ages exact. Key lists are compared as arrays because that also pins field order and absent
 * fields, which a partial match would let through.
 */
import { config } from '@/config';

import {
  canDelete,
  chatDocument,
  chatHistoryAddress,
  chatMessageData,
  chatMessageOf,
  chatNotice,
  chatRoomId,
  isOtherOnline,
  openedRelationship,
  sentRelationship,
  uuidV4,
  type ChatMessage,
  type ChatSender,
} from './chat';

/**
 * The user id 81 and the member id 57 differ on purpose: message records carry 81, while rooms and
 * notices carry 57. The empty profile image leads to the initials picture.
 */
const user = {
  id: 81,
  firstName: 'Mira',
  lastName: 'Haddad',
  memberInfo: { id: 57, firstName: 'Mira', lastName: 'Haddad', profileImage: '' },
};
const member: ChatSender = { side: 'member', user, store: null, room: '57-12-usc', deviceId: 'dev-1' };
const store: ChatSender = {
  side: 'store',
  user,
  store: { id: 12, name: 'Cedar Crafts', logo: 'https://cdn.test/logo.png' },
  room: '57-12-usc',
  deviceId: 'dev-1',
};
const fixedUuid = () => '11111111-2222-4333-8444-555555555555';
// A time whose millisecond part is 7.
const AT = Date.UTC(2026, 11, 28, 7, 30, 0, 7);

describe('chat protocol', () => {
  it('names the room of a member and a store', () => {
    expect(chatRoomId(57, 12)).toBe('57-12-usc');
  });

  it('makes version-4 ids', () => {
    // The third group starts with 4 because byte 6 is masked and set to 0x40, and the fourth
    // starts with 8, 9, a or b because byte 8 is masked to its low six bits and then gets 0x80.
    expect(uuidV4()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    ['text', { text: 'hello' }, ['_id', 'userPicture', 'message', 'username', 'user_id', 'type']],
    [
      'picture',
      { picture: 'https://b.test/p.jpeg' },
      ['_id', 'userPicture', 'attachment_url', 'image', 'username', 'user_id', 'type'],
    ],
  ] as const)('a %s message carries its fields in order', (_kind, content, fields) => {
    const data = chatMessageData(member, content, AT, fixedUuid);
    expect(Object.keys(data)).toEqual(fields);
    // The id joins the uuid, the millisecond part of the time (AT % 1000 = 7) and the user id 81,
    // and keeps its trailing dash.
    expect(data._id).toBe('11111111-2222-4333-8444-555555555555-7-81-');
    if ('picture' in content) expect(data.image).toBe(data.attachment_url);
  });

  it('signs by side: the store name and logo, or the member name and an initials picture', () => {
    const s = chatMessageData(store, { text: 'x' }, AT, fixedUuid);
    expect(s).toMatchObject({
      username: 'Cedar Crafts',
      userPicture: 'https://cdn.test/logo.png',
      type: 'store',
    });
    const m = chatMessageData(member, { text: 'x' }, AT, fixedUuid);
    expect(m.username).toBe('Mira Haddad');
    expect(m.userPicture).toBe(`${config.AvatarService}/api/?name=MH&background=0D8ABC&color=fff`);
  });

  it('leaves store_id out of the document without a default store; socket_user_id is the user id', () => {
    const data = chatMessageData(member, { text: 'x' }, AT, fixedUuid);
    const doc = chatDocument(member, data, AT, fixedUuid);
    // A `store_id` key holding undefined would fail here, since the key itself is listed.
    expect(Object.keys(doc)).toEqual([
      '_id',
      'doc_id',
      'socket_user_id',
      'username',
      'room',
      'deviceId',
      'event',
      'data',
      'type',
    ]);
    // The document id is text, so 81 and the time are joined digit by digit, not added.
    expect(doc).toMatchObject({ doc_id: `81${AT}`, socket_user_id: 81, event: 'chat', type: 'member' });
    // The same member-signed record is reused: `store_id` comes from the sender's store, not from
    // the record.
    expect(chatDocument(store, data, AT, fixedUuid).store_id).toBe(12);
  });

  it.each([
    [store, { receiver_id: 57, store_id: 0 }],
    [member, { receiver_id: 0, store_id: 12 }],
  ])('addresses the live-room notice by side (%#)', (sender, target) => {
    // The side that writes gets 0 in its own field. A store writes to receiver 57 with store 0, a
    // member to store 12 with receiver 0.
    const notice = chatNotice(sender, 'live-1', { memberId: 57, storeId: 12 }, AT);
    expect(Object.keys(notice)).toEqual([
      'doc_id',
      'socket_user_id',
      'username',
      'room',
      'deviceId',
      'event',
      'data',
      'receiver_id',
      'store_id',
    ]);
    expect(notice).toMatchObject({
      room: 'live-1',
      socket_user_id: 'dev-1',
      event: 'chatMessage',
      ...target,
    });
  });

  it.each([
    [2, true],
    [1, false],
    [3, false],
    [null, false],
  ])('counts the other side online at %p connections: %p', (count, online) => {
    // The count must equal two, so a third connection reads as offline just like an unknown count.
    expect(isOtherOnline(count)).toBe(online);
  });

  it('writes the upsert for the receiving side with a sent message, and read for the reader on opening', () => {
    const room = { room: '57-12-usc', storeId: 12, memberId: 57 };
    // The record belongs to the receiver, so a member's message yields type "store".
    expect(sentRelationship(room, 'member', false)).toMatchObject({
      type: 'store',
      is_read: false,
      is_noti_send: true,
    });
    expect(sentRelationship(room, 'store', true)).toMatchObject({ type: 'member', is_read: true });
    const opened = openedRelationship(room, 'store');
    expect(opened).toMatchObject({ type: 'store', is_read: true });
    // The partial match above ignores extra keys, hence this separate check that the flag is
    // absent.
    expect('is_noti_send' in opened).toBe(false);
  });

  it.each([
    ['another event', { _id: 'a', event: 'join', room: 'R', data: {} }],
    ['another room', { _id: 'a', event: 'chat', room: 'S', data: { message: 'x' } }],
    ['no id', { event: 'chat', room: 'R', data: { message: 'x' } }],
    ['data that is not a record', { _id: 'a', event: 'chat', room: 'R', data: 'x' }],
    ['a string', 'chat'],
  ])('ignores a stored document with %s', (_name, doc) => {
    // Each row that is a record breaks one condition and keeps the others valid, so a null result
    // points to that condition.
    expect(chatMessageOf(doc, 'R', 'attachment_url')).toBeNull();
  });

  it('reads a relayed message, drawing only texts', () => {
    const m = chatMessageOf(
      {
        _id: 'a',
        event: 'chat',
        room: 'R',
        date: '2026-12-28T07:00:00Z',
        socket_user_id: 81,
        data: { message: { x: 1 }, username: 'M', attachment_url: 'p' },
      },
      'R',
      'attachment_url',
    );
    // The object in `message` becomes an empty text instead of failing the whole message.
    expect(m).toMatchObject({ id: 'a', text: '', picture: 'p', senderId: 81, senderName: 'M' });
  });

  it.each([
    [4 * 60 * 1000, 81, true],
    [6 * 60 * 1000, 81, false],
    [60 * 1000, 99, false],
  ])('offers deletion of a message %p ms old from user %p: %p', (age, sender, allowed) => {
    // The window is 300000 ms: 240000 is inside it, 360000 is past it, and 60000 still fails
    // because user 99 is not user 81.
    const now = AT;
    const m: ChatMessage = {
      id: 'a',
      text: 'x',
      picture: '',
      time: new Date(now - age),
      senderId: sender,
      senderName: '',
      senderPicture: '',
    };
    expect(canDelete(m, 81, now)).toBe(allowed);
  });

  it('encodes the room in the history address', () => {
    // A raw slash in the room would add a path segment, so it must arrive as %2F.
    expect(chatHistoryAddress('a/b')).toMatch(/\/getAllChatDocuments\/[^/]+\/a%2Fb$/);
  });
});
