import React, { useMemo, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { hideSheet } from '@/navigation/sheets';
import { Flag } from '@/platform/flag';
import { recordsOf } from '@/utils/answers';
import { shownText } from '@/utils/words';

/** A row of the pick-list: a `name`, for countries a `country_code`, and whatever else the caller keeps. */
export type PickRow = Record<string, unknown>;

export type SearchDropdownProps = {
  /** The rows to pick from; anything that is not a list counts as an empty one. */
  data?: unknown;
  /** "country" draws each row's flag before its name; any other value draws names alone. */
  type?: unknown;
  /** Where a pick goes; by default the "SearchDropdown" sheet closes with `{ value: row }`. */
  onPick?: (row: PickRow) => void;
  testID?: string;
};

/** The rows whose `name` holds `text` in any letter case, in list order; all rows for an empty text. */
export function filterRows(rows: readonly PickRow[], text: string): readonly PickRow[] {
  const wanted = text.trim().toUpperCase();
  if (wanted === '') return rows;
  return rows.filter((row) => typeof row.name === 'string' && row.name.toUpperCase().includes(wanted));
}

const closeWithPick = (row: PickRow) => void hideSheet('SearchDropdown', { value: row });

/**
 * A searchable one-row pick-list over the rows handed in: the search field holds its text
 * trimmed, matches are upper-cased "contains" on `name`, and a tap hands the row on.
 */
export function SearchDropdown({
  data,
  type,
  onPick = closeWithPick,
  testID = 'searchDropdown',
}: SearchDropdownProps) {
  // Taken once, when the list opens.
  const [rows] = useState(() => recordsOf(data));
  const [search, setSearch] = useState('');
  const shown = useMemo(() => filterRows(rows, search), [rows, search]);
  const withFlags = type === 'country';

  const onSearch = (text: string) => setSearch(text.trim());

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.root}
      testID={testID}
    >
      <View style={styles.searchBar}>
        <TextInput
          value={search}
          onChangeText={onSearch}
          placeholder="Enter product name"
          placeholderTextColor={COLORS.theme.darkGrey}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.searchInput}
          testID={`${testID}.search`}
        />
        {search === '' ? (
          <Ionicons name="search" size={20} color={COLORS.theme.darkGrey} testID={`${testID}.searchIcon`} />
        ) : (
          <Pressable onPress={() => setSearch('')} hitSlop={8} testID={`${testID}.clear`}>
            <Ionicons name="close" size={20} color={COLORS.theme.darkGrey} />
          </Pressable>
        )}
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID={`${testID}.empty`}>
            Result not found
          </Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(row, index) => `${shownText(row.id)}:${index}`}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          renderItem={({ item, index }) => {
            const code = typeof item.country_code === 'string' ? item.country_code : null;
            const name = shownText(item.name);
            return (
              <Pressable
                onPress={() => onPick(item)}
                style={styles.row}
                testID={`${testID}.row.${shownText(item.id) || index}`}
              >
                {withFlags && code ? <Flag code={code} size={16} /> : null}
                <Text style={styles.rowText} numberOfLines={1}>
                  {withFlags && code ? `   ${name}` : name}
                </Text>
              </Pressable>
            );
          }}
        />
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white, paddingHorizontal: 16, paddingTop: 12 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    backgroundColor: COLORS.theme.inputBackground,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  searchInput: { flex: 1, fontFamily: FONTS.medium, fontSize: 15, color: COLORS.theme.darkText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.gray.light,
  },
  rowText: { flex: 1, fontFamily: FONTS.medium, fontSize: 15, color: COLORS.theme.darkText },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: FONTS.medium, fontSize: 15, color: COLORS.theme.darkGrey },
});
