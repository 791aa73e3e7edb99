import dayjs from 'dayjs';

const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

function readDate(text: string): Date | null {
  const parts = dateOnly.exec(text);
  if (parts) {
    // A date without a time names a calendar day, not midnight UTC: read it as that day
    // locally, or devices west of UTC would show the day before.
    const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
    const local = new Date(year, month - 1, day);
    const exists = local.getFullYear() === year && local.getMonth() === month - 1 && local.getDate() === day;
    return exists ? local : null;
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** The day of a backend date or date-time as "DD-MM-YYYY"; "NaN-NaN-NaN" when it is not a date. */
export function getParsedDate(value: unknown): string {
  const text = String(value).split(' ')[0];
  const date = readDate(text);
  return date ? dayjs(date).format('DD-MM-YYYY') : 'NaN-NaN-NaN';
}

/**
 * A backend date or date-time written with a day.js pattern ("MMMM DD, YYYY" gives
 * "May 07, 2023"); "" when the value is not a date.
 */
export function formatDate(value: unknown, pattern: string): string {
  if (typeof value !== 'string') return '';
  const date = readDate(value.trim().replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2'));
  return date ? dayjs(date).format(pattern) : '';
}

type Moment = Date | number;

/** Whole minutes between two moments, rounded half up, never negative. */
export function diff_minutes(first: Moment, second: Moment): number {
  const minutes = (Number(first) - Number(second)) / 60000;
  return Math.abs(Math.round(minutes));
}
