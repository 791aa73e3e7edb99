import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { capitalizeWords, shownText } from '@/utils/words';

import { CachedImage } from '../common/CachedImage';
import { COLORS, FONTS, SIZES } from '../theme';

import { PriceLine, type PriceLineProps } from './PriceLine';

/** The fields of a product summary a tile shows; the whole record goes to `onOpen`. */
export type ProductSummary = {
  id?: unknown;
  image?: unknown;
  name?: unknown;
  brand?: unknown;
  currency?: unknown;
  price?: unknown;
  original_price?: unknown;
  rating?: unknown;
  [key: string]: unknown;
};

export type ProductGridTileProps<P extends ProductSummary> = {
  product: P;
  /** Picture height of this tile (grids stagger it by position: see `gridPictureHeight`). */
  pictureHeight: number;
  /** Opens the product; only the picture is a tap target. */
  onOpen: (product: P) => void;
  /** Tile width; 46 % of the screen by default. */
  width?: number;
  /** Lines of the name: 2 by default, 1 in the store and brand grids. */
  nameLines?: 1 | 2;
  /** Show the brand line when the product has one (default true). */
  showBrand?: boolean;
  /**
   * "price-first": price, name, brand (home and store grids); "rating-first": a row with the
   * stars and the prices, then brand and name (search and product lists); "name-first": name,
   * price, brand (brand pages).
   */
  layout?: 'price-first' | 'rating-first' | 'name-first';
  /** Options handed to the price line. */
  price?: Pick<PriceLineProps, 'priceOnly' | 'originalGap' | 'storeForm'>;
  testID?: string;
};

/** Picture heights by position: the first tile of a column is taller than the rest. */
export const pictureHeights = {
  left: { first: 210, other: 182 },
  right: { first: 170, other: 158 },
} as const;

/** The picture height of the tile at `index` of a column. */
export function gridPictureHeight(index: number, column: 'left' | 'right' = 'left'): number {
  return index === 0 ? pictureHeights[column].first : pictureHeights[column].other;
}

/** The number of the product's rating, 0 when it has none; at most 5. */
function stars(rating: unknown): number {
  const n = typeof rating === 'number' ? rating : typeof rating === 'string' ? Number(rating) : 0;
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0;
}

function Stars({ rating, testID }: { rating: unknown; testID: string }) {
  const value = stars(rating);
  return (
    <View style={styles.stars} testID={testID} accessibilityLabel={`${value} of 5`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Text key={i} style={[styles.star, i < Math.round(value) && styles.starOn]}>
          ★
        </Text>
      ))}
    </View>
  );
}

/** A product in a two-column grid: the picture (the only target), price, name and brand. */
export function ProductGridTile<P extends ProductSummary>({
  product,
  pictureHeight,
  onOpen,
  width = SIZES.screenWidth * 0.46,
  nameLines = 2,
  showBrand = true,
  layout = 'price-first',
  price,
  testID,
}: ProductGridTileProps<P>) {
  const id = shownText(product.id);
  const base = testID ?? `product.${id}`;
  const brand = capitalizeWords(product.brand);
  const priceLine = (
    <PriceLine
      currency={product.currency}
      price={product.price}
      originalPrice={product.original_price}
      testID={`${base}.price`}
      {...price}
    />
  );
  const name = (
    <Text style={styles.name} numberOfLines={nameLines} testID={`${base}.name`}>
      {capitalizeWords(product.name)}
    </Text>
  );
  const brandLine =
    showBrand && brand !== '' ? (
      <Text style={styles.brand} numberOfLines={1} testID={`${base}.brand`}>
        {brand}
      </Text>
    ) : null;
  return (
    <View style={[styles.tile, { width }]} testID={base}>
      <Pressable onPress={() => onOpen(product)} testID={`${base}.open`}>
        <CachedImage
          uri={product.image}
          fallback={config.NotFoundProductPicture}
          placeholder="onebyone"
          fit="contain"
          style={[styles.picture, { height: pictureHeight }]}
          nativeID={`item.${id}.productImage`}
          testID={`${base}.picture`}
        />
      </Pressable>
      {layout === 'rating-first' ? (
        <>
          <View style={styles.ratingRow}>
            <Stars rating={product.rating} testID={`${base}.rating`} />
            {priceLine}
          </View>
          {brandLine}
          {name}
        </>
      ) : layout === 'name-first' ? (
        <>
          {name}
          {priceLine}
          {brandLine}
        </>
      ) : (
        <>
          {priceLine}
          {name}
          {brandLine}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { marginBottom: 15 },
  picture: { width: '100%', backgroundColor: COLORS.product.imageBackground, borderRadius: 8 },
  name: { fontSize: 13, color: COLORS.theme.darkText, marginTop: 2 },
  brand: { fontFamily: FONTS.medium, fontSize: 12, color: COLORS.theme.lightText },
  ratingRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: 4,
  },
  stars: { flexDirection: 'row' },
  star: { fontSize: 12, color: COLORS.gray.light },
  starOn: { color: COLORS.yellowtheme },
});
