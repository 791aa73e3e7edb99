import React from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { LinearGradient } from '@/platform/gradient';

import { COLORS } from '../theme';

export type ShimmerProps = {
  width: DimensionValue;
  height: DimensionValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A loading placeholder: a block in the theme's shimmer colours. It holds still, so that a
 * list of placeholders costs no redraws while it waits.
 */
export function Shimmer({ width, height, style, testID }: ShimmerProps) {
  return (
    <View
      style={[styles.box, { width, height, backgroundColor: COLORS.shimmerGradiant[0] }, style]}
      testID={testID}
    >
      <LinearGradient
        colors={[...COLORS.shimmerGradiant]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', borderRadius: 6 },
});
