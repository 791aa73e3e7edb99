/*
 * Shows one order request and sends the seller's decision on it. Each load fetches the stored
 * product and the categories side by side, moves the default store to the request's store if the
 * user has it, and keeps the form covered until the product answer is in. The form state then goes
 * through a check and a confirmation into one request body, for offers and rejections alike. A
 * successful answer closes the form and signals the lists. The load is driven by a token rebuilt
 * from records, request and edit state, so changing one of these reloads the product.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { KitModal } from '@/components/common/KitModal';
import { useSettingInfo, writeDefaultStore } from '@/components/common/records';
import { RadioGroup, type RadioOption } from '@/components/forms/RadioGroup';
import { HeaderLeftSecondary } from '@/components/header';
import { Feather, Ionicons } from '@/components/icons';
import { ZoomableImage } from '@/components/product/ZoomableImage';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { StoreSchema, useRecords } from '@/database';
import { hideSheet } from '@/navigation/sheets';
import { addBackKeyHandler } from '@/platform/backKey';
import { alert } from '@/platform/dialog';
import { keyboard } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, sharedService, storeApiService, type ServiceError } from '@/services';
import { dataOf, isSuccessAnswer, recordsOf, shownText } from '@/utils';

import {
  addRow,
  categoryRows,
  chatRoom,
  defaultRow,
  isReason,
  liveRows,
  localCurrencyOf,
  offerProblem,
  OTHER_REASON,
  proceedBody,
  productFromAnswer,
  readRequest,
  setRowField,
  wholeNumber,
  type Decision,
  type Rec,
  type StoreInfo,
} from './requestForm';
import { SearchCategories, type SearchCategoriesHandle } from './SearchCategories';
import { NETWORK_TEXT, OOPS_TEXT, REQUEST_PICTURE } from './texts';

/**
 * Exported so the texts have one source; two of them answer the same decision request, chosen by
 * the action that was sent.
 */
export const ORDER_REQUEST_TEXTS = {
  notFound: 'Unable to find data. Please try again',
  refused: 'Unable to add product. Please try again',
  added: 'Product added successfully',
  rejected: 'Product rejected successfully',
  noReason: 'Please add reason to continue',
} as const;

/** Categories of this kind are the products' own. */
const PRODUCT_CATEGORY_KIND = 2;
/** How long after each load the category picker is closed. */
const PICKER_CLOSE_MS = 500;

/**
 * The value of the first two options is sent as the reason word for word. The last one is only a
 * marker: it opens the text field and is not accepted as a reason by itself.
 */
const REJECT_OPTIONS: readonly RadioOption[] = [
  { label: 'Out of Stock', value: 'Out of Stock' },
  { label: 'Not Available', value: 'Not Available' },
  { label: 'Other', value: OTHER_REASON },
];

/**
 * Every method is optional, so the calls use `?.` and the form also renders without a navigator;
 * leaving or opening the chat then simply does nothing there.
 */
type Navigation = {
  navigate?: (name: string, params?: Record<string, unknown>) => void;
  goBack?: () => void;
  setOptions?: (options: Record<string, unknown>) => void;
};

type Props = {
  /** Sheet mode: the request. Its presence tells the two modes apart. */
  data?: unknown;
  /**
   * A starting list for the picker, used until the load's own answer replaces it.
   */
  categories?: unknown;
  /**
   * Passed on to the chat in sheet mode; screen mode carries none.
   */
  session_id?: unknown;
  /**
   * Counts only when it is exactly true; a truthy value such as 1 or "true" leaves the form in
   * local currency.
   */
  _is_international?: unknown;
  navigation?: Navigation;
  /** Screen mode: {data, categories}. */
  route?: { params?: { data?: unknown; categories?: unknown } & Record<string, unknown> };
};

/**
 * Where a seller answers one order request: an offer of a named, categorised product in variant
 * rows, or a rejection with a reason. The sheet "OrderReqSheet" when `data` is given, else the
 * route "OrderReqDetail".
 */
export function OrderReqDetailSheet(props: Props) {
  // Only undefined means screen mode. A `data` of null is still a sheet, with a request that has
  // nothing in it.
  const sheetMode = props.data !== undefined;
  const given = sheetMode ? props.data : props.route?.params?.data;
  // Read again only when the given object itself changes, not on each keystroke.
  const request = useMemo(() => readRequest(given), [given]);
  // Each mode has its own source: the prop for the sheet, the request's own flag for the screen.
  const intl = sheetMode ? props._is_international === true : request.isInternational;
  const navigation = props.navigation;
  const sessionId = sheetMode ? props.session_id : undefined;

  const setting = useSettingInfo();
  const stores = useRecords(StoreSchema);
  const defaultStore = (setting?.defaultStore ?? null) as StoreInfo | null;
  // A request of a store that is not the user's own opens read-only, and stays so.
  const ownStore = request.storeId !== undefined && stores.some((s) => s.id === request.storeId);
  const completed = request.status === 'Completed';

  // Built when the sheet opens; added rows are copies of it.
  const [template] = useState(() => defaultRow(request, defaultStore, intl));

  // The four values an offer is built from. They start empty or from the request and are
  // overwritten by each successful product answer; a product id of 0 stands for one not stored
  // yet.
  const [name, setName] = useState('');
  const [productId, setProductId] = useState<unknown>(0);
  // Held by name, as the picker hands it back. The category list is passed along with it when the
  // body is built, so the id can be found there.
  const [category, setCategory] = useState<string | null>(null);
  const [categoryList, setCategoryList] = useState<Rec[]>(() =>
    recordsOf(sheetMode ? props.categories : props.route?.params?.categories),
  );
  // A copy, so the row on the form and the template are separate objects.
  const [rows, setRows] = useState<Rec[]>(() => [{ ...template }]);
  // Decided once, at the first render: a request that is not pending, or belongs to a store not in
  // the records, starts locked. After that only Edit changes it, and it is not set back to false.
  const [editable, setEditable] = useState(request.status === 'Pending' && ownStore);
  // Covers the form while a decision is under way. The cover for a load is derived separately, as
  // `loading`.
  const [busy, setBusy] = useState(false);

  const [rejectShown, setRejectShown] = useState(false);
  // What will be sent, whereas the choice below is what the radio group shows. They part once
  // "Other" is chosen and text is typed: the choice stays on "Other" while the reason follows the
  // text.
  const [rejectReason, setRejectReason] = useState<string | null>(null);
  const [rejectChoice, setRejectChoice] = useState<string | null>(null);
  // Numbers the rows added on the form. It goes downwards from -1, giving -2, -3 and so on, so
  // these ids cannot meet the 0 of the opening row or the positive ids of stored rows.
  const counter = useRef(-1);
  // A ref and not state, because the back key handler is registered once per load and would
  // otherwise see the value from that time.
  const pickerOpened = useRef(false);
  const picker = useRef<SearchCategoriesHandle>(null);
  const mounted = useRef(true);
  // The pending timers of all loads. They are kept for the whole life of the form, since a new
  // load does not cancel the timer of the one before.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set here as well as at creation, because React may run an effect again after its cleanup, as
    // Strict Mode does in development; the flag would then stay false and all answers would be
    // dropped.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  // The single fields are taken out so that the load depends on their values. A parent passing a
  // new but equal request object then gives a new `request` without setting off another load.
  const requestId = request.id;
  const requestImage = request.image;
  const orderNumber = request.orderNumber;
  const storeId = request.storeId;
  const setOptions = navigation?.setOptions;
  // Without a usable id no product request is sent and no answer will come. This keeps `loading`
  // false in that case; otherwise the cover would stay for good.
  const loadsProduct = typeof requestId === 'number' || typeof requestId === 'string';

  // One token per run of the load. The form is covered until the product answer of the current
  // run is in, so a late answer never replaces what the seller has typed meanwhile.
  const run = useMemo(
    () => ({ editable, setting, stores, requestId, requestImage, orderNumber, storeId }),
    [editable, setting, stores, requestId, requestImage, orderNumber, storeId],
  );
  // The token of the last run that was answered. It starts as null, which equals no token, so the
  // form is covered from the very first render.
  const [answeredRun, setAnsweredRun] = useState<object | null>(null);
  // Derived during render and not set in the effect, so there is no frame in which the form is
  // open before its load. Example: Edit turns `editable` true, the token is new, the stored one is
  // still the old, and the cover is back in that same render.
  const loading = loadsProduct && answeredRun !== run;

  // The load: on first show, after Edit, and whenever the records or the request change.
  useEffect(() => {
    const { orderNumber: number, requestImage: picture, storeId: ownId } = run;
    // In screen mode the title belongs to the navigator's header; the sheet draws its own title
    // row. Without an order number the header is left as it was.
    if (!sheetMode && number !== '') {
      setOptions?.({ headerLeft: () => <HeaderLeftSecondary title={`Order Request #${number}`} /> });
    }
    // A failure also counts as the answer to this run, so the cover lifts and the seller can work
    // on with what is on the form. Only a connection error is toasted; others are just logged.
    const productFailed = (error: ServiceError) => {
      log.warn('order request product not loaded', error.message);
      if (!mounted.current) return;
      setAnsweredRun(run);
      if (isNetworkError(error)) showToast(NETWORK_TEXT);
    };
    if (typeof run.requestId === 'number' || typeof run.requestId === 'string') {
      storeApiService.getProductsByOrderRequestId(
        run.requestId,
        (answer) => {
          if (!mounted.current) return;
          // Comes before the look at the status, so a refused load uncovers the form too.
          setAnsweredRun(run);
          if (!isSuccessAnswer(answer)) {
            showToast(ORDER_REQUEST_TEXTS.notFound);
            return;
          }
          const product = productFromAnswer(dataOf(answer), picture);
          // Rows are replaced only if the product has some. For a request without a stored product
          // the opening row stays, for example size M, quantity 2 and price 0, while name, id and
          // category are taken over in either case.
          if (product.rows) setRows(product.rows);
          setName(product.name);
          setProductId(product.id);
          setCategory(product.category);
        },
        productFailed,
      );
    } else {
      // Only the product part is given up. The categories, the default store and the back key are
      // still handled below.
      showToast(ORDER_REQUEST_TEXTS.notFound);
    }
    // Runs beside the product request and does not hold the cover, so the form can be in use
    // before this answer arrives; it touches nothing but the picker's list.
    storeApiService.getAllowedCategories(
      PRODUCT_CATEGORY_KIND,
      (answer) => {
        if (!mounted.current) return;
        // A refused answer empties the list, including one given by props. A failed request,
        // handled below, leaves the list as it is.
        setCategoryList(isSuccessAnswer(answer) ? categoryRows(dataOf(answer)) : []);
      },
      (error) => {
        log.warn('categories not loaded', error.message);
        // The opposite choice to the product load: a connection error stays silent here, as that
        // load has its own toast for it, and the others get the general text.
        if (mounted.current && !isNetworkError(error)) showToast(OOPS_TEXT);
      },
    );
    // Brought to a whole number before the comparison, so a stored id in another form does not
    // look like a different store.
    const defaultId = wholeNumber(run.setting?.defaultStore?.id);
    // Written only for a store among the user's records and only if it differs. The write changes
    // the setting record, which builds a new token and runs this effect once more; on that pass
    // the ids are equal, so it stops there.
    if (ownId !== undefined && defaultId !== ownId && run.stores.some((s) => s.id === ownId)) {
      // A failed write is logged and goes no further; otherwise the timer and the back key handler
      // below would not be set up.
      try {
        writeDefaultStore(ownId);
      } catch (error) {
        log.error('defaultStore not written', error);
      }
    }
    // Removes itself from the set when it fires, so the unmount cleanup has only waiting timers to
    // clear.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      picker.current?.closeSheet();
    }, PICKER_CLOSE_MS);
    timers.current.add(timer);
    // Returning true consumes the key and keeps the form open; false lets the next handler have
    // it.
    const removeBack = addBackKeyHandler(() => {
      if (!pickerOpened.current) return false;
      picker.current?.closeSheet();
      pickerOpened.current = false;
      return true;
    });
    // The cleanup takes the handler off before the next run adds its own, so no more than one is
    // registered by this form.
    return removeBack;
  }, [run, sheetMode, setOptions]);

  // Shared by the sheet's close icon and the Cancel or Back button. It asks nothing, so what has
  // been typed is given up.
  const close = useCallback(() => {
    if (sheetMode) void hideSheet('OrderReqSheet');
    else navigation?.goBack?.();
  }, [sheetMode, navigation]);

  const openChat = () => {
    // The store side of the room comes from the default store, the buyer's side from the request.
    const room = chatRoom(request, defaultStore, sessionId);
    // Hiding is started before navigating, so the sheet does not stay over the chat. The promise
    // is not awaited, and the call is made in screen mode as well.
    void hideSheet('OrderReqSheet');
    navigation?.navigate?.(
      'chat-seller',
      sessionId !== undefined ? { data: room, session_id: sessionId } : { data: room },
    );
  };

  // Sends either decision. Offers have passed their checks in fromValidate before they get here; a
  // rejection is checked now, because its reason is entered only after the confirmation. A refused
  // reason leaves the popup open for another try.
  const addRejectProduct = (action: Decision) => {
    if (action === 'remove' && !isReason(rejectReason)) {
      showToast(ORDER_REQUEST_TEXTS.noReason);
      return;
    }
    // All rows go in, removed ones too, since these carry a flag that the server has to see. The
    // store is the default store's, which the load points at the request's store.
    const body = proceedBody({
      action,
      requestId: request.id,
      rejectReason,
      productId,
      name,
      rows,
      storeId: defaultStore?.id,
      category,
      categories: categoryList,
    });
    // One flag covers both the form and the popup, so neither can send a second time while the
    // answer is out.
    setBusy(true);
    storeApiService.proceedOrderRequest(
      body,
      (answer) => {
        // Only this state change depends on being mounted. The toast, the closing and the signal
        // below happen even if the seller has already left, because the decision has been made.
        if (mounted.current) setBusy(false);
        if (!isSuccessAnswer(answer)) {
          log.warn('order request not answered', answer);
          showToast(ORDER_REQUEST_TEXTS.refused);
          return;
        }
        // The answer is the same for both actions, so the text is chosen by what was sent.
        showToast(action === 'add' ? ORDER_REQUEST_TEXTS.added : ORDER_REQUEST_TEXTS.rejected);
        // Screen mode goes back and then also hides the sheet; sheet mode only hides it.
        if (!sheetMode) navigation?.goBack?.();
        void hideSheet('OrderReqSheet');
        // Tells the subscribed lists that a request was answered. This happens for rejections as
        // well as offers.
        sharedService.triggerOrderReq(true);
      },
      (error) => {
        log.warn('order request not answered', error.message);
        // Nothing else is reset, so all that was typed is still there for another attempt.
        if (mounted.current) setBusy(false);
        if (isNetworkError(error)) showToast(NETWORK_TEXT);
      },
    );
  };

  // The first step of both buttons. An offer is checked before the question is asked, so a seller
  // is not made to confirm something that cannot be sent.
  const fromValidate = (action: Decision) => {
    if (action === 'add') {
      // Gives a text to show, or something falsy if the offer can go. `intl` decides which of the
      // two price columns is looked at.
      const problem = offerProblem({ name, category, rows, intl });
      if (problem) {
        showToast(problem);
        return;
      }
    }
    alert(
      'Confirmation',
      action === 'add'
        ? 'Are you sure you want to add this product?'
        : 'Are you sure you want to reject this product?',
      [
        { text: 'No', style: 'cancel' },
        {
          text: 'Yes',
          // Works on the values of the render in which the button was pressed, so what is sent is
          // exactly what was checked. For a rejection nothing is sent yet; the popup opens to ask
          // for the reason.
          onPress: () => {
            if (action === 'add') addRejectProduct('add');
            else if (mounted.current) setRejectShown(true);
          },
        },
      ],
    );
  };

  // Clears the choice and the reason together with the popup. If either were kept, the next
  // opening would show an old option or could send an old reason.
  const closeReject = () => {
    setRejectShown(false);
    setRejectReason(null);
    setRejectChoice(null);
  };

  const openPicker = () => {
    pickerOpened.current = true;
    // The list is handed over at the moment of opening, so the picker starts with the categories
    // known by then.
    picker.current?.openSheet(categoryList);
  };

  const onAddRow = () => {
    // Gets all rows, removed ones included, with the counter and the template, and gives back both
    // new values. The counter must be stored again, or the next added row would repeat an id and
    // edits by id would hit two rows.
    const next = addRow(rows, counter.current, template);
    counter.current = next.counter;
    setRows(next.rows);
  };

  // Removed rows are left out here but stay in `rows`. Positions in the two lists therefore
  // differ, which is why each edit below goes by row id: with the ids 0, -2 and -3 and -2 removed,
  // the second row shown is -3.
  const shown = liveRows(rows);
  // Only one price column is shown and edited; the other keeps its value and is sent along
  // unchanged.
  const priceField = intl ? 'intl_price' : 'price';
  const currency = intl ? '$' : localCurrencyOf(defaultStore);
  const readOnly = !editable;

  // The first shown row has no remove icon, so at least one row always remains. The busy cover
  // comes after the scroll area and the button bar, so it lies over both. The popup is a modal of
  // its own and needs a second cover, as the one behind it would not reach it.
  return (
    <View style={styles.root} testID="orderReq">
      {sheetMode ? (
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} testID="orderReq.title">
            {`Order Request #${request.orderNumber}`}
          </Text>
          <Pressable testID="orderReq.close" accessibilityRole="button" hitSlop={8} onPress={close}>
            <Ionicons name="close" size={26} color={COLORS.theme.darkText} />
          </Pressable>
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <ZoomableImage
          uri={request.image !== '' ? request.image : REQUEST_PICTURE}
          style={styles.snapshot}
          testID="orderReq.image"
        />
        <View style={styles.bubble}>
          <Text style={styles.bubbleTitle}>{`Instructions from ${request.memberName}`}</Text>
          <Text style={styles.bubbleText} testID="orderReq.details">
            {request.details !== '' ? request.details : 'N/A'}
          </Text>
        </View>
        <Pressable testID="orderReq.chat" accessibilityRole="button" style={styles.chat} onPress={openChat}>
          <Ionicons name="chatbubble-ellipses-outline" size={18} color={COLORS.white} />
          <Text style={styles.chatText}>Chat with buyer</Text>
        </Pressable>
        <TextInput
          testID="orderReq.name"
          style={[styles.input, readOnly && styles.readOnly]}
          editable={!readOnly}
          value={name}
          onChangeText={setName}
          placeholder="Enter product name"
          placeholderTextColor={COLORS.theme.lightText}
        />
        <Pressable
          testID="orderReq.category"
          accessibilityRole="button"
          accessibilityState={{ disabled: readOnly }}
          disabled={readOnly}
          style={[styles.input, styles.selector, readOnly && styles.readOnly]}
          onPress={openPicker}
        >
          <Text style={category ? styles.selectorText : styles.selectorHint} testID="orderReq.category.text">
            {category ?? 'Select Category'}
          </Text>
          <Feather name="chevron-down" size={18} color={COLORS.theme.lightText} />
        </Pressable>
        {shown.map((row, i) => (
          <View key={shownText(row.id) || String(i)} style={styles.row} testID={`orderReq.row.${i}`}>
            {(
              [
                ['quantity', 'Quantity', '0', 'numeric'],
                [priceField, `Price (${currency})`, '0.00', 'numeric'],
                ['size', 'Size', 'L ', 'default'],
                ['color', 'Color', 'Color ', 'default'],
              ] as const
            ).map(([field, label, hint, keys]) => (
              <View key={field} style={styles.cell}>
                <Text style={styles.cellLabel} numberOfLines={1}>
                  {label}
                </Text>
                <TextInput
                  testID={`orderReq.row.${i}.${field === priceField ? 'price' : field}`}
                  style={[styles.cellInput, readOnly && styles.readOnly]}
                  editable={!readOnly}
                  keyboardType={keys}
                  value={shownText(row[field])}
                  placeholder={hint}
                  placeholderTextColor={COLORS.theme.lightText}
                  onChangeText={(t) => setRows((all) => setRowField(all, row.id, field, t))}
                />
              </View>
            ))}
            {i > 0 && !completed ? (
              <Pressable
                testID={`orderReq.row.${i}.remove`}
                accessibilityRole="button"
                disabled={readOnly}
                style={styles.remove}
                onPress={() => setRows((all) => setRowField(all, row.id, 'isDeleted', true))}
              >
                <Ionicons name="close" size={12} color={COLORS.white} />
              </Pressable>
            ) : null}
          </View>
        ))}
        <View style={styles.addRow}>
          <Pressable
            testID="orderReq.addRow"
            accessibilityRole="button"
            accessibilityState={{ disabled: readOnly }}
            disabled={readOnly}
            style={[styles.plus, readOnly && styles.disabled]}
            onPress={onAddRow}
          >
            <Text style={styles.plusText}>+</Text>
          </Pressable>
        </View>
      </ScrollView>
      <View style={styles.bar}>
        {readOnly ? (
          !completed && ownStore ? (
            <Pressable
              testID="orderReq.edit"
              accessibilityRole="button"
              style={[styles.button, styles.edit]}
              onPress={() => setEditable(true)}
            >
              <Feather name="edit-2" size={16} color={COLORS.white} />
              <Text style={styles.buttonText}>Edit</Text>
            </Pressable>
          ) : null
        ) : (
          <>
            <Pressable
              testID="orderReq.cancel"
              accessibilityRole="button"
              style={[styles.button, styles.grey]}
              onPress={close}
            >
              <Text style={styles.buttonText}>{sheetMode ? 'Cancel' : 'Back'}</Text>
            </Pressable>
            <View style={styles.spacer} />
            <Pressable
              testID="orderReq.reject"
              accessibilityRole="button"
              style={[styles.button, styles.red]}
              onPress={() => fromValidate('remove')}
            >
              <Text style={styles.buttonText}>Reject</Text>
            </Pressable>
            <Pressable
              testID="orderReq.process"
              accessibilityRole="button"
              style={[styles.button, styles.blue]}
              onPress={() => fromValidate('add')}
            >
              <Text style={styles.buttonText}>Process</Text>
            </Pressable>
          </>
        )}
      </View>
      <SearchCategories ref={picker} onItemChange={setCategory} />
      {busy || loading ? (
        <View style={styles.busy} testID="orderReq.busy">
          <ActivityIndicator size="large" color={COLORS.bluetheme} />
        </View>
      ) : null}
      <KitModal visible={rejectShown} onRequestClose={closeReject} testID="orderReq.rejectPopup">
        <Pressable style={styles.popup} onPress={keyboard.dismiss} accessible={false}>
          <View style={styles.titleRow}>
            <Text style={styles.title}>Reject Reason</Text>
            <Pressable
              testID="orderReq.reject.close"
              accessibilityRole="button"
              hitSlop={8}
              onPress={closeReject}
            >
              <Ionicons name="close" size={24} color={COLORS.theme.darkText} />
            </Pressable>
          </View>
          <RadioGroup
            options={REJECT_OPTIONS}
            value={rejectChoice}
            testID="orderReq.reject.options"
            onChange={(value) => {
              setRejectChoice(value);
              // For the first two options this is already the final reason. For "Other" it holds
              // the marker until the text field replaces it, so Done without typing is refused.
              // Switching back to a fixed option overwrites typed text.
              setRejectReason(value);
            }}
          />
          {rejectChoice === OTHER_REASON ? (
            <TextInput
              testID="orderReq.reject.reason"
              style={styles.reason}
              placeholder="Reason"
              placeholderTextColor={COLORS.theme.lightText}
              multiline
              maxLength={200}
              textAlignVertical="top"
              onChangeText={setRejectReason}
            />
          ) : null}
          <Pressable
            testID="orderReq.reject.done"
            accessibilityRole="button"
            style={[styles.button, styles.red, styles.done]}
            onPress={() => addRejectProduct('remove')}
          >
            <Text style={styles.buttonText}>Done</Text>
          </Pressable>
        </Pressable>
        {busy ? (
          <View style={styles.busy} testID="orderReq.reject.busy">
            <ActivityIndicator size="large" color={COLORS.bluetheme} />
          </View>
        ) : null}
      </KitModal>
    </View>
  );
}

/**
 * Four cells take four fifths of the width and `space-evenly` shares out the rest. On a screen 400
 * wide each cell gets 80, and the remaining 80 make five gaps of 16.
 */
const fifth = SIZES.screenWidth / 5;

/**
 * In a style array the later entry wins, so `edit`, `grey` and `done` can take back the left
 * margin that `button` sets. `remove` is positioned absolutely and takes no room among the cells;
 * its radius of 9 is half its size of 18, which makes it round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  title: { flex: 1, fontSize: 17, fontFamily: FONTS.bold, color: COLORS.theme.darkText },
  scroll: { paddingBottom: 20 },
  snapshot: { width: SIZES.screenWidth, height: 240 },
  bubble: {
    margin: 12,
    padding: 10,
    borderRadius: 10,
    backgroundColor: COLORS.theme.inputBackground,
  },
  bubbleTitle: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.theme.darkText },
  bubbleText: { marginTop: 4, fontSize: 14, color: COLORS.theme.lightText },
  chat: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginHorizontal: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 7,
    backgroundColor: COLORS.theme.themeBlue,
  },
  chatText: { marginLeft: 6, color: COLORS.white, fontFamily: FONTS.bold },
  input: {
    marginHorizontal: 12,
    marginTop: 12,
    height: 44,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 7,
    borderColor: COLORS.theme.inputBorder,
    color: COLORS.theme.darkText,
  },
  readOnly: { backgroundColor: COLORS.theme.inputBackground },
  selector: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  selectorText: { color: COLORS.theme.darkText },
  selectorHint: { color: COLORS.theme.lightText },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 14, paddingTop: 6 },
  cell: { width: fifth },
  cellLabel: { fontSize: 11, color: COLORS.theme.lightText, marginBottom: 4 },
  cellInput: {
    height: 38,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: COLORS.theme.inputBorder,
    paddingHorizontal: 6,
    color: COLORS.theme.darkText,
  },
  remove: {
    position: 'absolute',
    top: 0,
    right: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.red2,
  },
  addRow: { alignItems: 'flex-end', marginHorizontal: 14, marginTop: 10 },
  plus: {
    width: 30,
    height: 30,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.bluetheme,
  },
  plusText: { color: COLORS.white, fontSize: 20, lineHeight: 22 },
  disabled: { opacity: 0.4 },
  bar: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  spacer: { flex: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 7,
    marginLeft: 8,
  },
  buttonText: { color: COLORS.white, fontFamily: FONTS.bold, marginLeft: 4 },
  edit: { flex: 1, backgroundColor: COLORS.yellowtheme, marginLeft: 0 },
  grey: { backgroundColor: COLORS.theme.darkGrey, marginLeft: 0 },
  red: { backgroundColor: COLORS.red2 },
  blue: { backgroundColor: COLORS.bluetheme },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  popup: { width: SIZES.screenWidth * 0.85, borderRadius: 10, padding: 12, backgroundColor: COLORS.white },
  reason: {
    height: 90,
    borderWidth: 1,
    borderRadius: 7,
    borderColor: COLORS.theme.inputBorder,
    padding: 8,
    color: COLORS.theme.darkText,
  },
  done: { marginTop: 12, marginLeft: 0 },
});
