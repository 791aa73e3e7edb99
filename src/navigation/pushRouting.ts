import { useEffect } from 'react';

import { config } from '@/config';
import { readKey, writeKey } from '@/config/storageKeys';
import { log } from '@/platform/log';
import { push, type PushMessage } from '@/platform/push';
import { sharedService, type BusPushMessage } from '@/services/sharedService';

import { openRoute, whenContainerReady, type ChatRecord, type NavigationHandle } from './deepLinks';

/** Push data fields are text on the wire; anything else reads as "" (numbers as their text). */
export function dataText(data: Record<string, unknown> | null | undefined, name: string): string {
  const value = data?.[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A flag in push data: "false", "0", "" and missing are false; true, "1", "true" and other text true. */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text !== '' && text !== '0' && text !== 'false' && text !== 'null' && text !== 'undefined';
}

function dataOf(message: PushMessage | null | undefined): Record<string, unknown> | null {
  const data = message?.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? data : null;
}

/** The screen an opened notification leads to, by its `action_url`; null when it opens nothing. */
export function notificationTarget(
  message: PushMessage | null | undefined,
): { name: string; params: Record<string, unknown> } | null {
  const data = dataOf(message);
  if (!data) return null;
  const text = (name: string) => dataText(data, name);
  switch (data.action_url) {
    case 'LiveSaleWatch':
    case 'LiveSale':
      return {
        name: 'LiveSaleWatch',
        params: { sessionId: text('id'), storeName: text('sname'), storeId: text('sid'), data: undefined },
      };
    case 'Brand':
      return {
        name: 'ProductCatalog',
        params: { brandId: text('id'), brandName: text('name'), brandLogo: text('logo') },
      };
    case 'Store':
      return {
        name: 'StoreProfile',
        params: { data: { banner: undefined, id: text('id'), name: text('name'), logo: text('logo') } },
      };
    case 'OrderReqDetail':
      return {
        name: 'OrderReqDetail',
        params: { data: { ...data, is_international: readFlag(data.is_international) } },
      };
    case 'MemberCart':
      return {
        name: 'MemberCart',
        params: { product_id: text('product_id'), order_request_id: text('id'), is_live: false },
      };
    case 'CustomerOrderReqDetail':
      return { name: 'CustomerOrderReqDetail', params: { data } };
    case 'chatwindow': {
      const chat: ChatRecord = {
        room_id: text('id'),
        store_id: text('sid'),
        member_id: text('mid'),
        type: text('chat_ype'),
        store_name: text('store_name'),
        member_name: text('member_name'),
      };
      return { name: 'chat-seller', params: { data: chat } };
    }
    default:
      // "Coins", anything else, or none: nothing opens.
      return null;
  }
}

/** The screen the notification that launched the app leads to: only a live sale, by its id. */
export function launchNotificationTarget(
  message: PushMessage | null | undefined,
): { name: string; params: Record<string, unknown> } | null {
  const data = dataOf(message);
  if (!data || data.action_url !== 'LiveSale') return null;
  return { name: 'LiveSaleWatch', params: { sessionId: dataText(data, 'id'), data: undefined } };
}

function openLater(
  navigation: NavigationHandle,
  target: { name: string; params: Record<string, unknown> } | null,
): void {
  if (!target) return;
  whenContainerReady(navigation, (container) => {
    const params =
      target.name === 'chat-seller' ? { ...target.params, navigation: container } : target.params;
    openRoute(container, target.name, params);
  });
}

async function storeToken(token: unknown): Promise<void> {
  if (typeof token !== 'string' || token === '') return;
  await writeKey('fcmToken', token);
}

/** The system's permission to post notifications (newer Android); a failure is only logged. */
async function requestPostPermission(): Promise<void> {
  try {
    await push.requestPostPermission();
  } catch (e) {
    log.error('notification permission request failed', e);
  }
}

/** Asks for notification permission and makes sure a push token is stored. Never throws. */
export async function requestUserPermission(): Promise<void> {
  try {
    const permission = await push.requestPermission();
    if (permission !== 'authorized' && permission !== 'provisional') return;
    const stored = await readKey('fcmToken');
    if (stored) return;
    await storeToken(await push.getToken());
  } catch (e) {
    log.error('push permission or token failed', e);
  }
}

/** A message that arrives while the app is in front: counts, lists and the order-request banner. */
export function onForegroundMessage(message: PushMessage): void {
  log.info('push message in front', message);
  sharedService.triggerNotify(true);
  const type = dataOf(message)?.type;
  if (type === 'chatNotifications') {
    sharedService.triggerChat(true);
  } else if (type === 'orderRequestNotifications') {
    sharedService.triggerLocalNotification(message as BusPushMessage);
    sharedService.triggerCart(true);
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

let listening = false;

/**
 * Registers the push listeners (messages in front, opened notifications, refreshed tokens),
 * opens the screen of the notification that launched the app, and starts the second push
 * service. Runs once per app run; later calls do nothing.
 */
export async function notificationListner(navigation: NavigationHandle): Promise<void> {
  if (listening) return;
  listening = true;
  push.onMessage((message) => {
    try {
      onForegroundMessage(message);
    } catch (e) {
      log.error('push message in front could not be handled', e);
    }
  });
  push.onNotificationOpenedApp((message) => {
    log.info('push notification opened', message);
    openLater(navigation, notificationTarget(message));
  });
  push.onTokenRefresh((token) => {
    storeToken(token).catch((e) => log.error('push token could not be stored', e));
  });
  push.setBackgroundMessageHandler(async (message) => {
    log.info('push message in background', message);
  });
  try {
    openLater(navigation, launchNotificationTarget(await push.getInitialNotification()));
  } catch (e) {
    log.error('getInitialNotification', e);
  }
  try {
    if (!UUID.test(config.OneSignalAppId)) {
      log.warn('second push service not started: its application id is not a UUID');
      return;
    }
    await push.startSecondService(config.OneSignalAppId, (event) =>
      log.info('second push service: notification tapped', event),
    );
  } catch (e) {
    log.error('second push service failed to start', e);
  }
}

/** Tests start each run afresh. */
export function resetPushRouting(): void {
  listening = false;
}

/**
 * The root's push set-up: at mount, the system's notification permission, `requestUserPermission()` and then
 * `notificationListner(navigation)`. `navigation` is the container ref (`useNavigationContainerRef()`).
 */
export function usePushRouting(navigation: NavigationHandle): void {
  useEffect(() => {
    // The listeners read the ref at the moment they act; a second mount registers nothing new.
    void requestPostPermission()
      .then(requestUserPermission)
      .then(() => notificationListner(navigation));
  }, [navigation]);
}
