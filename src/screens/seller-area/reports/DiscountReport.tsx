/*
 * Loads a store's discount vouchers in one unpaged request and shows them as cards under a count
 * and a sum. The opening effect, Search and Reset all go through `load`, which numbers each
 * request so that a late answer cannot overwrite a newer one. Filter fields are local state and
 * reach the server when Search is pressed, while Reset clears them and searches at once. The
 * totals are derived from the rows on screen, so the two cannot disagree.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, View } from 'react-native';

import { useMounted } from '@/components/common/useMounted';
import { Feather } from '@/components/icons';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { storeApiService } from '@/services';
import {
  capitalizeWords,
  dataOf,
  formatDate,
  isSuccessAnswer,
  plainAmount,
  recordsOf,
  shownText,
} from '@/utils';

import { Field, PanelButton, reportStyles, useReportStore } from './ReportFrame';
import { DateRangeRow, ReportPage } from './ReportLayout';
import { discountQuery, discountTotals, oopsFailed, type Row } from './reportLogic';

/** The vouchers through which the store gave a discount, with their count and total. */
export function DiscountReport() {
  const store = useReportStore();
  // A store id of 0 stands for no store; the opening search then does not run and `loading` stays
  // true.
  const active = store.id !== 0;
  const [from, setFrom] = useState<Date | null>(null);
  const [to, setTo] = useState<Date | null>(null);
  // The day a picker opens on is kept apart from the chosen date, because an empty field still
  // needs a day to start from. The initialiser function runs on the first render only, so later
  // renders do not move it.
  const [fromStart, setFromStart] = useState(() => new Date());
  const [toStart, setToStart] = useState(() => new Date());
  const [name, setName] = useState('');
  // Starts true so that the busy indicator, not the empty message, is shown before the first
  // answer.
  const [loading, setLoading] = useState(true);
  const [rows, setRows] = useState<Row[]>([]);
  const mounted = useMounted();
  // Number of the latest request. It is a ref because changing it must not cause a render and
  // callbacks must read its present value.
  const round = useRef(0);

  // Rows are left in place when a request starts, which keeps the old list readable until the
  // answer arrives. `mounted` is the sole dependency; everything else comes in through `query`.
  const load = useCallback(
    (query: ReturnType<typeof discountQuery>) => {
      // If request 1 is slow and request 2 starts, `round` is 2 while the first callback still
      // holds 1, so its answer is ignored.
      const mine = ++round.current;
      const current = () => mounted.current && mine === round.current;
      setLoading(true);
      storeApiService.getDiscountDetail(
        query,
        (answer) => {
          // The check comes before `setLoading(false)`, since an outdated answer must not end the
          // busy state of the request that replaced it.
          if (!current()) return;
          setLoading(false);
          // A refusal clears the list without a message, which brings up the empty text.
          if (!isSuccessAnswer(answer)) setRows([]);
          else {
            const data = dataOf(answer);
            // A success that carries no data changes nothing, so the earlier rows stay.
            if (data !== undefined && data !== null) setRows(recordsOf(data));
          }
        },
        (error) => {
          if (!current()) return;
          setLoading(false);
          // The rows are not touched on failure, so a failed search leaves the last good list on
          // screen.
          oopsFailed('discount report not loaded', error);
        },
      );
    },
    [mounted],
  );

  const storeId = store.id;
  const open = useRef(() => load(discountQuery(storeId, null, null, '')));
  useEffect(() => {
    // One search when the screen opens with a store.
    if (active) open.current();
  }, [active]);

  // Reads the fields as of the current render; a date that was not picked goes in as null and is
  // sent as an empty text.
  const search = () => load(discountQuery(storeId, from, to, name));
  const reset = () => {
    const now = new Date();
    setFromStart(now);
    // A second Date object, so the two pickers do not share one mutable value.
    setToStart(new Date(now.getTime()));
    setFrom(null);
    setTo(null);
    setName('');
    // The empty values are passed directly because the setters above take effect at the next
    // render; `from`, `to` and `name` still hold the old filters here.
    load(discountQuery(storeId, null, null, ''));
  };

  const totals = discountTotals(rows);
  // While loading with no rows the zero totals and the indicator show; with rows the list stays;
  // the empty message needs a finished load and no rows.
  const showList = loading || rows.length > 0;

  return (
    <ReportPage
      testID="discountReport"
      filters={
        <>
          <Field label="Search">
            <TextInput
              testID="discountReport.name"
              style={reportStyles.textInput}
              placeholder="Name"
              value={name}
              onChangeText={setName}
            />
          </Field>
          <DateRangeRow
            testID="discountReport"
            from={{
              placeholder: 'Enter date',
              value: from,
              start: fromStart,
              onPick: (d) => {
                setFrom(d);
                // The confirmed date also becomes the starting day, so reopening the picker
                // continues from it.
                setFromStart(d);
              },
            }}
            to={{
              placeholder: 'Enter to date',
              value: to,
              start: toStart,
              onPick: (d) => {
                setTo(d);
                setToStart(d);
              },
            }}
            dateStyle={styles.date}
            onSearch={search}
          >
            <PanelButton testID="discountReport.reset" icon="refresh" onPress={reset} />
          </DateRangeRow>
        </>
      }
    >
      {showList ? (
        <View style={styles.grow}>
          <View style={styles.totals} testID="discountReport.totals">
            <Text
              style={styles.totalText}
              testID="discountReport.vouchers"
            >{`Total Vouchers : ${totals.vouchers}`}</Text>
            <Text
              style={styles.totalText}
              testID="discountReport.total"
            >{`Total Discount : ${plainAmount(totals.discount)}`}</Text>
          </View>
          {rows.length === 0 ? (
            <View style={styles.busy} testID="discountReport.loading">
              <ActivityIndicator size="large" color={COLORS.red} />
            </View>
          ) : (
            <FlatList
              testID="discountReport.list"
              data={rows}
              keyExtractor={(row, i) => `${shownText(row.id)}_${i}`}
              showsVerticalScrollIndicator={false}
              removeClippedSubviews={false}
              renderItem={({ item, index }) => <VoucherCard row={item} index={index} />}
            />
          )}
        </View>
      ) : (
        <View style={styles.empty} testID="discountReport.empty">
          <Feather name="user" size={64} color={COLORS.theme.lightGrey} />
          <Text style={styles.emptyText}>You do not gave any discount yet.</Text>
        </View>
      )}
    </ReportPage>
  );
}

/**
 * Test ids are built from the position in the list, not from the voucher's own id, so card 0 is
 * the first row of whatever search is shown.
 */
function VoucherCard({ row, index }: { row: Row; index: number }) {
  const id = `discountReport.card.${index}`;
  return (
    <View style={reportStyles.card} testID={id}>
      <Text style={styles.voucher} numberOfLines={1} ellipsizeMode="tail" testID={`${id}.serial`}>
        {capitalizeWords(`Voucher No # ${shownText(row.serial_no)}`)}
      </Text>
      <Text style={styles.line} testID={`${id}.given`}>
        {`Rs ${shownText(row.short_detail)} discount has given to ${shownText(row.member_name)}`}
      </Text>
      <Text style={styles.line} testID={`${id}.scanned`}>
        {`Scanned Date: ${formatDate(row.scanned_by_member, 'DD-MMM-YYYY')}`}
      </Text>
    </View>
  );
}

/**
 * `busy` has a height based on the screen rather than flex, which centres the indicator in 60% of
 * the screen height: 480 for a height of 800.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  date: { width: '30%' },
  totals: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: COLORS.darkLiteBlue,
  },
  totalText: { color: COLORS.white, fontFamily: FONTS.bold, fontSize: 13 },
  busy: { height: SIZES.screenHeight * 0.6, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12, fontSize: 15, color: COLORS.theme.lightText },
  voucher: { fontFamily: FONTS.bold, fontSize: 17, color: COLORS.theme.darkText },
  line: { marginTop: 6, fontSize: 13, color: COLORS.theme.darkText },
});
