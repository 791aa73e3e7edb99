// Pieces the store administration lists share: focus, the floating add button, the empty
// notice, the full-page spinner and the dialogs' system back.
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common';
import { AntDesign } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { addBackKeyHandler } from '@/platform/backKey';
import { alert } from '@/platform/dialog';

type Focusable = { addListener?(event: 'focus' | 'blur', listener: () => void): () => void };

/** Whether the screen has the focus (it has it when it appears). */
export function useScreenFocus(navigation: Focusable): boolean {
  const [focused, setFocused] = useState(true);
  useEffect(() => {
    const offFocus = navigation.addListener?.('focus', () => setFocused(true));
    const offBlur = navigation.addListener?.('blur', () => setFocused(false));
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);
  return focused;
}

/**
 * While a dialog is open the system back closes it with the alert "Modal has been closed.".
 * Returns the same handling for the modal's own back request (Android hands the key to it).
 */
export function useDialogBackKey(open: boolean, close: () => void): () => void {
  const onBack = useCallback(() => {
    alert('Modal has been closed.');
    close();
  }, [close]);
  useEffect(() => {
    if (!open) return undefined;
    return addBackKeyHandler(() => {
      onBack();
      return true;
    });
  }, [open, onBack]);
  return onBack;
}

export function FullPageSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.spinnerPage} testID={testID}>
      <ActivityIndicator size="large" color={COLORS.theme.themeBlue} />
    </View>
  );
}

/** The empty-list picture and a text below it. */
export function EmptyListNotice({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <CachedImage uri={config.EmptyListPicture} fit="contain" style={styles.emptyPicture} />
      <Text style={styles.emptyText} testID={`${testID}.text`}>
        {text}
      </Text>
    </View>
  );
}

export type FloatingAddButtonProps = {
  label: string;
  /** Drawn at 40 % opacity; it still answers a tap. */
  dimmed: boolean;
  onPress: () => void;
  testID: string;
};

/** The floating add button at the bottom of a list, a plus-in-circle before its label. */
export function FloatingAddButton({ label, dimmed, onPress, testID }: FloatingAddButtonProps) {
  return (
    <View style={styles.floatWrap} pointerEvents="box-none">
      <Pressable style={[styles.float, dimmed && styles.dimmed]} onPress={onPress} testID={testID}>
        <AntDesign name="plus-circle" size={20} color={COLORS.white} />
        <Text style={styles.floatText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** Pencil and bin at the right of a list row. */
export function RowActions({
  testID,
  onEdit,
  onRemove,
}: {
  testID: string;
  onEdit?: () => void;
  onRemove?: () => void;
}) {
  return (
    <View style={styles.actions}>
      {onEdit ? (
        <Pressable onPress={onEdit} hitSlop={8} style={styles.action} testID={`${testID}.edit`}>
          <AntDesign name="edit" size={20} color={COLORS.theme.themeBlue} />
        </Pressable>
      ) : null}
      {onRemove ? (
        <Pressable onPress={onRemove} hitSlop={8} style={styles.action} testID={`${testID}.delete`}>
          <AntDesign name="delete" size={20} color={COLORS.red} />
        </Pressable>
      ) : null}
    </View>
  );
}

export const dialogStyles = StyleSheet.create({
  box: { width: 300, backgroundColor: COLORS.white, borderRadius: 10, padding: 18 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontFamily: FONTS.bold, fontSize: 17, color: COLORS.theme.darkText },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 6, marginLeft: 10 },
  primary: { backgroundColor: COLORS.theme.themeBlue },
  secondary: { backgroundColor: COLORS.gray.light },
  primaryText: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.white },
  secondaryText: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.theme.darkText },
  input: {
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    backgroundColor: COLORS.theme.inputBackground,
    borderRadius: 6,
    minHeight: 42,
    paddingHorizontal: 10,
    marginBottom: 10,
    fontFamily: FONTS.medium,
    fontSize: 14,
    color: COLORS.black[333],
  },
});

const styles = StyleSheet.create({
  spinnerPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 40 },
  emptyPicture: { width: 178, height: 178 },
  emptyText: {
    marginTop: 16,
    textAlign: 'center',
    fontFamily: FONTS.medium,
    fontSize: 14,
    color: COLORS.theme.darkGrey,
  },
  floatWrap: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  float: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
  dimmed: { opacity: 0.4 },
  floatText: { marginLeft: 8, fontFamily: FONTS.bold, fontSize: 15, color: COLORS.white },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { marginLeft: 14 },
});
