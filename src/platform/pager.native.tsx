import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pagerTypes';

export type { PagerProps } from './pagerTypes';

/** The horizontal pager on phones. */
export function Pager({ children, initialPage = 0, style, testID, onPageSelected, page }: PagerProps) {
  const pager = useRef<PagerView>(null);
  useEffect(() => {
    if (page !== undefined) pager.current?.setPage(page);
  }, [page]);
  // The native pager measures itself; `width` only serves the scroll-view pager.
  return (
    <PagerView
      ref={pager}
      style={style}
      initialPage={initialPage}
      testID={testID}
      onPageSelected={(e) => onPageSelected?.(e.nativeEvent.position)}
    >
      {React.Children.toArray(children).map((page, i) => (
        <View key={i} collapsable={false}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}
