/*
 * Lists the stores held in the local database, one card each, and marks which one is the default.
 * Records and settings are both read through hooks, so a change made by a card's action comes back
 * as a new render, with no callback to this screen. The screen sends no request itself; it hands
 * the share function and the navigation down to the cards. With no stores it shows a notice and a
 * link instead.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { defaultStoreIdOf, useSettingInfo } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { StoreSchema, useRecords } from '@/database';
import type { SellerNavigation } from '@/navigation/sellerRoutes';

import { shareStore } from './storeActions';
import { StoreInfo } from './StoreInfo';

type Props = { navigation: SellerNavigation; route?: unknown };

/** The user's own stores as the device holds them, one card each, or a way to add the first. */
export function StoreList({ navigation }: Props) {
  // Both hooks run before the early return below. React needs the same hooks in the same order on
  // each render, and the list can go from empty to filled while mounted.
  const stores = useRecords(StoreSchema);
  // May be undefined. The comparison further down rules that out first, so without a default store
  // no card is marked and each one offers "Set Default".
  const defaultId = defaultStoreIdOf(useSettingInfo());

  // The empty state goes straight to `BasicSetup` without parameters, whereas the "Add Store" bar,
  // shown once there are stores, goes through `Scope` with its header off.
  if (stores.length === 0) {
    return (
      <View style={[styles.page, styles.empty]} testID="storeList.empty">
        <Ionicons name="warning-outline" size={64} color={COLORS.theme.darkGrey} />
        <Text style={styles.emptyText}>No store exits. Please add one.</Text>
        <Pressable
          testID="storeList.addNew"
          accessibilityRole="link"
          onPress={() => navigation.navigate('BasicSetup')}
        >
          <Text style={styles.link}>Add New Store</Text>
        </Pressable>
      </View>
    );
  }

  // The bar stands outside the scroll view and stays in place while the cards move. Cards are
  // keyed by store id, so each keeps its identity when the list changes.
  return (
    <View style={styles.page} testID="storeList">
      <View style={styles.bar}>
        <Ionicons name="archive-outline" size={20} color={COLORS.theme.darkText} />
        <Text style={styles.barText}>Start new business</Text>
        <Pressable
          testID="storeList.add"
          accessibilityRole="button"
          style={styles.add}
          onPress={() => navigation.navigate('Scope', { showHeader: false })}
        >
          <Text style={styles.addText}>Add Store</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {stores.map((store) => (
          <StoreInfo
            key={store.id}
            data={store}
            isDefault={defaultId !== undefined && store.id === defaultId}
            handleOnShare={shareStore}
            navigation={navigation}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `page` fills the screen in both states, and `empty` is laid over it to centre the notice.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.gray.cloud },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: COLORS.theme.darkText, marginTop: 10 },
  link: { color: COLORS.theme.themeBlue, fontSize: 15, textDecorationLine: 'underline', marginTop: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  barText: { flex: 1, marginLeft: 8, fontSize: 15, color: COLORS.theme.darkText },
  add: {
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  addText: { color: COLORS.white, fontFamily: FONTS.bold },
  list: { paddingBottom: 20 },
});
