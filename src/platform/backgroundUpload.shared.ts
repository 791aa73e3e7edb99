import type { UploadEventData, UploadEventName, UploadSubscription } from './backgroundUploadTypes';

type Listener = (data: UploadEventData) => void;

const listeners = new Map<string, Set<Listener>>();
const keyOf = (event: UploadEventName, id: string) => `${event}\u0000${id}`;

/** Subscribes to one event of one upload id. */
export function addUploadListener(
  event: UploadEventName,
  id: string,
  listener: Listener,
): UploadSubscription {
  const key = keyOf(event, id);
  let set = listeners.get(key);
  if (!set) listeners.set(key, (set = new Set()));
  set.add(listener);
  return {
    remove() {
      const now = listeners.get(key);
      now?.delete(listener);
      if (now && now.size === 0) listeners.delete(key);
    },
  };
}

/** Hands an event of an upload to its subscribers. */
export function emitUploadEvent(event: UploadEventName, data: UploadEventData): void {
  for (const l of [...(listeners.get(keyOf(event, data.id)) ?? [])]) l(data);
}

/** How many subscriptions are open (tests check that ended uploads release theirs). */
export function openUploadSubscriptions(): number {
  let n = 0;
  for (const set of listeners.values()) n += set.size;
  return n;
}

let counter = 0;
/** A fresh upload id. */
export function nextUploadId(): string {
  counter += 1;
  return `upload-${Date.now()}-${counter}`;
}
