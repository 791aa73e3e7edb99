/*
 * Shows a snackbar about connectivity, driven by reports from `network`. Each report goes through
 * `nextNotice`, which decides from the previous notice whether to show the offline form, show the
 * online form or change nothing. The close button and the end of the tick animation only hide the
 * notice and leave its connection state in place, so the next report is still compared with what
 * was last known.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/components/icons';
import { COLORS } from '@/components/theme';
import { AnimationPlayer } from '@/platform/animation';
import { network } from '@/platform/network';

type Mode = 'connected' | 'disconnected';
/**
 * Visibility is kept apart from the state, so closing the offline form still remembers the loss
 * and the return can be announced.
 */
type Notice = { isVisible: boolean; state: Mode };

const TICK_GREEN = '#00ef47';
/**
 * Kept outside the component so the player receives the same array on each render.
 */
const tickColours = [
  { keypath: 'Shape Layer 1', color: TICK_GREEN },
  { keypath: 'Shape Layer 2', color: TICK_GREEN },
];

/**
 * One network report. Any loss of connection shows the offline form; the first connection
 * after it shows the online form, also when the user had closed the offline one; further
 * reports of a connection change nothing.
 */
export function nextNotice(prev: Notice, isConnected: boolean): Notice {
  // Returning `prev` itself lets React skip the update for a repeated loss; a form the user closed
  // is hidden, so the same report makes it visible again.
  if (!isConnected)
    return prev.state === 'disconnected' && prev.isVisible
      ? prev
      : { isVisible: true, state: 'disconnected' };
  if (prev.state === 'disconnected') return { isVisible: true, state: 'connected' };
  return prev;
}

/** The connectivity snackbar: "Network Failure…" while offline, "You're back online" when it returns. */
export function NetworkStateNotifier() {
  // Starting hidden and connected means a first report of true is no change and shows nothing.
  const [notice, setNotice] = useState<Notice>({ isVisible: false, state: 'connected' });

  // The updater form reads the latest notice, so one subscription made on mount is enough, and the
  // function `subscribe` returns ends it on unmount.
  useEffect(
    () => network.subscribe(({ isConnected }) => setNotice((prev) => nextNotice(prev, isConnected))),
    [],
  );

  const close = useCallback(() => setNotice((prev) => ({ ...prev, isVisible: false })), []);
  // The tick may only hide the online form; if a loss has come in meanwhile, the state is
  // disconnected and the offline form stays.
  const tickDone = useCallback(
    () => setNotice((prev) => (prev.state === 'connected' ? { ...prev, isVisible: false } : prev)),
    [],
  );

  if (!notice.isVisible) return null;
  const online = notice.state === 'connected';
  return (
    <View style={styles.snackbar} testID={online ? 'networkNotice.online' : 'networkNotice.offline'}>
      <View style={styles.content}>
        <Feather name="info" size={18} color={COLORS.white} />
        <Text style={styles.text}>
          {online ? "You're back online" : 'Network Failure: Checking for recovery'}
        </Text>
        {online ? (
          <AnimationPlayer
            name="tick"
            style={styles.tick}
            colorFilters={tickColours}
            onFinish={tickDone}
            testID="networkNotice.tick"
          />
        ) : (
          <ActivityIndicator size={18} color={COLORS.white} testID="networkNotice.spinner" />
        )}
      </View>
      <Pressable
        style={styles.close}
        onPress={close}
        testID="networkNotice.close"
        accessibilityRole="button"
        hitSlop={6}
      >
        <Feather name="x" size={15} color={COLORS.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  snackbar: {
    position: 'absolute',
    bottom: 50,
    left: 20,
    right: 20,
    borderRadius: 90,
    backgroundColor: COLORS.theme.snackGrey,
    paddingTop: 7,
    paddingBottom: 7,
    paddingLeft: 20,
    paddingRight: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 1000,
    elevation: 10,
  },
  content: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  text: { color: COLORS.white, fontWeight: '600', marginHorizontal: 8, flexShrink: 1 },
  tick: { height: 20, width: 20 },
  close: {
    height: 25,
    minWidth: 25,
    borderRadius: 90,
    paddingHorizontal: 5,
    backgroundColor: COLORS.theme.darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
