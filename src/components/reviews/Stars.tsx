import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FontAwesome } from '@/components/icons';
import { COLORS } from '@/components/theme';

type Props = {
  /** Whole stars filled, 0 to 5. */
  rating: number;
  size?: number;
  /** Makes the stars tappable: tapping star n sets n. */
  onChange?: (rating: number) => void;
  testID: string;
};

/** Five stars, read-only or tappable, filled up to `rating`. */
export function Stars({ rating, size = 16, onChange, testID }: Props) {
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={`${rating} of 5`}>
      {[1, 2, 3, 4, 5].map((n) => {
        const star = (
          <FontAwesome
            name={n <= rating ? 'star' : 'star-o'}
            size={size}
            color={n <= rating ? COLORS.yellow : COLORS.theme.lightGrey}
          />
        );
        return onChange ? (
          <Pressable key={n} onPress={() => onChange(n)} hitSlop={4} testID={`${testID}.${n}`}>
            {star}
          </Pressable>
        ) : (
          <View key={n}>{star}</View>
        );
      })}
    </View>
  );
}

/** The stars a row shows: its rating, or 1 when it is not above 0. */
export function starsOf(rating: unknown): number {
  return typeof rating === 'number' && rating > 0 ? Math.min(5, Math.round(rating)) : 1;
}

/** A product's rating as the headings show it before "/5": "1" for a missing or zero rating. */
export function ratingText(rating: unknown): string {
  return typeof rating === 'number' && rating > 0 ? String(rating) : '1';
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 4 } });
