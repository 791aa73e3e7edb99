import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getRecord, SettingSchema, StoreSchema, writeTransaction } from '@/database';

import { describeMalformedAnswers, type MalformedCase } from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { STORES, renderSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { Configure } from './Configure';
import { press, seedSetup, settle, setupNavigation } from './setup.testkit';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * The legal row is left out because its text does not depend on the backend. The order here is the
 * order of the lists compared with marks().
 */
const STEPS = ['addresses', 'pictures', 'payouts', 'services'] as const;
/**
 * Filtered by route prefix, so unrelated requests do not disturb the counts; entries keep the
 * order of the log.
 */
const checks = () =>
  servers()
    .rest.log.filter((r) => r.route.startsWith('Channel/CheckStoreConfigData/'))
    .map((r) => r.route);
/**
 * Throws when the mark is absent, so tests for absence use queryByTestId instead.
 */
const mark = (step: string) => screen.getByTestId(`configure.step.${step}.mark`);
/**
 * Reads the raw children, which works while each mark has one plain string as its child.
 */
const marks = () => STEPS.map((s) => mark(s).props.children);

/**
 * Seeding comes before rendering because the screen takes its store id from the stored settings.
 * The navigation is returned so tests can inspect its calls and emit focus events.
 */
async function open() {
  await seedSetup();
  const navigation = setupNavigation();
  await renderSeller(<Configure navigation={navigation} />);
  return navigation;
}

/**
 * The tests look only at the type code; the random id merely keeps the records apart.
 */
const address = (addressTypeCode: string) => ({ id: Math.random(), addressTypeCode });

it('spinners until the first answer, then the marks as the backend reports them', async () => {
  servers().rest.state.storeAddresses = { 301: [address('SA'), address('PA'), address('RA')] };
  servers().rest.state.storePayouts = { 301: [{ id: 1 }] };
  // The delay holds the answer back long enough for the spinners to be seen; without it they could
  // be gone before the next checks.
  servers().rest.setSwitch(`Channel/CheckStoreConfigData/${STORES.approvedActive}`, {
    mode: 'delay',
    ms: 300,
  });
  await open();
  for (const step of STEPS) expect(screen.getByTestId(`configure.step.${step}.spinner`)).toBeTruthy();
  // The legal row never waits: it has no mark of its own.
  expect(mark('legal')).toHaveTextContent('CONTACT SUPPORT');
  await waitFor(() => expect(screen.queryByTestId('configure.step.addresses.spinner') === null).toBe(true));
  // In STEPS order: addresses and payouts were given data above, pictures and services were not.
  expect(marks()).toEqual(['COMPLETED', 'INCOMPLETE', 'COMPLETED', 'INCOMPLETE']);
  expect(checks()).toEqual([`Channel/CheckStoreConfigData/${STORES.approvedActive}`]);
});

it('each row opens its step; the legal row is disabled', async () => {
  const navigation = await open();
  await waitFor(() => expect(mark('addresses')).toHaveTextContent('INCOMPLETE'));
  // The navigation is a mock, so a press does not leave the screen and the rows can be pressed one
  // after another in a single render.
  for (const step of ['addresses', 'pictures', 'payouts', 'services']) press(`configure.step.${step}`);
  expect(navigation.navigate.mock.calls).toEqual([
    ['StoreAddresses'],
    ['LogoCoverPhoto'],
    ['PayoutMethods'],
    ['AdditionalServices'],
  ]);
  expect(screen.getByTestId('configure.step.legal').props.accessibilityState).toMatchObject({
    disabled: true,
  });
  press('configure.goBack');
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

it('asks again on regaining the focus and turns a mark without spinners in between', async () => {
  const navigation = await open();
  // The first marks must be drawn before the focus changes, as spinners would be right until then.
  await waitFor(() => expect(mark('addresses')).toHaveTextContent('INCOMPLETE'));
  // Changed after the first answer, so only a second check can turn the mark to COMPLETED.
  servers().rest.state.storeAddresses = { 301: [address('SA'), address('PA'), address('RA')] };
  servers().rest.setSwitch(`Channel/CheckStoreConfigData/${STORES.approvedActive}`, {
    mode: 'delay',
    ms: 200,
  });
  navigation.emit('blur');
  navigation.emit('focus');
  // 50 ms falls inside the 200 ms delay, so the second check is still open when the missing
  // spinner is tested.
  await settle(50);
  expect(screen.queryByTestId('configure.step.addresses.spinner')).toBeNull();
  await waitFor(() => expect(mark('addresses')).toHaveTextContent('COMPLETED'));
  expect(checks()).toHaveLength(2);
});

it('asks for the new store when the default store changes', async () => {
  await open();
  await waitFor(() => expect(checks()).toHaveLength(1));
  // The write runs inside act so that the render it causes is finished before the test goes on.
  act(() =>
    writeTransaction(() => {
      getRecord(SettingSchema, 1)!.defaultStore = getRecord(StoreSchema, STORES.approvedInactive);
    }),
  );
  // The whole list is compared, which also shows that the first store is not asked about twice.
  await waitFor(() =>
    expect(checks()).toEqual([
      `Channel/CheckStoreConfigData/${STORES.approvedActive}`,
      `Channel/CheckStoreConfigData/${STORES.approvedInactive}`,
    ]),
  );
});

it.each([
  ['a dropped connection', { mode: 'drop' } as const],
  ['a server error', { mode: '500' } as const],
])(
  'after %s before any answer the spinners stop, no mark is made up, and "Try again" asks again',
  async (_what, fault) => {
    servers().rest.state.storeAddresses = { 301: [address('SA'), address('PA'), address('RA')] };
    // One fault only: the first check fails and the retry gets a real answer.
    servers().rest.setSwitch(`Channel/CheckStoreConfigData/${STORES.approvedActive}`, { ...fault, times: 1 });
    await open();
    expect(await screen.findByTestId('configure.failed.text')).toHaveTextContent('Something went wrong');
    for (const step of STEPS) {
      expect(screen.queryByTestId(`configure.step.${step}.spinner`)).toBeNull();
      // No mark may appear, because INCOMPLETE would claim something the backend never said.
      expect(screen.queryByTestId(`configure.step.${step}.mark`)).toBeNull();
    }
    expect(toastTexts(toasts())).toEqual([]);
    press('configure.failed.retry');
    // Read straight after the press, without waiting, since the retry must bring the spinners back
    // before its answer comes.
    expect(screen.getByTestId('configure.step.addresses.spinner')).toBeTruthy();
    await waitFor(() => expect(mark('addresses')).toHaveTextContent('COMPLETED'));
    expect(screen.queryByTestId('configure.failed')).toBeNull();
    expect(checks()).toHaveLength(2);
  },
);

it('a failed check after the marks were drawn keeps them', async () => {
  const navigation = await open();
  await waitFor(() => expect(mark('addresses')).toHaveTextContent('INCOMPLETE'));
  // Set without a count and only after the first answer, so the fault meets the check sent on
  // refocus.
  servers().rest.setSwitch(`Channel/CheckStoreConfigData/${STORES.approvedActive}`, { mode: 'drop' });
  navigation.emit('blur');
  navigation.emit('focus');
  await waitFor(() => expect(checks()).toHaveLength(2));
  // The log shows that the request arrived, not that the screen has dealt with its failure; this
  // wait leaves time for that.
  await settle();
  expect(marks()).toEqual(['INCOMPLETE', 'INCOMPLETE', 'INCOMPLETE', 'INCOMPLETE']);
  expect(screen.queryByTestId('configure.failed')).toBeNull();
});

/**
 * Shared by open and retry below, because the retry needs the navigation of the screen opened for
 * the same case. The first value is replaced on each open.
 */
let malformedNavigation = setupNavigation();

describeMalformedAnswers('Configure', {
  servers,
  routes: 'Channel/CheckStoreConfigData/*',
  open: async () => {
    malformedNavigation = await open();
  },
  check: (c: MalformedCase) => {
    expect(toastTexts(toasts())).toEqual([]);
    // The failure kind expects no marks, while the other kinds count as answers that report no
    // finished step.
    if (c.kind === 'failure') {
      // Nothing is known of the steps: no mark at all, and a way to ask again.
      expect(screen.getByTestId('configure.failed.text')).toHaveTextContent('Something went wrong');
      expect(screen.queryByTestId('configure.step.addresses.mark')).toBeNull();
    } else {
      expect(marks()).toEqual(['INCOMPLETE', 'INCOMPLETE', 'INCOMPLETE', 'INCOMPLETE']);
    }
  },
  // The failure's button, or the check each return to the screen sends.
  retry: {
    // The data is completed before asking again, so COMPLETED can only come from the new answer.
    // The retry button exists only in the failed state; otherwise a return to the screen sends the
    // check.
    again: (c) => {
      servers().rest.state.storeAddresses = { 301: [address('SA'), address('PA'), address('RA')] };
      if (c.kind === 'failure') press('configure.failed.retry');
      else {
        malformedNavigation.emit('blur');
        malformedNavigation.emit('focus');
      }
    },
    check: async () => {
      await waitFor(() => expect(mark('addresses')).toHaveTextContent('COMPLETED'));
      expect(screen.queryByTestId('configure.failed')).toBeNull();
    },
  },
});
