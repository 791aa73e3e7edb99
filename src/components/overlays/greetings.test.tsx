/*
 * Covers the launch greeting from the request to the end of its phase. The `Greeting` tests run
 * against test servers and check which answers end the phase at once and which one opens the
 * animation; the `CoinGreeting` tests pass the greeting in directly and step through sound,
 * animation, card and close on fake timers. Both watch `updateGreetingStatus` from a minimal
 * context, and the sound driver's event list shows what was played. Database, device id and sound
 * driver are prepared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { findCountryByCode } from '@/config/countries';
import { AppContext, type AppContextValue } from '@/context/AppContext';
import { getRecord, InitDb, openDatabase, UserSchema, writeTransaction } from '@/database';
import { animationDurations } from '@/platform/animation';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { soundDriver } from '@/platform/sound';
import { nextRequestDone } from '@/services/http/http.testkit';

import { withStandins } from '../../../test/servers';
import { CoinGreeting } from './CoinGreeting';
import { Greeting } from './Greeting';

const servers = withStandins();

/**
 * The context carries only `updateGreetingStatus`, the one member these tests watch; the cast lets
 * the rest be left out.
 */
function session() {
  const updateGreetingStatus = jest.fn();
  const value = { updateGreetingStatus } as unknown as AppContextValue;
  return {
    updateGreetingStatus,
    wrap: (ui: React.ReactElement) => <AppContext.Provider value={value}>{ui}</AppContext.Provider>,
  };
}

/**
 * Changes user record 1 in place inside a write transaction; the record must already exist, so
 * call it after the database setup.
 */
function signIn(memberId: number) {
  writeTransaction(() => {
    const user = getRecord(UserSchema, 1)!;
    user.isLoggedIn = true;
    user.memberInfo = { id: memberId } as never;
  });
}

function setCountry(code: string) {
  writeTransaction(() => {
    getRecord(UserSchema, 1)!.country = findCountryByCode(code)! as never;
  });
}

beforeAll(() => log.setSilent(true));
beforeEach(async () => {
  await openDatabase();
  // The order matters: the database must be open before it is set up, and `setCountry` writes to a
  // user record that has to exist by then.
  InitDb();
  setCountry('PK');
  soundDriver.reset();
  // This id becomes the `device-1` part of the request route that the tests expect.
  await kvStore.setItem('deviceUniqueId', 'device-1');
});
afterEach(() => jest.useRealTimers());

describe('Greeting', () => {
  // None of these is a coin greeting, so each one ends the phase with no animation and no sound
  // event.
  it.each([
    ['no greeting', null],
    ['an empty list', []],
    ['a greeting of another type', { notification_type_id: 3, message: 'Hi' }],
    ['a mistyped answer', 'surprise'],
  ])('%s ends the greeting phase at once and shows nothing', async (_label, data) => {
    servers().rest.state.greeting = data;
    const { updateGreetingStatus, wrap } = session();
    render(wrap(<Greeting />));
    await waitFor(() => expect(updateGreetingStatus).toHaveBeenCalledWith(true));
    expect(screen.queryByTestId('coinGreeting.animation')).toBeNull();
    expect(soundDriver.events()).toEqual([]);
  });

  it.each([
    ['a non-success answer', { mode: 'answer', body: { status: 'failed', message: 'no', data: null } }],
    ['a server error', { mode: '500' }],
    ['a dropped connection', { mode: 'drop' }],
  ] as const)('%s ends the greeting phase', async (_label, sw) => {
    // The switch is set for one exact route; the trailing 0 is the member id used when nobody is
    // signed in.
    servers().rest.setSwitch('Common/GetGreeting/device-1/0', sw);
    const { updateGreetingStatus, wrap } = session();
    render(wrap(<Greeting />));
    await waitFor(() => expect(updateGreetingStatus).toHaveBeenCalledWith(true));
  });

  it('asks with the device id and the member id, 0 when signed out', async () => {
    const { wrap, updateGreetingStatus } = session();
    const view = render(wrap(<Greeting />));
    await waitFor(() => expect(updateGreetingStatus).toHaveBeenCalled());
    // The first instance is removed so that the second render mounts afresh and sends its own
    // request, now with member 42.
    view.unmount();
    signIn(42);
    render(wrap(<Greeting />));
    await waitFor(() => expect(updateGreetingStatus).toHaveBeenCalledTimes(2));
    expect(servers().rest.log.map((r) => r.route)).toEqual([
      'Common/GetGreeting/device-1/0',
      'Common/GetGreeting/device-1/42',
    ]);
  });

  it('a coin greeting plays the sound and opens with the animation, leaving the phase open', async () => {
    servers().rest.state.greeting = { notification_type_id: 7, message: 'Congratulations Ali' };
    const { updateGreetingStatus, wrap } = session();
    // Taken before `render`, so the request that the mount sends is the one being waited for.
    const answered = nextRequestDone();
    render(wrap(<Greeting />));
    // The answer, the sound and the first frame all land inside act(): the animation, which ends
    // by itself after a while, is looked at in the same turn as it appears.
    await act(() => answered);
    expect(screen.getByTestId('coinGreeting.animation')).toBeTruthy();
    expect(soundDriver.events()).toEqual(
      expect.arrayContaining(['load:greeting01', 'volume:greeting01:1', 'play:greeting01']),
    );
    expect(updateGreetingStatus).not.toHaveBeenCalled();
  });
});

describe('CoinGreeting', () => {
  const greeting = { notification_type_id: 7, message: 'Congratulations Ali' };
  // The async `act` also lets pending promises settle, so `tick(0)` moves the asynchronous sound
  // loading along without advancing the clock.
  const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  // This runs after the outer `beforeEach`, so the database and storage setup still finishes on
  // real timers.
  beforeEach(() => jest.useFakeTimers());

  it('shows the card when the animation ends, and ends the phase 5000 ms after "CLOSE"', async () => {
    const { updateGreetingStatus, wrap } = session();
    render(wrap(<CoinGreeting greeting={greeting} />));
    await tick(0);
    expect(screen.getByTestId('coinGreeting.animation')).toBeTruthy();
    await tick(animationDurations.greeting);
    expect(screen.getByText('🛍️ Great News! 🎁')).toBeTruthy();
    expect(screen.getByText('Congratulations Ali! 🌟🎉 Your shopping with us is paying off.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coinGreeting.close'));
    expect(screen.queryByTestId('coinGreeting.card')).toBeNull();
    // 4999 ms plus the 1 ms below pins the delay to exactly 5000 ms after the press.
    await tick(4999);
    expect(updateGreetingStatus).not.toHaveBeenCalled();
    await tick(1);
    expect(updateGreetingStatus).toHaveBeenCalledWith(true);
  });

  it('the back action closes it and also ends the phase', async () => {
    const { updateGreetingStatus, wrap } = session();
    render(wrap(<CoinGreeting greeting={greeting} />));
    await tick(0);
    // Calls the modal's handler directly, the one React Native runs for the Android back button.
    await act(async () => screen.getByTestId('coinGreeting').props.onRequestClose());
    expect(screen.queryByTestId('coinGreeting.animation')).toBeNull();
    await tick(5000);
    expect(updateGreetingStatus).toHaveBeenCalledWith(true);
  });

  it('a sound that cannot be loaded shows nothing and ends the phase', async () => {
    soundDriver.failLoading();
    const { updateGreetingStatus, wrap } = session();
    render(wrap(<CoinGreeting greeting={greeting} />));
    await tick(0);
    expect(screen.queryByTestId('coinGreeting.animation')).toBeNull();
    // No time is advanced beyond `tick(0)`: with nothing to show, the phase ends without the 5000
    // ms wait.
    expect(updateGreetingStatus).toHaveBeenCalledWith(true);
  });

  it('a playback failure is only logged; the greeting goes on and the sound is released', async () => {
    soundDriver.failPlayback();
    const { wrap } = session();
    render(wrap(<CoinGreeting greeting={greeting} />));
    await tick(0);
    // A little more time lets the failed playback be handled before the stop and release events
    // are read.
    await tick(10);
    expect(screen.getByTestId('coinGreeting.animation')).toBeTruthy();
    expect(soundDriver.events()).toEqual(expect.arrayContaining(['stop:greeting01', 'release:greeting01']));
  });

  it('a change of country opens it again, straight on the card once the animation has played', async () => {
    const { wrap } = session();
    render(wrap(<CoinGreeting greeting={greeting} />));
    await tick(0);
    await tick(animationDurations.greeting);
    fireEvent.press(screen.getByTestId('coinGreeting.close'));
    expect(screen.queryByTestId('coinGreeting.card')).toBeNull();
    // Written to the database while the component is mounted, so the reopening comes from its
    // reaction to the changed record.
    await act(async () => setCountry('US'));
    await tick(0);
    expect(screen.getByTestId('coinGreeting.card')).toBeTruthy();
    // Two play events: one for the first opening and one for the reopening.
    expect(soundDriver.events().filter((e) => e === 'play:greeting01')).toHaveLength(2);
  });
});
