/*
 * Lets the seller pick a file for each of three sections and shows the picked file's data as text.
 * The sections come from one table, which ties a button to its field in the state. Picks stay in
 * this component's state, so they are gone when the page is left, and "Save" shows a message
 * without sending anything.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useMounted } from '@/components/common/useMounted';
import { AntDesign } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { pickDocument } from '@/platform/documentPicker';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';

/**
 * Names a section in test ids and React keys, while `Slots` names the fields that hold the picked
 * files.
 */
type Slot = 'front' | 'back' | 'other';
type Slots = { cnicFront: string; cnicBack: string; others: string };

/**
 * The order here is the order on the page. A further section needs an entry here, a member in
 * `Slot`, and a field in `Slots` with its initial value.
 */
const SECTIONS: readonly { slot: Slot; key: keyof Slots; heading: string }[] = [
  { slot: 'front', key: 'cnicFront', heading: 'CNIC Front' },
  { slot: 'back', key: 'cnicBack', heading: 'CNIC Back' },
  { slot: 'other', key: 'others', heading: 'Other' },
];

/** What "Save" tells the seller: the documents are checked by support, not sent from here. */
export const LEGAL_DOCS_SAVE_TEXT = 'Please contact support to submit your documents.';

/** Three identity documents picked from the device's files. */
export function LegalDocs() {
  // An empty string means that nothing has been picked; otherwise the field holds the file
  // description as JSON text.
  const [slots, setSlots] = useState<Slots>({ cnicFront: '', cnicBack: '', others: '' });
  const { width } = useWindowDimensions();
  const mounted = useMounted();

  // Waits for the picker and stores the file under `key`, replacing an earlier pick. A cancelled
  // or busy picker is just logged, so the section keeps what it had. The update starts from the
  // latest state, because another section may have changed while the picker was open, and it is
  // skipped once the page is gone.
  const chooseDoc = async (key: keyof Slots) => {
    try {
      const pick = await pickDocument();
      if (pick.kind === 'cancelled') log.info('cancelled');
      else if (pick.kind === 'busy')
        log.info('multiple pickers were opened, only the last will be considered');
      else if (mounted.current) setSlots((s) => ({ ...s, [key]: JSON.stringify(pick.file) }));
    } catch (error) {
      // The seller sees no message for a failed pick. The log gets the error's message, or
      // 'unknown' when the thrown value is not an Error.
      log.warn('document pick failed', error instanceof Error ? error.message : 'unknown');
    }
  };

  // The JSON text is cut to three lines, so a long file path cannot push the upload button out of
  // the box.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="legalDocs">
      {SECTIONS.map(({ slot, key, heading }) => (
        <View key={slot} style={styles.section}>
          <Text style={styles.heading}>{heading}</Text>
          <View style={[styles.box, { width: width * 0.9 }]}>
            <Pressable
              style={styles.upload}
              onPress={() => void chooseDoc(key)}
              testID={`legalDocs.${slot}.upload`}
            >
              <AntDesign name="plus-circle" size={18} color={COLORS.white} />
              <Text style={styles.uploadText}>Upload</Text>
            </Pressable>
            <Text style={styles.file} numberOfLines={3} testID={`legalDocs.${slot}.file`}>
              {slots[key]}
            </Text>
          </View>
        </View>
      ))}
      <Pressable style={styles.save} onPress={() => showToast(LEGAL_DOCS_SAVE_TEXT)} testID="legalDocs.save">
        <Text style={styles.uploadText}>Save</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The box has a fixed height of 170, so filling a section does not move the ones below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  column: { alignItems: 'center', paddingVertical: 16 },
  section: { marginBottom: 16 },
  heading: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText, marginBottom: 6 },
  box: {
    height: 170,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.theme.darkGrey,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 16,
  },
  uploadText: { marginLeft: 6, fontFamily: FONTS.bold, fontSize: 14, color: COLORS.white },
  file: { marginTop: 10, fontFamily: FONTS.medium, fontSize: 12, color: COLORS.theme.darkGrey },
  save: {
    marginTop: 8,
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 60,
    alignItems: 'center',
  },
});
