import { config } from '@/config';

import { startStandins, type Standins } from '../standins';

/**
 * Starts the stand-in servers on free ports for one test file, points the build settings at
 * them, and clears their logs and switches before each test.
 *
 *   const servers = withStandins();
 *   ... servers().rest.log ...
 */
export function withStandins(): () => Standins {
  let s: Standins | undefined;
  beforeAll(async () => {
    s = await startStandins();
    config.ApiUrl_Prod = s.env.EXPO_PUBLIC_API_URL;
    config.SOCKET_IO_SERVER_Prod = s.env.EXPO_PUBLIC_SOCKET_IO_SERVER_PROD;
    config.SOCKET_IO_SERVER = s.env.EXPO_PUBLIC_SOCKET_IO_SERVER;
    config.SOCKET_IO_KEY = s.env.EXPO_PUBLIC_SOCKET_IO_KEY;
    config.GeoLocationServer = s.env.EXPO_PUBLIC_GEOLOCATION_SERVER;
    config.WebSiteUrl = s.env.EXPO_PUBLIC_WEBSITE_URL;
    config.AvatarService = s.env.EXPO_PUBLIC_AVATAR_SERVICE;
    config.StunServer = s.env.EXPO_PUBLIC_STUN_SERVER;
    config.ObjectStorageEndpoint = s.env.EXPO_PUBLIC_OBJECT_STORAGE_ENDPOINT;
  });
  beforeEach(() => s?.reset());
  afterAll(async () => {
    await s?.close();
  });
  return () => {
    if (!s) throw new Error('stand-ins not started');
    return s;
  };
}
