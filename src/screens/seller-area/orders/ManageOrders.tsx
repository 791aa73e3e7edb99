/*
 * Loads the order categories and their counts for the default store and shows them as tiles that
 * lead to the list of that category. A built-in table is in place from the start and gives way
 * only to a server answer of the right shape, so a failed load still ends in a usable board. The
 * first load hides the board behind a spinner; reloads after an order change replace the table in
 * place. The count decides both the badge and whether a tile opens.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { defaultStoreIdOf, useSettingInfo } from '@/components/common/records';
import {
  builtInCategoryTable,
  categoryLabel,
  type OrderCategory,
  type OrderCategoryTable,
} from '@/components/orders';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { showToast } from '@/platform/toast';
import { sharedService, storeApiService } from '@/services';
import { useBus } from '@/services/useBus';
import { dataOf, isSuccessAnswer, recordOf, shownText } from '@/utils';

import { loadFailed } from './texts';
import { ORDER_PICTURE } from './pictures';

type Navigation = { navigate: (name: string, params?: Record<string, unknown>) => void };

/** The server's table, or null when its answer is not a [categories, counts] pair. */
export function readCategoryTable(data: unknown): OrderCategoryTable | null {
  // Null tells the caller to keep the table it already shows. An empty category list is still a
  // valid table and would clear the board.
  if (!Array.isArray(data) || !Array.isArray(data[0])) return null;
  // Without a usable counts record the categories are still taken, but no tile has a number and so
  // none opens.
  const counts = recordOf(data[1]) ?? {};
  const categories: OrderCategory[] = [];
  for (const raw of data[0] as unknown[]) {
    const row = recordOf(raw);
    // Name and status ids are both required, because the name is the key into the counts and the
    // ids travel with the category to the list; a row lacking either is skipped.
    if (!row || typeof row.name !== 'string' || typeof row.status_ids !== 'string') continue;
    // The fallback id is the number of rows kept so far, not the position in the answer: if the
    // first row is skipped, a second row without an id gets 0.
    categories.push({
      id: typeof row.id === 'number' ? row.id : categories.length,
      status_ids: row.status_ids,
      name: row.name,
      icon: typeof row.icon === 'string' && row.icon !== '' ? row.icon : null,
    });
  }
  const numbers: Record<string, number> = {};
  for (const [name, value] of Object.entries(counts)) {
    // Counts must be real numbers. A text such as "5" is dropped, which leaves that badge blank
    // and the tile closed.
    if (typeof value === 'number' && Number.isFinite(value)) numbers[name] = value;
  }
  return { categories, counts: numbers };
}

/** The store's order board: one tile per category with the server's count. */
export function ManageOrders({ navigation }: { navigation: Navigation }) {
  const storeId = defaultStoreIdOf(useSettingInfo());
  const [table, setTable] = useState<OrderCategoryTable>(builtInCategoryTable);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  // Answers can arrive after the screen is gone, so the callbacks look at this flag before setting
  // state. It is set to true again here because React may run the cleanup and then the effect once
  // more on the same instance.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Asks for store 0 while no store id is known. The callback changes with the store id, which
  // makes the effect below load again for the new store.
  const getButtonData = useCallback(() => {
    storeApiService.getOrderScreenButtonStatusWise(
      storeId ?? 0,
      (answer) => {
        if (!mounted.current) return;
        // An unsuccessful or unreadable answer changes nothing on the board and shows no message
        // here; the spinner still ends.
        const read = isSuccessAnswer(answer) ? readCategoryTable(dataOf(answer)) : null;
        if (read) setTable(read);
        setLoading(false);
      },
      (error) => {
        if (mounted.current) setLoading(false);
        // Runs even after the screen was left, unlike the state change above it.
        loadFailed('order board not loaded', error);
      },
    );
  }, [storeId]);

  useEffect(() => {
    getButtonData();
  }, [getButtonData]);
  // Loading is not set to true here, so the tiles stay visible during the reload.
  useBus(sharedService.onOrderChange, () => getButtonData());

  if (loading) {
    return (
      <View style={[styles.page, styles.centre]} testID="manageOrders.loading">
        <ActivityIndicator size="large" color={COLORS.bluetheme} />
      </View>
    );
  }

  const open = (category: OrderCategory) => {
    // Undefined for a category the server sent no count for, which is handled like 0.
    const count = table.counts[category.name];
    if (typeof count === 'number' && count > 0) navigation.navigate('SellerOrdersList', { item: category });
    else showToast('There is no orders in this category');
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.grid} testID="manageOrders">
      {table.categories.map((category, i) => {
        const count = table.counts[category.name];
        // The key joins position and id because ids may repeat, for instance when a fallback id
        // equals a sent one.
        return (
          <Pressable
            key={`${i}_${category.id}`}
            testID={`manageOrders.tile.${category.name}`}
            accessibilityRole="button"
            style={styles.tile}
            onPress={() => open(category)}
          >
            <View>
              <CachedImage uri={category.icon} fallback={ORDER_PICTURE} style={styles.icon} fit="contain" />
              <View style={styles.badge}>
                <Text style={styles.badgeText} testID={`manageOrders.tile.${category.name}.count`}>
                  {typeof count === 'number' ? shownText(count) : ''}
                </Text>
              </View>
            </View>
            <Text style={styles.label}>{categoryLabel(category.name)}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A tile takes 43% of the screen width, so two fit in a row and a third wraps: at 400 wide, two
 * take 344 and leave 56 for the gaps. The badge is a circle at its minimum width of 22 and
 * stretches for longer counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingVertical: 10 },
  tile: {
    width: SIZES.screenWidth * 0.43,
    height: 145,
    marginVertical: 8,
    borderRadius: 10,
    backgroundColor: COLORS.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: COLORS.black[333],
    shadowOpacity: 0.12,
    shadowRadius: 4,
    elevation: 3,
  },
  icon: { width: 50, height: 50 },
  badge: {
    position: 'absolute',
    top: -8,
    right: -12,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 4,
    backgroundColor: COLORS.red2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.white, fontSize: 11, fontFamily: FONTS.bold },
  label: { marginTop: 12, fontSize: 14, fontFamily: FONTS.bold, color: COLORS.theme.darkText },
});
