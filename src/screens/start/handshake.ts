import {
  findCountryByCode,
  findCountryById,
  PAKISTAN_ID,
  UNITED_STATES_ID,
  type Country,
} from '@/config/countries';
import { writeToken } from '@/config/storageKeys';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { lookupIpGeoLocation } from '@/services/geoLocation';
import { keepGuestToken } from '@/context/guestToken';

/** The device record: the body of "User/InitApp", in this field order. */
export type DeviceRecord = {
  platform: 'android';
  device_id: string;
  device_name: string;
  fcm_token: string;
};

export function newDeviceRecord(): DeviceRecord {
  return { platform: 'android', device_id: '', device_name: '', fcm_token: '' };
}

/** The fields of the app-initialisation answer's `data` that start-up keeps. */
export type InitAppData = {
  token?: unknown;
  mediaServerWebRtcUrl?: unknown;
  ipGeoLocationServerApiKey?: unknown;
  awS_CF_LIVE_URL?: unknown;
  socketApiKey?: unknown;
  socketApiURL?: unknown;
  homeTmpData?: unknown;
  marketTmpData?: unknown;
  communityTmpData?: unknown;
};

export type CachedLayouts = { home: string; marketplace: string; community: string };

/** What the handshake writes into the local database. */
export type HandshakeWrites = {
  socketSettings(socketApiKey: string | undefined, socketApiURL: string | undefined): void;
  /** One transaction: the cached layouts, both countries, first launch over, signed out. */
  finish(market: Country, layouts: CachedLayouts): void;
};

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function layoutJson(v: unknown): string {
  if (v === undefined || v === null) return '';
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

const usRow = (): Country => findCountryByCode('US') ?? (findCountryById(UNITED_STATES_ID) as Country);

/**
 * The first launch's market country: the Pakistan row when the device is located there, the
 * other market row anywhere else in the list, the "US" row when the lookup fails or finds no row.
 */
export async function findMarketCountry(apiKey: string | undefined): Promise<Country> {
  const located = await lookupIpGeoLocation(apiKey);
  const row = located?.country_code2 ? findCountryByCode(located.country_code2) : undefined;
  if (!row) {
    log.warn('market country: no located row, using US');
    return usRow();
  }
  if (row.id === PAKISTAN_ID) return row;
  return findCountryById(UNITED_STATES_ID) ?? usRow();
}

/**
 * Keeps what a successful "User/InitApp" answer hands out: the keys one after the other, the
 * socket settings at once, then (after the market-country lookup) the final write.
 */
export async function applyInitApp(data: InitAppData, writes: HandshakeWrites): Promise<void> {
  const token = text(data.token);
  if (token) {
    await writeToken(token);
    // Kept apart so that signing out can go back to the guest token.
    await keepGuestToken(token);
  }
  const keys: [string, unknown][] = [
    ['WebRTC_SERVER', data.mediaServerWebRtcUrl],
    ['geoLocApiKey', data.ipGeoLocationServerApiKey],
    ['awS_CF_LIVE_URL', data.awS_CF_LIVE_URL],
  ];
  for (const [key, value] of keys) {
    const v = text(value);
    if (v !== undefined) await kvStore.setItem(key, v);
  }
  const lookup = findMarketCountry(text(data.ipGeoLocationServerApiKey));
  writes.socketSettings(text(data.socketApiKey), text(data.socketApiURL));
  const market = await lookup;
  writes.finish(market, {
    home: layoutJson(data.homeTmpData),
    marketplace: layoutJson(data.marketTmpData),
    community: layoutJson(data.communityTmpData),
  });
}
