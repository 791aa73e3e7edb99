/*
 * Shows a store's purchase orders page by page, with filters for dates, order number and status.
 * The filter fields live here as state, while `usePagedReport` owns the rows, the page number and
 * the loading flag and calls back into `send` for each page. Search starts again at page 0, and
 * scrolling to the end asks for the next page through the handlers in `listPaging`. Each row
 * becomes a memoised card whose button opens the order's details.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { SelectPicker } from '@/components/forms/SelectPicker';
import { FlashList } from '@/platform/flashList';
import { storeApiService } from '@/services';
import { capitalizeWords, formatDate, plainAmount, shownText, sumMoney } from '@/utils';

import {
  CardButton,
  CardHeading,
  CardLine,
  CustomerLine,
  DateField,
  Field,
  FilterBar,
  FilterPanel,
  PanelButton,
  ReportBody,
  reportStyles,
  useReportStore,
} from './ReportFrame';
import { defaultRange, ORDER_STATUS_OPTIONS, ordersQuery, reportBadgeColor, type Row } from './reportLogic';
import { usePagedReport } from './usePagedReport';

/**
 * Names just the one method used here, so a small fake can take the place of the real navigator.
 */
type Navigation = { navigate: (name: string, params?: Record<string, unknown>) => void };

/** The store's purchase orders over a date range, twenty a page, by order number and status. */
export function OrdersReport({ navigation }: { navigation: Navigation }) {
  const store = useReportStore();
  // Computed once, on the first render, so both dates come from the same moment and do not shift
  // on later renders. Opened on 15 January 2027, the range runs from 15 December 2026 to that day.
  const [range] = useState(() => defaultRange(new Date()));
  const [from, setFrom] = useState(range.from);
  const [to, setTo] = useState(range.to);
  const [orderNumber, setOrderNumber] = useState('');
  // Held as text to match the picker's ids; the request carries it as a number, so '0' is sent as
  // `statusid` 0.
  const [status, setStatus] = useState('0');
  const [panel, setPanel] = useState(false);

  // Both `keep` settings leave the loaded rows in place when a page is refused or fails. `listKey`
  // serves as the list's React key: when a search changes it, a new list is mounted and the old
  // one's scroll movement cannot trigger a page for the new rows.
  const { rows, loading, search, listPaging, listKey } = usePagedReport({
    active: store.id !== 0,
    what: 'orders report not loaded',
    onRefusal: 'keep',
    onFailure: 'keep',
    // Built anew on each render with the current fields, so a filter edited without pressing
    // Search already applies to the next page.
    send: (page, onSuccess, onError) =>
      storeApiService.GetOrdersReport(
        ordersQuery(store.id, page, { from, to, orderNumber, status }),
        onSuccess,
        onError,
      ),
  });

  const currency = store.currency;
  // Stays the same function until the currency or the navigation changes, so typing in a filter
  // field does not hand the list a new renderer.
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
    <View style={reportStyles.page} testID="ordersReport">
      <FilterBar open={panel} onToggle={() => setPanel((o) => !o)} testID="ordersReport" />
      <FilterPanel open={panel} testID="ordersReport">
        <View style={reportStyles.row}>
          <Field label="Order #" style={styles.half}>
            <TextInput
              testID="ordersReport.orderNumber"
              style={reportStyles.textInput}
              placeholder="Order No"
              value={orderNumber}
              onChangeText={setOrderNumber}
            />
          </Field>
          <Field label="Status" style={styles.half}>
            <SelectPicker
              testID="ordersReport.status"
              placeholder="Choose Status"
              items={ORDER_STATUS_OPTIONS}
              value={status}
              onChange={(id) => setStatus(shownText(id))}
            />
          </Field>
        </View>
        <View style={reportStyles.row}>
          <DateField
            testID="ordersReport.from"
            label="From Date"
            placeholder="Enter event start time"
            value={from}
            onPick={setFrom}
            style={styles.date}
          />
          <DateField
            testID="ordersReport.to"
            label="To Date"
            placeholder="Enter event end time"
            value={to}
            onPick={setTo}
            style={styles.date}
          />
          <PanelButton testID="ordersReport.search" icon="search" onPress={search} />
        </View>
      </FilterPanel>
      <ReportBody
        testID="ordersReport"
        loading={loading}
        empty={rows.length === 0}
        emptyText="No order found."
      >
        <FlashList
          key={listKey}
          testID="ordersReport.list"
          data={rows}
          keyExtractor={(row) => shownText(row.id)}
          renderItem={renderItem}
          {...listPaging}
        />
      </ReportBody>
    </View>
  );
}

type CardProps = { row: Row; index: number; currency: string; onDetails: () => void };

/**
 * The price is not a field of the row but is added up from it: an amount of 900 and a discount of
 * 100 give 1000. Test ids use the position in the list.
 */
const OrderCard = React.memo(function OrderCard({ row, index, currency, onDetails }: CardProps) {
  const id = `ordersReport.card.${index}`;
  return (
    <View style={reportStyles.card} testID={id}>
      <CardHeading
        testID={id}
        number={row.purchase_order_number}
        date={formatDate(row.date_created, 'DD/MM/YYYY')}
        badge={{ text: shownText(row.payment_status), color: reportBadgeColor(row.statusid) }}
      />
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

/**
 * Two date fields at 38% take 76% of the row and leave the rest for the search button.
 */
const styles = StyleSheet.create({
  half: { flex: 1 },
  date: { width: '38%' },
});
