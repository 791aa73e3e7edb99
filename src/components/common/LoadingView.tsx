/*
 * Renders a large activity indicator on a white page that takes the room its parent gives; with no
 * props it uses the theme's blue and the test ID `loading`.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '@/components/theme';

/** A centred spinner filling the screen while its data is awaited. */
export function LoadingView({
  testID = 'loading',
  color = COLORS.theme.themeBlue,
}: {
  testID?: string;
  color?: string;
}) {
  return (
    <View style={styles.root} testID={testID}>
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
});
