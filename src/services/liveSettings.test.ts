/*
 * Checks that a live setting is taken from storage when present and otherwise fetched from the
 * backend and stored.
 */
import { readKey, writeKey } from '@/config/storageKeys';
import { log } from '@/platform/log';

import { withStandins } from '../../test/servers';
import { liveSetting } from './liveSettings';

const servers = withStandins();
beforeAll(() => log.setSilent(true));

describe('liveSetting', () => {
  it.each([
    ['WebRTC_SERVER', 'Credentail/GetMediaServerInfo', () => servers().media.url],
    ['awS_CF_LIVE_URL', 'Credentail/GetAWSUploadKeys/', () => `${servers().rest.url}/cdn/live/`],
  ] as const)('%s: fetched when empty, stored, then read from storage', async (key, route, expected) => {
    // Emptied first, because a stored value would be returned without any request.
    await writeKey(key, '');
    expect(await liveSetting(key)).toBe(expected());
    expect(await readKey(key)).toBe(expected());
    expect(await liveSetting(key)).toBe(expected());
    // One request for two calls proves that the second was answered from storage.
    expect(servers().rest.log.filter((r) => r.route === route)).toHaveLength(1);
  });

  // A failed fetch must store nothing, so that a later call asks again.
  it('keeps the key empty when the backend has no answer', async () => {
    await writeKey('WebRTC_SERVER', '');
    servers().rest.setSwitch('Credentail/GetMediaServerInfo', { mode: '500' });
    expect(await liveSetting('WebRTC_SERVER')).toBe('');
    expect(await readKey('WebRTC_SERVER')).toBeFalsy();
  });
});
