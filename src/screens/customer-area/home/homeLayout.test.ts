/*
 * Checks the layout helpers as plain functions: which values become entries, which entries become
 * rows under which key, and which row sticks.
 */
import { layoutOf, layoutRows, stickyRow } from './homeLayout';

/**
 * 'Gallery' is not listed, so the cases use it as the type that takes no room.
 */
const drawn = (t: string) => ['Search', 'Filter', 'MarketLive'].includes(t);

describe('layout rows', () => {
  it('keys each entry "<index>_<id>", equal ids stay distinct, undrawn types take no room', () => {
    const rows = layoutRows(
      layoutOf([
        { id: 7, postType: 'Search' },
        { id: 8, postType: 'Gallery' },
        { id: 42, postType: 'MarketLive' },
        { id: 42, postType: 'MarketLive' },
        'not an entry',
      ]),
      drawn,
    );
    // The number in a key is the index in the layout, not the row: 'Gallery' held index 1, so the
    // second row is "2_42".
    expect(rows.map((r) => r.key)).toEqual(['0_7', '2_42', '3_42']);
  });

  it.each([
    [
      'the second entry is drawn: its row sticks',
      [
        { id: 1, postType: 'Search' },
        { id: 2, postType: 'Filter' },
      ],
      [1],
    ],
    [
      'the first is not drawn: the second is row 0',
      [
        { id: 1, postType: 'Gallery' },
        { id: 2, postType: 'Filter' },
      ],
      [0],
    ],
    [
      'the second is not drawn: nothing sticks',
      [
        { id: 1, postType: 'Search' },
        { id: 2, postType: 'Gallery' },
      ],
      [],
    ],
  ])('%s', (_l, entries, sticky) => {
    expect(stickyRow(layoutRows(entries, drawn))).toEqual(sticky);
  });

  it.each([[null], ['[]'], [{ id: 1 }], [42]])('%p is no layout', (value) => {
    expect(layoutOf(value)).toEqual([]);
  });
});
