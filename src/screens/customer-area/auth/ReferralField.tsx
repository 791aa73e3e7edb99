import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { FormInput } from '@/components/forms';
import { Feather } from '@/components/icons';
import { COLORS } from '@/components/theme';

import type { ReferralState } from './shared';

const icons = {
  1: { name: 'user-check', color: COLORS.green },
  2: { name: 'user-x', color: COLORS.red },
  3: { name: 'loader', color: COLORS.theme.darkGrey },
} as const;

/**
 * The state icon beside a referral field; nothing before the first check. After a check that
 * got no answer it offers to check again instead of the endless "loader".
 */
export function ReferralIcon({
  state,
  failed = false,
  onRetry,
  testID,
}: {
  state: ReferralState | undefined;
  failed?: boolean;
  onRetry?: () => void;
  testID: string;
}) {
  if (failed && onRetry) {
    return (
      <Pressable
        onPress={onRetry}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Check the referral code again"
        testID={`${testID}.retry`}
      >
        <Feather name="refresh-cw" size={20} color={COLORS.theme.darkGrey} />
      </Pressable>
    );
  }
  if (state !== 1 && state !== 2 && state !== 3) return null;
  const icon = icons[state];
  return <Feather name={icon.name} size={20} color={icon.color} testID={`${testID}.${icon.name}`} />;
}

/** A referral code field with its state icon at its right (the icon's id is `testID` + "State"). */
export function ReferralField({
  value,
  onChangeText,
  state,
  failed,
  onRetry,
  placeholder,
  style,
  testID,
}: {
  value: string;
  onChangeText: (raw: string) => void;
  state: ReferralState | undefined;
  failed?: boolean;
  onRetry?: () => void;
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <FormInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      autoCorrect={false}
      style={style}
      right={<ReferralIcon state={state} failed={failed} onRetry={onRetry} testID={`${testID}State`} />}
      testID={testID}
    />
  );
}
