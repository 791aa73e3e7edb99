export type UploadEventName = 'progress' | 'error' | 'cancelled' | 'completed';

/** One file handed to the background uploader. */
export type BackgroundUploadRequest = {
  url: string;
  /** The file's local address. */
  path: string;
  method: 'PUT';
  /** "raw": the file is the whole body. */
  type: 'raw';
  headers: Record<string, string>;
  notification: {
    enabled: boolean;
    onProgressTitle: string;
    onProgressMessage: string;
    onCompleteTitle: string;
    onCompleteMessage: string;
    onErrorTitle: string;
  };
  notificationChannel?: string;
};

/** What an event carries: `progress` is a percentage 0 to 100. */
export type UploadEventData = { id: string; progress?: number; error?: string };

export type UploadSubscription = { remove(): void };
