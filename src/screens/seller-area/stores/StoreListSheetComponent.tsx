/*
 * Shows the stored stores as rows in a bottom sheet and saves the tapped one as the default. The
 * choice is not reported to whoever opened the sheet: it goes into the settings, and other screens
 * pick it up from there. Choosing a store and the close button end in the same call that hides the
 * sheet by name.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { writeDefaultStore } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { StoreSchema, useRecords } from '@/database';
import { hideSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';

import { StoreLogo } from './StoreLogo';

/**
 * `void` marks the promise as deliberately not awaited. The name has to match the one the sheet is
 * registered under.
 */
const close = () => void hideSheet('StoreListSheet');

/** The change-store sheet: one tap on a store makes it the default store and closes the sheet. */
export function StoreListSheetComponent() {
  // Without stores the header and its close button still appear, so the sheet can be dismissed.
  const stores = useRecords(StoreSchema);
  // Order matters here: the default is written first, so it is already stored when the sheet
  // starts to close. No confirmation is asked, unlike "Set Default" on a store's card.
  const choose = (id: number) => {
    try {
      writeDefaultStore(id);
    } catch (error) {
      // A failed write is logged and not shown to the user; the previous default is then not
      // replaced by this tap.
      log.error('defaultStore not written', error);
    }
    // Placed after the `try` block so the sheet closes whether or not the write succeeded.
    close();
  };
  return (
    <View style={styles.sheet} testID="storeSheet">
      <View style={styles.header}>
        <Text style={styles.title}>Change Store</Text>
        <Pressable testID="storeSheet.close" accessibilityRole="button" hitSlop={8} onPress={close}>
          <Ionicons name="close" size={22} color={COLORS.black[333]} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      {stores.length > 0 ? (
        <ScrollView>
          {stores.map((store) => (
            <Pressable
              key={store.id}
              testID={`storeSheet.store.${store.id}`}
              accessibilityRole="button"
              onPress={() => choose(store.id)}
            >
              <View style={styles.row}>
                <StoreLogo
                  logo={store.logo}
                  style={styles.logo}
                  testID={`storeSheet.store.${store.id}.logo`}
                />
                <Text numberOfLines={1} style={styles.name}>
                  {typeof store.name === 'string' ? store.name : ''}
                </Text>
                <Ionicons name="chevron-forward" size={18} color={COLORS.black[555]} />
              </View>
              <View style={styles.divider} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The logo's radius is half its 32-point side, which makes it a circle. The name takes the space
 * left between logo and arrow, so the arrows line up at the right edge.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: COLORS.white },
  header: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  title: { flex: 1, fontFamily: FONTS.bold, fontSize: 16, color: COLORS.theme.darkText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.theme.lightGrey },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  logo: { width: 32, height: 32, borderRadius: 16 },
  name: {
    flex: 1,
    marginHorizontal: 10,
    fontSize: 15,
    color: COLORS.theme.darkText,
    textTransform: 'capitalize',
  },
});
