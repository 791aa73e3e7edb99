/*
 * Counts down in whole seconds and draws the time left as a ring whose colour blends between given
 * stops. An interval lowers a local counter and copies it into state; rendering derives the arc,
 * the colour and the number from that state. On reaching zero the interval is cleared and the
 * latest `onComplete` is called.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { FONTS } from '@/components/theme';

type Props = {
  /** Length of the countdown in seconds. Remount (change `key`) to start again. */
  duration: number;
  /** Colours the ring passes, paired with `colorsTime` (seconds left, descending). */
  colors: readonly string[];
  colorsTime: readonly number[];
  size: number;
  strokeWidth: number;
  onComplete?: () => void;
  testID?: string;
};

/**
 * Doubles the digits of a three-digit colour ("#abc" becomes "aabbcc"), reads the text as one
 * number and shifts out the channels: "#F7B801" gives [247, 184, 1]. Only hex notation works; a
 * name such as "red" parses to NaN, which the bit operations turn into black.
 */
function hexToRgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  const full =
    h.length === 3
      ? h
          .split('')
          .map((c) => c + c)
          .join('')
      : h;
  const n = parseInt(full, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The ring's colour with `left` seconds to go: linear between the neighbouring stops. */
export function ringColor(colors: readonly string[], colorsTime: readonly number[], left: number): string {
  if (colors.length === 0) return '#000000';
  if (left >= colorsTime[0]) return colors[0];
  // Times descend, so the first stop at or below `left` and the one before it enclose the value.
  for (let i = 1; i < colors.length; i++) {
    if (left >= colorsTime[i]) {
      const span = colorsTime[i - 1] - colorsTime[i];
      // With stops at 60 and 40 and 50 seconds left, t is (60 - 50) / 20 = 0.5; red going from 170
      // to 247 becomes 208.5, rounded to 209, or "d1".
      const t = span === 0 ? 1 : (colorsTime[i - 1] - left) / span;
      const a = hexToRgb(colors[i - 1]);
      const b = hexToRgb(colors[i]);
      const mix = a.map((v, k) => Math.round(v + (b[k] - v) * t));
      return `#${mix.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    }
  }
  return colors[colors.length - 1];
}

/** A shrinking ring with the remaining whole seconds in its middle. */
export function CountdownRing({
  duration,
  colors,
  colorsTime,
  size,
  strokeWidth,
  onComplete,
  testID = 'countdown',
}: Props) {
  const [left, setLeft] = useState(duration);
  // Keeps the newest callback within the timer's reach. As a dependency of the timer effect, a
  // function created anew on each parent render would restart the countdown.
  const completed = useRef(onComplete);
  useEffect(() => {
    completed.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    if (duration <= 0) {
      completed.current?.();
      return;
    }
    // A plain variable, because `left` inside this closure would stay at the value of the render
    // that started the effect.
    let remaining = duration;
    const timer = setInterval(() => {
      remaining -= 1;
      setLeft(remaining);
      if (remaining <= 0) {
        clearInterval(timer);
        completed.current?.();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [duration]);

  // A stroke is centred on its circle's line, so half of it lies outside: size 35 and stroke 4
  // give radius 15.5, with the outer edge at 17.5.
  const radius = (size - strokeWidth) / 2;
  // The dash is one full circumference long, and the offset hides the elapsed share: 15 of 60
  // seconds left shifts it by three quarters. The rotation by -90 degrees makes the arc begin at
  // the top instead of at the right.
  const circumference = 2 * Math.PI * radius;
  const color = ringColor(colors, colorsTime, left);
  const shown = Math.max(0, left);
  return (
    <View style={[styles.wrap, { width: size, height: size }]} testID={testID}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke="#d9d9d9"
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - shown / duration)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
          testID={`${testID}.ring`}
        />
      </Svg>
      <View style={styles.center}>
        <Text style={styles.seconds} testID={`${testID}.seconds`}>
          {shown}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seconds: { fontSize: 12, color: '#333', fontFamily: FONTS.bold },
});
