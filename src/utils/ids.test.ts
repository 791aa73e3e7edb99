import { idText } from './ids';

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
});
