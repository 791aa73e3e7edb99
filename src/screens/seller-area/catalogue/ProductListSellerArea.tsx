/*
 * Shows the default store's products and lets the seller search, delete, add, edit and clone them.
 * The store id from the settings drives the screen: when it changes, a list request goes out at
 * once and a sheet left open from before is closed a little later. Answers pass through
 * productsAfter into the products state, and listView turns that state, the search text and the
 * loading flag into what is drawn. A delete or a change reported by the editor does not patch the
 * rows but calls load to fetch them again. A request counter and the mounted flag decide whether a
 * late answer may touch the state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMounted } from '@/components/common/useMounted';
import { useSettingInfo } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { ImageViewer } from '@/components/product/ImageViewer';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { confirm } from '@/platform/dialog';
import { FlashList } from '@/platform/flashList';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, storeApiService } from '@/services';
import { isSuccessAnswer, shownText } from '@/utils';

import { AddSimpleProductsBottomSheet, type ProductEditorHandle } from './AddSimpleProductsBottomSheet';
import { catalogueStoreOf, listView, productsAfter, type Rec } from './catalogueLogic';
import { ProductCard } from './ProductCard';

/** How long after a (re)load a sheet left open for the previous store stays. */
export const EDITOR_CLOSE_DELAY_MS = 500;

/** The default store's products: search, delete, and the editor for add, edit and clone. */
export function ProductListSellerArea() {
  // catalogueStoreOf gives null unless the id is a positive whole number, so the 0 used below for
  // no store cannot be mistaken for a real one.
  const store = catalogueStoreOf(useSettingInfo());
  const storeId = store?.id ?? 0;
  const currency = store?.currency ?? '';
  const [products, setProducts] = useState<Rec[]>([]);
  // Loading: a reload runs, or the current store's list has not answered yet.
  const [reloading, setReloading] = useState(false);
  // The store whose request finished last, by answer or by error. Comparing it with storeId makes
  // loading true in the very render where the store changes: after 301 has answered, a switch to
  // 302 leaves 301 here until 302 is done. It starts as null, which differs even from 0, so the
  // first render is loading too.
  const [answeredStore, setAnsweredStore] = useState<number | null>(null);
  const loading = reloading || answeredStore !== storeId;
  // Undefined means no card is selected, and the check in renderItem keeps a row without an id
  // from matching it. The list also gets this value as extraData so that its cards redraw when the
  // selection changes.
  const [selectedId, setSelectedId] = useState<unknown>(undefined);
  const [search, setSearch] = useState('');
  const [viewer, setViewer] = useState<string | null>(null);
  const editor = useRef<ProductEditorHandle>(null);
  // Only the latest list request's answer counts (the default store may change meanwhile).
  const asked = useRef(0);
  const mounted = useMounted();

  // Sends the list request without raising reloading. It is rebuilt when storeId changes, and the
  // effect below relies on that to fetch the new store's list.
  const request = useCallback(() => {
    // The call takes the next number and its callbacks remember it. If request 2 goes out before
    // request 1 answers, asked.current is 2, so 1 no longer matches and its answer is dropped.
    const at = ++asked.current;
    // Runs after a failure as well as a success; otherwise a failed request would leave the screen
    // loading.
    const done = () => {
      setReloading(false);
      setAnsweredStore(storeId);
    };
    storeApiService.getAllStoreProducts(
      storeId,
      0,
      (answer) => {
        if (!mounted.current || at !== asked.current) return;
        // The updater form is needed because productsAfter may hand back the previous rows.
        // Reading products directly would make it a dependency, so request would change after an
        // answer and the effect would fetch again.
        setProducts((previous) => productsAfter(previous, answer));
        done();
      },
      (error) => {
        // An outdated failure is dropped before the log and the toast, so the seller hears nothing
        // about a request that no longer matters.
        if (!mounted.current || at !== asked.current) return;
        done();
        log.warn('store products not loaded', error.message);
        if (!isNetworkError(error)) showToast('Oops Error Occurred! Try again later');
      },
    );
  }, [storeId, mounted]);

  // Repeats the request for the same store. Once that store has answered, answeredStore equals
  // storeId, so reloading is what marks the wait.
  const load = useCallback(() => {
    setReloading(true);
    request();
  }, [request]);

  // An editor opened since the last change of store is for the current store: the close
  // that follows the change leaves it (and what was typed in it) alone.
  const openedSinceChange = useRef(false);
  const openEditor = useCallback(
    (row: Rec | null, mode: 'add' | 'edit' | 'clone') => {
      // Kept in a ref so that a timer started earlier reads the current value when it fires.
      openedSinceChange.current = true;
      editor.current?.openSheet(row, storeId, mode);
    },
    [storeId],
  );

  // A new default store counts as loading until its list answers.
  useEffect(() => {
    // Cleared before the timer starts, so an opening has to come after this change to prevent the
    // close. With a change at 0 ms and an opening at 300 ms, the timer finds true at 500 ms and
    // leaves the sheet alone.
    openedSinceChange.current = false;
    request();
    const timer = setTimeout(() => {
      if (!openedSinceChange.current) editor.current?.closeSheet();
    }, EDITOR_CLOSE_DELAY_MS);
    // Runs before the next change of store and on unmount, so an earlier timer cannot fire into a
    // later store's wait.
    return () => clearTimeout(timer);
  }, [request]);

  // The wrapper keeps the press event from reaching openEditor as its row.
  const addProduct = () => openEditor(null, 'add');
  // A long press on the selected card clears the selection, and on another card moves it there.
  // The updater form lets the callback stay the same between renders.
  const onLongPress = useCallback(
    (row: Rec) => setSelectedId((current: unknown) => (current === row.id ? undefined : row.id)),
    [],
  );
  const onDelete = useCallback(
    async (row: Rec) => {
      const yes = await confirm({ title: 'Confirm! ', message: 'Are you sure you want to delete product?' });
      if (!yes) return;
      storeApiService.deleteMainProduct(
        row,
        (answer) => {
          // A refusal can also arrive through the success callback, so the answer's content is
          // checked before success is reported.
          if (isSuccessAnswer(answer)) {
            showToast('Product deleted successfully');
            // The toast appears even if the screen has gone, but load sets state and so needs it
            // mounted.
            if (mounted.current) load();
          } else showToast('Unable to delete product. Please try again');
        },
        (error) => {
          log.warn('product not deleted', error.message);
          if (isNetworkError(error))
            showToast('Network error. Please check internet connection and try agsain');
        },
      );
    },
    [load, mounted],
  );
  const onClone = useCallback((row: Rec) => openEditor(row, 'clone'), [openEditor]);
  const onEdit = useCallback((row: Rec) => openEditor(row, 'edit'), [openEditor]);

  // Search text is looked at before loading, so an unmatched search gives 'noMatch' even during a
  // load. With no search text and no products, a running load gives 'list' with zero rows, which
  // brings up the spinner below; once it ends, the same input gives 'empty'.
  const view = listView(products, search, loading);

  return (
    <View style={styles.page} testID="productList">
      <View style={styles.topBar}>
        <View style={styles.searchBox}>
          <Ionicons name="search" size={18} color={COLORS.black[888]} />
          <TextInput
            testID="productList.search"
            style={styles.searchInput}
            value={search}
            placeholder="Search Products"
            placeholderTextColor={COLORS.black[999]}
            onChangeText={setSearch}
          />
        </View>
        <Pressable testID="productList.add" style={styles.addButton} onPress={addProduct}>
          <Ionicons name="add" size={24} color={COLORS.white} />
        </Pressable>
      </View>
      {view.kind === 'noMatch' ? (
        <View style={styles.centre} testID="productList.noMatch">
          <Ionicons name="pricetag" size={80} color={COLORS.gray.dark} />
          <Text style={styles.message}>No such product exist</Text>
        </View>
      ) : view.kind === 'empty' ? (
        <View style={styles.centre} testID="productList.empty">
          <Ionicons name="cube-outline" size={80} color={COLORS.gray.dark} />
          <Text style={styles.message}>You do not have any product in this store</Text>
          <Pressable testID="productList.addFirst" onPress={addProduct}>
            <Text style={styles.link}>Add your first product</Text>
          </Pressable>
        </View>
      ) : view.rows.length === 0 ? (
        <View style={styles.spinner} testID="productList.loading">
          <ActivityIndicator size="large" color={COLORS.bluetheme} />
        </View>
      ) : (
        <FlashList
          testID="productList.list"
          data={view.rows}
          keyExtractor={(row: Rec, i: number) => `${i}_${shownText(row.id)}`}
          extraData={selectedId}
          renderItem={({ item }: { item: Rec }) => (
            <ProductCard
              row={item}
              currency={currency}
              selected={selectedId !== undefined && item.id === selectedId}
              onLongPress={onLongPress}
              onPicture={setViewer}
              onDelete={onDelete}
              onClone={onClone}
              onEdit={onEdit}
            />
          )}
        />
      )}
      {viewer !== null ? (
        <ImageViewer
          images={[viewer]}
          visible
          onRequestClose={() => setViewer(null)}
          testID="productList.viewer"
        />
      ) : null}
      <AddSimpleProductsBottomSheet ref={editor} onProductChange={load} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.gray.lightextra },
  topBar: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: COLORS.white,
    borderWidth: 1,
    borderColor: COLORS.gray.light,
  },
  searchInput: { flex: 1, paddingVertical: 8, marginLeft: 6, fontSize: 14, color: COLORS.black[222] },
  addButton: {
    marginLeft: 10,
    width: 42,
    height: 42,
    borderRadius: 8,
    backgroundColor: COLORS.bluetheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  spinner: { height: SIZES.screenHeight * 0.6, alignItems: 'center', justifyContent: 'center' },
  message: {
    marginTop: 12,
    fontSize: 15,
    color: COLORS.black[555],
    fontFamily: FONTS.bold,
    textAlign: 'center',
  },
  link: { marginTop: 10, color: COLORS.bluetheme, fontFamily: FONTS.bold, textDecorationLine: 'underline' },
});
