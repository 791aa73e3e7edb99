/*
 * Makes draft records and writes a list of them under the key the app reads its drafts from.
 */
import { writeKey } from '@/config/storageKeys';
import { registerPickedFile } from '@/platform/pickedFiles';

/** A stored draft of a store; with `file` its video is kept on the device. */
export function draftOf(
  n: number,
  storeId: number,
  file = true,
): Record<string, unknown> & { draftId: string } {
  const name = `draft-${storeId}-${n}.mp4`;
  // Without `file` nothing is registered, so the draft carries an address under /data/gone that no
  // call here backs with a file.
  const uri = file ? registerPickedFile(new Blob(['video']), name) : `file:///data/gone/${name}`;
  return {
    data: { uri, type: 'video/mp4', name },
    video_type_id: 4,
    productData: null,
    video_image_preview_url: `file:///data/thumbs/${name}.jpg`,
    title: `Draft ${n}`,
    description: `Draft ${n} of store ${storeId}`,
    draftId: `${uri}_Mon Dec 28 2026 10:0${n}:00 GMT+0000_draft`,
    store_id: storeId,
  };
}

export const storeDrafts = (list: unknown[]) => writeKey('saveDraft', list);
