/*
 * Shows the introduction slides in a sideways paging scroller, with a bar of dots and buttons laid
 * over the bottom. The page state decides which dot is lit and whether the right-hand button is
 * "Next" or "Done". A swipe changes it through the scroll events; "Next" changes it at once and
 * mutes those events until the scroller arrives. The parent hears only of "Done".
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { COLORS, SIZES } from '@/components/theme';

import type { IntroSlide } from './slides';

type Props = {
  /**
   * Shown in array order; each id is used as a React key for both slide and dot, so ids must be
   * unique.
   */
  slides: IntroSlide[];
  /**
   * Called on every tap of "Done"; the pager does not hold back repeated taps, so the parent has
   * to.
   */
  onDone: () => void;
  /** The page shown first (the last one when the handshake failed and the slides come back). */
  initialPage?: number;
};

/** Full-screen pager over the introduction slides, with page dots and Skip / Next / Done. */
export function IntroPager({ slides, onDone, initialPage = 0 }: Props) {
  const { width, height } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  // initialPage counts only at mount. AppStart replaces the pager while it waits, so the slides
  // come back as a new mount that reads the new value.
  const [page, setPage] = useState(initialPage);
  // While "Next" scrolls, the scroll positions passed on the way do not change the page.
  const target = useRef<number | null>(null);
  // An empty list gives -1, and page 0 then already shows "Done".
  const last = slides.length - 1;

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Dividing by a zero width would put NaN or Infinity into the page calculation.
      if (width <= 0) return;
      const x = e.nativeEvent.contentOffset.x;
      if (target.current !== null) {
        // Allows one pixel of rounding at the end of the scroll. With width 400 and target 1, x =
        // 150 is ignored, where it would round to page 0 and switch the dot back; x = 399 ends the
        // wait.
        if (Math.abs(x - target.current * width) > 1) return;
        target.current = null;
      }
      // The nearest page wins: at width 400, x = 590 gives 1 and x = 610 gives 2. The clamp covers
      // a bounce past either end.
      setPage(Math.max(0, Math.min(last, Math.round(x / width))));
    },
    [width, last],
  );

  const goNext = () => {
    const next = Math.min(last, page + 1);
    // Set before scrollTo, so that even the first event of the animation is filtered.
    target.current = next;
    scroller.current?.scrollTo({ x: next * width, animated: true });
    // The scroll event may not come (tests, or no layout yet): move the page on regardless.
    setPage(next);
  };

  return (
    <View style={styles.root} testID="intro.pager">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        contentOffset={{ x: initialPage * width, y: 0 }}
        onLayout={() => {
          // Repeats the contentOffset jump once the scroller has been laid out: page 2 at width
          // 400 goes to x = 800. Page 0 needs no jump.
          if (initialPage > 0) scroller.current?.scrollTo({ x: initialPage * width, animated: false });
        }}
        scrollEventThrottle={16}
        testID="intro.scroller"
      >
        {slides.map((s) => (
          <View key={s.id} style={{ width, height }} testID={`intro.slide.${s.id}`}>
            <ImageBackground source={{ uri: s.picture }} resizeMode="cover" style={styles.picture}>
              <View style={styles.veil} />
            </ImageBackground>
            <View style={styles.copy}>
              <Text style={styles.title}>{s.title}</Text>
              <Text style={styles.description}>{s.description}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bar}>
        <Pressable testID="intro.skip" accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>Skip</Text>
        </Pressable>
        <View style={styles.dots} testID="intro.dots">
          {slides.map((s, i) => (
            <View
              key={s.id}
              testID={i === page ? `intro.dot.${s.id}.active` : `intro.dot.${s.id}`}
              style={[styles.dot, i === page ? styles.dotActive : styles.dotIdle]}
            />
          ))}
        </View>
        {page >= last ? (
          <Pressable testID="intro.done" accessibilityRole="button" style={styles.button} onPress={onDone}>
            <Text style={styles.buttonText}>Done</Text>
          </Pressable>
        ) : (
          <Pressable testID="intro.next" accessibilityRole="button" style={styles.button} onPress={goNext}>
            <Text style={styles.buttonText}>Next</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The half-black veil keeps the white text readable on any picture, and the copy's bottom of 120
 * holds it above the button bar. Both dot styles share the height and radius, so the active one
 * differs in width and colour only.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  picture: { ...StyleSheet.absoluteFill },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  copy: { position: 'absolute', left: 24, right: 24, bottom: 120 },
  title: { color: '#fff', fontWeight: '900', fontSize: 52, marginBottom: 12 },
  description: { color: '#fff', fontSize: 19 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  button: { paddingHorizontal: 12, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  buttonText: { color: '#fff', fontWeight: '600', fontSize: SIZES.h4 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  dotIdle: { width: 8, backgroundColor: COLORS.black[777] },
  dotActive: { width: 30, backgroundColor: COLORS.yellow },
});
