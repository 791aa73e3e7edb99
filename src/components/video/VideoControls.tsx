import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '@/components/icons/vectorIcons';

type Props = { playing: boolean; onToggle: () => void; hideAfterMs?: number; testID?: string };

/** Play/pause over a video: a tap shows the button, which hides again `hideAfterMs` after showing. */
export function VideoControls({ playing, onToggle, hideAfterMs = 2000, testID = 'videoControls' }: Props) {
  const [shown, setShown] = useState(false);
  const [shownAt, setShownAt] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!shown) return;
    timer.current = setTimeout(() => setShown(false), hideAfterMs);
    return () => clearTimeout(timer.current);
  }, [shown, shownAt, hideAfterMs]);
  const show = () => {
    setShown(true);
    setShownAt((n) => n + 1);
  };
  return (
    <Pressable style={styles.overlay} onPress={show} testID={testID}>
      {shown ? (
        <Pressable
          style={styles.button}
          onPress={() => {
            onToggle();
            show();
          }}
          testID={`${testID}.toggle`}
        >
          <Ionicons name={playing ? 'pause' : 'play'} size={36} color="#fff" />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
