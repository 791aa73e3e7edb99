/*
 * Draws a horizontal strip of tiles from a fixed list and turns a tap into a navigation call. A
 * tile's label does all the linking: it picks the icon address from the config, is the text shown,
 * goes through the route lookup, and travels to the target screen as `dataType`.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { CachedImage } from '@/components/common';
import type { CardNavigation } from '@/components/homeCards/types';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { config } from '@/config';

/**
 * Taken from the config's keys, so a tile whose label has no icon there fails to compile.
 */
type TileLabel = keyof typeof config.HomeActionIcons;

/** The quick-action tiles, in order. */
export const homeActionTiles: readonly { id: number; label: TileLabel }[] = [
  { id: 1, label: 'Promo' },
  { id: 2, label: 'Brands' },
  { id: 3, label: 'Sale' },
  { id: 5, label: 'Coupons' },
  { id: 6, label: 'Coins' },
];

const routeByLabel: Record<string, string> = {
  Sale: 'ProductsList',
  Coupons: 'Coupons',
  Promo: 'Promo',
  Deals: 'Deals',
  Coins: 'Coins',
  Brands: 'BrandsList',
};

/** The route a tile's label leads to; any other label leads to the product list. */
export function routeOfTile(label: string): string {
  // A label outside the table looks up as undefined and falls through to the default, so 'Shoes'
  // gives 'ProductsList'.
  return routeByLabel[label] ?? 'ProductsList';
}

/** The row of quick-action tiles under the search bar. */
export function HomeActions({ navigation }: { navigation: CardNavigation }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="home.actions"
    >
      {homeActionTiles.map((tile) => (
        <Pressable
          key={tile.id}
          style={styles.tile}
          onPress={() =>
            navigation.navigate(routeOfTile(tile.label), { tabName: '-', page: 1, dataType: tile.label })
          }
          testID={`home.actions.${tile.id}`}
        >
          <CachedImage uri={config.HomeActionIcons[tile.label]} fit="contain" style={styles.icon} />
          <Text style={styles.label}>{tile.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Five tiles fit without scrolling: at a width of 400 a tile takes 400 / 5 - 4 = 76, so five take
 * 380, plus 12 of side padding makes 392.
 */
const styles = StyleSheet.create({
  row: { width: SIZES.screenWidth, backgroundColor: COLORS.white },
  content: { paddingHorizontal: 6, paddingVertical: 6 },
  tile: { alignItems: 'center', width: SIZES.screenWidth / 5 - 4, paddingVertical: 4 },
  icon: { width: 48, height: 48 },
  label: { fontFamily: FONTS.medium, fontSize: 12, marginTop: 4, color: COLORS.theme.darkText },
});
