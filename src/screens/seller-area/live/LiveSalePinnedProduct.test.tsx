/*
 * Tests the pinned product card by sending pins through the real shared service and reading the
 * rendered output by test id. Title, stock and picture change with the pin itself, while the price
 * follows after a delay, which is why price checks after a pin sit in waitFor. The cases cover
 * hiding and sliding, currency, stock, and the details pop-up with its options and sizes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { SIZES } from '@/components/theme';

import { sharedService } from '@/services';
import type { LiveProduct } from '@/services/socket';

import { catalogue } from '../../../../standins/fixtures/liveProducts';
import { renderSeller, seedSeller, sellerTestHooks } from '../seller.testkit';
import { LiveSalePinnedProduct } from './LiveSalePinnedProduct';

// Registered at file level, so the hooks surround every test below.
sellerTestHooks();

/**
 * The cast hides the case of an unknown id: find then gives undefined, so use only ids that the
 * catalogue holds.
 */
const product = (id: number) => catalogue().find((p) => p.id === id) as LiveProduct;
/**
 * Wrapped in act so that the card's immediate state changes are rendered before the next line. The
 * delayed selection is not covered by it.
 */
const pin = (p: LiveProduct | null) => act(() => sharedService.pinTrigger(p));
/**
 * A function, so that each call looks up the element as currently rendered.
 */
const price = () => screen.getByTestId('pinnedCard.price');
/** How far the card is pushed sideways from its place on the left edge. */
const cardShift = () => {
  // Merges the style list, then adds up the translateX entries; transforms of other kinds count as
  // 0.
  const { transform } = StyleSheet.flatten(screen.getByTestId('pinnedCard').props.style);
  return (transform as { translateX?: number }[]).reduce((x, t) => x + (t.translateX ?? 0), 0);
};

/**
 * Seeds before rendering, so the card finds its settings on the first render.
 */
async function show(isInternational?: boolean) {
  await seedSeller();
  await renderSeller(<LiveSalePinnedProduct isInternational={isInternational} />);
}

describe('LiveSalePinnedProduct', () => {
  it('shows nothing until a pin, follows pins and hides on an unpin', async () => {
    await show();
    expect(screen.queryByTestId('pinnedCard')).toBeNull();
    pin(product(501));
    expect(screen.getByTestId('pinnedCard.title')).toHaveTextContent('Cedar - linen shirt');
    expect(screen.getByTestId('pinnedCard.stock')).toHaveTextContent('Available');
    // The first variant and size are taken 500 ms after the value.
    expect(price()).toHaveTextContent(/^\s*$/);
    await waitFor(() => expect(price()).toHaveTextContent('PKR 2500'));
    pin(product(502));
    expect(screen.getByTestId('pinnedCard.title')).toHaveTextContent('clay mug');
    // The title already belongs to the mug, but the price is still the shirt's until the new
    // selection settles.
    expect(price()).toHaveTextContent('PKR 2500');
    await waitFor(() => expect(price()).toHaveTextContent('PKR 900'));
    pin(null);
    expect(screen.queryByTestId('pinnedCard')).toBeNull();
  });

  it('the card slides in from beyond the left edge when shown, not again on the next pin', async () => {
    await show();
    pin(product(501));
    expect(cardShift()).toBe(-SIZES.screenWidth);
    await waitFor(() => expect(cardShift()).toBe(0));
    // The card stayed mounted between the two pins, so the slide does not start over.
    pin(product(502));
    expect(cardShift()).toBe(0);
    // An unpin removes the card from the tree; the next pin mounts it anew and the slide starts
    // from the edge again.
    pin(null);
    pin(product(505));
    expect(cardShift()).toBe(-SIZES.screenWidth);
    await waitFor(() => expect(cardShift()).toBe(0));
  });

  // The undefined row checks that a missing flag falls back to the local price.
  it.each([
    [false, 'PKR 900'],
    [true, 'USD 90'],
    [undefined, 'PKR 900'],
  ])('international %p: a product without variants costs %s', async (international, shown) => {
    await show(international);
    pin(product(502));
    await waitFor(() => expect(price()).toHaveTextContent(shown));
  });

  it('an out-of-stock product has no Details', async () => {
    await show();
    // Overrides the stock on a copy, leaving the catalogue's product as it was.
    pin({ ...product(502), totalQuantity: 0 });
    expect(screen.getByTestId('pinnedCard.stock')).toHaveTextContent('Out Of Stock');
    expect(screen.queryByTestId('pinnedCard.details')).toBeNull();
  });

  it('the details pop-up: options, sizes, stock left, the store currency, and a variant choice changes the card', async () => {
    await show();
    pin(product(501));
    await waitFor(() => expect(price()).toHaveTextContent('PKR 2500'));
    fireEvent.press(screen.getByTestId('pinnedCard.details'));
    expect(screen.getByTestId('pinnedCard.modal.shipping')).toHaveTextContent('Shipping: Rs 0');
    expect(screen.getByTestId('pinnedCard.modal.quantity')).toHaveTextContent('Quantity: 4');
    // The anchored pattern counts only the size buttons themselves, not elements whose ids merely
    // start the same way.
    expect(screen.getAllByTestId(/^pinnedCard\.modal\.size\.\d+$/)).toHaveLength(3);
    // Index 1 is the second size: stock left goes from 4 to 3 and the total from 2500 to 2600.
    fireEvent.press(screen.getByTestId('pinnedCard.modal.size.1'));
    expect(screen.getByTestId('pinnedCard.modal.quantity')).toHaveTextContent('Quantity: 3');
    expect(screen.getByTestId('pinnedCard.modal.total')).toHaveTextContent('Total: PKR 2600');
    // Choosing the second option replaces the sizes as well, and its first size sets the card's
    // price without the delay used for pins.
    fireEvent.press(screen.getByTestId('pinnedCard.modal.option.1'));
    expect(screen.getAllByTestId(/^pinnedCard\.modal\.size\.\d+$/)).toHaveLength(1);
    expect(price()).toHaveTextContent('PKR 2550');
    expect(JSON.stringify(screen.getByTestId('pinnedCard.picture.image').props)).toContain('501-blue.png');
  });

  it('a product without variants offers its own picture and one size; a size without text gets no button', async () => {
    await show();
    pin({ ...product(502), size: 'XL' });
    await waitFor(() => expect(price()).toHaveTextContent('PKR 900'));
    fireEvent.press(screen.getByTestId('pinnedCard.details'));
    expect(screen.getAllByTestId(/^pinnedCard\.modal\.option\.\d+$/)).toHaveLength(1);
    expect(screen.getByTestId('pinnedCard.modal.size.0')).toHaveTextContent('XL');
    // Closes the pop-up first, because its open state would carry over to the next pin.
    fireEvent.press(screen.getByTestId('pinnedCard.modal.cancel'));
    pin(product(504));
    await waitFor(() => expect(price()).toHaveTextContent('PKR 1500'));
    fireEvent.press(screen.getByTestId('pinnedCard.details'));
    // The query form returns an empty list where the get form would throw.
    expect(screen.queryAllByTestId(/^pinnedCard\.modal\.size\.\d+$/)).toEqual([]);
    // An option whose variant has no picture cannot be pressed.
    expect(screen.getByTestId('pinnedCard.modal.option.0').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('the pop-up open at an unpin comes back open with the next product', async () => {
    await show();
    pin(product(501));
    fireEvent.press(screen.getByTestId('pinnedCard.details'));
    pin(null);
    // Nothing is drawn while no product is pinned, but the component stays mounted and keeps its
    // open flag.
    expect(screen.queryByTestId('pinnedCard.modal.name')).toBeNull();
    pin(product(505));
    expect(screen.getByTestId('pinnedCard.modal.name')).toHaveTextContent('brass lamp');
  });
});
