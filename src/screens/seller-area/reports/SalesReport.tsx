/*
 * Shows a store's sales totals as one card per day, under a filter panel holding two dates. The
 * store comes from useReportStore; search hands the service call to load of useListReport, which
 * feeds rows and the loading flag back to ReportBody and the list. A screen opened with a store
 * sends its first request itself. Later requests wait for the search button, so picking a date
 * alone leaves the shown rows as they are.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FlashList } from '@/platform/flashList';
import { storeApiService } from '@/services';
import { formatDate, shownText } from '@/utils';

import {
  CardButton,
  CardLine,
  DateField,
  FilterBar,
  FilterPanel,
  PanelButton,
  ReportBody,
  reportStyles,
  useReportStore,
} from './ReportFrame';
import { defaultRange, type Row } from './reportLogic';
import { useListReport } from './useListReport';

type Navigation = { navigate: (name: string, params?: Record<string, unknown>) => void };

/** The store's sales day by day over a date range. */
export function SalesReport({ navigation }: { navigation: Navigation }) {
  const store = useReportStore();
  const active = store.id !== 0;
  // The initializer runs on mount only, so both ends come from a single clock reading: opened on
  // 15 January at 8:00, the range starts on 15 December at 8:00.
  const [range] = useState(() => defaultRange(new Date()));
  const [from, setFrom] = useState(range.from);
  const [to, setTo] = useState(range.to);
  const [panel, setPanel] = useState(false);
  const { rows, loading, load } = useListReport('sales report not loaded');

  const storeId = store.id;
  const search = () => {
    if (!active) return;
    // The picked dates go out as full UTC instants, time of day included, not as the day text a
    // field displays.
    const query = { communityID: storeId, fromDate: from.toISOString(), toDate: to.toISOString() };
    // load numbers its requests, so pressing search again before an answer arrives makes the
    // earlier answer count for nothing.
    load((onSuccess, onError) => storeApiService.GetSalesCountDayWise(query, onSuccess, onError));
  };
  const first = React.useRef(search);
  // The effect depends on active alone; adding the dates here would send a request at each pick
  // and make the search button pointless.
  useEffect(() => {
    // One request when the screen opens with a store.
    if (active) first.current();
  }, [active]);

  const currency = store.currency;
  // Memoized so that toggling the panel or picking a date keeps the same function for the list.
  // Currency has to stay a dependency, or cards would go on showing the previous one.
  const renderItem = useCallback(
    ({ item, index }: { item: Row; index: number }) => {
      const id = `salesReport.card.${index}`;
      return (
        <View style={reportStyles.card} testID={id}>
          <CardLine label="Date:" value={formatDate(item.date_created, 'DD/MM/YYYY')} testID={`${id}.date`} />
          <CardLine
            label="Total Revenue:"
            value={`${currency} ${shownText(item.total_revenue)}`}
            testID={`${id}.revenue`}
          />
          <CardLine label="Total Sales:" value={shownText(item.total_sales)} testID={`${id}.sales`} />
          <CardLine label="Profit:" value="N/A" testID={`${id}.profit`} />
          <CardButton
            testID={`${id}.details`}
            text="Sales Details"
            onPress={() => navigation.navigate('SalesReportDetails', { date: shownText(item.date_created) })}
          />
        </View>
      );
    },
    [currency, navigation],
  );

  return (
    <View style={reportStyles.page} testID="salesReport">
      <FilterBar open={panel} onToggle={() => setPanel((o) => !o)} testID="salesReport" />
      <FilterPanel open={panel} testID="salesReport">
        <View style={reportStyles.row}>
          <DateField
            testID="salesReport.from"
            label="From Date"
            placeholder="Enter event start time"
            value={from}
            onPick={setFrom}
            style={styles.date}
          />
          <DateField
            testID="salesReport.to"
            label="To Date"
            placeholder="Enter event end time"
            value={to}
            onPick={setTo}
            style={styles.date}
          />
          <PanelButton testID="salesReport.search" icon="search" onPress={search} />
        </View>
      </FilterPanel>
      <ReportBody
        testID="salesReport"
        loading={loading}
        empty={rows.length === 0}
        emptyText="No record found."
      >
        <FlashList
          testID="salesReport.list"
          data={rows}
          keyExtractor={(row) => shownText(row.id)}
          renderItem={renderItem}
        />
      </ReportBody>
    </View>
  );
}

const styles = StyleSheet.create({
  date: { width: '40%' },
});
