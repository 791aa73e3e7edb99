/*
 * Shows a bottom sheet in which the seller ticks products, and hands the ticked list to the parent
 * through onSheetChange. The parent drives it through the ref handle: one method loads the
 * previous session's products as the selection, another loads the store's products as rows, and
 * two move the sheet. Ticks live in a ref and in state together, and each position change of the
 * sheet reports the ref's list. Answers, timers and the back key check the mounted flag or are
 * removed on unmount.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AntDesign, Feather } from '@/components/icons/vectorIcons';
import {
  LIVE_SHEET_POSITIONS,
  PositionSheet,
  type PositionSheetHandle,
} from '@/components/sheets/PositionSheet';
import { COLORS, SIZES } from '@/components/theme';
import { SettingSchema, useRecord } from '@/database';
import { addBackKeyHandler } from '@/platform/backKey';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, storeApiService } from '@/services';
import type { LiveProduct } from '@/services/socket';
import { dataOf, isSuccessAnswer } from '@/utils/answers';

import { ImportProductItem, rowKey } from './ImportProductItem';
import { isTicked, productsOf, searchProducts, toggleTick } from './liveProducts';

/**
 * The methods return nothing: products come back later through onSheetChange, and failures surface
 * as toasts or an empty list.
 */
export type ImportSheetHandle = {
  openSheet(): void;
  closeSheet(): void;
  getProductsFromPreviousSession(international: boolean): void;
  getStoreProducts(international: boolean): void;
};

const OOPS = 'Oops Error Occurred! Try again later';
/**
 * The highest position is the last index, so openSheet and the back key follow
 * LIVE_SHEET_POSITIONS if its length changes.
 */
const TOP = LIVE_SHEET_POSITIONS.length - 1;

/** A failed list request: the toast, unless the network is gone. */
export function toastUnlessOffline(error: unknown, text: string): void {
  // Logged in both cases, so an offline failure leaves a trace even though the user sees no toast.
  log.warn('product list failed', error);
  if (!isNetworkError(error)) showToast(text, 'short');
}

/** The empty-list notice of the product sheets. */
export function NoProducts({ testID }: { testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <AntDesign name="tags" size={64} color={COLORS.theme.lightGrey} />
      <Text style={styles.emptyText}>No such product exist</Text>
    </View>
  );
}

/** The pre-live sheet where the seller picks the session's products. */
export const LiveSaleImportProducts = forwardRef<
  ImportSheetHandle,
  { isInternational: boolean; onSheetChange: (list: LiveProduct[]) => void }
>(function LiveSaleImportProducts({ onSheetChange }, ref) {
  const setting = useRecord(SettingSchema, 1);
  // Falls back to 0 while there is no settings record or it has no default store.
  const storeId = setting?.defaultStore?.id ?? 0;
  const [all, setAll] = useState<LiveProduct[]>([]);
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<LiveProduct[]>([]);
  const [loading, setLoading] = useState(true);
  const sheet = useRef<PositionSheetHandle>(null);
  // Same list as the selection state. Handlers read the ref to get the current ticks at call time,
  // while the state makes the rows redraw.
  const selected = useRef<LiveProduct[]>([]);
  // True while mounted; late answers and timers test it before touching state or calling the
  // parent.
  const shown = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Holds the newest store id and callback. An answer can arrive several renders after its
  // request, and reading through this ref avoids calling an outdated onSheetChange.
  const latest = useRef({ storeId, onSheetChange });
  // There is no dependency array, so the ref is refreshed after every render.
  useEffect(() => {
    latest.current = { storeId, onSheetChange };
  });
  // Changes to the ticks go through here. Setting only one of the two would make the checkmarks
  // differ from the list handed to the parent.
  const select = (list: LiveProduct[]) => {
    selected.current = list;
    setSelection(list);
  };

  useEffect(() => {
    // Set again on each run, because the cleanup sets it to false and React's StrictMode runs
    // effects, cleanup and effects again in development.
    shown.current = true;
    // The Set is never replaced, so the cleanup also clears timers added after this line has run.
    const t = timers.current;
    const removeBack = addBackKeyHandler(() => {
      // False leaves the key to others. Only at the top position does the sheet close itself and
      // consume the press.
      if (sheet.current?.index !== TOP) return false;
      sheet.current.close();
      return true;
    });
    return () => {
      shown.current = false;
      removeBack();
      for (const id of t) clearTimeout(id);
      t.clear();
    };
  }, []);

  useImperativeHandle(ref, () => ({
    openSheet() {
      // The id is kept so that unmounting within the 300 ms cancels the move, and it is dropped
      // from the Set once the timer fires.
      const id = setTimeout(() => {
        timers.current.delete(id);
        if (shown.current) sheet.current?.snapToIndex(TOP);
      }, 300);
      timers.current.add(id);
    },
    closeSheet() {
      sheet.current?.close();
    },
    getProductsFromPreviousSession(international) {
      storeApiService.getStoreProductsFromPreviousSession(
        latest.current.storeId,
        String(international),
        (answer: unknown) => {
          if (!shown.current) return;
          if (isSuccessAnswer(answer)) {
            // The list becomes both the ticks and the parent's selection: with 501 and 502 in the
            // answer, a later getStoreProducts shows those two rows ticked.
            const list = productsOf(dataOf(answer));
            select(list);
            latest.current.onSheetChange(list);
            return;
          }
          showToast('No products found from previous session');
          // Drops the ticks without calling onSheetChange, so the parent hears of it only at the
          // next position change. A request error, in contrast, leaves the ticks as they are.
          select([]);
        },
        (error: unknown) => {
          if (shown.current) toastUnlessOffline(error, OOPS);
        },
      );
    },
    getStoreProducts(international) {
      // Old rows and the search text go before the request starts, so a failed request ends in the
      // empty notice, not in stale products.
      setAll([]);
      setSearch('');
      setLoading(true);
      storeApiService.getStoreProducts(
        latest.current.storeId,
        0,
        international,
        (answer: unknown) => {
          if (!shown.current) return;
          if (isSuccessAnswer(answer)) {
            setAll(productsOf(dataOf(answer)));
            // Only the parent's list is emptied; the ticks stay in the ref and are handed over
            // again when the sheet next changes position.
            latest.current.onSheetChange([]);
          } else setAll([]);
          setLoading(false);
        },
        (error: unknown) => {
          if (!shown.current) return;
          setLoading(false);
          toastUnlessOffline(error, OOPS);
        },
      );
    },
  }));

  // Filtered anew on each render, with `all` left whole. Select All takes this list as the entire
  // selection, so ticks on rows hidden by the search are lost: with only 503 shown, the result is
  // [503].
  const shownList = searchProducts(all, search);
  return (
    <PositionSheet
      ref={sheet}
      positions={LIVE_SHEET_POSITIONS}
      onChange={() => latest.current.onSheetChange(selected.current)}
      testID="importSheet"
    >
      {loading ? (
        <View style={styles.loading} testID="importSheet.loading">
          <ActivityIndicator size="large" color={COLORS.theme.themeBlue} />
        </View>
      ) : (
        <>
          <View style={styles.top}>
            <Pressable onPress={() => select(shownList)} testID="importSheet.selectAll">
              <Text style={styles.action}>Select All</Text>
            </Pressable>
            <Pressable onPress={() => select([])} testID="importSheet.clear">
              <Text style={styles.action}>Clear</Text>
            </Pressable>
            <Pressable onPress={() => sheet.current?.close()} testID="importSheet.close">
              <Feather name="x-circle" size={24} color={COLORS.theme.black} />
            </Pressable>
          </View>
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search Products"
            style={styles.search}
            testID="importSheet.search"
          />
          <FlatList
            data={shownList}
            keyExtractor={(p, i) => `${rowKey(p)}_${i}`}
            initialNumToRender={20}
            renderItem={({ item }) => (
              <ImportProductItem
                item={item}
                selected={isTicked(selection, item)}
                onPress={() => select(toggleTick(selected.current, item))}
                testID={`importSheet.item.${rowKey(item)}`}
              />
            )}
            ListEmptyComponent={<NoProducts testID="importSheet.empty" />}
          />
        </>
      )}
    </PositionSheet>
  );
});

/**
 * Must stay above `styles`, which reads two of its entries while the module loads.
 */
export const sheetStyles = StyleSheet.create({
  action: { color: COLORS.theme.themeBlue, fontWeight: 'bold', marginRight: 16 },
  search: {
    alignSelf: 'center',
    width: SIZES.screenWidth * 0.9,
    borderWidth: 1,
    borderColor: COLORS.theme.lightGrey,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginVertical: 8,
  },
});

const styles = StyleSheet.create({
  loading: { height: SIZES.screenHeight * 0.6, alignItems: 'center', justifyContent: 'center' },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, justifyContent: 'flex-end' },
  action: sheetStyles.action,
  search: sheetStyles.search,
  empty: { alignItems: 'center', padding: 30 },
  emptyText: { color: COLORS.theme.darkGrey, marginTop: 10 },
});
