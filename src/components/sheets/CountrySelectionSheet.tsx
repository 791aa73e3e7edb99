/*
 * Lets the shopper pick the market country from a short fixed list. A tap saves the country, tells
 * the home screen to refresh and closes the sheet, in that order. If saving fails, the last two
 * steps are skipped and a toast is shown. The close button hides the sheet and changes nothing.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { writeMarketCountry } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS, SIZES } from '@/components/theme';
import { filterCountriesByCodes, type Country } from '@/config/countries';
import { hideSheet } from '@/navigation/sheets';
import { Flag } from '@/platform/flag';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { sharedService } from '@/services';

/**
 * Both ways of closing pass this name to `hideSheet`, so it has to match the name the sheet is
 * shown under, including the doubled ending.
 */
const SHEET = 'CountrySelectionSheetSheet';

/** The market countries the sheet offers, in country-list order. */
export const marketCountryCodes = ['US', 'PK'] as const;

/** The market-country chooser: the home screen filters by the chosen country. */
export function CountrySelectionSheetComp() {
  // The initializer function runs once per mount, so the filtering isn't repeated on re-render and
  // the list keeps the same array. There is no setter because the offer doesn't change while the
  // sheet is open.
  const [offered] = useState<Country[]>(() => filterCountriesByCodes(marketCountryCodes));

  // Keeps one identity for the life of the sheet; the empty dependency list is enough because it
  // uses only its argument and module-level names.
  const choose = useCallback((row: Country) => {
    try {
      // Called without await, so the catch handles only errors thrown right here. If saving ever
      // returned a promise, it would have to be awaited for a failure to keep the sheet open.
      writeMarketCountry(row);
    } catch (e) {
      // Nothing changed: keep the sheet open so the user can try again.
      log.error('Market country could not be saved', e);
      showToast('Something went wrong');
      // Leaves before the refresh and the hide, so the home screen doesn't reload for a country
      // that wasn't saved.
      return;
    }
    // Has to come after the save, so that a reload started by this call finds the new country.
    sharedService.triggerRefreshHome();
    // `void` marks the result as deliberately not awaited; nothing here depends on the sheet
    // having finished closing.
    void hideSheet(SHEET);
  }, []);

  // Row and flag test ids are built from the country code, for example `countrySheet.row.US`,
  // while the list key uses the country's `id`, made a string as FlatList expects. The divider
  // belongs to each item, so the last row has one below it too.
  return (
    <View style={styles.panel} testID="countrySheet">
      <View style={styles.top}>
        <View style={styles.heading}>
          <Text style={styles.title}>Select Country</Text>
          <Text style={styles.subtitle}>
            Filter products by country for a personalized shopping experience.
          </Text>
        </View>
        <Pressable onPress={() => void hideSheet(SHEET)} testID="countrySheet.close" hitSlop={8}>
          <Ionicons name="close-outline" size={26} color={COLORS.theme.darkBlue} />
        </Pressable>
      </View>
      <FlatList
        style={styles.list}
        data={offered}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item }) => (
          <>
            <Pressable
              style={styles.row}
              onPress={() => choose(item)}
              testID={`countrySheet.row.${item.country_code}`}
            >
              <View style={styles.rowStart}>
                <Flag
                  code={item.country_code}
                  size={26}
                  style={styles.flag}
                  testID={`countrySheet.flag.${item.country_code}`}
                />
                <Text style={styles.name}>{item.name}</Text>
              </View>
              <Ionicons name="chevron-forward-outline" size={22} color={COLORS.theme.darkBlue} />
            </Pressable>
            <View style={styles.divider} />
          </>
        )}
      />
    </View>
  );
}

/**
 * The heading's fixed width leaves room for the close button: on a screen 400 points wide it takes
 * 340, the side padding takes 30, and 30 remain for the 26-point icon.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: COLORS.white, borderRadius: 10 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', padding: 15 },
  heading: { width: 0.85 * SIZES.screenWidth },
  title: { fontSize: 16, fontWeight: '500', color: COLORS.theme.darkBlue },
  subtitle: { fontSize: 14, color: COLORS.theme.lightText },
  list: { marginTop: 5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.white,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center' },
  flag: { marginRight: 10 },
  name: { fontSize: 18, color: COLORS.theme.darkBlue },
  divider: { height: 1, backgroundColor: COLORS.gray.cloud },
});
