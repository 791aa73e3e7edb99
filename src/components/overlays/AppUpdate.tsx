/*
 * Checks on mount whether an update exists and, if so, opens a bottom sheet that leads to the
 * store page. AppUpdate renders the closed sheet right away and starts the check in an effect; the
 * answer starts a timer, and the timer opens the sheet by its id. The sheet is therefore already
 * in place when it is asked for. The content closes it through the same id.
 */
import React, { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import ActionSheet from 'react-native-actions-sheet';

import { Feather, Ionicons } from '@/components/icons';
import { COLORS } from '@/components/theme';
import { hideSheet, showSheet } from '@/navigation/sheets';
import { appUpdate } from '@/platform/appUpdate';
import { log } from '@/platform/log';
import { openStorePage } from '@/platform/storeLink';

/**
 * Ties the placed sheet to the calls that show and hide it; all of them must use this one id, or
 * the call finds no sheet.
 */
export const UPDATE_SHEET = 'inAppUpdateSheet';
/**
 * Counted from the check's answer, not from the mount: an answer after 2000 ms brings the sheet at
 * about 7000 ms.
 */
const PROMPT_DELAY_MS = 5000;

/** The update sheet's content: what is new, and "UPDATE" to the store page (the sheet stays open). */
export function UpdateSheetContent() {
  // Every platform other than Android gets the App Store name, icon and colour.
  const android = Platform.OS === 'android';
  return (
    <View style={styles.content} testID="appUpdate.sheet">
      <Pressable
        style={styles.close}
        onPress={() => void hideSheet(UPDATE_SHEET)}
        testID="appUpdate.close"
        hitSlop={8}
      >
        <Feather name="x" size={22} color={COLORS.theme.lightText} />
      </Pressable>
      <View style={styles.storeRow}>
        <Ionicons
          name={android ? 'logo-google-playstore' : 'logo-apple-appstore'}
          size={36}
          color={android ? '#01875f' : '#0d96f6'}
          testID={android ? 'appUpdate.badge.google-play' : 'appUpdate.badge.app-store'}
        />
        <Text style={styles.storeName}>{android ? 'Google Play' : 'App Store'}</Text>
      </View>
      <Text style={styles.heading}>Update available</Text>
      <Text style={styles.lead}>zavrio recommends that you update to the latest version۔</Text>
      <Text style={[styles.heading, styles.whatsNew]}>What&apos;s new</Text>
      <Text style={styles.light}>
        This update includes enhancements, bug fixes, and exciting new features
      </Text>
      <Pressable
        style={styles.button}
        onPress={() => void openStorePage()}
        testID="appUpdate.update"
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>UPDATE</Text>
      </Pressable>
    </View>
  );
}

/** The update sheet as placed by `AppUpdate`, shown and hidden by its id. */
export function InAppUpdateSheet() {
  return (
    <ActionSheet id={UPDATE_SHEET} containerStyle={styles.sheet}>
      <UpdateSheetContent />
    </ActionSheet>
  );
}

/** Asks the store once whether a newer version exists; if so, recommends it 5000 ms later. */
export function AppUpdate() {
  useEffect(() => {
    let cancelled = false;
    // A failed check is only logged, so the app starts without a prompt and the check is not
    // repeated during this mount.
    appUpdate
      .check()
      .then(({ shouldUpdate }) => {
        if (!shouldUpdate || cancelled) return;
        setTimeout(() => void showSheet(UPDATE_SHEET), PROMPT_DELAY_MS);
      })
      .catch((e) => log.warn('update check failed', e));
    // After an unmount, an answer that arrives late returns before it starts the timer.
    return () => {
      cancelled = true;
    };
  }, []);
  return <InAppUpdateSheet />;
}

/**
 * The close button is drawn before the rest of the content, so its zIndex keeps it on top and
 * pressable. In the "What's new" heading, whatsNew comes after heading in the style array, so its
 * size 14 replaces 16 while colour and weight stay.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: COLORS.white },
  content: { paddingTop: 20, paddingBottom: 10, paddingHorizontal: 20 },
  close: { position: 'absolute', top: 10, right: 10, zIndex: 2 },
  storeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  storeName: { fontSize: 18, fontWeight: '600', color: COLORS.theme.lightText, marginLeft: 10 },
  heading: { color: COLORS.theme.darkText, fontWeight: '600', fontSize: 16 },
  lead: { color: COLORS.theme.lightText, fontWeight: '500', marginTop: 4 },
  whatsNew: { marginTop: 40, fontSize: 14 },
  light: { color: COLORS.theme.lightText, marginTop: 4 },
  button: {
    marginTop: 40,
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 5,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: COLORS.white, fontWeight: 'bold', textAlign: 'center' },
});
