import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's key-value store. Every value is text; a key never written reads as null.
 * AsyncStorage serves phones and the browser (localStorage) alike.
 */
export const kvStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  /** Removes every key: tests and "recreate everything" paths only. */
  clear: (): Promise<void> => AsyncStorage.clear(),
};
