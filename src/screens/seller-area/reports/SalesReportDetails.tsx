/*
 * Lists one day's orders for the current store, each card leading on to that order. The day
 * arrives as a route parameter from a sales report card and stays fixed while the screen lives.
 * With no filters here, the effect sends the request, and useListReport turns the answer into the
 * rows and loading flag that ReportBody and the list read.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { FlashList } from '@/platform/flashList';
import { storeApiService } from '@/services';
import { capitalizeWords, formatDate, plainAmount, shownText, sumMoney } from '@/utils';

import {
  CardButton,
  CardHeading,
  CardLine,
  CustomerLine,
  ReportBody,
  reportStyles,
  useReportStore,
} from './ReportFrame';
import type { Row } from './reportLogic';
import { useListReport } from './useListReport';

type Navigation = { navigate: (name: string, params?: Record<string, unknown>) => void };
type Props = { navigation: Navigation; route?: { params?: { date?: unknown } } };

/** The orders of one day of the sales report. */
export function SalesReportDetails({ navigation, route }: Props) {
  const store = useReportStore();
  const active = store.id !== 0;
  // Kept from the first render, so later parameter changes do not alter the day. The optional
  // chaining lets the screen mount without a route or parameters.
  const [day] = useState(() => shownText(route?.params?.date));
  const { rows, loading, load } = useListReport('sale details not loaded');

  const storeId = store.id;
  // If the store turns up after mounting, active flips and the effect runs with that render's
  // values, so the query carries the real id instead of 0.
  useEffect(() => {
    if (!active) return;
    // Both ends hold the same text, just as the sales row gave it, without the toISOString step
    // that SalesReport applies to its picked dates.
    const query = { communityID: storeId, fromDate: day, toDate: day };
    load((onSuccess, onError) => storeApiService.GetSalesDetailDayWise(query, onSuccess, onError));
    // One request when the screen opens with a store.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  const currency = store.currency;
  // Price is worked out rather than read from the row: the discount is added back to the net
  // amount, so a net of 900 with a discount of 100 shows 1000. The button passes the whole row on
  // as poDetail, not just its id.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => {
      const id = `saleDetails.card.${index}`;
      return (
        <View style={reportStyles.card} testID={id}>
          <CardHeading
            testID={id}
            number={item.purchase_order_number}
            date={formatDate(item.date_created, 'DD/MM/YYYY')}
          />
          <CustomerLine name={capitalizeWords(item.memberName)} testID={`${id}.customer`} />
          <CardLine
            label="Net Amount:"
            value={`${currency} ${shownText(item.amount)}`}
            testID={`${id}.net`}
          />
          <CardLine
            label="Price"
            value={`${currency} ${plainAmount(sumMoney(item.amount, item.discount))}`}
            testID={`${id}.price`}
          />
          <CardLine
            label="Discount"
            value={`${currency} ${shownText(item.discount)}`}
            testID={`${id}.discount`}
          />
          <CardButton
            testID={`${id}.details`}
            text="Order Details"
            onPress={() => navigation.navigate('SellerOrderDetail', { poDetail: item, isInfoMode: true })}
          />
        </View>
      );
    },
    [currency, navigation],
  );

  // After a refused or failed first request rows is still [], so ReportBody receives empty as true
  // together with loading as false.
  return (
    <View style={reportStyles.page} testID="saleDetails">
      <ReportBody
        testID="saleDetails"
        loading={loading}
        empty={rows.length === 0}
        emptyText="No record found."
      >
        <FlashList
          testID="saleDetails.list"
          data={rows}
          keyExtractor={(row) => shownText(row.id)}
          renderItem={renderItem}
        />
      </ReportBody>
    </View>
  );
}
