/*
 * Checks the choice between an individual and a business store: what "NEXT" and "CANCEL" do, and
 * how the header depends on the showHeader parameter. The tests mount the screen through open for
 * a seller without stores, then read the navigation mock, the toasts and the stored app mode.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { getRecord, SettingSchema } from '@/database';

import { renderSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { Scope } from './Scope';
import { press, seedSetup, setupNavigation } from './setup.testkit';

const toasts = sellerTestHooks();

/**
 * The flag is typed unknown so that the text 'true' can be passed as well as a boolean.
 */
async function open(showHeader: unknown) {
  await seedSetup({ stores: [], numOfStores: 0 });
  const navigation = setupNavigation();
  await renderSeller(<Scope navigation={navigation} route={{ params: { showHeader } }} />);
  return navigation;
}

const chosen = (card: string) => screen.getByTestId(`scope.card.${card}`).props.accessibilityState.selected;

it('"NEXT" needs a choice, then opens the basic set-up with it; a second tap changes nothing', async () => {
  const navigation = await open(true);
  press('scope.next');
  expect(toastTexts(toasts())).toEqual(['You must select a category of store']);
  expect(navigation.navigate).not.toHaveBeenCalled();

  press('scope.card.business');
  // The second tap must not clear the choice, as it would on a toggle.
  press('scope.card.business');
  expect([chosen('individual'), chosen('business')]).toEqual([false, true]);
  expect(screen.getByTestId('scope.card.business.tick')).toBeTruthy();
  press('scope.next');
  press('scope.card.individual');
  press('scope.next');
  expect(navigation.navigate.mock.calls).toEqual([
    ['BasicSetup', { operatingAs: 'Business' }],
    ['BasicSetup', { operatingAs: 'Individual' }],
  ]);
});

// The last two columns are the app mode expected afterwards and the number of goBack calls: with
// the flag the mode becomes 0 and nothing goes back, without it the mode stays 1.
it.each([
  ['first in the stack (showHeader true)', true, 0, 0],
  ['from the address "?showHeader=true"', 'true', 0, 0],
  ['pushed from the store list (showHeader false)', false, 1, 1],
])('"CANCEL" %s', async (_label, showHeader, appMode, backs) => {
  const navigation = await open(showHeader);
  press('scope.cancel');
  expect(getRecord(SettingSchema, 1)!.appMode).toBe(appMode);
  expect(navigation.goBack).toHaveBeenCalledTimes(backs);
});

it('without the header flag the header loses its title piece, right-hand pieces and title', async () => {
  const navigation = await open(false);
  const [[options]] = navigation.setOptions.mock.calls as [[Record<string, unknown>]];
  expect(options.title).toBe('');
  // The option is a function that returns null, so it has to be called to see that the header
  // piece is empty.
  expect((options.headerTitle as () => unknown)()).toBeNull();
  expect((options.headerRight as () => unknown)()).toBeNull();
  const shown = await open(true);
  expect(shown.setOptions).not.toHaveBeenCalled();
});
