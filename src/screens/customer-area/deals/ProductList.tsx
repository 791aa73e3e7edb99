/*
 * Shows a paged product grid whose source follows from the dataType route parameter. On mount it
 * looks up the sales catalogue, and page 0 is loaded from that callback; a sale list needs the
 * looked-up id, while other lists go on whatever the lookup brings. Later pages come from fling
 * gestures and a pull starts again at page 0, all through the same load function. Refs hold the
 * page number, the sale id and the mounted flag, because callbacks must read their current values
 * without waiting for a render.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ProductGridTile, type ProductSummary } from '@/components/cards';
import { CachedImage, LoadingView, NotFoundMessage } from '@/components/common';
import { ListFooter, usePagesOnTheirWay } from '@/components/common/ListFooter';
import { HeaderLeftSecondary } from '@/components/header/HeaderLeftSecondary';
import { useFlingPaging } from '@/components/lists';
import { COLORS, FONTS } from '@/components/theme';
import { config } from '@/config';
import { getRecord, isDatabaseOpen, SettingSchema } from '@/database';
import { FlashList } from '@/platform/flashList';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, type OnError, type OnSuccess } from '@/services';
import { dataOf, isSuccessAnswer, recordOf, recordsOf, shownText } from '@/utils';

import { END_THRESHOLD, FEED_END } from '../feed/Feed';

import { LOAD_FAILED } from './Deals';

/**
 * Sent with each page request. A page shorter than this does not end the list; only an empty one
 * does.
 */
export const PAGE_SIZE = 10;
/**
 * Shown only for a sale list whose lookup was answered without a usable catalogue.
 */
export const LOOKUP_FAILED = 'Oops, something went wrong. Please try again';
export const NO_ITEMS =
  'Sorry, there are no items available at this time. We are always looking for new ways to offer our users deals and special pricing, so please check back soon. In the meantime, you can still enjoy our discounted products and services.';

type Navigation = {
  navigate: (name: string, params?: object) => void;
  setOptions?: (options: object) => void;
};
type Props = { navigation: Navigation; route?: { params?: Record<string, unknown> } };

/** Which source a list's pages come from. */
export function sourceOf(dataType: unknown): 'sale' | 'catalogue' | 'random' {
  if (dataType === 'Sale') return 'sale';
  if (dataType === 'Promo' || dataType === 'Catalog' || dataType === 'Deals') return 'catalogue';
  // Anything else, including a missing dataType, falls through to random products; the comparison
  // is case-sensitive.
  return 'random';
}

/** A paged two-column grid of sale, promotion, catalogue, deal or random products. */
export function ProductList({ navigation, route }: Props) {
  const params = route?.params ?? {};
  // Both values are fixed at the first render. The catalogue has to keep its identity, since load
  // depends on it and the lookup effect depends on load: a fresh fallback object on each render
  // would start the lookup again and again.
  const [dataType] = useState(() => params.dataType);
  const [catalog] = useState(() => recordOf(params.catalogData) ?? {});
  const source = sourceOf(dataType);
  const [sale, setSale] = useState<Record<string, unknown> | null>(null);
  const [list, setList] = useState<ProductSummary[]>([]);
  // Covers the lookup and page 0 together, and is never raised again; a refresh uses its own flag.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Never lowered again, so the end text remains after a refresh.
  const [ended, setEnded] = useState(false);
  // The last page that was answered: a failed page is asked for again at the next end.
  const page = useRef(0);
  // A ref beside the sale state, because load(0) runs in the same callback that finds the sale,
  // before a render could pass the new state on.
  const saleId = useRef<unknown>(undefined);
  const open = useRef(true);

  useEffect(() => {
    navigation.setOptions?.({ headerLeft: () => <HeaderLeftSecondary title={shownText(dataType)} /> });
  }, [navigation, dataType]);

  const load = useCallback(
    (p: number) => {
      // Read on each call, so every page uses the country stored at that moment; it is undefined
      // while the database is closed.
      const countryId = isDatabaseOpen() ? getRecord(SettingSchema, 1)?.country?.id : undefined;
      const onAnswer: OnSuccess = (answer) => {
        if (!open.current) return;
        // A refused page counts as answered too, so the next gesture moves past it.
        page.current = p;
        setRefreshing(false);
        setLoading(false);
        if (!isSuccessAnswer(answer)) {
          // Only page 0 may empty the grid: a refused later page keeps what is shown.
          if (p === 0) setList([]);
          return;
        }
        const found = recordsOf(dataOf(answer)) as ProductSummary[];
        // With exactly 10 products, page 0 brings 10 and page 1 none: the grid keeps its 10 and
        // the end is marked.
        if (found.length === 0) setEnded(true);
        else setList((shown) => (p === 0 ? found : [...shown, ...found]));
      };
      // The page number stays as it was: if page 1 fails while the counter is 0, the next gesture
      // asks for 0 + 1 again.
      const onError: OnError = (error) => {
        if (!open.current) return;
        setRefreshing(false);
        setLoading(false);
        if (!isNetworkError(error)) showToast(LOAD_FAILED);
      };
      if (source === 'random') {
        return apiService.GetRandomProducts(PAGE_SIZE, countryId, p, '', onAnswer, onError);
      }
      const catalogId = source === 'sale' ? saleId.current : catalog.catalogId;
      return apiService.GetProductByCataloglID(
        catalogId as string,
        countryId,
        PAGE_SIZE,
        p,
        onAnswer,
        onError,
      );
    },
    [source, catalog],
  );

  useEffect(() => {
    // Raised on each run, because the cleanup of an earlier run of this effect has lowered it.
    open.current = true;
    const forSale = source === 'sale';
    void apiService.GetProductCatalogueByType(
      'sales',
      (answer) => {
        if (!open.current) return;
        const first = isSuccessAnswer(answer) ? recordsOf(dataOf(answer))[0] : undefined;
        if (first) {
          // Must come before load(0), which reads the ref when it builds the request.
          saleId.current = first.id;
          setSale(first);
        }
        if (!forSale) return void load(0);
        if (first) return void load(0);
        // No page request follows here, so loading has to be ended by hand; the list is still
        // empty and the empty state appears.
        showToast(LOOKUP_FAILED);
        setLoading(false);
      },
      (error) => {
        if (!open.current) return;
        // Only a sale list depends on the lookup, so the others load without reporting its
        // failure.
        if (!forSale) return void load(0);
        if (!isNetworkError(error)) showToast(LOAD_FAILED);
        setLoading(false);
      },
    );
    return () => {
      open.current = false;
    };
  }, [source, load]);

  // The footer's spinner turns only while a next page is on its way.
  const { busy, track, askNext } = usePagesOnTheirWay();
  // The reset function is taken out so that it is not spread onto the grid with the paging props.
  const { reset: _reset, ...paging } = useFlingPaging({
    start: 'fling',
    threshold: END_THRESHOLD,
    // The page number is read from the ref when the request starts, and the promise is tracked so
    // the footer knows how long it runs.
    onNextPage: () => askNext(() => track(Promise.resolve(load(page.current + 1)))),
  });

  const onRefresh = useCallback(() => {
    // Set before the answer arrives, so a gesture made during the refresh counts on from page 0.
    page.current = 0;
    setRefreshing(true);
    void load(0);
  }, [load]);

  const openProduct = useCallback(
    (product: ProductSummary) => navigation.navigate('ProductInfo', { data: product }),
    [navigation],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: ProductSummary; index: number }) => (
      <View style={styles.cell}>
        <ProductGridTile
          product={item}
          pictureHeight={210}
          onOpen={openProduct}
          layout="rating-first"
          price={{ originalGap: 2 }}
          testID={`productList.tile.${index}`}
        />
      </View>
    ),
    [openProduct],
  );

  // Loading is checked before emptiness, otherwise the empty message would show while the first
  // page is still on its way.
  if (loading) return <LoadingView testID="productList.loading" />;
  if (list.length === 0) {
    return (
      <NotFoundMessage
        iconLibraryName="ionic"
        iconName="pricetags-outline"
        message={NO_ITEMS}
        testID="productList.empty"
      />
    );
  }

  // Stays null for random products, which have no title of their own.
  let heading: React.ReactNode = null;
  if (dataType === 'Sale') {
    heading = (
      <Text style={styles.heading} testID="productList.heading">
        {shownText(sale?.title)}
      </Text>
    );
  } else if (dataType === 'Deals' || dataType === 'Promo') {
    heading = (
      <Text style={styles.heading} testID="productList.heading">
        {shownText(catalog.catalogName)}
      </Text>
    );
  } else if (dataType === 'Catalog') {
    heading = (
      <View style={styles.brandRow}>
        <CachedImage
          uri={catalog.brandLogo}
          fallback={config.DefaultStoreLogo}
          fit="contain"
          style={styles.brandLogo}
          testID="productList.brandLogo"
        />
        <Text style={styles.heading} testID="productList.heading">
          {shownText(catalog.catalogName)}
        </Text>
      </View>
    );
  }

  // Keys join position and id, so a product that turns up again on a later page still gets its own
  // key, such as 0_71000 and 10_71000.
  return (
    <View style={styles.root} testID="productList">
      {heading}
      <FlashList
        data={list}
        numColumns={2}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}_${shownText(item.id)}`}
        refreshing={refreshing}
        onRefresh={onRefresh}
        ListFooterComponent={<ListFooter testID="productList" ended={ended} endText={FEED_END} busy={busy} />}
        {...paging}
        testID="productList.grid"
      />
    </View>
  );
}

/**
 * Each cell stretches across its column and centres its tile there.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  heading: { fontFamily: FONTS.bold, fontSize: 22, color: COLORS.theme.darkText, margin: 10 },
  brandRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  brandLogo: { width: 48, height: 48 },
  cell: { flex: 1, alignItems: 'center' },
});
