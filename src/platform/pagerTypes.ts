import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagerProps = {
  children: ReactNode;
  /** The page shown first. */
  initialPage?: number;
  /** The pager's width before it has been measured. */
  width: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onPageSelected?: (page: number) => void;
};
