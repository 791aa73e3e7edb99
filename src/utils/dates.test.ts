/*
 * Checks that backend dates keep their calendar day, that values which are not dates give fixed
 * fallback texts, and that minute differences round as expected. The `days` table is used twice:
 * directly in this process, then in child processes that each start in another time zone, so both
 * runs must agree on the same shown texts.
 */
import { execFileSync } from 'child_process';
import path from 'path';

import { diff_minutes, formatDate, getParsedDate } from './dates';

// [input, shown day]: a backend date means that calendar day wherever the device is.
const days: [unknown, string][] = [
  ['2023-05-07T09:05:00', '07-05-2023'],
  ['2023-05-07', '07-05-2023'],
  ['2023-05-07 10:20:30', '07-05-2023'],
  ['2023-01-01 00:00:00', '01-01-2023'],
  ['2024-02-29', '29-02-2024'],
  ['2023-12-31T23:59:59', '31-12-2023'],
  ['2023-02-30', 'NaN-NaN-NaN'],
  ['not a date', 'NaN-NaN-NaN'],
  ['', 'NaN-NaN-NaN'],
  [null, 'NaN-NaN-NaN'],
  [undefined, 'NaN-NaN-NaN'],
];

/**
 * The sign matters before rounding: 630,000 ms is 10.5 minutes and rounds to 11, while -10.5
 * rounds up to -10 and so gives 10.
 */
const minutes: [number, number, number][] = [
  [600_000, 0, 10],
  [0, 600_000, 10],
  [630_000, 0, 11],
  [0, 630_000, 10],
  [29_999, 0, 0],
  [30_000, 0, 1],
];

describe('getParsedDate', () => {
  it.each(days)('%p shows %p', (input, shown) => {
    expect(getParsedDate(input)).toBe(shown);
  });
});

describe('formatDate', () => {
  // "2023-02-30" has the right shape, but a local `Date` rolls it over into March, so the check of
  // its parts rejects it. The number 20230507 is refused for not being text.
  it.each([
    ['2026-11-03T10:00:00', 'November 03, 2026'],
    ['2027-01-31', 'January 31, 2027'],
    ['2023-05-07 23:59:59', 'May 07, 2023'],
    ['2023-02-30', ''],
    ['soon', ''],
    [20230507, ''],
    [null, ''],
  ])('%p as "MMMM DD, YYYY" is %p', (input, shown) => {
    expect(formatDate(input, 'MMMM DD, YYYY')).toBe(shown);
  });
});

describe('diff_minutes', () => {
  it.each(minutes)('%p - %p ms gives %p', (first, second, expected) => {
    expect(diff_minutes(first, second)).toBe(expected);
  });

  it('takes dates as well as milliseconds', () => {
    expect(diff_minutes(new Date(2023, 4, 7, 10, 30), new Date(2023, 4, 7, 10, 20))).toBe(10);
  });
});

// The test process has one time zone for its whole life, so the days are also worked out in
// child processes west and east of UTC (one over the date line too).
describe.each(['America/New_York', 'Asia/Karachi', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
  'in %s',
  (zone) => {
    // Read as midnight UTC, "2023-05-07" would be 20:00 on 6 May in New York; this case would
    // catch that.
    it('shows the same days', () => {
      const module = path.join(__dirname, 'dates.ts');
      // JSON turns an undefined array entry into null, so undefined crosses as a marker text and
      // is restored in the child. Otherwise the null row would simply run twice.
      const script = `
      const { getParsedDate } = require(${JSON.stringify(module)});
      const inputs = ${JSON.stringify(days.map(([input]) => (input === undefined ? '__undefined__' : input)))};
      process.stdout.write(JSON.stringify({
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        shown: inputs.map((i) => getParsedDate(i === '__undefined__' ? undefined : i)),
      }));
    `;
      const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
      const output = execFileSync(tsx, ['--eval', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      const result = JSON.parse(output) as { zone: string; shown: string[] };
      // Shows that the child really took the zone from `TZ`; without this, matching days would
      // prove nothing about other zones.
      expect(result.zone).toBe(zone);
      expect(result.shown).toEqual(days.map(([, shown]) => shown));
    });
  },
);
