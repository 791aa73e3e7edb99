/*
 * Runs the sign-up form against damaged, slow, refused and dropped answers from a test server, for
 * registration, for the login that follows it and for the referral check. A shared helper supplies
 * the cases; this code tells it how to open the form, what was typed and what must be visible
 * afterwards. A last group covers a referral check that got no answer and is asked again, from the
 * icon or by "Sign Up". The field delays run in real time, so the waits matter.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { log } from '@/platform/log';

import {
  describeMalformedAnswers,
  MALFORMED_REFUSAL,
  type MalformedCase,
} from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderAuth, seedAuth, signedInUser, toasts, watchToasts } from './auth.testkit';
import { SignUp } from './SignUp';

/**
 * A getter, not the servers themselves, so it is called inside tests and helpers, when they run.
 */
const servers = withStandins();
const requests = (route: string) => servers().rest.log.filter((r) => r.route === route);

/**
 * The keys are test ids, so one table both fills the form and tells the shared cases which typed
 * text to look for.
 */
const valid = {
  'signUp.firstName': 'Nadia',
  'signUp.lastName': 'Karam',
  'signUp.email': 'nadia@zavrio.test',
  'signUp.password': 'Winter#2024',
  'signUp.confirmPassword': 'Winter#2024',
};
const fill = (values: Record<string, string>) => {
  for (const [id, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(id), text);
};
/**
 * Waits 1100 ms of real time, just past the form's 1000 ms field check; act lets the resulting
 * state updates settle before the next assertion.
 */
const afterCheckDelay = () => act(() => new Promise((r) => setTimeout(r, 1100)));

beforeAll(() => log.setSilent(true));
beforeEach(async () => {
  watchToasts();
  await seedAuth({ userId: 77, member: { id: 4400 } });
});

/**
 * Submits only after the field check has fired, so its timer is not still pending when the odd
 * answer arrives.
 */
async function submitValidForm() {
  renderAuth(<SignUp />);
  await screen.findByTestId('signUp.submit');
  fill(valid);
  await afterCheckDelay();
  fireEvent.press(screen.getByTestId('signUp.submit'));
}

/** Refused or failed: told why, the form back as it was, and "Sign Up" there to try again. */
function expectToldAndBack(c: MalformedCase, oddText: string | null) {
  // Whatever the outcome, the waiting box gives way to "Sign Up" again.
  expect(screen.getByTestId('signUp.submit')).toBeTruthy();
  // These cases must end signed in: a slow answer is still a good one, and an odd answer with a
  // success status does no harm where its data is not read. A null oddText marks such a route.
  if (c.kind === 'slow' || (c.kind === 'odd' && c.name !== 'non-success status' && oddText === null)) {
    expect(signedInUser()?.isLoggedIn).toBe(true);
    return;
  }
  expect(signedInUser()?.isLoggedIn).not.toBe(true);
  // For an odd login answer, oddText gives "Something went wrong"; a refusal shows the server's
  // own text. Comparing the whole list also proves that exactly one toast appeared.
  const text =
    c.name === 'non-success status'
      ? MALFORMED_REFUSAL
      : c.kind === 'failure'
        ? 'Something went wrong'
        : oddText;
  expect(toasts()).toEqual([text]);
  expect(screen.getByTestId('signUp.submit')).toBeTruthy();
}

describeMalformedAnswers('SignUp registration', {
  servers,
  routes: 'Member/Register',
  open: submitValidForm,
  typed: valid,
  // The registration answer's data is not read: any "success" goes on to the login.
  check: (c) => expectToldAndBack(c, null),
});

describeMalformedAnswers('SignUp login after registration', {
  servers,
  routes: 'User/Login',
  open: submitValidForm,
  typed: valid,
  check: (c) => expectToldAndBack(c, 'Something went wrong'),
});

describeMalformedAnswers('SignUp referral check', {
  servers,
  routes: 'Member/CheckMemberRefferalCode/*',
  // Never presses "Sign Up": typing the code is enough to send the check.
  open: async () => {
    renderAuth(<SignUp />);
    fireEvent.changeText(await screen.findByTestId('signUp.referral'), 'MIRA10');
  },
  typed: { 'signUp.referral': 'MIRA10' },
  check: (c) => {
    if (c.kind === 'failure') {
      expect(screen.getByTestId('signUp.referralState.retry')).toBeTruthy();
      expect(toasts()).toEqual(['Something went wrong']);
    } else if (c.name === 'non-success status') {
      expect(screen.getByTestId('signUp.referralState.user-x')).toBeTruthy();
    } else {
      // Only the status is read: any "success" means a valid code.
      expect(screen.getByTestId('signUp.referralState.user-check')).toBeTruthy();
    }
  },
});

describe('SignUp after a referral check that got no answer', () => {
  it.each([
    ['the icon asks again', 'icon'],
    ['"Sign Up" asks again and registers', 'submit'],
  ])('%s', async (_label, how) => {
    // Drops only the first check. The repeated one gets a normal answer, which is what lets both
    // variants recover.
    servers().rest.setSwitch('Member/CheckMemberRefferalCode/*', { mode: 'drop', times: 1 });
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    fill({ ...valid, 'signUp.referral': 'MIRA10' });
    expect(await screen.findByTestId('signUp.referralState.retry')).toBeTruthy();
    expect(toasts()).toEqual(['Something went wrong']);
    await afterCheckDelay();
    if (how === 'icon') {
      fireEvent.press(screen.getByTestId('signUp.referralState.retry'));
      expect(await screen.findByTestId('signUp.referralState.user-check')).toBeTruthy();
      return;
    }
    fireEvent.press(screen.getByTestId('signUp.submit'));
    // The waiting text shows that the press started a new check before registering.
    expect(await screen.findByText('Please wait. checking refferal code')).toBeTruthy();
    await waitFor(() => expect(signedInUser()?.isLoggedIn).toBe(true));
    // Two entries: the dropped request is logged as well, followed by the one made on press.
    expect(requests('Member/CheckMemberRefferalCode/MIRA10')).toHaveLength(2);
    expect(requests('Member/Register')[0].body).toMatchObject({
      referralCode: 'MIRA10',
      isReferralCodeValid: 1,
    });
  });

  it('"Sign Up" with a code found not valid on the second check refuses it', async () => {
    servers().rest.setSwitch('Member/CheckMemberRefferalCode/*', { mode: 'drop', times: 1 });
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    // NOPE is a code the server refuses, so the second check gets a real answer and moves the icon
    // from retry to user-x.
    fill({ ...valid, 'signUp.referral': 'NOPE' });
    await screen.findByTestId('signUp.referralState.retry');
    await afterCheckDelay();
    fireEvent.press(screen.getByTestId('signUp.submit'));
    await waitFor(() => expect(toasts()).toContain('Please enter a valid referral code.'));
    expect(screen.getByTestId('signUp.referralState.user-x')).toBeTruthy();
    // The refusal has to stop the submission before registration, so no account is created with a
    // bad code.
    expect(requests('Member/Register')).toHaveLength(0);
  });
});
