/*
 * Lays a decorative drawing behind whatever children it is given. The drawing fills the root view
 * absolutely and takes no touches, and the children come after it, so they appear on top and stay
 * usable.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { COLORS } from '@/components/theme';

/** The sign-in forms' background picture: soft yellow shapes over white, drawn so it scales to any sheet. */
export function AuthBackground({ children }: { children: ReactNode }) {
  // "slice" scales the 390 by 800 drawing until it covers the view and crops the overflow evenly.
  // On a 390 by 1000 view the scale is 1.25, so 48.75 is cut from each side.
  return (
    <View style={styles.root}>
      <Svg
        style={StyleSheet.absoluteFill}
        preserveAspectRatio="xMidYMid slice"
        viewBox="0 0 390 800"
        pointerEvents="none"
      >
        <Defs>
          <LinearGradient id="signinBg2" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={COLORS.theme.yellowlight} />
            <Stop offset="1" stopColor={COLORS.white} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="390" height="800" fill="url(#signinBg2)" />
        <Circle cx="360" cy="40" r="120" fill={COLORS.theme.yellow} opacity={0.12} />
        <Circle cx="20" cy="760" r="140" fill={COLORS.theme.themeYellow} opacity={0.1} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
});
