/*
 * Draws a dimmed band across the live screen that tells the host whether the stream is offline or
 * live. The status text alone decides the face, and the component keeps no state and no timer, so
 * the parent decides when the band appears and goes away.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Feather } from '@/components/icons/vectorIcons';
import { AnimationPlayer } from '@/platform/animation';

/**
 * `status` is a free string: exactly "disconnected" gives the offline face, any other value the
 * live one.
 */
type Props = { status: string; onPressCloseOnFailure?: () => void };

/** The live animation's two shapes, in the live green. */
export const LIVE_LAYER_COLORS = [
  { keypath: 'Shape Layer 1', color: '#00ef47' },
  { keypath: 'Shape Layer 2', color: '#00ef47' },
];

/** The stream's state over a live screen: offline and reconnecting, or live now. */
export function LiveSessionReconnectDialogComponent({ status }: Props) {
  // The hook renders again when the window size changes, so the band keeps its place after a
  // rotation: a height of 800 puts its top at 200.
  const { height } = useWindowDimensions();
  // `pointerEvents="none"` lets touches pass through to the controls beneath the band. The tick
  // plays once, as `loop` is false, and then rests beside its text.
  return (
    <View style={[styles.band, { top: height / 4 }]} testID="reconnect.overlay" pointerEvents="none">
      <View style={styles.block}>
        {status === 'disconnected' ? (
          <>
            <Feather name="alert-octagon" size={42} color="#fff" />
            <Text style={styles.offline}>You&apos;ve gone offline due to internet problem.</Text>
            <Text style={styles.text}>Trying to reconnect.</Text>
            <ActivityIndicator size={40} color="#fff" style={styles.spinner} testID="reconnect.spinner" />
          </>
        ) : (
          <>
            <AnimationPlayer
              name="tick"
              loop={false}
              colorFilters={LIVE_LAYER_COLORS}
              style={styles.animation}
              testID="reconnect.animation"
            />
            <Text style={styles.live}>You&apos;re live now</Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The fixed block height of 250 keeps the band the same size in both faces, so it does not jump
 * when the status changes.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.5)', zIndex: 100 },
  block: { height: 250, alignItems: 'center', justifyContent: 'center' },
  offline: {
    color: '#fff',
    fontFamily: 'PetitaBold',
    fontSize: 16,
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 5,
  },
  text: { color: '#fff', fontFamily: 'PetitaBold', fontSize: 16 },
  spinner: { marginTop: 10 },
  animation: { height: 64, width: 64 },
  live: {
    color: '#fff',
    fontFamily: 'PetitaBold',
    fontSize: 20,
    marginHorizontal: 20,
    marginTop: 20,
    marginBottom: 5,
  },
});
