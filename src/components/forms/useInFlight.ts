import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from '@/components/common/useMounted';

/** A request answered sooner than this shows no busy mark (no flicker on a quick answer). */
export const BUSY_MARK_DELAY_MS = 250;

/**
 * Counts a screen's requests under way, for a busy mark that does not lock the control:
 * `start()` marks one more request and returns its `done`, which may be called more than once.
 * `busy` turns on only for a request still under way after `BUSY_MARK_DELAY_MS`.
 */
export function useInFlight(): { busy: boolean; start: () => () => void } {
  const [count, setCount] = useState(0);
  const mounted = useMounted();
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const start = useCallback(() => {
    let counted = false;
    let open = true;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!mounted.current) return;
      counted = true;
      setCount((n) => n + 1);
    }, BUSY_MARK_DELAY_MS);
    timers.current.add(timer);
    return () => {
      if (!open) return;
      open = false;
      clearTimeout(timer);
      timers.current.delete(timer);
      if (counted && mounted.current) setCount((n) => Math.max(0, n - 1));
    };
  }, [mounted]);
  return { busy: count > 0, start };
}
