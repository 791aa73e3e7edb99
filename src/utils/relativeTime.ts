import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(relativeTime);

/** The zone in which the backend writes live-session start times. */
export const BACKEND_ZONE = 'Asia/Karachi';

/** The zone name the device reports. */
export function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

const wallClock = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/**
 * A wall-clock date-time text of `zone` ("2026-12-28T10:00:00") as the same moment in the
 * device's zone, written without an offset ("YYYY-MM-DDTHH:mm:ss"). Text that is not such a
 * date-time is returned unchanged.
 */
export function zoneTimeToDevice(text: unknown, zone: string = BACKEND_ZONE, toZone = deviceZone()): unknown {
  if (typeof text !== 'string' || !wallClock.test(text.trim())) return text;
  const moment = dayjs.tz(text.trim().replace(' ', 'T'), zone);
  if (!moment.isValid()) return text;
  return moment.tz(toZone).format('YYYY-MM-DDTHH:mm:ss');
}

/**
 * A date-time as English words relative to now ("a few seconds ago", "2 hours ago", "in 5
 * minutes"). Text without an offset is read in the device's zone. Nothing for no date.
 */
export function fromNow(value: unknown, now: Date = new Date()): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const moment = dayjs(value);
  return moment.isValid() ? moment.from(now) : '';
}

/**
 * A date-time read as UTC whose clock reading is then taken, unchanged, as a time of the
 * device's zone, cut to whole seconds ("YYYY-MM-DDTHH:mm:ss"). Nothing for no date.
 */
export function utcClockAsDeviceTime(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const moment = dayjs.utc(value.trim());
  return moment.isValid() ? moment.format('YYYY-MM-DDTHH:mm:ss') : undefined;
}
