/*
 * Draws a two-page sheet for a running live sale: page 0 lists the session's products with pin,
 * unpin and remove actions, page 1 ticks store products for import. Opening it through the ref
 * loads the session's products first, then the store's products that are not among them. Pinning,
 * removing and importing each combine local state, a backend request or shared service, and a
 * socket message to the session's room. Callbacks that finish later read refs instead of
 * render-time variables, so they work on the current list and props. After unmounting, late
 * answers no longer touch state.
 */
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Feather, MaterialCommunityIcons } from '@/components/icons/vectorIcons';
import {
  LIVE_SHEET_POSITIONS,
  PositionSheet,
  type PositionSheetHandle,
} from '@/components/sheets/PositionSheet';
import { COLORS, SIZES } from '@/components/theme';
import { SettingSchema, useRecord } from '@/database';
import { addBackKeyHandler } from '@/platform/backKey';
import { alert } from '@/platform/dialog';
import { log } from '@/platform/log';
import { sharedService, storeApiService } from '@/services';
import {
  sellerData,
  set_web_socket_data,
  type LiveProduct,
  type RoomDocument,
  type SellerCode,
  type SocketOwner,
} from '@/services/socket';
import { dataOf, isSuccessAnswer } from '@/utils/answers';
import { sameId } from '@/utils/ids';

import { ImportProductItem, ProductThumb, rowKey } from './ImportProductItem';
import type { SheetHandle } from './LiveSale.types';
import type { LiveStoreInfo } from './LiveSaleHeader';
import { NoProducts, sheetStyles, toastUnlessOffline } from './LiveSaleImportProducts';
import { isTicked, productTitle, productsOf, searchProducts, stockLeft, toggleTick } from './liveProducts';

/**
 * Passed to toastUnlessOffline when either product list request fails.
 */
const OOPS = 'Oops Error Occured! Try again later';
/**
 * Index of the last sheet position, so a table of three positions would give 2. The sheet opens at
 * this index, and the back key handler acts at this index alone.
 */
const TOP = LIVE_SHEET_POSITIONS.length - 1;

/**
 * Inputs from the live screen. They are mostly read through the latest ref when an action runs, so
 * a changed value takes effect without reopening the sheet.
 */
export type LiveSalePinProductsProps = {
  sessionId: string;
  selectedProducts?: LiveProduct[] | null;
  storeInfo: LiveStoreInfo;
  liveSessionId: number;
  /**
   * Copied into local state when the sheet opens; after that the sheet follows its own pin and
   * unpin actions.
   */
  pinnedProduct: LiveProduct | null;
  /**
   * When absent, messages to the room are skipped while requests and local changes still go ahead.
   */
  socket?: SocketOwner | null;
  /** Passed on as the store list's last path value. */
  isInternational: boolean | number;
  onPinProduct: (p: LiveProduct | null) => void;
  /**
   * Receives the full session list, not the searched rows, whenever the sheet changes position.
   */
  onSheetChange: (list: LiveProduct[]) => void;
};

/** The sheet where the seller pins, unpins, removes and imports the session's products. */
export const LiveSalePinProducts = forwardRef<SheetHandle, LiveSalePinProductsProps>(
  function LiveSalePinProducts(props, ref) {
    // Settings record that supplies the default store's id for the import list; 0 stands in while
    // it has none.
    const setting = useRecord(SettingSchema, 1);
    // 0 is the session list, 1 the import picker. Both live in one sheet, so switching pages does
    // not move it.
    const [page, setPage] = useState<0 | 1>(0);
    // Decides which row shows Unpin. It is separate from the prop so that a tap changes the row at
    // once.
    const [pinned, setPinned] = useState<LiveProduct | null>(null);
    const [session, setSessionState] = useState<LiveProduct[]>([]);
    const [search, setSearch] = useState('');
    // Starts true so that the first drawing shows the spinner instead of an empty product list.
    const [loading, setLoading] = useState(true);
    // Store products that were not in the session when the list was last filtered.
    const [candidates, setCandidates] = useState<LiveProduct[]>([]);
    const [importSearch, setImportSearch] = useState('');
    const [ticks, setTicksState] = useState<LiveProduct[]>([]);
    const sheet = useRef<PositionSheetHandle>(null);
    // True while the component is mounted; request callbacks check it before they set state.
    const shown = useRef(true);
    // Same content as the session state, but readable at once from callbacks made in an earlier
    // render. Change both through setSession, or rows and announced counts drift apart.
    const sessionList = useRef<LiveProduct[]>([]);
    const ticked = useRef<LiveProduct[]>([]);
    // Holds the newest props and default store id for callbacks that may run long after the render
    // that created them.
    const latest = useRef({ props, defaultStoreId: setting?.defaultStore?.id ?? 0 });
    // Has no dependency list on purpose of freshness: it runs after every render and keeps the ref
    // in step with the committed props.
    useEffect(() => {
      latest.current = { props, defaultStoreId: setting?.defaultStore?.id ?? 0 };
    });
    // Writes the ref before the state, because a state change is visible only in the next render.
    // If two refused imports answer back to back on a list of 5, the first leaves 4 and the second
    // starts from those 4 and leaves 3. Starting from the rendered list, both would have begun
    // with 5.
    const setSession = (list: LiveProduct[]) => {
      sessionList.current = list;
      setSessionState(list);
    };
    // Same pairing for the ticks: onImport and the row toggle read the ref, while the rows draw
    // from the state.
    const setTicks = (list: LiveProduct[]) => {
      ticked.current = list;
      setTicksState(list);
    };

    // Sets the flag again on each run, since React may run an effect's cleanup and then the effect
    // once more, as Strict Mode does in development.
    useEffect(() => {
      shown.current = true;
      // Takes the back key only while the sheet stands at its top position, closing it and
      // returning true. At other positions, or before the sheet ref is set, it returns false and
      // does nothing.
      const removeBack = addBackKeyHandler(() => {
        if (sheet.current?.index !== TOP) return false;
        sheet.current.close();
        return true;
      });
      return () => {
        shown.current = false;
        removeBack();
      };
    }, []);

    // Gives 0 unless the id is really a number: 12 stays 12, but the string '12' becomes 0.
    const storeId = () =>
      typeof latest.current.props.storeInfo.id === 'number' ? latest.current.props.storeInfo.id : 0;
    // Builds the document for one event and sends it to the room named by the session id. The type
    // parameter ties the data to the event, so a payload of another event fails to compile at the
    // call; the casts inside only bridge the generic types.
    const send = <C extends SellerCode>(event: C, data: RoomDocument<C>['data']) => {
      const { socket, storeInfo, sessionId } = latest.current.props;
      // A message without a socket is dropped, not queued for later.
      if (!socket) return;
      const doc = set_web_socket_data(event, data as never, {
        storeId: storeId(),
        storeName: typeof storeInfo.name === 'string' ? storeInfo.name : '',
        room: sessionId,
      });
      socket.send(doc as RoomDocument);
    };
    // Callers pass the length of the list they have just computed, because the rendered state
    // still holds the old one.
    const announceCount = (n: number) =>
      send('importProductCount', sellerData.importProductCount(latest.current.props.sessionId, n));

    // Loads the default store's products and leaves out those in the given list. With 501 and 502
    // in the session and 501, 502 and 504 in the store, only 504 can be ticked. The list is a
    // parameter so that callers can hand over one that has not been rendered yet.
    const loadCandidates = (list: LiveProduct[]) => {
      storeApiService.getStoreProducts(
        latest.current.defaultStoreId,
        0,
        latest.current.props.isInternational,
        (answer: unknown) => {
          if (!shown.current) return;
          // A refused answer empties the picker, whereas a failed request further down keeps the
          // previous candidates and shows a toast.
          if (!isSuccessAnswer(answer)) {
            setCandidates([]);
            return;
          }
          setCandidates(productsOf(dataOf(answer)).filter((p) => !list.some((s) => sameId(s.id, p.id))));
        },
        (error: unknown) => {
          if (shown.current) toastUnlessOffline(error, OOPS);
        },
      );
    };
    // Loads the session's products behind the spinner, then starts the candidate request. The
    // order matters, because the candidates are filtered against the session list that this answer
    // brings.
    const getProducts = () => {
      setLoading(true);
      storeApiService.getStoreProductsByLiveSession(
        storeId(),
        0,
        latest.current.props.liveSessionId,
        (answer: unknown) => {
          if (!shown.current) return;
          setLoading(false);
          // A refusal shows an empty session and ends here, so no candidate request follows.
          if (!isSuccessAnswer(answer)) {
            setSession([]);
            return;
          }
          const list = productsOf(dataOf(answer));
          setSession(list);
          // Uses the fresh list directly, as the session state from this closure is still the
          // earlier one.
          loadCandidates(list);
        },
        (error: unknown) => {
          // The spinner is switched off on failure too; otherwise the page would stay on it.
          // Products loaded earlier remain listed.
          if (!shown.current) return;
          setLoading(false);
          toastUnlessOffline(error, OOPS);
        },
      );
    };

    // Without a dependency list the handle is rebuilt on each render, so its methods call the
    // current functions.
    useImperativeHandle(ref, () => ({
      // Resets page and searches, raises the sheet and starts loading without waiting for the
      // answer, so the seller first sees the spinner.
      openSheet() {
        setPage(0);
        setSearch('');
        setImportSearch('');
        sheet.current?.snapToIndex(TOP);
        getProducts();
        // Takes over the screen's current pin, which may have changed since the sheet was last
        // open.
        setPinned(latest.current.props.pinnedProduct);
      },
      closeSheet() {
        sheet.current?.close();
      },
    }));

    // Spreads one pin to four places: the row's button, listeners of the shared service such as
    // the pinned product card, the viewers' room and the parent screen. None of the steps waits
    // for an answer.
    const onPin = (p: LiveProduct) => {
      setPinned(p);
      sharedService.pinTrigger(p);
      send('pinProduct', sellerData.pinProduct(latest.current.props.sessionId, p));
      latest.current.props.onPinProduct(p);
    };
    // Clears the row's mark, hides the pinned card by sending null through the shared service, and
    // tells the room.
    const onUnpin = () => {
      setPinned(null);
      sharedService.pinTrigger(null);
      send('unPinProduct', sellerData.unPinProduct(latest.current.props.sessionId));
    };
    // Request body shared by import and removal, which differ only in isActive: true adds the
    // product to the session, false takes it out. Ids are converted to numbers, so '501' is sent
    // as 501.
    const sessionProductBody = (p: LiveProduct, isActive: boolean) => ({
      isActive,
      isCurrentProduct: false,
      liveSessionID: Number(latest.current.props.liveSessionId),
      productID: Number(p.id),
    });
    // Asks first, and then changes the list only after the backend accepts. This is the reverse of
    // importing, where the list grows before the answers arrive.
    const onRemove = (p: LiveProduct) => {
      alert('Confirm! ', 'Are you sure you want to remove this product from current session', [
        { text: 'No' },
        {
          text: 'Yes',
          onPress: () =>
            storeApiService.updateLiveSaleSessionProducts(
              sessionProductBody(p, false),
              (answer: unknown) => {
                if (!shown.current) return;
                // On a refusal the row stays and the room hears nothing; only the log records it.
                if (!isSuccessAnswer(answer)) {
                  log.warn('product not removed from the session', p.id);
                  return;
                }
                // Filters the list as it is when the answer arrives, so products imported or
                // removed in the meantime are respected.
                const next = sessionList.current.filter((s) => !sameId(s.id, p.id));
                setSession(next);
                announceCount(next.length);
              },
              (error: unknown) => log.warn('removing a session product failed', error),
            ),
        },
      ]);
    };
    // An import the backend refuses leaves the list again, and viewers get the corrected count.
    const takeBack = (p: LiveProduct) => {
      // The product may already have gone through a removal or a reload. Then nothing changes and
      // no second count goes out.
      if (!shown.current || !sessionList.current.some((s) => sameId(s.id, p.id))) return;
      const next = sessionList.current.filter((s) => !sameId(s.id, p.id));
      setSession(next);
      announceCount(next.length);
    };
    // Sends one request per ticked product and adds them all to the list at once. Importing 3 into
    // a session of 5 announces 8; if one is refused, takeBack lowers it to 7 and announces that.
    // With nothing ticked no request is made, the unchanged count is announced and page 0 returns.
    const onImport = () => {
      // Stays intact when the ticks are cleared below, since setTicks replaces the array instead
      // of emptying it.
      const chosen = ticked.current;
      for (const p of chosen) {
        storeApiService.updateLiveSaleSessionProducts(
          sessionProductBody(p, true),
          (answer: unknown) => {
            // Nothing is left to do on success, because the product is already in the list.
            if (isSuccessAnswer(answer)) return;
            log.warn('product not added to the session', p.id);
            takeBack(p);
          },
          (error: unknown) => {
            log.warn('adding a session product failed', error);
            takeBack(p);
          },
        );
      }
      const next = [...sessionList.current, ...chosen];
      setSession(next);
      announceCount(next.length);
      setTicks([]);
      setPage(0);
    };

    const pinnedId = pinned?.id;
    // The search narrows only what is drawn. The session list keeps every product, so clearing the
    // text brings all rows back and counts are unaffected.
    const rows = searchProducts(session, search);
    // Select All ticks exactly these rows, so an active search limits what it selects.
    const shownCandidates = searchProducts(candidates, importSearch);
    return (
      <PositionSheet
        ref={sheet}
        positions={LIVE_SHEET_POSITIONS}
        // The screen keeps the session's products as the sheet last showed them.
        onChange={() => latest.current.props.onSheetChange(sessionList.current)}
        testID="pinSheet"
      >
        {page === 0 ? (
          <View style={styles.page} testID="pinSheet.page0">
            <View style={styles.titleRow}>
              <Text style={styles.title}>Pin Product</Text>
              <Pressable onPress={() => sheet.current?.close()} testID="pinSheet.close">
                <Feather name="x-circle" size={24} color={COLORS.theme.black} />
              </Pressable>
            </View>
            {loading ? (
              <View style={styles.loading} testID="pinSheet.loading">
                <ActivityIndicator size="large" color={COLORS.theme.themeBlue} />
              </View>
            ) : (
              <>
                <TextInput
                  value={search}
                  onChangeText={setSearch}
                  placeholder="Search Products"
                  style={sheetStyles.search}
                  testID="pinSheet.search"
                />
                <Pressable
                  style={styles.importButton}
                  onPress={() => {
                    // Filters again against the current session, since products may have been
                    // removed or imported after the sheet opened. Earlier candidates stay visible
                    // until the answer arrives.
                    setPage(1);
                    setImportSearch('');
                    loadCandidates(sessionList.current);
                  }}
                  testID="pinSheet.importProducts"
                >
                  <Feather name="plus" size={16} color="#fff" />
                  <Text style={styles.importText}>Import Products</Text>
                </Pressable>
                <FlatList
                  data={rows}
                  keyExtractor={(p, i) => `${rowKey(p)}_${i}`}
                  initialNumToRender={20}
                  renderItem={({ item }) => {
                    const key = `pinSheet.row.${rowKey(item)}`;
                    // A product without stock loses its Pin button but can still be removed.
                    const left = stockLeft(item) > 0;
                    // With nothing pinned no id comparison takes place. The pinned row offers only
                    // Unpin, so it has to be unpinned before Remove appears.
                    const isPinned = pinnedId != null && sameId(item.id, pinnedId);
                    return (
                      <View style={styles.row} testID={key}>
                        <ProductThumb image={item.image} testID={`${key}.picture`} />
                        <View style={styles.middle}>
                          <Text numberOfLines={1} style={styles.rowTitle} testID={`${key}.title`}>
                            {productTitle(item)}
                          </Text>
                          <Text style={left ? styles.available : styles.out} testID={`${key}.stock`}>
                            {left ? 'Available' : 'Out Of Stock'}
                          </Text>
                        </View>
                        {isPinned ? (
                          <Pressable style={styles.button} onPress={onUnpin} testID={`${key}.unpin`}>
                            <Text style={styles.buttonText}>Unpin</Text>
                          </Pressable>
                        ) : (
                          <>
                            {left ? (
                              <Pressable
                                style={styles.button}
                                onPress={() => onPin(item)}
                                testID={`${key}.pin`}
                              >
                                <Text style={styles.buttonText}>Pin</Text>
                              </Pressable>
                            ) : null}
                            <Pressable
                              style={[styles.button, styles.remove]}
                              onPress={() => onRemove(item)}
                              testID={`${key}.remove`}
                            >
                              <Text style={styles.buttonText}>Remove</Text>
                            </Pressable>
                          </>
                        )}
                      </View>
                    );
                  }}
                  ListEmptyComponent={<NoProducts testID="pinSheet.empty" />}
                />
              </>
            )}
          </View>
        ) : (
          <View style={styles.page} testID="pinSheet.page1">
            <View style={styles.titleRow}>
              <View style={styles.actions}>
                <Pressable onPress={() => setTicks(shownCandidates)} testID="pinSheet.selectAll">
                  <Text style={sheetStyles.action}>Select All</Text>
                </Pressable>
                <Pressable onPress={() => setTicks([])} testID="pinSheet.clear">
                  <Text style={sheetStyles.action}>Clear</Text>
                </Pressable>
              </View>
              <Pressable onPress={() => setPage(0)} testID="pinSheet.back">
                <Feather name="arrow-left-circle" size={24} color={COLORS.theme.black} />
              </Pressable>
            </View>
            <TextInput
              value={importSearch}
              onChangeText={setImportSearch}
              placeholder="Search Products"
              style={sheetStyles.search}
              testID="pinSheet.importSearch"
            />
            <FlatList
              data={shownCandidates}
              keyExtractor={(p, i) => `${rowKey(p)}_${i}`}
              initialNumToRender={20}
              renderItem={({ item }) => (
                <ImportProductItem
                  item={item}
                  selected={isTicked(ticks, item)}
                  onPress={() => setTicks(toggleTick(ticked.current, item))}
                  testID={`pinSheet.candidate.${rowKey(item)}`}
                />
              )}
              ListEmptyComponent={<NoProducts testID="pinSheet.importEmpty" />}
            />
            <Pressable style={styles.importFab} onPress={onImport} testID="pinSheet.import">
              <MaterialCommunityIcons name="view-grid-plus" size={18} color="#fff" />
              <Text style={styles.importText}>Import</Text>
            </Pressable>
          </View>
        )}
      </PositionSheet>
    );
  },
);

/**
 * The spinner box takes 60% of the screen height, 480 on a screen of 800, so the sheet's content
 * does not collapse while loading. The import button is positioned absolutely and floats over the
 * candidate list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: COLORS.theme.darkText },
  actions: { flexDirection: 'row' },
  loading: { height: SIZES.screenHeight * 0.6, alignItems: 'center', justifyContent: 'center' },
  importButton: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginHorizontal: 12,
    marginBottom: 6,
  },
  importText: { color: '#fff', marginLeft: 6, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.theme.lightGrey,
  },
  middle: { flex: 1, marginHorizontal: 10 },
  rowTitle: { color: COLORS.theme.darkText, fontWeight: '600', textTransform: 'capitalize' },
  available: { color: COLORS.theme.green, marginTop: 2 },
  out: { color: COLORS.theme.themeRed, marginTop: 2 },
  button: {
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginLeft: 6,
  },
  remove: { backgroundColor: COLORS.theme.themeRed },
  buttonText: { color: '#fff', fontWeight: 'bold' },
  importFab: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.theme.themeBlue,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
