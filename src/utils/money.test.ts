/*
 * Fixes the arithmetic and the written form of amounts. Inputs may be numbers, numeric texts or
 * unusable values, which count as 0, and results are compared exactly, so any leftover binary
 * fraction fails a row. Later groups cover how a country or currency picks the written form, and
 * which checkout values count as live.
 */
import {
  amountForCountry,
  amountForCurrency,
  fixed2,
  isLiveCheckout,
  mulMoney,
  num,
  plainAmount,
  roundRs,
  subMoney,
  sumMoney,
} from './money';

describe('num', () => {
  // Infinity and true must give 0 too, although `Number()` would keep the first and turn the
  // second into 1.
  it.each<[unknown, number]>([
    [12.5, 12.5],
    ['20.5', 20.5],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
    [{}, 0],
  ])('%p counts as %p', (value, expected) => {
    expect(num(value)).toBe(expected);
  });
});

describe('fixed2', () => {
  // 1.005 is stored slightly below its decimal value, so plain `toFixed(2)` would write "1.00". It
  // would also write -0.001 as "-0.00" and 1e21 in exponent form.
  it.each<[unknown, string]>([
    [12, '12.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.004, '1.00'],
    [99.999, '100.00'],
    [19.99, '19.99'],
    ['150', '150.00'],
    [-150, '-150.00'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1e-7, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [undefined, '0.00'],
    ['x', '0.00'],
  ])('%p is written %p', (value, expected) => {
    expect(fixed2(value)).toBe(expected);
  });

  // Joined as texts, the two would read "10020.5"; they have to become numbers before they are
  // added.
  it('rounds a numeric-text sum on its decimal value (total 100 and services 20.5)', () => {
    expect(fixed2(sumMoney('100', '20.5'))).toBe('120.50');
  });
});

describe('plainAmount', () => {
  // Floating-point residue disappears, but no zeros are padded on: 1500.5 stays "1500.5" here,
  // where `fixed2` would give "1500.50".
  it.each<[unknown, string]>([
    [1500.5, '1500.5'],
    [1500, '1500'],
    [12, '12'],
    [12.5, '12.5'],
    [1199.9999999999998, '1200'],
    [0.1 + 0.2, '0.3'],
    ['240', '240'],
    [-0, '0'],
    [null, '0'],
  ])('%p stands as %p', (value, expected) => {
    expect(plainAmount(value)).toBe(expected);
  });
});

describe('roundRs', () => {
  // Halves go up even after an even number: 2.5 gives 3, not 2.
  it.each<[unknown, number]>([
    [1499.5, 1500],
    [1499.49, 1499],
    [1.5, 2],
    [2.5, 3],
    [1000, 1000],
    ['1499.5', 1500],
    [0, 0],
    [undefined, 0],
  ])('%p rounds to %p', (value, expected) => {
    expect(roundRs(value)).toBe(expected);
  });
});

describe('sums, differences and products', () => {
  // `toBe` allows no tolerance, so 0.1 + 0.2 must come out as 0.3 and not 0.30000000000000004.
  // Unusable entries add 0, and an empty call gives 0.
  it.each<[unknown[], number]>([
    [[0.1, 0.2], 0.3],
    [[1199.99, 0.01], 1200],
    [[1000, 199.99, 0.01], 1200],
    [['100', 20], 120],
    [[undefined, 5, 'x'], 5],
    [[], 0],
  ])('sumMoney(%p) is %p', (values, expected) => {
    expect(sumMoney(...values)).toBe(expected);
  });

  it.each<[unknown, unknown, number]>([
    [0.3, 0.1, 0.2],
    [1200, 0.01, 1199.99],
    ['100', '20.5', 79.5],
    [5, undefined, 5],
  ])('subMoney(%p, %p) is %p', (a, b, expected) => {
    expect(subMoney(a, b)).toBe(expected);
  });

  it.each<[unknown, unknown, number]>([
    [19.99, 3, 59.97],
    [0.1, 3, 0.3],
    [1.1, 1.1, 1.21],
    [120, 2, 240],
    ['120', '3', 360],
    [undefined, 4, 0],
  ])('mulMoney(%p, %p) is %p', (a, b, expected) => {
    expect(mulMoney(a, b)).toBe(expected);
  });

  it('the cart example: (100 + 20) × 2 is 240 and × 3 is 360', () => {
    expect(mulMoney(sumMoney(100, 20), 2)).toBe(240);
    expect(mulMoney(sumMoney(100, '20'), 3)).toBe(360);
  });
});

describe('amount texts of the markets', () => {
  // Country 167 gives the plain form whether it comes as a number or as text; an undefined country
  // falls to two decimals.
  it.each<[unknown, unknown, string]>([
    [1500.5, 167, '1500.5'],
    [12, 233, '12.00'],
    [12, '167', '12'],
    [12, undefined, '12.00'],
  ])('%p in country %p reads %p', (value, country, expected) => {
    expect(amountForCountry(value, country)).toBe(expected);
  });

  // The default is the other way round here: an undefined currency reads as the plain form, like
  // "Rs".
  it.each<[unknown, unknown, string]>([
    [12, '$', '12.00'],
    [1500, 'Rs', '1500'],
    [12.5, 'Rs', '12.5'],
    [12.5, undefined, '12.5'],
  ])('%p in %p reads %p', (value, currency, expected) => {
    expect(amountForCurrency(value, currency)).toBe(expected);
  });
});

describe('isLiveCheckout', () => {
  // Product id 0 is live, so a truthiness test on the id would be wrong. The flag must be the
  // boolean true and the id a real number, not negative: "true", "0" and NaN all fail.
  it.each<[unknown, boolean]>([
    [{ is_live: true, product_id: 0 }, true],
    [{ is_live: true, product_id: 42 }, true],
    [{ is_live: true, product_id: -1 }, false],
    [{ is_live: true, product_id: '0' }, false],
    [{ is_live: true, product_id: NaN }, false],
    [{ is_live: true }, false],
    [{ is_live: 'true', product_id: 0 }, false],
    [{ is_live: false, product_id: 0 }, false],
    [null, false],
    [undefined, false],
    ['live', false],
  ])('%p is live: %p', (value, expected) => {
    expect(isLiveCheckout(value)).toBe(expected);
  });
});
