/*
 * Shows a purchase order from two sources: the summary is computed from the order in the route's
 * params, and the store sections come from a request made whenever the screen gains focus. Both
 * outcomes of a request end in `loaded`, which starts as null and keeps the spinner up until then.
 * Failures fall back to the summary alone, or to the groups an earlier request brought. Taps on
 * headings, pictures and the review chip lead to other routes, and returning from them loads the
 * details again.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadingView } from '@/components/common';
import { useMounted } from '@/components/common/useMounted';
import { HeaderLeftSecondary } from '@/components/header';
import { COLORS } from '@/components/theme';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError } from '@/services';
import { dataOf, isSuccessAnswer, recordOf, recordsOf, shownText } from '@/utils';

import { OrderItemRow, OrderSummary, StoreHeading } from './OrderPieces';
import { OOPS_TEXT, orderSummary, type PurchaseOrder } from './orderText';

type Navigation = {
  navigate: (name: string, params?: object) => void;
  setOptions?: (options: object) => void;
};

type Props = {
  navigation?: Navigation;
  route?: { params?: { data?: unknown } };
};

/**
 * What the last successful answer brought, or empty groups and currency when none has succeeded.
 * Null in the state means that no request has ended yet.
 */
type Loaded = { groups: Record<string, unknown>[]; currency: string };

/** One purchase order: its charges and discounts, then its items store by store. */
export function OrderDetails({ navigation, route }: Props) {
  const order: PurchaseOrder = useMemo(() => recordOf(route?.params?.data) ?? {}, [route?.params?.data]);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const mounted = useMounted();

  const number = shownText(order.purchase_order_number);
  // Without a number the route's default title stays.
  useEffect(() => {
    if (number === '' || !navigation?.setOptions) return;
    navigation.setOptions({ headerLeft: () => <HeaderLeftSecondary title={`Order #${number}`} /> });
  }, [navigation, number]);

  // Only the id feeds the callback, so a change elsewhere in the order does not start a new
  // request.
  const orderId = order.id;
  // Without its lines the order still shows its summary, and whatever an earlier load brought.
  const showOrderOnly = () => setLoaded((shown) => shown ?? { groups: [], currency: '' });
  // Must keep its identity between renders: useFocusEffect runs again when its callback changes,
  // so a fresh function per render would request again after every setLoaded.
  const load = useCallback(() => {
    apiService.getOrderDetail(
      shownText(orderId),
      (answer) => {
        // A reload may overlap the first load: each success replaces the groups.
        if (!mounted.current) return;
        if (!isSuccessAnswer(answer)) {
          log.warn('order details not loaded: refused');
          return showOrderOnly();
        }
        const groups = recordsOf(dataOf(answer));
        // The currency of the first group serves the whole summary; optional chaining covers an
        // answer without groups.
        setLoaded({ groups, currency: shownText(groups[0]?.currency) });
      },
      (error) => {
        // Logged before the mounted check, so a failure that arrives after leaving is still
        // recorded.
        log.warn('order details not loaded', error.message);
        if (!mounted.current) return;
        showOrderOnly();
        // Only errors other than network ones raise a toast here.
        if (!isNetworkError(error)) showToast(OOPS_TEXT);
      },
    );
  }, [orderId, mounted]);

  // Runs on the first showing and on each return, so a review just written shows up on its item.
  useFocusEffect(load);

  // Not shown during a reload, because `loaded` is never set back to null.
  if (!loaded) return <LoadingView testID="orderDetails.loading" />;
  return (
    <ScrollView style={styles.root} testID="orderDetails">
      <OrderSummary rows={orderSummary(order, loaded.currency)} testID="orderDetails.summary" />
      {loaded.groups.map((group, g) => (
        <View key={g} testID={`orderDetails.group.${g}`}>
          <StoreHeading
            name={shownText(group.communityName)}
            testID={`orderDetails.group.${g}.heading`}
            onPress={() => navigation?.navigate('StoreProfile', { data: { id: group.store_id } })}
          />
          {recordsOf(group.purchase_order_items).map((item, i) => (
            <OrderItemRow
              key={i}
              item={item}
              testID={`orderDetails.group.${g}.item.${i}`}
              onOpenProduct={() =>
                navigation?.navigate('ProductInfo', {
                  data: { id: item.product_id, name: item.product_name, communityID: item.channel_id },
                })
              }
              onWriteReview={() => navigation?.navigate('AddReview', { data: item })}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.white },
});
