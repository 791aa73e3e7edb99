/*
 * Shows a reason form and sends one of two cancellations, chosen by `type` when OK is pressed.
 * `canSend` gates both roads, and `busy` holds OK from the moment a request starts until its
 * answer or error arrives. On success each road shows a toast, closes the sheet and tells the
 * order screens to reload; the order request road also refreshes the cart. A refused answer is
 * handled within each road, while errors from either go through `failed`; both leave the sheet
 * open with the reason kept.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMounted } from '@/components/common/useMounted';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { hideSheet } from '@/navigation/sheets';
import { keyboard } from '@/platform/keyboard';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, sharedService, storeApiService, type ServiceError } from '@/services';
import { Status } from '@/services/Status';
import { isSuccessAnswer, recordOf } from '@/utils';

import { NETWORK_TEXT, OOPS_TEXT } from './orderText';

export const CANCELLED_TEXT = 'Order cancelled successfuly';
export const REQUEST_REFUSED_TEXT = 'Unable to cancel order request. Please try again';
/** The shortest reason that may be sent. */
export const MIN_REASON = 5;

type Props = {
  /** An order's cancellation body, or for an order request a record holding the request as `item`. */
  data?: unknown;
  /** Truthy: the cancellation of an order request. */
  type?: unknown;
};

/** Asks for a reason and cancels an unconfirmed order or an order request. */
export function CancelOrderSheetComp({ data, type }: Props) {
  const [reason, setReason] = useState('');
  const [keyboardUp, setKeyboardUp] = useState(false);
  const [busy, setBusy] = useState(false);
  // Requests can outlive the sheet, so their callbacks look at this before setting state.
  const mounted = useMounted();
  // The two listeners live as long as the sheet. Each `on` call returns its own remover, and both
  // must run on unmount.
  useEffect(() => {
    const offShown = keyboard.on('shown', () => setKeyboardUp(true));
    const offHidden = keyboard.on('hidden', () => setKeyboardUp(false));
    return () => {
      offShown();
      offHidden();
    };
  }, []);

  // Counts raw characters, spaces included: 'abcd' (4) is too short, 'abcde' (5) passes. A running
  // request blocks sending whatever the length.
  const canSend = reason.length >= MIN_REASON && !busy;
  const close = () => void hideSheet('CancelOrderSheet');

  // Logs in every case, but an error arriving after the sheet has gone changes no state and shows
  // no toast. Freeing `busy` is what lets the shopper try again with the same reason.
  const failed = useCallback(
    (what: string, error: ServiceError, otherText: string) => {
      log.warn(what, error.message);
      if (!mounted.current) return;
      setBusy(false);
      showToast(isNetworkError(error) ? NETWORK_TEXT : otherText);
    },
    [mounted],
  );

  const cancelOrder = () => {
    setBusy(true);
    // The body is the `data` record as given, or an empty one when `data` holds no record; the
    // reason is not part of it.
    apiService.cancelOrder(
      recordOf(data) ?? {},
      (answer) => {
        // The success callback also receives refusals, so the status must be checked before
        // anything is announced. The sheet stays open on this path.
        if (!isSuccessAnswer(answer)) {
          log.warn('order not cancelled', answer);
          if (mounted.current) setBusy(false);
          // Outside the mounted check, so a refusal is still shown if the sheet was closed while
          // the request ran.
          showToast(OOPS_TEXT);
          return;
        }
        sharedService.triggerOrderScreen(true);
        if (mounted.current) setBusy(false);
        showToast(CANCELLED_TEXT);
        close();
      },
      (error) => failed('order not cancelled', error, OOPS_TEXT),
    );
  };

  const cancelRequest = () => {
    // Unwraps two levels, `data` and then its `item`. If either is missing, `item?.id` yields
    // undefined instead of throwing.
    const item = recordOf(recordOf(data)?.item);
    setBusy(true);
    storeApiService.proceedOrderRequest(
      { order_request_params: { id: item?.id, status_id: Status.Cancelled, reject_reason: reason } },
      (answer) => {
        // Done before the status is looked at, so OK is released for a refusal as well as for a
        // success.
        if (mounted.current) setBusy(false);
        if (!isSuccessAnswer(answer)) {
          log.warn('order request not cancelled', answer);
          showToast(REQUEST_REFUSED_TEXT);
          return;
        }
        showToast(CANCELLED_TEXT);
        close();
        // The lists are told before the cart, and neither is reached after a refusal because of
        // the return above.
        sharedService.triggerOrderScreen(true);
        sharedService.triggerCart(true);
      },
      (error) => failed('order request not cancelled', error, OOPS_TEXT),
    );
  };

  const ok = () => {
    // Repeats the button's own condition, so the handler sends nothing even if it is called while
    // OK is disabled.
    if (!canSend) return;
    if (type) cancelRequest();
    else cancelOrder();
  };

  // The root is itself pressable so that a tap beside the input puts the keyboard away.
  // `accessible={false}` keeps it from becoming a single accessibility element that would hide the
  // input and buttons inside it.
  return (
    <Pressable
      style={[styles.root, { height: SIZES.screenHeight * (keyboardUp ? 0.8 : 0.5) }]}
      onPress={keyboard.dismiss}
      accessible={false}
      testID="cancelOrder"
    >
      <Text style={styles.title}>Order Cancel</Text>
      <View style={styles.rule} />
      <Text style={styles.question}>Are you sure you want to cancel your order?</Text>
      <Text style={styles.label}>Reason</Text>
      <Text style={styles.hint}>Please enter the reason of cancellation in few words</Text>
      <TextInput
        testID="cancelOrder.reason"
        style={styles.input}
        value={reason}
        onChangeText={setReason}
        placeholder="Write detail here"
        autoCapitalize="none"
        multiline
        textAlignVertical="top"
      />
      <View style={styles.buttons}>
        <Pressable
          testID="cancelOrder.cancel"
          accessibilityRole="button"
          style={[styles.button, styles.grey]}
          onPress={close}
        >
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="cancelOrder.ok"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          style={[styles.button, styles.blue, !canSend && styles.disabled]}
          onPress={ok}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { padding: 16, backgroundColor: COLORS.white },
  title: { fontFamily: FONTS.bold, fontSize: 18, color: COLORS.black[333], textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.gray.dark, marginVertical: 10 },
  question: { fontFamily: FONTS.medium, fontSize: 15, color: COLORS.black[333], marginBottom: 10 },
  label: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.black[333] },
  hint: { fontSize: 12, color: COLORS.black[555], marginBottom: 6 },
  input: {
    height: 200,
    borderWidth: 1,
    borderColor: COLORS.gray.dark,
    borderRadius: 6,
    padding: 10,
    fontSize: 14,
    color: COLORS.black[333],
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 18, paddingVertical: 8, borderRadius: 5, marginLeft: 10 },
  grey: { backgroundColor: COLORS.theme.darkgraybm },
  blue: { backgroundColor: COLORS.theme.themeBlue },
  disabled: { opacity: 0.5 },
  buttonText: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.white },
});
