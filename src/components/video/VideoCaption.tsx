import React, { useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { COLORS, SIZES } from '@/components/theme';

import { isLongDescription, shownDescription } from './caption';

export type VideoCaptionProps = {
  title: string;
  /** Read once, when the caption is first built. */
  description: string;
  /** The price line, or null for none. */
  priceLine: string | null;
  /** Size of the price line's text. */
  priceSize: number;
  /** Weight of the "Show More" / "Show Less" control. */
  moreWeight: TextStyle['fontWeight'];
  testID?: string;
};

/**
 * A short video's caption over the picture: title, the description (collapsed past 160 units,
 * with its own "Show More" / "Show Less") and an optional price line.
 */
export const VideoCaption = React.memo(function VideoCaption({
  title,
  description,
  priceLine,
  priceSize,
  moreWeight,
  testID = 'videoCaption',
}: VideoCaptionProps) {
  const [text] = useState(description);
  const [collapsed, setCollapsed] = useState(true);
  const long = isLongDescription(text);
  return (
    <View style={styles.box} pointerEvents="box-none" testID={testID}>
      <Text style={styles.title} testID={`${testID}.title`}>
        {title}
      </Text>
      {text !== '' ? (
        <Text style={styles.description} testID={`${testID}.description`}>
          {shownDescription(text, collapsed)}
        </Text>
      ) : null}
      {long ? (
        <Text
          style={[styles.more, { fontWeight: moreWeight }]}
          onPress={() => setCollapsed((c) => !c)}
          testID={`${testID}.more`}
        >
          {collapsed ? 'Show More' : 'Show Less'}
        </Text>
      ) : null}
      {priceLine !== null ? (
        <Text style={[styles.price, { fontSize: priceSize }]} testID={`${testID}.price`}>
          {priceLine}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 15, bottom: 120, width: SIZES.screenWidth * 0.9 },
  title: { color: COLORS.white, fontSize: 24 },
  description: { color: COLORS.white },
  more: { color: COLORS.white, marginTop: 4 },
  price: { color: COLORS.white },
});
