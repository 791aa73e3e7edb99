/*
 * Checks the small helpers exported by the utils index: header titles, tolerant JSON parsing,
 * random texts, initials and amount clean-up. Most cases are tables whose edge rows record
 * behaviour that callers may rely on, such as null for an unknown route or a single blank as
 * initials. The logger and Math.random are replaced only where a test has to observe or steer
 * them, and are restored afterwards.
 */
import { log } from '@/platform/log';

import {
  generateRandomString,
  getInitials,
  getScreenTitle,
  parseJSONSafely,
  parseNull,
  screenTitles,
} from './index';

describe('getScreenTitle', () => {
  it.each([
    ['SideDrawer', 'Profile'],
    ['chat-seller', 'Store Chat'],
    ['InviteFriends', 'Invite Friends '],
    ['AdditionalServices', 'Additional Services '],
    ['LogoCoverPhoto', 'Logo & Cover Photo'],
    ['eWallet', 'eWallet'],
    ['BottomTabs', null],
    ['Vexo', null],
    ['Chat-seller', null],
    ['toString', null],
    ['', null],
  ])('%p has the title %p and the margin 14', (route, title) => {
    expect(getScreenTitle(route)).toEqual({ title, style: { marginLeft: 14 } });
  });

  // A change to the number of titles fails here, so the count must be updated along with the
  // table.
  it('knows the 74 routes', () => {
    expect(Object.keys(screenTitles)).toHaveLength(74);
  });

  it('hands out a new record each time', () => {
    const first = getScreenTitle('Home');
    first.style.marginLeft = 0;
    expect(getScreenTitle('Home').style.marginLeft).toBe(14);
  });
});

describe('parseJSONSafely', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  // The third column is the number of logged errors. Null input is a quiet null, whereas undefined
  // and the empty text also give null but are logged once as failures.
  it.each<[string | null | undefined, unknown, number]>([
    ['[1,2]', [1, 2], 0],
    ['{"a":"b"}', { a: 'b' }, 0],
    ['"text"', 'text', 0],
    [null, null, 0],
    ['{bad', null, 1],
    ['', null, 1],
    [undefined, null, 1],
  ])('%p gives %p and logs %p times', (text, value, logged) => {
    expect(parseJSONSafely(text)).toEqual(value);
    expect(errors).toHaveBeenCalledTimes(logged);
    if (logged) expect(errors).toHaveBeenCalledWith('parseJSONSafely', expect.any(Error));
  });
});

describe('generateRandomString', () => {
  it.each([
    [4, 4],
    [32, 32],
    [0, 0],
    [-3, 0],
  ])('of %p gives %p letters or digits', (length, expected) => {
    const text = generateRandomString(length);
    expect(text).toHaveLength(expected);
    expect(text).toMatch(/^[A-Za-z0-9]*$/);
  });

  it('draws from the whole alphabet, first and last character included', () => {
    const random = jest.spyOn(Math, 'random');
    // With 62 characters, 0 picks index 0 (A), 0.9999 × 62 = 61.99 is floored to 61 (9), and 26/62
    // lands on index 26 (a), the first small letter.
    random
      .mockReturnValueOnce(0)
      .mockReturnValueOnce(0.9999)
      .mockReturnValueOnce(26 / 62);
    expect(generateRandomString(3)).toBe('A9a');
    random.mockRestore();
  });
});

describe('getInitials', () => {
  // Only the second letter is trimmed. 'A b' therefore gives just 'A', while ' ali' with ' khan'
  // keeps the first blank and drops the second.
  it.each<[string | null | undefined, string | null | undefined, string]>([
    ['Ali', 'Khan', 'AK'],
    ['Ali', '', 'Al'],
    ['', 'Khan', 'K'],
    ['', '', ''],
    [null, undefined, ''],
    ['A', '', 'A'],
    ['A b', '', 'A'],
    [' ali', ' khan', ' '],
  ])('of %p and %p gives %p', (first, last, initials) => {
    expect(getInitials(first, last)).toBe(initials);
  });
});

describe('parseNull', () => {
  // The text '0' stays a text because only numbers are compared with zero; toBe would fail if it
  // came back as the number 0.
  it.each<[unknown, unknown]>([
    ['12', '12'],
    [12, 12],
    [-3.5, -3.5],
    ['0', '0'],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [NaN, 0],
    [true, 0],
  ])('of %p gives %p', (value, expected) => {
    expect(parseNull(value)).toBe(expected);
  });
});
