import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { passwordStrength, type StrengthLevel } from './rules';
import { FONTS } from '@/components/theme';

type Props = {
  password: string;
  /** Width of the bar in points. */
  width: number;
  /** Passwords shorter than this score the weakest level. */
  minLength: number;
  /** The levels, weakest first; each colours both the bar and its label. */
  levels: readonly StrengthLevel[];
  testID?: string;
};

/** A bar that fills and colours by the password's strength, with the reached level's label. */
export function PasswordStrengthBar({
  password,
  width,
  minLength,
  levels,
  testID = 'passwordStrength',
}: Props) {
  const empty = password.length === 0;
  const index = passwordStrength(password, minLength, levels.length);
  const level = levels[index];
  const fill = empty ? 0 : ((index + 1) / levels.length) * width;
  return (
    <View style={styles.wrap} testID={testID}>
      <View style={[styles.track, { width }]}>
        <View
          style={[styles.fill, { width: fill, backgroundColor: level?.color }]}
          testID={`${testID}.fill`}
        />
      </View>
      {!empty && level ? (
        <Text style={[styles.label, { color: level.color }]} testID={`${testID}.label`}>
          {level.label}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { justifyContent: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: '#e5e5e5', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  label: { fontSize: 12, marginTop: 3, fontFamily: FONTS.medium },
});
