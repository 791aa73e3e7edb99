import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The app's bundled animations. */
export type AnimationName = 'greeting' | 'tick' | 'emptyCart' | 'swipeHelp';

export type AnimationProps = {
  name: AnimationName;
  style?: StyleProp<ViewStyle>;
  loop?: boolean;
  /** Called once when a non-looping animation has played to its end. */
  onFinish?: () => void;
  /** Colour overrides by layer name. */
  colorFilters?: { keypath: string; color: string }[];
  testID?: string;
};

/** The side a sliding view comes in from. */
export type SlideEdge = 'left' | 'right' | 'top' | 'bottom';

export type SlideInProps = {
  /** The edge the view starts beyond. */
  from: SlideEdge;
  /** How far outside its own place the view starts, in points. */
  distance: number;
  /** The length of the slide in ms. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
};
