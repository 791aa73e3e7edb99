import { idText, sameId } from './ids';

describe('ids', () => {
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

  it.each([
    [40, '40', true],
    ['40', 40, true],
    [40, 41, false],
    [[40], 40, false],
    ['', '', false],
    [0, 0, false],
  ])('%p and %p are the same id: %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
