import { readKey, writeKey } from '@/config/storageKeys';
import { kvStore } from '@/platform/kvStore';
import { parseJSONSafely } from '@/utils/json';

/** A short video kept on the device, not yet posted (every store's drafts share one list). */
export type VexoDraft = Record<string, unknown> & { draftId: string };

const isDraft = (v: unknown): v is VexoDraft =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as VexoDraft).draftId === 'string';

const draftsIn = (value: unknown): VexoDraft[] => (Array.isArray(value) ? value.filter(isDraft) : []);

/** The whole "saveDraft" list, every store's; [] when absent or unreadable. */
export async function readDrafts(): Promise<VexoDraft[]> {
  try {
    return draftsIn(await readKey('saveDraft'));
  } catch {
    return [];
  }
}

/**
 * The "saveDraft" list for a change: a storage error rejects (so a failed read never leads to
 * writing a list without the other drafts); text that is not a list reads as none.
 */
export async function readDraftsForChange(): Promise<VexoDraft[]> {
  return draftsIn(parseJSONSafely<unknown>(await kvStore.getItem('saveDraft')));
}

/** Writes the whole list; storage errors reject. */
export function writeDrafts(list: VexoDraft[]): Promise<void> {
  return writeKey('saveDraft', list);
}

/** The id of a draft saved now: the video's address, the long local date text, "_draft". */
export function draftIdOf(uri: string, at: Date): string {
  return `${uri}_${at.toString()}_draft`;
}

/**
 * The list with a saved draft: replacing the edited draft in place (the list unchanged when it
 * is gone), else appended.
 */
export function withSavedDraft(list: VexoDraft[], draft: VexoDraft, editedDraftId?: string): VexoDraft[] {
  if (editedDraftId === undefined) return [...list, draft];
  return list.map((d) => (d.draftId === editedDraftId ? draft : d));
}

/** The list without the published draft; unchanged when no draft was being edited. */
export function withoutDraft(list: VexoDraft[], draftId?: string): VexoDraft[] {
  return draftId === undefined ? list : list.filter((d) => d.draftId !== draftId);
}
