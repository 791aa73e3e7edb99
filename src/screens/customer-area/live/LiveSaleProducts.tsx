/*
 * Shows the products of one live sale in a sheet and leads from there to a product sheet or the
 * store page. On mount it freezes its inputs, asks the service once and keeps the usable rows in
 * state; an empty state draws a blank sheet. Each row becomes a card whose "Buy" hands the
 * untouched row back to the parent. Both ways out go through `closeSheetThen`, so their callbacks
 * run when this component may already be gone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/components/common';
import { Ionicons } from '@/components/icons';
import { ImageViewer } from '@/components/product/ImageViewer';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { closeSheetThen, showSheet } from '@/navigation/sheets';
import { FlashList } from '@/platform/flashList';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, type ServiceResult } from '@/services';
import { isNetworkError } from '@/services/http';
import { capitalizeWords } from '@/utils/words';

import { textOf, type LiveSession } from './liveSession';
import { watchButtons } from './watchButtons';

/**
 * Fields stay `unknown` because nothing checks the server's rows beyond their being objects. They
 * are turned into text where a card draws them.
 */
type Row = Record<string, unknown> & {
  image?: unknown;
  name?: unknown;
  currency?: unknown;
  price?: unknown;
  size?: unknown;
};

/**
 * Everything may be absent or null, as the readers below allow: a missing session becomes an empty
 * object, a missing country passes on `undefined`, and without navigation the store button merely
 * closes the sheet.
 */
type Props = {
  data?: unknown;
  dbSetting?: { country?: { id?: unknown } | null } | null;
  navigation?: { navigate?: (name: 'StoreProfile', params: Record<string, unknown>) => void } | null;
};

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out by hand. An answer of `[{
 * id: 1 }, null, 5, []]` therefore yields one row.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The rows of an answer's `data` that can be drawn as cards. */
const rowsOf = (data: unknown): Row[] => (Array.isArray(data) ? (data.filter(isRecord) as Row[]) : []);

/**
 * Draws one row and owns the open state of its own full-screen viewer. The row goes to `onBuy` as
 * received; the capitalised texts exist for display alone.
 */
function ProductCard({ row, index, onBuy }: { row: Row; index: number; onBuy(row: Row): void }) {
  // The viewer is mounted while this is true and removed on close, so closed cards carry no hidden
  // viewer.
  const [viewing, setViewing] = useState(false);
  // An empty text means no picture: the image area is then left out, and with it the press that
  // opens the viewer.
  const image = textOf(row.image);
  return (
    <View style={styles.card} testID={`liveProducts.card.${index}`}>
      {image !== '' ? (
        <Pressable onPress={() => setViewing(true)} testID={`liveProducts.card.${index}.image`}>
          <CachedImage uri={image} style={styles.image} fit="contain" />
        </Pressable>
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={3} testID={`liveProducts.card.${index}.name`}>
          {capitalizeWords(row.name)}
        </Text>
        <Text numberOfLines={1} style={styles.line} testID={`liveProducts.card.${index}.price`}>
          {capitalizeWords(`Price: ${textOf(row.currency)} ${textOf(row.price)}`)}
        </Text>
        <Text numberOfLines={1} style={styles.line} testID={`liveProducts.card.${index}.size`}>
          {capitalizeWords(`SIZE: ${textOf(row.size)}`)}
        </Text>
      </View>
      <Pressable
        style={[watchButtons.red, styles.buy]}
        onPress={() => onBuy(row)}
        testID={`liveProducts.card.${index}.buy`}
      >
        <Text style={watchButtons.redText}>Buy</Text>
      </Pressable>
      {viewing ? (
        <ImageViewer
          images={[image]}
          visible
          onRequestClose={() => setViewing(false)}
          testID={`liveProducts.card.${index}.viewer`}
        />
      ) : null}
    </View>
  );
}

/** The products of one live sale, each with "Buy", and the way to the store's page. */
export function LiveSaleProducts({ data, dbSetting, navigation }: Props) {
  // Inputs are taken once, when the sheet opens.
  const [inputs] = useState(() => ({
    session: (isRecord(data) ? data : {}) as LiveSession,
    countryId: dbSetting?.country?.id,
    navigation,
  }));
  // Empty stands for "not answered yet" as well as "nothing to show"; the render below treats both
  // alike.
  const [products, setProducts] = useState<Row[]>([]);
  // A ref and not state, so callbacks that finish late read the current value and changing it
  // causes no render.
  const shown = useRef(false);

  // `inputs` is the same object for the life of the component, so this runs once per mount and
  // later prop changes send no new request.
  useEffect(() => {
    // Set here and not just as an initial value, so that a rerun of the effect after its cleanup
    // accepts answers again.
    shown.current = true;
    const { session, countryId } = inputs;
    // With session 702 and country 1 this requests `Marketplace/GetLiveSessionProducts/702/0/1`.
    apiService.GetLiveSessionProducts(
      textOf(session.id),
      0,
      textOf(countryId),
      (res: ServiceResult) => {
        // Drops a list that arrives after closing. The failure callback has no such check, which
        // lets its toast appear late.
        if (!shown.current) return;
        // Any status other than 'success' clears the list even when the answer carries rows, and a
        // success whose `data` is not an array also gives an empty list.
        setProducts(res?.status === 'success' ? rowsOf(res.data) : []);
      },
      (err) => {
        // Logged for every failure, while network errors get no toast from here. `products` is not
        // touched, so the sheet stays blank.
        log.warn('live session products failed', err?.message);
        // Shown even after the sheet has closed.
        if (!isNetworkError(err)) showToast('Oops Error Occured! Try again later');
      },
    );
    return () => {
      shown.current = false;
    };
  }, [inputs]);

  const { session } = inputs;
  // The follow-up runs after the sheet has been told to close, so it uses only `row` and the
  // frozen `session`, which outlive the unmount.
  const buy = (row: Row) =>
    closeSheetThen('LiveSaleSheet', () => {
      // Both session ids travel along: `id` as `sessionSqlID` and `session_id` as `sessionID`.
      // They are different values and must not be swapped. `void` marks the returned promise as
      // deliberately not awaited.
      void showSheet('ProductInfoSheet', {
        data: row,
        tabName: 'LiveSale',
        sessionSqlID: session.id,
        sessionID: session.session_id,
      });
    });
  const openStore = () =>
    closeSheetThen('LiveSaleSheet', () => {
      // Uses the navigation captured at opening. If it or its `navigate` is missing, the sheet
      // still closes and no page opens.
      inputs.navigation?.navigate?.('StoreProfile', {
        data: { id: session.community_id, name: session.community_name, logo: session.community_logo },
      });
    });

  // Covers waiting, an empty list and a failure. The footer is skipped too, so the store button
  // appears only together with at least one product.
  if (products.length === 0) return <View style={styles.sheet} testID="liveProducts.blank" />;
  return (
    <View style={styles.sheet} testID="liveProducts">
      <View style={styles.list}>
        <FlashList
          data={products}
          keyExtractor={(row, i) => `${i}_${textOf(row.id)}`}
          renderItem={({ item, index }) => <ProductCard row={item} index={index} onBuy={buy} />}
          showsVerticalScrollIndicator={false}
          testID="liveProducts.list"
        />
      </View>
      <View style={styles.footer}>
        <Pressable
          style={[watchButtons.blue, styles.storeButton]}
          onPress={openStore}
          testID="liveProducts.store"
        >
          <Ionicons name="grid-outline" size={16} color={COLORS.white} />
          <Text style={[watchButtons.blueText, styles.storeText]} numberOfLines={1}>
            {`View all products by ${textOf(session.community_name)}`}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's `minHeight` of 116 is the picture's 100 plus 8 padding above and below, so a card
 * without a picture does not shrink below that. `buy` is positioned absolutely in the bottom right
 * corner and takes no room in the row. `flexShrink` on `storeText` lets a long store name be cut
 * to its one line instead of pushing past the button.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: COLORS.white },
  list: { flex: 1 },
  card: {
    width: SIZES.screenWidth * 0.96,
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: COLORS.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.theme.inputBorder,
    marginTop: 8,
    padding: 8,
    minHeight: 116,
  },
  image: { width: 100, height: 100, backgroundColor: COLORS.gray.light, marginRight: 8 },
  texts: { width: SIZES.screenWidth * 0.65 },
  name: { fontFamily: FONTS.bold, color: COLORS.black[111], fontSize: 15 },
  line: { color: COLORS.black[111], marginTop: 3 },
  buy: { position: 'absolute', right: 8, bottom: 8 },
  footer: {
    backgroundColor: COLORS.gray.light,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.gray.cloud,
    alignItems: 'center',
    paddingVertical: 10,
  },
  storeButton: { width: SIZES.screenWidth * 0.85 },
  storeText: { marginLeft: 6, flexShrink: 1 },
});
