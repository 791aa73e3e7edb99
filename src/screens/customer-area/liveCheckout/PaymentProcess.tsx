/*
 * Drives a four-page checkout by holding one page number and one record, which `forward` and
 * `backward` from checkoutSheet turn into the next state. Pages 1 to 3 call `onNext` with a target
 * page and a record, and the newly shown page is built from that record. The sheet's live props,
 * the signed-in user and the stored device id meet in the `latest` ref, which `onComplete` reads
 * when the confirmation is left. The header arrow and the back key share `goBack`, while on page 4
 * the key runs `onComplete` instead.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useUserInfo } from '@/components/common/records';
import { Ionicons } from '@/components/icons';
import { COLORS, FONTS } from '@/components/theme';
import { hideSheet } from '@/navigation/sheets';
import { addBackKeyHandler } from '@/platform/backKey';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { DEVICE_ID_KEY, Socket } from '@/services/socket';

import { MemberCart } from '../cart/MemberCart';
import { PurchaseDetails } from '../checkout/PurchaseDetails';
import { PaymentDetails } from '../payment/PaymentDetails';
import { PurchaseSuccessful } from '../payment/PurchaseSuccessful';

import {
  backward,
  buyDocument,
  detailsInput,
  forward,
  openingState,
  PAGE_TITLES,
  stepsBack,
  type BuyUser,
} from './checkoutSheet';

export type PaymentProcessProps = {
  product_id?: unknown;
  quantity?: unknown;
  sessionID?: unknown;
  name?: unknown;
  is_live?: unknown;
  sheet_number?: unknown;
  data?: unknown;
  sessionSqlID?: unknown;
};

const SHEET = 'PaymentProcessSheet';
/**
 * Defined once at module level, so the details page receives the same function on each render;
 * nothing in this sheet reacts to the address form showing.
 */
const ignoreAddressForm = () => undefined;

/**
 * The live sale's checkout in one sheet: the cart, the checkout details, the payment details and
 * the confirmation, each page handing the next its record. Leaving the confirmation announces the
 * purchase in the live room.
 */
export function PaymentProcess(props: PaymentProcessProps) {
  const [state, setState] = useState(openingState);
  // Bumped on every page change: the page shown is always built anew, also from the same record.
  const [built, setBuilt] = useState(0);
  const user = useUserInfo();

  // Lets `onComplete` keep an empty dependency list and still read current values. `deviceId`
  // stays null until the storage read resolves, and `done` latches once the sheet has been
  // completed.
  const latest = useRef({ user: user as BuyUser, props, deviceId: null as string | null, done: false });
  // Has no dependency list, so it runs after every commit and before the passive effects. It
  // writes two fields rather than replacing the object, which would lose `deviceId` and `done`.
  useLayoutEffect(() => {
    latest.current.user = user as BuyUser;
    latest.current.props = props;
  });

  const onNext = useCallback((page: number, record: unknown) => {
    setState((s) => forward(s, page, record));
    setBuilt((n) => n + 1);
  }, []);

  // `backward` returns pages 1 and 4 unchanged, yet `built` would still rise and rebuild the page,
  // so callers check the page first.
  const goBack = useCallback(() => {
    setState(backward);
    setBuilt((n) => n + 1);
  }, []);

  const onComplete = useCallback(() => {
    const now = latest.current;
    if (now.done) return;
    // Set before anything else happens: the confirmation's button and the back key both lead here,
    // and a second call must not announce the purchase twice.
    now.done = true;
    // Closing comes before the document is built, so the sheet also goes away when there is no
    // room, no user or no socket.
    void hideSheet(SHEET);
    const doc = buyDocument(now.user, now.props, now.deviceId);
    // The shared socket queues sends made before it exists; with no connection the message is dropped.
    if (!doc || !Socket.current) return;
    try {
      Socket.emit('roomMessage', doc);
    } catch (e) {
      log.warn('buy message not sent', e instanceof Error ? e.message : 'failed');
    }
  }, []);

  const page = state.page;
  // Runs again for each page shown. `built` is a dependency because a rebuilt page may carry the
  // same number, and React runs child effects before the parent's, so registering again keeps this
  // handler behind the page's own.
  useEffect(() => {
    let current = true;
    kvStore.getItem(DEVICE_ID_KEY).then(
      (id) => {
        // An answer arriving after cleanup is ignored; the effect run that replaced this one makes
        // its own read.
        if (current) latest.current.deviceId = id;
      },
      (e: unknown) => log.warn('deviceUniqueId not read', e instanceof Error ? e.message : 'failed'),
    );
    // Registered after the page's own handlers, so the sheet is asked first.
    const remove = addBackKeyHandler(() => {
      if (stepsBack(page)) {
        goBack();
        return true;
      }
      if (page === 4) {
        // A placed order is never reopened for payment: the key leaves as "Continue Shopping" does.
        onComplete();
        return true;
      }
      // Page 1 has no earlier page, so the key is reported as not handled here.
      return false;
    });
    // The handler closes over `page`, so the old one must go before the next is added, or it would
    // act on a page no longer shown.
    return () => {
      current = false;
      remove();
    };
  }, [page, built, goBack, onComplete]);

  // The header is absent on page 4, so this meets pages 1 to 3: the first closes the sheet, the
  // others step back.
  const onArrow = () => {
    if (page === 1) void hideSheet(SHEET);
    else goBack();
  };

  return (
    <View style={styles.sheet} testID="paymentProcess">
      {page !== 4 ? (
        <View style={styles.header}>
          <Pressable
            onPress={onArrow}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="paymentProcess.back"
          >
            <Ionicons name="arrow-back-outline" size={24} color={COLORS.black[333]} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} testID="paymentProcess.title">
            {PAGE_TITLES[page]}
          </Text>
        </View>
      ) : null}
      <View style={styles.page} key={built} testID={`paymentProcess.page.${page}`}>
        {page === 1 ? (
          <MemberCart product_id={props.product_id} is_live={props.is_live} onNext={onNext} />
        ) : null}
        {page === 2 ? (
          <PurchaseDetails
            cartInfo={detailsInput(state.record)}
            onNext={onNext}
            onAddressFormVisible={ignoreAddressForm}
          />
        ) : null}
        {page === 3 ? (
          <PaymentDetails checkOutInfo={state.record} onNext={onNext} sessionSqlID={props.sessionSqlID} />
        ) : null}
        {page === 4 ? (
          <PurchaseSuccessful
            is_live={props.is_live}
            sessionID={props.sessionID}
            quantity={props.quantity}
            name={props.name}
            onComplete={onComplete}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: COLORS.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.black[999],
  },
  title: {
    marginLeft: 12,
    fontFamily: FONTS.medium,
    fontSize: 18,
    fontWeight: '600',
    color: COLORS.black[444],
  },
  page: { flex: 1 },
});
