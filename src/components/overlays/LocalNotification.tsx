/*
 * Renders a push message as a card that slides down, waits and slides back up. The two ways out,
 * the display timer and the Close button, meet in `slideOut`, which lets only the first of them
 * start the exit and calls the parent's callback once the slide time has passed. The component
 * does not unmount itself, so it relies on that callback to take it off the screen. Message fields
 * are untyped and pass through `text` and `durationOf` before use.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLORS } from '@/components/theme';

/** A push message as the banner reads it; any field may be missing or mistyped. */
export type BannerMessage = {
  notification?: { title?: unknown; body?: unknown } | null;
  duration?: unknown;
  [key: string]: unknown;
};

export type LocalNotificationProps = {
  data: BannerMessage;
  /** Removes the banner (the root drops its banner message). */
  onHide: () => void;
};

const DEFAULT_DURATION_MS = 5000;
const SLIDE_MS = 200;
const HIDDEN_OFFSET = -100;

/**
 * Numbers are shown as their digits; everything else, such as an object or null, becomes an empty
 * string, so an odd payload cannot reach `Text` as an invalid child.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Milliseconds to stay on screen. A numeric string counts as a number, so "3000" gives 3000, while
 * "abc" turns into NaN and falls back to 5000, as do 0, negatives, Infinity and a missing field.
 */
function durationOf(message: BannerMessage): number {
  const d = typeof message.duration === 'string' ? Number(message.duration) : message.duration;
  return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : DEFAULT_DURATION_MS;
}

/** The in-app banner: slides in, hides after its display time or on "Close", then calls `onHide`. */
export function LocalNotification({ data, onHide }: LocalNotificationProps) {
  const [visible, setVisible] = useState(true);
  // The initializer runs once, so all renders share one animated value, which starts 100 above the
  // resting place.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  // Set on the first exit and never reset. A ref takes effect at once, so a Close press followed
  // by the display timer cannot schedule a second `onHide`.
  const leaving = useRef(false);
  // Holds the newest callback, so the delayed call in `slideOut` reaches the current `onHide`
  // without listing it as a dependency.
  const hide = useRef(onHide);
  useEffect(() => {
    hide.current = onHide;
  });

  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Unmounting during the slide cancels the pending call, so `onHide` does not run for a
      // banner already gone.
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const slideOut = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(offset, {
      toValue: HIDDEN_OFFSET,
      duration: SLIDE_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
    // The banner goes when the slide's time is up, whether or not the animation reported its end
    // (an interrupted animation never does).
    hideTimer.current = setTimeout(() => hide.current(), SLIDE_MS);
  }, [offset]);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);

  // A newer message replaces the texts but keeps the running timer unless its duration differs.
  const duration = durationOf(data);
  // A changed duration starts the full wait again: going from 5000 to 8000 after 2 seconds begins
  // the exit 10 seconds after the banner appeared.
  useEffect(() => {
    const timer = setTimeout(() => setVisible(false), duration);
    return () => clearTimeout(timer);
  }, [duration]);

  useEffect(() => {
    if (!visible) slideOut();
  }, [visible, slideOut]);

  const title = text(data?.notification?.title);
  const body = text(data?.notification?.body);

  return (
    <Animated.View style={[styles.card, { transform: [{ translateY: offset }] }]} testID="localNotification">
      <View style={styles.titleRow}>
        <View style={styles.badge}>
          <Ionicons name="notifications" size={12} color={COLORS.white} />
        </View>
        <Text style={styles.title} numberOfLines={1} testID="localNotification.title">
          {title}
        </Text>
      </View>
      <Text style={styles.body} numberOfLines={3} testID="localNotification.body">
        {body}
      </Text>
      <View style={styles.actions}>
        <Pressable onPress={slideOut} testID="localNotification.close" accessibilityRole="button" hitSlop={8}>
          <Text style={styles.close}>Close</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 10,
    backgroundColor: COLORS.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 5,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: COLORS.theme.themeBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: COLORS.theme.darkText },
  body: { marginLeft: 30, marginTop: 4, fontSize: 13, color: COLORS.theme.lightText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  close: { fontSize: 13, fontWeight: '600', color: COLORS.theme.themeBlue },
});
