import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Modal, Platform } from 'react-native';

import { readToken } from '@/config/storageKeys';
import { kvStore } from '@/platform/kvStore';
import { log } from '@/platform/log';
import { resetSocialSignIn, scriptSocialSignIn, type GoogleAccount } from '@/platform/socialSignIn';

import { withStandins } from '../../../../test/servers';
import { renderAuth, seedAuth, signedInUser, toasts, watchToasts } from './auth.testkit';
import { SignIn } from './SignIn';

const servers = withStandins();
const originalOS = Platform.OS;

const setOS = (os: typeof Platform.OS) => {
  (Platform as { OS: string }).OS = os;
};

/**
 * Matches the whole route including its last segment, so checks of "MIRA10" and "MIRA1" are
 * counted apart.
 */
const requests = (route: string) => servers().rest.log.filter((r) => r.route === route);
/**
 * Index 0 is the first request to the route; for social sign-in, index 1 is usually the completion
 * that follows it. Despite the cast, the result is `undefined` when no such request was logged.
 */
const bodyOf = (route: string, i = 0) => requests(route)[i]?.body as Record<string, unknown>;

const google: GoogleAccount = {
  email: 'lina@example.com',
  givenName: 'Lina',
  familyName: 'Nasser',
  name: 'Lina Nasser',
  photo: 'https://photos.example/lina.jpg',
  idToken: 'google-id-token',
};

/**
 * Builds the three dot-separated parts of a JSON Web Token, with header and payload as base64url
 * JSON. The last part is the plain text "sig", so the token serves where the payload is read, not
 * where a signature is verified.
 */
function jwt(payload: object): string {
  const part = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(payload)}.sig`;
}

beforeAll(() => log.setSilent(true));
// The order matters only in that everything is ready before a test renders. The seeded 77 and 4400
// come back as `userID` and `id` in the social request, and "dev-42" as the device id.
beforeEach(async () => {
  setOS('ios');
  resetSocialSignIn();
  watchToasts();
  await kvStore.setItem('device:uniqueId', 'dev-42');
  await seedAuth({ userId: 77, member: { id: 4400 } });
});
// The platform is shared module state, so it is restored for whatever runs afterwards.
afterAll(() => setOS(originalOS));

/**
 * Looks the fields up without waiting, so the form has to be rendered before this is called.
 */
function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signIn.email'), email);
  fireEvent.changeText(screen.getByTestId('signIn.password'), password);
}

describe('e-mail sign-in', () => {
  it('sends the login body and keeps the signed-in user', async () => {
    const { signIn } = renderAuth(<SignIn />);
    typeCredentials('mira@zavrio.test', 'Secret#123');
    fireEvent.press(await screen.findByTestId('signIn.login'));
    expect(await screen.findByText('Please wait')).toBeTruthy();
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    // Compares the complete body, so an added or renamed field fails the test. The platform name
    // leads `deviceInfo`: "ios devicedev-42" here, "android devicedev-42" in the Google tests.
    expect(bodyOf('User/Login')).toEqual({
      username: 'mira@zavrio.test',
      password: 'Secret#123',
      fcmToken: 'push-1',
      sourceDevice: 'member',
      sessionKey: '',
      regionID: 167,
      deviceInfo: 'ios devicedev-42',
      deviceId: 'dev-42',
    });
    // The stored user is waited for separately, since the call to `signIn` alone does not show
    // that its result has been kept.
    await waitFor(() => expect(signedInUser()?.isLoggedIn).toBe(true));
    expect(await readToken()).toBe('standin-token-501');
    // The sheet closes on success; wherever the form still shows, "Login" is back.
    expect(await screen.findByTestId('signIn.login')).toBeTruthy();
    expect(screen.queryByTestId('signIn.wait')).toBeNull();
  });

  // One empty field is enough to stop the request. The toast is expected right after the press, so
  // the refusal has to come before any asynchronous work.
  it.each([
    ['an empty e-mail', '', 'x'],
    ['an empty password', 'mira@zavrio.test', ''],
  ])('%s sends nothing', async (_label, email, password) => {
    renderAuth(<SignIn />);
    typeCredentials(email, password);
    fireEvent.press(await screen.findByTestId('signIn.login'));
    expect(toasts()).toEqual(['Fields cannot be empty.']);
    expect(requests('User/Login')).toHaveLength(0);
  });

  // Only empty fields are refused. Spaces may belong to a password, and the address goes out as
  // typed, so any trimming added to the form would fail here.
  it('sends a password of spaces and an untrimmed e-mail unchanged', async () => {
    renderAuth(<SignIn />);
    typeCredentials(' mira@zavrio.test ', '   ');
    fireEvent.press(await screen.findByTestId('signIn.login'));
    await waitFor(() => expect(requests('User/Login')).toHaveLength(1));
    expect(bodyOf('User/Login')).toMatchObject({ username: ' mira@zavrio.test ', password: '   ' });
  });

  // The rows separate the reasons for staying signed out. A success without a token falls back to
  // the form's own text, a refusal shows the server's message, and an unreadable body gets the
  // general one.
  it.each([
    [
      'success without a token',
      { status: 'success', message: 'OK', data: { id: 5 } },
      'Invalid email or password.',
    ],
    [
      'a refusal',
      { status: 'failed', message: 'Invalid username or password.', data: { status_id: 0 } },
      'Invalid username or password.',
    ],
    [
      'a deleted account',
      { status: 'failed', message: 'This account has been deleted.', data: { status_id: 24 } },
      'This account has been deleted.',
    ],
    ['a malformed answer', 'not json at all', 'Something went wrong'],
  ])('%s shows a toast and leaves the user signed out', async (_label, body, text) => {
    servers().rest.setSwitch('User/Login', { mode: 'answer', body });
    const { signIn } = renderAuth(<SignIn />);
    typeCredentials('mira@zavrio.test', 'Secret#123');
    fireEvent.press(await screen.findByTestId('signIn.login'));
    // The full list is compared, so each failure may report itself only once.
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(await screen.findByTestId('signIn.login')).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
    expect(signedInUser()?.isLoggedIn).toBe(false);
    // Even the deleted account, with `status_id` 24, gets a toast; the dialog is kept for
    // deactivated accounts.
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a deactivated account gets the warning dialog with the answer text', async () => {
    renderAuth(<SignIn />);
    typeCredentials('omar@zavrio.test', 'Secret#123');
    fireEvent.press(await screen.findByTestId('signIn.login'));
    expect(await screen.findByTestId('dialog')).toBeTruthy();
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Warning');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      'Your account is deactivated. Please contact support to activate it.',
    );
    expect(screen.getByTestId('dialog.button.0')).toHaveTextContent('Ok');
    // The dialog takes the place of the toast, so the same message does not appear twice.
    expect(toasts()).toEqual([]);
    fireEvent.press(screen.getByTestId('dialog.button.0'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByTestId('signIn.login')).toBeTruthy();
  });

  // Sign-in hides the transport error behind the general text, unlike password recovery, which
  // shows "Network Error".
  it('a dropped connection shows "Something went wrong"', async () => {
    servers().rest.setSwitch('User/Login', { mode: 'drop' });
    renderAuth(<SignIn />);
    typeCredentials('mira@zavrio.test', 'Secret#123');
    fireEvent.press(await screen.findByTestId('signIn.login'));
    await waitFor(() => expect(toasts()).toEqual(['Something went wrong']));
    expect(screen.getByTestId('signIn.login')).toBeTruthy();
  });
});

describe('social buttons follow the platform', () => {
  it.each([
    ['android', true, false],
    ['ios', false, true],
    ['web', false, false],
  ] as const)('%s: Google %s, Apple %s', async (os, googleShown, appleShown) => {
    // Has to come before rendering, as the form picks its social buttons from the platform.
    setOS(os);
    renderAuth(<SignIn />);
    // Waits until the form is drawn; otherwise a missing button could just mean that nothing had
    // rendered yet.
    await screen.findByTestId('signIn.login');
    expect(!!screen.queryByTestId('signIn.google')).toBe(googleShown);
    expect(!!screen.queryByTestId('signIn.apple')).toBe(appleShown);
  });
});

describe('Google sign-in', () => {
  beforeEach(() => setOS('android'));

  // Expects the provider script to be set already, because the press starts the sign-in at once.
  // It returns the render result so that tests can reach the `signIn` mock.
  async function startGoogle() {
    const utils = renderAuth(<SignIn />);
    fireEvent.press(await screen.findByTestId('signIn.google'));
    return utils;
  }

  it('a new account opens the completion dialog; an untouched referral field continues without a code', async () => {
    scriptSocialSignIn({ google });
    const { signIn } = await startGoogle();
    expect(await screen.findByText('Welcome! Complete Your Profile')).toBeTruthy();
    // This request goes out before the dialog appears, and its answer is what opens it. The
    // passwords are generated, so only their length of 12 can be stated.
    const first = bodyOf('User/AuthenticateSocialAccount');
    expect(first).toEqual({
      emailAddress: 'lina@example.com',
      firstName: 'Lina',
      lastName: 'Nasser',
      userName: 'Lina Nasser',
      photoUrl: 'https://photos.example/lina.jpg',
      password: expect.stringMatching(/^.{12}$/),
      password2: expect.stringMatching(/^.{12}$/),
      provider: 'GOOGLE',
      regionID: 167,
      id: 4400,
      userID: 77,
      fcm_token: 'push-1',
      device_info: 'android devicedev-42',
      device_id: 'dev-42',
      is_referral: true,
      idToken: 'google-id-token',
    });
    // The two generated values are separate, so `password2` is no repetition of the first.
    expect(first.password).not.toBe(first.password2);
    expect(screen.getByTestId('completeProfile.firstName').props.value).toBe('Lina');
    expect(screen.getByTestId('completeProfile.lastName').props.value).toBe('Nasser');
    // The form behind the dialog is no longer waiting, so its buttons are back in place of "Please
    // wait".
    expect(screen.getByTestId('signIn.google')).toBeTruthy();
    expect(screen.getByTestId('signIn.login')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('completeProfile.lastName'), 'Nasser-Haddad');
    fireEvent.press(screen.getByTestId('completeProfile.continue'));
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    const second = bodyOf('User/AuthenticateSocialAccount', 1);
    // Spreading the first body shows that the completion reuses it: the passwords, ids and
    // identity token stay the same, and only the edited name and `is_referral` differ.
    expect(second).toEqual({ ...first, lastName: 'Nasser-Haddad', is_referral: false });
    // An untouched referral field adds no key at all, while a cleared one sends an empty string.
    expect(second).not.toHaveProperty('referralCode');
    await waitFor(() => expect(signedInUser()?.emailAddress).toBe('lina@example.com'));
  });

  it('sends ids of 0 while a user is signed in', async () => {
    // Seeds again over the common setup. The same 77 and 4400 are stored, so the zeros below come
    // from the user being signed in, not from missing ids.
    await seedAuth({ signedIn: true, userId: 77, member: { id: 4400 } });
    scriptSocialSignIn({ google: { ...google, email: 'mira@zavrio.test' } });
    await startGoogle();
    await waitFor(() => expect(requests('User/AuthenticateSocialAccount')).toHaveLength(1));
    expect(bodyOf('User/AuthenticateSocialAccount')).toMatchObject({ id: 0, userID: 0 });
  });

  it('a known account signs in at once', async () => {
    scriptSocialSignIn({ google: { ...google, email: 'mira@zavrio.test' } });
    const { signIn } = await startGoogle();
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    // A known account is signed in by the first answer, so there is nothing to complete.
    expect(screen.queryByText('Welcome! Complete Your Profile')).toBeNull();
    await waitFor(() => expect(signedInUser()?.isLoggedIn).toBe(true));
  });

  // Both outcomes end on the device, before the backend is involved. That is why no request is
  // logged, and a provider failure stays as silent as a cancellation.
  it.each([
    ['cancelled', 'cancel' as const],
    ['failing', { fail: 'DEVELOPER_ERROR' }],
  ])('%s Google sign-in removes the waiting state silently', async (_label, outcome) => {
    scriptSocialSignIn({ google: outcome });
    await startGoogle();
    await waitFor(() => expect(screen.getByTestId('signIn.login')).toBeTruthy());
    expect(screen.queryByText('Please wait')).toBeNull();
    expect(requests('User/AuthenticateSocialAccount')).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });

  // "alert" marks the row that expects the dialog; any other text is the expected toast. The
  // refusal with null data also shows that the message is read without a `status_id`.
  it.each([
    [
      'a deactivated account',
      { status: 'failed', message: 'Account deactivated', data: { status_id: 26 } },
      'alert',
    ],
    [
      'another refusal',
      { status: 'failed', message: 'Provider not allowed', data: null },
      'Provider not allowed',
    ],
  ])('%s is reported', async (_label, body, shown) => {
    servers().rest.setSwitch('User/AuthenticateSocialAccount', { mode: 'answer', body });
    scriptSocialSignIn({ google });
    await startGoogle();
    if (shown === 'alert') {
      expect(await screen.findByTestId('dialog.message')).toHaveTextContent('Account deactivated');
      // As with e-mail sign-in, a deactivated account is reported by the dialog alone.
      expect(toasts()).toEqual([]);
    } else {
      await waitFor(() => expect(toasts()).toEqual([shown]));
    }
  });
});

describe('completion dialog referral code', () => {
  beforeEach(() => setOS('android'));

  // By the time this returns, one social request has been sent and answered. Later tests therefore
  // find the completion at index 1, and switches set afterwards do not touch the opening request.
  async function openDialog() {
    scriptSocialSignIn({ google });
    const utils = renderAuth(<SignIn />);
    fireEvent.press(await screen.findByTestId('signIn.google'));
    await screen.findByText('Welcome! Complete Your Profile');
    return utils;
  }

  it('the icon follows the text now in the field when answers come back out of order', async () => {
    await openDialog();
    // "MIRA10" is answered after 300 ms and "MIRA1" at once, so the newer text gets its refusal
    // first. The 450 ms wait below outlasts the delay, so the older answer has come in before the
    // icon is looked at again.
    servers().rest.setSwitch('Member/CheckMemberRefferalCode/MIRA10', { mode: 'delay', ms: 300 });
    fireEvent.changeText(screen.getByTestId('completeProfile.referral'), 'MIRA10');
    fireEvent.changeText(screen.getByTestId('completeProfile.referral'), 'MIRA1');
    expect(await screen.findByTestId('completeProfile.referralState.user-x')).toBeTruthy();
    // The late "valid" answer for the earlier text must not turn the icon green.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(screen.getByTestId('completeProfile.referralState.user-x')).toBeTruthy();
    // Shows that the earlier code really was sent, so the late answer existed and was ignored.
    expect(requests('Member/CheckMemberRefferalCode/MIRA10')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('completeProfile.continue'));
    // No wait is needed: the check did get an answer, so "Continue" refuses without asking the
    // server again.
    expect(toasts()).toEqual(['Please enter a valid referral code']);
    // The one request is the one that opened the dialog; the refused press added none.
    expect(requests('User/AuthenticateSocialAccount')).toHaveLength(1);
  });

  it('a pending check blocks "Continue"; a cleared field shows the loader and proceeds', async () => {
    const { signIn } = await openDialog();
    // Long enough for the check to be still open when "Continue" is pressed and the field is then
    // cleared.
    servers().rest.setSwitch('Member/CheckMemberRefferalCode/MIRA10', { mode: 'delay', ms: 2000 });
    fireEvent.changeText(screen.getByTestId('completeProfile.referral'), 'MIRA10');
    expect(screen.getByTestId('completeProfile.referralState.loader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('completeProfile.continue'));
    // A running check has state 3, which is refused just like an invalid code.
    expect(toasts()).toEqual(['Please enter a valid referral code']);

    // Clearing the field leaves the state at 3, yet "Continue" goes on, because an empty field
    // needs no valid code.
    fireEvent.changeText(screen.getByTestId('completeProfile.referral'), '');
    expect(screen.getByTestId('completeProfile.referralState.loader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('completeProfile.continue'));
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    // An empty code is not sent for checking, and so the loader state has no answer to wait for.
    expect(requests('Member/CheckMemberRefferalCode/')).toHaveLength(0);
    // The cleared field still travels, as an empty code with state 3.
    expect(bodyOf('User/AuthenticateSocialAccount', 1)).toMatchObject({
      referralCode: '',
      isReferralCodeValid: 3,
      is_referral: false,
    });
  });

  it('a valid code travels trimmed with its state', async () => {
    const { signIn } = await openDialog();
    fireEvent.changeText(screen.getByTestId('completeProfile.referral'), ' MIRA10 ');
    expect(await screen.findByTestId('completeProfile.referralState.user-check')).toBeTruthy();
    // The route holds the code without its spaces, so the check and the completion request use the
    // same trimmed value.
    expect(requests('Member/CheckMemberRefferalCode/MIRA10')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('completeProfile.continue'));
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    expect(bodyOf('User/AuthenticateSocialAccount', 1)).toMatchObject({
      referralCode: 'MIRA10',
      isReferralCodeValid: 1,
    });
  });

  it('a check still running when the dialog closes does not mark the next opening', async () => {
    const { signIn } = await openDialog();
    // The delay keeps the check open while the dialog closes and opens again. Its late "valid"
    // answer belongs to the closed dialog and must not reach the new one.
    servers().rest.setSwitch('Member/CheckMemberRefferalCode/MIRA10', { mode: 'delay', ms: 300 });
    fireEvent.changeText(screen.getByTestId('completeProfile.referral'), 'MIRA10');
    // Calls the handler directly, the one React Native runs when Android's back button is pressed
    // on an open modal.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    // The reopening and the late answer may reach the screen before it draws again: here both
    // land inside one act(), so nothing is drawn between them.
    await act(async () => {
      fireEvent.press(screen.getByTestId('signIn.google'));
      await new Promise((r) => setTimeout(r, 450));
    });
    // One request for each opening, which makes the completion below the third, at index 2.
    expect(requests('User/AuthenticateSocialAccount')).toHaveLength(2);
    // The reopened dialog starts from a clean request: no text, no icon and, further down, no
    // referral keys in the body sent.
    expect(screen.getByTestId('completeProfile.referral').props.value).toBe('');
    expect(screen.queryByTestId(/completeProfile\.referralState/)).toBeNull();
    fireEvent.press(screen.getByTestId('completeProfile.continue'));
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    const completion = bodyOf('User/AuthenticateSocialAccount', 2);
    expect(completion).toMatchObject({ is_referral: false });
    expect(completion).not.toHaveProperty('referralCode');
    expect(completion).not.toHaveProperty('isReferralCodeValid');
  });

  it('a refused completion keeps the dialog open', async () => {
    await openDialog();
    // Set only once the dialog is open, since the opening request needs the normal answer for a
    // new account.
    servers().rest.setSwitch('User/AuthenticateSocialAccount', {
      mode: 'answer',
      body: { status: 'failed', message: 'Email already linked', data: null },
    });
    fireEvent.press(screen.getByTestId('completeProfile.continue'));
    await waitFor(() => expect(toasts()).toEqual(['Email already linked']));
    // The dialog stays, so the user can change the details and press "Continue" again.
    expect(screen.getByText('Welcome! Complete Your Profile')).toBeTruthy();
  });
});

describe('Apple sign-in', () => {
  // The scripted answer has no e-mail field of its own, so the address can only come from the
  // token's payload. With no family name, `lastName` stays null and `userName` is the given name
  // alone, "Sami".
  it('reads the e-mail from the identity token and the names from the full name', async () => {
    const identityToken = jwt({ email: 'apple.user@privaterelay.example', sub: 'x' });
    scriptSocialSignIn({ apple: { identityToken, fullName: { givenName: 'Sami', familyName: null } } });
    renderAuth(<SignIn />);
    fireEvent.press(await screen.findByTestId('signIn.apple'));
    await waitFor(() => expect(requests('User/AuthenticateSocialAccount')).toHaveLength(1));
    expect(bodyOf('User/AuthenticateSocialAccount')).toMatchObject({
      emailAddress: 'apple.user@privaterelay.example',
      firstName: 'Sami',
      lastName: null,
      userName: 'Sami',
      photoUrl: null,
      provider: 'APPLE',
      idToken: identityToken,
      is_referral: true,
    });
  });

  // A token that cannot be decoded yields no e-mail, so the sign-in ends as quietly as a cancelled
  // one.
  it.each([
    ['cancelled', 'cancel' as const],
    ['without a readable token', { identityToken: 'garbage', fullName: null }],
  ])('%s: nothing is sent or shown', async (_label, outcome) => {
    scriptSocialSignIn({ apple: outcome });
    renderAuth(<SignIn />);
    fireEvent.press(await screen.findByTestId('signIn.apple'));
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request or toast time to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('signIn.login')).toBeTruthy();
    expect(requests('User/AuthenticateSocialAccount')).toHaveLength(0);
    expect(toasts()).toEqual([]);
  });
});

describe('views', () => {
  it('"Sign Up" swaps in the registration form without a referral code', async () => {
    renderAuth(<SignIn />);
    fireEvent.press(await screen.findByTestId('signIn.signUp'));
    expect(screen.getByText("Let's Get Started!")).toBeTruthy();
    expect(screen.getByTestId('signUp.referral').props.value).toBe('');
    // Opening the registration form with an empty code must not start a check.
    expect(requests('Member/CheckMemberRefferalCode/')).toHaveLength(0);
  });

  // The typed text has to outlive the switch to the recovery view, so it cannot be held by the
  // form fields that are replaced.
  it('"Forgot Password?" then "Cancel" returns to the sign-in form with the typed text shown', async () => {
    renderAuth(<SignIn />);
    typeCredentials('mira@zavrio.test', 'Secret#123');
    fireEvent.press(await screen.findByTestId('signIn.forgot'));
    expect(screen.getByText('Recover your account')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forgetPassword.cancel'));
    expect(screen.getByTestId('signIn.email').props.value).toBe('mira@zavrio.test');
    expect(screen.getByTestId('signIn.password').props.value).toBe('Secret#123');
    // Opening and leaving the recovery view calls none of the public routes; only "Send Email"
    // would.
    expect(servers().rest.log.filter((r) => r.route.startsWith('Public/'))).toHaveLength(0);
  });

  // Masking is on when the form opens, and one press turns it off.
  it('the eye toggles the masking', async () => {
    renderAuth(<SignIn />);
    expect((await screen.findByTestId('signIn.password')).props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('signIn.passwordToggle'));
    expect(screen.getByTestId('signIn.password').props.secureTextEntry).toBe(false);
  });
});
