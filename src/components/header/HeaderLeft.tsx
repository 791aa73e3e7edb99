import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Logo } from '@/components/icons';

export type HeaderPieceProps = {
  navigation?: unknown;
  route?: unknown;
  isHidden?: boolean;
  colorMode?: string;
};

/** The product logo in the header's title slot, pulled left into the slot. */
export const HeaderLeft = memo(function HeaderLeft({ isHidden }: HeaderPieceProps) {
  if (isHidden) return null;
  return (
    <View style={styles.row} testID="header.logo">
      <Logo width={141} height={29} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 10, marginLeft: -25 },
});
