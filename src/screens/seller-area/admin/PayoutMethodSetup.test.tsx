import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { press, seedSetup, settle, setupNavigation, type } from '../setup/setup.testkit';
import { STORE, changeDefaultStore, method, requestsTo } from './admin.testkit';
import { PayoutMethodSetup } from './PayoutMethodSetup';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * Every save attempt in order, including those the server refused or dropped.
 */
const saves = () =>
  requestsTo(servers, 'Channel/AddEditChannelPayout').map((r) => r.body as Record<string, unknown>);
/**
 * Parses the first save only and throws if there is none, so wait for the save before calling it.
 */
const savedText = () => JSON.parse(String(saves()[0].data)) as Record<string, unknown>;

/**
 * 167 is the country the seeded store is used with; any other is written to the store before
 * rendering, so the form sees it from the start. The navigation stub is returned so that tests can
 * watch goBack.
 */
async function open(item: unknown, country = 167) {
  await seedSetup();
  if (country !== 167) changeDefaultStore({ countryID: country });
  const navigation = setupNavigation();
  await renderSeller(<PayoutMethodSetup navigation={navigation} route={{ params: { item } }} />);
  return navigation;
}

/**
 * Fields that are not on the screen are skipped, so the same call fills the form with or without
 * routing and swift numbers. The IBAN is not among the values and stays empty.
 */
function fillBank(except: string[] = []) {
  const values: Record<string, string> = {
    accountTitle: 'Cedar Crafts',
    accountNo: '123456789',
    routingNo: '021000021',
    swiftNo: '7788',
    bankName: 'Meezan',
    branchName: 'Mall Road',
    branchCode: '0042',
  };
  for (const [field, value] of Object.entries(values)) {
    if (!except.includes(field) && screen.queryByTestId(`payoutSetup.${field}`))
      type(`payoutSetup.${field}`, value);
  }
  // The account type is a picker, not a text field: the first press opens it, the second chooses
  // an option.
  if (!except.includes('accountType')) {
    press('payoutSetup.accountType');
    press('payoutSetup.accountType.option.Personal Checking');
  }
}

it('an edited Jazz Cash account: its number shown; "Next" sends the whole item with the new number and its id', async () => {
  const item = {
    ...method(4, 'Jazz Cash'),
    status: 'inactive',
    data: { number: '03001234567' },
    payoutEditId: 31,
  };
  // The server already holds account 31, so this save changes an existing entry.
  servers().rest.state.storePayouts = { [STORE]: [{ id: 31, data: JSON.stringify(item) }] };
  const navigation = await open(item);
  expect(screen.getByText('Enter your Jazz Cash Number')).toBeTruthy();
  expect(screen.getByTestId('payoutSetup.number').props.value).toBe('03001234567');
  expect(screen.getByTestId('payoutSetup.number').props.placeholder).toBe('Jazz Cash Number');
  type('payoutSetup.number', '03111111111');
  press('payoutSetup.next');
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect(toastTexts(toasts())).toEqual(['Payout account updated successfully']);
  // The id sent is the item's payoutEditId. The text is only checked for its type here; its
  // content is compared next.
  expect(saves()).toEqual([{ data: expect.any(String), channelId: STORE, id: 31 }]);
  // Everything in the item goes back, the inactive status included; only the number is new.
  expect(savedText()).toEqual({ ...item, data: { number: '03111111111' } });
});

it.each([
  [3, 'Enter your Easy Paisa Number', 'Easy Paisa Number'],
  [14, 'Enter your Zelle Account Number', 'Zelle Account Number'],
  [15, 'Enter your Venmo Account Number', 'Venmo Account Number'],
])('method %i asks "%s"', async (id, prompt, placeholder) => {
  // The name is a mere "x", so the prompt must follow from the method's id.
  await open(method(id, 'x'));
  expect(screen.getByText(prompt)).toBeTruthy();
  expect(screen.getByTestId('payoutSetup.number').props.placeholder).toBe(placeholder);
  expect(screen.getByTestId('payoutSetup.number').props.value).toBe('');
});

it('an empty number is refused; a number of blanks goes as typed with id 0', async () => {
  const navigation = await open(method(3, 'Easy Paisa'));
  press('payoutSetup.next');
  expect(toastTexts(toasts())).toEqual(['Fields cannot be empty']);
  // Gives a wrongly sent request time to arrive before its absence is checked.
  await settle();
  expect(saves()).toEqual([]);
  // The check does not trim: three blanks count as filled in and are saved as typed. An item
  // without a payoutEditId goes out with id 0.
  type('payoutSetup.number', '   ');
  press('payoutSetup.next');
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect(saves()[0].id).toBe(0);
  expect(savedText().data).toEqual({ number: '   ' });
  expect(toastTexts(toasts())).toEqual(['Fields cannot be empty', 'Payout account added successfully']);
});

it('a new bank account in 167: no routing or swift fields, saved with both empty and the other nine fields', async () => {
  const navigation = await open(method(12, 'Bank Account'));
  expect(screen.getByText('Bank Information')).toBeTruthy();
  expect(screen.queryByTestId('payoutSetup.routingNo')).toBeNull();
  expect(screen.queryByTestId('payoutSetup.swiftNo')).toBeNull();
  expect(screen.getByTestId('payoutSetup.accountType.value')).toHaveTextContent('Account Type');
  press('payoutSetup.accountType');
  expect(
    ['Current', 'Personal Checking', 'Personal'].map(
      (t) => !!screen.queryByTestId(`payoutSetup.accountType.option.${t}`),
    ),
  ).toEqual([true, true, true]);
  // Closes the picker again; otherwise the first press in fillBank would close it instead of
  // opening it.
  press('payoutSetup.accountType');
  fillBank();
  press('payoutSetup.next');
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  // Compared in full: routing and swift numbers have no field in this country but must still be
  // present as empty texts, as must the IBAN.
  expect(savedText().data).toEqual({
    accountType: 'Personal Checking',
    accountTitle: 'Cedar Crafts',
    accountNo: '123456789',
    IBAN: '',
    routingNo: '',
    swiftNo: '',
    bankName: 'Meezan',
    branchName: 'Mall Road',
    branchCode: '0042',
  });
});

// The swift and routing cases need 233, because in 167 those fields are not shown and cannot be
// left out. The expected toast ends with a full stop, unlike the one for an empty number.
it.each([
  ['the account type', 167, ['accountType']],
  ['the branch code', 167, ['branchCode']],
  ['the swift number in 233', 233, ['swiftNo']],
  ['the routing number in 233', 233, ['routingNo']],
])('a bank form without %s is refused', async (_name, country, except) => {
  await open(method(12, 'Bank Account'), country);
  fillBank(except);
  press('payoutSetup.next');
  expect(toastTexts(toasts())).toEqual(['Fields cannot be empty.']);
  await settle();
  expect(saves()).toEqual([]);
});

it('a bank account in 233 shows and saves the routing and swift numbers; the IBAN may stay empty', async () => {
  const navigation = await open(method(12, 'Bank Account'), 233);
  fillBank();
  press('payoutSetup.next');
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  // Checks three fields only; the others are covered by the full comparison for 167.
  expect(savedText().data).toMatchObject({ routingNo: '021000021', swiftNo: '7788', IBAN: '' });
});

it('an edited bank account in 167 keeps the routing and swift numbers it held', async () => {
  const data = {
    accountType: 'Current',
    accountTitle: 'T',
    accountNo: '1',
    IBAN: '',
    routingNo: '9',
    swiftNo: '8',
    bankName: 'B',
    branchName: 'N',
    branchCode: '2',
  };
  // Routing 9 and swift 8 have no field in 167, yet they must survive the edit. The payoutEditId
  // of 0 is sent on as id 0.
  const navigation = await open({ ...method(12, 'Bank Account'), data, payoutEditId: 0 });
  expect(screen.getByTestId('payoutSetup.accountType.value')).toHaveTextContent('Current');
  type('payoutSetup.accountNo', '55');
  press('payoutSetup.next');
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
  expect(saves()[0].id).toBe(0);
  // Only the account number moves, from 1 to 55.
  expect(savedText().data).toEqual({ ...data, accountNo: '55' });
});

it('an unknown method shows an empty page', async () => {
  // Method 9 has no form, and without the "Next" button nothing can be saved.
  await open(method(9, 'Cheque'));
  expect(screen.getByTestId('payoutSetup.none')).toBeTruthy();
  expect(screen.queryByTestId('payoutSetup.next')).toBeNull();
});

it('a refusal shows its message and keeps the form; a failed request shows nothing', async () => {
  servers().rest.setSwitch('Channel/AddEditChannelPayout', {
    mode: 'answer',
    body: { status: 'failed', message: 'Number already registered', data: null },
    times: 1,
  });
  const navigation = await open(method(4, 'Jazz Cash'));
  type('payoutSetup.number', '0300');
  press('payoutSetup.next');
  await waitFor(() => expect(toastTexts(toasts())).toEqual(['Number already registered']));
  servers().rest.setSwitch('Channel/AddEditChannelPayout', { mode: 'drop', times: 1 });
  press('payoutSetup.next');
  // A dropped request changes nothing on screen, so the test waits for the second attempt itself
  // and then lets a late toast appear. The list must still hold just the first refusal.
  await waitFor(() => expect(saves()).toHaveLength(2));
  await settle();
  expect(toastTexts(toasts())).toEqual(['Number already registered']);
  expect(navigation.goBack).not.toHaveBeenCalled();
  expect(screen.getByTestId('payoutSetup.number').props.value).toBe('0300');
});

describeMalformedAnswers('PayoutMethodSetup', {
  servers,
  routes: 'Channel/AddEditChannelPayout',
  // This route is called only on saving, so a number has to be typed and "Next" pressed before a
  // malformed answer can arrive.
  open: async () => {
    await open(method(4, 'Jazz Cash'));
    type('payoutSetup.number', '0300');
    press('payoutSetup.next');
  },
  typed: { 'payoutSetup.number': '0300' },
  // Only the non-success status raises a toast, with the server's own message; other failures stay
  // silent. Cases that are no failure are not checked for toasts here.
  check: (c) => {
    const told = toastTexts(toasts());
    if (c.name === 'non-success status') expect(told).toEqual(['Refused by the stand-in']);
    else if (c.kind === 'failure') expect(told).toEqual([]);
  },
});
