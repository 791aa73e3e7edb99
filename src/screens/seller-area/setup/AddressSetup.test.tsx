import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as sheets from '@/navigation/sheets';
import { nextRequestDone } from '@/services/http/http.testkit';

import {
  MALFORMED_REFUSAL,
  describeMalformedAnswers,
  type MalformedCase,
} from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { STORES, renderSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { AddressSetup } from './AddressSetup';
import {
  PAKISTAN,
  UNITED_STATES,
  press,
  seedSetup,
  settle,
  setupNavigation,
  type,
  type SetupSeed,
} from './setup.testkit';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * Reads the log afresh at each call, which is what lets `citiesLoaded` poll it until a route turns
 * up.
 */
const routes = () => servers().rest.log.map((r) => r.route);
/**
 * Bodies of the save requests in the order they were logged. A dropped request counts too: the
 * failed-save test finds two entries after one drop and one success.
 */
const saves = () =>
  servers()
    .rest.log.filter((r) => r.route === 'Channel/AddChannelAddresses')
    .map((r) => r.body);
/**
 * The text of a pick field: the name of the chosen row, or a prompt such as "Select City" when
 * nothing is chosen.
 */
const shown = (field: string) => screen.getByTestId(`addressSetup.${field}.value`).props.children;
const value = (field: string) => screen.getByTestId(`addressSetup.${field}`).props.value;

/** The rows the pick-list sheets close with, in order (undefined: dismissed), and what they were shown. */
function scriptPicks(...picks: (Record<string, unknown> | undefined)[]) {
  // `shift` uses up one scripted pick per sheet. An exhausted list also yields undefined, so a
  // sheet beyond the script behaves as dismissed, and `scriptPicks()` without arguments is a plain
  // spy.
  return jest.spyOn(sheets, 'showSheet').mockImplementation(async () => {
    const pick = picks.shift();
    return pick === undefined ? undefined : { value: pick };
  });
}

async function open(params: Record<string, unknown>, seed: SetupSeed = {}) {
  // Seeding has to come before rendering: the screen reads its setting record once, on its first
  // render, and would miss a later change.
  await seedSetup(seed);
  const navigation = setupNavigation();
  await renderSeller(<AddressSetup navigation={navigation} route={{ params }} />);
  return navigation;
}

/**
 * On opening and after a country pick, cities are requested from inside the states answer, so
 * seeing this route means the states have been handled. It does not yet mean that the cities have
 * arrived.
 */
const citiesLoaded = (stateId: number) =>
  waitFor(() => expect(routes()).toContain(`Common/GetCities/${stateId}`));

/**
 * The log shows the request, not its answer. The extra `settle` leaves time for the cities to
 * reach the form.
 */
async function placesSettled(stateId: number) {
  await citiesLoaded(stateId);
  await settle();
}

const editedRow = {
  id: 11,
  addressTypeCode: 'PA',
  address1: '11 Canal Road',
  address2: '',
  zipCode: null,
  countryID: 167,
  stateID: 3175,
  cityID: 85521,
  countryName: 'Pakistan',
  stateName: 'Islamabad Capital Territory',
  cityName: 'Islamabad',
  phone: '03001234567',
  dateCreated: '2026-01-02',
  channelId: STORES.approvedActive,
};

describe('a new address', () => {
  it.each([
    ['Pakistan', PAKISTAN, 3175, 'Islamabad Capital Territory', 'Islamabad', '92'],
    ['the United States', UNITED_STATES, 1436, 'New York', 'New York City', '1'],
  ])('in %s starts on the preferred state and city', async (_label, country, stateId, state, city, code) => {
    await open({ id: 0, typeCode: 'PA' }, { country });
    expect(screen.getByTestId('addressSetup.heading')).toHaveTextContent('Pickup Address');
    expect(screen.getByText('Save Address')).toBeTruthy();
    // Checked before the places arrive, because the calling code is derived from the country id
    // alone and waits for no request.
    expect(screen.getByTestId('addressSetup.callingCode')).toHaveTextContent(code);
    await placesSettled(stateId);
    expect([shown('country'), shown('state'), shown('city')]).toEqual([country.name, state, city]);
  });

  it('a third country takes its first state and city; the calling code changes at once', async () => {
    // The delay holds back India's states long enough to observe the moment in between: calling
    // code 91 is already shown while State is back at its prompt.
    servers().rest.setSwitch('Common/GetStates/101', { mode: 'delay', ms: 300 });
    const picks = scriptPicks({ id: 101, name: 'India', country_code: 'IN' });
    await open({ id: 0, typeCode: 'SA' });
    await placesSettled(3175);
    press('addressSetup.country');
    await waitFor(() => expect(screen.getByTestId('addressSetup.callingCode')).toHaveTextContent('91'));
    expect(shown('state')).toBe('Select State');
    expect(picks.mock.calls[0]).toEqual(['SearchDropdown', { data: expect.any(Array), type: 'country' }]);
    // The request for the cities of 6001 shows that a state was chosen without a further pick.
    await placesSettled(6001);
    expect([shown('country'), shown('state'), shown('city')]).toEqual(['India', 'Maharashtra', 'Pune']);
  });

  it('without the preferred state in the answer State stays unchosen and City asks for a state first', async () => {
    // The answer for country 167 holds just state 2001, not the preferred 3175. The state
    // therefore becomes 0, cities are requested for 0, and the city list stays empty, which makes
    // the City press end in a toast.
    servers().rest.setSwitch('Common/GetStates/167', {
      mode: 'answer',
      body: { status: 'success', message: 'OK', data: [{ id: 2001, name: 'Punjab' }] },
    });
    await open({ id: 0, typeCode: 'SA' });
    await placesSettled(0);
    expect(shown('state')).toBe('Select State');
    const picks = scriptPicks();
    press('addressSetup.city');
    expect(toastTexts(toasts())).toEqual(['Please select state first.']);
    expect(picks).not.toHaveBeenCalled();
  });

  it('saves the body in order with the phone as typed, "Please wait..." while it goes, then closes', async () => {
    // Keeps the save in flight so that the busy label and the disabled button can be seen.
    servers().rest.setSwitch('Channel/AddChannelAddresses', { mode: 'delay', ms: 300 });
    const navigation = await open({ id: 0, typeCode: 'RA' });
    await placesSettled(3175);
    // Address and phone are still empty here, so validation stops the press before any request.
    // That is why `nextRequestDone` is called later, just before the press that does send.
    press('addressSetup.save');
    expect(toastTexts(toasts())).toEqual(['All fields are required.']);
    type('addressSetup.address1', '5 Jinnah Avenue');
    type('addressSetup.zipCode', '44000');
    type('addressSetup.phone', '0300 1234567');
    const saved = nextRequestDone();
    press('addressSetup.save');
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expect(screen.getByTestId('addressSetup.save').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await act(() => saved);
    await settle(50);
    expect(saves()).toEqual([
      {
        Address1: '5 Jinnah Avenue',
        Address2: '',
        ZipCode: '44000',
        CountryID: 167,
        StateID: 3175,
        CityID: 85521,
        Phone: '0300 1234567',
        ID: 0,
        AddressTypeCode: 'RA',
        ChannelId: STORES.approvedActive,
      },
    ]);
    // `toEqual` ignores the order of keys, so the leading key needs a check of its own.
    expect(Object.keys(saves()[0] as object)[0]).toBe('Address1');
    expect(toastTexts(toasts())).toEqual(['All fields are required.', 'Address added']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('a refused save keeps the editor open with what was typed and shows the answer', async () => {
    // A refusal is still an answer, so it goes through the screen's answer callback, not its error
    // callback: the message is shown and `goBack` is skipped.
    servers().rest.state.storeAddressRefusal = 'This address is outside our delivery area';
    const navigation = await open({ id: 0, typeCode: 'SA' });
    await placesSettled(3175);
    type('addressSetup.address1', '5 Jinnah Avenue');
    type('addressSetup.phone', '3001234567');
    const saved = nextRequestDone();
    press('addressSetup.save');
    await act(() => saved);
    await settle(50);
    expect(toastTexts(toasts())).toEqual(['This address is outside our delivery area']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect([value('address1'), value('phone')]).toEqual(['5 Jinnah Avenue', '3001234567']);
    expect(screen.getByText('Save Address')).toBeTruthy();
  });

  it('a failed save says so, keeps the form, and a second Save sends the same number', async () => {
    // `times: 1` drops the first save alone, so the second press gets a normal answer and closes
    // the editor.
    servers().rest.setSwitch('Channel/AddChannelAddresses', { mode: 'drop', times: 1 });
    const navigation = await open({ id: 0, typeCode: 'SA' });
    await placesSettled(3175);
    type('addressSetup.address1', '5 Jinnah Avenue');
    type('addressSetup.phone', '3001234567');
    let saved = nextRequestDone();
    press('addressSetup.save');
    await act(() => saved);
    await settle(50);
    expect(toastTexts(toasts())).toEqual(['There is a problem with your network']);
    // The earlier promise has already resolved, so the second save needs a new one.
    saved = nextRequestDone();
    press('addressSetup.save');
    await act(() => saved);
    await settle(50);
    expect(saves().map((b) => (b as { Phone: string }).Phone)).toEqual(['3001234567', '3001234567']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('limits the zip code to 8 and the phone to 15 characters', async () => {
    await open({ id: 0, typeCode: 'SA' });
    await placesSettled(3175);
    expect(screen.getByTestId('addressSetup.zipCode').props.maxLength).toBe(8);
    expect(screen.getByTestId('addressSetup.phone').props.maxLength).toBe(15);
  });
});

describe('editing an address', () => {
  it('fills the form from the row and chooses its own state and city', async () => {
    await open({ id: 11, typeCode: 'PA', address: editedRow });
    expect(screen.getByText('Update Address')).toBeTruthy();
    expect([value('address1'), value('zipCode'), value('phone')]).toEqual([
      '11 Canal Road',
      '',
      '03001234567',
    ]);
    // The text fields are filled at once, but State and City show names only after their lists
    // have loaded, because the names are looked up by id in those lists.
    await placesSettled(3175);
    expect([shown('state'), shown('city')]).toEqual(['Islamabad Capital Territory', 'Islamabad']);
  });

  it('a state pick clears the city, so the seller picks one of the new state', async () => {
    scriptPicks({ id: 2001, name: 'Punjab' });
    await open({ id: 11, typeCode: 'PA', address: editedRow });
    await placesSettled(3175);
    press('addressSetup.state');
    await placesSettled(2001);
    // The cities of 2001 have been requested and settled by now, yet none is chosen: the stored
    // city is restored on the first load only. City id 0 then makes the form incomplete, so Save
    // sends nothing.
    expect([shown('state'), shown('city')]).toEqual(['Punjab', 'Select City']);
    press('addressSetup.save');
    expect(toastTexts(toasts())).toEqual(['All fields are required.']);
    expect(saves()).toEqual([]);
  });

  it('a country pick resets state and city, chooses no state and asks for the cities of state 0', async () => {
    scriptPicks({ id: 233, name: 'United States', country_code: 'US' });
    await open({ id: 11, typeCode: 'PA', address: editedRow });
    await placesSettled(3175);
    press('addressSetup.country');
    // Waiting for state 0 is deliberate: after a country pick on an edited address no state is
    // chosen, and the city request goes out with 0.
    await placesSettled(0);
    expect(routes()).toContain('Common/GetStates/233');
    expect([shown('country'), shown('state'), shown('city')]).toEqual([
      'United States',
      'Select State',
      'Select City',
    ]);
    expect(screen.getByTestId('addressSetup.callingCode')).toHaveTextContent('1');
  });

  it('a dismissed pick-list changes nothing', async () => {
    scriptPicks(undefined, undefined);
    await open({ id: 11, typeCode: 'PA', address: editedRow });
    await placesSettled(3175);
    press('addressSetup.country');
    press('addressSetup.state');
    await settle();
    expect([shown('country'), shown('state'), shown('city')]).toEqual([
      'Pakistan',
      'Islamabad Capital Territory',
      'Islamabad',
    ]);
    // The single states request is the one made on opening, so the dismissed country sheet did not
    // start another.
    expect(routes().filter((r) => r.startsWith('Common/GetStates/'))).toHaveLength(1);
  });
});

// `check` takes no case because the outcome is the same for all of them: no toast, and a form that
// is still there.
describeMalformedAnswers('AddressSetup states and cities', {
  servers,
  routes: ['Common/GetStates/*', 'Common/GetCities/*'],
  open: () => open({ id: 0, typeCode: 'SA' }),
  check: () => {
    // Silent: the seller can pick the country or state again.
    expect(toastTexts(toasts())).toEqual([]);
    expect(screen.getByText('Save Address')).toBeTruthy();
  },
});

/**
 * The toast expected for a case. Named cases are tested before `kind`, since a general failure
 * test placed first could swallow the refusal's own message and the network text. Whatever is
 * left, such as a slow but proper answer, counts as saved.
 */
const saveTold = (c: MalformedCase) =>
  c.name === 'non-success status'
    ? MALFORMED_REFUSAL
    : c.name === 'dropped connection'
      ? 'There is a problem with your network'
      : c.name === 'HTML page with 200'
        ? 'Something went wrong'
        : c.kind === 'failure'
          ? 'Something went wrong'
          : 'Address added';

/**
 * Held outside the block because `check` receives just the case. Each `open` replaces it, so the
 * `goBack` count belongs to one case.
 */
let editorNavigation: ReturnType<typeof setupNavigation> | null = null;

describeMalformedAnswers('AddressSetup save', {
  servers,
  routes: 'Channel/AddChannelAddresses',
  open: async () => {
    editorNavigation = await open({ id: 0, typeCode: 'SA' });
    // The save needs a chosen state and city. Pressing earlier would end in the "All fields are
    // required." toast with no request to spoil.
    await placesSettled(3175);
    type('addressSetup.address1', '5 Jinnah Avenue');
    type('addressSetup.phone', '3001234567');
    press('addressSetup.save');
  },
  typed: { 'addressSetup.address1': '5 Jinnah Avenue', 'addressSetup.phone': '3001234567' },
  check: (c) => {
    const told = saveTold(c);
    expect(toastTexts(toasts())).toEqual([told]);
    expect(editorNavigation!.goBack).toHaveBeenCalledTimes(told === 'Address added' ? 1 : 0);
  },
});
