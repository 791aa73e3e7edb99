/*
 * Loads the member's purchase orders and shows them as cards on one of two tabs, with the order
 * requests on the other. `load` runs on mounting, when the member changes, and on each
 * order-screen event from the shared bus. Its answer fills `orders`, from which `renderItem`
 * builds the cards and their actions. The spinner covers the whole screen, tabs included, until
 * the first load has ended either way. The chosen tab and the drawn state together decide whether
 * the screen reads as busy.
 */
import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { LoadingView, NotFoundMessage } from '@/components/common';
import { memberIdOf, useUserInfo } from '@/components/common/records';
import { useMounted } from '@/components/common/useMounted';
import { OrderCard, OrderTabs, orderStyles } from '@/components/orders';
import { showSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { apiService, isNetworkError, sharedService } from '@/services';
import { useBus } from '@/services/useBus';
import { dataOf, isSuccessAnswer, recordsOf, shownText } from '@/utils';

import { OrderRequests } from '../placeholders';

import {
  canCancel,
  OOPS_TEXT,
  orderBadge,
  orderCancelBody,
  orderCardTexts,
  type PurchaseOrder,
} from './orderText';

export const NO_ORDERS_TEXT = 'Looks like you have not order anything yet';

type Tab = 'orders' | 'requests';
/**
 * `as const` keeps the keys as the literals 'orders' and 'requests'; widened to string they would
 * no longer match `Tab`.
 */
const TABS = [
  { key: 'orders', label: 'Orders' },
  { key: 'requests', label: 'Order Requests' },
] as const;

export type OrdersNavigation = { navigate: (name: string, params?: object) => void };

type Props = {
  /**
   * Optional, and called with `?.` below: without it the cards still render, but pressing
   * "Details" does nothing.
   */
  navigation?: OrdersNavigation;
  route?: { params?: { request?: unknown } };
};

/** The member's purchase orders, and the member's order requests on a second tab. */
export function Orders({ navigation, route }: Props) {
  const memberId = memberIdOf(useUserInfo()) ?? 0;
  const [orders, setOrders] = useState<PurchaseOrder[]>([]);
  const [loading, setLoading] = useState(true);
  // The list draws its first rows a frame after mounting; until then the screen reads as busy.
  const [listDrawn, setListDrawn] = useState(false);
  // Any truthy `request` parameter opens the requests tab. The initialiser runs on the first
  // render only, so a later change of the parameter does not move the member to another tab.
  const [tab, setTab] = useState<Tab>(() => (route?.params?.request ? 'requests' : 'orders'));
  const mounted = useMounted();

  const load = useCallback(() => {
    apiService.getOrders(
      memberId,
      (answer) => {
        // Overlapping loads: each success replaces the whole list, the last one wins.
        if (!mounted.current) return;
        // A refusal keeps the list it had; the spinner gives way either way.
        if (isSuccessAnswer(answer)) setOrders(recordsOf(dataOf(answer)));
        else log.warn('orders not loaded: refused');
        setLoading(false);
      },
      (error) => {
        // Logged before the mounted check, so a failure leaves a trace even when the screen has
        // gone; state and toast are skipped in that case.
        log.warn('orders not loaded', error.message);
        if (!mounted.current) return;
        // `orders` stays as it was: a failed reload keeps the cards, and a failed first load
        // leaves the empty array, which shows the empty-state message.
        setLoading(false);
        if (!isNetworkError(error)) showToast(OOPS_TEXT);
      },
    );
  }, [memberId, mounted]);

  useEffect(() => load(), [load]);
  useBus(sharedService.onOrderScreenChange, load);

  const renderItem = useCallback(
    ({ item, index }: { item: PurchaseOrder; index: number }) => {
      const texts = orderCardTexts(item);
      const key = `orders.card.${shownText(item.id) || index}`;
      const actions = [
        {
          label: 'Details',
          testID: `${key}.details`,
          arrow: true,
          // The order travels as a whole in the route parameters, so the details screen receives
          // the same object that the card was drawn from.
          onPress: () => navigation?.navigate('OrderDetails', { data: item }),
        },
      ];
      if (canCancel(item)) {
        // The array's type is inferred from the "Details" entry, so `arrow` has to be given here
        // even though it is false.
        actions.push({
          label: 'Cancel',
          testID: `${key}.cancel`,
          arrow: false,
          // The cancellation body is worked out at the press, from the order this card was
          // rendered with.
          onPress: () => void showSheet('CancelOrderSheet', { data: orderCancelBody(item) }),
        });
      }
      return (
        <OrderCard testID={key} badge={orderBadge(item.status)} date={texts.date} actions={actions}>
          <Text style={orderStyles.strong} numberOfLines={1} testID={`${key}.number`}>
            {texts.number}
          </Text>
          <Text style={orderStyles.line} testID={`${key}.counts`}>
            {texts.counts}
          </Text>
          <Text style={orderStyles.line} testID={`${key}.amount`}>
            {texts.amount}
          </Text>
        </OrderCard>
      );
    },
    [navigation],
  );

  const selectTab = useCallback((next: Tab) => {
    setTab(next);
    // Leaving the orders tab unmounts its list, and the one mounted on return has to report its
    // first draw anew. Pressing the orders tab while on it must not reset the flag: the list would
    // stay mounted, might not call `onLoad` again, and the screen could read as busy for good.
    if (next !== 'orders') setListDrawn(false);
  }, []);

  if (loading) return <LoadingView testID="orders.loading" />;
  // Busy applies only where a list is about to draw. The requests tab and the empty-state message
  // have no `onLoad` here to end the state, hence the checks on the tab and the row count.
  return (
    <View
      style={orderStyles.list}
      testID="orders"
      accessibilityState={{ busy: tab === 'orders' && orders.length > 0 && !listDrawn }}
    >
      <OrderTabs tabs={TABS} selected={tab} onSelect={selectTab} testID="orders.tabs" />
      {tab === 'requests' ? (
        <OrderRequests />
      ) : orders.length === 0 ? (
        <NotFoundMessage iconName="shopping-bag" message={NO_ORDERS_TEXT} testID="orders.empty" />
      ) : (
        <FlashList
          testID="orders.list"
          data={orders}
          renderItem={renderItem}
          onLoad={() => setListDrawn(true)}
          contentContainerStyle={orderStyles.listContent}
        />
      )}
    </View>
  );
}
