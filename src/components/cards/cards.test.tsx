/*
 * Checks the product cards and the picture helpers by rendering them and looking elements up by
 * test id. The price line is tested first on its own, then inside the grid tile, where its ids
 * gain the tile's prefix, such as `product.42.price.original`. Picture addresses are read from the
 * accessibility label, where the cached image puts the address it chose. Each test renders afresh,
 * so they do not depend on order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '@/config';

import { CachedImage } from '../common/CachedImage';
import { Shimmer } from '../common/Shimmer';
import { COLORS } from '../theme';

import { PriceLine } from './PriceLine';
import { gridPictureHeight, ProductGridTile } from './ProductGridTile';

/**
 * Gives the raw children of an element, or undefined when it is absent, as `queryByTestId` does
 * not throw. Comparing with a plain string works because these texts are each built as a single
 * string.
 */
const texts = (id: string) => screen.queryByTestId(id)?.props.children;

describe('price line', () => {
  // Columns: test name, amounts, other props, expected price text, expected struck-through text,
  // with null where that line must be missing. The "10" and "9" row guards the numeric comparison:
  // as strings "9" sorts after "10", so the original would be struck through by mistake.
  it.each([
    ['greater original', { price: 900, originalPrice: 1200 }, {}, 'Rs 900', 'Rs 1200'],
    ['equal original', { price: 900, originalPrice: 900 }, {}, 'Rs 900', null],
    ['lower original', { price: 900, originalPrice: 500 }, {}, 'Rs 900', null],
    ['no original', { price: '12.50' }, {}, 'Rs 12.50', null],
    ['amounts as text compare as numbers', { price: '900', originalPrice: '1200' }, {}, 'Rs 900', 'Rs 1200'],
    ['"10" is not below "9"', { price: '10', originalPrice: '9' }, {}, 'Rs 10', null],
    [
      'two blanks before the original',
      { price: 5, originalPrice: 8 },
      { originalGap: 2 as const },
      'Rs 5',
      'Rs  8',
    ],
    ['price only', { price: 5, originalPrice: 8 }, { priceOnly: true }, 'Rs 5', null],
    ['a record as price shows nothing of it', { price: { a: 1 }, originalPrice: 8 }, {}, 'Rs ', null],
  ])('%s', (_label, amounts, options, shown, struck) => {
    render(<PriceLine currency="Rs" {...amounts} {...options} />);
    expect(texts('price.amount')).toBe(shown);
    // `toBe` tells undefined from null, so an absent line is turned into the null used in the
    // table.
    expect(texts('price.original') ?? null).toBe(struck);
  });

  it('store form: bold with a 20 gap when equal, semi-bold with a red strike when greater', () => {
    const { rerender } = render(<PriceLine currency="$" price={3} originalPrice={3} storeForm />);
    expect(screen.getByTestId('price.amount')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByTestId('price.gap')).toHaveStyle({ height: 20 });
    // 4 is greater than 3, so the amounts are no longer equal: the weight drops to 600 and the red
    // line replaces the gap.
    rerender(<PriceLine currency="$" price={3} originalPrice={4} storeForm />);
    expect(screen.getByTestId('price.amount')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByTestId('price.original')).toHaveStyle({
      color: COLORS.red,
      textDecorationLine: 'line-through',
    });
    // A lower original is neither greater nor equal, so both the struck line and the gap are left
    // out.
    rerender(<PriceLine currency="$" price={3} originalPrice={2} storeForm />);
    expect(screen.queryByTestId('price.original')).toBeNull();
    expect(screen.queryByTestId('price.gap')).toBeNull();
  });
});

describe('product grid tile', () => {
  // The id 42 becomes the `product.42` prefix of the tile's test ids, as no `testID` is passed.
  const product = {
    id: 42,
    image: 'http://127.0.0.1/p.png',
    name: 'blue cotton shirt',
    brand: 'north wear',
    currency: 'Rs',
    price: 900,
    original_price: 1200,
    rating: 4,
  };

  it('shows price, capitalised name and brand; only the picture opens the product, tagged for the move', () => {
    const opened: unknown[] = [];
    render(<ProductGridTile product={product} pictureHeight={210} onOpen={(p) => opened.push(p)} />);
    expect(texts('product.42.name')).toBe('Blue Cotton Shirt');
    expect(texts('product.42.brand')).toBe('North Wear');
    expect(texts('product.42.price.original')).toBe('Rs 1200');
    const picture = screen.getByTestId('product.42.picture');
    expect(picture.props.nativeID).toBe('item.42.productImage');
    expect(picture).toHaveStyle({ height: 210 });
    // The name lies outside the pressable, so this press finds no handler and the list stays
    // empty.
    fireEvent.press(screen.getByTestId('product.42.name'));
    expect(opened).toEqual([]);
    fireEvent.press(screen.getByTestId('product.42.open'));
    expect(opened).toEqual([product]);
  });

  it('a product without picture or brand shows the not-found picture and no brand line', () => {
    render(
      <ProductGridTile
        product={{ id: 7, name: 'x', price: 1 }}
        pictureHeight={182}
        onOpen={() => undefined}
      />,
    );
    // Without an image the tile's fallback address is chosen, and it shows up in the label.
    expect(screen.getByTestId('product.7.picture').props.accessibilityLabel).toBe(
      config.NotFoundProductPicture,
    );
    expect(screen.queryByTestId('product.7.brand')).toBeNull();
  });

  it('rating-first form puts the stars beside the prices, then brand and name', () => {
    // The explicit undefined overrides the rating of 4 from the spread, which gives "0 of 5".
    render(
      <ProductGridTile
        product={{ ...product, rating: undefined }}
        pictureHeight={210}
        onOpen={() => undefined}
        layout="rating-first"
        price={{ originalGap: 2 }}
      />,
    );
    expect(screen.getByTestId('product.42.rating').props.accessibilityLabel).toBe('0 of 5');
    expect(texts('product.42.price.original')).toBe('Rs  1200');
  });

  // Index 0 takes the column's taller height and any later index the other one, so 3 on the right
  // gives 158. `as const` keeps 'left' and 'right' as literal types, which the column parameter
  // requires.
  it.each([
    [0, 'left', 210],
    [1, 'left', 182],
    [0, 'right', 170],
    [3, 'right', 158],
  ] as const)('tile %i of the %s column has a %i high picture', (index, column, height) => {
    expect(gridPictureHeight(index, column)).toBe(height);
  });
});

describe('cached image and shimmer', () => {
  it('an empty address falls back, and the placeholder is local', () => {
    render(<CachedImage uri="" fallback="http://127.0.0.1/d.png" testID="img" />);
    expect(screen.getByTestId('img').props.accessibilityLabel).toBe('http://127.0.0.1/d.png');
  });

  it('the shimmer is drawn in the theme shimmer colours', () => {
    render(<Shimmer width={178} height={242} testID="s" />);
    expect(screen.getByTestId('s')).toHaveStyle({
      width: 178,
      height: 242,
      backgroundColor: COLORS.shimmerGradiant[0],
    });
  });
});
