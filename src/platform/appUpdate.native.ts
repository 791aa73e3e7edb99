import * as Application from 'expo-application';
import { Platform } from 'react-native';

export type UpdateCheck = { shouldUpdate: boolean };

/** Compares dotted version texts; a positive result means `a` is newer. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

async function storeVersionIos(bundleId: string): Promise<string | null> {
  const res = await fetch(`https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(bundleId)}`);
  if (!res.ok) throw new Error(`store lookup failed: ${res.status}`);
  const body = (await res.json()) as { results?: { version?: unknown }[] };
  const version = body.results?.[0]?.version;
  return typeof version === 'string' ? version : null;
}

/** In-app update check on phones. */
export const appUpdate = {
  /** Asks the store whether it holds a newer version than the installed one. */
  async check(): Promise<UpdateCheck> {
    const installed = Application.nativeApplicationVersion;
    const id = Application.applicationId;
    if (!installed || !id) return { shouldUpdate: false };
    // Android's in-app update service needs the Play Core library, which this build lacks.
    if (Platform.OS !== 'ios') return { shouldUpdate: false };
    const latest = await storeVersionIos(id);
    return { shouldUpdate: latest !== null && compareVersions(latest, installed) > 0 };
  },
};
