import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { COLORS } from '@/components/theme';

const DOTS = [0, 1, 2];

/** White screen with a looping animation while the first-launch handshake runs. */
export function WaitingAnimation() {
  const { width } = useWindowDimensions();
  const [phase] = useState(() => new Animated.Value(0));
  const lifts = useMemo(
    () =>
      DOTS.map((i) => {
        const start = i / DOTS.length;
        return phase.interpolate({
          inputRange: [0, start, start + 0.17, start + 0.34, 1].map((v) => Math.min(1, v)),
          outputRange: [0, 0, -40, 0, 0],
          extrapolate: 'clamp',
        });
      }),
    [phase],
  );

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return (
    <View style={styles.root} testID="start.waiting">
      <View style={[styles.stage, { width }]}>
        {lifts.map((lift, i) => (
          <Animated.View key={i} style={[styles.dot, { transform: [{ translateY: lift }] }]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  stage: { height: 350, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 22, height: 22, borderRadius: 11, marginHorizontal: 10, backgroundColor: COLORS.yellow },
});
