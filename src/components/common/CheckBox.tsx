/*
 * Draws a tick box that keeps no state of its own: a press calls back, and the mark changes once
 * the caller passes a new `checked`.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from '@/components/icons';
import { COLORS } from '@/components/theme';

export type CheckBoxProps = {
  checked: boolean;
  /**
   * Receives no value, so the caller works out the next state. An inline function is new on each
   * render and defeats `memo`.
   */
  onPress: () => void;
  /** What a screen reader says, e.g. "Select 42". */
  accessibilityLabel: string;
  testID: string;
  disabled?: boolean;
  size?: number;
};

/** A tick box; its state is exposed to assistive technology (and as aria-checked in the browser). */
export const CheckBox = memo(function CheckBox({
  checked,
  onPress,
  accessibilityLabel,
  testID,
  disabled,
  size = 24,
}: CheckBoxProps) {
  // `disabled === true` reports a missing prop as false. The default icon of 24 with padding 2
  // makes a 28 box, and `hitSlop` widens the touch area to 40.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={6}
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked, disabled: disabled === true }}
      aria-checked={checked}
      testID={testID}
      style={styles.box}
    >
      <MaterialCommunityIcons
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={size}
        color={checked ? COLORS.theme.themeBlue : COLORS.black[777]}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { padding: 2 },
});
