import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { storeApiService } from '@/services';
import { capitalizeWords, plainAmount, shownText, sumMoney } from '@/utils';

import {
  CardButton,
  CardLine,
  CustomerLine,
  OrderHeading,
  reportStyles,
  useReportStore,
} from './ReportFrame';
import { DateRangeRow, OrderFilters, ReportList, ReportPage } from './ReportLayout';
import { defaultRange, ORDER_STATUS_OPTIONS, ordersQuery, type Row } from './reportLogic';
import { usePagedReport } from './usePagedReport';

type Navigation = { navigate: (name: string, params?: Record<string, unknown>) => void };

/** The store's purchase orders over a date range, twenty a page, by order number and status. */
export function OrdersReport({ navigation }: { navigation: Navigation }) {
  const store = useReportStore();
  const [range] = useState(() => defaultRange(new Date()));
  const [from, setFrom] = useState(range.from);
  const [to, setTo] = useState(range.to);
  const [orderNumber, setOrderNumber] = useState('');
  const [status, setStatus] = useState('0');

  const { rows, loading, search, listPaging, listKey } = usePagedReport({
    active: store.id !== 0,
    what: 'orders report not loaded',
    onRefusal: 'keep',
    onFailure: 'keep',
    send: (page, onSuccess, onError) =>
      storeApiService.GetOrdersReport(
        ordersQuery(store.id, page, { from, to, orderNumber, status }),
        onSuccess,
        onError,
      ),
  });

  const currency = store.currency;
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => (
      <OrderCard
        row={item}
        index={index}
        currency={currency}
        onDetails={() => navigation.navigate('SellerOrderDetail', { poDetail: item })}
      />
    ),
    [currency, navigation],
  );

  return (
    <ReportPage
      testID="ordersReport"
      filters={
        <>
          <OrderFilters
            testID="ordersReport"
            orderNumber={orderNumber}
            onOrderNumber={setOrderNumber}
            statusItems={ORDER_STATUS_OPTIONS}
            status={status}
            onStatus={setStatus}
          />
          <DateRangeRow
            testID="ordersReport"
            from={{ placeholder: 'Enter event start time', value: from, onPick: setFrom }}
            to={{ placeholder: 'Enter event end time', value: to, onPick: setTo }}
            dateStyle={styles.date}
            onSearch={search}
          />
        </>
      }
    >
      <ReportList
        testID="ordersReport"
        loading={loading}
        rows={rows}
        emptyText="No order found."
        renderItem={renderItem}
        paging={listPaging}
        listKey={listKey}
      />
    </ReportPage>
  );
}

type CardProps = { row: Row; index: number; currency: string; onDetails: () => void };

const OrderCard = React.memo(function OrderCard({ row, index, currency, onDetails }: CardProps) {
  const id = `ordersReport.card.${index}`;
  return (
    <View style={reportStyles.card} testID={id}>
      <OrderHeading testID={id} row={row} />
      <CustomerLine name={capitalizeWords(row.memberName)} testID={`${id}.customer`} />
      <CardLine label="Net Amount:" value={`${currency} ${shownText(row.amount)}`} testID={`${id}.net`} />
      <CardLine
        label="Price"
        value={`${currency} ${plainAmount(sumMoney(row.amount, row.discount))}`}
        testID={`${id}.price`}
      />
      <CardLine label="Discount" value={`${currency} ${shownText(row.discount)}`} testID={`${id}.discount`} />
      <CardLine label="Payment Method:" value={shownText(row.serviceName)} testID={`${id}.method`} />
      <CardButton testID={`${id}.details`} text="Order Details" onPress={onDetails} />
    </View>
  );
});

const styles = StyleSheet.create({
  date: { width: '38%' },
});
