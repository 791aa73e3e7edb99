/*
 * Lets a seller pick a category by name from a sheet that the parent opens through a ref. The
 * parent hands over the list on opening, the typed search narrows it on each render, and a tap
 * closes the sheet and reports the chosen name through the callback. List and search live in local
 * state, so what was typed last is gone at the next opening.
 */
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { SnapSheet, type SnapSheetHandle } from '@/platform/snapSheet';
import { shownText } from '@/utils';

import type { Rec } from './requestForm';

export type SearchCategoriesHandle = {
  /** Shows the picker at its highest point over `list`, with an empty search. */
  openSheet(list: readonly Rec[], ...ignored: unknown[]): void;
  closeSheet(): void;
};

/**
 * The callback gets the name as shown text, not the row or its id, so a parent that needs the id
 * has to look it up by name.
 */
type Props = { onItemChange: (name: string) => void };

/**
 * Positions matter here: `snapToIndex(2)` and `backdropAt={2}` both mean '70%', and
 * `backdropGoneAt={0}` means the first entry. Adding or reordering points means changing those
 * numbers too.
 */
const SNAP_POINTS = [1, '50%', '70%'] as const;

/** The rows whose name holds `search`, ignoring case; every row for an empty search. */
export function searchFilter(list: readonly Rec[], search: string): Rec[] {
  if (search === '') return [...list];
  const wanted = search.toLowerCase();
  // Rows without a text name pass an empty search but drop out once something is typed; the type
  // check also keeps `toLowerCase` from throwing on them. "SHI" finds "Shirt".
  return list.filter((row) => typeof row.name === 'string' && row.name.toLowerCase().includes(wanted));
}

/** The category picker of the order-request sheet: a searchable list in an in-screen sheet. */
export const SearchCategories = forwardRef<SearchCategoriesHandle, Props>(function SearchCategories(
  { onItemChange },
  ref,
) {
  const sheet = useRef<SnapSheetHandle>(null);
  const [full, setFull] = useState<readonly Rec[]>([]);
  const [search, setSearch] = useState('');

  useImperativeHandle(
    ref,
    () => ({
      openSheet(list) {
        // Anything but an array becomes an empty list, which renders "Result not found" instead of
        // failing in the filter.
        setFull(Array.isArray(list) ? list : []);
        setSearch('');
        sheet.current?.snapToIndex(2);
      },
      closeSheet() {
        sheet.current?.close();
      },
    }),
    [],
  );

  // Derived from the untouched full list, so clearing the search brings every row back.
  const shown = searchFilter(full, search);

  return (
    <SnapSheet ref={sheet} snapPoints={SNAP_POINTS} backdropAt={2} backdropGoneAt={0} testID="categories">
      <View style={styles.searchRow}>
        <TextInput
          testID="categories.search"
          style={styles.search}
          value={search}
          placeholder="Enter product name"
          placeholderTextColor={COLORS.theme.lightText}
          autoCapitalize="none"
          onChangeText={(t) => setSearch(t.trim())}
        />
        {search !== '' ? (
          <Pressable testID="categories.clear" accessibilityRole="button" onPress={() => setSearch('')}>
            <Ionicons name="close-circle" size={22} color={COLORS.theme.lightText} />
          </Pressable>
        ) : (
          <Ionicons name="search" size={20} color={COLORS.theme.lightText} />
        )}
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty} testID="categories.empty">
          <Text style={styles.emptyText}>Result not found</Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(row, i) => `${shownText(row.id)}-${i}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <Pressable
              testID={`categories.item.${index}`}
              accessibilityRole="button"
              style={styles.item}
              onPress={() => {
                sheet.current?.close();
                onItemChange(shownText(item.name));
              }}
            >
              <Text style={styles.itemText}>{shownText(item.name)}</Text>
            </Pressable>
          )}
        />
      )}
    </SnapSheet>
  );
});

const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 14,
    marginBottom: 8,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: COLORS.theme.inputBackground,
  },
  search: { flex: 1, height: 42, fontSize: 15, color: COLORS.theme.darkText },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 15, color: COLORS.theme.lightText, fontFamily: FONTS.medium },
  item: {
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.theme.inputBorder,
  },
  itemText: { fontSize: 15, color: COLORS.theme.darkText },
});
