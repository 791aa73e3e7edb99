/*
 * Pins the pure rules behind the live product lists: titles, stock, search, ticking, variant lines
 * and prices. The inputs mix in wrong types and missing fields, because the helpers take product
 * data whose fields are unknown.
 */
import {
  priceOf,
  productTitle,
  searchProducts,
  stockLeft,
  toggleTick,
  variantLines,
  variantsOf,
} from './liveProducts';

/**
 * Builds a size entry with fixed quantities and an international price of a tenth: 900 gives 90.
 */
const size = (s: string, price: number) => ({
  size: s,
  quantity: 3,
  usedQuantity: 1,
  price,
  intl_price: price / 10,
});

describe('live product rules', () => {
  // A brand that is empty or not showable, such as an object, leaves the name alone without the
  // dash.
  it.each([
    [{ brand: 'Cedar', name: 'linen shirt' }, 'Cedar - linen shirt'],
    [{ brand: '', name: 'clay mug' }, 'clay mug'],
    [{ brand: { x: 1 }, name: 'oak tray' }, 'oak tray'],
  ])('%j is titled "%s"', (p, title) => expect(productTitle(p)).toBe(title));

  // Quantities may come as text, and a missing used quantity counts as zero: "7" less undefined
  // leaves 7.
  it.each([
    [10, 2, 8],
    [5, 5, 0],
    ['7', undefined, 7],
  ])('total %p less used %p leaves %p', (totalQuantity, usedQuantity, left) =>
    expect(stockLeft({ totalQuantity, usedQuantity })).toBe(left),
  );

  it('searches names trimmed and in any case, keeping the list order', () => {
    const list = [{ name: 'Oak Tray' }, { name: 'clay mug' }, { name: ' wool scarf ' }, { name: 5 }];
    // " A " is trimmed to "A" and found in the first three names. The numeric name 5 has no match,
    // yet it stays in the list when the search is blank.
    expect(searchProducts(list, ' A ').map((p) => p.name)).toEqual(['Oak Tray', 'clay mug', ' wool scarf ']);
    expect(searchProducts(list, 'scarf').map((p) => p.name)).toEqual([' wool scarf ']);
    expect(searchProducts(list, '   ')).toHaveLength(4);
  });

  it('ticks in order and takes a tick away by id, text or number alike', () => {
    // The inner call ticks 2 and the outer one adds 1, so the result shows ticking order, not id
    // order.
    const ticks = toggleTick<{ id: number | string }>(toggleTick([], { id: 2 }), { id: 1 });
    expect(ticks).toEqual([{ id: 2 }, { id: 1 }]);
    expect(toggleTick(ticks, { id: '2' })).toEqual([{ id: 1 }]);
  });

  // One size shows its own values, three show "Multiple", and an empty or absent list gives no
  // lines at all.
  it.each([
    [{ color: 'RED', attributes: [size('M', 900)] }, ['Color: RED', 'Sizes: M', 'Quantity: 3', 'Price: 900']],
    [
      { color: 'RED', attributes: [size('S', 1), size('M', 2), size('L', 3)] },
      ['Color: RED', 'Sizes: Multiple', 'Quantity: Multiple', 'Price: Multiple'],
    ],
    [{ color: 'RED', attributes: [] }, []],
    [{ color: 'RED' }, []],
  ])('variant %j shows %j', (variant, lines) => expect(variantLines(variant)).toEqual(lines));

  it('a product without a variants list is one variant of itself', () => {
    const p = {
      image: 'p.png',
      size: 'XL',
      quantity: 4,
      usedQuantity: 1,
      price: 50,
      intl_price: 5,
      local_currency: 'PKR',
      intl_currency: 'USD',
    };
    const [only, ...rest] = variantsOf(p);
    expect(rest).toEqual([]);
    expect(only).toMatchObject({ color: 'OTHER', image: 'p.png' });
    // The flag chooses the currency and the price together, so a USD label cannot stand beside the
    // PKR amount.
    expect(priceOf((only.attributes as never[])[0], true)).toEqual({ currency: 'USD', price: '5' });
    expect(priceOf((only.attributes as never[])[0], false)).toEqual({ currency: 'PKR', price: '50' });
    // An existing list is used as it is, less the rows that are not records.
    expect(variantsOf({ variants: [{ color: 'A' }, 'junk'] })).toEqual([{ color: 'A' }]);
  });
});
