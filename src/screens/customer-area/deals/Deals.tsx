/*
 * Renders the deals screen: on mount it requests the deal catalogues once, keeps the answered
 * records in state and draws a block for each of them. Pressing a cover hands that catalogue's id,
 * title and description to the product list screen through navigation. The banners depend on
 * configuration alone, so they show while the request runs and remain by themselves when it fails
 * or brings nothing.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { config } from '@/config';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError } from '@/services';
import { dataOf, isSuccessAnswer, recordsOf, shownText } from '@/utils';

/**
 * Also imported by the product list, so both screens report a failed load with the same words.
 */
export const LOAD_FAILED = 'Oops Error Occured! Try again later';

/**
 * Field values stay unknown here, which is why text passes through shownText before it is
 * rendered.
 */
type Catalogue = Record<string, unknown>;
type Navigation = { navigate: (name: string, params?: object) => void };

/**
 * Read once when the module loads; the banners and the paired row below are all computed from this
 * one value.
 */
const width = SIZES.screenWidth;
/** The five fixed banners: width share and height. */
const bannerSizes = [
  { share: 0.95, height: 210 },
  { share: 0.45, height: 165 },
  { share: 0.45, height: 165 },
  { share: 0.95, height: 150 },
  { share: 0.95, height: 210 },
] as const;

/**
 * The index picks both the size and the configured picture, so the two lists must keep the same
 * order. Test ids count from one: index 1 is 45% wide, 165 high and named deals.banner.2.
 */
function Banner({ index }: { index: number }) {
  const { share, height } = bannerSizes[index];
  return (
    <View style={[styles.banner, { width: width * share, height }]} testID={`deals.banner.${index + 1}`}>
      <CachedImage uri={config.DealBanners[index]} style={styles.fill} />
    </View>
  );
}

/** The deal catalogues, each opening its product list, above five fixed banners. */
export function Deals({ navigation }: { navigation: Navigation }) {
  const [catalogues, setCatalogues] = useState<Catalogue[]>([]);

  useEffect(() => {
    let open = true;
    void apiService.GetProductCatalogueByType(
      'deals',
      (answer) => {
        // A refused answer becomes an empty list, which leaves just the banners.
        if (open) setCatalogues(isSuccessAnswer(answer) ? recordsOf(dataOf(answer)) : []);
      },
      (error) => {
        log.error('Deals not loaded', error);
        // Network errors are logged but raise no toast here.
        if (!isNetworkError(error)) showToast(LOAD_FAILED);
      },
    );
    // After unmounting, a late answer finds the flag lowered and sets no state.
    return () => {
      open = false;
    };
  }, []);

  const openCatalogue = (c: Catalogue) =>
    navigation.navigate('ProductsList', {
      tabName: '-',
      page: 1,
      dataType: 'Deals',
      catalogData: { catalogId: c.id, catalogName: c.title, catalogDescription: c.description },
    });

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="deals">
      {catalogues.map((c, i) => {
        // The position stands in when the id has no text. The key also carries the position, so
        // two records with id 71 still get distinct keys, 0_71 and 1_71.
        const id = shownText(c.id) || String(i);
        return (
          <View key={`${i}_${id}`} style={styles.block} testID={`deals.catalogue.${id}`}>
            <View style={styles.titleRow}>
              <Ionicons name="gift-outline" size={20} color={COLORS.theme.darkText} />
              <Text style={styles.title} testID={`deals.catalogue.${id}.title`}>
                {shownText(c.title)}
              </Text>
            </View>
            <Pressable onPress={() => openCatalogue(c)} testID={`deals.catalogue.${id}.cover`}>
              <CachedImage uri={c.cover_photo} style={styles.cover} />
            </Pressable>
            <Text style={styles.description} testID={`deals.catalogue.${id}.description`}>
              {shownText(c.description)}
            </Text>
          </View>
        );
      })}
      <View style={styles.banners}>
        <Banner index={0} />
        <View style={styles.pair}>
          <Banner index={1} />
          <Banner index={2} />
        </View>
        <Banner index={3} />
        <Banner index={4} />
      </View>
    </ScrollView>
  );
}

/**
 * The paired row is as wide as a full banner: on a 400 wide screen, 380 less two banners of 180
 * leaves a 20 gap between them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  content: { paddingBottom: 20 },
  block: {
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.gray.dark,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  title: { fontFamily: FONTS.bold, fontSize: 16, color: COLORS.theme.darkText, marginLeft: 6 },
  cover: {
    width: '100%',
    height: 200,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.gray.dark,
  },
  description: { fontSize: 13, color: COLORS.theme.lightText, marginTop: 6 },
  banners: { alignItems: 'center', paddingTop: 10 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', width: width * 0.95 },
  banner: { backgroundColor: COLORS.theme.themeBlue, marginBottom: 10, borderRadius: 8, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
