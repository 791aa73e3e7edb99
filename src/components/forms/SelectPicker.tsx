/*
 * Lets the user pick one named item and hands its id to the parent, which holds the selection. A
 * single list of rows is built and then placed by platform: in a modal with a search box on iOS,
 * directly below the field elsewhere. Local state covers just the open flag and the search text,
 * and choosing a row resets both before anything is reported.
 */
import React, { useMemo, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Feather } from '../icons';
import { COLORS, FONTS } from '../theme';

/**
 * Both fields are unknown, so they are narrowed at run time: `label` makes text of them and
 * `hasId` decides whether a row can be chosen.
 */
export type PickerItem = { id?: unknown; name?: unknown };

export type SelectPickerProps = {
  testID: string;
  placeholder: string;
  items: readonly PickerItem[];
  /** The chosen row's id; 0, empty or absent shows the placeholder. */
  value: unknown;
  /**
   * Gets the id in its original type, not as text, together with the whole item.
   */
  onChange: (id: unknown, item: PickerItem) => void;
};

/**
 * Anything but a string or number becomes empty text, so a null name gives a blank row instead of
 * the word "null".
 */
const label = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Since 0 and the empty string count as no id, a row such as { id: 0, name: 'Select' } closes the
 * list when tapped but reports nothing.
 */
const hasId = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0;

/**
 * A list picker that shows row names and hands back row ids: a searchable pop-up list on iOS, a
 * drop-down select on Android and the web. A row without an id cannot be chosen.
 */
export function SelectPicker({ testID, placeholder, items, value, onChange }: SelectPickerProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const searchable = Platform.OS === 'ios';
  // Compared strictly: the value "5" does not find id 5, and the placeholder is shown. The `hasId`
  // guard keeps an empty value from matching a row that has an equally empty id.
  const chosen = hasId(value) ? items.find((i) => i.id === value) : undefined;
  // Matches the text anywhere in the name, ignoring case. Off iOS there is no search box, so
  // `search` stays empty and this is the full list.
  const shown = useMemo(() => {
    const q = search.trim().toLowerCase();
    return q === '' ? items : items.filter((i) => label(i.name).toLowerCase().includes(q));
  }, [items, search]);

  const choose = (item: PickerItem) => {
    setOpen(false);
    setSearch('');
    if (hasId(item.id)) onChange(item.id, item);
  };

  // Keys join id and index because ids may be missing or repeated, and the index keeps such rows
  // apart.
  const rows = (
    <ScrollView style={styles.list} nestedScrollEnabled keyboardShouldPersistTaps="handled">
      {shown.map((item, index) => (
        <Pressable
          key={`${label(item.id)}-${index}`}
          style={styles.row}
          onPress={() => choose(item)}
          testID={`${testID}.option.${label(item.id)}`}
        >
          <Text style={[styles.rowText, item.id === value && styles.rowChosen]}>{label(item.name)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );

  // In the modal, the inner Pressable with its empty handler claims taps within the pop-up;
  // without it they would reach the surrounding backdrop and close the list. The field itself
  // toggles, so a second tap closes the inline list.
  return (
    <View>
      <Pressable style={styles.field} onPress={() => setOpen((o) => !o)} testID={testID}>
        <Text
          style={[styles.value, !chosen && styles.placeholder]}
          numberOfLines={1}
          testID={`${testID}.value`}
        >
          {chosen ? label(chosen.name) : placeholder}
        </Text>
        <Feather name="chevron-down" size={18} color={COLORS.black[777]} />
      </Pressable>
      {open && !searchable ? <View style={styles.dropDown}>{rows}</View> : null}
      {searchable ? (
        <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID={`${testID}.backdrop`}>
            <Pressable style={styles.popUp} onPress={() => undefined}>
              <TextInput
                value={search}
                onChangeText={setSearch}
                placeholder="Search"
                autoCapitalize="none"
                style={styles.search}
                testID={`${testID}.search`}
              />
              {rows}
            </Pressable>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

/** The picker's bordered box, for the text boxes and fields that stand beside it. */
export const pickerBox = {
  borderWidth: 1,
  borderColor: COLORS.theme.inputBorder,
  backgroundColor: COLORS.theme.inputBackground,
  borderRadius: 6,
  height: 42,
  paddingHorizontal: 10,
} as const;

/** The text inside the picker's box. */
export const pickerText = { fontFamily: FONTS.medium, fontSize: 14, color: COLORS.black[333] } as const;

/**
 * `field` and `value` spread the exported box and text styles, so a change there also reaches the
 * fields that stand beside the picker.
 */
const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', ...pickerBox },
  value: { flex: 1, ...pickerText },
  placeholder: { color: COLORS.black[999] },
  dropDown: {
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    borderRadius: 6,
    backgroundColor: COLORS.white,
    marginTop: 2,
  },
  list: { maxHeight: 220 },
  row: { paddingVertical: 10, paddingHorizontal: 12 },
  rowText: { fontFamily: FONTS.medium, fontSize: 14, color: COLORS.black[333] },
  rowChosen: { color: COLORS.theme.themeBlue },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  popUp: { backgroundColor: COLORS.white, borderRadius: 10, padding: 12, maxHeight: '70%' },
  search: {
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    borderRadius: 6,
    height: 40,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
});
