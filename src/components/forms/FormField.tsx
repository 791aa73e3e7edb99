import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Feather } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';

const FIELD_HEIGHT = 46;
const ICON_ROOM = 44;

/** The look of the forms' fields and buttons, for screens that draw their own pieces. */
export const fieldStyles = StyleSheet.create({
  /** A bordered box of field height (country buttons, calling-code boxes). */
  box: {
    height: FIELD_HEIGHT,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    backgroundColor: COLORS.theme.inputBackground,
    paddingHorizontal: 12,
  },
  /** The text inside a field. */
  text: { fontFamily: FONTS.medium, fontSize: 15, color: COLORS.theme.darkText },
  /** Room at the right of a field for an icon drawn over it. */
  withIcon: { paddingRight: ICON_ROOM },
  iconSlot: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  button: {
    height: 48,
    borderRadius: 8,
    backgroundColor: COLORS.theme.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  buttonDisabled: { backgroundColor: COLORS.theme.lightGrey },
  buttonText: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.theme.black },
  waiting: { opacity: 0.75 },
  waitingText: { marginLeft: 10 },
});

type FormInputProps = Omit<TextInputProps, 'style'> & {
  testID: string;
  /** Drawn inside the field at its right edge: an eye, a state icon. `null` keeps the room empty. */
  right?: ReactNode;
  /** Where the field sits (margins, flex); the field itself fills it. */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

/** A bordered text field of the forms, without automatic capitalisation. */
export function FormInput({ right, style, inputStyle, ...input }: FormInputProps) {
  return (
    <View style={[styles.wrap, style]}>
      <TextInput
        placeholderTextColor={COLORS.theme.darkGrey}
        autoCapitalize="none"
        {...input}
        style={[fieldStyles.box, fieldStyles.text, right !== undefined && fieldStyles.withIcon, inputStyle]}
      />
      {right ? <View style={fieldStyles.iconSlot}>{right}</View> : null}
    </View>
  );
}

/** The eye beside a password field: "eye-off" while the text is masked, "eye" while shown. */
export function SecureToggle({
  secure,
  onPress,
  testID,
}: {
  secure: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} hitSlop={8} testID={testID}>
      <Feather name={secure ? 'eye-off' : 'eye'} size={20} color={COLORS.theme.darkGrey} />
    </Pressable>
  );
}

/**
 * The forms' yellow button; drawn grey while disabled. `busy` shows a spinner beside the title
 * while its request runs; the button still takes taps (each sends again).
 */
export function FormButton({
  title,
  onPress,
  disabled = false,
  busy = false,
  style,
  testID,
}: {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      style={[fieldStyles.button, disabled && fieldStyles.buttonDisabled, style]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={COLORS.theme.black} style={styles.spinner} testID={`${testID}.busy`} />
      ) : null}
      <Text style={fieldStyles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** What stands in a button's place while its request runs: a box that cannot be tapped, with a spinner. */
export function WaitingBox({
  text,
  style,
  testID,
}: {
  text: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <View style={[fieldStyles.button, fieldStyles.waiting, style]} testID={testID}>
      <ActivityIndicator color={COLORS.theme.black} />
      <Text style={[fieldStyles.buttonText, fieldStyles.waitingText]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { justifyContent: 'center' },
  spinner: { marginRight: 10 },
});
