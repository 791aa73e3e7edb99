/*
 * Runs the paging hook by itself and plays a list's callbacks by hand, in the order a device or
 * the browser would send them. Each case counts the calls to one mock. Passing `os` picks the
 * phone or browser rule whatever platform the tests run on.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useFlingPaging, type FlingPagingOptions } from './useFlingPaging';

/**
 * Options passed to `rerender` replace the earlier ones instead of merging with them, so each call
 * must name its `os` again.
 */
function setup(options: Partial<FlingPagingOptions>) {
  const onNextPage = jest.fn();
  const { result, rerender } = renderHook(
    (o: Partial<FlingPagingOptions>) => useFlingPaging({ start: 'drag', threshold: 0.02, onNextPage, ...o }),
    { initialProps: options },
  );
  return { result, rerender, onNextPage };
}

describe('paging after a scrolling movement', () => {
  it.each([
    ['a drag', { start: 'drag', os: 'ios' }, 'onScrollBeginDrag'],
    ['a fling', { start: 'fling', os: 'android' }, 'onMomentumScrollBegin'],
    ['any scroll in the browser', { start: 'drag', os: 'web' }, 'onScroll'],
  ] as const)('%s starts it; one page per movement', (_label, options, starter) => {
    const { result, onNextPage } = setup(options);
    expect(Object.keys(result.current)).toContain(starter);
    act(() => result.current.onEndReached());
    // In the browser case this early end is left pending; the starter then carries no event, which
    // cannot show the end, so it counts as plain movement.
    expect(onNextPage).not.toHaveBeenCalled();
    act(() => result.current[starter]!());
    act(() => result.current.onEndReached());
    act(() => result.current.onEndReached());
    expect(onNextPage).toHaveBeenCalledTimes(1);
    expect(result.current.onEndReachedThreshold).toBe(0.02);
  });

  describe('in the browser, where the end is reported just before its scroll event', () => {
    // With 1500 of content, 700 visible and a threshold of 0.02, the end counts from offset 1500 -
    // 14 - 700 = 786: 800 is near it, 100 is not.
    const at = (offset: number) => ({
      nativeEvent: {
        contentOffset: { y: offset },
        contentSize: { height: 1500 },
        layoutMeasurement: { height: 700 },
      },
    });

    it('the scroll event that follows at the end asks once', () => {
      const { result, onNextPage } = setup({ os: 'web' });
      act(() => result.current.onEndReached());
      act(() => result.current.onScroll!(at(800)));
      // The first event used up the pending end, so this one only marks movement.
      act(() => result.current.onScroll!(at(800)));
      expect(onNextPage).toHaveBeenCalledTimes(1);
    });

    it('an end reported without a scroll to it asks nothing', () => {
      const { result, onNextPage } = setup({ os: 'web' });
      act(() => result.current.onEndReached());
      act(() => result.current.onScroll!(at(100)));
      expect(onNextPage).not.toHaveBeenCalled();
    });
  });

  it('a fling does not count where a drag is asked for', () => {
    const { result } = setup({ start: 'drag', os: 'ios' });
    expect(result.current.onMomentumScrollBegin).toBeUndefined();
  });

  it('asks for nothing while disabled', () => {
    const { result, rerender, onNextPage } = setup({ os: 'ios', enabled: false });
    act(() => result.current.onScrollBeginDrag!());
    act(() => result.current.onEndReached());
    expect(onNextPage).not.toHaveBeenCalled();
    rerender({ os: 'ios', enabled: true });
    // A new drag is needed, because the end reached while disabled already used up the first one.
    act(() => result.current.onScrollBeginDrag!());
    act(() => result.current.onEndReached());
    expect(onNextPage).toHaveBeenCalledTimes(1);
  });
});
