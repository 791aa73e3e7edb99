/*
 * Loads the products of the default store, filters them by name as the seller types, and closes
 * the sheet with the tapped row as its value. The full list and the visible list are kept apart: a
 * successful answer fills both, while typing recomputes the visible one from the full one without
 * a request. A change of default store starts a new load, during which the spinner replaces the
 * page, and answers to earlier requests are dropped.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { defaultStoreIdOf, useSettingInfo } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS } from '@/components/theme';
import { hideSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, storeApiService } from '@/services';
import { dataOf, isSuccessAnswer, shownText } from '@/utils';

type Row = Record<string, unknown>;

export const PRODUCTS_FAILED_TEXT = 'Oops Error Occurred! Try again later';

/** Rows whose name holds the text, letter case aside; every row for an empty text. */
export function filterProducts(rows: readonly Row[], text: string): Row[] {
  // Returns a copy, so the visible list never shares its array with the full one.
  if (text === '') return [...rows];
  const wanted = text.toLowerCase();
  // Rows without a string name match no search text, though an empty text still lists them. A text
  // such as 'oak cutting' must occur as one piece; its words are not searched singly.
  return rows.filter((r) => typeof r.name === 'string' && r.name.toLowerCase().includes(wanted));
}

/** The products of the default store with a search by name; a tap hands the row back. */
export function VexoProductList(_props: { data?: unknown }) {
  const setting = useSettingInfo();
  const storeId = defaultStoreIdOf(setting);
  const [all, setAll] = useState<Row[]>([]);
  const [shown, setShown] = useState<Row[]>([]);
  const [search, setSearch] = useState('');
  // The store whose answer has been handled: loading while it is not the shown store.
  const [doneFor, setDoneFor] = useState<number | null>(null);
  // Derived rather than stored, so the spinner shows in the very render where the store changes:
  // with doneFor at 301 and storeId now 302 this is true at once. A missing store counts as 0,
  // which the initial null differs from too.
  const loading = doneFor !== (storeId ?? 0);
  const asked = useRef(0);
  // Mirrors search for the answer callback, which is created when the effect runs and would
  // otherwise see the text of that render.
  const searchRef = useRef('');

  useEffect(() => {
    const ask = ++asked.current;
    let live = true;
    storeApiService.getAllStoreProducts(
      storeId ?? 0,
      0,
      (answer) => {
        // Cleanup clears live on unmount or store change, so a late answer for 301 can't overwrite
        // the list of 302.
        if (!live || ask !== asked.current) return;
        if (isSuccessAnswer(answer)) {
          const data = dataOf(answer);
          if (Array.isArray(data)) {
            // Drops null and primitive entries, because the filter and the row rendering read
            // properties from each row.
            const rows = data.filter((r): r is Row => typeof r === 'object' && r !== null);
            setAll(rows);
            setShown(filterProducts(rows, searchRef.current));
          }
        } else {
          setShown([]);
        }
        setDoneFor(storeId ?? 0);
      },
      (error) => {
        if (!live || ask !== asked.current) return;
        setDoneFor(storeId ?? 0);
        log.warn('store products not loaded', error.message);
        // Network errors are only logged; other errors also show the toast. The store is marked as
        // done in both cases, which ends the spinner.
        if (!isNetworkError(error)) showToast(PRODUCTS_FAILED_TEXT);
      },
    );
    return () => {
      live = false;
    };
  }, [storeId]);

  // The clear button calls this with an empty text, which brings back the full list.
  const onSearch = (typed: string) => {
    const text = typed.trim();
    searchRef.current = text;
    setSearch(text);
    setShown(filterProducts(all, text));
  };

  if (loading) {
    return (
      <View style={styles.loading} testID="vexoProducts.loading">
        <ActivityIndicator size="large" color={COLORS.bluetheme} />
      </View>
    );
  }
  // The search box stays in place when nothing matches, so the seller can still change or clear
  // the text.
  return (
    <View style={styles.page} testID="vexoProducts">
      <View style={styles.searchBox}>
        <TextInput
          testID="vexoProducts.search"
          style={styles.input}
          placeholder="Enter product name"
          placeholderTextColor="#c9c9c9"
          value={search}
          onChangeText={onSearch}
        />
        {search !== '' ? (
          <Pressable testID="vexoProducts.clear" onPress={() => onSearch('')} hitSlop={8}>
            <Ionicons name="close" size={20} color={COLORS.theme.darkGrey} />
          </Pressable>
        ) : (
          <Ionicons name="search" size={20} color={COLORS.theme.darkGrey} />
        )}
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Text testID="vexoProducts.empty">Result not found</Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item, index) => `${shownText(item.id)}_${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <Pressable
              testID={`vexoProducts.row.${index}`}
              style={styles.row}
              onPress={() => void hideSheet('VexoProductSheet', { value: item })}
            >
              <CachedImage uri={item.image} style={styles.image} />
              <Text style={styles.name}>{shownText(item.name)}</Text>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  page: { flex: 1, backgroundColor: COLORS.white },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: COLORS.theme.inputBackground,
  },
  input: { flex: 1, height: 42, color: COLORS.theme.darkText },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 13,
    borderBottomWidth: 0.5,
    borderBottomColor: '#c9c9c9',
  },
  image: { width: 50, height: 50, borderRadius: 5 },
  name: { marginLeft: 10, color: COLORS.theme.darkText },
});
