import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { SlideInView } from './animationSlide';
import type { AnimationName, AnimationProps, SlideInProps } from './animationTypes';

export type { AnimationName, AnimationProps, SlideEdge, SlideInProps } from './animationTypes';
export { SLIDE_IN_MS } from './animationSlide';

/** How long each animation runs; the browser stand-in reports its end after this. */
export const animationDurations: Record<AnimationName, number> = {
  greeting: 2500,
  tick: 2500,
  emptyCart: 2503,
  swipeHelp: 1000,
};

/**
 * Animation player, browser and test build: a stand-in box that plays nothing but reports the
 * end of a non-looping animation after the animation's own length.
 */
export function AnimationPlayer({ name, style, loop = false, onFinish, testID }: AnimationProps) {
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });
  useEffect(() => {
    if (loop) return;
    const timer = setTimeout(() => finish.current?.(), animationDurations[name]);
    return () => clearTimeout(timer);
  }, [name, loop]);
  return <View style={style} testID={testID ?? `animation.${name}`} />;
}

/** A view sliding into its place when first drawn; browser and test build, on the JavaScript thread. */
export function SlideIn(props: SlideInProps) {
  return <SlideInView {...props} nativeDriver={false} />;
}
