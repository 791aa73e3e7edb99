import { chatRoomId, type ChatRoom, type ChatSide } from '@/services/socket';
import { idText, sameId, shownText } from '@/utils';

/** The room a chat window works on, fixed when it is created. */
export type WindowRoom = {
  side: ChatSide;
  room: string;
  memberId: number;
  storeId: number;
  liveSessionId: string;
  title: string;
};

const wholeId = (v: unknown): number | null => {
  const text = idText(v);
  if (text === null) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
};

/**
 * The room of a window opened with `data` on `side` (the side the route gate decided), or null
 * when it is not a room of the user's own side: on side "member" its member must be the user's
 * member, on side "store" its store one of the user's stores, and a given room id must be the one
 * the rule gives for those two. Links and pushes bring rooms from outside.
 */
export function windowRoom(
  data: ChatRoom | null | undefined,
  sessionParam: unknown,
  user: { memberId: number | null | undefined; storeIds: readonly number[] },
): WindowRoom | null {
  if (!data || typeof data !== 'object') return null;
  const side: ChatSide | null = data.type === 'store' ? 'store' : data.type === 'member' ? 'member' : null;
  const memberId = wholeId(data.member_id);
  const storeId = wholeId(data.store_id);
  if (side === null || memberId === null || storeId === null) return null;
  if (side === 'member' && !sameId(memberId, user.memberId)) return null;
  if (side === 'store' && !user.storeIds.some((id) => sameId(id, storeId))) return null;
  const rule = chatRoomId(memberId, storeId);
  const given = typeof data.room_id === 'string' ? data.room_id : '';
  if (given !== '' && given !== rule) return null;
  const session = shownText(data.session_id) || shownText(sessionParam);
  return {
    side,
    room: rule,
    memberId,
    storeId,
    liveSessionId: session,
    title: shownText(side === 'store' ? data.member_name : data.store_name),
  };
}

type CartLine = {
  order_request_id?: unknown;
  id?: unknown;
  product?: { name?: unknown } | null;
  quantity?: unknown;
  unit_price?: unknown;
};

const counts = (line: CartLine): boolean =>
  typeof line === 'object' &&
  line !== null &&
  Number(line.order_request_id) > 0 &&
  line.id !== undefined &&
  line.id !== null &&
  line.id !== '' &&
  Number(line.id) !== 0 &&
  typeof line.product === 'object' &&
  line.product !== null;

/** The order summary a window opened from the cart starts with, or null when no line counts. */
export function orderSummary(group: unknown): string | null {
  if (typeof group !== 'object' || group === null) return null;
  const g = group as { amount?: unknown; currency?: unknown; purchase_order_items?: unknown };
  const lines = Array.isArray(g.purchase_order_items) ? (g.purchase_order_items as CartLine[]) : [];
  const counted = lines.filter(counts);
  if (counted.length === 0) return null;
  const currency = shownText(g.currency);
  let text = '**Order Summary**\n\n';
  text += `- Amount: ${currency} ${shownText(g.amount)} \n\n`;
  text += '**Products :**\n\n';
  for (const line of counted) {
    text += `     Product : ${shownText(line.product?.name)}\n`;
    text += `   - Quantity: ${shownText(line.quantity)}\n`;
    text += `   - Unit Price: ${currency} ${shownText(line.unit_price)} \n \n`;
  }
  return text;
}

/** The time under a bubble: hours and minutes, two digits each. */
export function bubbleTime(time: Date | null): string {
  if (!time) return '';
  return time.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}
