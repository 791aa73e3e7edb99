/*
 * Draws a modal form with a contact number, a subject and a query, and keeps none of the three
 * itself. The parent passes the current values in, each keystroke goes back through onChange as a
 * whole new object, and the next draw shows what the parent stored. Submitting and closing are
 * also only reported, so validation, sending and clearing belong to the parent.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';

/**
 * ManageStore copies these three fields under the same names into the request it sends, so
 * renaming one here means changing that call too.
 */
export type CallRequest = { contact_no: string; subject: string; query: string };

/**
 * Serves both as the starting value and as the reset after a successful request. Edits spread it
 * into a new object, so this shared constant stays blank.
 */
export const emptyCallRequest: CallRequest = { contact_no: '', subject: '', query: '' };

type Props = {
  visible: boolean;
  values: CallRequest;
  onChange: (values: CallRequest) => void;
  onSubmit: () => void;
  onClose: () => void;
};

/** The call-back request form over the dashboard; closing it keeps what was typed. */
export function CallForm({ visible, values, onChange, onSubmit, onClose }: Props) {
  // The box is 90% of the window width, for example 360 on a 400 wide window, and follows rotation
  // because the hook redraws on a size change.
  const { width } = useWindowDimensions();
  // Builds the change handler for one field. The other two are copied from the values of this
  // draw, so typing "Hi" as the subject leaves the number and query as they were.
  const set = (key: keyof CallRequest) => (text: string) => onChange({ ...values, [key]: text });
  // The outside Pressable comes before the box, so it lies beneath it: a tap beside the box closes
  // the form, a tap inside does not. onRequestClose covers the Android back button.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} testID="callForm.outside" onPress={onClose} />
        <View style={[styles.box, { width: width * 0.9 }]} testID="callForm">
          <Pressable
            testID="callForm.close"
            accessibilityRole="button"
            style={styles.close}
            onPress={onClose}
          >
            <Ionicons name="close" size={22} color={COLORS.black[333]} />
          </Pressable>
          <Text style={styles.heading}>{"Let's Started"}</Text>
          <Text style={styles.text}>Enter your details to receive a call from our business development.</Text>
          <TextInput
            testID="callForm.contact"
            style={styles.input}
            placeholder="[Country Code] [Phone number]"
            keyboardType="numeric"
            maxLength={15}
            value={values.contact_no}
            onChangeText={set('contact_no')}
          />
          <TextInput
            testID="callForm.subject"
            style={styles.input}
            placeholder="Enter subject here"
            maxLength={200}
            autoCapitalize="none"
            value={values.subject}
            onChangeText={set('subject')}
          />
          <TextInput
            testID="callForm.query"
            style={[styles.input, styles.query]}
            placeholder="Query"
            multiline
            numberOfLines={10}
            maxLength={1000}
            textAlignVertical="top"
            value={values.query}
            onChangeText={set('query')}
          />
          <Pressable
            testID="callForm.submit"
            accessibilityRole="button"
            style={styles.submit}
            onPress={onSubmit}
          >
            <Text style={styles.submitText}>Get a call</Text>
          </Pressable>
          <Pressable
            testID="callForm.cancel"
            accessibilityRole="button"
            style={styles.cancel}
            onPress={onClose}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close button is the first child of the box, so its zIndex keeps it above the heading drawn
 * after it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: COLORS.white, borderRadius: 12, padding: 16 },
  close: { position: 'absolute', right: 10, top: 10, zIndex: 1 },
  heading: { fontFamily: FONTS.bold, fontSize: 18, color: COLORS.theme.darkText, marginBottom: 6 },
  text: { fontSize: 14, color: COLORS.theme.darkGrey, marginBottom: 10 },
  input: {
    borderWidth: 1,
    borderColor: COLORS.theme.lightGrey,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 10,
    fontSize: 14,
    color: COLORS.theme.darkText,
  },
  query: { height: 160 },
  submit: {
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 20,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: COLORS.white, fontFamily: FONTS.bold },
  cancel: { alignItems: 'center', justifyContent: 'center', height: 40, marginTop: 6 },
  cancelText: { color: COLORS.theme.darkGrey, fontFamily: FONTS.bold },
});
