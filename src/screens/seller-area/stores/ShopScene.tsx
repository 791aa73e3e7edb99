/*
 * Draws a small shop out of plain coloured views and animates it without image files. One animated
 * frame number drives everything that moves: opacity, cloud drift and the basket's bobbing are all
 * interpolated from it, so they cannot fall out of step. An effect starts the loop on mount and
 * stops it on unmount. Positions are given in hundredths of the scene's width, which lets the
 * drawing scale with the band.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { COLORS } from '@/components/theme';

/** 25 frames a second, frames 0 to 125: five seconds a loop. */
const FRAMES = 125;
/**
 * 125 frames at 25 a second give 5 seconds, or 5000 ms.
 */
const LOOP_MS = (FRAMES / 25) * 1000;
/** Fades in over frames 0–11 and out over 114–124. */
const FADE = { inputRange: [0, 11, 114, 124, FRAMES], outputRange: [0, 1, 1, 0, 0] };

/**
 * A looping shop scene: a shop front with its roof, a laptop with a search bar, two product
 * cards, a basket and drifting clouds, fading in and out once every five seconds.
 */
export function ShopScene({ height, testID }: { height: number; testID: string }) {
  const { width } = useWindowDimensions();
  // The initialiser function runs on the first render only, so the same animated value survives
  // later renders and the loop is not cut off from the views.
  const [frame] = useState(() => new Animated.Value(0));
  // Both ends of the loop have opacity 0, which hides the clouds' jump from 30 back to -30 at the
  // restart. The basket starts and ends at 0, so it has no jump to hide. At frame 31, about 1.24
  // seconds in, it is 8 points up.
  const motion = useMemo(
    () => ({
      opacity: frame.interpolate({ ...FADE, extrapolate: 'clamp' }),
      cloud: frame.interpolate({ inputRange: [0, FRAMES], outputRange: [-30, 30] }),
      bob: frame.interpolate({ inputRange: [0, 31, 62, 93, FRAMES], outputRange: [0, -8, 0, -8, 0] }),
    }),
    [frame],
  );

  useEffect(() => {
    // Linear easing keeps the frame number proportional to time, as the frame-based ranges above
    // require.
    const loop = Animated.loop(
      Animated.timing(frame, {
        toValue: FRAMES,
        duration: LOOP_MS,
        easing: Easing.linear,
        // Opacity and movement only: phones run the loop off the script thread.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without the stop, the loop would go on running after the scene is unmounted.
    return () => loop.stop();
  }, [frame]);

  // The scene keeps the 1043 × 703 canvas's proportions inside the band.
  const sceneWidth = Math.min(width, (height * 1043) / 703);
  // With a height of 200 on a window 390 wide, the scene is about 296.7 wide and a unit about
  // 2.97. The window's width takes over as the limit when it is smaller than that.
  const unit = sceneWidth / 100;
  // Both axes use the width-based unit, so shapes keep their proportions. The roof, `box(20, 10,
  // 60, 9)`, then starts about 59 points in and is about 178 wide. The lowest shape ends at 60
  // units, about 178 points, inside the 200-point band.
  const box = (l: number, t: number, w: number, h: number) => ({
    left: l * unit,
    top: t * unit,
    width: w * unit,
    height: h * unit,
  });

  return (
    <View style={[styles.band, { width, height }]} testID={testID}>
      <Animated.View style={{ width: sceneWidth, height, opacity: motion.opacity }}>
        <Animated.View
          style={[styles.cloud, box(12, 2, 16, 5), { transform: [{ translateX: motion.cloud }] }]}
        />
        <Animated.View
          style={[styles.cloud, box(70, 6, 12, 4), { transform: [{ translateX: motion.cloud }] }]}
        />
        <View style={[styles.roof, box(20, 10, 60, 9)]} />
        <View style={[styles.shop, box(22, 19, 56, 38)]} />
        <View style={[styles.window, box(26, 23, 14, 12)]} />
        <View style={[styles.window, box(60, 23, 14, 12)]} />
        <View style={[styles.laptop, box(42, 30, 16, 11)]}>
          <View style={[styles.search, box(2, 2, 12, 2)]} />
        </View>
        <View style={[styles.card, box(26, 40, 11, 14)]} />
        <View style={[styles.card, box(63, 40, 11, 14)]} />
        <Animated.View
          style={[styles.basket, box(44, 47, 12, 8), { transform: [{ translateY: motion.bob }] }]}
        />
        <View style={[styles.base, box(14, 57, 72, 3)]} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', overflow: 'hidden' },
  cloud: { position: 'absolute', borderRadius: 20, backgroundColor: COLORS.theme.lightGrey },
  roof: { position: 'absolute', borderRadius: 6, backgroundColor: COLORS.theme.themeYellow },
  shop: { position: 'absolute', borderRadius: 4, backgroundColor: COLORS.theme.themeBlue },
  window: { position: 'absolute', borderRadius: 3, backgroundColor: COLORS.white },
  laptop: { position: 'absolute', borderRadius: 3, backgroundColor: COLORS.black[333] },
  search: { position: 'absolute', borderRadius: 4, backgroundColor: COLORS.white },
  card: { position: 'absolute', borderRadius: 4, backgroundColor: COLORS.lightPink[4] },
  basket: { position: 'absolute', borderRadius: 4, backgroundColor: COLORS.theme.green },
  base: { position: 'absolute', borderRadius: 2, backgroundColor: COLORS.theme.darkGrey },
});
