/*
 * Lists a store's orders with their payment under a filter panel. PaymentReport holds the filter
 * values as state, and its `send` callback joins them with a page number into one query;
 * usePagedReport returns the rows, the busy flag and the paging props that ReportList draws. A
 * second request, made beside the first page, fills the payment method picker and has no influence
 * on the rows. Both wait on `active`, which is false while there is no default store.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMounted } from '@/components/common/useMounted';
import { SelectPicker } from '@/components/forms/SelectPicker';
import { apiService, storeApiService } from '@/services';
import { dataOf, isSuccessAnswer, recordsOf, shownText } from '@/utils';

import { CardLine, Field, OrderHeading, reportStyles, useReportStore } from './ReportFrame';
import { DateRangeRow, OrderFilters, ReportList, ReportPage } from './ReportLayout';
import {
  defaultRange,
  oopsFailed,
  PAYMENT_STATUS_OPTIONS,
  paymentMethodOptions,
  paymentQuery,
  type Row,
} from './reportLogic';
import { usePagedReport } from './usePagedReport';

/** The store's orders with their payment, twenty a page, by status, payment method and dates. */
export function PaymentReport() {
  const store = useReportStore();
  const active = store.id !== 0;
  // The lazy initialiser takes the clock once at mount, so both ends of the range come from the
  // same instant and later renders do not move them.
  const [range] = useState(() => defaultRange(new Date()));
  const [from, setFrom] = useState(range.from);
  const [to, setTo] = useState(range.to);
  const [orderNumber, setOrderNumber] = useState('');
  // Picker values are strings; '0' stands for no filter and leaves paymentQuery as the number 0.
  const [status, setStatus] = useState('0');
  const [method, setMethod] = useState('0');
  const [services, setServices] = useState<Row[]>([]);
  const mounted = useMounted();

  // A refusal empties the list and toasts only for page 0, while a failed request empties it
  // whatever the page: with 40 rows shown, losing the third page leaves none.
  const { rows, loading, search, listPaging, listKey } = usePagedReport({
    active,
    what: 'payment report not loaded',
    onRefusal: 'firstPage',
    onFailure: 'empty',
    send: (page, onSuccess, onError) =>
      storeApiService.GetPaymentReport(
        paymentQuery(store.id, page, { from, to, orderNumber, status, method }),
        onSuccess,
        onError,
      ),
  });

  const countryID = store.countryID;
  // Runs again only when `active` changes, so a store that arrives after mounting still gets its
  // services, but a new countryID alone does not ask again.
  useEffect(() => {
    if (!active) return;
    apiService.getMerchantPaymentServicesRegionwise(
      countryID,
      'payment',
      (answer) => {
        // The answer can arrive after the screen has closed; it is dropped then.
        if (!mounted.current) return;
        // A refused answer counts as no services even when it carries data, which leaves the
        // picker with "All" alone.
        setServices(isSuccessAnswer(answer) ? recordsOf(dataOf(answer)) : []);
      },
      (error) => {
        // `services` is not touched here, so after a failed first request it is still the empty
        // list.
        if (mounted.current) oopsFailed('payment methods not loaded', error);
      },
    );
    // The region's services are asked for once, beside the first page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  const currency = store.currency;
  // Keeps one function until the currency changes, so typing in a filter does not hand the list a
  // new renderer.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => (
      <PaymentCard row={item} index={index} currency={currency} />
    ),
    [currency],
  );

  return (
    <ReportPage
      testID="paymentReport"
      filters={
        <>
          <OrderFilters
            testID="paymentReport"
            orderNumber={orderNumber}
            onOrderNumber={setOrderNumber}
            statusItems={PAYMENT_STATUS_OPTIONS}
            status={status}
            onStatus={setStatus}
          />
          <Field label="Payment Method">
            <SelectPicker
              testID="paymentReport.method"
              placeholder="Choose Payment Method"
              items={paymentMethodOptions(services)}
              value={method}
              onChange={(id) => setMethod(shownText(id))}
            />
          </Field>
          <DateRangeRow
            testID="paymentReport"
            from={{ placeholder: 'Enter date', value: from, onPick: setFrom }}
            to={{ placeholder: 'Enter date', value: to, mode: 'datetime', onPick: setTo }}
            dateStyle={styles.date}
            onSearch={search}
          />
        </>
      }
    >
      <ReportList
        testID="paymentReport"
        loading={loading}
        rows={rows}
        emptyText="No record found."
        renderItem={renderItem}
        paging={listPaging}
        listKey={listKey}
      />
    </ReportPage>
  );
}

/**
 * Memoised on row, index and currency, so a card is drawn again only when one of these is a
 * different value or object.
 */
const PaymentCard = React.memo(function PaymentCard({
  row,
  index,
  currency,
}: {
  row: Row;
  index: number;
  currency: string;
}) {
  // Built from the position, not the order's ID: the first row is paymentReport.card.0, and its
  // parts add suffixes such as .amount or .badge.
  const id = `paymentReport.card.${index}`;
  return (
    <View style={reportStyles.card} testID={id}>
      <OrderHeading testID={id} row={row} />
      <CardLine label="Amount:" value={`${currency} ${shownText(row.amount)}`} testID={`${id}.amount`} />
      <CardLine label="Payment Method:" value={shownText(row.payment_method)} testID={`${id}.method`} />
    </View>
  );
});

/**
 * Two dates at 38% take 76% of the row; the remaining 24% holds the margins and the search button.
 */
const styles = StyleSheet.create({
  date: { width: '38%' },
});
