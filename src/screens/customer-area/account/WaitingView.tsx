import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { COLORS, FONTS } from '@/components/theme';

const DOTS = [0, 1, 2, 3];

type Props = { lines: readonly string[]; testID: string };

/** White page with a looping animation, 200 high across the width, over a few lines of text. */
export function WaitingView({ lines, testID }: Props) {
  const { width } = useWindowDimensions();
  const [phase] = useState(() => new Animated.Value(0));
  const scales = useMemo(
    () =>
      DOTS.map((i) => {
        const start = i / DOTS.length;
        return phase.interpolate({
          inputRange: [0, start, Math.min(1, start + 0.125), Math.min(1, start + 0.25), 1],
          outputRange: [0.6, 0.6, 1.2, 0.6, 0.6],
          extrapolate: 'clamp',
        });
      }),
    [phase],
  );

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1400, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return (
    <View style={styles.root} testID={testID}>
      <View style={[styles.stage, { width }]}>
        {scales.map((scale, i) => (
          <Animated.View key={i} style={[styles.dot, { transform: [{ scale }] }]} />
        ))}
      </View>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white, alignItems: 'center', justifyContent: 'center' },
  stage: { height: 200, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: {
    width: 22,
    height: 22,
    borderRadius: 11,
    marginHorizontal: 8,
    backgroundColor: COLORS.theme.themeBlue,
  },
  line: {
    fontFamily: FONTS.bold,
    fontSize: 16,
    color: COLORS.theme.darkText,
    marginTop: 6,
    textAlign: 'center',
  },
});
