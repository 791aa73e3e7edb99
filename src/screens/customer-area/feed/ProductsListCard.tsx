/*
 * Fetches a handful of products and lays them out as tiles in two sideways-scrolling rows. The
 * card keeps its newest props in a ref, so one stable load function serves the first load and the
 * later refresh events. Each reply ends by sending a completion notice for the tab the card sits
 * in, whether the request succeeded or failed. Pressing a tile hands the whole product record to
 * the navigation.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common';
import type { CardData } from '@/components/homeCards/types';
import { COLORS, FONTS } from '@/components/theme';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, sharedService } from '@/services';
import { isSuccessAnswer, recordsOf, shownText } from '@/utils';

export const PAIR_SENDER = 'ProductsList';
const FAILED = 'Oops Error Occured! Try again later';

type Product = Record<string, unknown>;

function Tile({ product, onOpen }: { product: Product; onOpen: (p: Product) => void }) {
  const id = shownText(product.id);
  return (
    <Pressable style={styles.tile} onPress={() => onOpen(product)} testID={`productsPair.${id}`}>
      <CachedImage uri={product.image} fit="contain" style={styles.picture} />
      <Text style={styles.name} numberOfLines={1}>
        {shownText(product.name)}
      </Text>
      <Text style={styles.price} numberOfLines={2}>
        {`${shownText(product.currency)} ${shownText(product.price)}`}
      </Text>
    </Pressable>
  );
}

/**
 * Four random products in two rows of two (the rest in the second row). Loads when shown with
 * a user record and again on every home or market refresh; keeps the last good list.
 */
export function ProductsListCard({ data, page }: { data: CardData; page: number }) {
  const [products, setProducts] = useState<Product[]>([]);
  const inputs = useRef({ data, page });
  // Without a dependency list this runs after each render, and before the loading effect because
  // effects run in declaration order. When a user record first appears, load therefore already
  // reads the props that came with it.
  useEffect(() => {
    inputs.current = { data, page };
  });
  const hasUser = !!data.userInfo;

  const load = useCallback((isShown: () => boolean) => {
    const { data: d, page: p } = inputs.current;
    // Uses the tab name captured when the request began. A tab other than these two gets no
    // notice.
    const done = () => {
      if (d.tabName === 'home') sharedService.triggerRefreshHomeCompleted(PAIR_SENDER);
      else if (d.tabName === 'marketplace') sharedService.triggerRefreshMarketCompleted(PAIR_SENDER);
    };
    void apiService.GetRandomProducts(
      4,
      d.dbSetting?.country?.id ?? 0,
      p,
      '',
      (answer) => {
        // A reply after unmount must not set state, but the notice below still goes out. An answer
        // that is not a success empties the list, while the error callback leaves it as it was.
        if (isShown())
          setProducts(isSuccessAnswer(answer) ? recordsOf((answer as { data?: unknown }).data) : []);
        done();
      },
      (error) => {
        if (!isNetworkError(error)) showToast(FAILED);
        done();
      },
    );
  }, []);

  useEffect(() => {
    if (!hasUser) return undefined;
    let shown = true;
    const isShown = () => shown;
    load(isShown);
    // Both refreshes reload the card whatever its tab, so a card on the home tab answers a market
    // refresh with a home completion.
    const subscriptions = [
      sharedService.onRefreshHome().subscribe(() => load(isShown)),
      sharedService.onRefreshMarket().subscribe(() => load(isShown)),
    ];
    return () => {
      shown = false;
      for (const s of subscriptions) s.unsubscribe();
    };
  }, [hasUser, load]);

  const open = (product: Product) => data.navigation.navigate('ProductInfo', { data: product });
  // Three products give rows of two and one. With no products, both rows are still drawn at their
  // fixed height.
  const rows = [products.slice(0, 2), products.slice(2)];
  return (
    <View testID="productsPair">
      {rows.map((row, r) => (
        <ScrollView
          key={r}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.row}
          testID={`productsPair.row.${r}`}
        >
          {row.map((product, i) => (
            <Tile key={`${i}_${shownText(product.id)}`} product={product} onOpen={open} />
          ))}
        </ScrollView>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 200 },
  tile: { width: 180, alignItems: 'center', paddingHorizontal: 5 },
  picture: { width: 170, height: 140 },
  name: { fontFamily: FONTS.bold, fontSize: 13, color: COLORS.theme.darkText, marginTop: 4 },
  price: { fontSize: 13, color: COLORS.theme.themeBlue },
});
