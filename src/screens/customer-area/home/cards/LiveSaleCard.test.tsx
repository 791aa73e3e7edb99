/*
 * Checks the live-sale card at two levels: the two pure helpers through tables of inputs, and the
 * drawn card through the screen. renderCard wraps a post in card data with a recording navigation,
 * so a test can compare the opened screens and their parameters with the record it put in. The
 * card fixtures come from liveSaleEntry, whose session starts at 7 viewers, and single fields are
 * overridden to reach the other branches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import type { CardData } from '@/components/homeCards/types';
import { log } from '@/platform/log';

import { escapedProducts, liveSaleEntry } from '../../../../../standins/fixtures/home';
import { recordingNavigation } from '../home.testkit';

import { LiveSaleCard, parseSaleProducts, viewCountText } from './LiveSaleCard';

// The case with broken JSON makes parseSaleProducts log an error, so the log is muted for each
// test and restored afterwards.
beforeEach(() => log.setSilent(true));
afterEach(() => log.setSilent(false));

const base = 'http://127.0.0.1:1';
/**
 * Reads the raw children prop, so it works only where the Text holds one string. A Text built from
 * several pieces would give an array here.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

/**
 * Passing undefined as postData reaches the placeholder branch, because the card finds no post
 * record.
 */
async function renderCard(postData: Record<string, unknown> | undefined, colorMode = 'light') {
  const { navigation, calls } = recordingNavigation();
  const data: CardData = { colorMode, tabName: 'home', navigation, postData, Id: 0 };
  const view = render(
    <View testID="host">
      <LiveSaleCard data={data} />
    </View>,
  );
  // Let the icon font settle inside the test.
  await act(async () => undefined);
  return { calls, view, data };
}

describe('live-sale card', () => {
  it.each([
    [7, false, '7 Watching'],
    [0, false, '0 Watching'],
    [0, true, '0 Views'],
    [1, true, '1 View'],
    [25, true, '25 Views'],
  ])('%i viewers, recorded %s: "%s"', (n, recorded, shown) => {
    expect(viewCountText(n, recorded)).toBe(shown);
  });

  it.each([
    ['escaped quotes', escapedProducts(base, 3), 3],
    ['plain JSON', JSON.stringify([{ Name: 'a' }]), 1],
    ['text that does not parse', '[{Name:', 0],
    ['empty text', '', 0],
    ['no text', undefined, 0],
    ['a record, not a list', '{"Name":"a"}', 0],
  ])('products from %s: %s', (_l, value, count) => {
    expect(parseSaleProducts(value)).toHaveLength(count);
  });

  it('shows the store, place and age, the count, the title, 11 of 15 products, and is 780 high', async () => {
    await renderCard(liveSaleEntry(base));
    expect(text('liveSale.store')).toBe('Noor Boutique');
    expect(text('liveSale.place')).toBe('Karachi, Pakistan | 2 hours ago');
    expect(text('liveSale.count')).toBe('7 Watching');
    expect(text('liveSale.title')).toBe('Winter Collection Live');
    expect(text('liveSale.product.0.name')).toBe('Sale Item 1');
    // The list's data prop is counted rather than the tiles: a FlatList draws ten items in its
    // first batch by default, so counting tiles could miss the eleventh.
    expect(screen.getByTestId('liveSale.products').props.data).toHaveLength(11);
    expect(screen.queryByTestId('liveSale.product.4.picture')).toBeNull();
    expect(screen.getByTestId('liveSale')).toHaveStyle({ height: 780 });
  });

  it('without products it is 600 high with no products row; without a post a placeholder', async () => {
    const entry = liveSaleEntry(base);
    const session = {
      ...(entry.liveSession as object),
      products_images: 'not json',
      playbackUrl: 'x.mp4',
      noofviews: 1,
    };
    // The non-empty playbackUrl turns the sale into a recording, so a count of 1 reads "1 View"
    // and not "1 Watching".
    const { view } = await renderCard({ ...entry, liveSession: session });
    expect(screen.getByTestId('liveSale')).toHaveStyle({ height: 600 });
    expect(screen.queryByTestId('liveSale.products')).toBeNull();
    expect(text('liveSale.count')).toBe('1 View');
    view.unmount();
    await renderCard(undefined);
    expect(screen.getByTestId('liveSale.placeholder')).toBeTruthy();
  });

  it('play raises the shown count each time and opens the watch screen with the record as received', async () => {
    const entry = liveSaleEntry(base);
    const { calls } = await renderCard(entry);
    fireEvent.press(screen.getByTestId('liveSale.title'));
    expect(calls).toEqual([]);
    fireEvent.press(screen.getByTestId('liveSale.play'));
    fireEvent.press(screen.getByTestId('liveSale.play'));
    // Two presses on top of the received 7 give 9. The title press before them must add nothing,
    // since only the play button has a handler.
    expect(text('liveSale.count')).toBe('9 Watching');
    expect(calls).toEqual([
      ['LiveSaleWatch', { sessionId: null, data: entry.liveSession }],
      ['LiveSaleWatch', { sessionId: null, data: entry.liveSession }],
    ]);
    // The raise is held beside the record, so the watch screen still receives the original 7.
    expect((calls[1][1] as { data: { noofviews: number } }).data.noofviews).toBe(7);
  });

  it('dark mode draws near-black tiles with white names', async () => {
    await renderCard(liveSaleEntry(base), 'dark');
    expect(screen.getByTestId('liveSale.product.0.name')).toHaveStyle({ color: '#ffffff' });
  });
});
