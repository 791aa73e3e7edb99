/*
 * Checks the pure helpers behind the live watch screen, mostly as tables of input and expected
 * output. One group builds stream addresses and ids from link parameters and a record, covering
 * missing or mistyped values. Another covers the redraw comparison of the screen's parts and the
 * bounded chat list. Nothing is rendered and no server is used, so each case depends only on its
 * arguments.
 */
import {
  productCountOf,
  sessionKeyOf,
  storeIdOf,
  streamAddress,
  streamKeyOf,
  viewerCountText,
} from './liveSession';
import { areEqual } from './parts';
import { appendBounded, CHAT_WINDOW } from './useLiveRoom';
import type { RoomDocument } from '@/services/socket';

/**
 * Ends with a slash because `streamAddress` appends "streams/" directly to the base.
 */
const base = 'http://cdn.test/';

describe('the stream address', () => {
  // Columns are the case name, link parameters, record and address. Store id and store name each
  // prefer the link, while the stream key prefers the record's `session_id`; that is why the third
  // case mixes "7_Shop" with key "S".
  it.each([
    [
      'from the record',
      {},
      { session_id: 'K', community_id: 12, username: 'Green Mart' },
      `${base}streams/12_GreenMart/K/K_adaptive.m3u8`,
    ],
    [
      'from the link before the record',
      { sessionId: 'K', storeId: 12, storeName: 'Green Mart' },
      null,
      `${base}streams/12_GreenMart/K/K_adaptive.m3u8`,
    ],
    [
      "the link's store wins over the record",
      { storeId: '7', storeName: 'Shop' },
      { session_id: 'S', community_id: 12, username: 'X' },
      `${base}streams/7_Shop/S/S_adaptive.m3u8`,
    ],
    [
      'white space of every kind disappears',
      { storeName: ' Green\tMart\n' },
      { session_id: ' K ', community_id: 12 },
      `${base}streams/12_GreenMart/K/K_adaptive.m3u8`,
    ],
    [
      'a recording plays its own address',
      {},
      { session_id: 'R', playbackUrl: 'http://rec.test/r.mp4' },
      'http://rec.test/r.mp4',
    ],
    [
      'values cannot leave their segment',
      { storeId: '../..', storeName: 'a/b?c' },
      { session_id: 'k#1' },
      `${base}streams/..%2F.._a%2Fb%3Fc/k%231/k%231_adaptive.m3u8`,
    ],
  ])('%s', (_name, params, record, expected) => {
    expect(streamAddress(base, params, record)).toBe(expected);
  });

  it('white space in the base address disappears too', () => {
    expect(
      streamAddress(' http://cdn.test/ live/ ', {}, { session_id: 'K', community_id: 1, username: 'A' }),
    ).toBe('http://cdn.test/live/streams/1_A/K/K_adaptive.m3u8');
  });
});

// The last two columns are the session key and the stream key. They differ only in the first case:
// the session key takes the link's "L", but the stream key takes the record's "R".
it.each([
  ['the link id first', { sessionId: 'L', data: { session_id: 'R' } }, 'L', 'R'],
  ['the record when the link has none', { sessionId: null, data: { session_id: 'R' } }, 'R', 'R'],
  ['an empty link id counts as none', { sessionId: '', data: { session_id: 'R' } }, 'R', 'R'],
  [
    'ids that are not text or numbers count as none',
    { sessionId: { x: 1 }, data: { session_id: ['R'] } },
    '',
    '',
  ],
])('session and stream keys: %s', (_name, params, key, streamKey) => {
  expect(sessionKeyOf(params)).toBe(key);
  expect(streamKeyOf(params, params.data as Record<string, unknown>)).toBe(streamKey || key);
});

it("the store id is the link's, else the record's", () => {
  expect(storeIdOf({ storeId: 9 }, { community_id: 12 })).toBe('9');
  expect(storeIdOf({}, { community_id: 12 })).toBe('12');
  expect(storeIdOf({}, null)).toBe('');
});

// Unreadable or non-list values count as 0 instead of throwing, so a bad record still yields a
// number.
it.each([
  ['a JSON list', JSON.stringify([{ Image: 'a' }, { Image: 'b' }]), 2],
  ['empty text', '', 0],
  ['not JSON', '[{', 0],
  ['JSON that is not a list', '{"Image":"a"}', 0],
  ['missing', undefined, 0],
])('the product count of %s', (_name, value, count) => {
  expect(productCountOf({ products_images: value })).toBe(count);
});

// The cap starts above 9999, and from there the text stays "10k" however large the count gets.
it.each([
  [0, '0'],
  [9999, '9999'],
  [10000, '10k'],
  [250000, '10k'],
])('%i viewers show as %s', (n, shown) => {
  expect(viewerCountText(n)).toBe(shown);
});

describe('areEqual', () => {
  // Shared by the rows so that `record` is the same object on both sides. The third header row
  // passes a new `{ id: 1 }`, which counts as changed because inputs are compared by identity, not
  // content.
  const record = { id: 1 };
  it.each([
    ['header', { viewerCount: 1, record }, { viewerCount: 1, record, paused: true }, true],
    ['header', { viewerCount: 1, record }, { viewerCount: 2, record }, false],
    ['header', { viewerCount: 1, record }, { viewerCount: 1, record: { id: 1 } }, false],
    [
      'video',
      { paused: false, record, streamBase: 'b' },
      { paused: false, record, streamBase: 'b', viewerCount: 5 },
      true,
    ],
    ['video', { paused: false, record, streamBase: null }, { paused: false, record, streamBase: 'b' }, false],
    [
      'footer',
      { inputState: 1, productCount: 2, signedIn: true, record },
      { inputState: 1, productCount: 3, signedIn: true, record },
      false,
    ],
    ['chatBadge', { count: 1 }, { count: 1 }, true],
    ['endedOverlay', { a: 1 }, { a: 2 }, true],
    [undefined, { a: 1 }, { a: 2 }, true],
  ])('%s: %j then %j redraws unless %s', (name, prev, next, equal) => {
    expect(areEqual({ componentName: name, ...prev }, { componentName: name, ...next })).toBe(equal);
  });
});

it('the chat list keeps the newest chat lines and joins, up to its window', () => {
  // Odd numbers become chats (160), multiples of 6 become joins (54) and the other even numbers
  // become pins. The 214 kept lines fit in the window of 300, so this half checks filtering and
  // order.
  const docs = Array.from(
    { length: 320 },
    (_, i) =>
      ({
        doc_id: i,
        event: i % 2 ? 'chat' : i % 3 ? 'pinProduct' : 'join',
        data: {},
      }) as unknown as RoomDocument,
  );
  const kept = appendBounded([], docs);
  expect(kept.every((d) => d.event === 'chat' || d.event === 'join')).toBe(true);
  const expected = docs.filter((d) => d.event !== 'pinProduct').slice(-CHAT_WINDOW);
  expect(kept).toEqual(expected);
  // A full window plus one line makes 301, so the oldest, id 0, drops out and id 1 comes first.
  const more = appendBounded(
    Array.from({ length: CHAT_WINDOW }, (_, i) => ({ doc_id: i, event: 'chat' }) as unknown as RoomDocument),
    [{ doc_id: 'new', event: 'chat' } as unknown as RoomDocument],
  );
  expect(more).toHaveLength(CHAT_WINDOW);
  expect(more[CHAT_WINDOW - 1].doc_id).toBe('new');
  expect(more[0].doc_id).toBe(1);
});
