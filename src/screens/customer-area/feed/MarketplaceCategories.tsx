/*
 * Draws a horizontal strip of picture-and-name tiles from an untyped category list. The list is
 * filtered and the colours are chosen once, at the first render, so later props change nothing
 * until the strip is mounted anew.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common';
import type { CardData } from '@/components/homeCards/types';
import { COLORS } from '@/components/theme';
import { config } from '@/config';
import { shownText } from '@/utils';

/**
 * The fields are unknown because the list is only cast, not checked; names and ids go through
 * shownText before they are used.
 */
export type MarketCategory = { id?: unknown; parentId?: unknown; icon?: unknown; name?: unknown };

function Tile({ icon, name, dark, testID }: { icon: unknown; name: string; dark: boolean; testID: string }) {
  return (
    <View style={styles.tile} testID={testID}>
      <View style={[styles.box, dark ? styles.boxDark : styles.boxLight]}>
        <CachedImage uri={icon} fit="contain" style={styles.icon} />
      </View>
      <Text style={[styles.name, dark && styles.nameDark]}>{name}</Text>
    </View>
  );
}

/** The category strip: "All", then every top-level category in list order. No tile reacts. */
export function MarketplaceCategories({ data, categories }: { data: CardData; categories: unknown }) {
  // Anything but an array counts as no categories, leaving just the "All" tile. Top level means a
  // parentId of 0 or "0"; a missing or null one is left out. Every mode except exactly "light"
  // gives dark tiles.
  const [{ top, dark }] = useState(() => ({
    top: (Array.isArray(categories) ? (categories as MarketCategory[]) : []).filter(
      (c) => !!c && typeof c === 'object' && (c.parentId === 0 || c.parentId === '0'),
    ),
    dark: data.colorMode !== 'light',
  }));
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="categories">
      <Tile icon={config.AllCategoriesIcon} name="All" dark={dark} testID="categories.all" />
      {top.map((c, i) => (
        <Tile
          key={`${i}_${shownText(c.id)}`}
          icon={c.icon}
          name={shownText(c.name)}
          dark={dark}
          testID={`categories.${shownText(c.id) || i}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tile: { width: 70, marginHorizontal: 5, alignItems: 'center' },
  box: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  boxLight: { backgroundColor: COLORS.gray.cloud },
  boxDark: { backgroundColor: COLORS.black[111] },
  icon: { width: 60, height: 60 },
  name: { fontSize: 12, textAlign: 'center', color: COLORS.theme.darkText, marginTop: 4 },
  nameDark: { color: COLORS.white },
});
