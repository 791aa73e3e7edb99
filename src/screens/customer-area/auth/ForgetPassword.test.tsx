import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { log } from '@/platform/log';

import {
  describeMalformedAnswers,
  MALFORMED_REFUSAL,
  type MalformedCaseName,
} from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderAuth, seedAuth, toasts, watchToasts } from './auth.testkit';
import { ForgetPassword } from './ForgetPassword';

const servers = withStandins();
/**
 * Filters the log at the moment of the call, so it has to be called again after each step whose
 * requests matter.
 */
const resets = () => servers().rest.log.filter((r) => r.route === 'Public/PasswordReset');

beforeAll(() => log.setSilent(true));
// The tests compare the whole toast list, so watching has to start anew before each one.
beforeEach(async () => {
  watchToasts();
  await seedAuth();
});

/**
 * Returns the mock so that a test can see which view the form asked its parent for.
 */
function renderForm() {
  const sendData = jest.fn();
  renderAuth(<ForgetPassword sendData={sendData} />);
  return sendData;
}

describe('ForgetPassword', () => {
  // Each row gives a label, the typed address, an optional connection fault and the one toast
  // expected. The row of spaces reaches the server because the form refuses only an empty value
  // and does not trim.
  it.each([
    [
      'a known address',
      'mira@zavrio.test',
      undefined,
      'Your confirmation code was sent and should arrive soon',
    ],
    ['an unknown address', 'nobody@zavrio.test', undefined, 'No account found with this email address.'],
    ['a field of spaces, sent unchanged', '   ', undefined, 'No account found with this email address.'],
    ['no connection', 'mira@zavrio.test', 'drop', 'Network Error'],
  ])('%s', async (_label, email, sw, text) => {
    if (sw) servers().rest.setSwitch('Public/PasswordReset', { mode: 'drop' });
    renderForm();
    fireEvent.changeText(await screen.findByTestId('forgetPassword.email'), email);
    fireEvent.press(screen.getByTestId('forgetPassword.send'));
    // Comparing the complete list also fails on a second toast, which a search for the text alone
    // would miss.
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(resets().map((r) => r.body)).toEqual([{ emailAddress: email }]);
    // The typed address has to survive refusals and dropped connections as well as success, so the
    // user can send again without retyping.
    expect(screen.getByTestId('forgetPassword.email').props.value).toBe(email);
  });

  // Null means the field is left alone, so the form still holds `undefined`; the other row types
  // "x" first and then clears it to an empty string. The form has to refuse both values.
  it.each([
    ['never typed in', null],
    ['cleared', ''],
  ])('an empty field (%s) sends nothing', async (_label, text) => {
    renderForm();
    if (text !== null) {
      fireEvent.changeText(await screen.findByTestId('forgetPassword.email'), 'x');
      fireEvent.changeText(screen.getByTestId('forgetPassword.email'), text);
    }
    fireEvent.press(await screen.findByTestId('forgetPassword.send'));
    // Nothing is awaited here because the empty check runs inside the press handler, before any
    // request starts.
    expect(toasts()).toEqual(['Required field cannot be empty.']);
    expect(resets()).toHaveLength(0);
  });

  // The second press comes before the first answer. The busy state does not lock the button, so
  // each tap has its own request and its own toast.
  it('two quick taps send two requests and show two toasts', async () => {
    renderForm();
    fireEvent.changeText(await screen.findByTestId('forgetPassword.email'), 'mira@zavrio.test');
    fireEvent.press(screen.getByTestId('forgetPassword.send'));
    fireEvent.press(screen.getByTestId('forgetPassword.send'));
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(resets()).toHaveLength(2);
  });

  it('"Cancel" goes back to the sign-in view without a request', async () => {
    const sendData = renderForm();
    fireEvent.press(await screen.findByTestId('forgetPassword.cancel'));
    expect(sendData).toHaveBeenCalledWith('Signin');
    expect(resets()).toHaveLength(0);
  });
});

describeMalformedAnswers('ForgetPassword', {
  servers,
  routes: 'Public/PasswordReset',
  // This only starts the request; the outcome is left to `check`.
  open: async () => {
    renderForm();
    fireEvent.changeText(await screen.findByTestId('forgetPassword.email'), 'mira@zavrio.test');
    fireEvent.press(screen.getByTestId('forgetPassword.send'));
  },
  typed: { 'forgetPassword.email': 'mira@zavrio.test' },
  check: (c) => {
    // Lists the cases that end in some other text. A case whose name is not here has to end in the
    // success toast.
    const expected: Partial<Record<MalformedCaseName, string>> = {
      'non-success status': MALFORMED_REFUSAL,
      'HTML page with 200': 'Something went wrong',
      '500': 'Request failed with status code 500',
      '403': 'Request failed with status code 403',
      'dropped connection': 'Network Error',
    };
    expect(toasts()).toEqual([expected[c.name] ?? 'Your confirmation code was sent and should arrive soon']);
    // The busy mark has to go after failures too, which holds because both callbacks of the form
    // end it.
    expect(screen.queryByTestId('forgetPassword.send.busy')).toBeNull();
  },
});

describe('ForgetPassword during a slow answer', () => {
  it('marks "Send Email" busy until the answer, and still takes another tap', async () => {
    // The delay leaves time to see the busy mark and to press again while the first request is
    // still open.
    servers().rest.setSwitch('Public/PasswordReset', { mode: 'delay', ms: 1200 });
    renderForm();
    fireEvent.changeText(await screen.findByTestId('forgetPassword.email'), 'mira@zavrio.test');
    fireEvent.press(screen.getByTestId('forgetPassword.send'));
    expect(await screen.findByTestId('forgetPassword.send.busy')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forgetPassword.send'));
    // Two toasts mean that both requests are answered, and only then is the busy mark expected to
    // be gone.
    await waitFor(() => expect(toasts()).toHaveLength(2));
    expect(screen.queryByTestId('forgetPassword.send.busy')).toBeNull();
    expect(resets()).toHaveLength(2);
  });
});
