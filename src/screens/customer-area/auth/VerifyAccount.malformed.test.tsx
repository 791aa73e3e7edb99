/*
 * Runs the account verification form against malformed server answers, one route at a time:
 * country detection, phone check, code request, code check and saving the number. The openers
 * build on each other, so each suite reaches its broken route through steps that work. Each check
 * then compares the toasts, the form left on screen and, for the last two routes, the stored user
 * record. A final group delays an answer to see the pressed button marked busy.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { getRecord, UserSchema } from '@/database';
import { log } from '@/platform/log';

import {
  describeMalformedAnswers,
  MALFORMED_REFUSAL,
  type MalformedCase,
} from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { renderAuth, seedAuth, toasts, watchToasts } from './auth.testkit';
import { VerifyAccount } from './VerifyAccount';

const servers = withStandins();
/**
 * Valid for +92, the country the tests wait for; it has to pass the form's own check to reach the
 * server.
 */
const PHONE = '3012345678';
/**
 * The phone is null, so the field starts empty and askCode has to type the number.
 */
const mira = {
  id: 9001,
  userID: 501,
  firstName: 'Mira',
  lastName: 'Haddad',
  emailAddress: 'mira@zavrio.test',
  phone: null,
};

beforeAll(() => log.setSilent(true));
// The record must be stored before a test renders the form.
beforeEach(async () => {
  watchToasts();
  await seedAuth({ signedIn: true, userId: 501, member: mira });
});

/**
 * Waits for the calling code because a number cannot be validated before a country is known.
 */
async function openDetected() {
  renderAuth(<VerifyAccount />);
  await waitFor(() => expect(screen.getByTestId('verify.callingCode')).toHaveTextContent('+92'));
}

/**
 * Returns right after the press, without awaiting the answer: that answer is what the suites
 * break.
 */
async function askCode() {
  await openDetected();
  fireEvent.changeText(screen.getByTestId('verify.phone'), PHONE);
  fireEvent.press(screen.getByTestId('verify.getCode'));
}

/**
 * Needs a working phone check and code request, so "Verification code sent" is already among the
 * toasts when it returns.
 */
async function checkCode() {
  await askCode();
  await screen.findByTestId('verify.codeEntry');
  fireEvent.changeText(screen.getByTestId('verify.code.input'), '4821');
  fireEvent.press(screen.getByTestId('verify.verifyNow'));
}

/** The failure texts of the sheet: the network's own, or the generic one. */
const failureText = (c: MalformedCase) =>
  c.name === 'dropped connection' ? 'There is a problem with your network' : 'Something went wrong';

/**
 * Null means the answer counts as a success and the flow should go on. The suites decide the HTML
 * page themselves before calling this.
 */
const refusalOrFailure = (c: MalformedCase): string | null =>
  c.name === 'non-success status' ? MALFORMED_REFUSAL : c.kind === 'failure' ? failureText(c) : null;

describeMalformedAnswers('VerifyAccount country detection', {
  servers,
  routes: 'Credentail/GetIPGeoLocationKeys',
  // Does not wait for +92, since the broken route is the one that would deliver it.
  open: () => renderAuth(<VerifyAccount />),
  // Silent by design: the member picks a country instead.
  check: () => {
    expect(toasts()).toEqual([]);
    expect(screen.getByTestId('verify.getCode')).toBeTruthy();
  },
});

describeMalformedAnswers('VerifyAccount phone check', {
  servers,
  routes: 'Member/CheckingPhone/*',
  open: askCode,
  check: (c) => {
    // An HTML page sent with status 200 is told as a general failure, not as a refusal.
    const told = c.name === 'HTML page with 200' ? 'Something went wrong' : refusalOrFailure(c);
    if (told) {
      // Comparing the whole list also proves that no second toast appeared. The typed number must
      // survive and the button must be free for another try.
      expect(toasts()).toEqual([told]);
      expect(screen.getByTestId('verify.phone').props.value).toBe(PHONE);
      expect(screen.queryByTestId('verify.getCode.busy')).toBeNull();
    } else {
      expect(screen.getByTestId('verify.codeEntry')).toBeTruthy();
      // Reaching this point takes the code request as well, which still works in this suite.
      expect(toasts()).toEqual(['Verification code sent']);
    }
  },
});

describeMalformedAnswers('VerifyAccount code request', {
  servers,
  routes: 'Common/SendOTP',
  open: askCode,
  check: (c) => {
    const told = c.name === 'HTML page with 200' ? 'Something went wrong' : refusalOrFailure(c);
    if (told) {
      expect(toasts()).toEqual([told]);
      // The form stays (reduced after a phone check) with "Get Code" for another try.
      expect(screen.getByTestId('verify.getCode')).toBeTruthy();
    } else {
      expect(screen.getByTestId('verify.codeEntry')).toBeTruthy();
    }
  },
});

describeMalformedAnswers('VerifyAccount code check', {
  servers,
  routes: 'User/VerifyOTP',
  open: checkCode,
  check: (c) => {
    const confirmed = getRecord(UserSchema, 1)?.isAccountConfirmed;
    // A refusal here shows the form's fixed text, not the message of the answer, unlike in the
    // other suites.
    const told =
      c.name === 'non-success status' || c.name === 'HTML page with 200'
        ? 'Invalid verification code. Please try again'
        : c.kind === 'failure'
          ? failureText(c)
          : null;
    if (told) {
      // The first toast comes from checkCode. The record must stay unconfirmed and the button
      // usable.
      expect(toasts()).toEqual(['Verification code sent', told]);
      expect(confirmed).not.toBe(true);
      expect(screen.getByTestId('verify.verifyNow')).not.toBeDisabled();
    } else {
      expect(toasts()).toEqual(['Verification code sent', "You've been verified"]);
      expect(confirmed).toBe(true);
    }
  },
});

describeMalformedAnswers('VerifyAccount saving the number', {
  servers,
  routes: 'Member/UpdateMemberContactDetail',
  open: checkCode,
  check: (c) => {
    const confirmed = getRecord(UserSchema, 1)?.isAccountConfirmed;
    const told = c.name === 'HTML page with 200' ? 'Something went wrong' : refusalOrFailure(c);
    if (told) {
      // The code itself was accepted, so "You've been verified" precedes the failure text, yet the
      // record is not confirmed until the save succeeds.
      expect(toasts()).toEqual(['Verification code sent', "You've been verified", told]);
      expect(confirmed).not.toBe(true);
      expect(screen.getByTestId('verify.codeEntry')).toBeTruthy();
      expect(screen.queryByTestId('verify.verifyNow.busy')).toBeNull();
    } else {
      expect(confirmed).toBe(true);
    }
  },
});

describe('VerifyAccount during a slow answer', () => {
  it.each([
    ['"Get Code" through the phone check and the code request', 'Common/SendOTP', askCode, 'verify.getCode'],
    [
      '"Verify Now" through the code check and the save',
      'Member/UpdateMemberContactDetail',
      checkCode,
      'verify.verifyNow',
    ],
  ])('%s is marked busy until the answer', async (_label, route, act, button) => {
    // Set before acting. For "Verify Now" the save is delayed rather than the code check, so the
    // mark has to last through both requests.
    servers().rest.setSwitch(route, { mode: 'delay', ms: 1200 });
    await act();
    expect(await screen.findByTestId(`${button}.busy`)).toBeTruthy();
    // A finished "Get Code" gives way to the code entry. "Verify Now" can stay on screen, so there
    // the mark itself must be gone.
    if (button === 'verify.getCode') {
      expect(await screen.findByTestId('verify.codeEntry')).toBeTruthy();
    } else {
      await waitFor(() => expect(getRecord(UserSchema, 1)?.isAccountConfirmed).toBe(true));
      expect(screen.queryByTestId(`${button}.busy`)).toBeNull();
    }
  });
});
