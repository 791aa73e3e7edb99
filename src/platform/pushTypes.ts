/** A push message as the push service hands it over. Every field may be missing or mistyped. */
export type PushMessage = {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: unknown; body?: unknown };
  /** Banner display time in milliseconds. */
  duration?: unknown;
};

/** What the push service answers to a permission request. */
export type PushPermission = 'authorized' | 'provisional' | 'denied' | 'not_determined';

export type Unsubscribe = () => void;

/** The push adapter: the same shape on phones and in the browser. */
export type PushAdapter = {
  /** Handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * The system's own permission to post notifications, where the platform asks for it apart
   * from the push service (Android 13 and later); elsewhere it does nothing.
   */
  requestPostPermission(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the service has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A notification the user opened while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose opening launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * Starts the second push service: no logging, initialised with `appId`, permission asked
   * (falling back to the system settings), taps reported to `onTap`.
   */
  startSecondService(appId: string, onTap: (event: unknown) => void): Promise<void>;
};
