import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/components/theme';

export type BadgeProps = {
  badgeCount?: number | null;
  /** Offsets of the bubble inside its box; 0 or absent takes the defaults. */
  top?: number;
  right?: number;
  testID?: string;
};

/** The small yellow count bubble of the header's bell and cart; the count is shown in full. */
export const Badge = memo(function Badge({ badgeCount, top, right, testID }: BadgeProps) {
  const count = typeof badgeCount === 'number' && Number.isFinite(badgeCount) ? badgeCount : 0;
  return (
    <View style={styles.box} testID={testID}>
      {count > 0 ? (
        <View
          style={[styles.bubble, { right: right || -10, top: top || -6 }]}
          testID={testID ? `${testID}.bubble` : undefined}
        >
          <Text style={styles.count}>{String(count)}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: 24, height: 24, marginTop: 5, marginBottom: 5 },
  bubble: {
    position: 'absolute',
    backgroundColor: COLORS.theme.themeYellow,
    borderRadius: 8,
    width: '80%',
    height: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 10, fontWeight: '400', color: COLORS.theme.darkBlue },
});
