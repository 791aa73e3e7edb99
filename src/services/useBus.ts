import { useEffect, useRef } from 'react';

import type { BusHandler, BusStream } from './sharedService';

/**
 * Subscribes a screen to a bus stream while it is mounted and unsubscribes when it closes.
 * The latest handler is always the one called, so passing a new function each render does
 * not resubscribe. With `enabled` false nothing is subscribed.
 */
export function useBus<T>(observe: () => BusStream<T>, handler: BusHandler<T>, enabled = true): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const subscription = observe().subscribe((value) => handlerRef.current(value));
    return () => subscription.unsubscribe();
  }, [observe, enabled]);
}
