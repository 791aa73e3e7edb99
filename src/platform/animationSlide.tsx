import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { SlideEdge, SlideInProps } from './animationTypes';

/** How long a slide runs unless the caller says otherwise. */
export const SLIDE_IN_MS = 300;

const SIGN: Record<SlideEdge, number> = { left: -1, top: -1, right: 1, bottom: 1 };

/**
 * A view that slides once, when it is first drawn, from beyond the given edge into its own place.
 * `nativeDriver` runs the slide off the JavaScript thread where the platform can.
 */
export function SlideInView({
  from,
  distance,
  duration = SLIDE_IN_MS,
  style,
  children,
  testID,
  nativeDriver,
}: SlideInProps & { nativeDriver: boolean }) {
  const [offset] = useState(() => new Animated.Value(SIGN[from] * distance));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    slide.start();
    return () => slide.stop();
    // The slide is played once, on the first drawing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const move = from === 'left' || from === 'right' ? { translateX: offset } : { translateY: offset };
  return (
    <Animated.View style={[style, { transform: [move] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
