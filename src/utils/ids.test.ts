/*
 * Pins down which values count as a backend id and when two ids match, first strictly and then
 * compared as numbers. Most rows are near misses that loose comparison or `Number()` would let
 * through.
 */
import { idText, sameId } from './ids';

describe('ids', () => {
  // 9007199254740991 is the largest safe integer. The text ending in 993 would become ...992 as a
  // number, so it is refused rather than matched to another row.
  it.each([
    [40, '40'],
    ['40', '40'],
    [9007199254740991, '9007199254740991'],
    [0, null],
    ['0', null],
    [-4, null],
    [4.5, null],
    ['040', null],
    ['40.0', null],
    [' 40', null],
    ['4e1', null],
    ['9007199254740993', null],
    [[40], null],
    [{ id: 40 }, null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('%p reads as the id %p', (value, expected) => {
    expect(idText(value)).toBe(expected);
  });

  it.each<[unknown, unknown, boolean]>([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['dev-1', 'dev-1', true],
    [7, 8, false],
    [[7], 7, false],
    ['7 ', 7, false],
    ['07', 7, false],
    ['7.0', 7, false],
    [7.0001, 7, false],
    [true, 1, false],
    [null, null, false],
    ['', '', false],
    [NaN, NaN, false],
  ])('id %j is the same as %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  // `Number()` turns [7] into 7, true into 1 and null into 0, so the type check has to come before
  // the conversion.
  it.each<[unknown, unknown, boolean]>([
    ['7', 7, true],
    ['07', 7, true],
    ['7.0', 7, true],
    ['4.5', 4.5, true],
    [7, 7, true],
    ['7', 8, false],
    ['x', 7, false],
    [[7], 7, false],
    [true, 1, false],
    [null, 0, false],
  ])('compared as numbers, id %j is the same as %j: %s', (a, b, same) => {
    expect(sameId(a, b, { asNumbers: true })).toBe(same);
  });
});
