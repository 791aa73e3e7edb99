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
  /** A vertical pager's height before it has been measured. */
  height?: number;
  /** "horizontal" (the default) or "vertical": pages follow each other downwards. */
  orientation?: 'horizontal' | 'vertical';
  /**
   * Pages kept drawn on each side of the current one; pages farther away are drawn empty.
   * All pages stay drawn when not given.
   */
  keepAround?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onPageSelected?: (page: number) => void;
};

/** Whether the page at `index` is drawn while `current` is shown. */
export function pageIsAlive(index: number, current: number, keepAround: number | undefined): boolean {
  return keepAround === undefined || Math.abs(index - current) <= keepAround;
}
