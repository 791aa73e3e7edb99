import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagerProps = {
  children: ReactNode;
  /** The page shown first. */
  initialPage?: number;
  /** When given, the pager moves to this page whenever it changes (a pager that plays by itself). */
  page?: number;
  /** The pager's width before it has been measured. */
  width: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onPageSelected?: (page: number) => void;
};
