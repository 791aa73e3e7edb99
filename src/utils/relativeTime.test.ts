/*
 * Pins down the texts and times that the relative-time and word helpers return, mostly as tables
 * of input and expected output. The current time and both zones are passed in explicitly where a
 * helper takes them, so the results depend neither on the clock nor on the device's zone. The rows
 * for unusable input matter as much as the others, because the helpers answer it in different
 * ways: an empty text, undefined, or the value itself.
 */
import { capitalizeWords, shownText } from './words';
import { fromNow, utcClockAsDeviceTime, zoneTimeToDevice } from './relativeTime';

describe('relative times', () => {
  const now = new Date('2026-12-28T10:00:00Z');

  it.each([
    ['2026-12-28T09:59:50Z', 'a few seconds ago'],
    ['2026-12-28T08:00:00Z', '2 hours ago'],
    ['2026-12-27T10:00:00Z', 'a day ago'],
    ['2026-12-28T10:05:00Z', 'in 5 minutes'],
    ['not a date', ''],
  ])('%s reads "%s"', (when, words) => {
    expect(fromNow(when, now)).toBe(words);
  });

  it.each([[null], [undefined], [{}]])('%p gives no words', (value) => {
    expect(fromNow(value, now)).toBe('');
  });

  // In December Karachi is five hours ahead of UTC and New York five behind, so 15:00 becomes
  // 10:00 UTC and then 05:00. The second row has a blank separator and no seconds; the result
  // still has the T and seconds.
  it.each([
    ['Asia/Karachi', 'America/New_York', '2026-12-28T15:00:00', '2026-12-28T05:00:00'],
    ['Asia/Karachi', 'UTC', '2026-12-28 15:00', '2026-12-28T10:00:00'],
    ['Asia/Karachi', 'Asia/Karachi', '2026-12-28T15:00:00', '2026-12-28T15:00:00'],
  ])('a %s wall-clock time reads in %s as the same moment', (from, to, text, converted) => {
    expect(zoneTimeToDevice(text, from, to)).toBe(converted);
  });

  // The trailing Z keeps the first text from matching the wall-clock pattern, so a time that
  // already carries its zone is not shifted twice.
  it.each([['2026-12-28T10:00:00Z'], ['yesterday'], [42], [null]])(
    '%p is not a wall-clock time and stays',
    (v) => {
      expect(zoneTimeToDevice(v, 'Asia/Karachi', 'UTC')).toBe(v);
    },
  );
});

describe('words', () => {
  it.each([
    ['blue cotton shirt', 'Blue Cotton Shirt'],
    ['iPhone 15 pro', 'IPhone 15 Pro'],
    ['  two  blanks ', '  Two  Blanks '],
    [12, '12'],
    [{ a: 1 }, ''],
    [null, ''],
  ])('%p becomes %p', (value, shown) => {
    expect(capitalizeWords(value)).toBe(shown);
  });

  it('only text and numbers are shown', () => {
    expect([shownText('a'), shownText(3), shownText(NaN), shownText(true), shownText(['x'])]).toEqual([
      'a',
      '3',
      '',
      '',
      '',
    ]);
  });
});

describe('utcClockAsDeviceTime', () => {
  // The offset is applied first, so 10:00 at +05:00 reads 05:00. Fractions are cut, not rounded:
  // 10:00:00.750 stays 10:00:00.
  it.each([
    ['2026-12-28T10:00:00+05:00', '2026-12-28T05:00:00'],
    ['2026-12-28T10:00:00.750Z', '2026-12-28T10:00:00'],
    ['2026-12-28T10:00:00', '2026-12-28T10:00:00'],
    ['not a date', undefined],
    ['', undefined],
    [12, undefined],
  ])('%j -> %j', (given, shown) => {
    expect(utcClockAsDeviceTime(given)).toBe(shown);
  });
});
