/*
 * Runs the shared malformed-answer cases against e-mail and Google sign-in, and tests how the
 * completion dialog recovers from a referral check that got no answer. Each block supplies `open`,
 * which brings the form to a pending request, and `check`, which hands the case to `expectOutcome`
 * with the texts allowed for odd answers. The platform is set per block because it decides which
 * social buttons exist, so it has to be in place before rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { resetSocialSignIn, scriptSocialSignIn } from '@/platform/socialSignIn';

import {
  describeMalformedAnswers,
  MALFORMED_REFUSAL,
  type MalformedCase,
} from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderAuth, seedAuth, signedInUser, toasts, watchToasts } from './auth.testkit';
import { SignIn } from './SignIn';

const servers = withStandins();
const originalOS = Platform.OS;
/**
 * The cast makes the property assignable. The change outlives a single test, which is why the
 * original value is put back at the end.
 */
const setOS = (os: typeof Platform.OS) => {
  (Platform as { OS: string }).OS = os;
};

beforeAll(() => log.setSilent(true));
// Clears what an earlier test scripted and fixes the device id and the user before anything
// renders.
beforeEach(async () => {
  resetSocialSignIn();
  watchToasts();
  await kvStore.setItem('device:uniqueId', 'dev-42');
  await seedAuth({ userId: 77, member: { id: 4400 } });
});
afterAll(() => setOS(originalOS));

/** What a sign-in must come to: signed in after a late good answer, else told why and signed out. */
function expectOutcome(c: MalformedCase, oddTexts: string[]) {
  // A slow answer is still a good one, so the check ends here and the texts below apply only to
  // cases that must not sign in.
  if (c.kind === 'slow') {
    expect(signedInUser()?.isLoggedIn).toBe(true);
    return;
  }
  // Accepts both a user marked as signed out and no user at all, for which the optional chaining
  // gives `undefined`.
  expect(signedInUser()?.isLoggedIn).not.toBe(true);
  // The last branch joins the toasts before looking them up, which demands exactly one: two toasts
  // become "A | B" and none becomes an empty string, and neither is in the list of allowed texts.
  if (c.name === 'non-success status') expect(toasts()).toEqual([MALFORMED_REFUSAL]);
  else if (c.kind === 'failure') expect(toasts()).toEqual(['Something went wrong']);
  else expect(oddTexts).toContain(toasts().join(' | '));
}

describe('e-mail sign-in', () => {
  beforeEach(() => setOS('ios'));
  describeMalformedAnswers('SignIn login', {
    servers,
    routes: 'User/Login',
    open: async () => {
      renderAuth(<SignIn />);
      fireEvent.changeText(await screen.findByTestId('signIn.email'), 'mira@zavrio.test');
      fireEvent.changeText(screen.getByTestId('signIn.password'), 'Secret#123');
      fireEvent.press(screen.getByTestId('signIn.login'));
    },
    typed: { 'signIn.email': 'mira@zavrio.test', 'signIn.password': 'Secret#123' },
    check: (c) => {
      // Two texts are allowed because a readable success without a token counts as wrong
      // credentials, while an unreadable answer gets the general message.
      expectOutcome(c, ['Invalid email or password.', 'Something went wrong']);
      // The "Please wait" box gives way to "Login" again, after a sign-in too.
      expect(screen.getByTestId('signIn.login')).toBeTruthy();
      expect(screen.queryByTestId('signIn.wait')).toBeNull();
    },
    // Once the backend answers again, "Login" with what is still typed signs in.
    retry: {
      // Nothing is typed again, so a successful retry also proves that the failure left both
      // fields filled.
      again: () => fireEvent.press(screen.getByTestId('signIn.login')),
      check: async () => {
        await waitFor(() => expect(signedInUser()?.isLoggedIn).toBe(true));
        expect(screen.getByTestId('signIn.login')).toBeTruthy();
      },
    },
  });
});

describe('social sign-in', () => {
  beforeEach(() => setOS('android'));
  describeMalformedAnswers('SignIn with Google', {
    servers,
    routes: 'User/AuthenticateSocialAccount',
    open: async () => {
      scriptSocialSignIn({
        google: {
          email: 'mira@zavrio.test',
          givenName: 'Mira',
          familyName: 'Haddad',
          name: 'Mira Haddad',
          photo: null,
          idToken: 'google-id-token',
        },
      });
      renderAuth(<SignIn />);
      // An address different from the Google one shows that social sign-in does not overwrite what
      // stands in the e-mail field.
      fireEvent.changeText(await screen.findByTestId('signIn.email'), 'typed@zavrio.test');
      fireEvent.press(screen.getByTestId('signIn.google'));
    },
    typed: { 'signIn.email': 'typed@zavrio.test' },
    check: (c) => {
      expectOutcome(c, ['Something went wrong']);
      if (c.kind !== 'slow') expect(screen.getByTestId('signIn.login')).toBeTruthy();
    },
  });
});

describe('completion dialog after a referral check that got no answer', () => {
  beforeEach(() => setOS('android'));
  it('"Continue" checks the code again and completes the sign-in with it', async () => {
    scriptSocialSignIn({
      google: {
        email: 'lina@example.com',
        givenName: 'Lina',
        familyName: 'Nasser',
        name: 'Lina Nasser',
        photo: null,
        idToken: 'google-id-token',
      },
    });
    // Only the first check is dropped, so the one started by "Continue" gets an answer. The
    // wildcard makes the fault apply whatever code is checked.
    servers().rest.setSwitch('Member/CheckMemberRefferalCode/*', { mode: 'drop', times: 1 });
    renderAuth(<SignIn />);
    fireEvent.press(await screen.findByTestId('signIn.google'));
    fireEvent.changeText(await screen.findByTestId('completeProfile.referral'), 'MIRA10');
    expect(await screen.findByTestId('completeProfile.referralState.retry')).toBeTruthy();
    // Pins the single toast of the failed check before "Continue" is pressed.
    expect(toasts()).toEqual(['Something went wrong']);
    fireEvent.press(screen.getByTestId('completeProfile.continue'));
    await waitFor(() => expect(signedInUser()?.isLoggedIn).toBe(true));
    const sent = servers().rest.log.filter((r) => r.route === 'User/AuthenticateSocialAccount');
    // The first logged request is the one that opened the dialog, so the completion is the last.
    // Its state of 1 comes from the repeated check, not from the failed one.
    expect(sent.at(-1)?.body).toMatchObject({
      is_referral: false,
      referralCode: 'MIRA10',
      isReferralCodeValid: 1,
    });
  });
});
