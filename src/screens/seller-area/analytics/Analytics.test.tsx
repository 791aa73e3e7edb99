import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { answers } from '../reports/reports.testkit';
import { renderSeller, seedSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { Analytics } from './Analytics';
import { axisTexts, bezierPath } from './Charts';

/**
 * Both hooks hand back functions, which are called inside a test to get at the servers and the
 * toasts.
 */
const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * The order matters: the log is compared with this list as a whole, so it has to follow the order
 * of the calls in the dashboard's effect. Only the two monthly routes carry the organization id,
 * 77, before the store id.
 */
const routesFor = (store: number) => [
  `Store/GetPODetailStatusWiseDayWiseCount/${store}`,
  `Store/GetStoreRevenue/${store}`,
  `Store/GetPODetailDashboard/${store}`,
  `Store/GetSubscribersByMonth/77/${store}`,
  `Store/GetMarketPlaceRevenueMonthWise/77/${store}`,
  `Store/GetStoreProductCount/${store}`,
  `Store/GetFollowersDetails/${store}`,
];
const asked = () => servers().rest.log.map((r) => r.route);
/**
 * Reads the props handed to the chart component, so labels and values are checked as numbers and
 * not through the drawing.
 */
const chart = (id: string) => {
  const props = screen.UNSAFE_getByProps({ testID: id }).props as {
    labels: string[];
    values: number[];
    prefix?: string;
  };
  return { labels: props.labels, values: props.values, prefix: props.prefix };
};
const text = (id: string) => screen.getByTestId(id);

/**
 * The wait for seven answers is set up before the render and awaited after it inside `act`, so the
 * state updates are applied before a test looks at the screen. With a null store no answer is
 * expected and nothing is awaited.
 */
async function open(store: number | null = 301) {
  await seedSeller({ defaultStore: store });
  const all = answers(store === null ? 0 : 7);
  await renderSeller(<Analytics />);
  if (store !== null) await act(() => all);
}

describe('the analytics dashboard', () => {
  it('without a default store asks nothing and shows zeros and two charts of six zeros', async () => {
    await open(null);
    // The requests start only after interactions, so an empty log proves something only once some
    // real time has passed.
    await act(async () => new Promise((r) => setTimeout(r, 100)));
    expect(asked()).toEqual([]);
    // Matched at the end only, because the two money figures have the currency text in front of
    // the number.
    for (const id of ['orders', 'revenue', 'products', 'customers', 'pendingPayments'])
      expect(text(`analytics.${id}`)).toHaveTextContent(/0$/);
    expect(text('analytics.shipments.inTransit')).toHaveTextContent('0');
    expect(text('analytics.followers.total')).toHaveTextContent('0');
    expect(chart('analytics.salesChart')).toMatchObject({ labels: [], values: [0, 0, 0, 0, 0, 0] });
    expect(chart('analytics.followersChart')).toMatchObject({ labels: [], values: [0, 0, 0, 0, 0, 0] });
  });

  it('sends the seven requests in order and shows each figure', async () => {
    await open();
    expect(asked()).toEqual(routesFor(301));
    expect(text('analytics.orders')).toHaveTextContent('4');
    expect(text('analytics.revenue')).toHaveTextContent('Rs 15250.5');
    expect(text('analytics.pendingPayments')).toHaveTextContent('Rs 15250.5');
    expect(text('analytics.customers')).toHaveTextContent('0');
    expect(text('analytics.products')).toHaveTextContent('27');
    expect(text('analytics.shipments.pending')).toHaveTextContent('3');
    expect(text('analytics.shipments.inTransit')).toHaveTextContent('2');
    expect(text('analytics.shipments.delivered')).toHaveTextContent('9');
    expect(text('analytics.followers.total')).toHaveTextContent('128');
    expect(text('analytics.followers.recent')).toHaveTextContent('6');
    const sales = chart('analytics.salesChart');
    expect(sales.labels).toHaveLength(12);
    expect(sales.labels.slice(0, 2)).toEqual(['Jan', 'Feb']);
    expect(sales.values.slice(0, 2)).toEqual([1000, 1250]);
    expect(sales.prefix).toBe('Rs');
    expect(chart('analytics.followersChart')).toMatchObject({
      labels: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'],
      values: [3, 8, 5, 12, 9, 6],
    });
  });

  it('a store with three months draws three bars; a shipment answer without inTransit shows 0', async () => {
    await open(302);
    expect(chart('analytics.salesChart')).toMatchObject({
      labels: ['Jan', 'Feb', 'Mar'],
      values: [120, 0, 80],
    });
    // An empty chart here differs from six zeros: an empty month list still counts as an answer
    // and replaces the starting chart.
    expect(chart('analytics.followersChart')).toMatchObject({ labels: [], values: [] });
    expect(text('analytics.shipments.inTransit')).toHaveTextContent('0');
    expect(text('analytics.followers.recent')).toHaveTextContent('0');
  });

  it('refusals reset the counts and leave the charts; failures leave their figure', async () => {
    // The 99 would show up as the product count if a refused answer's data were used.
    const refuse = { mode: 'answer', body: { status: 'failed', message: 'No', data: 99 } } as const;
    servers().rest.setSwitch('Store/GetStoreProductCount/301', refuse);
    servers().rest.setSwitch('Store/GetPODetailDashboard/301', refuse);
    servers().rest.setSwitch('Store/GetSubscribersByMonth/77/301', refuse);
    servers().rest.setSwitch('Store/GetStoreRevenue/301', { mode: 'drop' });
    servers().rest.setSwitch('Store/GetFollowersDetails/301', { mode: '500' });
    await open();
    expect(text('analytics.products')).toHaveTextContent('0');
    expect(text('analytics.shipments.pending')).toHaveTextContent('0');
    expect(chart('analytics.followersChart').values).toEqual([0, 0, 0, 0, 0, 0]);
    expect(text('analytics.revenue')).toHaveTextContent('Rs 0');
    expect(text('analytics.followers.total')).toHaveTextContent('0');
    expect(text('analytics.orders')).toHaveTextContent('4');
    // Five routes go wrong but one toast is expected: refusals are silent, and so is a dropped
    // connection.
    await waitFor(() => expect(toastTexts(toasts())).toEqual(['Oops Error Occurred! Try again later']));
  });

  describeMalformedAnswers('Analytics', {
    servers,
    routes: routesFor(301),
    open: () => open().then(() => undefined),
    check: (c) => {
      const texts = toastTexts(toasts());
      if (c.name === 'dropped connection') expect(texts).toEqual([]);
      if (c.name === '500') expect(texts).toContain('Oops Error Occurred! Try again later');
      if (c.name === 'non-success status') expect(text('analytics.products')).toHaveTextContent('0');
    },
  });
});

describe('the charts', () => {
  it('write the axis with two decimals after the prefix, from 0 to the largest value', () => {
    expect(axisTexts([10, 40], 'Rs')).toEqual(['Rs0.00', 'Rs10.00', 'Rs20.00', 'Rs30.00', 'Rs40.00']);
    // With only zeros the axis runs to 1, in quarters.
    expect(axisTexts([0, 0])).toEqual(['0.00', '0.25', '0.50', '0.75', '1.00']);
  });

  it('smooth the line with handles half a step apart', () => {
    // Both handles sit at x = 5, midway between 0 and 10; the first keeps the start's y, the
    // second the end's y.
    expect(
      bezierPath([
        { x: 0, y: 10 },
        { x: 10, y: 0 },
      ]),
    ).toBe('M 0 10 C 5 10 5 0 10 0');
    expect(bezierPath([])).toBe('');
  });
});
