import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { nextRequestDone } from '@/services/http/http.testkit';

import {
  MALFORMED_REFUSAL,
  describeMalformedAnswers,
  type MalformedCase,
} from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { STORES, renderSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { press, seedSetup, settle, setupNavigation } from './setup.testkit';
import { StoreAddresses } from './StoreAddresses';

const servers = withStandins();
const toasts = sellerTestHooks();

const STORE = STORES.approvedActive;
/**
 * Gives a complete address by default; more is spread last, so a test overrides just the fields it
 * cares about.
 */
const row = (id: number, addressTypeCode: string, more: Record<string, unknown> = {}) => ({
  id,
  addressTypeCode,
  address1: `${id} Canal Road`,
  address2: '',
  zipCode: '54000',
  countryID: 167,
  stateID: 3175,
  cityID: 85521,
  countryName: 'Pakistan',
  stateName: 'Islamabad Capital Territory',
  cityName: 'Islamabad',
  phone: '3001234567',
  ...more,
});
/**
 * Replaces the whole address state, so calling it without rows leaves the store with an empty
 * list. Call it before the screen loads if the first answer is to contain the rows.
 */
const stored = (...rows: ReturnType<typeof row>[]) => {
  servers().rest.state.storeAddresses = { [STORE]: rows };
};
/**
 * One entry comes from opening the screen, so a length of 2 means exactly one reload.
 */
const listAsks = () =>
  servers().rest.log.filter((r) => r.route.startsWith('Channel/GetStoreAddressByChannelID/'));
const copies = () =>
  servers()
    .rest.log.filter((r) => r.route === 'Channel/AddChannelAddresses')
    .map((r) => r.body);
/**
 * The pattern is anchored after two capitals, so nested ids such as storeAddresses.add.RA.same are
 * not counted as cards.
 */
const addCards = () =>
  screen.queryAllByTestId(/^storeAddresses\.add\.[A-Z]{2}$/).map((c) => c.props.testID.split('.').pop());

async function open() {
  await seedSetup();
  const navigation = setupNavigation();
  await renderSeller(<StoreAddresses navigation={navigation} />);
  await waitFor(() => expect(screen.getByTestId('storeAddresses.list')).toBeTruthy());
  return navigation;
}

it('shimmer cards until the first answer; a store without addresses gets the three "Add Address" cards and no copy box', async () => {
  // The 300 ms delay holds back the first answer so that the loading cards can be seen.
  servers().rest.setSwitch(`Channel/GetStoreAddressByChannelID/${STORE}`, { mode: 'delay', ms: 300 });
  await seedSetup();
  await renderSeller(<StoreAddresses navigation={setupNavigation()} />);
  expect(screen.getByTestId('storeAddresses.loading')).toBeTruthy();
  expect(await screen.findByTestId('storeAddresses.list')).toBeTruthy();
  expect(addCards()).toEqual(['SA', 'PA', 'RA']);
  expect(screen.queryByText('Same As Store Address.')).toBeNull();
});

it('cards in answer order with their line, then the missing kinds; an unknown code hides nothing', async () => {
  stored(
    row(11, 'PA', { address2: 'Block C', zipCode: '' }),
    row(12, 'XX', { cityName: 'Multan', stateName: 'Punjab', countryName: 'Pakistan', zipCode: '60000' }),
  );
  await open();
  expect(screen.getByTestId('storeAddresses.address.0')).toHaveTextContent('Pickup Address', {
    exact: false,
  });
  // The line is built as city, state, postcode and country; this row's postcode is empty, which
  // leaves the two commas side by side.
  expect(screen.getByTestId('storeAddresses.address.0.place')).toHaveTextContent(
    'Islamabad, Islamabad Capital Territory ,, Pakistan',
  );
  expect(screen.getByText('Block C')).toBeTruthy();
  expect(screen.getByTestId('storeAddresses.address.1.place')).toHaveTextContent(
    'Multan, Punjab ,60000, Pakistan',
  );
  // The first row covers PA and the XX row covers none of the three kinds, so SA and RA remain to
  // be added.
  expect(addCards()).toEqual(['SA', 'RA']);
  // Any stored row offers the copy on the return card, though there is no store address.
  expect(screen.getByTestId('storeAddresses.add.RA.same')).toBeTruthy();
  expect(screen.queryByTestId('storeAddresses.add.SA.same')).toBeNull();
});

it('"Add Address" and the pencil open the editor with their parameters', async () => {
  stored(row(11, 'SA'));
  const navigation = await open();
  press('storeAddresses.add.PA.link');
  press('storeAddresses.address.0.edit');
  // The add link sends id 0 and no address, while the pencil sends the row's own id and the full
  // row.
  expect(navigation.navigate.mock.calls).toEqual([
    ['AddressSetup', { id: 0, typeCode: 'PA' }],
    ['AddressSetup', { id: 11, typeCode: 'SA', address: row(11, 'SA') }],
  ]);
});

it('"Same As Store Address.": "No" sends nothing and the box stays ticked; "Yes" copies and reloads', async () => {
  stored(row(11, 'SA'));
  await open();
  press('storeAddresses.add.PA.same');
  expect(screen.getByTestId('dialog.title')).toHaveTextContent('Confirmation');
  // Button 0 is "No" and button 1 is "Yes".
  press('dialog.button.0');
  await settle();
  expect(copies()).toEqual([]);
  // The tick records the tap and not a finished copy, so it survives the "No".
  expect(screen.getByTestId('storeAddresses.add.PA.same').props.accessibilityState.checked).toBe(true);

  press('storeAddresses.add.RA.same');
  expect(screen.getByTestId('dialog.message')).toHaveTextContent(
    'Do you want to add store address as return Address ?',
  );
  const copied = nextRequestDone();
  press('dialog.button.1');
  await act(() => copied);
  // The add card goes only because the reloaded list now contains an RA row.
  await waitFor(() => expect(addCards()).toEqual(['PA']));
  // A single body proves that the declined pickup copy was not sent later along with this one.
  expect(copies()).toEqual([{ AddressTypeCode: 'RA', ChannelId: STORE, WithTypeCode: true }]);
  expect(listAsks()).toHaveLength(2);
  expect(screen.getByTestId('storeAddresses.address.1')).toHaveTextContent('Return Address', {
    exact: false,
  });
});

it('a refused copy is not reported; the reload shows the card still there', async () => {
  // There is no SA row to copy from, so the server refuses the request; the box is offered because
  // some row is stored.
  stored(row(11, 'PA'));
  await open();
  press('storeAddresses.add.RA.same');
  press('dialog.button.1');
  await waitFor(() => expect(listAsks()).toHaveLength(2));
  await settle();
  expect(toastTexts(toasts())).toEqual([]);
  expect(addCards()).toEqual(['SA', 'RA']);
});

it('reloads on regaining the focus; a card of a kind seen once does not come back', async () => {
  stored(row(11, 'SA'));
  const navigation = await open();
  // Empties the server while the screen still shows the old row, so only a reload can make that
  // card disappear.
  stored();
  // The blur comes first so that the focus event counts as a return to the screen.
  navigation.emit('blur');
  navigation.emit('focus');
  await waitFor(() => expect(listAsks()).toHaveLength(2));
  await settle();
  expect(screen.queryByTestId('storeAddresses.address.0')).toBeNull();
  // SA is missing although no row is left: a kind seen in an earlier answer stays out of the add
  // cards while the screen is mounted.
  expect(addCards()).toEqual(['PA', 'RA']);
});

/**
 * The named cases come before the kind because they have their own texts; cases that are neither
 * these nor failures must show no toast.
 */
const told = (c: MalformedCase) =>
  c.name === 'non-success status'
    ? [MALFORMED_REFUSAL]
    : c.name === 'dropped connection'
      ? ['There is a problem with your network']
      : c.kind === 'failure'
        ? ['Something went wrong']
        : [];

describeMalformedAnswers('StoreAddresses', {
  servers,
  routes: 'Channel/GetStoreAddressByChannelID/*',
  open: async () => {
    stored(row(11, 'SA'));
    await seedSetup();
    await renderSeller(<StoreAddresses navigation={setupNavigation()} />);
  },
  check: (c) => {
    expect(toastTexts(toasts())).toEqual(told(c));
    // Whatever the answer, the loading cards must give way to the list, so a failed request does
    // not leave the screen waiting.
    expect(screen.queryByTestId('storeAddresses.loading')).toBeNull();
    expect(screen.getByTestId('storeAddresses.list')).toBeTruthy();
  },
});
