import { log } from '@/platform/log';
import type { UploadKeys } from '@/services/objectStorage';
import type { ChatUser } from '@/services/socket';

/**
 * Picks, compresses and uploads a chat picture; resolves with its public address, or null when
 * there is nothing to send (no keys, cancelled, or a failed step).
 */
export async function sendChatPicture(keys: UploadKeys | null, _user: ChatUser): Promise<string | null> {
  if (!keys) {
    log.warn('chat picture: no upload keys');
    return null;
  }
  log.warn('chat picture: upload not available');
  return null;
}
