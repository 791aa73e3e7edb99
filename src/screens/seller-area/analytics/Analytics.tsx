/*
 * Shows the default store's figures and two monthly charts, filled by seven independent requests.
 * Once interactions have finished, one effect sends them together, and each answer writes its own
 * piece of state, so the screen fills in as answers arrive, in whatever order. Answers are kept
 * nearly raw and turned into text only while rendering, where missing values become 0. The effect
 * runs again only when the store id changes.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { InteractionManager, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMounted } from '@/components/common/useMounted';
import { Feather, Ionicons } from '@/components/icons';
import { COLORS, FONTS, SIZES } from '@/components/theme';
import { storeApiService, type OnError, type OnSuccess } from '@/services';
import { dataOf, isSuccessAnswer, num, recordOf, recordsOf, shownText } from '@/utils';

import { oopsFailed } from '../reports/reportLogic';
import { useReportStore } from '../reports/ReportFrame';
import { BarChart, LineChart } from './Charts';

/**
 * Values stay unknown because the answer's fields are not checked on arrival; a missing key is
 * dealt with when it is shown.
 */
type Counts = Record<string, unknown>;
/**
 * Labels and values belong together by index. The starting chart is the exception, with values but
 * no labels.
 */
export type ChartData = { labels: string[]; values: number[] };

/** A chart before its answer: six zeros without labels. */
export const EMPTY_CHART: ChartData = { labels: [], values: [0, 0, 0, 0, 0, 0] };

/** A chart's labels and values from the months of an answer, in the order given. */
export function chartOf(months: unknown, valueKey: string): ChartData | null {
  // Null means "no month list", so the caller can keep the chart it has; an empty array gives an
  // empty chart instead.
  if (!Array.isArray(months)) return null;
  const rows = recordsOf(months);
  // Both lists come from the same rows, so they have equal length. With the key 'subscribers', a
  // row { monthName: 'Jan', subscribers: 3 } gives the label 'Jan' and the value 3.
  return { labels: rows.map((m) => shownText(m.monthName)), values: rows.map((m) => num(m[valueKey])) };
}

/**
 * A value whose text comes out empty is shown as 0, so a figure never leaves a blank tile.
 */
const figure = (v: unknown) => shownText(v) || '0';
/**
 * Worked out once when the module loads, so it does not follow a later change of the screen width.
 */
const CHART_WIDTH = SIZES.screenWidth * 0.95;

/** The default store's key figures and monthly charts. */
export function Analytics() {
  // An id of 0 stands for having no default store.
  const store = useReportStore();
  const [orders, setOrders] = useState<unknown>(0);
  const [revenue, setRevenue] = useState<unknown>(0);
  const [shipments, setShipments] = useState<Counts>({});
  const [products, setProducts] = useState<unknown>(0);
  const [followers, setFollowers] = useState<Counts>({});
  const [sales, setSales] = useState<ChartData>(EMPTY_CHART);
  const [subscribers, setSubscribers] = useState<ChartData>(EMPTY_CHART);
  // Read inside the callbacks, because a request already sent can still be answered after the
  // screen has gone.
  const mounted = useMounted();

  const { id, organizationID } = store;
  useEffect(() => {
    // Without a store nothing is requested, and the starting zeros and charts stay on screen.
    if (id === 0) return;
    // Each answer writes its own figure; a refusal resets it, a failure leaves it.
    const answer = (
      what: string,
      onSuccess: (data: unknown) => void,
      onRefusal?: () => void,
    ): [OnSuccess, OnError] => [
      (result) => {
        // An answer that arrives after unmounting is dropped before it can touch state.
        if (!mounted.current) return;
        // A request that got through may still carry a refusal, so the status decides between
        // storing the data and resetting. Where no reset is given, a refusal changes nothing.
        if (isSuccessAnswer(result)) onSuccess(dataOf(result));
        else onRefusal?.();
      },
      (error) => {
        // `what` names the failed figure for the shared error handling; no state is written here.
        if (mounted.current) oopsFailed(what, error);
      },
    ];
    // Waits for running animations and touches to finish, so loading does not disturb the
    // transition into the screen. The calls do not wait for one another, so one failure does not
    // hold up the rest.
    const task = InteractionManager.runAfterInteractions(() => {
      // `answer` returns the success and error callbacks as a pair, which the spread passes as the
      // last two arguments. Only `pending` is taken from the record: { pending: 4 } shows 4, and a
      // record without it shows 0.
      storeApiService.GetPODetailStatusWiseDayWiseCount(
        id,
        ...answer(
          'orders',
          (d) => setOrders(recordOf(d)?.pending ?? 0),
          () => setOrders(0),
        ),
      );
      // Here the data is the figure itself, not a record; null or undefined becomes 0.
      storeApiService.getStoreRevenue(
        id,
        ...answer(
          'revenue',
          (d) => setRevenue(d ?? 0),
          () => setRevenue(0),
        ),
      );
      // The whole record is kept and its three counts are picked out while rendering, so resetting
      // to {} turns all three lines to 0.
      storeApiService.GetPODetailDashboard(
        id,
        ...answer(
          'shipments',
          (d) => setShipments(recordOf(d) ?? {}),
          () => setShipments({}),
        ),
      );
      // The organization id goes before the store id. No reset is passed, so a refusal leaves the
      // chart as it was.
      storeApiService.getSubscribersByMonth(
        organizationID,
        id,
        ...answer('followers by month', (d) => {
          // Data that is not a list gives null and keeps the present chart, while an empty list
          // replaces it with an empty one.
          const chart = chartOf(d, 'subscribers');
          if (chart) setSubscribers(chart);
        }),
      );
      storeApiService.getMarketPlaceRevenueMonthWise(
        organizationID,
        id,
        ...answer('sales by month', (d) => {
          // The bars show each month's `verified` value.
          const chart = chartOf(d, 'verified');
          if (chart) setSales(chart);
        }),
      );
      storeApiService.getStoreProductCount(
        id,
        ...answer(
          'products',
          (d) => setProducts(d ?? 0),
          () => setProducts(0),
        ),
      );
      storeApiService.getFollowersCount(
        id,
        ...answer(
          'followers',
          (d) => setFollowers(recordOf(d) ?? {}),
          () => setFollowers({}),
        ),
      );
    });
    // Cancelling helps only while the task is still waiting; once the requests have left, the
    // `mounted` check takes over.
    return () => task.cancel();
    // The figures load once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  // Used both before the money figures and as the prefix of the sales chart's axis texts.
  const currency = store.currency;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="analytics">
      <View style={styles.pair}>
        <Tile
          title="Orders"
          caption="Today"
          icon={<Feather name="list" size={22} color={COLORS.theme.themeBlue} />}
        >
          <Text style={styles.big} testID="analytics.orders">
            {figure(orders)}
          </Text>
        </Tile>
        <Tile
          title="Revenue"
          caption="Last 30 days"
          icon={<Ionicons name="cash-outline" size={22} color={COLORS.green} />}
        >
          <Text style={styles.big} testID="analytics.revenue">
            <Text style={styles.currency}>{currency}</Text> {figure(revenue)}
          </Text>
        </Tile>
      </View>
      <Text style={styles.heading}>Sales Report</Text>
      <BarChart testID="analytics.salesChart" {...sales} width={CHART_WIDTH} height={220} prefix={currency} />
      <View style={styles.panel} testID="analytics.shipments">
        <View style={styles.panelHead}>
          <Text style={styles.title}>Shipments</Text>
          <Feather name="chevron-down" size={18} color={COLORS.black[555]} />
        </View>
        <CountLine label="Pending Shipments" value={shipments.pending} testID="analytics.shipments.pending" />
        <CountLine
          label="Out for Delivery"
          value={shipments.inTransit}
          testID="analytics.shipments.inTransit"
        />
        <CountLine label="Delivered" value={shipments.delivered} testID="analytics.shipments.delivered" />
      </View>
      <View style={styles.pair}>
        <Tile
          title="Pending Payments"
          icon={<Ionicons name="cash-outline" size={22} color={COLORS.theme.themeRed} />}
        >
          <Text style={styles.big} testID="analytics.pendingPayments">
            <Text style={styles.currency}>{currency}</Text> {figure(revenue)}
          </Text>
        </Tile>
        <Tile title="Customers" icon={<Ionicons name="people" size={22} color={COLORS.theme.lightPurple} />}>
          <Text style={styles.big} testID="analytics.customers">
            0
          </Text>
        </Tile>
      </View>
      <View style={styles.pair}>
        <Tile title="Followers">
          <CountLine label="Total" value={followers.totalFollowers} testID="analytics.followers.total" />
          <CountLine
            label="This Month"
            value={followers.recentFollowers}
            testID="analytics.followers.recent"
          />
        </Tile>
        <Tile
          title="Products"
          icon={<Ionicons name="pricetags" size={22} color={COLORS.theme.lightOrange} />}
        >
          <Text style={styles.big} testID="analytics.products">
            {figure(products)}
          </Text>
        </Tile>
      </View>
      <Text style={styles.heading}>Followers</Text>
      <LineChart testID="analytics.followersChart" {...subscribers} width={CHART_WIDTH} height={220} />
    </ScrollView>
  );
}

/**
 * The frame shared by the figures: a head with title and icon, and the content below. Without a
 * caption no text element is drawn, so the title takes no extra height.
 */
function Tile({
  title,
  caption,
  icon,
  children,
}: {
  title: string;
  caption?: string;
  icon?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.tile}>
      <View style={styles.panelHead}>
        <View>
          <Text style={styles.title}>{title}</Text>
          {caption ? <Text style={styles.caption}>{caption}</Text> : null}
        </View>
        {icon}
      </View>
      {children}
    </View>
  );
}

/**
 * A value that `num` reads as 0 is written as a plain '0', so a count missing from the record
 * still shows a number; other values keep their own text, 9 giving '9'.
 */
function CountLine({ label, value, testID }: { label: string; value: unknown; testID: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue} testID={testID}>
        {num(value) === 0 ? '0' : figure(value)}
      </Text>
    </View>
  );
}

/**
 * Spread into both `tile` and `panel`, which add their own width. iOS draws the shadow from the
 * shadow fields, Android from `elevation`.
 */
const card = {
  backgroundColor: COLORS.white,
  borderRadius: 10,
  padding: 12,
  shadowColor: COLORS.black[333],
  shadowOpacity: 0.08,
  shadowRadius: 3,
  elevation: 2,
} as const;

/**
 * The widths depend on each other. On a screen 400 wide a pair is 380 and its two tiles 184 each,
 * which leaves a gap of 12 between them. The heading's margin of 10 is half of the remaining 20,
 * so it lines up with the left edge of the centred panels; change these shares together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.gray.cloud },
  content: { alignItems: 'center', paddingVertical: 10 },
  pair: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: SIZES.screenWidth * 0.95,
    marginVertical: 6,
  },
  tile: { ...card, width: SIZES.screenWidth * 0.46 },
  panel: { ...card, width: SIZES.screenWidth * 0.95, marginVertical: 6 },
  panelHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 8,
  },
  title: { fontFamily: FONTS.bold, fontSize: 15, color: COLORS.theme.darkText },
  caption: { fontSize: 11, color: COLORS.theme.lightText },
  big: { fontFamily: FONTS.bold, fontSize: 26, color: COLORS.theme.darkText },
  currency: { fontSize: 12, fontFamily: FONTS.medium },
  heading: {
    alignSelf: 'flex-start',
    marginLeft: SIZES.screenWidth * 0.025,
    marginTop: 12,
    marginBottom: 6,
    fontFamily: FONTS.bold,
    fontSize: 16,
    color: COLORS.theme.darkText,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  lineLabel: { fontSize: 13, color: COLORS.theme.lightText },
  lineValue: { fontSize: 13, fontFamily: FONTS.bold, color: COLORS.theme.darkText },
});
