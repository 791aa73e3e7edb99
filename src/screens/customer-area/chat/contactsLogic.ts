import { formatDate } from '@/utils';

/** The unread line of a room: the count with a bell, "No new messages." at 0, nothing without a count. */
export function unreadText(count: unknown): { bell: boolean; text: string } | null {
  if (typeof count !== 'number' || !Number.isFinite(count)) return null;
  if (count > 1) return { bell: true, text: `${count} unread messages.` };
  if (count === 1) return { bell: true, text: `${count} unread message.` };
  if (count === 0) return { bell: false, text: 'No new messages.' };
  return null;
}

/** A room's last change: the time of day when it is today on this device, else the date. */
export function roomTime(value: unknown, now: Date = new Date()): string {
  const day = formatDate(value, 'YYYY-MM-DD');
  if (day === '') return '';
  const today = formatDate(
    `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`,
    'YYYY-MM-DD',
  );
  return formatDate(value, day === today ? 'hh:mm A' : 'DD/MM/YY');
}
