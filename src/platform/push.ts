import type { PushAdapter, PushMessage, PushPermission, Unsubscribe } from './pushTypes';

export type { PushAdapter, PushMessage, PushPermission } from './pushTypes';

/*
 * Browser and test build. There is no push service here: a stand-in keeps the listeners and a
 * driver plays the service's part (tests call `pushDriver`; browser tests reach the same
 * driver as `window.__zavrioPush`).
 */

type Listener<T> = (value: T) => void;

function channel<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>): Unsubscribe {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    emit(value: T) {
      for (const l of [...listeners]) l(value);
    },
    get size() {
      return listeners.size;
    },
    clear() {
      listeners.clear();
    },
  };
}

type Scripted = {
  permission: PushPermission;
  token: string | null;
  tokenFails: boolean;
  initial: PushMessage | null;
  initialFails: boolean;
  postPermissionFails: boolean;
};

const defaults = (): Scripted => ({
  permission: 'authorized',
  token: 'standin-push-token',
  tokenFails: false,
  initial: null,
  initialFails: false,
  postPermissionFails: false,
});

let scripted = defaults();
let postPermissionRequests = 0;
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
const foreground = channel<PushMessage>();
const opened = channel<PushMessage>();
const refreshed = channel<string>();
const secondServiceStarts: string[] = [];
const secondServiceTaps = channel<unknown>();

export const push: PushAdapter = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  async requestPostPermission() {
    postPermissionRequests += 1;
    if (scripted.postPermissionFails) throw new Error('notification permission unavailable');
  },
  async requestPermission() {
    return scripted.permission;
  },
  async getToken() {
    if (scripted.tokenFails) throw new Error('push token unavailable');
    return scripted.token;
  },
  onTokenRefresh: (listener) => refreshed.add(listener),
  onMessage: (listener) => foreground.add(listener),
  onNotificationOpenedApp: (listener) => opened.add(listener),
  async getInitialNotification() {
    if (scripted.initialFails) throw new Error('no launch notification available');
    const message = scripted.initial;
    // The launching notification is handed out once, as the real services do.
    scripted.initial = null;
    return message;
  },
  async startSecondService(appId, onTap) {
    secondServiceStarts.push(appId);
    secondServiceTaps.add(onTap);
  },
};

/** Plays the push service in tests and browser tests. */
export const pushDriver = {
  setPermission(permission: PushPermission) {
    scripted.permission = permission;
  },
  /** The token `getToken` answers; `null` for none, `'fail'` to make it throw. */
  setToken(token: string | null | 'fail') {
    scripted.tokenFails = token === 'fail';
    scripted.token = token === 'fail' ? null : token;
  },
  /** The notification that "launched" the app; `'fail'` makes reading it throw. */
  setInitialNotification(message: PushMessage | null | 'fail') {
    scripted.initialFails = message === 'fail';
    scripted.initial = message === 'fail' ? null : message;
  },
  /** Makes the system's notification permission request fail. */
  failPostPermission() {
    scripted.postPermissionFails = true;
  },
  /** How often the system's notification permission was asked for. */
  postPermissionRequests: () => postPermissionRequests,
  /** A message arriving while the app is in front. */
  deliverForeground(message: PushMessage) {
    foreground.emit(message);
  },
  /** The user opens a notification while the app was in the background. */
  open(message: PushMessage) {
    opened.emit(message);
  },
  /** A message arriving while the app is in the background. */
  async deliverBackground(message: PushMessage) {
    await backgroundHandler?.(message);
  },
  refreshToken(token: string) {
    refreshed.emit(token);
  },
  tapSecondService(event: unknown) {
    secondServiceTaps.emit(event);
  },
  /** App ids the second service was started with, in order. */
  secondServiceStarts(): readonly string[] {
    return secondServiceStarts;
  },
  listenerCounts() {
    return { foreground: foreground.size, opened: opened.size, tokenRefresh: refreshed.size };
  },
  reset() {
    scripted = defaults();
    postPermissionRequests = 0;
    backgroundHandler = null;
    foreground.clear();
    opened.clear();
    refreshed.clear();
    secondServiceTaps.clear();
    secondServiceStarts.length = 0;
  },
};

declare global {
  interface Window {
    __zavrioPush?: typeof pushDriver;
  }
}

if (typeof window !== 'undefined') {
  window.__zavrioPush = pushDriver;
}
