/*
 * Reads the phone's ids, names and system version through Expo and React Native when asked,
 * keeping nothing itself.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** Device information on phones: the platform's own ids and names. */
export const device = {
  async getUniqueId(): Promise<string> {
    if (Platform.OS === 'android') return Application.getAndroidId();
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
  async getDeviceName(): Promise<string> {
    return Device.deviceName ?? Device.modelName ?? '';
  },
  get os(): string {
    return Platform.OS;
  },
  get osVersion(): string {
    // Android reports its API level as a number and iOS a version text; String() makes both text.
    return String(Platform.Version ?? '');
  },
};
