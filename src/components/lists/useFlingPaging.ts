import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

export type FlingPagingOptions = {
  /**
   * What counts as the start of a scrolling movement: "drag" (the finger starts to move the
   * list) or "fling" (a momentum scroll begins). The browser reports neither, so there any wheel,
   * touch or scroll start counts.
   */
  start: 'drag' | 'fling';
  /** Share of the list's visible length from its end at which the next page is asked for. */
  threshold: number;
  /** Asks for the next page. */
  onNextPage: () => void;
  /** While false nothing is asked for (no store, a first load still running, …). */
  enabled?: boolean;
  /** Overrides the platform, for tests of the browser rule. */
  os?: string;
};

type ScrollEvent = {
  nativeEvent?: {
    contentOffset?: { y?: number };
    contentSize?: { height?: number };
    layoutMeasurement?: { height?: number };
  };
};

export type FlingPagingProps = {
  onScrollBeginDrag?: () => void;
  onMomentumScrollBegin?: () => void;
  onScroll?: (event?: ScrollEvent) => void;
  onEndReached: () => void;
  onEndReachedThreshold: number;
};

/**
 * A paged list asks for a further page only after the user has started a scrolling movement and
 * the end has come within the threshold, at most one page per movement: a first page that fits
 * on the screen asks for nothing by itself. Spread the result on the list.
 */
export function useFlingPaging({
  start,
  threshold,
  onNextPage,
  enabled = true,
  os = Platform.OS,
}: FlingPagingOptions): FlingPagingProps & { reset: () => void } {
  const moving = useRef(false);
  // The browser's list reports the end of a scroll before the scroll itself: an end reached
  // without a movement waits for the scroll event that follows it.
  const endPending = useRef(false);
  const next = useRef(onNextPage);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    next.current = onNextPage;
    enabledRef.current = enabled;
  });

  const ask = useCallback(() => {
    moving.current = false;
    endPending.current = false;
    if (enabledRef.current) next.current();
  }, []);
  const began = useCallback(() => {
    moving.current = true;
  }, []);
  const scrolled = useCallback(
    (event?: ScrollEvent) => {
      if (endPending.current && nearEnd(event, threshold)) {
        ask();
        return;
      }
      endPending.current = false;
      moving.current = true;
    },
    [ask, threshold],
  );
  const web = os === 'web';
  const onEndReached = useCallback(() => {
    if (moving.current) ask();
    else if (web) endPending.current = true;
  }, [ask, web]);
  const reset = useCallback(() => {
    moving.current = false;
    endPending.current = false;
  }, []);

  return useMemo(() => {
    return {
      ...(web
        ? { onScroll: scrolled }
        : start === 'drag'
          ? { onScrollBeginDrag: began }
          : { onMomentumScrollBegin: began }),
      onEndReached,
      onEndReachedThreshold: threshold,
      reset,
    };
  }, [web, start, began, scrolled, onEndReached, threshold, reset]);
}

/** Whether a scroll event shows the end within `threshold` of the visible length. */
function nearEnd(event: ScrollEvent | undefined, threshold: number): boolean {
  const e = event?.nativeEvent;
  const offset = e?.contentOffset?.y;
  const content = e?.contentSize?.height;
  const visible = e?.layoutMeasurement?.height;
  if (typeof offset !== 'number' || typeof content !== 'number' || typeof visible !== 'number') return false;
  return Math.ceil(offset + visible) >= content - threshold * visible;
}
