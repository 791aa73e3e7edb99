import { compressPicture, releasePicture, type CompressedPicture } from '@/platform/imageCompression';
import { chooseImage } from '@/platform/imagePicker';
import { log } from '@/platform/log';
import { chatImageLayout, objectStorage, type UploadKeys } from '@/services/objectStorage';
import type { ChatUser } from '@/services/socket';

/**
 * The picture of a picture message: chosen from the camera or the gallery, compressed, and
 * uploaded under the sender's chat key. Resolves with its public address, or null when there
 * is nothing to send: cancelled, no upload keys, or a failed compression or upload.
 */
export async function uploadChatPicture(
  keysNow: () => UploadKeys | null,
  user: ChatUser,
  nowMs: () => number = Date.now,
): Promise<string | null> {
  const picked = await chooseImage();
  if (!picked) return null;
  // Read once the choice is made: the keys may have arrived while it was open.
  const keys = keysNow();
  if (!keys) {
    log.warn('chat picture not sent: no upload keys');
    return null;
  }
  let compressed: CompressedPicture;
  try {
    compressed = await compressPicture(picked);
  } catch (error) {
    log.warn('chat picture not compressed', error instanceof Error ? error.message : 'failed');
    return null;
  }
  try {
    const layout = chatImageLayout(user.memberInfo?.firstName, user.memberInfo?.id);
    return await objectStorage.upload(keys, compressed, layout, nowMs());
  } finally {
    releasePicture(compressed);
  }
}
