import axios from 'axios';

import { config } from '@/config';
import { log } from '@/platform/log';

/** The fields of an IP-geolocation answer the app reads. */
export type IpGeoLocation = {
  /** Two-letter ISO code of the located country. */
  country_code2?: string;
  /** Calling code with its leading "+". */
  calling_code?: string;
  country_name?: string;
};

const DEFAULT_TIMEOUT_MS = 10000;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Asks the IP-geolocation service where the device is. Resolves with the answer's fields, or
 * null when there is no key, the request fails or times out, or the answer is not a JSON
 * object; callers then fall back in their own way.
 */
export async function lookupIpGeoLocation(
  accessKey: string | null | undefined,
  opts: { timeoutMs?: number } = {},
): Promise<IpGeoLocation | null> {
  if (!accessKey) {
    log.warn('ipgeo: no access key');
    return null;
  }
  try {
    const res = await axios.get<string>(`${config.GeoLocationServer}/ipgeo`, {
      params: { apiKey: accessKey },
      timeout: opts.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: (body: unknown) => body,
    });
    const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      log.warn('ipgeo: answer is not an object');
      return null;
    }
    const answer = body as Record<string, unknown>;
    return {
      country_code2: text(answer.country_code2),
      calling_code: text(answer.calling_code),
      country_name: text(answer.country_name),
    };
  } catch (err) {
    // The request's address carries the key: log only the failure's message.
    log.warn('ipgeo failed', err instanceof Error ? err.message : 'unknown error');
    return null;
  }
}
