/*
 * Fetches the promotions of one country when it mounts and draws them as a scrolling list. The
 * request's callbacks fill the list and clear the loading flag, and the render picks from those
 * two states: the spinner while loading, the notice when the list is empty, the blocks otherwise.
 * The country id is fixed at the first render, so the request goes out once per mount. A flag
 * local to the effect keeps a late callback from setting state after the component has gone.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage, LoadingView } from '@/components/common';
import { useSettingInfo } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS, SIZES } from '@/components/theme';
import { config } from '@/config';
import { handlePress, type AdNavigation } from '@/navigation/adLinks';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError } from '@/services';
import { dataOf, isSuccessAnswer, recordsOf, shownText } from '@/utils';

import { LOAD_FAILED } from './Deals';

export const NO_PROMOTIONS = 'Sorry, there are no promotions available at this time.';
export const NO_PROMOTIONS_MORE =
  "We're always looking for new ways to offer our users deals and special pricing, so please check back soon. In the meantime, you can still enjoy our discounted products and services.";

type Promotion = Record<string, unknown>;

/** The promotions of the settings country; a tap on a picture follows its link. */
export function Promo({ navigation }: { navigation: AdNavigation }) {
  // Without a setting or a country at the first render the id falls back to 0, and it stays 0 even
  // if the setting arrives later.
  const setting = useSettingInfo();
  // The country of the moment the screen opened.
  const [countryId] = useState(() => setting?.country?.id ?? 0);
  const [promotions, setPromotions] = useState<Promotion[]>([]);
  // Starts true, because the first render comes before the effect and would otherwise flash the
  // empty notice.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this run of the effect. The request itself is not cancelled by the cleanup; its
    // callbacks just find the flag down.
    let open = true;
    void apiService.getPromotions(
      countryId,
      (answer) => {
        if (!open) return;
        // A refused answer is treated as an empty list, so it leads to the notice and not to a
        // toast.
        setPromotions(isSuccessAnswer(answer) ? recordsOf(dataOf(answer)) : []);
        setLoading(false);
      },
      (error) => {
        log.error('Promotions not loaded', error);
        // A network error is only logged. After either kind of error the list is still empty, so
        // clearing the flag shows the notice.
        if (!isNetworkError(error)) showToast(LOAD_FAILED);
        if (open) setLoading(false);
      },
    );
    return () => {
      open = false;
    };
  }, [countryId]);

  if (loading) return <LoadingView color={COLORS.bluetheme} testID="promo.loading" />;
  if (promotions.length === 0) {
    return (
      <View style={styles.empty} testID="promo.empty">
        <Image
          source={{ uri: config.HomeActionIcons.Promo }}
          resizeMode="contain"
          style={styles.emptyIcon}
          testID="promo.empty.icon"
        />
        <Text style={styles.emptyTitle}>{NO_PROMOTIONS}</Text>
        <Text style={styles.emptyText}>{NO_PROMOTIONS_MORE}</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="promo">
      {promotions.map((p, i) => {
        // The position stands in for an empty id. The key also carries the index, so two
        // promotions that share id 5 still get the distinct keys "0_5" and "1_5".
        const id = shownText(p.id) || String(i);
        return (
          <View key={`${i}_${id}`} style={styles.block} testID={`promo.item.${id}`}>
            <View style={styles.titleRow}>
              <Ionicons name="gift-outline" size={20} color={COLORS.theme.themeBlue} />
              <Text style={styles.title} testID={`promo.item.${id}.title`}>
                {shownText(p.title)}
              </Text>
            </View>
            <Pressable onPress={() => handlePress(p, navigation)} testID={`promo.item.${id}.picture`}>
              <CachedImage uri={p.image_url} fit="contain" style={styles.picture} />
            </Pressable>
            <Text style={styles.description} testID={`promo.item.${id}.description`}>
              {shownText(p.description)}
            </Text>
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingBottom: 20 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: COLORS.white,
  },
  emptyIcon: { width: SIZES.screenWidth, height: 64 },
  emptyTitle: { fontSize: 16, textAlign: 'center', color: COLORS.theme.darkText, marginTop: 14 },
  emptyText: { fontSize: 13, textAlign: 'center', color: COLORS.theme.lightText, marginTop: 8 },
  block: {
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray.dark,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { fontSize: 17, color: COLORS.theme.themeBlue, marginLeft: 6 },
  picture: {
    width: '100%',
    height: SIZES.screenHeight * 0.2,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.gray.dark,
  },
  description: { fontSize: 13, color: COLORS.theme.lightText, marginTop: 6 },
});
