/*
 * Shows one order handed over in the route params and lets the seller move it to another status.
 * The order is normalised once when the screen opens, and its items come either from the order
 * itself or from one request. A status change runs from the dialog through validation and a
 * confirmation to one or two service calls, which end in a shared success, refusal or failure
 * handler. On success the order id is announced through sharedService before the screen goes back,
 * so that a listening orders list can drop the row.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CachedImage } from '@/components/common/CachedImage';
import { KitModal } from '@/components/common/KitModal';
import { useSettingInfo, useUserInfo } from '@/components/common/records';
import { RadioGroup, type RadioOption } from '@/components/forms/RadioGroup';
import { Feather, Ionicons } from '@/components/icons';
import {
  canChangeStatus,
  countrySign,
  detailAmounts,
  hasAdditionalServices,
  purchaseOrderColor,
  statusCode,
} from '@/components/orders';
import { COLORS, FONTS } from '@/components/theme';
import { alert } from '@/platform/dialog';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, sharedService, storeApiService, type ServiceError } from '@/services';
import { Status } from '@/services/Status';
import {
  capitalizeWords,
  dataOf,
  isSuccessAnswer,
  num,
  plainAmount,
  recordOf,
  recordsOf,
  shownText,
} from '@/utils';

import { loadFailed } from './texts';

/**
 * Field values are unknown on purpose: nothing checks a record's shape up front, so each read goes
 * through a converter such as num or shownText, or through an explicit type test.
 */
type Row = Record<string, unknown>;
type Navigation = { goBack: () => void };
/**
 * Both params are unknown and may be absent. A poDetail that is not a record gives an empty order,
 * and isInfoMode counts only when it is exactly true.
 */
type Props = { navigation: Navigation; route?: { params?: { poDetail?: unknown; isInfoMode?: unknown } } };

/**
 * Shown when the service answers but does not accept the change; a request that fails outright
 * goes through failed instead.
 */
const UNABLE_TEXT = 'Unable to change order status. Please try again';
const NETWORK_TEXT = 'Network error. Please check internet connection and try again.';

/** The order as the screen reads it: a report row's `payment_status` and `statusid` stand in. */
export function orderOf(given: unknown): Row {
  // The shallow copy keeps the assignments below from altering the record that the previous screen
  // still holds. Anything recordOf does not accept becomes an empty object, so callers can read
  // fields without a null check.
  const order = { ...(recordOf(given) ?? {}) };
  // Only undefined, null and the empty string count as a missing status. The two fields are then
  // replaced together, so that label and id describe the same state: { payment_status: 'Paid',
  // statusid: 4 } gains status 'Paid' and status_id 4. An order with its own status keeps its own
  // status_id, even if statusid is also present.
  if (order.status === undefined || order.status === null || order.status === '') {
    order.status = order.payment_status;
    order.status_id = order.statusid;
  }
  return order;
}

/** The options the dialog offers for an order's status. */
export function changeOptions(statusId: unknown): RadioOption[] {
  // The current status decides only the second option: a paid order can be cancelled, any other
  // order can be rejected.
  const paid = statusCode(statusId) === Status.Paid;
  // The order matters, because the dialog shows the reason field when the choice equals
  // options[1]. An option added before the second one would move that field to the wrong choice.
  // Values are strings, as the selected option is held as a string and turned back into a number
  // on submit.
  return [
    { label: 'Ready to Dispatch', value: String(Status.ReadytoDispatch) },
    paid
      ? { label: 'Cancel', value: String(Status.Cancelled) }
      : { label: 'Reject', value: String(Status.Rejected) },
  ];
}

/** One purchase order of the store, with its items and the status change. */
export function SellerOrderDetails({ navigation, route }: Props) {
  // Held in state without a setter, so the order is a snapshot from the first render. Later
  // changes to the route params are not picked up, and the ids derived from it stay the same while
  // the screen lives.
  const [order] = useState(() => orderOf(route?.params?.poDetail));
  const infoMode = route?.params?.isInfoMode === true;
  const setting = useSettingInfo();
  const user = useUserInfo();
  const store = setting?.defaultStore ?? null;
  // Without a default store, or with an id that is not a number, requests carry store id 0.
  const storeId = typeof store?.id === 'number' ? store.id : 0;
  const sign = countrySign(store);
  const orderId = num(order.id);
  // Used for comparisons with Status and for the badge colour, while the raw order.status_id is
  // what goes to changeOptions and canChangeStatus.
  const statusId = statusCode(order.status_id);

  // An empty array also counts as given: the list is then shown empty and no request is made. Only
  // a missing or non-array invoice_items leads to a load.
  const given = Array.isArray(order.invoice_items);
  const [items, setItems] = useState<Row[]>(() => (given ? recordsOf(order.invoice_items) : []));
  // Starts true only when a request will follow, since the effect below is the only place that
  // ends the loading state.
  const [loading, setLoading] = useState(!given);
  const [dialog, setDialog] = useState(false);
  // Holds the value of the chosen radio option, a Status number as a string; null means nothing
  // has been chosen yet.
  const [option, setOption] = useState<string | null>(null);
  const [reason, setReason] = useState('');
  // True from the confirmed choice until done, refused or failed runs. Any new path out of a
  // request has to clear it, or the dialog's buttons stay disabled.
  const [busy, setBusy] = useState(false);

  // Both dependencies come from the order snapshot, so the request goes out once per opened
  // screen.
  useEffect(() => {
    // Each run has its own flag, captured by its callbacks. The cleanup sets it to false, so an
    // answer that arrives after the screen has closed no longer touches the state.
    let open = true;
    if (given) return;
    storeApiService.GetSalesDetailByPOID(
      orderId,
      (answer) => {
        if (!open) return;
        // An answer that is not a success shows an empty list without a toast; only the error
        // callback reaches loadFailed.
        setItems(isSuccessAnswer(answer) ? recordsOf(dataOf(answer)) : []);
        setLoading(false);
      },
      (error) => {
        // The state change is guarded by the flag, but the log entry and a possible toast come
        // even after the screen has closed.
        if (open) setLoading(false);
        loadFailed('order items not loaded', error);
      },
    );
    return () => {
      open = false;
    };
  }, [given, orderId]);

  const openDialog = () => {
    // An order with unconfirmed payment is stopped before the dialog opens, unless its
    // paymentServiceId is 13. Both conditions must hold for the refusal, so every other status
    // passes whatever the payment service.
    if (statusId === Status.UnconfirmedPayment && num(order.paymentServiceId) !== 13) {
      showToast('You cannot change status for orders until payment is confirmed.');
      return;
    }
    // The choice and reason outlive a closed dialog because they belong to the screen. Clearing
    // them here makes each opening start blank.
    setOption(null);
    setReason('');
    setDialog(true);
  };

  // Common end of both status paths, reached only once the last request of the path has been
  // accepted. The announcement carries the order id, by which SellerOrdersList removes its row, so
  // it must name the same order that was sent.
  const done = () => {
    setDialog(false);
    setBusy(false);
    sharedService.triggerOrderChange(orderId);
    navigation.goBack();
    showToast('Order status changed successfully');
  };
  // Leaves the dialog open with the choice and reason intact, so that the seller can press Change
  // again without entering them anew.
  const refused = (answer: unknown) => {
    log.warn('order status not changed', answer);
    setBusy(false);
    showToast(UNABLE_TEXT);
  };
  const failed = (error: ServiceError) => {
    log.warn('order status not changed', error.message);
    setBusy(false);
    if (isNetworkError(error)) showToast(NETWORK_TEXT);
  };

  // Second step of the dispatch path, called only from the accepted status update. busy stays true
  // across both requests, and done waits for this one, so the screen does not close after the
  // first answer.
  const saveShippingDetails = (body: { po_id: number; status_id: number }) => {
    storeApiService.saveShippingDetail(
      body,
      (answer) => (isSuccessAnswer(answer) ? done() : refused(answer)),
      failed,
    );
  };

  // Expects a status that onChangeStatus has validated and the seller has confirmed. Dispatching
  // uses its own endpoint followed by the shipping details; cancelling and rejecting share the
  // single request further down.
  const send = (chosen: number) => {
    setBusy(true);
    if (chosen === Status.ReadytoDispatch) {
      storeApiService.updatePurchasesOrderStatus(
        { id: orderId, status_id: Status.ReadytoDispatch, store_id: storeId },
        (answer) =>
          isSuccessAnswer(answer)
            ? saveShippingDetails({ po_id: orderId, status_id: Status.ReadytoDispatch })
            : refused(answer),
        failed,
      );
      // Without this return a dispatch would also fall through to the cancel and reject request.
      return;
    }
    // The chosen status is sent under two names, marketPlaceStatusID and status_id, and the store
    // id travels as CommunityID. user_id falls back to 0 when no numeric user id is known.
    storeApiService.updatePurchasesOrderStatusByPoID(
      {
        id: orderId,
        marketPlaceStatusID: chosen,
        status_id: chosen,
        purchase_order_number: order.purchase_order_number,
        user_id: typeof user?.id === 'number' ? user.id : 0,
        CommunityID: storeId,
      },
      (answer) => (isSuccessAnswer(answer) ? done() : refused(answer)),
      failed,
    );
  };

  // The checks run from the simplest to the most specific, and each one ends with its own toast,
  // so at most one message appears per press. Nothing is sent before the confirmation is answered
  // with Yes.
  const onChangeStatus = () => {
    if (option === null) {
      showToast('Please select any option to continue');
      return;
    }
    // The null check has to come first, because Number(null) is 0 and would pass on as a status.
    const chosen = Number(option);
    // A reason is demanded for every choice but Ready to Dispatch, which is also the choice for
    // which the dialog shows no reason field.
    if (chosen !== Status.ReadytoDispatch && reason === '') {
      showToast('Please enter a valid reason');
      return;
    }
    if (statusId === Status.Paid && chosen === Status.Rejected) {
      showToast('Order cannot get rejected it is already paid');
      return;
    }
    // The callback closes over chosen, so the status that is sent is the one validated above.
    alert('Confirm! ', 'Are you sure you want to change status of this order', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => send(chosen) },
    ]);
  };

  // amounts.extra is null when there is no additional services row to show; the other three
  // amounts are shown on every order.
  const amounts = detailAmounts(order);
  const money = (v: number) => `${sign} ${plainAmount(v)}`;
  // Computed from the same status on each render, so the selected value keeps matching one of the
  // options while the dialog is open.
  const options = changeOptions(order.status_id);

  return (
    <View style={styles.page} testID="orderDetail">
      <View style={styles.card}>
        <View style={styles.top}>
          <View style={styles.grow}>
            <Text style={styles.small}>Customer:</Text>
            <Text
              style={styles.customer}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID="orderDetail.customer"
            >
              {capitalizeWords(order.memberName)}
            </Text>
          </View>
          <View style={styles.number}>
            <Text style={styles.numberText}>{`Order# ${shownText(order.purchase_order_number)}`}</Text>
          </View>
        </View>
        <Amount label="Net Amount:" value={money(amounts.net)} testID="orderDetail.net" />
        <Amount label="Price:" value={money(amounts.price)} testID="orderDetail.price" />
        <Amount label="Discount" value={money(amounts.discount)} testID="orderDetail.discount" />
        {amounts.extra !== null ? (
          <Amount label="Additional Services" value={money(amounts.extra)} testID="orderDetail.extra" />
        ) : null}
        {!infoMode ? (
          <>
            <Amount
              label="Payment Method:"
              value={shownText(order.serviceName)}
              testID="orderDetail.method"
            />
            <View
              style={[styles.badge, { backgroundColor: purchaseOrderColor(statusId) }]}
              testID="orderDetail.badge"
            >
              <Text style={styles.badgeText}>{shownText(order.status)}</Text>
            </View>
          </>
        ) : null}
        {canChangeStatus(order.status_id) ? (
          <Pressable
            testID="orderDetail.changeStatus"
            accessibilityRole="button"
            style={styles.change}
            onPress={openDialog}
          >
            <Feather name="rotate-cw" size={14} color={COLORS.white} />
            <Text style={styles.changeText}>Change Status</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.heading}>Product Items</Text>
      {loading ? (
        <ActivityIndicator size="large" color={COLORS.bluetheme} testID="orderDetail.loading" />
      ) : (
        <FlatList
          testID="orderDetail.items"
          data={items}
          keyExtractor={(item, i) => `${shownText(item.id)}-${i}`}
          renderItem={({ item, index }) => <ListItem item={item} index={index} sign={sign} />}
        />
      )}
      <KitModal visible={dialog} onRequestClose={() => setDialog(false)} testID="orderDetail.dialog">
        <View style={styles.dialog}>
          <View style={styles.dialogHead}>
            <Text style={styles.dialogTitle}>Change Status</Text>
            <Pressable
              testID="orderDetail.dialog.close"
              accessibilityRole="button"
              onPress={() => setDialog(false)}
            >
              <Ionicons name="close" size={22} color={COLORS.theme.darkText} />
            </Pressable>
          </View>
          <RadioGroup
            testID="orderDetail.dialog.option"
            options={options}
            value={option}
            onChange={(value) => {
              // Choosing Cancel or Reject afresh clears the reason, while tapping the option
              // already selected keeps the typed text. For example, typing a reason under Reject,
              // switching to Ready to Dispatch and back to Reject gives an empty field again.
              if (value !== option && value !== String(Status.ReadytoDispatch)) setReason('');
              setOption(value);
            }}
            disabled={busy}
          />
          {option === options[1].value ? (
            <TextInput
              testID="orderDetail.dialog.reason"
              style={styles.reason}
              placeholder="Reason"
              multiline
              textAlignVertical="top"
              value={reason}
              onChangeText={setReason}
            />
          ) : null}
          <View style={styles.footer}>
            <Pressable
              testID="orderDetail.dialog.cancel"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              style={[styles.footerButton, styles.cancel]}
              onPress={() => setDialog(false)}
            >
              <Text style={styles.footerText}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="orderDetail.dialog.change"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              style={[styles.footerButton, styles.confirm]}
              onPress={onChangeStatus}
            >
              {busy ? <ActivityIndicator size="small" color={COLORS.white} /> : null}
              <Text style={styles.footerText}>{busy ? 'Changing...' : 'Change'}</Text>
            </Pressable>
          </View>
        </View>
      </KitModal>
    </View>
  );
}

/**
 * Takes a value that is already formatted, so money rows and the payment method can share one
 * layout.
 */
function Amount({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.amount}>
      <Text style={styles.amountLabel}>{label}</Text>
      <Text style={styles.amountValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** One ordered item: picture, name, quantity and size, unit price and additional services. */
export function ListItem({ item, index, sign }: { item: Row; index: number; sign: string }) {
  // Base of the row's test ids: the row with index 0 has orderDetail.item.0, and its quantity line
  // orderDetail.item.0.qty.
  const id = `orderDetail.item.${index}`;
  // An empty size leaves out the whole size part of the quantity line, label included.
  const size = shownText(item.size);
  return (
    <View style={styles.item} testID={id}>
      {item.image === '' ? (
        <View style={[styles.itemImage, styles.noImage]}>
          <Ionicons name="pricetag-outline" size={24} color={COLORS.theme.lightGrey} />
        </View>
      ) : (
        <CachedImage uri={item.image} style={styles.itemImage} />
      )}
      <View style={styles.grow}>
        <Text style={styles.itemName} numberOfLines={1} ellipsizeMode="tail">
          {capitalizeWords(item.productName)}
        </Text>
        <Text style={styles.itemText} testID={`${id}.qty`}>
          {`Qty: ${shownText(item.quantity)} ${size !== '' ? ` | Size:${size}` : ''}`}
        </Text>
        <Text style={styles.itemText} testID={`${id}.price`}>
          {`Price : ${sign} ${shownText(item.unit_price)}`}
        </Text>
        {hasAdditionalServices(item.additional_services) ? (
          <Text style={styles.itemText} testID={`${id}.extra`}>
            {`Additional Services : ${sign} ${shownText(item.additional_services)}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * grow takes the width left over in a row, which lets a long customer or product name be cut with
 * an ellipsis instead of pushing its neighbour out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  card: { margin: 10, padding: 12, borderRadius: 8, backgroundColor: COLORS.theme.inputBackground },
  top: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  grow: { flex: 1 },
  small: { fontSize: 11, color: COLORS.theme.lightText },
  customer: { fontSize: 15, color: COLORS.theme.darkText, fontFamily: FONTS.bold },
  number: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 5, backgroundColor: '#8678ff' },
  numberText: { color: COLORS.white, fontSize: 12, fontFamily: FONTS.bold },
  amount: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 3 },
  amountLabel: { fontSize: 13, color: COLORS.theme.lightText, marginRight: 6 },
  amountValue: { fontSize: 13, color: COLORS.theme.darkText, minWidth: 80, textAlign: 'right' },
  badge: { alignSelf: 'flex-end', marginTop: 6, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 5 },
  badgeText: { color: COLORS.white, fontSize: 11, fontFamily: FONTS.bold },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: COLORS.theme.themeBlue,
  },
  changeText: { marginLeft: 6, color: COLORS.white, fontFamily: FONTS.bold, fontSize: 13 },
  heading: {
    marginHorizontal: 12,
    marginVertical: 6,
    fontSize: 16,
    fontFamily: FONTS.bold,
    color: COLORS.theme.darkText,
  },
  item: { flexDirection: 'row', marginHorizontal: 12, marginVertical: 6 },
  itemImage: { width: 65, height: 70, marginRight: 10, borderRadius: 5 },
  noImage: {
    borderWidth: 1,
    borderColor: COLORS.theme.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemName: { fontSize: 14, fontFamily: FONTS.bold, color: COLORS.theme.darkText },
  itemText: { marginTop: 2, fontSize: 13, color: COLORS.theme.lightText },
  dialog: { width: '88%', alignSelf: 'center', padding: 14, borderRadius: 10, backgroundColor: COLORS.white },
  dialogHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
  },
  dialogTitle: { fontSize: 17, fontFamily: FONTS.bold, color: COLORS.theme.darkText },
  reason: {
    minHeight: 60,
    marginTop: 8,
    padding: 8,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: COLORS.theme.inputBorder,
  },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  footerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 14,
    marginLeft: 10,
    borderRadius: 6,
  },
  cancel: { backgroundColor: COLORS.theme.bluishGrey },
  confirm: { backgroundColor: COLORS.theme.themeBlue },
  footerText: { color: COLORS.white, fontFamily: FONTS.bold },
});
