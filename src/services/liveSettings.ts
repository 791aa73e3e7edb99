import { readKey, writeKey } from '@/config/storageKeys';
import { log } from '@/platform/log';

import { storeApiService } from './api/storeApiService';

type LiveKey = 'WebRTC_SERVER' | 'awS_CF_LIVE_URL';

function ask(key: LiveKey): Promise<unknown> {
  return new Promise((resolve) => {
    const done = (answer: unknown) => resolve(answer);
    const failed = (error: unknown) => {
      log.warn(`${key} could not be fetched`, error);
      resolve(null);
    };
    if (key === 'WebRTC_SERVER') storeApiService.getMediaServerInfo(done, failed);
    else storeApiService.getAWSUploadKeys(done, failed);
  });
}

const fieldOf: Record<LiveKey, string> = {
  WebRTC_SERVER: 'mediaServerWebRtcUrl',
  awS_CF_LIVE_URL: 'awS_CF_LIVE_URL',
};

/**
 * The media server's address or the live HLS base: the stored value, or when it is empty the
 * backend's (media-server information, upload keys), stored for next time. A stored value is
 * never refreshed; "" when neither is there.
 */
export async function liveSetting(key: LiveKey): Promise<string> {
  const stored = await readKey(key);
  if (typeof stored === 'string' && stored !== '') return stored;
  const answer = (await ask(key)) as { status?: unknown; data?: Record<string, unknown> | null } | null;
  const value = answer?.status === 'success' ? answer.data?.[fieldOf[key]] : undefined;
  if (typeof value !== 'string' || value === '') return '';
  await writeKey(key, value);
  return value;
}
