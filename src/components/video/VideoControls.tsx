import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLORS } from '@/components/theme';

/** Play/pause overlay filling its parent: a tap shows the button, which hides after `hideAfterMs`. */
export function VideoControls(props: {
  playing: boolean;
  onToggle: () => void;
  hideAfterMs?: number;
  testID?: string;
}): React.JSX.Element {
  const { playing, onToggle, hideAfterMs = 2000, testID = 'videoControls' } = props;
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const show = () => {
    setShown(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(false), hideAfterMs);
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (
    <Pressable testID={testID} style={StyleSheet.absoluteFill} onPress={show}>
      {shown ? (
        <Pressable
          testID={`${testID}.toggle`}
          style={styles.button}
          onPress={() => {
            onToggle();
            show();
          }}
        >
          <Ionicons name={playing ? 'pause' : 'play'} size={42} color={COLORS.white} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', alignSelf: 'center', top: '45%', padding: 10 },
});
