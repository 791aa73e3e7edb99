import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FormButton } from '@/components/forms';
import { COLORS, FONTS } from '@/components/theme';

/**
 * What a screen shows in place of its content when loading it failed: the reason and a
 * "Try again" button that asks once more. Never an empty list that is not true.
 */
export function LoadFailedView({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <View style={styles.root} testID={testID}>
      <Text style={styles.message} testID={`${testID}.text`}>
        {message}
      </Text>
      <FormButton title="Try again" onPress={onRetry} style={styles.retry} testID={`${testID}.retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: COLORS.white,
  },
  message: {
    textAlign: 'center',
    fontFamily: FONTS.medium,
    fontSize: 15,
    color: COLORS.theme.darkText,
  },
  retry: { marginTop: 16, paddingHorizontal: 28 },
});
