import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LinearGradient } from '@/platform/gradient';

export type TransparentBarProps = {
  /** "top": dark at the top edge fading downwards; "bottom": dark at the bottom edge. */
  edge: 'top' | 'bottom';
  style?: StyleProp<ViewStyle>;
};

/** The darkening band behind the live screen's header and footer. */
export function TransparentBar({ edge, style }: TransparentBarProps) {
  const colors = ['rgba(0,0,0,0.55)', 'rgba(0,0,0,0)'] as const;
  return (
    <LinearGradient
      pointerEvents="none"
      colors={edge === 'top' ? colors : [colors[1], colors[0]]}
      style={[styles.fill, style]}
    />
  );
}

const styles = StyleSheet.create({ fill: { width: '100%' } });
