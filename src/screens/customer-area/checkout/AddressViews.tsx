/*
 * Draws the address part of the checkout: a card with the selected address, a form that adds or
 * edits one, and the list of saved addresses as a bottom sheet or a full-screen dialog. The views
 * keep no state of their own; they read the checkout record passed as info and report each tap or
 * edit through callbacks. The owner must put the changed record back into info before a change
 * shows. The sheet and the dialog share their row buttons and test ids, and each carries its own
 * toast and dialog hosts.
 */
import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import ActionSheet, { type ActionSheetRef } from 'react-native-actions-sheet';

import { Feather, Ionicons } from '@/components/icons';
import { SelectPicker } from '@/components/forms';
import { checkoutStyles, COLORS, FONTS } from '@/components/theme';
import { countries } from '@/config/countries';
import { DialogHost } from '@/platform/dialog';
import { ToastHost } from '@/platform/toast';
import { capitalizeWords, shownText } from '@/utils';

import { FORM_LIMITS, placeLine, type CheckOutInfo, type FormField } from './checkoutLogic';

/**
 * Address fields are untyped, so the views pass them through shownText or capitalizeWords before
 * drawing them.
 */
type Rec = Record<string, unknown>;

/**
 * Exported because the sheet is known by this id outside this module too, for example when asking
 * whether it is still open before opening it again.
 */
export const ADDRESSES_SHEET = 'addressesSheet';

/**
 * The id as text, used for list keys and test ids; the handlers get the whole address record
 * instead.
 */
const idOf = (a: Rec) => shownText(a.id);

/** The delivery address card: heading with its buttons, then the selected address or none. */
export function AddressCard({
  info,
  onChange,
  onAdd,
  onEdit,
}: {
  /**
   * Must hold selectedShippingAddress as an object even when nothing is selected, because the card
   * counts its keys and null would throw.
   */
  info: CheckOutInfo;
  /**
   * Asks for the list of saved addresses; the button for it is drawn only while an address is
   * selected.
   */
  onChange: () => void;
  onAdd: () => void;
  /**
   * Runs from the pencil beside the address name, so it too can be reached only with an address
   * selected.
   */
  onEdit: () => void;
}) {
  const a = info.selectedShippingAddress;
  // An empty object stands for no selection. One key is enough to count as selected, whatever its
  // value, and the lines below then show what they find.
  const selected = Object.keys(a).length > 0;
  return (
    <View style={checkoutStyles.productItemWrap} testID="purchaseDetails.address">
      <View style={checkoutStyles.headerWrap}>
        <Text style={styles.heading}>Delivery Address</Text>
        <View style={styles.row}>
          {selected ? (
            <Pressable
              style={checkoutStyles.btnBlue}
              onPress={onChange}
              testID="purchaseDetails.address.change"
            >
              <Text style={checkoutStyles.btnText}>Change Address</Text>
            </Pressable>
          ) : null}
          <Pressable style={checkoutStyles.btnBlue} onPress={onAdd} testID="purchaseDetails.address.add">
            <Text style={checkoutStyles.btnText}>Add New</Text>
          </Pressable>
        </View>
      </View>
      {!selected ? (
        <Text style={styles.none} testID="purchaseDetails.address.none">
          No address added
        </Text>
      ) : (
        <View testID="purchaseDetails.address.selected">
          <View style={styles.band}>
            <Text style={styles.nick} testID="purchaseDetails.address.name">
              {capitalizeWords(a.name)}
            </Text>
            <Pressable onPress={onEdit} testID="purchaseDetails.address.edit" hitSlop={8}>
              <Feather name="edit-2" size={16} color={COLORS.theme.themeBlue} />
            </Pressable>
          </View>
          <Text style={styles.label}>Contact:</Text>
          {shownText(a.shippingPersonName) !== '' ? (
            <View style={styles.row}>
              <Ionicons name="person-outline" size={14} color={COLORS.black[555]} />
              <Text style={styles.text}>{shownText(a.shippingPersonName)}</Text>
            </View>
          ) : null}
          <View style={styles.row}>
            <Feather name="phone" size={14} color={COLORS.black[555]} />
            <Text style={styles.text}>{shownText(a.phone)}</Text>
          </View>
          <Text style={styles.label}>Address:</Text>
          <Text style={styles.text}>{shownText(a.addressLine1)}</Text>
          {shownText(a.addressLine2) !== '' ? (
            <Text style={styles.text}>{shownText(a.addressLine2)}</Text>
          ) : null}
          <Text style={styles.text} testID="purchaseDetails.address.place">
            {placeLine(a, true)}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Each entry is the form key, its label and whether the numeric keyboard opens. The array order is
 * the order on screen, and the key also picks the value, the length limit and the test id, so a
 * new entry needs a limit in FORM_LIMITS. The numeric flag changes the keyboard alone; pasted
 * letters are not filtered out here.
 */
const FIELDS: [FormField, string, boolean][] = [
  ['name', 'Address Nick Name (Home, Office)', false],
  ['shippingPersonName', 'Ship to Name', false],
  ['phone', 'Contact Phone Number', true],
  ['addressLine1', 'Address 1', false],
  ['addressLine2', 'Address 2 (Optional)', false],
  ['zipCode', 'Zip Code (Optional)', true],
];

/**
 * Built once when the module loads, because the country list is fixed configuration, unlike states
 * and cities, which arrive through info.
 */
const countryItems = countries.map((c) => ({ id: c.id, name: c.name }));

/** The address form, shown in place of the main view. */
export function AddressForm({
  info,
  onBack,
  onField,
  onCountry,
  onState,
  onCity,
  onSave,
}: {
  /**
   * Supplies the field values as well as the states and cities on offer, so the pickers follow
   * whatever the owner has loaded for the chosen country and state.
   */
  info: CheckOutInfo;
  onBack: () => void;
  /**
   * Runs on each change with the full new text, not just the typed character. The inputs are
   * controlled: if the owner does not store the text, the field falls back to its old value.
   */
  onField: (field: FormField, value: string) => void;
  /**
   * The country passes its name along with its id, while state and city pass the id alone.
   */
  onCountry: (id: unknown, name: unknown) => void;
  onState: (id: unknown) => void;
  onCity: (id: unknown) => void;
  /**
   * Runs on every press of the button; the form checks nothing itself, so required fields are the
   * owner's concern.
   */
  onSave: () => void;
}) {
  const form = info.addShippingAddress;
  // Chooses the wording of the title and the button. An id of 9101 gives "Edit Shipping Address"
  // and "Update Address"; an id of 0, none at all, or an id held as text gives the wording for a
  // new address.
  const editing = typeof form.id === 'number' && form.id > 0;
  // The scroll view keeps taps "handled", so a press on a picker or the save button works at once
  // while the keyboard is open instead of merely closing the keyboard. Back stands outside the
  // scroll view and stays in reach on a long form.
  return (
    <View style={checkoutStyles.container} testID="purchaseDetails.form">
      <View style={[styles.row, checkoutStyles.topHeaderWrap]}>
        <Pressable onPress={onBack} testID="purchaseDetails.form.back" hitSlop={8}>
          <Feather name="arrow-left" size={22} color={COLORS.black[333]} />
        </Pressable>
        <Text style={styles.formTitle} testID="purchaseDetails.form.title">
          {editing ? 'Edit Shipping Address' : 'Add New Shipping Address'}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.formBody} keyboardShouldPersistTaps="handled">
        {FIELDS.map(([field, label, numeric]) => (
          <View key={field} style={checkoutStyles.customStyle}>
            <Text style={styles.fieldLabel}>{label}</Text>
            <TextInput
              style={checkoutStyles.textInput}
              value={shownText(form[field])}
              onChangeText={(t) => onField(field, t)}
              autoCapitalize="none"
              keyboardType={numeric ? 'numeric' : 'default'}
              maxLength={FORM_LIMITS[field]}
              testID={`purchaseDetails.form.${field}`}
            />
          </View>
        ))}
        <View style={checkoutStyles.customStyle}>
          <SelectPicker
            testID="purchaseDetails.form.country"
            placeholder="Select Country"
            items={countryItems}
            value={form.countryID}
            onChange={(id, item) => onCountry(id, item.name)}
          />
        </View>
        <View style={checkoutStyles.customStyle}>
          <SelectPicker
            testID="purchaseDetails.form.state"
            placeholder="Select State"
            items={info.states}
            value={form.stateID}
            onChange={(id) => onState(id)}
          />
        </View>
        <View style={checkoutStyles.customStyle}>
          <SelectPicker
            testID="purchaseDetails.form.city"
            placeholder="Select City"
            items={info.cities}
            value={form.cityID}
            onChange={(id) => onCity(id)}
          />
        </View>
        <Pressable style={styles.save} onPress={onSave} testID="purchaseDetails.form.save">
          <Text style={styles.saveText}>{editing ? 'Update Address' : 'Add Address'}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * What the sheet and the dialog have in common. Both handlers receive the complete address record,
 * so the owner need not look it up by id.
 */
type ListProps = {
  info: CheckOutInfo;
  onSelect: (address: Rec) => void;
  onDelete: (address: Rec) => void;
};

/**
 * The two buttons of a list row, shared so that both lists act alike and differ just in button
 * order.
 */
function RowButtons({
  a,
  onSelect,
  onDelete,
  selectFirst,
}: { a: Rec; selectFirst: boolean } & Omit<ListProps, 'info'>) {
  // The keys "s" and "d" are needed because the buttons are rendered from an array, where React
  // wants a key on each child.
  const select = (
    <Pressable
      key="s"
      style={checkoutStyles.btnBlue}
      onPress={() => onSelect(a)}
      testID={`addresses.${idOf(a)}.select`}
    >
      <Text style={checkoutStyles.btnText}>Select</Text>
    </Pressable>
  );
  const remove = (
    <Pressable
      key="d"
      style={checkoutStyles.btnRed}
      onPress={() => onDelete(a)}
      testID={`addresses.${idOf(a)}.delete`}
    >
      <Text style={checkoutStyles.btnText}>Delete</Text>
    </Pressable>
  );
  // The dialog puts Select first, the sheet puts Delete first.
  return <View style={styles.rowEnd}>{selectFirst ? [select, remove] : [remove, select]}</View>;
}

/** Route form: the placed bottom sheet "addressesSheet", closed through `sheetRef`. */
export function AddressesSheet({
  info,
  onSelect,
  onDelete,
  onClose,
  onClosed,
  sheetRef,
}: ListProps & {
  /**
   * Runs when the back arrow is pressed, as a request to close; the sheet does not hide by itself
   * on that press, so the owner has to do it, for which it holds sheetRef.
   */
  onClose: () => void;
  /**
   * Runs from the sheet's own onClose event, so it also covers a close that did not start at the
   * back arrow. Clean-up that must follow each close belongs here rather than in onClose.
   */
  onClosed: () => void;
  sheetRef: React.RefObject<ActionSheetRef | null>;
}) {
  // Row keys join the id with the index, so two addresses with the same id, or with none, still
  // get different keys. The hosts at the end sit inside the sheet, because those of the screen
  // below would be covered by it.
  return (
    <ActionSheet id={ADDRESSES_SHEET} ref={sheetRef} containerStyle={styles.sheet} onClose={onClosed}>
      <View testID="addresses.sheet">
        <View style={[styles.row, checkoutStyles.topHeaderWrap]}>
          <Pressable onPress={onClose} testID="addresses.back" hitSlop={8}>
            <Feather name="arrow-left" size={22} color={COLORS.black[333]} />
          </Pressable>
          <Text style={styles.formTitle}>Manage Your Shipping Addresses</Text>
        </View>
        <ScrollView style={styles.sheetList}>
          {info.memberShippingAddresses.map((a, i) => (
            <View
              key={`${idOf(a)}-${i}`}
              style={checkoutStyles.productItemWrap}
              testID={`addresses.${idOf(a)}`}
            >
              <View style={styles.band}>
                <Text style={styles.nick}>{capitalizeWords(a.name)}</Text>
              </View>
              {shownText(a.shippingPersonName) !== '' ? (
                <Text style={styles.text}>{shownText(a.shippingPersonName)}</Text>
              ) : null}
              <Text style={styles.text}>{`Mobile: ${shownText(a.phone)}`}</Text>
              <Text style={styles.text}>{shownText(a.addressLine1)}</Text>
              {shownText(a.addressLine2) !== '' ? (
                <Text style={styles.text}>{shownText(a.addressLine2)}</Text>
              ) : null}
              <Text style={styles.text}>{placeLine(a, false)}</Text>
              <RowButtons a={a} onSelect={onSelect} onDelete={onDelete} selectFirst={false} />
            </View>
          ))}
        </ScrollView>
      </View>
      {/* The delete confirmation and its toasts show over the sheet. */}
      <ToastHost />
      <DialogHost />
    </ActionSheet>
  );
}

/** Live form: the full-screen dialog "Addresses". */
export function AddressesDialog({
  info,
  onSelect,
  onDelete,
  visible,
  onClose,
}: ListProps & { visible: boolean; onClose: () => void }) {
  // A Modal is drawn in a native layer above the rest of the app, so the toast and dialog hosts
  // are mounted inside it; the ones outside would stay hidden behind it. onRequestClose lets the
  // Android back button close the dialog like the cross does. Unlike the sheet, the rows show the
  // name as stored, without capitals added, and keep a line for an empty second address line.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={checkoutStyles.container} testID="addresses.dialog">
        <View style={[checkoutStyles.headerWrap, checkoutStyles.topHeaderWrap]}>
          <Text style={styles.formTitle}>Addresses</Text>
          <Pressable onPress={onClose} testID="addresses.close" hitSlop={8}>
            <Feather name="x" size={22} color={COLORS.black[333]} />
          </Pressable>
        </View>
        <ScrollView>
          {info.memberShippingAddresses.map((a, i) => (
            <View
              key={`${idOf(a)}-${i}`}
              style={checkoutStyles.productItemWrap}
              testID={`addresses.${idOf(a)}`}
            >
              <Text style={styles.nick}>{shownText(a.name)}</Text>
              <Text style={styles.text}>{shownText(a.addressLine1)}</Text>
              <Text style={styles.text}>{shownText(a.addressLine2)}</Text>
              <Text style={styles.text}>{placeLine(a, false)}</Text>
              <Text style={styles.text}>{`Mobile: ${shownText(a.phone)}`}</Text>
              <RowButtons a={a} onSelect={onSelect} onDelete={onDelete} selectFirst />
            </View>
          ))}
        </ScrollView>
        <ToastHost />
        <DialogHost />
      </View>
    </Modal>
  );
}

/**
 * The sheet stops at 85% of the height and its list at 520, so a long list scrolls while the title
 * bar with the back arrow stays in view.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowEnd: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  none: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[777], marginTop: 10 },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: COLORS.gray.cloud,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginTop: 10,
  },
  nick: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.black[333] },
  label: { fontFamily: FONTS.bold, fontSize: 12, color: COLORS.black[555], marginTop: 8 },
  text: { fontFamily: FONTS.medium, fontSize: 13, color: COLORS.black[333], marginLeft: 4, marginTop: 2 },
  formTitle: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.black[333], marginLeft: 10 },
  formBody: { paddingHorizontal: 14, paddingBottom: 40 },
  fieldLabel: { fontFamily: FONTS.medium, fontSize: 12, color: COLORS.black[555], marginBottom: 4 },
  save: {
    marginTop: 20,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.theme.themeYellow,
  },
  saveText: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.black[333] },
  sheet: { maxHeight: '85%' },
  sheetList: { maxHeight: 520 },
});
