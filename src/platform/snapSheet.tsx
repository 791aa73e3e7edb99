import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PanResponder, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

/**
 * A bottom sheet that lives inside a screen (or inside another sheet): it rests at one of its
 * snap points, is moved from code through its handle and by dragging its grip, and reports every
 * change of position. One implementation serves phones and the browser (plain views, no native
 * library). Index -1 is closed.
 */
export type SnapSheetHandle = {
  snapToIndex(index: number): void;
  close(): void;
};

export type SnapPoint = number | `${number}%`;

export type SnapSheetProps = {
  /** Heights from lowest to highest: points, or shares of the container ("50%"). */
  snapPoints: readonly SnapPoint[];
  /** Where the sheet starts; -1 (closed) by default. */
  index?: number;
  /** Called with the new index on every change of position, -1 when it closes. */
  onChange?: (index: number) => void;
  /** The dimming backdrop is full at this index and gone at `backdropGoneAt`; none when absent. */
  backdropAt?: number;
  backdropGoneAt?: number;
  /** Whether a tap on the backdrop closes the sheet; true by default. */
  backdropCloses?: boolean;
  testID: string;
  children: React.ReactNode;
};

const heightOf = (point: SnapPoint): DimensionValue => point;

/** Positions reached through the handle or a drag, by the sheet's testID: tests read and drive them. */
export const snapSheetDriver = {
  indexOf(testID: string): number | undefined {
    return mounted.get(testID)?.index();
  },
  /** A drag that comes to rest at `index`, as a user's finger would leave it. */
  dragTo(testID: string, index: number): void {
    mounted.get(testID)?.dragTo(index);
  },
};

type Mounted = { index: () => number; dragTo: (index: number) => void };
const mounted = new Map<string, Mounted>();

if (typeof window !== 'undefined') {
  (window as unknown as { __zavrioSnapSheets?: typeof snapSheetDriver }).__zavrioSnapSheets = snapSheetDriver;
}

/** Distance in points of a drag that moves the sheet one snap point. */
const STEP = 40;

export const SnapSheet = forwardRef<SnapSheetHandle, SnapSheetProps>(function SnapSheet(
  {
    snapPoints,
    index: startIndex = -1,
    onChange,
    backdropAt,
    backdropGoneAt = 0,
    backdropCloses = true,
    testID,
    children,
  },
  ref,
) {
  const [index, setIndex] = useState(startIndex);
  const current = useRef(startIndex);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  const last = snapPoints.length - 1;

  const moveTo = useCallback(
    (next: number) => {
      const clamped = Math.max(-1, Math.min(last, Math.trunc(next)));
      if (clamped === current.current) return;
      current.current = clamped;
      setIndex(clamped);
      onChangeRef.current?.(clamped);
    },
    [last],
  );

  useImperativeHandle(ref, () => ({ snapToIndex: moveTo, close: () => moveTo(-1) }), [moveTo]);

  useEffect(() => {
    mounted.set(testID, { index: () => current.current, dragTo: moveTo });
    return () => {
      mounted.delete(testID);
    };
  }, [testID, moveTo]);

  // A drag on the grip moves one snap point per step; down past the lowest point hides the sheet.
  const grip = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderRelease: (_e, g) => {
          const steps = Math.round(-g.dy / STEP);
          if (steps !== 0) moveTo(current.current + steps);
        },
      }),
    [moveTo],
  );

  const open = index >= 0 && index <= last;
  // Index 0 may be a one-point "hidden" rest: the panel is then out of the way.
  const height = open ? heightOf(snapPoints[index]) : 0;
  const dim =
    open && backdropAt !== undefined && backdropAt > backdropGoneAt
      ? Math.max(0, Math.min(1, (index - backdropGoneAt) / (backdropAt - backdropGoneAt)))
      : 0;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={`${testID}.host`}>
      {dim > 0 ? (
        <Pressable
          style={[styles.backdrop, { opacity: dim }]}
          onPress={backdropCloses ? () => moveTo(-1) : undefined}
          testID={`${testID}.backdrop`}
        />
      ) : null}
      {open ? (
        <View style={[styles.panel, { height }]} testID={testID} accessibilityValue={{ now: index }}>
          <View style={styles.gripArea} {...grip.panHandlers} testID={`${testID}.grip`}>
            <View style={styles.grip} />
          </View>
          <View style={styles.content}>{children}</View>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    elevation: 8,
  },
  gripArea: { alignItems: 'center', paddingVertical: 8 },
  grip: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#cccccc' },
  content: { flex: 1 },
});
