/*
 * Drives the account closing screen through its dialog against a test server that logs requests,
 * and checks what reaches the server, the session and the navigator. Each test opens the screen
 * with a seeded account and answers the dialog. Two clocks are in play: the sign-out delays run on
 * Jest's fake timers and are advanced by hand, while network answers are awaited with a real timer
 * captured at load. Where timers are faked, that happens after the screen has opened and before
 * the answer is handled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { withStandins } from '../../../../test/servers';
import { fakeSession, mira, renderInSession, screenTestHooks, seedAccount } from './account.testkit';
import { DeleteAccount, FIRST_SIGN_OUT_MS, SECOND_SIGN_OUT_MS } from './DeleteAccount';

const servers = withStandins();
const statusRequests = () => servers().rest.log.filter((r) => r.route.startsWith('User/UpdateUserStatus/'));
// Captured before any test fakes the timers: waiting for the real server needs real time.
const realSetTimeout = setTimeout;
const realSleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));
const toasts = screenTestHooks();

async function openScreen() {
  await seedAccount();
  const session = fakeSession();
  const navigation = { navigate: jest.fn() };
  await renderInSession(<DeleteAccount navigation={navigation} />, session);
  return { session, navigation };
}

// The answer arrives over a real socket while the screen's timers are fake.
async function untilAnswered() {
  // The log shows that the request has arrived, not that its answer has been handled. Up to 100
  // turns of 10 ms give it about a second; the loop also ends without a request and leaves the
  // failure to the caller's assertions.
  for (let i = 0; i < 100 && statusRequests().length === 0; i++) await act(async () => realSleep(10));
  // A further 50 ms inside act lets the answer reach the screen's callback and its state updates
  // flush.
  await act(async () => realSleep(50));
}

it.each([
  ['Deactivate', 'deactivate', 26, 'Your account is being deactivated', 'Your account has been deactivated'],
  ['Delete', 'delete', 24, 'Your account is being deleted', 'Your account has been deleted'],
])(
  '%s: confirms as "%s", sends status %i, then signs out at 3000 and 5000 ms and lands on Home',
  async (option, word, status, waiting, done) => {
    const { session, navigation } = await openScreen();
    // Deactivate is already selected at opening, so that row needs no press.
    if (option === 'Delete') fireEvent.press(screen.getByTestId('deleteAccount.option.Delete'));
    fireEvent.press(screen.getByTestId('deleteAccount.proceed'));
    expect(screen.getByText('Confirm! ')).toBeTruthy();
    expect(screen.getByText(`Are you sure you want to ${word} your account?`)).toBeTruthy();

    // These three stay real so that promises and sockets keep moving; setTimeout becomes fake, so
    // the sign-out delays wait for the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByText('Yes'));
    expect(screen.getByText(waiting)).toBeTruthy();
    await untilAnswered();
    expect(statusRequests().map((r) => r.route)).toEqual([`User/UpdateUserStatus/${mira.id}/${status}`]);

    act(() => jest.advanceTimersByTime(FIRST_SIGN_OUT_MS - 1));
    expect(session.signOut).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(session.signOut).toHaveBeenCalledTimes(1);
    expect(toasts()).not.toHaveBeenCalled();
    // The second delay starts when the first one fires: 3000 + 2000 = 5000 ms after the answer.
    act(() => jest.advanceTimersByTime(SECOND_SIGN_OUT_MS));
    expect(session.signOut).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    expect(toasts()).toHaveBeenCalledWith(done);
  },
);

it('"No" leaves the choice view and sends nothing', async () => {
  await openScreen();
  fireEvent.press(screen.getByTestId('deleteAccount.proceed'));
  fireEvent.press(screen.getByText('No'));
  await act(async () => realSleep(50));
  expect(screen.getByTestId('deleteAccount')).toBeTruthy();
  expect(statusRequests()).toHaveLength(0);
});

it.each([
  ['a refusal', { mode: 'answer', body: { status: 'failed', message: 'nope' } }],
  ['a server error', { mode: '500' }],
  ['a dropped connection', { mode: 'drop' }],
] as const)('after %s it says so, returns to the choice and never signs out', async (_label, sw) => {
  // The route ends in status 24, so the switch acts on the Delete choice only.
  servers().rest.setSwitch(`User/UpdateUserStatus/${mira.id}/24`, sw as never);
  const { session } = await openScreen();
  fireEvent.press(screen.getByTestId('deleteAccount.option.Delete'));
  fireEvent.press(screen.getByTestId('deleteAccount.proceed'));
  fireEvent.press(screen.getByText('Yes'));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await untilAnswered();
  expect(toasts()).toHaveBeenCalledWith('Oops Error Occurred! Try again later');
  expect(screen.getByTestId('deleteAccount')).toBeTruthy();
  expect(screen.getByTestId('deleteAccount.option.Delete')).toBeChecked();
  // Running through the full 5000 ms shows that no sign-out was scheduled.
  act(() => jest.advanceTimersByTime(FIRST_SIGN_OUT_MS + SECOND_SIGN_OUT_MS));
  expect(session.signOut).not.toHaveBeenCalled();
});
