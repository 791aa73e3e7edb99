import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { backKeyDriver } from '@/platform/backKey';

import { MALFORMED_REFUSAL, describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { press, seedSetup, settle, setupNavigation } from '../setup/setup.testkit';
import { STORE, method, opacityOf, requestsTo, savePayouts } from './admin.testkit';
import { PayoutMethods } from './PayoutMethods';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * The two ids lead to different masks: 12 is masked as a bank account, 4 as a plain number.
 */
const JAZZ = method(4, 'Jazz Cash');
const BANK = method(12, 'Bank Account');
/**
 * The trailing part of the prefix matters: the country's method list comes from
 * `Channel/GePayoutMethod/`, which this doesn't count.
 */
const savedLoads = () => requestsTo(servers, 'Channel/GetPayOutMethodsByChannelID/');

/**
 * Waits for the page itself, which is drawn after a load has succeeded. Tests that want to see the
 * spinner or a failed load therefore render by hand instead.
 */
async function open() {
  await seedSetup();
  const navigation = setupNavigation();
  await renderSeller(<PayoutMethods navigation={navigation} />);
  await screen.findByTestId('payoutMethods');
  return navigation;
}

it("a spinner until the accounts arrive; without accounts the empty text and a chooser of the country's methods", async () => {
  // The delay holds the answer back long enough to see the spinner, and has to be set before
  // rendering.
  servers().rest.setSwitch(`Channel/GetPayOutMethodsByChannelID/${STORE}`, { mode: 'delay', ms: 300 });
  await seedSetup();
  const navigation = setupNavigation();
  await renderSeller(<PayoutMethods navigation={navigation} />);
  expect(screen.getByTestId('payoutMethods.loading')).toBeTruthy();
  expect(screen.queryByTestId('payoutMethods.add')).toBeNull();
  expect(await screen.findByTestId('payoutMethods.empty.text')).toHaveTextContent(
    "It looks like you haven't provided any payout information. In order to proceed could you please provide us with your payout information? Thank you!",
  );
  // 167 is the country of the seeded default store, and the list is asked for once.
  expect(requestsTo(servers, 'Channel/GePayoutMethod/').map((r) => r.route)).toEqual([
    'Channel/GePayoutMethod/167',
  ]);
  press('payoutMethods.add');
  expect(screen.getByText('Select Payment Method !')).toBeTruthy();
  // With no saved account there is no method to block, so all three can be pressed.
  for (const id of [3, 4, 12]) {
    expect(screen.getByTestId(`payoutMethods.chooser.method.${id}`).props.accessibilityState.disabled).toBe(
      false,
    );
  }
  press('payoutMethods.chooser.method.12');
  expect(screen.queryByTestId('payoutMethods.chooser')).toBeNull();
  expect(navigation.navigate).toHaveBeenCalledWith('PayoutMethodSetup', {
    item: expect.objectContaining({ id: 12, serviceName: 'Bank Account' }),
  });
});

it("rows with masked numbers; the first account's method is greyed in the chooser; the pencil opens the account", async () => {
  savePayouts(servers, { id: 31, method: JAZZ, data: { number: '03001234567' } });
  const navigation = await open();
  expect(screen.getByTestId('payoutMethods.account.0')).toHaveTextContent('Jazz Cash', { exact: false });
  // Nine stars, then the last three characters: 03001234567 ends in 567.
  expect(screen.getByTestId('payoutMethods.account.0.number')).toHaveTextContent('*********567');
  expect(opacityOf('payoutMethods.add')).toBe(1);
  press('payoutMethods.add');
  const jazz = screen.getByTestId('payoutMethods.chooser.method.4');
  // The saved account is of method 4, so that entry is blocked in the chooser.
  expect(jazz.props.accessibilityState.disabled).toBe(true);
  expect(opacityOf('payoutMethods.chooser.method.4')).toBe(0.5);
  press('payoutMethods.chooser.close');
  expect(screen.queryByTestId('payoutMethods.chooser')).toBeNull();
  press('payoutMethods.account.0.edit');
  // The method's id stays 4, which picks the form on the next screen, while the row's own id 31
  // travels as `payoutEditId`.
  expect(navigation.navigate).toHaveBeenCalledWith('PayoutMethodSetup', {
    item: { ...JAZZ, data: { number: '03001234567' }, payoutEditId: 31 },
  });
});

it('at two accounts the button is dimmed and a tap only says so', async () => {
  savePayouts(
    servers,
    { id: 31, method: JAZZ, data: { number: '42' } },
    { id: 32, method: BANK, data: { accountNo: '123456789' } },
  );
  await open();
  // 42 has fewer than three characters and so appears whole after the nine stars. The bank account
  // below gets eleven stars and its last four digits.
  expect(screen.getByTestId('payoutMethods.account.0.number')).toHaveTextContent('*********42');
  expect(screen.getByTestId('payoutMethods.account.1.number')).toHaveTextContent('***********6789');
  expect(opacityOf('payoutMethods.add')).toBe(0.4);
  // The button is dimmed but not disabled, since the tap has to reach the handler for the toast to
  // appear.
  press('payoutMethods.add');
  expect(screen.queryByTestId('payoutMethods.chooser')).toBeNull();
  expect(toastTexts(toasts())).toEqual(['You can not add more than 2 accounts']);
});

it('the system back on the chooser alerts "Modal has been closed." and closes it', async () => {
  await open();
  // Starts as true so that the false below must come from the key press.
  let consumed = true;
  act(() => {
    consumed = backKeyDriver.press();
  });
  // With the chooser closed the key isn't consumed and is left to the rest of the app.
  expect(consumed).toBe(false);
  press('payoutMethods.add');
  act(() => {
    consumed = backKeyDriver.press();
  });
  expect(consumed).toBe(true);
  expect(screen.getByTestId('dialog.title')).toHaveTextContent('Modal has been closed.');
  expect(screen.queryByTestId('payoutMethods.chooser')).toBeNull();
});

it('delete: "No" sends nothing; "Yes" deletes and reloads without the spinner', async () => {
  savePayouts(servers, { id: 31, method: JAZZ, data: { number: '0300' } });
  await open();
  press('payoutMethods.account.0.delete');
  expect(screen.getByTestId('dialog.title')).toHaveTextContent('Confirmation');
  expect(screen.getByTestId('dialog.message')).toHaveTextContent(
    'Are you sure you want to delete this payout account ?',
  );
  // Button 0 is "No" and button 1 is "Yes".
  press('dialog.button.0');
  // Gives a request sent by mistake time to reach the log; without the wait the empty check could
  // pass too early.
  await settle();
  expect(requestsTo(servers, 'Channel/DeletePayOutMethod/')).toEqual([]);
  press('payoutMethods.account.0.delete');
  press('dialog.button.1');
  expect(await screen.findByTestId('payoutMethods.empty')).toBeTruthy();
  // The route carries the saved row's id 31, not the method's id 4, followed by the store.
  expect(requestsTo(servers, 'Channel/DeletePayOutMethod/').map((r) => r.route)).toEqual([
    `Channel/DeletePayOutMethod/31/${STORE}`,
  ]);
  // One load on mount and one after the delete.
  expect(savedLoads()).toHaveLength(2);
  expect(toastTexts(toasts())).toEqual(['Payout account deleted successfully']);
});

it('a refused delete shows its message and does not reload', async () => {
  savePayouts(servers, { id: 31, method: JAZZ, data: { number: '0300' } });
  servers().rest.setSwitch(`Channel/DeletePayOutMethod/31/${STORE}`, {
    mode: 'answer',
    body: { status: 'failed', message: 'Account is in use', data: null },
  });
  await open();
  press('payoutMethods.account.0.delete');
  press('dialog.button.1');
  await waitFor(() => expect(toastTexts(toasts())).toEqual(['Account is in use']));
  await settle();
  // Still the load from mounting: a refusal changes nothing on the server, so the list is left as
  // it is.
  expect(savedLoads()).toHaveLength(1);
  expect(screen.getByTestId('payoutMethods.account.0')).toBeTruthy();
});

it('a refused load shows its message and "Try again", never the empty list; a focus reload also heals it; the button shows only while focused', async () => {
  // Two refusals cover the mount and the retry; the third load gets the real rows.
  servers().rest.setSwitch(`Channel/GetPayOutMethodsByChannelID/${STORE}`, {
    mode: 'answer',
    body: { status: 'failed', message: 'Store is locked', data: null },
    times: 2,
  });
  await seedSetup();
  const navigation = setupNavigation();
  await renderSeller(<PayoutMethods navigation={navigation} />);
  expect(await screen.findByTestId('payoutMethods.failed.text')).toHaveTextContent('Store is locked');
  expect(toastTexts(toasts())).toEqual(['Store is locked']);
  expect(screen.queryByTestId('payoutMethods.empty')).toBeNull();
  expect(screen.queryByTestId('payoutMethods.add')).toBeNull();
  press('payoutMethods.failed.retry');
  // A second, equal toast proves that the retry was refused too, and not merely that the first
  // toast is still there.
  await waitFor(() => expect(toastTexts(toasts())).toEqual(['Store is locked', 'Store is locked']));
  expect(await screen.findByTestId('payoutMethods.failed')).toBeTruthy();
  savePayouts(servers, { id: 31, method: JAZZ, data: { number: '0300' } });
  // Blur followed by focus plays a visit to another screen and the return from it.
  navigation.emit('blur');
  navigation.emit('focus');
  expect(await screen.findByTestId('payoutMethods.account.0')).toBeTruthy();
  expect(screen.queryByTestId('payoutMethods.failed')).toBeNull();
  navigation.emit('blur');
  expect(screen.queryByTestId('payoutMethods.add')).toBeNull();
  navigation.emit('focus');
  // A return shows the spinner again, unlike the reload after a delete, which keeps the list in
  // view.
  expect(screen.getByTestId('payoutMethods.loading')).toBeTruthy();
  expect(await screen.findByTestId('payoutMethods.add')).toBeTruthy();
  // Mount, retry and two returns make four loads.
  expect(savedLoads()).toHaveLength(4);
});

it.each([
  ['a dropped connection', { mode: 'drop' as const }],
  ['a server error', { mode: '500' as const }],
])(
  'after %s the saved accounts offer "Try again", which shows them once the backend answers',
  async (_what, fault) => {
    // The store does hold an account here, so an empty list after the fault would be a false
    // claim.
    savePayouts(servers, { id: 31, method: JAZZ, data: { number: '0300' } });
    servers().rest.setSwitch(`Channel/GetPayOutMethodsByChannelID/${STORE}`, { ...fault, times: 1 });
    await seedSetup();
    await renderSeller(<PayoutMethods navigation={setupNavigation()} />);
    expect(await screen.findByTestId('payoutMethods.failed.text')).toHaveTextContent('Something went wrong');
    expect(screen.queryByTestId('payoutMethods.empty')).toBeNull();
    // Transport failures are logged and shown on the page; a toast appears for a refusal, which
    // brings its own message.
    expect(toastTexts(toasts())).toEqual([]);
    press('payoutMethods.failed.retry');
    expect(await screen.findByTestId('payoutMethods.account.0')).toBeTruthy();
    expect(savedLoads()).toHaveLength(2);
  },
);

// A success that does not say which accounts the store holds is no answer either.
const unreadable = new Set(['data null', 'missing fields', 'JSON text in data', 'non-success status']);
/**
 * Kept outside the block because `open` creates it and the retry step later emits on the same
 * object.
 */
let malformedNavigation = setupNavigation();

describeMalformedAnswers('PayoutMethods', {
  servers,
  routes: ['Channel/GetPayOutMethodsByChannelID/*', 'Channel/GePayoutMethod/*'],
  open: async () => {
    savePayouts(servers, { id: 31, method: JAZZ, data: { number: '0300' } });
    await seedSetup();
    malformedNavigation = setupNavigation();
    await renderSeller(<PayoutMethods navigation={malformedNavigation} />);
  },
  check: (c) => {
    // Of these cases the refusal alone carries a message for the user, so it is the one that
    // toasts.
    if (c.name === 'non-success status') expect(toastTexts(toasts())).toEqual([MALFORMED_REFUSAL]);
    else expect(toastTexts(toasts())).toEqual([]);
    // Without a usable answer the page says so and offers to ask again, never an empty list.
    if (c.kind === 'failure' || unreadable.has(c.name)) {
      expect(screen.getByTestId('payoutMethods.failed.text')).toHaveTextContent(
        c.name === 'non-success status' ? MALFORMED_REFUSAL : 'Something went wrong',
      );
      expect(screen.queryByTestId('payoutMethods.empty')).toBeNull();
      expect(screen.queryByTestId('payoutMethods.add')).toBeNull();
    } else {
      // The other cases still leave a readable account list, so the saved row is drawn.
      expect(screen.getByTestId('payoutMethods.account.0')).toBeTruthy();
    }
  },
  // The failure page's button, or the reload each focus brings.
  retry: {
    again: (c) => {
      // The retry button exists on the failure page alone. Where the list was drawn, leaving and
      // returning triggers the new load.
      if (c.kind === 'failure' || unreadable.has(c.name)) press('payoutMethods.failed.retry');
      else {
        malformedNavigation.emit('blur');
        malformedNavigation.emit('focus');
      }
    },
    check: async () => {
      expect(await screen.findByTestId('payoutMethods.account.0')).toHaveTextContent('Jazz Cash', {
        exact: false,
      });
      // The saved 0300 is longer than three characters, so its first digit is masked and 300
      // remains.
      expect(screen.getByTestId('payoutMethods.account.0.number')).toHaveTextContent('*********300');
    },
  },
});
