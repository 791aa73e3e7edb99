/*
 * Checks the pure helpers behind a seller's orders with tables of inputs and expected results: the
 * currency sign, the tile label, the badge colour, whether a status may change, and the card and
 * detail amounts. Nothing is rendered and no server is asked, so the rows do not depend on each
 * other.
 */
import { COLORS } from '@/components/theme';

import {
  canChangeStatus,
  cardAmounts,
  categoryLabel,
  countrySign,
  detailAmounts,
  purchaseOrderColor,
} from './purchaseOrder';

describe('seller order helpers', () => {
  it.each([
    [{ countryID: 167 }, 'Rs'],
    [{ countryID: '167' }, 'Rs'],
    [{ countryID: 233 }, '$'],
    [{}, '$'],
    [null, '$'],
  ])('store %j signs amounts with %s', (store, sign) => {
    expect(countrySign(store)).toBe(sign);
  });

  it.each([
    ['ready_to_dispatch', 'Ready To Dispatch'],
    ['pending', 'Pending'],
    ['in transit', 'In Transit'],
    ['', ''],
  ])('labels %j as %j', (name, label) => {
    expect(categoryLabel(name)).toBe(label);
  });

  it.each([
    [10, '#FF0000'],
    [6, '#5674ce'],
    [13, COLORS.theme.yellow],
    [16, '#27cb70'],
    [32, '#27cb70'],
  ])('status %s has badge %s', (status, colour) => {
    expect(purchaseOrderColor(status)).toBe(colour);
  });

  // Digit text counts as its number, so '6' passes like 6. '2a' and undefined give no code at all,
  // while 32 and 19 are valid codes outside the changeable list.
  it.each([
    [2, true],
    ['6', true],
    [13, true],
    ['16', true],
    [32, false],
    [19, false],
    ['2a', false],
    [undefined, false],
  ])('status %j may change: %s', (status, may) => {
    expect(canChangeStatus(status)).toBe(may);
  });

  it('the card adds the discount back to the price, the detail shows the amount', () => {
    // Both nets are 500 + 50 = 550; the discount only moves the card's price, 500 + 25 = 525.
    const order = { amount: 500, discount: 25, additional_services: 50 };
    expect(cardAmounts(order)).toEqual({ net: 550, price: 525, discount: 25 });
    expect(detailAmounts(order)).toEqual({ net: 550, price: 500, discount: 25, extra: 50 });
    expect(cardAmounts({ amount: 500, discount: 0 })).toEqual({ net: 500, price: 500, discount: null });
    expect(detailAmounts({ amount: 500 })).toEqual({ net: 500, price: 500, discount: 0, extra: null });
  });
});
