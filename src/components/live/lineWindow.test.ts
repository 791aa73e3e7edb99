/*
 * Checks the chain that holds a live room's latest lines, and the merging of stored history with
 * live lines. Documents are reduced to numeric ids, so the expected order can be read straight
 * from the arrays.
 */
import type { RoomDocument } from '@/services/socket';

import { addLine, historyThenLive, lineWindowOf, windowLines, type LineWindow } from './lineWindow';

const doc = (n: number) => ({ doc_id: n, event: 'chat', data: {} }) as unknown as RoomDocument;
const ids = (lines: RoomDocument[]) => lines.map((d) => d.doc_id);
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

it('keeps the latest lines in order, oldest first, as many as asked', () => {
  let window: LineWindow = null;
  expect(windowLines(window, 3)).toEqual([]);
  for (let i = 0; i < 5; i++) window = addLine(window, doc(i), 3);
  // Five links stay under the limit of 2 × 3, so nothing has been dropped yet: asking for 3 gives
  // the newest three, asking for 10 gives all five.
  expect(ids(windowLines(window, 3))).toEqual([2, 3, 4]);
  expect(ids(windowLines(window, 10))).toEqual([0, 1, 2, 3, 4]);
});

it('never changes a window it was given: each one stays what it was', () => {
  const first = lineWindowOf([doc(1), doc(2)], 3);
  // Both additions share `first` as their older part, so a change made in place would show up in
  // the other chain.
  const a = addLine(first, doc(3), 3);
  const b = addLine(first, doc(4), 3);
  expect(ids(windowLines(first, 3))).toEqual([1, 2]);
  expect(ids(windowLines(a, 3))).toEqual([1, 2, 3]);
  expect(ids(windowLines(b, 3))).toEqual([1, 2, 4]);
});

it('stays bounded however many lines pass, and still gives the latest', () => {
  let window: LineWindow = null;
  for (let i = 0; i < 1000; i++) {
    window = addLine(window, doc(i), 10);
    // At 20 links the next addition keeps the latest 9 and adds one, so the count falls back to 10
    // and climbs again.
    expect(window!.links).toBeLessThanOrEqual(20);
  }
  expect(ids(windowLines(window, 10))).toEqual(range(990, 1000));
});

it('starts from the latest of a longer list', () => {
  expect(ids(windowLines(lineWindowOf(range(0, 8).map(doc), 3), 3))).toEqual([5, 6, 7]);
  expect(lineWindowOf([], 3)).toBeNull();
});

it.each([
  ['live lines the history holds are kept once', [1, 2], [2, 3], 10, [1, 2, 3]],
  ['only the latest of the whole window', [1, 2, 3], [4, 5], 3, [3, 4, 5]],
  ['no history: the live lines', [], [7, 8], 10, [7, 8]],
])('history then live: %s', (_name, history, live, size, expected) => {
  expect(ids([...historyThenLive(history.map(doc), live.map(doc), size)])).toEqual(expected);
});

it('history then live never takes two documents without ids for one', () => {
  const bare = { event: 'chat', data: {} } as unknown as RoomDocument;
  // A missing id matches nothing, so even the very same object is kept twice: 1 from history plus
  // 2 live.
  expect(historyThenLive([bare], [bare, doc(1)], 10)).toHaveLength(3);
});
