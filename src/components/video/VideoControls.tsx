import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLORS } from '@/components/theme';

export type VideoControlsProps = {
  playing: boolean;
  onToggle: () => void;
  /** How long the button stays after it shows, in ms. */
  hideAfterMs?: number;
  testID?: string;
};

/**
 * Our control layer over a video: it fills its parent; a tap shows the play/pause button, which
 * hides again `hideAfterMs` after it showed. The player's own controls stay off, since on the web
 * they cannot leave out volume and full screen.
 */
export function VideoControls({
  playing,
  onToggle,
  hideAfterMs = 2000,
  testID = 'videoControls',
}: VideoControlsProps): React.JSX.Element {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const show = useCallback(() => {
    stopTimer();
    setShown(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(false);
    }, hideAfterMs);
  }, [hideAfterMs]);

  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={show} testID={testID}>
      {shown ? (
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable
            onPress={() => {
              onToggle();
              show();
            }}
            style={styles.button}
            testID={`${testID}.toggle`}
            accessibilityLabel={playing ? 'Pause' : 'Play'}
          >
            <Ionicons name={playing ? 'pause' : 'play'} size={40} color={COLORS.white} />
          </Pressable>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
});
