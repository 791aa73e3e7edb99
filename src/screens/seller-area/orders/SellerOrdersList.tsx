/*
 * Loads the orders whose status ids came with the chosen category and shows them as cards, adding
 * further pages as the user flings on. A page number kept in a ref drives the requests, and the
 * callback either replaces or extends the rows. Pressing details opens the order screen with the
 * row itself as poDetail. When a status change is announced through sharedService, the matching
 * row leaves the list without a new request.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSettingInfo } from '@/components/common/records';
import { Feather } from '@/components/icons';
import { useFlingPaging } from '@/components/lists';
import { countrySign } from '@/components/orders';
import { COLORS, SIZES } from '@/components/theme';
import { FlashList } from '@/platform/flashList';
import { sharedService, storeApiService } from '@/services';
import { useBus } from '@/services/useBus';
import { dataOf, isSuccessAnswer, recordOf, recordsOf, sameId, shownText } from '@/utils';

import { OrdersListCard } from './OrdersListCard';
import { loadFailed } from './texts';

type Row = Record<string, unknown>;
type Navigation = { navigate: (name: string, params?: Record<string, unknown>) => void };
type Props = { navigation: Navigation; route?: { params?: { item?: unknown } } };

/** The orders of one category of the board, page by page. */
export function SellerOrdersList({ navigation, route }: Props) {
  const setting = useSettingInfo();
  const store = setting?.defaultStore ?? null;
  const storeId = typeof store?.id === 'number' ? store.id : 0;
  // A missing item param is tolerated by the optional chaining; what is sent is then whatever
  // shownText gives for undefined.
  const statusIds = shownText(recordOf(route?.params?.item)?.status_ids);
  const sign = countrySign(store);

  const [orders, setOrders] = useState<Row[]>([]);
  const [loading, setLoading] = useState(true);
  // A ref rather than state, as a new page number alone has nothing to redraw. Pages count from 0.
  const page = useRef(0);
  const open = useRef(true);
  useEffect(() => {
    // Set again on every mount, because the cleanup leaves it false and an effect may be run a
    // second time on the same component.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const getChannelPurchaseOrders = useCallback(
    (p: number) => {
      storeApiService.GetStorePurchaseOrdersByCommunity(
        storeId,
        statusIds,
        p,
        (answer) => {
          if (!open.current) return;
          const rows = isSuccessAnswer(answer) ? recordsOf(dataOf(answer)) : [];
          // Page 0 replaces the rows and later pages are appended: 20 rows from page 0 and 5 from
          // page 1 give 25. An empty or refused later page leaves the list as it is, while an
          // empty page 0 clears it.
          if (rows.length > 0) setOrders((held) => (p === 0 ? rows : [...held, ...rows]));
          else if (p === 0) setOrders([]);
          setLoading(false);
        },
        (error) => {
          if (!open.current) return;
          setLoading(false);
          loadFailed('orders not loaded', error);
        },
      );
    },
    [storeId, statusIds],
  );

  // Opened once per category: the first page is asked for when the screen opens.
  const first = useRef(getChannelPurchaseOrders);
  // Calls the function captured on the first render, so a later change of store or category does
  // not restart the list.
  useEffect(() => {
    first.current(0);
  }, []);

  const paging = useFlingPaging({
    start: 'fling',
    threshold: 0.02,
    onNextPage: () => {
      // Raised before the request, so the first fling asks for page 1.
      page.current += 1;
      getChannelPurchaseOrders(page.current);
    },
  });
  // Takes reset out, so that only the remaining paging props are spread onto the list.
  const { reset: _reset, ...listPaging } = paging;

  useBus(sharedService.onOrderChange, (id) => {
    // Filters the rows held at that moment, so pages added meanwhile are kept. Removing the last
    // row brings up the empty view.
    setOrders((held) => held.filter((row) => !sameId(row.id, id)));
  });

  if (loading) {
    return (
      <View style={styles.loading} testID="ordersList.loading">
        <ActivityIndicator size="large" color={COLORS.bluetheme} />
      </View>
    );
  }

  if (orders.length === 0) {
    return (
      <View style={styles.empty} testID="ordersList.empty">
        <Feather name="alert-octagon" size={64} color={COLORS.theme.lightGrey} />
        <Text style={styles.emptyText}>No order found in pending state</Text>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="ordersList">
      <FlashList
        testID="ordersList.list"
        data={orders}
        keyExtractor={(row, i) => `${i}_${shownText(row.id)}`}
        renderItem={({ item, index }) => (
          <OrdersListCard
            order={item}
            index={index}
            sign={sign}
            onDetails={(order) => navigation.navigate('SellerOrderDetail', { poDetail: order })}
          />
        )}
        {...listPaging}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  loading: { height: SIZES.screenHeight * 0.6, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.white },
  emptyText: { marginTop: 12, fontSize: 15, color: COLORS.theme.lightText },
});
