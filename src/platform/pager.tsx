import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { pageIsAlive, type PagerProps } from './pagerTypes';

export type { PagerProps } from './pagerTypes';

/**
 * Browser and test build of the pager: a paging scroll view whose pages are as wide (or, when
 * vertical, as high) as the pager. Phones use react-native-pager-view (`pager.native.tsx`).
 */
export function Pager({
  children,
  initialPage = 0,
  style,
  testID,
  onPageSelected,
  width: givenWidth,
  height: givenHeight = 0,
  orientation = 'horizontal',
  keepAround,
  page,
}: PagerProps) {
  const vertical = orientation === 'vertical';
  const [size, setSize] = useState({ width: givenWidth, height: givenHeight });
  const [current, setCurrent] = useState(initialPage);
  const scroll = useRef<ScrollView>(null);
  const step = vertical ? size.height : size.width;
  useEffect(() => {
    if (page === undefined || step <= 0) return;
    scroll.current?.scrollTo(
      vertical ? { x: 0, y: page * step, animated: true } : { x: page * step, y: 0, animated: true },
    );
  }, [page, step, vertical]);
  // The browser's scroll view does not open at its `contentOffset`: once the pager has its size
  // it moves to its first page itself.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || step <= 0) return;
    opened.current = true;
    if (initialPage <= 0) return;
    const at = initialPage * step;
    scroll.current?.scrollTo(vertical ? { x: 0, y: at, animated: false } : { x: at, y: 0, animated: false });
  }, [initialPage, step, vertical]);
  // The browser reports no end of a drag or of a momentum scroll: a pager that follows its
  // scrolling reports the page it comes to rest on.
  const reported = useRef(initialPage);
  const report = useRef(onPageSelected);
  useEffect(() => {
    report.current = onPageSelected;
  });
  useEffect(() => {
    if (keepAround === undefined || step <= 0) return undefined;
    const node = (scroll.current as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    if (!(node instanceof EventTarget)) return undefined;
    const element = node as HTMLElement;
    const settled = () => {
      // A hidden pager (its screen covered by another) reads an offset of 0: not a page.
      if ((vertical ? element.clientHeight : element.clientWidth) <= 0) return;
      const at = Math.round((vertical ? element.scrollTop : element.scrollLeft) / step);
      if (at === reported.current) return;
      reported.current = at;
      report.current?.(at);
    };
    element.addEventListener('scrollend', settled);
    return () => element.removeEventListener('scrollend', settled);
  }, [keepAround, step, vertical]);
  const pages = React.Children.toArray(children);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width, height });
    else if (width > 0) setSize((s) => ({ ...s, width }));
  }, []);
  const offsetOf = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    vertical ? e.nativeEvent.contentOffset.y : e.nativeEvent.contentOffset.x;
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (step <= 0) return;
    const at = Math.round(offsetOf(e) / step);
    setCurrent(at);
    onPageSelected?.(at);
  };
  // The browser reports no end of a momentum scroll: the page in view is followed while scrolling.
  // The scroll view reports the end of a scroll a moment late, reading the offset then: by that
  // time the pager may be hidden (another screen opened over it), and a hidden one reads 0.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { height, width } = e.nativeEvent.layoutMeasurement ?? {};
    if (step <= 0 || !((vertical ? height : width) > 0)) return;
    setCurrent(Math.round(offsetOf(e) / step));
  };
  const pageStyle = vertical
    ? { width: '100%' as const, height: size.height }
    : { width: size.width, height: '100%' as const };
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {step > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal={!vertical}
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          contentOffset={vertical ? { x: 0, y: initialPage * step } : { x: initialPage * step, y: 0 }}
          onMomentumScrollEnd={onEnd}
          onScrollEndDrag={onEnd}
          onScroll={keepAround === undefined ? undefined : onScroll}
          scrollEventThrottle={keepAround === undefined ? undefined : 100}
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}.scroll` : undefined}
        >
          {pages.map((child, i) => (
            <View key={i} style={pageStyle}>
              {pageIsAlive(i, current, keepAround) ? child : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}
