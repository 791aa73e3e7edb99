/*
 * Tests the seller's account tab through what it leaves behind: navigation calls, the stored app
 * mode and colour mode, and calls to the session. Each test seeds the seller's records before
 * drawing, because the screen reads the user from the database. The confirmation dialogs are
 * answered by pressing their texts, and fake timers cover the delay between agreeing to customer
 * mode and the write.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { readKey } from '@/config/storageKeys';
import { getRecord, SettingSchema, UserSchema, writeTransaction } from '@/database';
import * as sheets from '@/navigation/sheets';
import { sharedService } from '@/services';

import { fakeNavigation, fakeSession, renderSeller, seedSeller, sellerTestHooks } from '../seller.testkit';
import { Account, CUSTOMER_SWITCH_DELAY_MS } from './Account';

sellerTestHooks();

/**
 * Read afresh from the database on each call, so it shows what was written and not what is drawn.
 * 1 is seller mode, 0 customer mode.
 */
const appMode = () => getRecord(SettingSchema, 1)!.appMode;
/**
 * Dialog buttons are found by their visible text, so the text must occur exactly once on the
 * screen.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

it.each([
  ['account.editProfile', 'EditProfile', { colorMode: 'light' }],
  ['account.inviteFriends', 'InviteFriends', { colorMode: 'light' }],
])('%s opens %s with the colour mode', async (testID, route, params) => {
  await seedSeller();
  const navigation = fakeNavigation();
  await renderSeller(<Account navigation={navigation} />);
  fireEvent.press(screen.getByTestId(testID));
  expect(navigation.navigate).toHaveBeenCalledWith(route, params);
});

it('"Delete Account" opens its screen without parameters', async () => {
  await seedSeller();
  const navigation = fakeNavigation();
  await renderSeller(<Account navigation={navigation} />);
  fireEvent.press(screen.getByTestId('sellerAccount.delete'));
  // Comparing the whole call list also rejects a second call or an additional argument.
  expect(navigation.navigate.mock.calls).toEqual([['DeleteAccount']]);
});

it('shows the card of the user record, with the default picture when it has none', async () => {
  await seedSeller();
  await renderSeller(<Account navigation={fakeNavigation()} />);
  expect(screen.getByTestId('account.name')).toHaveTextContent('Sami Khoury');
  expect(screen.getByTestId('account.userName')).toHaveTextContent('@sami503');
  expect(screen.getByTestId('account.phone')).toHaveTextContent('3007654321');
  // Only part of the path is matched, because the rest of an asset's uri depends on how it is
  // resolved.
  expect(screen.getByTestId('account.picture').props.source).toEqual({
    uri: expect.stringContaining('default-profile'),
  });
});

it('"Yes" shows the switching screen at once and writes customer mode 3000 ms later, even after the tab is left', async () => {
  await seedSeller();
  const view = await renderSeller(<Account navigation={fakeNavigation()} />);
  // Switched on only after seeding and drawing, so the awaits above still run on real timers, and
  // before the press that leads to the delayed write.
  jest.useFakeTimers();
  fireEvent.press(screen.getByTestId('sellerAccount.customerMode'));
  expect(screen.getByText('Are you sure you want to switch to customer mode?')).toBeTruthy();
  press('Yes');
  expect(screen.getByTestId('sellerAccount.switching')).toBeTruthy();
  expect(screen.getByText('Switching to Customer Mode')).toBeTruthy();
  // One millisecond short of the delay, at 2999 of 3000, the mode must still be the seller's.
  act(() => jest.advanceTimersByTime(CUSTOMER_SWITCH_DELAY_MS - 1));
  expect(appMode()).toBe(1);
  // Unmounting before the last millisecond shows that the pending write does not depend on the
  // screen: a cleanup that cleared the timer would leave the mode at 1.
  view.unmount();
  act(() => jest.advanceTimersByTime(1));
  expect(appMode()).toBe(0);
});

it.each(['sellerAccount.customerMode', 'sellerAccount.logout'])(
  '"No" after %s changes nothing',
  async (testID) => {
    await seedSeller();
    const session = fakeSession();
    await renderSeller(<Account navigation={fakeNavigation()} />, session);
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId(testID));
    press('No');
    // Twice the delay, so a switch started in spite of "No" would have been written by now.
    act(() => jest.advanceTimersByTime(CUSTOMER_SWITCH_DELAY_MS * 2));
    expect(appMode()).toBe(1);
    expect(session.signOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('sellerAccount')).toBeTruthy();
  },
);

it('"Yes" to logout signs out and leaves seller mode set for the next sign-in', async () => {
  await seedSeller();
  const session = fakeSession();
  await renderSeller(<Account navigation={fakeNavigation()} />, session);
  fireEvent.press(screen.getByTestId('sellerAccount.logout'));
  expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
  press('Yes');
  expect(session.signOut).toHaveBeenCalledTimes(1);
  // The mode is checked after signing out because logout must not double as a switch to customer
  // mode.
  expect(appMode()).toBe(1);
});

it('a colour mode from the bus is stored and handed on', async () => {
  await seedSeller();
  const navigation = fakeNavigation();
  await renderSeller(<Account navigation={navigation} />);
  // Sent while the screen is mounted, so the new mode has to arrive through its subscription, not
  // through the first read.
  act(() => sharedService.changeColorMode('dark'));
  fireEvent.press(screen.getByTestId('account.editProfile'));
  expect(navigation.navigate).toHaveBeenCalledWith('EditProfile', { colorMode: 'dark' });
  // Lets pending promise work finish before the key is read back, as the store is asynchronous.
  await act(async () => undefined);
  expect(await readKey('colorMode')).toBe('dark');
});

it('signed out, it offers only the sign-in sheet', async () => {
  await seedSeller();
  // Written before drawing, so the screen is signed out from its first render.
  writeTransaction(() => {
    getRecord(UserSchema, 1)!.isLoggedIn = false;
  });
  // The spy replaces the export on the module object, hence the `sheets` namespace import; the
  // resolved promise keeps a real sheet from opening.
  const show = jest.spyOn(sheets, 'showSheet').mockResolvedValue(undefined);
  await renderSeller(<Account navigation={fakeNavigation()} />);
  expect(screen.queryByTestId('sellerAccount')).toBeNull();
  fireEvent.press(screen.getByTestId('account.login'));
  // The sheet is asked for once, by name alone and without parameters.
  expect(show.mock.calls).toEqual([['SignUpSheet']]);
});
