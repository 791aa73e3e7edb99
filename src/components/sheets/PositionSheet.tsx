import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type DimensionValue } from 'react-native';

import { SIZES } from '@/components/theme';

export type PositionSheetHandle = {
  /** Moves to the position with this index (0 is the lowest, where the sheet is closed). */
  snapToIndex(index: number): void;
  /** Drops to the lowest position. */
  close(): void;
  readonly index: number;
};

export type PositionSheetProps = {
  /** Heights of the positions, lowest first; the lowest counts as closed. */
  positions: readonly number[];
  /** Called after every change of position, with the new index. */
  onChange?: (index: number) => void;
  testID: string;
  children: React.ReactNode;
};

/** The heights of the live screens' sheets: 1 point, half the screen and 95 % of it. */
export const LIVE_SHEET_POSITIONS = [1, SIZES.screenHeight * 0.5, SIZES.screenHeight * 0.95] as const;

const mounted = new Map<string, PositionSheetHandle>();

/**
 * Moves a mounted sheet by its testID, as a drag would; tests and the browser suite
 * (`window.__zavrioPositionSheets`) use it. Answers the sheet's index, or -1 when none is mounted.
 */
export const positionSheetDriver = {
  moveTo(testID: string, index: number): number {
    const sheet = mounted.get(testID);
    sheet?.snapToIndex(index);
    return sheet ? sheet.index : -1;
  },
  indexOf(testID: string): number {
    return mounted.get(testID)?.index ?? -1;
  },
};

if (typeof window !== 'undefined') {
  (window as unknown as { __zavrioPositionSheets?: typeof positionSheetDriver }).__zavrioPositionSheets =
    positionSheetDriver;
}

/** How far a drag on the handle must go before the sheet moves one position. */
const DRAG_STEP = 40;

/**
 * A bottom sheet that stands at one of a few heights and says when it reaches another. It lives in
 * the screen that holds it (no sheet registry); dragging its handle down lowers it a position, up
 * raises it. While at the lowest position its content is not drawn.
 */
export const PositionSheet = forwardRef<PositionSheetHandle, PositionSheetProps>(function PositionSheet(
  { positions, onChange, testID, children },
  ref,
) {
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const latestChange = useRef(onChange);
  useEffect(() => {
    latestChange.current = onChange;
  });

  const move = (next: number) => {
    const to = Math.max(0, Math.min(positions.length - 1, Math.round(next)));
    if (to === current.current) return;
    current.current = to;
    setIndex(to);
    latestChange.current?.(to);
  };
  const moveRef = useRef(move);
  moveRef.current = move;

  const handle: PositionSheetHandle = {
    snapToIndex: (i) => moveRef.current(i),
    close: () => moveRef.current(0),
    get index() {
      return current.current;
    },
  };
  useImperativeHandle(ref, () => handle);
  useEffect(() => {
    mounted.set(testID, handle);
    return () => {
      if (mounted.get(testID) === handle) mounted.delete(testID);
    };
  });

  const drag = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderRelease: (_e, g) => {
        if (g.dy > DRAG_STEP) moveRef.current(current.current - 1);
        else if (g.dy < -DRAG_STEP) moveRef.current(current.current + 1);
      },
    }),
  ).current;

  const open = index > 0;
  const height: DimensionValue = positions[index] ?? positions[0];
  return (
    <View
      style={[styles.sheet, { height }, open ? styles.open : styles.closed]}
      pointerEvents={open ? 'auto' : 'none'}
      testID={testID}
      accessibilityState={{ expanded: open }}
    >
      {open ? (
        <>
          <View style={styles.handleArea} {...drag.panHandlers} testID={`${testID}.handle`}>
            <View style={styles.handle} />
          </View>
          <View style={styles.content}>{children}</View>
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  open: { elevation: 12, zIndex: 20 },
  closed: { opacity: 0 },
  handleArea: { alignItems: 'center', paddingVertical: 8 },
  handle: { width: 48, height: 5, borderRadius: 3, backgroundColor: '#ccc' },
  content: { flex: 1 },
});
