import { CachedPostData, createRecord, getRecord, isDatabaseOpen, writeTransaction } from '@/database';
import { log } from '@/platform/log';
import { parseJSONSafely } from '@/utils/json';

/** One entry of the home layout: `id` and `postType` are read, the rest belongs to its card. */
export type LayoutEntry = Record<string, unknown> & { id?: unknown; postType?: unknown };

/** The layout `postType`s and what draws them; a type without a card yet takes no room. */
export const homePostTypes = [
  'Search',
  'Filter',
  'Ad1',
  'Ad2',
  'Ad3',
  'MarketLive',
  'Vexo',
  'TopBrands',
  'PicksForYou',
  'LatestCollection',
  'BestSellingProducts',
  'RandomProducts',
  'TopStoresCard',
  'SuggestedStores',
  'LiveSale',
] as const;
export type HomePostType = (typeof homePostTypes)[number];

/** A list row: the entry, its index in the layout and its key "<index>_<id>". */
export type LayoutRow = { key: string; index: number; entry: LayoutEntry; postType: string };

const isEntry = (v: unknown): v is LayoutEntry => !!v && typeof v === 'object' && !Array.isArray(v);

/** The layout as text (or anything) as a list of entries; anything but a list gives none. */
export function layoutOf(value: unknown): LayoutEntry[] {
  return Array.isArray(value) ? value.filter(isEntry) : [];
}

/**
 * The rows a layout shows: each keyed by its index and id (equal ids still give distinct keys);
 * entries whose `postType` nothing draws are left out, the others keep their order.
 */
export function layoutRows(
  entries: readonly LayoutEntry[],
  drawn: (postType: string) => boolean,
): LayoutRow[] {
  const rows: LayoutRow[] = [];
  entries.forEach((entry, index) => {
    const postType = typeof entry.postType === 'string' ? entry.postType : '';
    if (!drawn(postType)) return;
    rows.push({ key: `${index}_${String(entry.id)}`, index, entry, postType });
  });
  return rows;
}

/** The row of the layout's second entry, which sticks to the top; none when it takes no room. */
export function stickyRow(rows: readonly LayoutRow[]): number[] {
  const at = rows.findIndex((r) => r.index === 1);
  return at >= 0 ? [at] : [];
}

/** The cached home layout (record 1), or no entries. */
export function readCachedLayout(): LayoutEntry[] {
  if (!isDatabaseOpen()) return [];
  const text = getRecord(CachedPostData, 1)?.json;
  return layoutOf(typeof text === 'string' && text !== '' ? parseJSONSafely(text) : null);
}

/** Keeps a layout for the next start; a failed write is only logged. */
export function writeCachedLayout(list: unknown[]): void {
  try {
    const json = JSON.stringify(list);
    writeTransaction(() => {
      const record = getRecord(CachedPostData, 1);
      if (record) record.json = json;
      else createRecord('CachedPostData', { id: 1, tabName: 'home', json });
    });
  } catch (error) {
    log.error('Home layout cache write failed', error);
  }
}
