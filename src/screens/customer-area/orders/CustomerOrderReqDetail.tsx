/*
 * Draws one order request, taken from the `data` prop when that is given and from the route's
 * params otherwise. It starts with a single row built from the request itself, so there is
 * something to show before any answer. When the opening status has a product, one fetch on mount
 * may replace the item name and the rows with the product's sizes. The total is worked out on
 * every render from the request and the current rows, so it changes once the sizes arrive. A
 * refused or failed fetch leaves the first row and the placeholder name in place.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CachedImage, KitModal } from '@/components/common';
import { useMounted } from '@/components/common/useMounted';
import { HeaderLeftSecondary } from '@/components/header';
import { Ionicons } from '@/components/icons';
import {
  hasRequestProduct,
  ORDER_REQUEST_DATE_PATTERN,
  orderRequestBadge,
  reasonTitle,
  requestRow,
  requestTotal,
  rowTexts,
  type OrderRequest,
  type RequestRow,
} from '@/components/orders';
import { checkoutStyles, COLORS, FONTS } from '@/components/theme';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, storeApiService } from '@/services';
import {
  capitalizeWords,
  dataOf,
  formatDate,
  isSuccessAnswer,
  recordOf,
  recordsOf,
  shownText,
} from '@/utils';

import { NETWORK_TEXT } from './orderText';

/**
 * The two forms are told apart by `data` alone: when both are passed, `data` wins and the route is
 * not read.
 */
type Props = {
  /** Route form: the request is the route's `data` param. */
  route?: { params?: { data?: unknown } };
  /**
   * Optional down to setOptions, so the sheet form can be drawn without a navigator; the header
   * effect checks before it calls.
   */
  navigation?: { setOptions?: (options: object) => void };
  /** Sheet form: the request. */
  data?: unknown;
};

/** One order request: where and when it was raised, its status and reason, and its items. */
export function CustomerOrderReqDetail({ route, navigation, data }: Props) {
  // Only undefined selects the route form. A null `data` still counts as the sheet form, so the
  // header stays untouched.
  const sheetForm = data !== undefined;
  // When recordOf yields nothing the request becomes an empty object, so the field reads below
  // need no null checks.
  const request: OrderRequest = useMemo(
    () => recordOf(sheetForm ? data : route?.params?.data) ?? {},
    [sheetForm, data, route?.params?.data],
  );
  // Stays 'N/A' for a request whose status has no product, because nothing else sets it.
  const [name, setName] = useState('N/A');
  // The initialiser runs on the first render only; a request that changes later does not rebuild
  // the rows.
  const [rows, setRows] = useState<RequestRow[]>(() => [requestRow(request)]);
  const [reasonShown, setReasonShown] = useState(false);
  const mounted = useMounted();

  const number = shownText(request.order_number);
  // Without a number the route keeps its default title instead of showing a bare "Order #". The
  // sheet form has no route header of its own to set.
  useEffect(() => {
    if (sheetForm || number === '' || !navigation?.setOptions) return;
    navigation.setOptions({ headerLeft: () => <HeaderLeftSecondary title={`Order #${number}`} /> });
  }, [sheetForm, navigation, number]);

  // Once, when the detail first shows: the request shown is the one it was opened with.
  const first = useRef(request);
  // Works on the request held in the ref, so a later change of props neither repeats the fetch nor
  // mixes two requests.
  useEffect(() => {
    const opened = first.current;
    if (hasRequestProduct(opened.status)) {
      storeApiService.getProductsByOrderRequestId(
        shownText(opened.id),
        (answer) => {
          // The answer may come after the screen has closed, so the ref is read here, at answer
          // time. A refused answer ends quietly and the request's own row stays.
          if (!mounted.current || !isSuccessAnswer(answer)) return;
          const product = recordOf(dataOf(answer));
          if (!product) return;
          setName(shownText(product.name) || 'N/A');
          // Only the first variant is used, and its attributes become the rows: three attributes
          // give three rows in place of the one from the request.
          const sizes = recordsOf(recordsOf(product.variants)[0]?.attributes);
          // An empty list must not replace the rows, or the screen would show no item at all.
          if (sizes.length > 0) setRows(sizes);
        },
        (error) => {
          // The user is told about a network failure only while the detail is still shown. Other
          // errors, and a network failure after closing, go to the log.
          if (mounted.current && isNetworkError(error)) showToast(NETWORK_TEXT);
          else log.warn('order request product not loaded', error.message);
        },
      );
    }
  }, [mounted]);

  // Read from the current request on each render, unlike the fetch above, which uses the opened
  // one. It decides the badge, whether a total is shown, and the popup's title.
  const status = request.status;
  const badge = orderRequestBadge(status);
  // An empty reason hides the information icon, which is the only way to open the reason popup.
  const reason = shownText(request.reject_reason);
  // The first element of a tuple is both the React key and the end of the testID, so 'store' gives
  // orderRequestDetail.store.
  const summary: [string, string, string][] = [
    ['date', 'Date:', formatDate(request.date_created, ORDER_REQUEST_DATE_PATTERN)],
    ['store', 'Store Name:', shownText(request.store_name)],
    ['title', 'Live Session Title:', shownText(request.live_session_title)],
  ];

  return (
    <ScrollView style={styles.root} testID="orderRequestDetail">
      <View style={styles.summary}>
        {summary.map(([key, label, value]) => (
          <View key={key} style={styles.summaryRow}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} numberOfLines={1} testID={`orderRequestDetail.${key}`}>
              {value}
            </Text>
          </View>
        ))}
        <View style={styles.summaryRow}>
          <Text style={styles.label}>Status:</Text>
          <View style={styles.statusValue}>
            {reason !== '' ? (
              <Pressable
                onPress={() => setReasonShown(true)}
                hitSlop={8}
                accessibilityRole="button"
                testID="orderRequestDetail.reason"
              >
                <Ionicons name="information-circle-outline" size={18} color={badge.color} />
              </Pressable>
            ) : null}
            <Text style={[styles.value, { color: badge.color }]} testID="orderRequestDetail.status">
              {badge.text}
            </Text>
          </View>
        </View>
        {hasRequestProduct(status) ? (
          <View style={styles.summaryRow}>
            <Text style={styles.label}>Total Amount:</Text>
            <Text style={styles.value} testID="orderRequestDetail.total">
              {requestTotal(request, rows)}
            </Text>
          </View>
        ) : null}
      </View>
      {rows.map((row, i) => {
        // Row texts are built from the row together with its request. The picture and the name are
        // not per row: all rows share the request's image and the one loaded name.
        const t = rowTexts(row, request);
        const id = `orderRequestDetail.row.${i}`;
        return (
          <View key={i} style={styles.item} testID={id}>
            <CachedImage uri={request.image} fit="contain" style={styles.picture} testID={`${id}.image`} />
            <View style={styles.itemText}>
              <Text style={styles.name} numberOfLines={3} testID={`${id}.name`}>
                {capitalizeWords(name)}
              </Text>
              <Text style={styles.line} testID={`${id}.quantity`}>
                {t.quantity}
              </Text>
              <Text style={styles.line} testID={`${id}.size`}>
                {t.size}
              </Text>
              <Text style={styles.line} testID={`${id}.color`}>
                {t.color}
              </Text>
              <Text style={styles.line} testID={`${id}.price`}>
                {t.price}
              </Text>
            </View>
          </View>
        );
      })}
      {/* Closed by "X" only: the back key and the backdrop leave it open. */}
      <KitModal visible={reasonShown} onRequestClose={() => undefined}>
        <View style={checkoutStyles.modalContainer} testID="orderRequestDetail.reasonPopup">
          <View style={checkoutStyles.headerWrap}>
            <Text style={checkoutStyles.congratulationsHeader} testID="orderRequestDetail.reasonTitle">
              {reasonTitle(status)}
            </Text>
            <Pressable
              style={checkoutStyles.closeButton}
              onPress={() => setReasonShown(false)}
              testID="orderRequestDetail.reasonClose"
            >
              <Text style={checkoutStyles.closeButtonText}>X</Text>
            </Pressable>
          </View>
          <Text testID="orderRequestDetail.reasonText">{reason}</Text>
        </View>
      </KitModal>
    </ScrollView>
  );
}

/**
 * flexShrink on `value` lets a long store name or title give way and be cut to one line beside its
 * label.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
  summary: { padding: 14 },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 3,
  },
  label: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.black[333] },
  value: { flexShrink: 1, fontSize: 14, color: COLORS.black[333], marginLeft: 8 },
  statusValue: { flexDirection: 'row', alignItems: 'center' },
  item: {
    flexDirection: 'row',
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: COLORS.white,
    shadowColor: COLORS.black[333],
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  picture: { width: 80, height: 100 },
  itemText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: FONTS.bold, fontSize: 14, color: COLORS.black[333], marginBottom: 4 },
  line: { fontSize: 13, color: COLORS.black[555], marginTop: 2 },
});
