import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/**
 * Device information, browser and test build. A browser has no hardware id: a random id is
 * made once and kept in the page's storage, so it stays the same across reloads.
 */
const idKey = 'device:uniqueId';

function randomId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// Callers that ask at the same moment (start-up asks twice) share one answer, so the id is
// made only once.
let pending: Promise<string> | undefined;

async function readOrMakeId(): Promise<string> {
  const stored = await AsyncStorage.getItem(idKey);
  if (stored) return stored;
  const id = randomId();
  await AsyncStorage.setItem(idKey, id);
  return id;
}

// The browser build has no phone underneath: tests and development builds may have the app take
// one platform's roads (the iOS web checkout, for one) through the driver.
let forcedOs: 'ios' | 'android' | null = null;

export const device = {
  getUniqueId(): Promise<string> {
    pending ??= readOrMakeId().finally(() => {
      pending = undefined;
    });
    return pending;
  },
  async getDeviceName(): Promise<string> {
    return Platform.OS === 'web' ? 'Web browser' : `${Platform.OS} device`;
  },
  /** "ios", "android" or "web" (or what `deviceDriver.setOs` chose). */
  get os(): string {
    return forcedOs ?? Platform.OS;
  },
  get osVersion(): string {
    return String(Platform.Version ?? '');
  },
};

/** Scripts the device in tests: which phone platform the app behaves as (null: the real one). */
export const deviceDriver = {
  setOs(os: 'ios' | 'android' | null) {
    forcedOs = os;
  },
};

declare global {
  interface Window {
    __zavrioDevice?: typeof deviceDriver;
  }
}

if (typeof window !== 'undefined') {
  window.__zavrioDevice = deviceDriver;
}
