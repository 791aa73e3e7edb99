import { encodeSegment } from '@/services/http';
import { parseJSONSafely } from '@/utils';

/** The backend's record of one live sale; every field may be missing or of another type. */
export type LiveSession = Record<string, unknown> & {
  id?: unknown;
  session_id?: unknown;
  community_id?: unknown;
  community_name?: unknown;
  community_logo?: unknown;
  username?: unknown;
  playbackUrl?: unknown;
  liveSessionCoverPhoto?: unknown;
  preview_image?: unknown;
  products_images?: unknown;
  session_mode?: unknown;
  is_international?: unknown;
};

export type WatchParams = {
  sessionId?: unknown;
  storeId?: unknown;
  storeName?: unknown;
  data?: unknown;
};

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Text or a number as text; anything else as "" (nothing else is ever drawn or sent). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const isSet = (v: unknown) => textOf(v) !== '';

/** The record a route param carries, or null. */
export function recordParam(data: unknown): LiveSession | null {
  return isRecord(data) ? (data as LiveSession) : null;
}

/** The session key: the link's id, else the given record's `session_id`. */
export function sessionKeyOf(params: WatchParams): string {
  if (isSet(params.sessionId)) return textOf(params.sessionId);
  return textOf(recordParam(params.data)?.session_id);
}

/** The selling store's id: the link's, else the record's `community_id`. */
export function storeIdOf(params: WatchParams, record: LiveSession | null): string {
  return isSet(params.storeId) ? textOf(params.storeId) : textOf(record?.community_id);
}

/** The store name in the stream's path: the link's, else the record's `username`. */
export function streamStoreNameOf(params: WatchParams, record: LiveSession | null): string {
  return isSet(params.storeName) ? textOf(params.storeName) : textOf(record?.username);
}

/** The stream key: the record's `session_id`, else the session key. */
export function streamKeyOf(params: WatchParams, record: LiveSession | null): string {
  return isSet(record?.session_id) ? textOf(record?.session_id) : sessionKeyOf(params);
}

/** Recorded when the record has a recording address; live otherwise (also with no record). */
export function isRecorded(record: LiveSession | null): boolean {
  return isSet(record?.playbackUrl);
}

const noSpace = (s: string) => s.replace(/\s+/g, '');

/**
 * What the player plays: the recording, or the live playlist under the base address. Each value
 * from the record or a link is one encoded path segment, so none can move the address.
 */
export function streamAddress(base: string, params: WatchParams, record: LiveSession | null): string {
  if (isRecorded(record)) return noSpace(textOf(record?.playbackUrl));
  const seg = (v: string) => encodeSegment(noSpace(v));
  const key = seg(streamKeyOf(params, record));
  const store = `${seg(storeIdOf(params, record))}_${seg(streamStoreNameOf(params, record))}`;
  return `${noSpace(base)}streams/${store}/${key}/${key}_adaptive.m3u8`;
}

/** The number of products on sale: the entries of `products_images` (0 unless a JSON list). */
export function productCountOf(record: LiveSession | null): number {
  const raw = record?.products_images;
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? parseJSONSafely<unknown>(raw) : null;
  return Array.isArray(list) ? list.length : 0;
}

/** The viewer chip's text. */
export function viewerCountText(count: number): string {
  return count > 9999 ? '10k' : String(count);
}

/** The first picture of the list that is set. */
export function firstPicture(...candidates: unknown[]): string | undefined {
  for (const c of candidates) if (typeof c === 'string' && c.trim() !== '') return c;
  return undefined;
}
