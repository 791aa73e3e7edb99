/*
 * Drives the sign-up form through its normal behaviour against a local test server and reads the
 * server's request log to see what was sent. It covers registration followed by automatic login,
 * the delayed e-mail and password checks, the referral code and the confirmation before legal
 * pages open. Setup seeds a stored user and resets toasts and opened links, so tests do not see
 * each other's traces. Delays are real, and several tests depend on the order in which fields are
 * typed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { readToken } from '@/config/storageKeys';
import { linksDriver } from '@/platform/links';
import { log } from '@/platform/log';

import { withStandins } from '../../../../test/servers';
import { renderAuth, seedAuth, signedInUser, toasts, watchToasts } from './auth.testkit';
import { SignUp } from './SignUp';

const servers = withStandins();
const requests = (route: string) => servers().rest.log.filter((r) => r.route === route);
/**
 * Gives the body of the i-th request to a route, the first by default, or undefined when there was
 * none.
 */
const bodyOf = (route: string, i = 0) => requests(route)[i]?.body as Record<string, unknown>;

const valid = {
  'signUp.firstName': 'Nadia',
  'signUp.lastName': 'Karam',
  'signUp.email': 'nadia@zavrio.test',
  'signUp.password': 'Winter#2024',
  'signUp.confirmPassword': 'Winter#2024',
};

/**
 * Types the fields in the order of the object's keys. That order matters, because the e-mail and
 * password checks share one timer and the last field typed decides which check runs.
 */
function fill(values: Partial<Record<keyof typeof valid | 'signUp.referral', string>>) {
  for (const [id, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(id), text);
}

/** Lets the shared 1000 ms field check fire. */
const afterCheckDelay = () => act(() => new Promise((r) => setTimeout(r, 1100)));

beforeAll(() => log.setSilent(true));
beforeEach(async () => {
  watchToasts();
  linksDriver.reset();
  // These ids come back in the registration body as userID 77 and id 4400.
  await seedAuth({ userId: 77, member: { id: 4400 } });
});

describe('registration', () => {
  it('registers with the whole form record, then signs in with the same e-mail and password', async () => {
    const { signIn } = renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    fill(valid);
    await afterCheckDelay();
    fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(await screen.findByText('Signing up...')).toBeTruthy();
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1));
    // toEqual pins the whole record, so a new form field that reaches the server breaks this test.
    // It also shows that no referralCode key goes out when that field was not touched.
    expect(bodyOf('Member/Register')).toEqual({
      firstName: 'Nadia',
      lastName: 'Karam',
      emailAddress: 'nadia@zavrio.test',
      password: 'Winter#2024',
      confirmPassword: 'Winter#2024',
      check_textFirstNameInputChange: true,
      check_textLastNameInputChange: true,
      check_emailChange: true,
      secureTextEntry: true,
      isReferralCodeValid: 4,
      isValidPassword: true,
      inProc: true,
      isConfirmPasswordValid: true,
      isValidEmail: true,
      id: 4400,
      userID: 77,
      regionID: 167,
    });
    // Unlike the login from the sign-in screen, this one carries no regionID and no device fields.
    expect(bodyOf('User/Login')).toEqual({
      username: 'nadia@zavrio.test',
      password: 'Winter#2024',
      fcmToken: 'push-1',
      sourceDevice: 'member',
      sessionKey: '',
    });
    await waitFor(() => expect(signedInUser()?.emailAddress).toBe('nadia@zavrio.test'));
    expect(await readToken()).toMatch(/^standin-token-/);
    // The sheet closes on success; wherever the form still shows, "Sign Up" is back.
    expect(await screen.findByTestId('signUp.submit')).toBeTruthy();
    expect(screen.queryByText('Signing up...')).toBeNull();
  });

  it('sends ids of 0 and an empty push token while signed in without one', async () => {
    // Seeds again over the shared setup. The stored ids are the same, but being signed in makes
    // the form send 0 for both, and a null push token goes out as an empty string.
    await seedAuth({ signedIn: true, userId: 77, member: { id: 4400 }, fcmToken: null });
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    fill(valid);
    fireEvent.press(screen.getByTestId('signUp.submit'));
    await waitFor(() => expect(requests('User/Login')).toHaveLength(1));
    expect(bodyOf('Member/Register')).toMatchObject({ id: 0, userID: 0 });
    expect(bodyOf('User/Login')).toMatchObject({ fcmToken: '' });
  });

  // The last two columns are the expected toast and the expected line under a field; null means
  // none. The empty confirmation expects neither, because "Sign Up" is disabled then and the press
  // has no effect.
  it.each([
    ['all fields empty', {}, 'Required field cannot be empty', null],
    ['an empty confirmation', { ...valid, 'signUp.confirmPassword': '' }, null, null],
    ['a two-letter first name', { ...valid, 'signUp.firstName': 'Al' }, null, 'First name is not valid'],
    ['a two-letter last name', { ...valid, 'signUp.lastName': 'Li' }, null, 'Last name is not valid'],
  ])('%s stops before any request', async (_label, values, toast, line) => {
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    fill(values);
    fireEvent.press(screen.getByTestId('signUp.submit'));
    // Read straight after the press without waiting, so these refusals must happen synchronously.
    expect(toasts()).toEqual(toast ? [toast] : []);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    expect(requests('Member/Register')).toHaveLength(0);
  });

  // Marks the boundary of the name rule: two letters are refused above, three are enough.
  it('a three-letter first name passes', async () => {
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    fill({ ...valid, 'signUp.firstName': 'Ali' });
    fireEvent.press(screen.getByTestId('signUp.submit'));
    await waitFor(() => expect(requests('Member/Register')).toHaveLength(1));
  });

  // The login refusal arrives after registration has already succeeded, yet the form must come
  // back in the same way, with the typed e-mail kept.
  it.each([
    [
      'a registration refusal',
      'Member/Register',
      { status: 'failed', message: 'This email address is already registered.' },
      'This email address is already registered.',
    ],
    [
      'a login refusal',
      'User/Login',
      { status: 'failed', message: 'Account pending approval' },
      'Account pending approval',
    ],
  ])('%s returns the form to normal with the answer text', async (_label, route, body, text) => {
    servers().rest.setSwitch(route, { mode: 'answer', body });
    const { signIn } = renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    fill(valid);
    fireEvent.press(screen.getByTestId('signUp.submit'));
    // The exact list guards against a second, general toast next to the server's text.
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(await screen.findByTestId('signUp.submit')).toBeTruthy();
    expect(screen.getByTestId('signUp.email').props.value).toBe('nadia@zavrio.test');
    expect(signIn).not.toHaveBeenCalled();
  });

  it.each(['Member/Register', 'User/Login'])(
    'a failed %s request shows "Something went wrong"',
    async (route) => {
      // No times limit is given, so the route keeps dropping requests for the whole test.
      servers().rest.setSwitch(route, { mode: 'drop' });
      renderAuth(<SignUp />);
      await screen.findByTestId('signUp.submit');
      fill(valid);
      fireEvent.press(screen.getByTestId('signUp.submit'));
      await waitFor(() => expect(toasts()).toEqual(['Something went wrong']));
      expect(await screen.findByTestId('signUp.submit')).toBeTruthy();
    },
  );
});

describe('delayed field checks', () => {
  it('checks the e-mail 1000 ms after the last keystroke', async () => {
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    fill({ 'signUp.email': 'a@gmail.com' });
    expect(screen.queryByText('Email is not valid')).toBeNull();
    await afterCheckDelay();
    expect(screen.getByText('Email is not valid')).toBeTruthy();
    // A failed check disables the button as well as showing the line.
    expect(screen.getByTestId('signUp.submit')).toBeDisabled();
    fill({ 'signUp.email': 'ab@gmail.com' });
    expect(screen.getByTestId('signUp.emailOk')).toBeTruthy(); // the check mark is immediate
    await afterCheckDelay();
    expect(screen.queryByText('Email is not valid')).toBeNull();
  });

  it('checks the password rule and shows the red line', async () => {
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    // Refused although it has eight characters with upper and lower case, a digit and an
    // underscore.
    fill({ 'signUp.password': 'Abcdef1_' });
    await afterCheckDelay();
    // The same sentence is expected twice, so a single match would mean the red line is not
    // showing.
    expect(
      screen.getAllByText('Use 8 or more characters with a mix of letters, numbers & symbols.'),
    ).toHaveLength(2);
    expect(screen.getByTestId('signUp.submit')).toBeDisabled();
  });

  it('a keystroke in the other field cancels the pending check, but "Sign Up" checks both rules again', async () => {
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    fill({ ...valid, 'signUp.email': 'a@gmail.com' });
    // Typing the passwords last restarts the shared timer for them, so the e-mail check from the
    // line before never runs.
    fill({ 'signUp.password': 'Winter#2024', 'signUp.confirmPassword': 'Winter#2024' });
    await afterCheckDelay();
    // The e-mail was never checked by the timer, so its line stays hidden …
    expect(screen.queryByText('Email is not valid')).toBeNull();
    // Only a check that has run can disable the button. An unchecked bad e-mail leaves it enabled,
    // which is why the press has to test both rules itself.
    expect(screen.getByTestId('signUp.submit')).not.toBeDisabled();
    // … yet the press refuses it.
    fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(screen.getByText('Email is not valid')).toBeTruthy();
    expect(requests('Member/Register')).toHaveLength(0);
  });

  it('a weak password typed just before the e-mail is refused on press', async () => {
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    fill({ ...valid, 'signUp.password': 'weakpass', 'signUp.confirmPassword': 'weakpass' });
    // The e-mail is typed last, which cancels the pending password check. No wait follows, so the
    // refusal can come only from the press.
    fill({ 'signUp.email': 'nadia@zavrio.test' });
    fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(
      screen.getAllByText('Use 8 or more characters with a mix of letters, numbers & symbols.'),
    ).toHaveLength(2);
    expect(requests('Member/Register')).toHaveLength(0);
  });

  it('a differing confirmation shows the mismatch and disables "Sign Up" at once', async () => {
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    // One character short of the password. No delay is awaited, because the comparison happens on
    // typing and not through the timer.
    fill({ 'signUp.password': 'Winter#2024', 'signUp.confirmPassword': 'Winter#202' });
    expect(screen.getByText('Password not matching')).toBeTruthy();
    expect(screen.getByTestId('signUp.submit')).toBeDisabled();
    // An emptied confirmation is not called a mismatch, so the line goes away, but the button
    // stays disabled.
    fill({ 'signUp.confirmPassword': '' });
    expect(screen.queryByText('Password not matching')).toBeNull();
    expect(screen.getByTestId('signUp.submit')).toBeDisabled();
  });

  it('shows the strength of the typed password', async () => {
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    // Twelve characters mixing lower case, upper case, a digit and a symbol give the top label
    // here; eight lower-case letters give "Very weak".
    fill({ 'signUp.password': 'abcdE1!xyzwq' });
    expect(screen.getByTestId('signUp.strength.label')).toHaveTextContent('Strong');
    fill({ 'signUp.password': 'abcdefgh' });
    expect(screen.getByTestId('signUp.strength.label')).toHaveTextContent('Very weak');
  });
});

describe('referral code', () => {
  it('a code from a link is shown and checked once; the waiting box names the check', async () => {
    renderAuth(<SignUp refCode="MIRA10" />);
    expect(await screen.findByTestId('signUp.referralState.user-check')).toBeTruthy();
    expect(screen.getByTestId('signUp.referral').props.value).toBe('MIRA10');
    // Exactly one request: filling the field from the link must not trigger a second check.
    expect(requests('Member/CheckMemberRefferalCode/MIRA10')).toHaveLength(1);
    // Holds the registration answer for 300 ms, so the waiting box stays up long enough to be
    // found.
    servers().rest.setSwitch('Member/Register', { mode: 'delay', ms: 300 });
    fill(valid);
    fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(await screen.findByText('Please wait. checking refferal code')).toBeTruthy();
    await waitFor(() => expect(requests('User/Login')).toHaveLength(1));
    expect(bodyOf('Member/Register')).toMatchObject({ referralCode: 'MIRA10', isReferralCodeValid: 1 });
  });

  it('an invalid code blocks "Sign Up"; a cleared field shows the loader and lets it through', async () => {
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    fill({ ...valid, 'signUp.referral': 'NOPE' });
    expect(await screen.findByTestId('signUp.referralState.user-x')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(toasts()).toEqual(['Please enter a valid referral code.']);
    // Clearing the field removes the block: an empty code counts as no code, even though the icon
    // shows the loader.
    fill({ 'signUp.referral': '' });
    expect(screen.getByTestId('signUp.referralState.loader')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signUp.submit'));
    await waitFor(() => expect(requests('Member/Register')).toHaveLength(1));
    // The key must be absent, not sent as an empty string.
    expect(bodyOf('Member/Register')).not.toHaveProperty('referralCode');
    expect(requests('Member/CheckMemberRefferalCode/NOPE')).toHaveLength(1);
  });

  it('a late answer for an earlier text does not change the icon', async () => {
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    // Slows only the NOPE route, so the answer for MIRA10 overtakes it.
    servers().rest.setSwitch('Member/CheckMemberRefferalCode/NOPE', { mode: 'delay', ms: 300 });
    fill({ 'signUp.referral': 'NOPE' });
    fill({ 'signUp.referral': 'MIRA10' });
    expect(await screen.findByTestId('signUp.referralState.user-check')).toBeTruthy();
    // 450 ms outlasts the 300 ms delay, so the late refusal has arrived by the time the icon is
    // read again.
    await act(() => new Promise((r) => setTimeout(r, 450)));
    expect(screen.getByTestId('signUp.referralState.user-check')).toBeTruthy();
  });

  it('no icon shows before the field is typed in', async () => {
    renderAuth(<SignUp />);
    await screen.findByTestId('signUp.submit');
    // The pattern matches any state of the icon, so the test does not depend on which one would
    // appear.
    expect(screen.queryByTestId(/signUp\.referralState/)).toBeNull();
  });
});

describe('terms and privacy links', () => {
  it.each([
    ['signUp.terms', 'Continue reading zavrio terms of service?', '/termsandcondition'],
    ['signUp.privacy', 'Continue reading zavrio privacy policy?', '/privacypolicy'],
  ])('%s asks first and opens the page on "Yes" only', async (id, question, path) => {
    renderAuth(<SignUp />);
    fireEvent.press(await screen.findByTestId(id));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Confirm');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(question);
    fireEvent.press(screen.getByText('No'));
    // Gives pending promise callbacks a turn, so a page opened by mistake after "No" would already
    // be in the list.
    await act(() => Promise.resolve());
    expect(linksDriver.openedUrls()).toEqual([]);
    fireEvent.press(screen.getByTestId(id));
    fireEvent.press(screen.getByText('Yes'));
    // The list must hold a single address, which shows that the earlier "No" left nothing behind.
    // The page address is built on the test server's own URL.
    await waitFor(() => expect(linksDriver.openedUrls()).toEqual([`${servers().rest.url}/site${path}`]));
  });
});
