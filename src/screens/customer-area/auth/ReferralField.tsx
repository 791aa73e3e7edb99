import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { FormInput } from '@/components/forms';
import { Feather } from '@/components/icons';
import { COLORS } from '@/components/theme';

import type { ReferralState } from './shared';

const icons = {
  1: { name: 'user-check', color: COLORS.green },
  2: { name: 'user-x', color: COLORS.red },
  3: { name: 'loader', color: COLORS.theme.darkGrey },
} as const;

/** The state icon beside a referral field; nothing before the first check. */
export function ReferralIcon({ state, testID }: { state: ReferralState | undefined; testID: string }) {
  if (state !== 1 && state !== 2 && state !== 3) return null;
  const icon = icons[state];
  return <Feather name={icon.name} size={20} color={icon.color} testID={`${testID}.${icon.name}`} />;
}

/** A referral code field with its state icon at its right (the icon's id is `testID` + "State"). */
export function ReferralField({
  value,
  onChangeText,
  state,
  placeholder,
  style,
  testID,
}: {
  value: string;
  onChangeText: (raw: string) => void;
  state: ReferralState | undefined;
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
      right={<ReferralIcon state={state} testID={`${testID}State`} />}
      testID={testID}
    />
  );
}
