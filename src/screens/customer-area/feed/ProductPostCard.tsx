/*
 * Draws one product post as a card of fixed height, or a shimmer when the post data is not an
 * object. The first render copies the post and colour mode into state, and the memo comparison at
 * the end says that props are equal whatever they are. Neither a new post nor a new colour mode
 * therefore reaches a mounted card; the parent has to give it another key, as the feed does with
 * its row key. Missing product fields fall back to default pictures or leave their text out.
 */
import React, { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CachedImage, Shimmer } from '@/components/common';
import type { CardProps } from '@/components/homeCards/types';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { capitalizeWords, fromNow } from '@/utils';

/** The store name every product post shows. */
export const POST_STORE_NAME = 'Zavrio Marketplace';
/**
 * Like the store name, a constant that is shown whatever the post contains.
 */
export const POST_PLACE = 'Karachi, Pakistan';

/**
 * Sets the height of both the card and the placeholder, so the list keeps its layout whichever is
 * drawn. The 600 high shimmer sits centred in it, with 25 above and below.
 */
const CARD_HEIGHT = 650;

type Post = Record<string, unknown>;
/**
 * Arrays are objects to typeof and null is too, so both are ruled out explicitly before fields are
 * read.
 */
const isRecord = (v: unknown): v is Post => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * A "ProductPromotion" post of the feed: a store header, the product's picture, its brand and
 * name. Drawn once from its first inputs; nothing on it reacts to a tap.
 */
export const ProductPostCard = memo(
  function ProductPostCard({ data }: CardProps) {
    // The initializer runs only at mount. Replacing this state with direct reads of data would not
    // make the card follow its props, because the comparison that returns true still blocks
    // re-rendering from the parent.
    const [{ post, colorMode }] = useState(() => ({
      post: isRecord(data.postData) ? data.postData : null,
      colorMode: data.colorMode,
    }));
    if (!post) {
      return (
        <View style={styles.area} testID="productPost.placeholder">
          <Shimmer width="95%" height={600} />
        </View>
      );
    }
    // A post without a usable product still gets the whole card: the empty object makes each field
    // undefined, so the pictures are left to their fallbacks.
    const product = isRecord(post.product) ? post.product : {};
    // Only exactly "dark" gives the dark look; any other mode, an unknown one included, is drawn
    // light.
    const dark = colorMode === 'dark';
    // Computed ahead of the markup because an empty brand drops its whole line, margin included,
    // instead of leaving a gap above the name.
    const brand = capitalizeWords(product.brand);
    return (
      <View style={styles.area} testID="productPost">
        <View style={[styles.panel, dark ? styles.panelDark : styles.panelLight]}>
          <View style={styles.header}>
            <View style={styles.logoFrame}>
              <CachedImage
                uri={product.storeLogo}
                fallback={config.DefaultStoreLogo}
                style={styles.logo}
                testID="productPost.storeLogo"
              />
            </View>
            <View style={styles.headerText}>
              <Text style={[styles.storeName, dark && styles.light]} testID="productPost.store">
                {POST_STORE_NAME}
              </Text>
              <Text style={styles.place} testID="productPost.place">
                {POST_PLACE}
              </Text>
              <Text style={styles.shop}>Shop</Text>
            </View>
            <View style={styles.plus} testID="productPost.plus">
              <Ionicons name="add" size={22} color={dark ? COLORS.black[333] : COLORS.white} />
            </View>
          </View>
          <CachedImage
            uri={product.image}
            fallback={config.NotFoundProductPicture}
            style={styles.picture}
            testID="productPost.picture"
          />
          <View style={styles.actions}>
            <View style={styles.icons}>
              <Ionicons
                name="heart-outline"
                size={24}
                color={dark ? COLORS.black[333] : COLORS.theme.darkText}
                testID="productPost.heart"
              />
              <Ionicons
                name="chatbubble-outline"
                size={22}
                color={dark ? COLORS.black[333] : COLORS.theme.darkText}
                style={styles.chat}
                testID="productPost.chat"
              />
            </View>
            <Text style={styles.buy}>Buy now</Text>
          </View>
          <View style={styles.footer}>
            <Text style={styles.date} testID="productPost.date">
              {fromNow(post.dateCreated)}
            </Text>
            {brand !== '' ? (
              <Text style={[styles.brand, dark && styles.light]} numberOfLines={1} testID="productPost.brand">
                {brand}
              </Text>
            ) : null}
            <Text style={[styles.name, dark && styles.light]} numberOfLines={4} testID="productPost.name">
              {capitalizeWords(product.name)}
            </Text>
          </View>
        </View>
      </View>
    );
  },
  () => true,
);

/**
 * The picture takes 60 percent of the card, 650 * 0.6 = 390, so changing the card height scales it
 * too. The logo frame's radius of 30 is half its side of 60, which makes a circle, and the hidden
 * overflow cuts the square logo to it. The "light" style is the white text laid over the base
 * colours in dark mode, so it has to come after them in each style array.
 */
const styles = StyleSheet.create({
  area: { height: CARD_HEIGHT, width: '100%', alignItems: 'center', justifyContent: 'center' },
  panel: { flex: 1, width: '100%', paddingVertical: 10 },
  panelLight: { backgroundColor: COLORS.lightPink[1] },
  panelDark: { backgroundColor: COLORS.black[111] },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginBottom: 8 },
  logoFrame: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: COLORS.gray.dark,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 60, height: 60 },
  headerText: { flex: 1, marginLeft: 10 },
  storeName: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  place: { fontSize: 12, color: COLORS.theme.lightText },
  shop: { fontSize: 11, color: COLORS.theme.themeBlue },
  plus: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: COLORS.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: CARD_HEIGHT * 0.6 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  icons: { flexDirection: 'row', alignItems: 'center' },
  chat: { marginLeft: 14 },
  buy: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.red },
  footer: { paddingHorizontal: 10 },
  date: { fontSize: 11, color: COLORS.theme.lightText },
  brand: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.theme.darkText, marginTop: 2 },
  name: { fontFamily: FONTS.bold, fontSize: 17, color: COLORS.theme.darkText, marginTop: 2 },
  light: { color: COLORS.white },
});
