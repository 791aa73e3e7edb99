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
