/*
 * Draws a back arrow beside a one-line title, which is cut with an ellipsis once it passes three
 * quarters of the screen width. The navigation object comes from the hook rather than from a prop,
 * so a screen supplies just the title, and a null or missing title leaves the text blank.
 */
import { useNavigation } from '@react-navigation/native';
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLORS, FONTS, SIZES } from '@/components/theme';

/** A back arrow with a one-line title, for detail screens that set their own header left part. */
export const HeaderLeftSecondary = memo(function HeaderLeftSecondary({ title }: { title?: string | null }) {
  const navigation = useNavigation();
  const goBack = useCallback(() => {
    // With no earlier screen to return to, the tap does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return (
    <View style={styles.row}>
      <Pressable onPress={goBack} testID="header.secondary.back" hitSlop={8}>
        <Ionicons name="arrow-back-outline" size={26} color={COLORS.black[333]} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="header.secondary.title">
        {title ?? ''}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 15 },
  title: {
    fontFamily: FONTS.medium,
    fontSize: 18,
    fontWeight: '600',
    color: COLORS.black[444],
    width: 0.75 * SIZES.screenWidth,
  },
});
