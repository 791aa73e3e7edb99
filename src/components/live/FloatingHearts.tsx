/*
 * Turns a growing number into short-lived hearts. An increase appends entries to a list in state,
 * each entry animates itself once, and its completion callback takes it out of the list again.
 * Entries are removed by id, so hearts that overlap in time don't disturb each other.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Heart256 } from './LivePictures';

export const HEART_RISE_MS = 2500;
const HEART_SIZE = 30;
const RISE = 400;

export type FloatingHeartsProps = {
  /** The likes so far: every increase lets one more heart float up. */
  count: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Floating = { id: number; drift: number };

function RisingHeart({ drift, onDone, testID }: { drift: number; onDone(): void; testID: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  // The parent passes a new `onDone` on each render. Reading it through a ref keeps it out of the
  // animation effect, which would otherwise restart the heart.
  const done = useRef(onDone);
  useLayoutEffect(() => {
    done.current = onDone;
  });
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: HEART_RISE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start(() => done.current());
    return () => run.stop();
  }, [progress]);
  // Sideways, a drift of 17 goes to 17 at half the progress and ends at -8.5. Easing out makes the
  // fade from 0.9 begin early, about 1.1 s into the 2.5 s.
  const style = {
    opacity: progress.interpolate({ inputRange: [0, 0.7, 1], outputRange: [1, 0.9, 0] }),
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -RISE] }) },
      { translateX: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, drift, -drift / 2] }) },
    ],
  };
  return (
    <Animated.View style={[styles.heart, style]} pointerEvents="none" testID={testID}>
      <Heart256 size={HEART_SIZE} />
    </Animated.View>
  );
}

/** Hearts that float up from the bottom of its box, one for each increase of `count`. */
export function FloatingHearts({ count, style, testID = 'floatingHearts' }: FloatingHeartsProps) {
  const [hearts, setHearts] = useState<Floating[]>([]);
  // Starting from the first `count` means likes present at mount raise no hearts.
  const seen = useRef(count);
  const nextId = useRef(0);
  useEffect(() => {
    const added = count - seen.current;
    // Stored before the early return, so a fall lowers the baseline: 5, 3, 4 gives one heart.
    seen.current = count;
    if (!(added > 0)) return;
    const fresh: Floating[] = [];
    for (let i = 0; i < added; i++) {
      nextId.current += 1;
      // Spreads the hearts over -20 to 20 without randomness: ids 1, 2 and 3 drift by 17, 13 and
      // 9.
      fresh.push({ id: nextId.current, drift: ((nextId.current * 37) % 41) - 20 });
    }
    setHearts((list) => [...list, ...fresh]);
  }, [count]);
  return (
    <View style={[styles.box, style]} pointerEvents="none" testID={testID}>
      {hearts.map((h) => (
        <RisingHeart
          key={h.id}
          drift={h.drift}
          testID={`${testID}.heart`}
          onDone={() => setHearts((list) => list.filter((x) => x.id !== h.id))}
        />
      ))}
    </View>
  );
}

/**
 * The box is 430 high, so a heart rising 400 from the bottom ends at its top.
 */
const styles = StyleSheet.create({
  box: { position: 'absolute', width: 60, height: RISE + HEART_SIZE },
  heart: { position: 'absolute', bottom: 0, left: 15, width: HEART_SIZE, height: HEART_SIZE },
});
