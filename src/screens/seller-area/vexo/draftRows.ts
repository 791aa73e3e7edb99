import { recordOf, sameId, shownText } from '@/utils';

import type { VexoDraft } from './vexoDrafts';

/** A draft as the grid shows it: `isRemoved` marks a draft whose video file is gone (never stored). */
export type ShownDraft = VexoDraft & { isRemoved?: boolean };

/** The video file's address of a draft. */
export const draftFileOf = (draft: Record<string, unknown>): string => shownText(recordOf(draft.data)?.uri);

/** A record with `data` (its video file) is a draft; a posted video has none. */
export const isDraftRecord = (record: Record<string, unknown>): boolean =>
  record.data !== undefined && record.data !== null;

/** The drafts of one store, in their stored order. */
export function draftsOfStore(all: VexoDraft[], storeId: unknown): VexoDraft[] {
  return all.filter((d) => sameId(d.store_id, storeId));
}

/** Marks the drafts whose file does not exist; unmarked when the answers do not fit. */
export function markMissing(drafts: VexoDraft[], exists: readonly boolean[]): ShownDraft[] {
  if (exists.length !== drafts.length) return drafts;
  return drafts.map((d, i) => (exists[i] ? d : { ...d, isRemoved: true, video_image_preview_url: null }));
}
