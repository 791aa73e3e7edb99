/*
 * Renders the screen for a seller without stores against a seeded database and a fake navigation,
 * then presses its two buttons. One must swap the route, the other must change a stored setting
 * without a dialog.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { getRecord, SettingSchema } from '@/database';

import { fakeNavigation, renderSeller, seedSeller, sellerTestHooks } from '../seller.testkit';
import { NotFound } from './NotFound';

sellerTestHooks();

// The seed empties the store list and also sets its count to 0, so the two agree.
beforeEach(async () => {
  await seedSeller({ stores: [], numOfStores: 0 });
});

it('shows the two paragraphs', async () => {
  await renderSeller(<NotFound navigation={fakeNavigation()} />);
  // The expected text stops at the end of a sentence in the middle of the second paragraph, so the
  // match has to be by substring.
  expect(screen.getByTestId('noStore.text')).toHaveTextContent(
    "You don't have any stores created under your account. But don't worry, it's super easy to get started!\n\n" +
      'To create your own store and start showcasing your products, simply press the "Create Store" button.',
    { exact: false },
  );
  expect(screen.getByTestId('noStore.animation')).toBeTruthy();
});

it('"Create Store" replaces the route with the store type choice in its first-store form', async () => {
  const navigation = fakeNavigation();
  await renderSeller(<NotFound navigation={navigation} />);
  fireEvent.press(screen.getByTestId('noStore.create'));
  // The fake navigation offers `replace`, so the `navigate` fallback must stay unused.
  expect(navigation.replace.mock.calls).toEqual([['Scope', { showHeader: true }]]);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

it('"Cancel" writes customer mode at once, unasked', async () => {
  await renderSeller(<NotFound navigation={fakeNavigation()} />);
  fireEvent.press(screen.getByTestId('noStore.cancel'));
  // Read right after the press without waiting, which holds because the handler writes
  // synchronously.
  expect(getRecord(SettingSchema, 1)!.appMode).toBe(0);
  expect(screen.queryByTestId('dialog')).toBeNull();
});
