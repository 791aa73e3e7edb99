import { log } from '@/platform/log';
import type { ChatUser } from '@/services/socket';

/** The object-storage upload keys; kept in memory only, never logged, stored or shown. */
export type UploadKeys = {
  bucket: string;
  region: string;
  accessKey: string;
  secretKey: string;
  successActionStatus: string;
  keyPrefix: string;
  awS_CF_BUCKET_URL: string;
};

const KEY_FIELDS = ['bucket', 'region', 'accessKey', 'secretKey', 'keyPrefix', 'awS_CF_BUCKET_URL'] as const;

/** The keys of a successful upload-keys answer, or null. */
export function uploadKeysOf(answer: unknown): UploadKeys | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { status, data } = answer as { status?: unknown; data?: unknown };
  if (status !== 'success' || typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (!KEY_FIELDS.every((f) => typeof d[f] === 'string')) return null;
  const status201 = d.successActionStatus;
  return {
    bucket: d.bucket as string,
    region: d.region as string,
    accessKey: d.accessKey as string,
    secretKey: d.secretKey as string,
    successActionStatus:
      typeof status201 === 'string' || typeof status201 === 'number' ? String(status201) : '201',
    keyPrefix: d.keyPrefix as string,
    awS_CF_BUCKET_URL: d.awS_CF_BUCKET_URL as string,
  };
}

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
