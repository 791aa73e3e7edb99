/*
 * Shows three dots that hop one after another, with optional text lines below. A single animated
 * value runs from 0 to 1 over and over, and each dot derives its own vertical offset from it, so
 * the dots cannot drift apart. The effect starts the loop on mount and stops it on unmount.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { COLORS, FONTS } from '@/components/theme';

const DOTS = [0, 1, 2];

type Props = {
  /** Height of the animation's band, across the full width. */
  height: number;
  color: string;
  /** Lines of text under the animation. */
  lines?: readonly string[];
  testID: string;
};

/** A white page with a looping waiting animation, for as long as it is shown. */
export function WaitingLoop({ height, color, lines = [], testID }: Props) {
  const { width } = useWindowDimensions();
  // The lazy initialiser creates the value once, so re-renders do not restart the animation.
  const [phase] = useState(() => new Animated.Value(0));
  const lifts = useMemo(
    () =>
      DOTS.map((i) => {
        // Starts fall at 0, 1/3 and 2/3 of the cycle, which is 0, 400 and 800 ms of the 1200. Each
        // hop peaks 0.17 later and lands 0.34 later; for the last dot that would be about 1.007,
        // so it is cut to 1 to stay within the cycle. The lift is a fifth of the height, at most
        // 40: a height of 100 gives 20.
        const start = i / DOTS.length;
        return phase.interpolate({
          inputRange: [0, start, start + 0.17, start + 0.34, 1].map((v) => Math.min(1, v)),
          outputRange: [0, 0, -Math.min(40, height / 5), 0, 0],
          extrapolate: 'clamp',
        });
      }),
    [phase, height],
  );

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return (
    <View style={styles.root} testID={testID}>
      <View style={[styles.stage, { width, height }]}>
        {lifts.map((lift, i) => (
          <Animated.View
            key={i}
            style={[styles.dot, { backgroundColor: color, transform: [{ translateY: lift }] }]}
          />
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
  stage: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 22, height: 22, borderRadius: 11, marginHorizontal: 10 },
  line: {
    fontFamily: FONTS.bold,
    fontSize: 16,
    color: COLORS.theme.darkText,
    marginTop: 6,
    textAlign: 'center',
  },
});
