/*
 * Tests when the launch advert is asked for, shown and remembered, using a test server, the real
 * database calls and a driver that fakes picture sizes. isAdDue is checked directly with fixed
 * times; the other tests render the component and watch the server's request log and the stored
 * lastAdTime. Timers are real here, so a test that expects nothing to happen has to wait a short
 * while before it looks.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { findCountryByCode } from '@/config/countries';
import { getRecord, InitDb, openDatabase, SettingSchema, UserSchema, writeTransaction } from '@/database';
import { imageSizeDriver } from '@/platform/imageSize';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';

import { withStandins } from '../../../test/servers';
import { AppLaunchAd, isAdDue } from './AppLaunchAd';

const servers = withStandins();
const pk = findCountryByCode('PK')!;
const us = findCountryByCode('US')!;

/**
 * The text has no offset, so it is read as local time. Both times in a row are built this way,
 * which leaves only their difference to matter.
 */
const at = (hms: string) => new Date(`2024-05-01T${hms}`);
const adRequests = () => servers().rest.log.filter((r) => r.route.startsWith('Common/GetAppLaunchAd/'));
const lastAdTime = () => getRecord(SettingSchema, 1)!.lastAdTime;

function setLastAdTime(value: Date | null) {
  writeTransaction(() => {
    getRecord(SettingSchema, 1)!.lastAdTime = value as never;
  });
}

function setCountry(country: typeof pk | null) {
  writeTransaction(() => {
    getRecord(UserSchema, 1)!.country = country as never;
  });
}

beforeAll(() => log.setSilent(true));
beforeEach(async () => {
  await openDatabase();
  InitDb();
  setCountry(pk);
  imageSizeDriver.reset();
  await kvStore.setItem('deviceUniqueId', 'device-1');
});

// The elapsed time is rounded to whole minutes and must exceed 10: 10:29 rounds to 10 and is not
// due, 10:30 rounds to 11 and is. A missing or invalid date counts as never answered.
it.each([
  [null, '10:00:00', true],
  [at('10:00:00'), '10:10:29', false],
  [at('10:00:00'), '10:10:30', true],
  [at('10:00:00'), '10:05:00', false],
  [at('10:00:00'), '11:00:00', true],
  [new Date(NaN), '10:00:00', true],
])('after an advert at %p, one is due at %s: %p', (last, now, due) => {
  expect(isAdDue(last, at(now))).toBe(due);
});

it('on the first launch it asks for an advert with the device id and the located country', async () => {
  render(<AppLaunchAd />);
  await waitFor(() => expect(adRequests()).toHaveLength(1));
  expect(adRequests()[0].route).toBe(`Common/GetAppLaunchAd/device-1/${pk.id}`);
});

it.each([
  ['10 min 29 s', 0, 10 * 60 + 29],
  ['10 min 30 s', 1, 10 * 60 + 30],
])('%s after the last advert it sends %p request(s)', async (_label, requests, secondsAgo) => {
  // Counted back from the real clock, so the 629 s case holds only while the effect runs within a
  // second of this line; at 630 s the advert is due.
  setLastAdTime(new Date(Date.now() - secondsAgo * 1000));
  render(<AppLaunchAd />);
  if (requests > 0) await waitFor(() => expect(adRequests()).toHaveLength(requests));
  // A request that is not sent gives nothing to wait for: give it the time one would take.
  else await act(() => new Promise((r) => setTimeout(r, 150)));
  // Checked again after the wait, because the zero case has asserted nothing until here.
  expect(adRequests()).toHaveLength(requests);
});

it('shows the measured advert and closes it by the glyph; the answer time is stored', async () => {
  const url = `${servers().rest.url}/cdn/ad-1.png`;
  servers().rest.state.launchAd = { url };
  imageSizeDriver.setSize(url, { width: 600, height: 600 });
  const before = Date.now();
  render(<AppLaunchAd />);
  await waitFor(() => expect(screen.getByTestId('appLaunchAd.picture')).toBeTruthy());
  expect(screen.getByTestId('appLaunchAd.picture').props.source).toEqual({ uri: url });
  // No wait is needed: the answer's callback stores the time before the size promise can open the
  // picture. The bound leaves one second of tolerance below the start.
  expect(lastAdTime()!.getTime()).toBeGreaterThanOrEqual(before - 1000);
  fireEvent.press(screen.getByTestId('appLaunchAd.close'));
  expect(screen.queryByTestId('appLaunchAd.picture')).toBeNull();
});

it('an advert whose picture cannot be loaded is not shown but still counts as the last one', async () => {
  const url = `${servers().rest.url}/cdn/broken.png`;
  servers().rest.state.launchAd = { url };
  imageSizeDriver.fail(url);
  render(<AppLaunchAd />);
  // The time is stored whether or not the picture can be measured, so a broken picture also holds
  // back the next request.
  await waitFor(() => expect(lastAdTime()).toBeInstanceOf(Date));
  expect(screen.queryByTestId('appLaunchAd.picture')).toBeNull();
});

it.each([
  ['no advert', { mode: 'answer', body: { status: 'success', message: '', data: null } }],
  ['a non-success answer', { mode: 'answer', body: { status: 'failed', message: 'x', data: { url: 'u' } } }],
  ['a server error', { mode: '500' }],
] as const)('%s shows nothing and leaves lastAdTime empty', async (_label, sw) => {
  // The switch is set on the full route, so the device id and country id must match those the
  // component sends.
  servers().rest.setSwitch(`Common/GetAppLaunchAd/device-1/${pk.id}`, sw);
  render(<AppLaunchAd />);
  await waitFor(() => expect(adRequests()).toHaveLength(1));
  // The log shows that the request arrived, not that its answer was handled; this pause gives the
  // callbacks time to run before the checks for nothing.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(lastAdTime()).toBeNull();
  expect(screen.queryByTestId('appLaunchAd.picture')).toBeNull();
});

it('asks again when the located country changes, once the advert is due', async () => {
  render(<AppLaunchAd />);
  await waitFor(() => expect(adRequests()).toHaveLength(1));
  // The write re-renders the component through useRecord, and the new country id runs its effect
  // again. That run repeats the isAdDue check, so lastAdTime must still be empty for a second
  // request.
  act(() => setCountry(us));
  await waitFor(() => expect(adRequests()).toHaveLength(2));
  expect(adRequests()[1].route).toBe(`Common/GetAppLaunchAd/device-1/${us.id}`);
});

it('without a located country it asks nothing until one is known', async () => {
  setCountry(null);
  render(<AppLaunchAd />);
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(adRequests()).toHaveLength(0);
  // A missing country does not use up the request: the effect returned early, and the new id
  // starts it afresh.
  act(() => setCountry(pk));
  await waitFor(() => expect(adRequests()).toHaveLength(1));
});
