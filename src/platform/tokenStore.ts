import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Secrets (the bearer token and its kin), browser and test build. The browser has no
 * secure store, so the values live in the page's own storage under a prefix of their own.
 */
const prefix = 'secure:';

export const tokenStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(prefix + key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(prefix + key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(prefix + key),
};
