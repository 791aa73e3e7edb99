import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';

import type { AnimationName, AnimationProps } from './animationTypes';

export type { AnimationName, AnimationProps } from './animationTypes';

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
        if (!cancelled) onFinish?.();
      }}
      testID={testID ?? `animation.${name}`}
    />
  );
}
