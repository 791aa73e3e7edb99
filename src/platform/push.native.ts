/*
 * Implements the push adapter on phones by forwarding to Firebase Cloud Messaging and starting
 * OneSignal beside it. Firebase's permission statuses and messages are turned into the adapter's
 * own types on the way through, and its subscriptions hand back Firebase's unsubscribe functions.
 */
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { PushAdapter, PushMessage, PushPermission } from './pushTypes';

export type { PushAdapter, PushMessage, PushPermission } from './pushTypes';

/** Phones: Firebase Cloud Messaging, and OneSignal as the second service. */

const messaging = () => getMessaging();

/**
 * Ephemeral authorisation is reported as provisional, and a status outside the listed cases as not
 * determined.
 */
function permissionOf(status: number): PushPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

/**
 * A cast without a runtime check, so readers of a message must test its fields themselves.
 */
const asMessage = (m: unknown) => m as PushMessage;

export const push: PushAdapter = {
  setBackgroundMessageHandler(handler) {
    // The handler's promise is passed back so that Firebase can wait for the background work to
    // finish.
    setBackgroundMessageHandler(messaging(), (m) => handler(asMessage(m)));
  },
  async requestPostPermission() {
    // Android 13 (API 33) is the first to ask for this permission.
    if (Platform.OS !== 'android' || Number(Platform.Version) <= 32) return;
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  },
  async requestPermission() {
    return permissionOf(await requestPermission(messaging()));
  },
  async getToken() {
    const token = await getToken(messaging());
    // An empty token also becomes null.
    return token ? token : null;
  },
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onMessage: (listener) => onMessage(messaging(), (m) => listener(asMessage(m))),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging(), (m) => listener(asMessage(m))),
  async getInitialNotification() {
    const m = await getInitialNotification(messaging());
    return m ? asMessage(m) : null;
  },
  async startSecondService(appId, onTap) {
    OneSignal.Debug.setLogLevel(LogLevel.None);
    // Initialising comes before the permission request and the click listener, which both need a
    // started SDK. Each call adds another click listener.
    OneSignal.initialize(appId);
    await OneSignal.Notifications.requestPermission(true);
    OneSignal.Notifications.addEventListener('click', (event: unknown) => onTap(event));
  },
};
