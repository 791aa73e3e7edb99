import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { SelectPicker } from '@/components/forms/SelectPicker';
import { FlashList } from '@/platform/flashList';
import { apiService, storeApiService } from '@/services';
import { dataOf, formatDate, isSuccessAnswer, recordsOf, shownText } from '@/utils';

import {
  CardHeading,
  CardLine,
  DateField,
  Field,
  FilterBar,
  FilterPanel,
  PanelButton,
  ReportBody,
  reportStyles,
  useMounted,
  useReportStore,
} from './ReportFrame';
import {
  defaultRange,
  oopsFailed,
  PAYMENT_STATUS_OPTIONS,
  paymentMethodOptions,
  paymentQuery,
  reportBadgeColor,
  type Row,
} from './reportLogic';
import { usePagedReport } from './usePagedReport';

/** The store's orders with their payment, twenty a page, by status, payment method and dates. */
export function PaymentReport() {
  const store = useReportStore();
  const active = store.id !== 0;
  const [range] = useState(() => defaultRange(new Date()));
  const [from, setFrom] = useState(range.from);
  const [to, setTo] = useState(range.to);
  const [orderNumber, setOrderNumber] = useState('');
  const [status, setStatus] = useState('0');
  const [method, setMethod] = useState('0');
  const [services, setServices] = useState<Row[]>([]);
  const [panel, setPanel] = useState(false);
  const mounted = useMounted();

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
  useEffect(() => {
    if (!active) return;
    apiService.getMerchantPaymentServicesRegionwise(
      countryID,
      'payment',
      (answer) => {
        if (!mounted.current) return;
        setServices(isSuccessAnswer(answer) ? recordsOf(dataOf(answer)) : []);
      },
      (error) => {
        if (mounted.current) oopsFailed('payment methods not loaded', error);
      },
    );
    // The region's services are asked for once, beside the first page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  const currency = store.currency;
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => (
      <PaymentCard row={item} index={index} currency={currency} />
    ),
    [currency],
  );

  return (
    <View style={reportStyles.page} testID="paymentReport">
      <FilterBar open={panel} onToggle={() => setPanel((o) => !o)} testID="paymentReport" />
      <FilterPanel open={panel} testID="paymentReport">
        <View style={reportStyles.row}>
          <Field label="Order #" style={styles.half}>
            <TextInput
              testID="paymentReport.orderNumber"
              style={reportStyles.textInput}
              placeholder="Order No"
              value={orderNumber}
              onChangeText={setOrderNumber}
            />
          </Field>
          <Field label="Status" style={styles.half}>
            <SelectPicker
              testID="paymentReport.status"
              placeholder="Choose Status"
              items={PAYMENT_STATUS_OPTIONS}
              value={status}
              onChange={(id) => setStatus(shownText(id))}
            />
          </Field>
        </View>
        <Field label="Payment Method">
          <SelectPicker
            testID="paymentReport.method"
            placeholder="Choose Payment Method"
            items={paymentMethodOptions(services)}
            value={method}
            onChange={(id) => setMethod(shownText(id))}
          />
        </Field>
        <View style={reportStyles.row}>
          <DateField
            testID="paymentReport.from"
            label="From Date"
            placeholder="Enter date"
            value={from}
            onPick={setFrom}
            style={styles.date}
          />
          <DateField
            testID="paymentReport.to"
            label="To Date"
            placeholder="Enter date"
            value={to}
            mode="datetime"
            onPick={setTo}
            style={styles.date}
          />
          <PanelButton testID="paymentReport.search" icon="search" onPress={search} />
        </View>
      </FilterPanel>
      <ReportBody
        testID="paymentReport"
        loading={loading}
        empty={rows.length === 0}
        emptyText="No record found."
      >
        <FlashList
          key={listKey}
          testID="paymentReport.list"
          data={rows}
          keyExtractor={(row) => shownText(row.id)}
          renderItem={renderItem}
          {...listPaging}
        />
      </ReportBody>
    </View>
  );
}

const PaymentCard = React.memo(function PaymentCard({
  row,
  index,
  currency,
}: {
  row: Row;
  index: number;
  currency: string;
}) {
  const id = `paymentReport.card.${index}`;
  return (
    <View style={reportStyles.card} testID={id}>
      <CardHeading
        testID={id}
        number={row.purchase_order_number}
        date={formatDate(row.date_created, 'DD/MM/YYYY')}
        badge={{ text: shownText(row.payment_status), color: reportBadgeColor(row.statusid) }}
      />
      <CardLine label="Amount:" value={`${currency} ${shownText(row.amount)}`} testID={`${id}.amount`} />
      <CardLine label="Payment Method:" value={shownText(row.payment_method)} testID={`${id}.method`} />
    </View>
  );
});

const styles = StyleSheet.create({
  half: { flex: 1 },
  date: { width: '38%' },
});
