/*
 * Shows an animated shop, an explanation and two buttons to a seller who has no store. "Create
 * Store" moves on to the `Scope` route, while "Cancel" writes the app mode to the settings and
 * does no navigation of its own. The screen keeps no state; it reads the window width on each
 * render to size the buttons.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { writeAppMode } from '@/components/common/records';
import { COLORS, FONTS } from '@/components/theme';
import type { SellerNavigation } from '@/navigation/sellerRoutes';
import { log } from '@/platform/log';

import { ShopScene } from './ShopScene';

type Props = { navigation: SellerNavigation; route?: unknown };

/**
 * The blank line that joins the two strings makes them separate paragraphs inside a single `Text`.
 */
export const NO_STORE_TEXT = [
  "You don't have any stores created under your account. But don't worry, it's super easy to get started!",
  'To create your own store and start showcasing your products, simply press the "Create Store" button. This will guide you through the quick and hassle-free setup process. Once your store is up and running, you\'ll be able to manage your products, interact with customers, and grow your business right from the app.',
].join('\n\n');

/** Seller mode without a store: create one, or go back to customer mode. */
export function NotFound({ navigation }: Props) {
  // The hook follows rotation and resizing, so the buttons keep their share of the width: 234
  // points on a window 390 wide.
  const { width } = useWindowDimensions();
  const button = { width: width * 0.6 };

  // `replace` is checked first because a navigator may lack it. The fallback opens the same route
  // with the same parameters, but leaves this screen underneath in the history.
  const createStore = () => {
    // Replaced, not covered: the back arrow does not lead here again.
    if (navigation.replace) navigation.replace('Scope', { showHeader: true });
    else navigation.navigate('Scope', { showHeader: true });
  };

  // Nothing is asked before the write, and no route is changed here.
  const cancel = () => {
    // A write that throws is logged and goes no further, so the press cannot crash the screen; the
    // user stays here and can press again.
    try {
      writeAppMode(0);
    } catch (error) {
      log.error('appMode not written', error);
    }
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="noStore">
      <ShopScene height={200} testID="noStore.animation" />
      <Text style={styles.text} testID="noStore.text">
        {NO_STORE_TEXT}
      </Text>
      <Pressable
        testID="noStore.create"
        accessibilityRole="button"
        style={[styles.button, styles.create, button]}
        onPress={createStore}
      >
        <Text style={styles.createText}>Create Store</Text>
      </Pressable>
      <Pressable
        testID="noStore.cancel"
        accessibilityRole="button"
        style={[styles.button, styles.cancel, button]}
        onPress={cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  content: { alignItems: 'center', paddingBottom: 24 },
  text: { color: COLORS.theme.darkGrey, fontSize: 15, lineHeight: 22, marginHorizontal: 20, marginTop: 12 },
  button: { height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  create: { backgroundColor: COLORS.theme.themeYellow },
  cancel: { backgroundColor: COLORS.theme.darkGrey },
  createText: { color: COLORS.black[0], fontFamily: FONTS.bold },
  cancelText: { color: COLORS.white, fontFamily: FONTS.bold },
});
