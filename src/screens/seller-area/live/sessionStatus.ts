/** The phases of a live session on the seller's live screens. */
export const SESSION_STATUS = { NOT_STARTED: 0, PREPARING: 1, LIVE: 2, FINISHING: 3, FINISH: 4 } as const;
export type SessionStatus = (typeof SESSION_STATUS)[keyof typeof SESSION_STATUS];

/** The codes with which the publisher and the player report a stream's state. */
export const StreamStateCode = {
  StreamingStarting: 2000,
  StreamingStarted: 2001,
  StreamingStopped: 2004,
  NetworkFailure: 2007,
  SomethingWentWrong: 2008,
  ServerStop: 5002,
  PlayStarted: 3001,
  PlayStopped: 3004,
  PlayNetworkFailure: 3007,
} as const;
export type StreamStateCodeValue = (typeof StreamStateCode)[keyof typeof StreamStateCode];

/** The texts that go with the codes. */
export const STREAM_TEXT = {
  2000: 'Streaming Starting',
  2001: 'Streaming Started',
  2004: 'Streaming Stopped',
  2007: 'Network failure',
  2008: 'Something went wrong',
  3001: 'Started',
  3004: 'Stopped',
  3007: 'Network failure',
} as const;

/** Publisher: a server notification as a code, or null when it reports none. */
export function publisherNotification(name: string): [StreamStateCodeValue, string] | null {
  if (name === 'publish_started') return [2001, STREAM_TEXT[2001]];
  if (name === 'publish_finished') return [2004, STREAM_TEXT[2004]];
  if (name === 'server_will_stop') return [5002, 'server_will_stop'];
  return null;
}

/** Publisher: every client error is a code. */
export function publisherError(name: string): [StreamStateCodeValue, string] {
  if (name === 'Error on connect') return [2007, STREAM_TEXT[2007]];
  if (name === 'encoderBlocked') return [5002, 'encoderBlocked'];
  return [2008, STREAM_TEXT[2008]];
}
