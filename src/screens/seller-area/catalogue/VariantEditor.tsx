/*
 * Draws a modal with a row of inputs for each live attribute of a variant. It holds no state:
 * values are read from entry, typed text goes out through onType, and the change shows once the
 * parent passes the new entry back. Checking and storing the result are left to the parent too.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { shownText } from '@/utils';

import { attributesOf, isLive, type AttributeField, type Rec } from './catalogueLogic';

type Props = {
  visible: boolean;
  /**
   * The variant copy being edited, with removed attributes still in its list.
   */
  entry: Rec;
  currency: string;
  /** Whether the "Price ($)" column is offered. */
  intlColumn: boolean;
  /**
   * The index counts all attributes of the entry, removed ones included, as typedAttribute does.
   * The text is passed on as typed, without conversion to a number.
   */
  onType: (index: number, field: AttributeField, text: string) => void;
  /**
   * Shared by the close icon, the Cancel button and the modal's own close request, such as the
   * Android back button.
   */
  onCancel: () => void;
  /**
   * Takes no argument because the parent already received the typed text through onType.
   */
  onSave: () => void;
};

/** The pop-up that edits one variant's live attributes on a copy. */
export function VariantEditor({ visible, entry, currency, intlColumn, onType, onCancel, onSave }: Props) {
  // A plain function that returns elements, not a component. A component defined inside this
  // render would be a new type each time, so React would remount the input and it would lose focus
  // after a keystroke.
  const field = (
    index: number,
    name: AttributeField,
    label: string,
    placeholder: string,
    numeric: boolean,
  ) => (
    <View style={styles.cell}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={`variantEditor.${index}.${name}`}
        style={styles.input}
        value={shownText(attributesOf(entry)[index]?.[name])}
        placeholder={placeholder}
        keyboardType={numeric ? 'numeric' : 'default'}
        onChangeText={(text) => onType(index, name, text)}
      />
    </View>
  );
  // Removed attributes are mapped to null instead of being filtered out first, so i stays the
  // index in the full list. With a removed attribute at 0 and a live one at 1, the one row shown
  // uses 1 for its key, its testIDs and onType; filtering first would send its edits to the
  // removed one.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="variantEditor">
          <View style={styles.titleRow}>
            <Text style={styles.title}>Edit Product Variant</Text>
            <Pressable testID="variantEditor.close" onPress={onCancel} hitSlop={10}>
              <Ionicons name="close" size={24} color={COLORS.black[333]} />
            </Pressable>
          </View>
          <ScrollView>
            {attributesOf(entry).map((attribute, i) =>
              isLive(attribute) ? (
                <View key={i} style={styles.row} testID={`variantEditor.${i}`}>
                  {field(i, 'price', `Price (${currency})`, '0.00', true)}
                  {intlColumn ? field(i, 'intl_price', 'Price ($)', '0.00', true) : null}
                  {field(i, 'quantity', 'Quantity', '0', true)}
                  {field(i, 'size', 'Size', 'L', false)}
                </View>
              ) : null,
            )}
          </ScrollView>
          <View style={styles.buttons}>
            <Pressable
              testID="variantEditor.cancel"
              style={[styles.button, styles.cancel]}
              onPress={onCancel}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable testID="variantEditor.save" style={[styles.button, styles.save]} onPress={onSave}>
              <Text style={styles.saveText}>Save</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 16 },
  box: { backgroundColor: COLORS.white, borderRadius: 10, padding: 14, maxHeight: '80%' },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  title: { fontSize: 16, fontFamily: FONTS.bold, color: COLORS.black[222] },
  row: { flexDirection: 'row', marginBottom: 8 },
  cell: { flex: 1, marginHorizontal: 3 },
  label: { fontSize: 11, color: COLORS.black[666], marginBottom: 3 },
  input: {
    borderWidth: 1,
    borderColor: COLORS.gray.dark,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 6,
    fontSize: 13,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: { paddingHorizontal: 18, paddingVertical: 9, borderRadius: 6, marginLeft: 10 },
  cancel: { backgroundColor: COLORS.gray.light },
  save: { backgroundColor: COLORS.bluetheme },
  cancelText: { color: COLORS.black[333], fontFamily: FONTS.bold },
  saveText: { color: COLORS.white, fontFamily: FONTS.bold },
});
