/*
 * Slides up a sheet in which a country is found by typing and chosen with a tap. The list is
 * narrowed in two memoised steps, first to the codes in `only` and then by the search text, so a
 * keystroke repeats just the second. A tap clears the search and reports the row. Visibility
 * belongs to the parent, since nothing here hides the sheet.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS, FONTS } from '@/components/theme';
import { countries, filterCountriesByCodes, type Country } from '@/config/countries';
import { Flag } from '@/platform/flag';

/** What a picked row hands back: the row, its dial code with "+", and its English name. */
export type PickedCountry = { row: Country; dialCode: string; name: string };

type Props = {
  visible: boolean;
  /**
   * Called on a row tap without `onClose`, so the parent has to set `visible` to false here as
   * well.
   */
  onSelect: (picked: PickedCountry) => void;
  /** Backdrop tap or the system back. */
  onClose: () => void;
  /** Offer only these two-letter codes (in the country list's order); every country when absent. */
  only?: readonly string[];
  testID?: string;
};

/** Rows whose name, code or calling code contains the search text. */
export function searchCountries(text: string, list: readonly Country[] = countries): readonly Country[] {
  // One leading "+" is dropped because calling codes are compared without it: " +92 " searches for
  // "92".
  const q = text.trim().toLowerCase().replace(/^\+/, '');
  // Blank text, or a lone "+", returns the very same array, not a copy.
  if (q === '') return list;
  // The three tests differ in strictness: a name matches anywhere, a country code only as a whole,
  // a calling code from its start. So "pk" finds the row with code PK, while "p" finds it only
  // through its name, and "9" finds calling code 92 but "2" does not.
  return list.filter(
    (row) =>
      row.name.toLowerCase().includes(q) ||
      row.country_code.toLowerCase() === q ||
      row.calling_code.startsWith(q),
  );
}

/** A modal country list with search: flag, dial code and name per row, over the app's bundled list. */
export function CountryCodePicker({ visible, onSelect, onClose, only, testID = 'countryPicker' }: Props) {
  const [search, setSearch] = useState('');
  // An empty `only` array is truthy, so it goes through the filter and does not fall back to the
  // full list. Callers should keep the array's identity stable; one written inline is new on each
  // render and defeats both memos.
  const offered = useMemo(() => (only ? filterCountriesByCodes(only) : countries), [only]);
  const rows = useMemo(() => searchCountries(search, offered), [search, offered]);

  // Resets the search so that the next opening starts from the whole offered list, then reports
  // the row with "+" put before its calling code, such as "+92" for "92".
  const pick = (row: Country) => {
    setSearch('');
    onSelect({ row, dialCode: `+${row.calling_code}`, name: row.name });
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.wrap}>
        <Pressable style={styles.backdrop} onPress={onClose} testID={`${testID}.backdrop`} />
        <View style={styles.panel} testID={testID}>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search"
            placeholderTextColor={COLORS.theme.darkGrey}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.search}
            testID={`${testID}.search`}
          />
          <FlatList
            data={rows}
            keyExtractor={(row) => String(row.id)}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            renderItem={({ item }) => (
              <Pressable
                onPress={() => pick(item)}
                style={styles.row}
                testID={`${testID}.row.${item.country_code}`}
              >
                <View style={styles.flag}>
                  <Flag code={item.country_code} size={18} testID={`${testID}.flag.${item.country_code}`} />
                </View>
                <Text style={styles.dial}>+{item.calling_code}</Text>
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the wrapper as a sibling drawn before the panel, so the panel lies on top and
 * taps inside it do not close the sheet. The fixed widths of `flag` and `dial` keep the names
 * aligned in a column.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: {
    height: 500,
    backgroundColor: COLORS.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  search: {
    height: 42,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    backgroundColor: COLORS.theme.inputBackground,
    paddingHorizontal: 12,
    fontSize: 15,
    color: COLORS.theme.darkText,
    marginBottom: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.gray.light,
  },
  flag: { width: 34 },
  dial: { fontFamily: FONTS.medium, fontSize: 14, color: COLORS.theme.darkText, width: 64 },
  name: { flex: 1, fontFamily: FONTS.light, fontSize: 15, color: COLORS.theme.darkText },
});
