import React, { useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { SelectPicker, type PickerItem } from '@/components/forms/SelectPicker';
import type { FlingPagingProps } from '@/components/lists';
import { FlashList, type ListRenderItemInfo } from '@/platform/flashList';
import { shownText } from '@/utils';

import {
  DateField,
  Field,
  FilterBar,
  FilterPanel,
  PanelButton,
  ReportBody,
  reportStyles,
} from './ReportFrame';
import type { PickerMode } from './DatePickerModal';
import type { Row } from './reportLogic';

/** A report screen: the filter bar, its panel while open, then the body under them. */
export function ReportPage({
  testID,
  filters,
  children,
}: {
  testID: string;
  filters: ReactNode;
  children: ReactNode;
}) {
  const [panel, setPanel] = useState(false);
  return (
    <View style={reportStyles.page} testID={testID}>
      <FilterBar open={panel} onToggle={() => setPanel((o) => !o)} testID={testID} />
      <FilterPanel open={panel} testID={testID}>
        {filters}
      </FilterPanel>
      {children}
    </View>
  );
}

/** The order-number box and the status picker, side by side. */
export function OrderFilters({
  testID,
  orderNumber,
  onOrderNumber,
  statusItems,
  status,
  onStatus,
}: {
  testID: string;
  orderNumber: string;
  onOrderNumber: (text: string) => void;
  statusItems: readonly PickerItem[];
  status: string;
  onStatus: (id: string) => void;
}) {
  return (
    <View style={reportStyles.row}>
      <Field label="Order #" style={styles.half}>
        <TextInput
          testID={`${testID}.orderNumber`}
          style={reportStyles.textInput}
          placeholder="Order No"
          value={orderNumber}
          onChangeText={onOrderNumber}
        />
      </Field>
      <Field label="Status" style={styles.half}>
        <SelectPicker
          testID={`${testID}.status`}
          placeholder="Choose Status"
          items={statusItems}
          value={status}
          onChange={(id) => onStatus(shownText(id))}
        />
      </Field>
    </View>
  );
}

type DateEnd = {
  placeholder: string;
  value: Date | null;
  /** Where the picker opens; the field's date by default. */
  start?: Date;
  mode?: PickerMode;
  onPick: (date: Date) => void;
};

/** The from and to dates with the search button (and any further buttons) on one row. */
export function DateRangeRow({
  testID,
  from,
  to,
  dateStyle,
  onSearch,
  children,
}: {
  testID: string;
  from: DateEnd;
  to: DateEnd;
  dateStyle: ViewStyle;
  onSearch: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={reportStyles.row}>
      <DateField testID={`${testID}.from`} label="From Date" style={dateStyle} {...from} />
      <DateField testID={`${testID}.to`} label="To Date" style={dateStyle} {...to} />
      <PanelButton testID={`${testID}.search`} icon="search" onPress={onSearch} />
      {children}
    </View>
  );
}

/** The report's rows under the busy and empty blocks. */
export function ReportList({
  testID,
  loading,
  rows,
  emptyText,
  renderItem,
  paging,
  listKey,
}: {
  testID: string;
  loading: boolean;
  rows: Row[];
  emptyText: string;
  renderItem: (info: ListRenderItemInfo<Row>) => React.ReactElement;
  paging?: FlingPagingProps;
  /** A new key draws a new list, starting at the top (each search's rows). */
  listKey?: React.Key;
}) {
  return (
    <ReportBody testID={testID} loading={loading} empty={rows.length === 0} emptyText={emptyText}>
      <FlashList
        key={listKey}
        testID={`${testID}.list`}
        data={rows}
        keyExtractor={(row) => shownText(row.id)}
        renderItem={renderItem}
        {...paging}
      />
    </ReportBody>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
});
