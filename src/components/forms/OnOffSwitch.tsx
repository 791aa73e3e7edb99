/*
 * Puts the platform switch in theme colours and keeps no state: a flip only calls `onChange`, and
 * the parent must pass the new `value` back for it to last.
 */
import React from 'react';
import { Switch } from 'react-native';

import { COLORS } from '../theme';

export type OnOffSwitchProps = {
  testID: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
};

/** An on/off switch in the theme's colours. */
export function OnOffSwitch({ testID, value, onChange, disabled }: OnOffSwitchProps) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      trackColor={{ false: COLORS.gray.dark, true: COLORS.theme.themeBlue }}
      thumbColor={COLORS.white}
    />
  );
}
