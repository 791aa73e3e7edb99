/*
 * Shows a toast whose body is drawn here rather than by the toast platform module. The caller's
 * options become a render function, which is passed on with the message and the duration. Pressing
 * the button dismisses the toasts and then runs the caller's action, if there is one.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/components/theme';
import { hideAllToasts, showCustomToast } from '@/platform/toast';

export type ActionToastOptions = {
  message: string;
  /** The outlined button's label ("View Cart", "OK"). */
  button: string;
  /** Runs after every toast has been closed. */
  onPress?: () => void;
  durationMs: number;
  /**
   * Goes on the bar; the text and the button add ".message" and ".button" to it.
   */
  testID: string;
};

/** A dark toast with a message and an outlined button; the button closes all toasts first. */
export function showActionToast({
  message,
  button,
  onPress,
  durationMs,
  testID,
}: ActionToastOptions): number {
  // The message is passed on its own as well as drawn inside the bar. The number handed back is
  // the one `showCustomToast` returns.
  return showCustomToast(
    message,
    () => (
      <View style={styles.bar} testID={testID}>
        <Text style={styles.message} testID={`${testID}.message`}>
          {message}
        </Text>
        <Pressable
          style={styles.button}
          testID={`${testID}.button`}
          onPress={() => {
            // Hiding comes first so that a toast opened by `onPress` is not swept away with the
            // old ones.
            hideAllToasts();
            onPress?.();
          }}
        >
          <Text style={styles.buttonText}>{button}</Text>
        </Pressable>
      </View>
    ),
    durationMs,
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.theme.snackGrey,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  message: { flex: 1, color: COLORS.white, fontFamily: FONTS.medium, fontSize: 13, marginRight: 10 },
  button: {
    borderWidth: 1,
    borderColor: COLORS.white,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  buttonText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: 13 },
});
