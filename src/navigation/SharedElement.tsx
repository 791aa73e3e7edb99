import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Tags an element that moves between two screens (a store logo, a product picture) with its
 * shared-element id. The move itself needs a transition facility this build does not have,
 * so the element is shown in place; the tag stays addressable as the view's native id.
 */
export function SharedElement({
  id,
  style,
  children,
}: {
  id: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  return (
    <View nativeID={id} style={style} collapsable={false}>
      {children}
    </View>
  );
}
