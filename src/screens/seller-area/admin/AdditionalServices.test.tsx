/*
 * Drives the additional services screen against a test server and checks what is drawn, what is
 * toasted and which requests are sent. A test puts services or faults into the server first, then
 * seeds the database and renders, because the screen asks for its list as soon as it mounts. The
 * number of list requests serves as evidence of whether a step reloaded. The last block runs the
 * screen through a shared set of malformed answers, with a wrapper that can open the screen anew.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';

import { getRecord, SettingSchema, StoreSchema, writeTransaction } from '@/database';
import { backKeyDriver } from '@/platform/backKey';

import { describeMalformedAnswers } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { press, seedSetup, settle, setupNavigation, type } from '../setup/setup.testkit';
import { STORE, changeDefaultStore, opacityOf, requestsTo } from './admin.testkit';
import { AdditionalServices } from './AdditionalServices';

const servers = withStandins();
const toasts = sellerTestHooks();

const service = (id: number, name: string, charges: number) => ({
  id,
  store_id: STORE,
  service_name: name,
  service_details: `${name} details`,
  service_charges: charges,
});
/**
 * Replaces the server's services for the store, so calling it without arguments would leave an
 * empty list. Call it before rendering, or the first load misses them.
 */
const keep = (...services: ReturnType<typeof service>[]) => {
  servers().rest.state.storeServices = { [STORE]: services };
};
/**
 * Returns the routes of the list requests in the order sent; its length tells a reload from a mere
 * redraw.
 */
const loads = () => requestsTo(servers, 'Store/GetStoresAdditionalServices/').map((r) => r.route);
const saves = () => requestsTo(servers, 'Store/InsertUpdateStoreAdditionalService').map((r) => r.body);
/**
 * The anchors make the pattern count cards alone: `additionalServices.service.0` matches, while
 * `additionalServices.service.0.price` does not.
 */
const cards = () => screen.queryAllByTestId(/^additionalServices\.service\.\d+$/);
/**
 * Waits because the dialog closes after the save's answer, not on the press. Comparing with null
 * first hands `expect` a plain boolean.
 */
const gone = (testID: string) => waitFor(() => expect(screen.queryByTestId(testID) === null).toBe(true));

/**
 * Resolves once the page itself is drawn, which means the first list has arrived; tests that look
 * at the spinner or the failure page render by themselves instead.
 */
async function open() {
  await seedSetup();
  const navigation = setupNavigation();
  await renderSeller(<AdditionalServices navigation={navigation} />);
  await screen.findByTestId('additionalServices');
  return navigation;
}

it('a spinner until the list; the empty text ends in a double quote', async () => {
  // Holds the answer back for 300 ms, so the spinner is still there when it is looked up right
  // after the render.
  servers().rest.setSwitch(`Store/GetStoresAdditionalServices/${STORE}`, { mode: 'delay', ms: 300 });
  await seedSetup();
  await renderSeller(<AdditionalServices navigation={setupNavigation()} />);
  expect(screen.getByTestId('additionalServices.loading')).toBeTruthy();
  expect(await screen.findByTestId('additionalServices.empty.text')).toHaveTextContent(
    'It looks like you haven\'t added any additional services yet. To customize your experience, consider adding services that match your preferences. Thank you!"',
  );
  // With no services the limit is not reached, so the button has its full opacity.
  expect(opacityOf('additionalServices.add')).toBe(1);
});

it("cards with the price line in the store's currency; not reloaded on focus", async () => {
  keep(service(61, 'Gift wrap', 25));
  await seedSetup();
  // Done before the render, so the first price line already uses it: currency PKR and charge 25
  // give "Price : PKR 25".
  changeDefaultStore({ currency: 'PKR' });
  const navigation = setupNavigation();
  await renderSeller(<AdditionalServices navigation={navigation} />);
  expect(await screen.findByTestId('additionalServices.service.0.price')).toHaveTextContent('Price : PKR 25');
  expect(screen.getByText('Gift wrap details')).toBeTruthy();
  // Losing focus removes just the add button. Loading depends on the store id and not on focus, so
  // after the return there is still a single list request.
  navigation.emit('blur');
  expect(screen.queryByTestId('additionalServices.add')).toBeNull();
  navigation.emit('focus');
  expect(screen.getByTestId('additionalServices.add')).toBeTruthy();
  await settle();
  expect(loads()).toHaveLength(1);
});

it('a new service: the dialog, its limits, a body without id, a reload without the spinner', async () => {
  await open();
  press('additionalServices.add');
  expect(screen.getByText('Add Service ')).toBeTruthy();
  expect(screen.getByTestId('additionalServices.dialog.name').props.maxLength).toBe(30);
  expect(screen.getByTestId('additionalServices.dialog.charges').props.maxLength).toBe(20);
  expect(screen.getByTestId('additionalServices.dialog.details').props.maxLength).toBe(500);
  type('additionalServices.dialog.name', 'Gift wrap');
  type('additionalServices.dialog.charges', '150');
  type('additionalServices.dialog.details', 'Paper and ribbon');
  press('additionalServices.dialog.save');
  await gone('additionalServices.dialog');
  // The charge is the text '150', as typed into the field, and a new service carries no id.
  expect(saves()).toEqual([
    {
      store_id: STORE,
      service_name: 'Gift wrap',
      service_details: 'Paper and ribbon',
      service_charges: '150',
    },
  ]);
  // The reload after a save runs behind the drawn page, so the card turns up without the spinner
  // coming back.
  await waitFor(() => expect(cards().length).toBe(1));
  expect(screen.queryByTestId('additionalServices.loading')).toBeNull();
  expect(screen.getByTestId('additionalServices.service.0.price')).toHaveTextContent('Price : Rs 150');
  // One request from mounting and one from the save.
  expect(loads()).toHaveLength(2);
});

it('an edit sends its id and the loaded charge; closing it and adding starts an empty form that makes a new one', async () => {
  keep(service(61, 'Gift wrap', 25));
  await open();
  press('additionalServices.service.0.edit');
  // The field shows text although the loaded charge is the number 25.
  expect(screen.getByTestId('additionalServices.dialog.charges').props.value).toBe('25');
  type('additionalServices.dialog.name', 'Gift box');
  press('additionalServices.dialog.save');
  await gone('additionalServices.dialog');
  // Just the name was typed, so the charge goes back as the number 25 that was loaded. The id 61
  // makes the server change the service instead of adding another.
  expect(saves()[0]).toEqual({
    id: 61,
    store_id: STORE,
    service_name: 'Gift box',
    service_details: 'Gift wrap details',
    service_charges: 25,
  });
  await waitFor(() => expect(screen.queryByText('Gift box') !== null).toBe(true));

  // Closing leaves the edited form in state. Opening through the add button has to replace it,
  // otherwise id 61 would travel along and "Engraving" would overwrite "Gift box".
  press('additionalServices.service.0.edit');
  press('additionalServices.dialog.close');
  await gone('additionalServices.dialog');
  press('additionalServices.add');
  expect(screen.getByTestId('additionalServices.dialog.name').props.value).toBe('');
  expect(screen.getByTestId('additionalServices.dialog.charges').props.value).toBe('');
  type('additionalServices.dialog.name', 'Engraving');
  type('additionalServices.dialog.charges', '90');
  press('additionalServices.dialog.save');
  await waitFor(() => expect(cards().length).toBe(2));
  expect(saves()[1]).not.toHaveProperty('id');
  expect(screen.getByText('Gift box')).toBeTruthy();
});

// The screen does not check the fields itself; the refusal comes from the server. It leaves the
// dialog open and starts no reload, hence the single list request at the end.
it('"Save" with empty fields sends them; a refusal keeps the dialog with what was typed and shows nothing', async () => {
  await open();
  press('additionalServices.add');
  type('additionalServices.dialog.details', 'Only details');
  press('additionalServices.dialog.save');
  await waitFor(() => expect(saves()).toHaveLength(1));
  // Gives a toast or a reload the time to appear, so that the checks for their absence mean
  // something.
  await settle();
  expect(saves()[0]).toEqual({
    store_id: STORE,
    service_name: '',
    service_details: 'Only details',
    service_charges: '',
  });
  expect(screen.getByTestId('additionalServices.dialog.details').props.value).toBe('Only details');
  expect(toastTexts(toasts())).toEqual([]);
  expect(loads()).toHaveLength(1);
});

// Both faults reach the error callback, which toasts and touches neither the dialog nor the form,
// so the typed name is still in its field.
it.each([
  ['a network failure', { mode: 'drop' } as const, 'Please check your netwrok and try again'],
  ['a server error', { mode: '500' } as const, 'Oops Error Occured! Try again later'],
])('a save with %s says so', async (_name, failure, told) => {
  servers().rest.setSwitch('Store/InsertUpdateStoreAdditionalService', failure);
  await open();
  press('additionalServices.add');
  type('additionalServices.dialog.name', 'Gift wrap');
  press('additionalServices.dialog.save');
  await waitFor(() => expect(toastTexts(toasts())).toEqual([told]));
  expect(screen.getByTestId('additionalServices.dialog.name').props.value).toBe('Gift wrap');
});

it('at two services the button is dimmed and only says so; three made elsewhere give the same', async () => {
  // Three is more than the screen lets a seller add, which shows that the limit is tested with "at
  // least" and not with "equal to".
  keep(service(61, 'Gift wrap', 25), service(62, 'Engraving', 90), service(63, 'Express', 300));
  await open();
  expect(opacityOf('additionalServices.add')).toBe(0.4);
  // The dimmed button still takes the press: it answers with a toast and opens no dialog.
  press('additionalServices.add');
  expect(screen.queryByTestId('additionalServices.dialog')).toBeNull();
  expect(toastTexts(toasts())).toEqual(['You can not add more than 2 services']);
});

it('the system back on the dialog alerts "Modal has been closed." and closes it', async () => {
  await open();
  press('additionalServices.add');
  let consumed = false;
  // The result is carried out through a variable because `act` does not hand back the callback's
  // value directly. A consumed press goes no further, so the screen itself stays open.
  act(() => {
    consumed = backKeyDriver.press();
  });
  expect(consumed).toBe(true);
  expect(screen.getByTestId('dialog.title')).toHaveTextContent('Modal has been closed.');
  expect(screen.queryByTestId('additionalServices.dialog')).toBeNull();
});

it("delete: the warning, then the answer's message and a reload to the empty text", async () => {
  keep(service(61, 'Gift wrap', 25));
  await open();
  press('additionalServices.service.0.delete');
  expect(screen.getByTestId('dialog.title')).toHaveTextContent('Warning!');
  expect(screen.getByTestId('dialog.message')).toHaveTextContent('Are you sure you want to delete?');
  // Button 0 declines. Settling before the check makes sure that a delete request would have been
  // seen.
  press('dialog.button.0');
  await settle();
  expect(requestsTo(servers, 'Store/DeleteStoresAdditionalServices/')).toEqual([]);
  // The second round confirms with button 1; the reload then finds no service left and the empty
  // text takes the list's place.
  press('additionalServices.service.0.delete');
  press('dialog.button.1');
  expect(await screen.findByTestId('additionalServices.empty')).toBeTruthy();
  expect(requestsTo(servers, 'Store/DeleteStoresAdditionalServices/').map((r) => r.route)).toEqual([
    'Store/DeleteStoresAdditionalServices/61/',
  ]);
  expect(toastTexts(toasts())).toEqual(['Service deleted successfully']);
});

it('a refused delete shows nothing and keeps the list', async () => {
  keep(service(61, 'Gift wrap', 25));
  // The refusal arrives as a regular answer with status 'failed', so it goes to the success
  // callback, which returns before any toast or reload.
  servers().rest.setSwitch('Store/DeleteStoresAdditionalServices/61/', {
    mode: 'answer',
    body: { status: 'failed', message: 'In use', data: null },
  });
  await open();
  press('additionalServices.service.0.delete');
  press('dialog.button.1');
  await waitFor(() => expect(requestsTo(servers, 'Store/DeleteStoresAdditionalServices/')).toHaveLength(1));
  await settle();
  expect(toastTexts(toasts())).toEqual([]);
  expect(cards().length).toBe(1);
  expect(loads()).toHaveLength(1);
});

it('loads again for a new default store', async () => {
  await open();
  // The screen follows the database record: the new default store changes the store id, and this
  // alone triggers the second request, now for 302.
  act(() => {
    writeTransaction(() => {
      getRecord(SettingSchema, 1)!.defaultStore = getRecord(StoreSchema, 302)!;
    });
  });
  await waitFor(() =>
    expect(loads()).toEqual([
      `Store/GetStoresAdditionalServices/${STORE}`,
      'Store/GetStoresAdditionalServices/302',
    ]),
  );
});

// The columns are the case, the fault, the text on the page and the toasts. An answer that did
// arrive is explained on the page alone, whereas a transport error is also toasted.
it.each([
  [
    'a refusal',
    { mode: 'answer', body: { status: 'failed', message: 'Store is locked', data: null } } as const,
    'Store is locked',
    [],
  ],
  [
    'a success without a list',
    { mode: 'answer', body: { status: 'success', message: 'OK', data: null } } as const,
    'Something went wrong',
    [],
  ],
  [
    'a network failure',
    { mode: 'drop' } as const,
    'Please check your netwrok and try again',
    ['Please check your netwrok and try again'],
  ],
  [
    'a server error',
    { mode: '500' } as const,
    'Oops Error Occured! Try again later',
    ['Oops Error Occured! Try again later'],
  ],
])(
  'after %s the page says why and "Try again" loads the list, never an empty one meanwhile',
  async (_what, fault, shown, told) => {
    keep(service(61, 'Gift wrap', 25));
    // `times: 1` limits the fault to the first request, so "Try again" gets the service that was
    // kept.
    servers().rest.setSwitch(`Store/GetStoresAdditionalServices/${STORE}`, { ...fault, times: 1 });
    await seedSetup();
    await renderSeller(<AdditionalServices navigation={setupNavigation()} />);
    expect(await screen.findByTestId('additionalServices.failed.text')).toHaveTextContent(shown);
    expect(toastTexts(toasts())).toEqual(told);
    // A failed load must not look like a store without services, and adding is not offered until
    // the list is known.
    expect(screen.queryByTestId('additionalServices.empty')).toBeNull();
    expect(screen.queryByTestId('additionalServices.add')).toBeNull();
    press('additionalServices.failed.retry');
    expect(await screen.findByTestId('additionalServices.service.0')).toHaveTextContent('Gift wrap', {
      exact: false,
    });
    expect(loads()).toHaveLength(2);
  },
);

// The screen as the seller opens it; `reopen` leaves it and opens it anew.
const visits = { reopen: () => undefined as void };
/**
 * Changing the key makes React unmount the screen and mount a new one with fresh state, which
 * loads again. The effect publishes the state setter so that code outside the component can
 * trigger this.
 */
function Reopenable() {
  const [visit, setVisit] = useState(0);
  useEffect(() => {
    visits.reopen = () => setVisit((v) => v + 1);
  }, []);
  return <AdditionalServices key={visit} navigation={setupNavigation()} />;
}

// Only a success with a list says which services the store has.
const unanswered = new Set(['data null', 'JSON text in data', 'non-success status']);

// Runs open, check and retry below for the answers of the shared helper on the list route.
describeMalformedAnswers('AdditionalServices', {
  servers,
  routes: 'Store/GetStoresAdditionalServices/*',
  open: async () => {
    keep(service(61, 'Gift wrap', 25));
    await seedSetup();
    await renderSeller(<Reopenable />);
  },
  // Maps each case to what the seller sees. The HTML page with status 200 counts as a failure for
  // the page, yet it raises no toast.
  check: (c) => {
    const told = toastTexts(toasts());
    if (c.name === 'dropped connection') expect(told).toEqual(['Please check your netwrok and try again']);
    else if (c.kind === 'failure' && c.name !== 'HTML page with 200')
      expect(told).toEqual(['Oops Error Occured! Try again later']);
    else expect(told).toEqual([]);
    expect(screen.queryByTestId('additionalServices.loading')).toBeNull();
    // Cases of the kind 'failure' and the three named ones give no usable list, so they must end
    // on the failure page; the rest must not show it.
    const failed = c.kind === 'failure' || unanswered.has(c.name);
    expect(!!screen.queryByTestId('additionalServices.failed')).toBe(failed);
    if (failed) expect(screen.queryByTestId('additionalServices.empty')).toBeNull();
  },
  // The failure page's button; a list that was drawn is asked again by opening the screen anew.
  retry: {
    again: (c) => {
      if (c.kind === 'failure' || unanswered.has(c.name)) press('additionalServices.failed.retry');
      else visits.reopen();
    },
    // The charge 25 belongs to the service kept in `open`, so finding it proves that the second
    // request brought the real list.
    check: async () => {
      expect(await screen.findByTestId('additionalServices.service.0.price')).toHaveTextContent('25', {
        exact: false,
      });
    },
  },
});
