/*
 * Lists labelled round choices whose selection is held by the parent. A tap only calls `onChange`;
 * the dot moves when the new `value` comes back. The memo wrapper skips rendering while the props
 * keep their identity, which takes a stable `options` array and a stable `onChange`.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/components/theme';

export type RadioOption = { label: string; value: string };

export type RadioGroupProps = {
  options: readonly RadioOption[];
  /** The chosen value; nothing is chosen when it matches no option. */
  value: string | null | undefined;
  /**
   * Also called when the option already chosen is tapped, with the same value.
   */
  onChange: (value: string) => void;
  disabled?: boolean;
  /** Each option's testID is `<testID>.<index>`. */
  testID: string;
};

/** A column of round choices of which one at most is chosen; a tap reports the option's value. */
export const RadioGroup = memo(function RadioGroup({
  options,
  value,
  onChange,
  disabled,
  testID,
}: RadioGroupProps) {
  return (
    <View testID={testID} accessibilityRole="radiogroup">
      {options.map((option, i) => {
        // Strict equality, so null and undefined choose nothing. Option values need to be unique:
        // two equal ones would both be drawn as chosen, though their keys stay distinct through
        // the index.
        const chosen = option.value === value;
        return (
          <Pressable
            key={`${i}-${option.value}`}
            testID={`${testID}.${i}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen, disabled: disabled === true }}
            disabled={disabled}
            onPress={() => onChange(option.value)}
            style={styles.row}
          >
            <View style={[styles.ring, chosen && styles.ringChosen]}>
              {chosen ? <View style={styles.dot} /> : null}
            </View>
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The ring has the same size and border width in both states, so choosing an option shifts no
 * layout.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: COLORS.theme.lightText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: COLORS.bluetheme },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLORS.bluetheme },
  label: { marginLeft: 10, fontSize: 15, fontFamily: FONTS.medium, color: COLORS.theme.darkText },
});
