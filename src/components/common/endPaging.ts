import { useEffect, useMemo, useState } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** How close to its end (a share of the visible length) a list asks for its next page. */
export const END_THRESHOLD = 0.02;

type ScrollMetrics = Pick<NativeScrollEvent, 'contentOffset' | 'contentSize' | 'layoutMeasurement'>;

/** Whether the end of the content lies within `threshold` visible lengths of the view's bottom. */
export function nearEnd(e: ScrollMetrics | undefined, threshold = END_THRESHOLD): boolean {
  const visible = e?.layoutMeasurement?.height;
  const content = e?.contentSize?.height;
  const offset = e?.contentOffset?.y;
  if (typeof visible !== 'number' || typeof content !== 'number' || typeof offset !== 'number') return false;
  if (!(visible > 0)) return false;
  return content - (offset + visible) <= threshold * visible;
}

/**
 * The momentum guard of a paged list. Held at first and again after each page load, it lets a
 * next page through only once a new scroll gesture has started: on phones a scroll with
 * momentum, in the browser (which reports no gestures) the first scroll that moves the list
 * after the guard was set.
 * While a page is being loaded nothing releases it, so a page is never asked for twice at once.
 */
export class EndPager {
  private state: 'held' | 'free' | 'loading' = 'held';
  private lastOffset: number | undefined;

  constructor(
    private loadNext: () => Promise<unknown> | unknown,
    private readonly scrollStartsGesture: boolean = Platform.OS === 'web',
    private readonly threshold: number = END_THRESHOLD,
  ) {}

  /** Loads pages through `load` from now on. */
  setLoader(load: () => Promise<unknown> | unknown): void {
    this.loadNext = load;
  }

  /** A scroll gesture with momentum began. */
  gestureBegan(): void {
    if (this.state === 'held') this.state = 'free';
  }

  /** A scroll report; at the end of the list with the guard released, the next page loads. */
  scrolled(e: ScrollMetrics | undefined): void {
    const offset = e?.contentOffset?.y;
    // The browser also reports where a scroll came to rest: only a report that moved counts.
    const moved = offset !== this.lastOffset;
    this.lastOffset = offset;
    if (this.scrollStartsGesture && moved) this.gestureBegan();
    if (this.state !== 'free' || !nearEnd(e, this.threshold)) return;
    this.state = 'loading';
    let pending: unknown;
    try {
      pending = this.loadNext();
    } catch {
      pending = undefined;
    }
    void Promise.resolve(pending)
      .catch(() => undefined)
      .then(() => {
        this.state = 'held';
      });
  }

  get held(): boolean {
    return this.state !== 'free';
  }
}

export type EndPagingProps = {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onMomentumScrollBegin: () => void;
  scrollEventThrottle: number;
};

/** The scroll props that page a list through `loadNext` under the momentum guard. */
export function useEndPaging(loadNext: () => Promise<unknown> | unknown): EndPagingProps {
  const [pager] = useState(() => new EndPager(loadNext));
  useEffect(() => {
    pager.setLoader(loadNext);
  });
  return useMemo(
    () => ({
      onScroll: (e) => pager.scrolled(e?.nativeEvent),
      onMomentumScrollBegin: () => pager.gestureBegan(),
      scrollEventThrottle: 32,
    }),
    [pager],
  );
}
