import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS } from '@/components/theme';

import { PASSWORD_STRENGTH_LEVELS, passwordStrength, type StrengthLevel } from './rules';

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

/** The forms' "Password Strength :" line: the app's levels on a 200-wide bar, 5 characters at least. */
export function PasswordStrengthRow({ password, testID }: { password: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>Password Strength :</Text>
      <PasswordStrengthBar
        password={password}
        width={200}
        minLength={5}
        levels={PASSWORD_STRENGTH_LEVELS}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10, flexWrap: 'wrap' },
  rowLabel: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.theme.darkText, marginRight: 8 },
  wrap: { justifyContent: 'center' },
  track: { height: 6, borderRadius: 3, backgroundColor: '#e5e5e5', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  label: { fontSize: 12, marginTop: 3, fontFamily: FONTS.medium },
});
