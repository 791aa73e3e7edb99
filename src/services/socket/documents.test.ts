/*
 * Exercises the room-document functions: building customer-side and seller-side documents, parsing
 * incoming ones, judging their sender and room, and applying a quantity change to a pinned
 * product. Shared fixtures describe one viewer, one store and one room, and `Date.now` is held at
 * a fixed instant while a test runs, so ids and timestamps can be compared exactly. The builder
 * cases compare serialized text, while the trust cases send their input through
 * `parseRoomDocument` first, so `documentTrust` sees the same normalized form a screen would.
 * Tables evaluated while tests are being collected must not depend on the fixed clock unless they
 * defer the call.
 */
import { config } from '@/config';
import {
  applyChangeQuantity,
  avatarAddress,
  checkoutPicture,
  customerData,
  documentTrust,
  formatSocketData,
  hostFooterPicture,
  isOwnJoin,
  isTrustedDocument,
  joinLine,
  joinUsername,
  makeLiveSessionId,
  memberPicture,
  parseRoomDocument,
  sellerData,
  set_web_socket_data,
  storeChatPicture,
  type RoomDocument,
} from '@/services/socket';

const NOW = 1700000000123;
/**
 * Has the shape of a live session id: four characters, the whole seconds of `NOW`, store 7. The
 * document functions compare a room as whole text and never read the store id out of it.
 */
const ROOM = 'aB3d1700000000-7-rtc';
const viewer = { userId: 42, username: 'Ali Khan', deviceId: 'dev-1', room: ROOM };
const host = { storeId: 7, storeName: 'Blue Shop', room: ROOM };
/**
 * The identity inside `data` carries the member id 42, whereas the surrounding document names its
 * sender by device id (`dev-1`). The two must stay distinct in the expectations.
 */
const who = { userPicture: 'https://cdn/p.png', username: 'Ali Khan', user_id: 42 };
const store = { storeId: 7, storeName: 'Blue Shop' };
/**
 * The two counts differ on purpose of the arithmetic below: a result that mixed up `quantity` and
 * `totalQuantity` would not match.
 */
const lamp = { id: 501, name: 'Lamp', quantity: 5, totalQuantity: 9 };

// The spy is in place only while a test runs. Table rows are built earlier, during collection,
// which is why the builder rows wrap their calls in functions.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

/**
 * Expected customer document, keys in the order `formatSocketData` writes them. `doc_id` is joined
 * as text, so user 42 gives "421700000000123". `extra` is spread last because the chat target
 * fields are appended after `data`. Overriding an existing key in a later spread keeps that key's
 * position, so the store-written chat case can replace `doc_id` and `username` without disturbing
 * the order.
 */
const customer = (event: string, data: object, extra: object = {}) => ({
  doc_id: `42${NOW}`,
  socket_user_id: 'dev-1',
  username: 'Ali Khan',
  room: ROOM,
  deviceId: 'dev-1',
  event,
  data,
  ...extra,
});
/**
 * Expected seller document. Here `doc_id` is a numeric sum, 7 + 1700000000123 = 1700000000130, not
 * joined text, and there is no `deviceId` key.
 */
const seller = (event: string, data: object) => ({
  doc_id: 7 + NOW,
  socket_user_id: 7,
  username: 'Blue Shop',
  room: ROOM,
  event,
  data,
});
/**
 * The leading fields of seller `data` records other than chat. Spread first in the expectations,
 * since `event` and `description` come after the specific fields; `createdAt` is text, not a
 * number.
 */
const common = { createdAt: String(NOW), sessionId: ROOM };

// Compared as JSON text: peers read these documents, so field order is part of the result.
it.each<[string, () => RoomDocument, object]>([
  [
    'viewer chat',
    () => formatSocketData('chat', customerData.chat(who, 'Hello'), viewer),
    customer('chat', { userPicture: who.userPicture, message: 'Hello', username: 'Ali Khan', user_id: 42 }),
  ],
  [
    'checkout buy',
    () =>
      formatSocketData(
        'buy',
        customerData.buy(who, { firstName: 'Ali', lastName: 'Khan', quantity: 2, productName: 'Lamp' }),
        viewer,
      ),
    customer('buy', {
      userPicture: who.userPicture,
      username: 'Ali Khan',
      user_id: 42,
      description: 'Ali Khan has bought 2 Lamp',
      current_user_description: ' You bought 2 Lamp',
    }),
  ],
  [
    'order request notice',
    () => formatSocketData('orderNotify', customerData.orderNotify(who), viewer),
    customer('orderNotify', { userPicture: who.userPicture, message: '', username: 'Ali Khan', user_id: 42 }),
  ],
  [
    'member writing in a chat window opened from a live session',
    () =>
      formatSocketData('chatMessage', customerData.chatMessage(who), viewer, { receiver_id: 0, store_id: 7 }),
    customer(
      'chatMessage',
      { userPicture: who.userPicture, username: 'Ali Khan', user_id: 42 },
      { receiver_id: 0, store_id: 7 },
    ),
  ],
  [
    'store writing in a chat window opened from a live session',
    () =>
      formatSocketData(
        'chatMessage',
        customerData.chatMessage({ userPicture: 'logo.png', username: 'Blue Shop', user_id: 7 }),
        { ...viewer, userId: 7, username: 'Blue Shop' },
        { receiver_id: 42, store_id: 0 },
      ),
    {
      ...customer(
        'chatMessage',
        { userPicture: 'logo.png', username: 'Blue Shop', user_id: 7 },
        { receiver_id: 42, store_id: 0 },
      ),
      doc_id: `7${NOW}`,
      username: 'Blue Shop',
    },
  ],
  [
    'host footer chat',
    () =>
      set_web_socket_data(
        'chat',
        sellerData.chat({ message: 'Welcome', userPicture: 'logo.png', storeId: 7, storeName: 'Blue Shop' }),
        host,
      ),
    seller('chat', {
      message: 'Welcome',
      userPicture: 'logo.png',
      user_id: 7,
      username: 'Blue Shop',
      comment: 'Welcome',
    }),
  ],
  [
    'pin',
    () => set_web_socket_data('pinProduct', sellerData.pinProduct(ROOM, lamp), host),
    seller('pinProduct', { ...common, product: lamp, event: 'pinProduct', description: 'Product pinned' }),
  ],
  [
    'unpin',
    () => set_web_socket_data('unPinProduct', sellerData.unPinProduct(ROOM), host),
    seller('unPinProduct', {
      ...common,
      product: null,
      event: 'unPinProduct',
      description: 'Product unpinned',
    }),
  ],
  [
    'product count',
    () => set_web_socket_data('importProductCount', sellerData.importProductCount(ROOM, 3), host),
    seller('importProductCount', {
      ...common,
      productCount: 3,
      event: 'importProductCount',
      description: 'Import product count is 3',
    }),
  ],
  [
    'session ended',
    () => set_web_socket_data('sessionEnded', sellerData.sessionEnded(ROOM, store), host),
    seller('sessionEnded', {
      ...common,
      storeId: 7,
      storeName: 'Blue Shop',
      event: 'sessionEnded',
      description: 'Live session ended',
    }),
  ],
  [
    'co-seller leaves',
    () => set_web_socket_data('leaveSession', sellerData.leaveSession(ROOM, store), host),
    seller('leaveSession', {
      ...common,
      storeId: 7,
      storeName: 'Blue Shop',
      event: 'leaveSession',
      description: 'user left the session',
    }),
  ],
])('builds the %s document', (_name, build, expected) => {
  // `build` runs here, under the fixed clock. An equality matcher such as `toEqual` would accept
  // reordered keys, which this comparison rejects.
  expect(JSON.stringify(build())).toBe(JSON.stringify(expected));
});

it('leaves the device id out when none is stored, rather than inventing one', () => {
  const doc = formatSocketData('chat', customerData.chat(who, 'x'), { ...viewer, deviceId: null });
  expect(doc).toMatchObject({ socket_user_id: null, deviceId: null });
});

describe('live session id', () => {
  it('is four random characters, the Unix seconds, the store id and "-rtc"', () => {
    // The time ends in 999 ms, so the expected 1700000000 also proves that seconds are rounded
    // down; rounding to nearest would give 1700000001.
    expect(makeLiveSessionId(7, 1700000000999)).toMatch(/^[A-Za-z0-9]{4}1700000000-7-rtc$/);
  });
  it('differs between two broadcasts in the same second', () => {
    // Store and time are equal for all twenty ids, so only the random characters can differ. The
    // check asks for more than one distinct id rather than twenty, because a chance repeat is
    // legitimate.
    const ids = new Set(Array.from({ length: 20 }, () => makeLiveSessionId(7, NOW)));
    expect(ids.size).toBeGreaterThan(1);
  });
});

describe('pictures', () => {
  it.each([
    [
      'a profile picture when there is one',
      memberPicture('https://cdn/me.png', 'Ali', 'Khan'),
      'https://cdn/me.png',
    ],
    [
      'the avatar of the initials otherwise',
      memberPicture('', 'Ali', 'Khan'),
      'https://ui-avatars.com/api/?name=AK&background=0D8ABC&color=fff',
    ],
    [
      'the store initials for a store chat without logo',
      storeChatPicture(null, 'Blue Shop'),
      avatarAddress('B', 'S'),
    ],
    ['the default avatar at checkout', checkoutPicture(undefined), config.DefaultProfilePicture],
    ['the default store picture in the host footer', hostFooterPicture(' '), config.Default_Channel_Logo],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps a name from adding query parameters to the avatar address', () => {
    const address = new URL(avatarAddress('&', '='));
    // Unescaped, the query would start `name=&=&background`, which parses with an extra empty key
    // and an empty name. Reading the value back as `&=` shows the initials survive the escaping.
    expect([...address.searchParams.keys()]).toEqual(['name', 'background', 'color']);
    expect(address.searchParams.get('name')).toBe('&=');
  });
});

describe('reading documents', () => {
  it.each([
    [
      'JSON text of a document',
      JSON.stringify({ event: 'chat', room: ROOM, data: { message: 'hi' } }),
      'chat',
    ],
    ['a join without data', { event: 'join', room: ROOM, username: 'Sara' }, 'join'],
    [
      'a server changeQuantity without room',
      { event: 'changeQuantity', productId: 5, data: { productId: 5, quantity: 1 } },
      'changeQuantity',
    ],
    ['an unknown type code', { event: 'dance', room: ROOM, data: {} }, null],
    ['data that is not a record', { event: 'chat', room: ROOM, data: [1] }, null],
    ['a room that is not text', { event: 'chat', room: 5, data: {} }, null],
    ['broken JSON', '{"event":', null],
    ['nothing', undefined, null],
  ])('%s', (_name, input, code) => {
    // A rejected document and the expected null meet through `?? null`, so one table covers both
    // outcomes. Accepted rows check only the code, not the defaults the parser fills in for `room`
    // and `data`.
    expect(parseRoomDocument(input)?.event ?? null).toBe(code);
  });

  // Starts from a genuine seller document and replaces only the sender and the top-level room;
  // `data.sessionId` stays `ROOM`. The non-null assertion holds because the parser does not check
  // `socket_user_id`, so even a list or null reaches `documentTrust`.
  const pin = (socket_user_id: unknown, room = ROOM) =>
    parseRoomDocument({
      ...set_web_socket_data('pinProduct', sellerData.pinProduct(ROOM, lamp), host),
      socket_user_id,
      room,
    })!;
  // By default there is no sender, device id or room, which is the form accepted as the server's
  // own. The parser turns the absent room into an empty string, and `extra` adds fields to move
  // away from that form.
  const change = (extra: object) =>
    parseRoomDocument({
      event: 'changeQuantity',
      productId: 501,
      data: { productId: 501, quantity: 1 },
      ...extra,
    })!;
  const known = { room: ROOM, sessionStoreId: 7 };
  // Order of checks matters in the rows with an unknown store: a foreign room or a sender that
  // cannot be a store id is dropped at once, and only a plausible sender is held. For example,
  // `7.0001` fails the whole-number test and `07` the decimal pattern, while 8 has a valid form
  // and fails only against store 7.
  it.each<[string, 'accept' | 'drop' | 'hold', RoomDocument, object]>([
    ['the session store, as number', 'accept', pin(7), known],
    ['the session store, id given as text', 'accept', pin(7), { room: ROOM, sessionStoreId: '7' }],
    ['the session store id as its decimal text', 'accept', pin('7'), known],
    ['another store', 'drop', pin(8), known],
    ['a device id', 'drop', pin('dev-1'), known],
    ['the store id in a list', 'drop', pin([7]), known],
    ['the store id with a blank', 'drop', pin('7 '), known],
    ['the store id with a leading zero', 'drop', pin('07'), known],
    ['a number near the store id', 'drop', pin(7.0001), known],
    ['no sender', 'drop', pin(null), known],
    ['another room', 'drop', pin(7, 'other'), known],
    ['an unknown session store', 'hold', pin(7), { room: ROOM }],
    ['an unknown room', 'hold', pin(7), { sessionStoreId: 7 }],
    ['a device id, store unknown', 'drop', pin('dev-1'), { room: ROOM }],
    ['another room, store unknown', 'drop', pin(7, 'other'), { room: ROOM }],
    ['the server (changeQuantity without sender or room)', 'accept', change({}), { room: ROOM }],
    ['the server, naming this room', 'accept', change({ room: ROOM }), { room: ROOM }],
    ['the server, naming another room', 'drop', change({ room: 'other' }), { room: ROOM }],
    ['the session store (changeQuantity)', 'accept', change({ room: ROOM, socket_user_id: 7 }), known],
    [
      'a viewer (changeQuantity)',
      'drop',
      change({ room: ROOM, socket_user_id: 'dev-9', deviceId: 'dev-9' }),
      known,
    ],
    ['a viewer without sender id (changeQuantity)', 'drop', change({ room: ROOM, deviceId: 'dev-9' }), known],
    ['another store (changeQuantity)', 'drop', change({ room: ROOM, socket_user_id: 8 }), known],
  ])('a seller-only document from %s: %s', (_name, verdict, doc, ctx) => {
    expect(documentTrust(doc, ctx)).toBe(verdict);
    // A held document is not trusted yet, so `hold` must give false just as `drop` does.
    expect(isTrustedDocument(doc, ctx)).toBe(verdict === 'accept');
  });

  it('never holds customer codes to the store rule', () => {
    // The sender here is `dev-1`, which would be dropped under a seller-only code; chat is
    // accepted before the sender is looked at.
    const chat = formatSocketData('chat', customerData.chat(who, 'x'), viewer);
    expect(isTrustedDocument(chat, { room: ROOM, sessionStoreId: 7 })).toBe(true);
  });

  it("recognises the device's own join and words the others", () => {
    const join = parseRoomDocument({
      event: 'join',
      room: ROOM,
      username: 'Sara',
      socket_user_id: 'dev-2',
    }) as RoomDocument<'join'>;
    expect(isOwnJoin(join, 'dev-2')).toBe(true);
    expect(isOwnJoin(join, 'dev-1')).toBe(false);
    expect(joinLine(join)).toBe('Sara joined the session');
  });

  it.each([
    ['a signed-in member by full name', { id: 42, firstName: 'Ali', lastName: 'Khan' }, /^Ali Khan$/],
    ['a member without id as a guest', { id: 0, firstName: 'Ali', lastName: 'Khan' }, /^Guest\d{1,4}$/],
    ['nobody as a guest', null, /^Guest\d{1,4}$/],
  ])('joins %s', (_name, user, name) => {
    // Id 0 does not count as signed in, so the given names are ignored. The guest number runs from
    // 0 to 9999 without padding, hence one to four digits.
    expect(joinUsername(user)).toMatch(name);
  });
});

describe('changeQuantity on the pinned product', () => {
  // The parameter sets only the top-level `productId`; the one in `data` stays 501. That separates
  // the id used for matching from the id returned as `refetchId`: with 777 on top, nothing changes
  // although `data` still names the lamp.
  const change = (productId: unknown, quantity: unknown) =>
    parseRoomDocument({
      event: 'changeQuantity',
      room: ROOM,
      productId,
      data: { productId: 501, quantity },
    }) as RoomDocument<'changeQuantity'>;

  it('lowers both counts of the pinned product and names it for a fresh fetch', () => {
    // Two units are taken from both counts: 5 - 2 = 3 and 9 - 2 = 7. The result is a copy, so the
    // shared `lamp` keeps its counts for the other tests.
    expect(applyChangeQuantity(lamp, change(501, 2))).toEqual({
      product: { ...lamp, quantity: 3, totalQuantity: 7 },
      refetchId: 501,
    });
  });
  it.each([
    ['another product', lamp, change(777, 2)],
    ['no pinned product', null, change(501, 2)],
    ['a quantity that is not a number', lamp, change(501, 'lots')],
  ])('changes nothing for %s', (_name, pinned, doc) => {
    // Null means no update at all: `lots` converts to NaN and is refused before either count is
    // touched.
    expect(applyChangeQuantity(pinned, doc)).toBeNull();
  });
});
