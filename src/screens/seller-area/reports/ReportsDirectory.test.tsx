/*
 * Renders the directory with a mocked navigation and checks the order of its cards and the route
 * each one opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ReportsDirectory } from './ReportsDirectory';

describe('the reports directory', () => {
  it('lists the four reports in order and opens each without params', () => {
    const navigation = { navigate: jest.fn() };
    render(<ReportsDirectory navigation={navigation} />);
    // The anchored pattern takes the cards but not the scroll view, whose ID has no dot.
    const cards = screen.getAllByTestId(/^reportsDirectory\.\w+$/);
    expect(cards.map((c) => c.props.testID)).toEqual([
      'reportsDirectory.orders',
      'reportsDirectory.payment',
      'reportsDirectory.sales',
      'reportsDirectory.discount',
    ]);
    expect(screen.getByText('Orders Report')).toBeTruthy();
    for (const key of ['orders', 'payment', 'sales', 'discount'])
      fireEvent.press(screen.getByTestId(`reportsDirectory.${key}`));
    // Comparing whole argument lists proves that no second argument, the params, was passed.
    expect(navigation.navigate.mock.calls).toEqual([
      ['OrdersReport'],
      ['PaymentReport'],
      ['SalesReport'],
      ['DiscountReport'],
    ]);
  });
});
