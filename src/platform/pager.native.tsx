/*
 * Wraps the native pager view and keeps its own copy of the current position, which decides the
 * pages that get their content. The position comes back through the page-selected event, while a
 * changed `page` prop drives the native view through its ref.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { pageIsAlive, type PagerProps } from './pagerTypes';

export type { PagerProps } from './pagerTypes';

/** The pager on phones. */
export function Pager({
  children,
  initialPage = 0,
  style,
  testID,
  onPageSelected,
  page,
  orientation = 'horizontal',
  keepAround,
}: PagerProps) {
  const pager = useRef<PagerView>(null);
  const [current, setCurrent] = useState(initialPage);
  useEffect(() => {
    if (page !== undefined) pager.current?.setPage(page);
  }, [page]);
  // The native pager measures itself; `width` and `height` only serve the scroll-view pager.
  return (
    <PagerView
      ref={pager}
      style={style}
      initialPage={initialPage}
      orientation={orientation}
      offscreenPageLimit={keepAround}
      testID={testID}
      onPageSelected={(e) => {
        // Moves the window of drawn pages: with `keepAround` 1, position 4 draws pages 3, 4 and 5
        // and leaves the other wrappers empty.
        setCurrent(e.nativeEvent.position);
        onPageSelected?.(e.nativeEvent.position);
      }}
    >
      {React.Children.toArray(children).map((child, i) => (
        <View key={i} collapsable={false}>
          {pageIsAlive(i, current, keepAround) ? child : null}
        </View>
      ))}
    </PagerView>
  );
}
