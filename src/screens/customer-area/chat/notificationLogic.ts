/*
 * Works out what a tap on a notice should lead to, without doing it. The notice's type picks the
 * branch; for type 9 the JSON text in additional_info and the list's side decide further. The
 * result is a tagged value that the caller carries out, so navigation, toasts and read marks stay
 * outside.
 */
import { parseJSONSafely } from '@/utils';

/** One notice of the list. */
export type Notice = {
  id?: unknown;
  notification_type_id?: unknown;
  title?: unknown;
  message?: unknown;
  date_created?: unknown;
  isRead?: unknown;
  member_id?: unknown;
  room_id?: unknown;
  additional_info?: unknown;
};

export type FollowTarget =
  | { kind: 'none' }
  | { kind: 'route'; name: string; params?: object; markRead: boolean }
  | { kind: 'room' }
  | { kind: 'toast'; text: string }
  | { kind: 'read' };

export const CANCELLED_REQUEST = 'Your can not view cancelled order request';

/**
 * Gives null for anything but a JSON text that holds an object, so an array, a number or an
 * already parsed object counts as having no details.
 */
function extraOf(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return null;
  const parsed: unknown = parseJSONSafely(value);
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}

/** Where a tap on a notice leads, by its kind and the list's side; statuses compare as texts. */
export function followTarget(row: Notice, side: 'member' | 'store', categories: unknown[]): FollowTarget {
  const extra = extraOf(row.additional_info);
  // Cases match strictly, so a type sent as the text '9' ends in the default and leads nowhere.
  switch (row.notification_type_id) {
    case 1:
      return side === 'member' ? { kind: 'route', name: 'Orders', markRead: true } : { kind: 'none' };
    case 6:
      return { kind: 'room' };
    case 7:
      return { kind: 'route', name: 'Coins', markRead: true };
    case 8:
      return { kind: 'route', name: 'MyCoupons', markRead: true };
    case 9: {
      if (!extra) return side === 'store' ? { kind: 'read' } : { kind: 'none' };
      // A status of 10 and one of '10' both become '10'; an absent one becomes '' and matches no
      // case.
      const status = String(extra.status_id ?? '');
      if (side === 'member') {
        if (status === '10')
          return { kind: 'route', name: 'CustomerOrderReqDetail', params: { data: extra }, markRead: true };
        if (status === '2') {
          return {
            kind: 'route',
            name: 'MemberCart',
            params: { product_id: extra.product_id, order_request_id: extra.id, is_live: false },
            markRead: true,
          };
        }
        return { kind: 'none' };
      }
      // An absent product_id parses to NaN, which is neither above 0 nor equal to 0, so status 19
      // then ends in 'read'.
      const productId = parseInt(String(extra.product_id ?? ''), 10);
      if ((status === '19' && productId > 0) || status === '13') {
        return { kind: 'route', name: 'OrderReqDetail', params: { data: extra, categories }, markRead: true };
      }
      if (status === '19' && productId === 0) return { kind: 'toast', text: CANCELLED_REQUEST };
      return { kind: 'read' };
    }
    default:
      return { kind: 'none' };
  }
}
