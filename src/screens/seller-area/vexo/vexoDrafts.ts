import { readKey, writeKey } from '@/config/storageKeys';

/** A short video kept on this device: it has the video file (`data`) and its `draftId`. */
export type VexoDraft = Record<string, unknown> & { draftId: string };

const isDraft = (row: unknown): row is VexoDraft =>
  row !== null &&
  typeof row === 'object' &&
  !Array.isArray(row) &&
  typeof (row as VexoDraft).draftId === 'string';

/** Every stored draft, of every store; [] when nothing readable is stored. */
export async function readDrafts(): Promise<VexoDraft[]> {
  try {
    const list = await readKey('saveDraft');
    return Array.isArray(list) ? list.filter(isDraft) : [];
  } catch {
    return [];
  }
}

/** Stores the whole draft list; storage errors reject. */
export async function writeDrafts(list: VexoDraft[]): Promise<void> {
  await writeKey('saveDraft', list);
}
