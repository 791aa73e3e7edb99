/*
 * Plays the bundled animations through Lottie and slides views in with the native driver. Both
 * components take the shared prop types, so callers need not know which platform's player they
 * get.
 */
import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';

import { SlideInView } from './animationSlide';
import type { AnimationName, AnimationProps, SlideInProps } from './animationTypes';

export type { AnimationName, AnimationProps, SlideEdge, SlideInProps } from './animationTypes';
export { SLIDE_IN_MS } from './animationSlide';

/**
 * Metro resolves only literal `require` paths, so each file is spelled out; the Record type makes
 * a name without a file a type error.
 */
const sources: Record<AnimationName, AnimationObject> = {
  greeting: require('../assets/animations/greeting.json'),
  tick: require('../assets/animations/tick.json'),
  emptyCart: require('../assets/animations/emptyCart.json'),
  swipeHelp: require('../assets/animations/swipeHelp.json'),
};

/** Animation player on phones, through Lottie. */
export function AnimationPlayer({
  name,
  style,
  loop = false,
  onFinish,
  colorFilters,
  testID,
}: AnimationProps) {
  return (
    <LottieView
      source={sources[name]}
      style={style}
      autoPlay
      loop={loop}
      colorFilters={colorFilters}
      onAnimationFinish={(cancelled) => {
        // Lottie also calls back when a run is cut short; `onFinish` must hear only of full ones.
        if (!cancelled) onFinish?.();
      }}
      testID={testID ?? `animation.${name}`}
    />
  );
}

/** A view sliding into its place when first drawn; on phones through the native driver. */
export function SlideIn(props: SlideInProps) {
  return <SlideInView {...props} nativeDriver />;
}
