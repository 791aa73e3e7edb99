import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  getRecord,
  recordToJSON,
  SettingSchema,
  StoreSchema,
  UserSchema,
  writeTransaction,
} from '@/database';
import { animationDurations } from '@/platform/animation';
import { nextRequestDone } from '@/services/http/http.testkit';

import {
  MALFORMED_REFUSAL,
  describeMalformedAnswers,
  type MalformedCase,
} from '../../../../test/malformedAnswers';
import { withStandins } from '../../../../test/servers';
import { DEFAULT_OTP } from '../../../../standins/fixtures/auth';
import { STORES, renderSeller, sellerTestHooks, toastTexts } from '../seller.testkit';
import { BasicSetup, STORE_CREATED } from './BasicSetup';
import { press, seedSetup, settle, setupNavigation, type, type SetupSeed } from './setup.testkit';

const servers = withStandins();
const toasts = sellerTestHooks();

/**
 * Ten digits without country code or leading 0, the form in which the number is typed, sent and
 * stored in these tests.
 */
const PK_MOBILE = '3001234567';
/** Valid both in Pakistan and in the United States. */
const SHARED_DIGITS = '2125550123';

/**
 * Bodies sent to one route, in log order. An empty list is how the tests show that nothing was
 * sent.
 */
const bodiesOf = (route: string) =>
  servers()
    .rest.log.filter((r) => r.route === route)
    .map((r) => r.body as Record<string, unknown>);

/**
 * A given seed replaces the default as a whole and is not merged with it, so a test that wants
 * just another country still has to repeat `stores` and `numOfStores`.
 */
async function open(params: Record<string, unknown> = {}, seed: SetupSeed = { stores: [], numOfStores: 0 }) {
  await seedSetup(seed);
  const navigation = setupNavigation();
  await renderSeller(<BasicSetup navigation={navigation} route={{ params }} />);
  return navigation;
}

/**
 * Changes a seeded store and returns it as the JSON that the edit route expects. The row must
 * already exist, so `seedSetup` has to run first. The text is read back after the transaction,
 * which keeps the param and the stored row in agreement.
 */
function storeJson(id: number, change: (row: Record<string, unknown>) => void = () => undefined) {
  writeTransaction(() => {
    const row = getRecord(StoreSchema, id)!;
    change(row as unknown as Record<string, unknown>);
  });
  return JSON.stringify(recordToJSON(getRecord(StoreSchema, id)));
}

/** Types the number, asks for a code and enters `code` in the dialog. */
async function verifyPhone(number: string, code = DEFAULT_OTP) {
  type('basicSetup.phone', number);
  // The dialog opens on a successful answer, not on the press, so the answer must be handled
  // before the next line looks for it.
  await answered(() => press('basicSetup.phone.verify'));
  expect(screen.getByTestId('basicSetup.codeDialog')).toBeTruthy();
  type('basicSetup.code.input', code);
  // Returns once the code has been answered, accepted or not. A test that needs the accepted state
  // still has to wait for the mark.
  await answered(() => press('basicSetup.code.verify'));
}

/** Does what sends one request and waits until its answer has been handled. */
async function answered(action: () => void) {
  // Obtained before the action so that it stands for the request the action sends. An action that
  // sends nothing would leave this waiting, so validation failures are pressed without `answered`.
  const done = nextRequestDone();
  action();
  await act(() => done);
}

/**
 * Polls, because the mark may appear some time after the answer.
 */
const verifiedMarkShown = () => screen.findByTestId('basicSetup.phone.verified');

describe('creating a store', () => {
  it('type, name, a phone verified by code, then the store is stored as the default and "Info" leads to the tabs', async () => {
    const navigation = await open({ operatingAs: 'Business' });
    expect(screen.getByTestId('basicSetup.callingCode')).toHaveTextContent('92');
    expect(screen.getByTestId('basicSetup.country.name')).toHaveTextContent('Pakistan');
    expect(screen.getByTestId('basicSetup.email').props.value).toBe('sami@zavrio.test');
    expect(screen.getByText('CREATE STORE')).toBeTruthy();
    type('basicSetup.name', 'north pier');

    await verifyPhone(PK_MOBILE);
    expect(bodiesOf('Common/SendOTP')).toEqual([
      {
        member_id: 9003,
        member_name: 'Sami Khoury',
        member_email: 'sami@zavrio.test',
        member_phone: PK_MOBILE,
        target_device: 'phone',
        countryCode: 'PK',
      },
    ]);
    // The code goes out as a number, not as the typed text.
    expect(bodiesOf('User/VerifyOTP')).toEqual([{ member_id: 9003, otp: Number(DEFAULT_OTP) }]);
    await waitFor(() => expect(screen.queryByTestId('basicSetup.code.verify')).toBeNull());
    await verifiedMarkShown();
    // Waits out the tick animation plus 50 ms, so that a toast coming with the mark has had time
    // to appear. The edit test waits just as long before it expects none.
    await act(async () => new Promise((r) => setTimeout(r, animationDurations.tick + 50)));
    expect(toastTexts(toasts())).toEqual(['Verification code sent', 'Your phone is verified']);

    await answered(() => press('basicSetup.submit'));
    const [body] = bodiesOf('Channel/CreateChannelMinimal');
    expect(body).toMatchObject({ id: 0, accountTypeID: 2, countryCode: 'PK', phone: PK_MOBILE });
    expect((body.channel as Record<string, unknown>).operatingAs).toBe('Business');
    // A created store has to show up in three places: as the default store of the setting, as a
    // store row of its own, and in the user's count, which goes from 0 to 1.
    const setting = getRecord(SettingSchema, 1)!;
    const created = setting.defaultStore!;
    expect(created.name).toBe('north pier');
    expect(getRecord(StoreSchema, created.id)?.homePhNo).toBe(PK_MOBILE);
    expect(getRecord(UserSchema, 1)!.numOfStores).toBe(1);

    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Info');
    expect(screen.getByTestId('dialog.message').props.children).toBe(STORE_CREATED);
    press('dialog.button.0');
    // A reset to a single route leaves no finished form behind to go back to.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'BottomTabsSeller' }] });
  });

  it('without a type the channel record carries no operatingAs', async () => {
    await open();
    type('basicSetup.name', 'north pier');
    await verifyPhone(PK_MOBILE);
    await verifiedMarkShown();
    await answered(() => press('basicSetup.submit'));
    // `in` tests for the key itself, so a null or empty `operatingAs` would fail here as well.
    expect('operatingAs' in (bodiesOf('Channel/CreateChannelMinimal')[0].channel as object)).toBe(false);
    // Closes the dialog that the successful creation opened, so it is not left open when the test
    // ends.
    press('dialog.button.0');
  });

  it('a valid number that was never verified is not sent: "Please verify number first"', async () => {
    await open();
    type('basicSetup.name', 'north pier');
    type('basicSetup.phone', PK_MOBILE);
    expect(screen.getByTestId('basicSetup.phone.verify')).toBeTruthy();
    press('basicSetup.submit');
    // Gives a request time to reach the log; without the wait, the empty list below would prove
    // little.
    await settle();
    expect(toastTexts(toasts())).toEqual(['Please verify number first']);
    expect(bodiesOf('Channel/CreateChannelMinimal')).toEqual([]);
  });

  it('validation shows only the first failure under its field, the other hints restored', async () => {
    // With a null country the form starts unselected and shows 0 as the calling code.
    await open({}, { stores: [], numOfStores: 0, country: null });
    expect(screen.getByTestId('basicSetup.country.name')).toHaveTextContent('Select country');
    expect(screen.getByTestId('basicSetup.callingCode')).toHaveTextContent('0');
    press('basicSetup.submit');
    expect(screen.getByTestId('basicSetup.region.hint')).toHaveTextContent(
      'You must select aerrorinva country',
    );
    press('basicSetup.country');
    press('basicSetup.countryPicker.row.PK');
    // With the country chosen, the two-letter name becomes the first failure, and the region hint
    // returns to its normal text.
    type('basicSetup.name', 'ab');
    press('basicSetup.submit');
    expect(screen.getByTestId('basicSetup.name.hint')).toHaveTextContent('Name is too short');
    expect(screen.getByTestId('basicSetup.region.hint')).toHaveTextContent(
      'Select a country where your store is based on.',
    );
  });

  it('the picker offers only the United States and Pakistan', async () => {
    await open();
    press('basicSetup.country');
    expect(screen.getByTestId('basicSetup.countryPicker.row.US')).toBeTruthy();
    expect(screen.getByTestId('basicSetup.countryPicker.row.PK')).toBeTruthy();
    // `queryByTestId` gives null for a missing row where `getByTestId` would throw.
    expect(screen.queryByTestId('basicSetup.countryPicker.row.IN')).toBeNull();
  });

  it('"Verify" shows only above 8 characters of the number to save', async () => {
    await open();
    // Eight characters, just at the limit, so the button stays hidden; the ten of `PK_MOBILE`
    // bring it up.
    type('basicSetup.phone', '51234567');
    expect(screen.queryByTestId('basicSetup.phone.verify')).toBeNull();
    type('basicSetup.phone', PK_MOBILE);
    expect(screen.getByTestId('basicSetup.phone.verify')).toBeTruthy();
  });
});

describe('the code dialog', () => {
  it('a refused code clears the verification, says so and stays open', async () => {
    await open();
    await verifyPhone(PK_MOBILE, '1111');
    expect(toastTexts(toasts())).toEqual([
      'Verification code sent',
      'Invalid verification code. Please try again',
    ]);
    expect(screen.getByTestId('basicSetup.code.verify')).toBeTruthy();
    // The mark can come later than the answer, so its absence counts only after a wait.
    await settle(400);
    expect(screen.queryByTestId('basicSetup.phone.verified')).toBeNull();
  });

  it('fewer than four digits are not sent', async () => {
    await open();
    type('basicSetup.phone', PK_MOBILE);
    await answered(() => press('basicSetup.phone.verify'));
    // `verifyPhone` cannot be used here: it waits for an answer to the code, and two digits never
    // leave the screen.
    type('basicSetup.code.input', '12');
    press('basicSetup.code.verify');
    await settle();
    expect(toastTexts(toasts())).toContain('Incomplete verification code');
    expect(bodiesOf('User/VerifyOTP')).toEqual([]);
  });

  it('a code beginning with 0 travels as the number of its digits', async () => {
    // Set before the screen asks for a code. Turning '0427' into a number drops the zero, so 427
    // is what the log holds.
    servers().rest.state.otpCode = '0427';
    await open();
    await verifyPhone(PK_MOBILE, '0427');
    expect(bodiesOf('User/VerifyOTP')[0].otp).toBe(427);
  });

  it('a refused send shows its message and opens no dialog', async () => {
    // Replaces the answer with a refusal. The steps are written out because `verifyPhone` would
    // insist on the dialog.
    servers().rest.setSwitch('Common/SendOTP', {
      mode: 'answer',
      body: { status: 'failed', message: 'Too many codes', data: null },
    });
    await open();
    type('basicSetup.phone', PK_MOBILE);
    await answered(() => press('basicSetup.phone.verify'));
    expect(toastTexts(toasts())).toEqual(['Too many codes']);
    expect(screen.queryByTestId('basicSetup.code.verify')).toBeNull();
  });
});

describe('editing a store', () => {
  // Empty, so `seedSetup` uses its defaults, which include the `approvedInactive` store these
  // tests edit.
  const seed: SetupSeed = {};

  it('an untouched stored number shows the mark without the toast and "UPDATE STORE" sends at once', async () => {
    await seedSetup(seed);
    // The stored number is also the one the form opens with, so it counts as verified without a
    // code.
    const json = storeJson(STORES.approvedInactive, (row) => {
      row.homePhNo = PK_MOBILE;
      row.logo = 'http://127.0.0.1/cdn/l.png';
    });
    const navigation = setupNavigation();
    await renderSeller(<BasicSetup navigation={navigation} route={{ params: { storeJson: json } }} />);
    expect(screen.getByTestId('basicSetup.callingCode')).toHaveTextContent('+92');
    expect(screen.getByTestId('basicSetup.name').props.value).toBe('olive lane');
    await verifiedMarkShown();
    await act(async () => new Promise((r) => setTimeout(r, animationDurations.tick + 50)));
    // The mark alone is expected: the toast belongs to a number just confirmed by code, not to one
    // that was already stored.
    expect(toastTexts(toasts())).toEqual([]);

    type('basicSetup.name', 'olive lane two');
    await answered(() => press('basicSetup.submit'));
    // Just the name was typed; number and logo have to come through unchanged from the stored row.
    expect(bodiesOf('Channel/EditChannelMinimal')[0]).toMatchObject({
      id: STORES.approvedInactive,
      name: 'olive lane two',
      homePhNo: PK_MOBILE,
      logo: 'http://127.0.0.1/cdn/l.png',
    });
    // With the same default seed the address tests send `approvedActive` as the current store, so
    // this shows that an update also makes the edited store the default one.
    expect(getRecord(SettingSchema, 1)!.defaultStore?.id).toBe(STORES.approvedInactive);
    expect(getRecord(StoreSchema, STORES.approvedInactive)!.name).toBe('olive lane two');
    expect(navigation.popTo).toHaveBeenCalledWith('BottomTabsSeller');
    expect(toastTexts(toasts())).toEqual(['Your store has been updated']);
  });

  it('a verified number belongs to its country: the same digits after a pick of another country need a code', async () => {
    await seedSetup(seed);
    const json = storeJson(STORES.approvedInactive, (row) => {
      // Country 233 is the United States. The digits are valid in both countries, so the change of
      // country is the one thing that can take the mark away.
      row.countryID = 233;
      row.homePhNo = SHARED_DIGITS;
    });
    await renderSeller(<BasicSetup navigation={setupNavigation()} route={{ params: { storeJson: json } }} />);
    expect(screen.getByTestId('basicSetup.phone.verified')).toBeTruthy();

    press('basicSetup.country');
    press('basicSetup.countryPicker.row.PK');
    // Picking a country empties the number, so the same digits have to be typed again.
    expect(screen.getByTestId('basicSetup.phone').props.value).toBe('');
    type('basicSetup.phone', SHARED_DIGITS);
    expect(screen.getByTestId('basicSetup.phone.verify')).toBeTruthy();
    press('basicSetup.submit');
    expect(toastTexts(toasts())).toEqual(['Please verify number first']);

    // Back in the first country the same digits are accepted without a code: the stored pair of
    // country and number still counts after the detour.
    press('basicSetup.country');
    press('basicSetup.countryPicker.row.US');
    type('basicSetup.phone', SHARED_DIGITS);
    expect(screen.getByTestId('basicSetup.phone.verified')).toBeTruthy();
  });

  it('a refused update shows its message and keeps the form', async () => {
    servers().rest.state.storeEditRefusal = 'Store name is taken';
    await seedSetup(seed);
    const json = storeJson(STORES.approvedInactive, (row) => {
      row.homePhNo = PK_MOBILE;
    });
    const navigation = setupNavigation();
    await renderSeller(<BasicSetup navigation={navigation} route={{ params: { storeJson: json } }} />);
    // The number is untouched, so the update goes out without verification, and the refusal is an
    // answer that `answered` can wait for.
    await answered(() => press('basicSetup.submit'));
    expect(toastTexts(toasts())).toEqual(['Store name is taken']);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('basicSetup.name').props.value).toBe('olive lane');
  });
});

/**
 * The toast a case should cause, or null when none is expected. Refusal and dropped connection are
 * tested first because they have texts of their own, which the general failure text would
 * otherwise hide.
 */
const refusalOrFailure = (c: MalformedCase) =>
  c.name === 'non-success status'
    ? MALFORMED_REFUSAL
    : c.name === 'dropped connection'
      ? 'There is a problem with your network'
      : c.kind === 'failure'
        ? 'Something went wrong'
        : null;

describeMalformedAnswers('BasicSetup create', {
  servers,
  routes: 'Channel/CreateChannelMinimal',
  open: async () => {
    await open();
    type('basicSetup.name', 'north pier');
    // Only the creation route is disturbed, so code request and verification run normally first.
    // Without the verified number the submit would stop at "Please verify number first" and send
    // nothing.
    await verifyPhone(PK_MOBILE);
    await verifiedMarkShown();
    press('basicSetup.submit');
  },
  typed: { 'basicSetup.name': 'north pier' },
  check: (c) => {
    const told = refusalOrFailure(c);
    // The toast of the code request comes from the preparation in `open` and is no part of the
    // outcome.
    const shown = toastTexts(toasts()).filter((t) => t !== 'Verification code sent');
    // Only the slow case ends with a created store. The others must open no dialog and leave the
    // count at 0, even where `told` is null and no toast is expected.
    if (c.kind === 'slow') {
      expect(screen.getByTestId('dialog.title')).toHaveTextContent('Info');
      press('dialog.button.0');
    } else {
      expect(screen.queryByTestId('dialog.title')).toBeNull();
      expect(getRecord(UserSchema, 1)!.numOfStores).toBe(0);
      expect(shown).toEqual(told ? [told] : []);
    }
  },
});

describeMalformedAnswers('BasicSetup code request', {
  servers,
  routes: 'Common/SendOTP',
  open: async () => {
    await open();
    type('basicSetup.phone', PK_MOBILE);
    // Stops at the press and leaves the answer to the shared runner; `verifyPhone` would demand
    // the dialog even in the failing cases.
    press('basicSetup.phone.verify');
  },
  typed: { 'basicSetup.phone': PK_MOBILE },
  check: (c) => {
    const told = refusalOrFailure(c);
    // A case without an expected toast counts as a code that was sent, so the dialog has to be
    // open.
    if (told) expect(toastTexts(toasts())).toEqual([told]);
    else expect(screen.getByTestId('basicSetup.code.verify')).toBeTruthy();
  },
});
