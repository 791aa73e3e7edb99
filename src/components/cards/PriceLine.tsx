import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { shownText } from '@/utils/words';

import { COLORS, FONTS } from '../theme';

export type PriceLineProps = {
  currency: unknown;
  price: unknown;
  /** The price before a discount, struck through under the price when it is greater. */
  originalPrice?: unknown;
  /** Never show the struck-through line (lists that show the price alone). */
  priceOnly?: boolean;
  /** Blanks between the currency and the struck-through amount (the product list has two). */
  originalGap?: 1 | 2;
  /**
   * Store grid form: the price is bold when it equals the original and semi-bold otherwise,
   * the struck-through line is red, and an equal price keeps a 20-high gap in its place.
   */
  storeForm?: boolean;
  /**
   * Carousel form: the currency and a blank in smaller bold type, then the amount in larger
   * bold type, both in the theme's blue; never struck through.
   */
  carouselForm?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const amount = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

/** True when the original price is a number greater than the price. */
export function showsOriginal(price: unknown, originalPrice: unknown): boolean {
  const p = amount(price);
  const o = amount(originalPrice);
  return p !== null && o !== null && o > p;
}

/** A product's price: the currency, a blank and the amount; the original struck through when greater. */
export function PriceLine({
  currency,
  price,
  originalPrice,
  priceOnly = false,
  originalGap = 1,
  storeForm = false,
  carouselForm = false,
  style,
  testID = 'price',
}: PriceLineProps) {
  const cur = shownText(currency);
  if (carouselForm) {
    return (
      <View style={style} testID={testID}>
        <Text numberOfLines={1} testID={`${testID}.amount`}>
          <Text style={[styles.bold, styles.carouselCurrency]}>{`${cur} `}</Text>
          <Text style={[styles.bold, styles.carouselAmount]}>{shownText(price)}</Text>
        </Text>
      </View>
    );
  }
  const struck = !priceOnly && showsOriginal(price, originalPrice);
  const equal = amount(price) !== null && amount(price) === amount(originalPrice);
  const priceStyle = storeForm && !equal ? styles.semiBold : styles.bold;
  return (
    <View style={style} testID={testID}>
      <Text style={[styles.price, priceStyle]} numberOfLines={1} testID={`${testID}.amount`}>
        {`${cur} ${shownText(price)}`}
      </Text>
      {struck ? (
        <Text
          style={[styles.original, storeForm && styles.originalRed]}
          numberOfLines={1}
          testID={`${testID}.original`}
        >
          {`${cur}${' '.repeat(originalGap)}${shownText(originalPrice)}`}
        </Text>
      ) : storeForm && equal ? (
        <View style={styles.gap} testID={`${testID}.gap`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  price: { fontSize: 14, color: COLORS.theme.darkText },
  bold: { fontFamily: FONTS.bold, fontWeight: '700' },
  semiBold: { fontFamily: FONTS.medium, fontWeight: '600' },
  original: {
    fontSize: 12,
    color: COLORS.theme.lightText,
    textDecorationLine: 'line-through',
  },
  originalRed: { color: COLORS.red },
  gap: { height: 20 },
  carouselCurrency: { fontSize: 11, color: COLORS.theme.themeBlue },
  carouselAmount: { fontSize: 15, color: COLORS.theme.themeBlue },
});
