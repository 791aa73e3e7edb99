import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PagerProps } from './pagerTypes';

export type { PagerProps } from './pagerTypes';

/**
 * Browser and test build of the horizontal pager: a paging scroll view whose pages are as wide
 * as the pager. Phones use react-native-pager-view (`pager.native.tsx`).
 */
export function Pager({
  children,
  initialPage = 0,
  style,
  testID,
  onPageSelected,
  width: given,
  page,
}: PagerProps) {
  const [width, setWidth] = useState(given);
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    if (page !== undefined && width > 0) scroll.current?.scrollTo({ x: page * width, y: 0, animated: true });
  }, [page, width]);
  const pages = React.Children.toArray(children);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0) setWidth(measured);
  }, []);
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) onPageSelected?.(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: initialPage * width, y: 0 }}
          onMomentumScrollEnd={onEnd}
          onScrollEndDrag={onEnd}
          style={StyleSheet.absoluteFill}
          testID={testID ? `${testID}.scroll` : undefined}
        >
          {pages.map((page, i) => (
            <View key={i} style={{ width, height: '100%' }}>
              {page}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}
