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

export type FlingPagingProps = {
  onScrollBeginDrag?: () => void;
  onMomentumScrollBegin?: () => void;
  onScroll?: () => void;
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
  const next = useRef(onNextPage);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    next.current = onNextPage;
    enabledRef.current = enabled;
  });

  const began = useCallback(() => {
    moving.current = true;
  }, []);
  const onEndReached = useCallback(() => {
    if (!moving.current || !enabledRef.current) return;
    moving.current = false;
    next.current();
  }, []);
  const reset = useCallback(() => {
    moving.current = false;
  }, []);

  return useMemo(() => {
    const web = os === 'web';
    return {
      ...(web
        ? { onScroll: began }
        : start === 'drag'
          ? { onScrollBeginDrag: began }
          : { onMomentumScrollBegin: began }),
      onEndReached,
      onEndReachedThreshold: threshold,
      reset,
    };
  }, [os, start, began, onEndReached, threshold, reset]);
}
