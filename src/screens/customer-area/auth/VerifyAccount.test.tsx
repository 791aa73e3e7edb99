/*
 * Tests the phone verification form from opening to the answer its sheet gives the caller. Most
 * tests render the form directly with a seeded member, wait for the detected country, then drive
 * the fields and compare toasts, logged requests and the stored user record. The helpers follow
 * that order: openWith, detected, requestCode. The last group opens the form through the sheet
 * registry, because the result passed back exists only there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SheetProvider } from 'react-native-actions-sheet';

import { getRecord, UserSchema } from '@/database';
import { log } from '@/platform/log';
import { registerSheets } from '@/navigation/sheetRegistry';
import { showSheet } from '@/navigation/sheets';

import { withStandins } from '../../../../test/servers';
import { renderAuth, seedAuth, toasts, watchToasts } from './auth.testkit';
import { VerifyAccount } from './VerifyAccount';

const servers = withStandins();
/**
 * Matches by prefix, since the phone check carries the number and the user id in its path.
 */
const requests = (route: string) => servers().rest.log.filter((r) => r.route.startsWith(route));
/**
 * Gives undefined when there was no such request, so the comparison fails instead of the lookup
 * throwing.
 */
const bodyOf = (route: string, i = 0) => requests(route)[i]?.body as Record<string, unknown>;

/**
 * The two ids differ on purpose of the checks below: the phone check sends 501, while the code and
 * save requests send 9001.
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
beforeEach(async () => {
  watchToasts();
  await seedAuth({ signedIn: true, userId: 501, member: mira });
});
// One test installs fake timers; restoring them here works even when that test fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * Returns the render utilities so that a test can render again with other props. It does not wait
 * for the country; that is the job of `detected`.
 */
async function openWith(props: { data?: unknown } = {}) {
  const utils = renderAuth(<VerifyAccount {...props} />);
  await screen.findByTestId('verify.getCode');
  return utils;
}

/**
 * Number validation depends on the country, so tests that submit a number with +92 await this
 * first.
 */
const detected = () =>
  waitFor(() => expect(screen.getByTestId('verify.callingCode')).toHaveTextContent('+92'));

/**
 * Waits for the code entry, so it suits successful requests alone. Tests that expect a refusal
 * press the button themselves.
 */
async function requestCode(phone = '3012345678') {
  fireEvent.changeText(screen.getByTestId('verify.phone'), phone);
  fireEvent.press(screen.getByTestId('verify.getCode'));
  await screen.findByTestId('verify.codeEntry');
}

describe('opening', () => {
  it('detects the country and fills the stored phone; a payload number replaces it', async () => {
    // Seeds again over the beforeEach record, this time with a stored phone.
    await seedAuth({ signedIn: true, userId: 501, member: { ...mira, phone: '3110000000' } });
    const { rerender } = await openWith();
    await detected();
    expect(screen.getByTestId('verify.countryName').props.children).toBe('Pakistan');
    expect(screen.getByTestId('verify.countryFlag').props.accessibilityLabel).toBe('PK flag');
    expect(screen.getByTestId('verify.phone').props.value).toBe('3110000000');
    expect(screen.getByTestId('verify.title')).toHaveTextContent('Account Verification');
    // The new number has to win although the field was already filled from the record.
    rerender(<VerifyAccount data="3229999999" />);
    expect(screen.getByTestId('verify.phone').props.value).toBe('3229999999');
    // Detection takes two requests: the first obtains the key, and this second one must send that
    // key along.
    const geo = servers().rest.log.find((r) => r.route === 'ipgeo');
    expect(geo?.query).toEqual({ apiKey: 'standin-ipgeo-key-51d2' });
  });

  it.each([
    [
      'a refused key request',
      'Credentail/GetIPGeoLocationKeys',
      { mode: 'answer', body: { status: 'failed', message: 'no', data: null } },
    ],
    ['a failed lookup', 'ipgeo', { mode: '500' }],
    ['an unreadable lookup', 'ipgeo', { mode: 'answer', raw: '<html>' }],
  ] as const)('%s leaves the country to pick, and any number is refused', async (_label, route, sw) => {
    // Set before rendering, because detection starts as the form opens.
    servers().rest.setSwitch(route, sw);
    await openWith();
    await waitFor(() => expect(requests(route)).toHaveLength(1));
    // The request being logged does not mean its answer was handled. The short real wait gives a
    // wrong late update time to show before the unchanged form is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('verify.countryName').props.children).toBe('Select country');
    expect(screen.queryByTestId('verify.countryFlag')).toBeNull();
    expect(screen.getByTestId('verify.callingCode')).toHaveTextContent('+0');
    // This number passes with +92 in other tests, so the refusal here comes from the missing
    // country.
    fireEvent.changeText(screen.getByTestId('verify.phone'), '3012345678');
    fireEvent.press(screen.getByTestId('verify.getCode'));
    expect(toasts()).toEqual(['Please enter valid Phone Number']);
  });

  it('a picked country takes the first row with its calling code for flag, validation and the code request', async () => {
    await openWith();
    await detected();
    fireEvent.press(screen.getByTestId('verify.country'));
    fireEvent.changeText(screen.getByTestId('verify.countryPicker.search'), 'United States');
    fireEvent.press(screen.getByTestId('verify.countryPicker.row.US'));
    expect(screen.getByTestId('verify.callingCode')).toHaveTextContent('+1');
    // Canada comes first among the rows with +1: its flag shows beside the picked name.
    expect(screen.getByTestId('verify.countryFlag').props.accessibilityLabel).toBe('CA flag');
    expect(screen.getByTestId('verify.countryName')).toHaveTextContent('United States');
    // 201 is a United States area code and 613 a Canadian one. The first number is refused and the
    // second accepted, which shows that validation uses the Canadian row behind +1, not the picked
    // name.
    fireEvent.changeText(screen.getByTestId('verify.phone'), '2015550123');
    fireEvent.press(screen.getByTestId('verify.getCode'));
    expect(toasts()).toEqual(['Please enter valid Phone Number']);
    await requestCode('6135550123');
    expect(bodyOf('Common/SendOTP').countryCode).toBe('CA');
  });
});

describe('"Get Code"', () => {
  it.each([
    ['an empty number', '', 'Please enter phone number first..'],
    ['a leading zero', '03012345678', 'Phone Number should not starts with 0'],
    ['a number invalid for the region', '12345', 'Please enter valid Phone Number'],
  ])('%s is refused before any request', async (_label, phone, text) => {
    await openWith();
    await detected();
    fireEvent.changeText(screen.getByTestId('verify.phone'), phone);
    fireEvent.press(screen.getByTestId('verify.getCode'));
    // The toast is read right after the press, without waiting, as these refusals involve no
    // server.
    expect(toasts()).toEqual([text]);
    expect(requests('Member/CheckingPhone')).toHaveLength(0);
  });

  it('a number taken by another member shows the answer text', async () => {
    await openWith();
    await detected();
    fireEvent.changeText(screen.getByTestId('verify.phone'), '3001234567');
    fireEvent.press(screen.getByTestId('verify.getCode'));
    await waitFor(() =>
      expect(toasts()).toEqual(['This phone number is already registered with another account.']),
    );
    // The path holds the number and then the user id 501, not the member id 9001.
    expect(requests('Member/CheckingPhone')[0].route).toBe('Member/CheckingPhone/3001234567/501');
    // A taken number must stop the flow before a code is sent.
    expect(requests('Common/SendOTP')).toHaveLength(0);
  });

  it('sends the code request with the chosen method and shows the code entry', async () => {
    await openWith();
    await detected();
    // Chosen before the request so that target_device in the body can reflect it.
    fireEvent.press(screen.getByTestId('verify.method.phone'));
    await requestCode();
    // An exact comparison, so an extra field would fail as well. The phone travels without its
    // calling code; the country goes separately as "PK".
    expect(bodyOf('Common/SendOTP')).toEqual({
      member_id: 9001,
      member_name: 'Mira Haddad',
      member_email: 'mira@zavrio.test',
      member_phone: '3012345678',
      countryCode: 'PK',
      target_device: 'phone',
    });
    expect(toasts()).toEqual(['Verification code sent']);
    expect(screen.getByText('Enter the 4 digit code sent on +92 3012345678')).toBeTruthy();
    expect(screen.getByTestId('verify.title')).toHaveTextContent('Account Verification');
    expect(screen.getByTestId('verify.countdown')).toBeTruthy();
  });

  it('a refused code request shows its text and the full form again', async () => {
    // The phone check still works here, so the refusal comes from the second request of the same
    // press.
    servers().rest.setSwitch('Common/SendOTP', {
      mode: 'answer',
      body: { status: 'failed', message: 'Too many codes today', data: null },
    });
    await openWith();
    await detected();
    fireEvent.changeText(screen.getByTestId('verify.phone'), '3012345678');
    fireEvent.press(screen.getByTestId('verify.getCode'));
    await waitFor(() => expect(toasts()).toEqual(['Too many codes today']));
    // A refusal brings the number field back; the next test shows that a network failure does not.
    expect(screen.getByTestId('verify.phone')).toBeTruthy();
    expect(screen.getByTestId('verify.title')).toHaveTextContent('Account Verification');
  });

  it('after a network failure the reduced form keeps "Get Code", which checks the phone again', async () => {
    // Drops one request only, so the second press can succeed without changing the switch.
    servers().rest.setSwitch('Common/SendOTP', { mode: 'drop', times: 1 });
    await openWith();
    await detected();
    fireEvent.changeText(screen.getByTestId('verify.phone'), '3012345678');
    fireEvent.press(screen.getByTestId('verify.getCode'));
    await waitFor(() => expect(toasts()).toEqual(['There is a problem with your network']));
    expect(screen.getByTestId('verify.title')).toHaveTextContent('Verify Phone Number');
    // The reduced form has no number field, so the second press must reuse the number entered
    // before.
    expect(screen.queryByTestId('verify.phone')).toBeNull();
    fireEvent.press(screen.getByTestId('verify.getCode'));
    await screen.findByTestId('verify.codeEntry');
    // One check for each press: the retry starts from the phone check, not from the failed code
    // request.
    expect(requests('Member/CheckingPhone')).toHaveLength(2);
    expect(screen.getByTestId('verify.title')).toHaveTextContent('Verify Phone Number');
  });
});

describe('code entry', () => {
  it('"Verify Now" needs four digits, then verifies, saves and writes the user record', async () => {
    // The number comes in as a prop, so nothing has to be typed before "Get Code".
    await openWith({ data: '3012345678' });
    await detected();
    fireEvent.press(screen.getByTestId('verify.getCode'));
    await screen.findByTestId('verify.codeEntry');
    fireEvent.changeText(screen.getByTestId('verify.code.input'), '482');
    // "482" is one digit short of the four needed.
    expect(screen.getByTestId('verify.verifyNow')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('verify.code.input'), '4821');
    expect(screen.getByTestId('verify.verifyNow')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('verify.verifyNow'));
    // The save is the last request of the chain, so once it is logged both bodies can be read.
    await waitFor(() => expect(requests('Member/UpdateMemberContactDetail')).toHaveLength(1));
    // The code travels as the number 4821, not as text.
    expect(bodyOf('User/VerifyOTP')).toEqual({ member_id: 9001, otp: 4821 });
    expect(bodyOf('Member/UpdateMemberContactDetail')).toEqual({ id: 9001, phone: '3012345678' });
    // Needs its own wait: the record is written after the save is answered, later than the request
    // is logged.
    await waitFor(() => expect(getRecord(UserSchema, 1)?.isAccountConfirmed).toBe(true));
    expect(getRecord(UserSchema, 1)?.memberInfo?.phone).toBe('3012345678');
    expect(toasts()).toEqual(['Verification code sent', "You've been verified"]);
  });

  it('a code with a leading zero travels as a shorter number', async () => {
    servers().rest.state.otpCode = '0482';
    await openWith();
    await detected();
    await requestCode();
    fireEvent.changeText(screen.getByTestId('verify.code.input'), '0482');
    fireEvent.press(screen.getByTestId('verify.verifyNow'));
    await waitFor(() => expect(toasts()).toContain('Invalid verification code. Please try again'));
    expect(bodyOf('User/VerifyOTP')).toEqual({ member_id: 9001, otp: 482 });
  });

  it.each([
    [
      'a refused save',
      { mode: 'answer', body: { status: 'failed', message: 'Could not save number', data: null } },
      'Could not save number',
    ],
    ['a failed save', { mode: '500' }, 'Something went wrong'],
  ] as const)('%s keeps the code entry and the record unchanged', async (_label, sw, text) => {
    // Only the save is broken, so the code check before it passes.
    servers().rest.setSwitch('Member/UpdateMemberContactDetail', sw);
    await openWith();
    await detected();
    await requestCode();
    fireEvent.changeText(screen.getByTestId('verify.code.input'), '4821');
    fireEvent.press(screen.getByTestId('verify.verifyNow'));
    // Looks for the text among the toasts, because those of the sent and accepted code come before
    // it.
    await waitFor(() => expect(toasts()).toContain(text));
    expect(screen.getByTestId('verify.codeEntry')).toBeTruthy();
    expect(getRecord(UserSchema, 1)?.isAccountConfirmed).not.toBe(true);
  });

  it('offers "Resend" only after the 60-second ring; a resend starts it again with the same values', async () => {
    // The countdown runs on fake time, while these three stay real so that promises and server
    // answers can still complete.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openWith();
    await detected();
    await requestCode();
    expect(screen.queryByTestId('verify.resend')).toBeNull();
    // 60 - 59 leaves 1 on the ring, the last moment at which "Resend" must be absent.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByTestId('verify.countdown.seconds')).toHaveTextContent('1');
    expect(screen.queryByTestId('verify.resend')).toBeNull();
    // The sixtieth second ends the ring and makes the button available.
    act(() => jest.advanceTimersByTime(1_000));
    fireEvent.press(screen.getByTestId('verify.resend'));
    await waitFor(() => expect(requests('Common/SendOTP')).toHaveLength(2));
    await waitFor(() => expect(screen.getByTestId('verify.countdown.seconds')).toHaveTextContent('60'));
    // The second body must equal the first, so a resend reuses the number, country and method.
    expect(bodyOf('Common/SendOTP', 1)).toEqual(bodyOf('Common/SendOTP', 0));
    // Still one phone check: a resend goes straight to the code request.
    expect(requests('Member/CheckingPhone')).toHaveLength(1);
  });
});

describe('the answer to the caller', () => {
  // An empty provider is enough, as the sheet is shown through it and not as its child.
  function Host() {
    return <SheetProvider>{null}</SheetProvider>;
  }

  async function openSheet(payload?: object) {
    // The sheet has to be registered before it can be shown by name.
    registerSheets();
    renderAuth(<Host />);
    // A marker for "no answer yet", needed because undefined is itself one of the expected
    // answers.
    let result: unknown = 'pending';
    // The promise is not awaited, since it settles when the sheet closes; waiting for it here
    // would block the test.
    act(() => {
      void showSheet('VerifyAccountSheet', payload).then((r) => (result = r));
    });
    await screen.findByTestId('verify.getCode', {}, { timeout: 3000 });
    await detected();
    // A getter rather than the value, because the answer arrives after this function has returned.
    return () => result;
  }

  it('the close icon answers false', async () => {
    const result = await openSheet({ data: '3012345678' });
    fireEvent.press(screen.getByTestId('verify.close'));
    await waitFor(() => expect(result()).toBe(false), { timeout: 3000 });
  });

  it.each([
    ['the number passed in', { data: '3012345678' }, '3012345678'],
    ['nothing when opened without one', undefined, undefined],
  ])('a saved verification answers %s', async (_label, payload, expected) => {
    const result = await openSheet(payload);
    // Without a payload the number is typed by hand. The answer is still undefined, so it reflects
    // what the caller passed in and not what was entered.
    if (!payload) fireEvent.changeText(screen.getByTestId('verify.phone'), '3012345678');
    fireEvent.press(screen.getByTestId('verify.getCode'));
    await screen.findByTestId('verify.codeEntry');
    fireEvent.changeText(screen.getByTestId('verify.code.input'), '4821');
    fireEvent.press(screen.getByTestId('verify.verifyNow'));
    // Waits for the marker to go before comparing, which keeps a sheet that never answered apart
    // from one that answered undefined.
    await waitFor(() => expect(result()).not.toBe('pending'), { timeout: 3000 });
    expect(result()).toBe(expected);
  });
});
