/*
 * Drives the account tab with a seeded member and a mock navigator, and checks what a press leads
 * to: a sheet, a route with its parameters, a dialog or a changed app mode. Each test seeds the
 * account before it renders, because the tab chooses its view from the member record. Tests that
 * depend on a delay turn on fake timers only after the awaited render, then step the clock by
 * hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { readKey } from '@/config/storageKeys';
import { getRecord, SettingSchema } from '@/database';
import * as sheets from '@/navigation/sheets';
import { sharedService } from '@/services';

import { Account, SELLER_SWITCH_DELAY_MS } from './Account';
import { fakeSession, renderInSession, screenTestHooks, seedAccount } from './account.testkit';

const nav = () => ({ navigate: jest.fn(), goBack: jest.fn() });
/**
 * Reads the record anew at each call, so one test can compare the mode before and after the
 * switch: 0, then 1.
 */
const appMode = () => getRecord(SettingSchema, 1)!.appMode;
/**
 * Finds a dialog button by its text. getByText throws when the text is missing or matches twice,
 * so a dialog that did not open fails the test here.
 */
const pressDialog = (text: string) => fireEvent.press(screen.getByText(text));

screenTestHooks();

it.each([
  [{ signedIn: false }, 'account.login', 'SignUpSheet'],
  [{ confirmed: false }, 'account.verify', 'VerifyAccountSheet'],
])('with %j, %s opens %s without a payload', async (seed, testID, sheet) => {
  const show = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
  await seedAccount(seed);
  await renderInSession(<Account navigation={nav()} />);
  fireEvent.press(screen.getByTestId(testID));
  // Comparing the whole call list proves two things at once: the sheet was opened a single time,
  // and no second argument was passed.
  expect(show.mock.calls).toEqual([[sheet]]);
});

describe('signed in', () => {
  // Most rows hand over the colour mode, which is still the default 'light' here; the messages row
  // has fixed parameters of its own.
  it.each([
    ['account.menu.stores', 'StoresList', { colorMode: 'light' }],
    ['account.menu.orders', 'Orders', { colorMode: 'light' }],
    ['account.menu.reviews', 'ReviewsScreen', { colorMode: 'light' }],
    ['account.menu.wallet', 'eWallet', { colorMode: 'light' }],
    ['account.menu.messages', 'chat-contacts', { type: 'member' }],
    ['account.editProfile', 'EditProfile', { colorMode: 'light' }],
    ['account.inviteFriends', 'InviteFriends', { colorMode: 'light' }],
  ])('%s opens %s with %j', async (testID, route, params) => {
    await seedAccount();
    const navigation = nav();
    await renderInSession(<Account navigation={navigation} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  it('"Delete Account" opens its screen without parameters', async () => {
    await seedAccount();
    const navigation = nav();
    await renderInSession(<Account navigation={navigation} />);
    fireEvent.press(screen.getByTestId('account.menu.delete'));
    expect(navigation.navigate).toHaveBeenCalledWith('DeleteAccount');
    // The length check makes sure that navigate got the name alone, not the name followed by an
    // undefined second argument.
    expect(navigation.navigate.mock.calls[0]).toHaveLength(1);
  });

  it('a colour mode from the bus is stored and handed to the routes it opens', async () => {
    await seedAccount();
    const navigation = nav();
    await renderInSession(<Account navigation={navigation} />);
    // act lets the new mode reach the rendered rows before the press; a row drawn earlier would
    // still pass 'light'.
    act(() => sharedService.changeColorMode('dark'));
    fireEvent.press(screen.getByTestId('account.menu.orders'));
    expect(navigation.navigate).toHaveBeenCalledWith('Orders', { colorMode: 'dark' });
    // The mode is stored by a promise that the tab does not wait for. This empty async act gives
    // it time to settle before the key is read back.
    await act(async () => undefined);
    expect(await readKey('colorMode')).toBe('dark');
  });

  it.each([
    [0, 'Become a Seller'],
    [2, 'Switch to Seller Mode'],
  ])(
    'with %p stores the switch reads "%s" and writes seller mode 3000 ms after "Yes"',
    async (stores, label) => {
      await seedAccount({ numOfStores: stores });
      await renderInSession(<Account navigation={nav()} />);
      // Fake from here on, so that the timer set by "Yes" is one the test can step.
      jest.useFakeTimers();
      fireEvent.press(screen.getByText(label));
      expect(screen.getByText('Are you sure you want to switch to seller mode?')).toBeTruthy();
      pressDialog('Yes');
      expect(screen.getByTestId('account.switching')).toBeTruthy();
      expect(screen.getByText('Switching to Seller Mode')).toBeTruthy();
      // At 2999 ms the mode is still 0; the one further millisecond below makes it 1.
      act(() => jest.advanceTimersByTime(SELLER_SWITCH_DELAY_MS - 1));
      expect(appMode()).toBe(0);
      act(() => jest.advanceTimersByTime(1));
      expect(appMode()).toBe(1);
    },
  );

  it('the switch still happens when the tab is left before the 3000 ms', async () => {
    await seedAccount({ numOfStores: 1 });
    const { unmount } = await renderInSession(<Account navigation={nav()} />);
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('account.menu.seller'));
    pressDialog('Yes');
    // Unmounting removes the view but must not clear the switch timer. The result is read from the
    // record, since no screen is left to look at.
    unmount();
    act(() => jest.advanceTimersByTime(SELLER_SWITCH_DELAY_MS));
    expect(appMode()).toBe(1);
  });

  it.each([
    ['account.menu.seller', 'Are you sure you want to switch to seller mode?'],
    ['account.menu.logout', 'Are you sure you want to logout?'],
  ])('"No" after %s changes nothing', async (testID, question) => {
    await seedAccount();
    const session = fakeSession();
    const navigation = nav();
    await renderInSession(<Account navigation={navigation} />, session);
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByText(question)).toBeTruthy();
    pressDialog('No');
    // Waits 6000 ms, twice the switch delay, so that a switch started in spite of "No" would have
    // shown itself by now.
    act(() => jest.advanceTimersByTime(SELLER_SWITCH_DELAY_MS * 2));
    expect(screen.getByTestId('account.signedIn')).toBeTruthy();
    expect(appMode()).toBe(0);
    expect(session.signOut).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('"Yes" to logout signs out and goes back to the first tab', async () => {
    await seedAccount();
    const session = fakeSession();
    const navigation = nav();
    await renderInSession(<Account navigation={navigation} />, session);
    fireEvent.press(screen.getByTestId('account.menu.logout'));
    pressDialog('Yes');
    // Both calls can be checked straight after the press, because the handler goes back without
    // waiting for the sign-out to end.
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ confirmed: true, phone: '3001234567' }, ['account.verified', 'account.phone'], ['account.verify']],
    [{ confirmed: false, phone: null }, ['account.verify'], ['account.verified', 'account.phone']],
  ])('card for %j', async (seed, shown, hidden) => {
    await seedAccount(seed);
    await renderInSession(<Account navigation={nav()} />);
    // getByTestId throws when nothing matches, while queryByTestId returns null, so only the
    // latter can show that an element is absent.
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('account.userName')).toHaveTextContent('@mira501');
  });
});

describe('signed out', () => {
  it('offers only "Login", which is withheld for 1000 ms after a press', async () => {
    await seedAccount({ signedIn: false });
    await renderInSession(<Account navigation={nav()} />);
    expect(screen.queryByTestId('account.card')).toBeNull();
    jest.useFakeTimers();
    // Looked up again at each check, so the state read is that of the latest render.
    const login = () => screen.getByTestId('account.login');
    fireEvent.press(login());
    expect(login()).toBeDisabled();
    act(() => jest.advanceTimersByTime(999));
    expect(login()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1));
    expect(login()).not.toBeDisabled();
  });
});
