/*
 * Checks that the browser build makes one id and keeps it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { device } from './device';

describe('device', () => {
  beforeEach(() => AsyncStorage.clear());

  it('gives callers that ask at the same moment one id, and keeps it', async () => {
    const [a, b] = await Promise.all([device.getUniqueId(), device.getUniqueId()]);
    // Eight random bytes at two hex digits each give 16 characters.
    expect(a).toMatch(/^[0-9a-f]{16}$/);
    expect(b).toBe(a);
    expect(await device.getUniqueId()).toBe(a);
  });
});
