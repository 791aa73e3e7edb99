/*
 * Checks the store form's pure functions directly, with the real country table and phone library
 * and nothing rendered. The cases follow the form's life: filling it, typing a phone number,
 * validating, and building the two save bodies. `member`, `list` and `form` are shared, but no
 * case changes them, so the tests can run in any order.
 */
import {
  createBody,
  editBody,
  editedStoreOf,
  fillForm,
  firstProblem,
  isVerified,
  phoneAfterTyping,
  storeCountryList,
  type Member,
  type StoreForm,
} from './storeForm';

const member: Member = { id: 9003, firstName: 'Sami', lastName: 'Khoury', emailAddress: 'sami@zavrio.test' };
const list = storeCountryList();

/**
 * Each call builds a fresh form like one from create mode, with bare "92" and no phone; `over` is
 * spread last so that a case states only what differs.
 */
const form = (over: Partial<StoreForm> = {}): StoreForm => ({
  name: 'north pier',
  email: 'sami@zavrio.test',
  id: 0,
  countryCode: 'PK',
  callingCode: '92',
  phone: '',
  countryName: '',
  ...over,
});

describe('the store country list', () => {
  // The constant starts with "US" but the result starts with "IN", so the order comes from the
  // country table and not from the codes asked for.
  it('holds the five store countries in the country list order, "UK" as the list\'s GB row', () => {
    expect(list.map((r) => r.country_code)).toEqual(['IN', 'PK', 'AE', 'GB', 'US']);
  });
});

describe('filling the form', () => {
  // `toEqual` covers the whole form, so it also holds `id` at 0 and `countryName` empty, although
  // a country is selected.
  it('create mode takes the settings country with the bare calling-code digits and the member e-mail', () => {
    const filled = fillForm(null, member, 'PK', list);
    expect(filled.form).toEqual(
      form({ name: '', countryCode: 'PK', callingCode: '92', email: 'sami@zavrio.test' }),
    );
    expect(filled.selected?.id).toBe(167);
    expect(filled.verified).toBeNull();
  });

  // The empty calling code matters later: `phoneAfterTyping` leaves the phone untouched until a
  // country is set.
  it('create mode with a settings country outside the five preselects nothing', () => {
    const filled = fillForm(null, member, 'DE', list);
    expect(filled.selected).toBeNull();
    expect(filled.form.callingCode).toBe('');
  });

  // "PK" is passed as the settings country, yet the form comes out as "US": the record's
  // `countryID` 233 wins, and the settings are not consulted.
  it('edit mode: "+" and the digits, the stored number verified for the store\'s own country', () => {
    const edited = editedStoreOf(
      JSON.stringify({ id: 301, name: 'cedar crafts', countryID: 233, homePhNo: '2015550123', logo: 'l' }),
    );
    const filled = fillForm(edited, member, 'PK', list);
    expect(filled.form).toMatchObject({
      id: 301,
      name: 'cedar crafts',
      countryCode: 'US',
      callingCode: '+1',
      countryName: 'United States',
      phone: '2015550123',
    });
    expect(filled.phoneText).toBe('2015550123');
    expect(filled.verified).toEqual({ phone: '2015550123', countryCode: 'US' });
  });

  // The name is looked up in the full country table, the selection only in `list`. With nothing
  // selected, `firstProblem` stops at the region.
  it('edit mode for a store country outside the five shows it but selects nothing', () => {
    const filled = fillForm(editedStoreOf(JSON.stringify({ id: 5, countryID: 82 })), member, 'PK', list);
    expect(filled.selected).toBeNull();
    expect(filled.form.countryName).toBe('Germany');
  });

  // The inputs fail at different checks: unparsable text, an array, a value that is no string, and
  // valid JSON that holds null.
  it.each([['not json'], [JSON.stringify([1])], [undefined], [JSON.stringify(null)]])(
    'a storeJson of %p means create mode',
    (json) => expect(editedStoreOf(json)).toBeNull(),
  );
});

describe('phone typing', () => {
  // Columns are label, form before, typed text and expected phone. A text outside 7 to 14
  // characters keeps the old number, while one inside that range that fails to parse as valid for
  // the region empties it. The prefix check compares plain national digits with the code as the
  // form holds it, so "923456789" begins with "92" but not with "+92".
  it.each([
    ['a valid number', form(), '3001234567', '3001234567'],
    ['an invalid number', form({ phone: '3001234567' }), '1234567', ''],
    ['6 characters leave the number', form({ phone: '3001234567' }), '300123', '3001234567'],
    ['15 characters leave the number', form({ phone: '3001234567' }), '300123456789012', '3001234567'],
    ['a number valid in another region', form(), '2015550123', ''],
    // The bare "92" of create mode: a national number beginning with it is refused ...
    ['a national number beginning with the bare code', form(), '923456789', ''],
    // ... and accepted once the picker has set "+92".
    ['the same number after a pick', form({ callingCode: '+92' }), '923456789', '923456789'],
    ['no calling code leaves the number', form({ callingCode: '', phone: '42' }), '3001234567', '42'],
    ['no region leaves the number', form({ countryCode: '', phone: '42' }), '3001234567', '42'],
    ['a US number with "+1"', form({ countryCode: 'US', callingCode: '+1' }), '2015550123', '2015550123'],
  ])('%s', (_label, before, typed, phone) => {
    expect(phoneAfterTyping(before, typed)).toBe(phone);
  });

  it('a verified number counts only with the country it was verified for', () => {
    const verified = { phone: '3001234567', countryCode: 'PK' };
    expect(isVerified(verified, form({ phone: '3001234567' }))).toBe(true);
    // Same digits, other country: switching the country undoes the verification without the number
    // being touched.
    expect(isVerified(verified, form({ phone: '3001234567', countryCode: 'US' }))).toBe(false);
    expect(isVerified(null, form({ phone: '' }))).toBe(false);
  });
});

describe('validation', () => {
  const pk = list.find((r) => r.country_code === 'PK')!;
  it.each([
    ['no country', null, form(), 'region', 'You must select aerrorinva country'],
    ['no name', pk, form({ name: '' }), 'name', 'You must enter store name'],
    ['a short name', pk, form({ name: 'ab' }), 'name', 'Name is too short'],
    ['no phone', pk, form(), 'phone', 'Invalid phone number'],
    ['no e-mail', pk, form({ phone: '3001234567', email: '' }), 'email', 'Email is required'],
    ['a short e-mail', pk, form({ phone: '3001234567', email: 'a@b.c' }), 'email', 'Email is too short'],
  ])('%s', (_label, selected, f, key, message) => {
    expect(firstProblem(f, selected)).toEqual({ key, message });
  });

  it('only the first failure counts: no country and no name report the country', () => {
    expect(firstProblem(form({ name: '' }), null)?.key).toBe('region');
  });

  // Only an empty phone fails here; whether the digits are valid was settled earlier by
  // `phoneAfterTyping`.
  it('a complete form passes', () => {
    expect(firstProblem(form({ phone: '3001234567' }), pk)).toBeNull();
  });
});

describe('save bodies', () => {
  // `userId` 503 differs from the member's id 9003, so the create body shows which of the two it
  // sends.
  const owner = { userId: 503, organizationID: 77, member };
  const filled = form({ phone: '3001234567' });

  it('create: fields in order, operatingAs only with a type', () => {
    const body = createBody(filled, owner, 'Business');
    // Key order needs its own assertion, because `toEqual` ignores it on objects.
    expect(Object.keys(body)).toEqual(['id', 'accountTypeID', 'countryCode', 'phone', 'userInfo', 'channel']);
    expect(body.userInfo).toEqual({
      emailAddress: 'sami@zavrio.test',
      firstName: 'Sami',
      lastName: 'Khoury',
      id: 503,
    });
    expect(body.channel).toEqual({
      name: 'north pier',
      operatingAs: 'Business',
      organizationID: 77,
      contactFirstName: 'Sami',
      contactLastName: 'Khoury',
      emailAddress: 'sami@zavrio.test',
      countryCode: 'PK',
      communityTypeId: 2,
      homePhNo: '3001234567',
    });
    expect(Object.keys(body.channel)[1]).toBe('operatingAs');
    // Uses `in` because `toEqual` would treat a key set to undefined as absent.
    expect('operatingAs' in createBody(filled, owner, undefined).channel).toBe(false);
  });

  it('edit: fields in order with the stored pictures sent back', () => {
    // The record leaves out name and phone, so those values in the body can only come from the
    // form.
    const edited = editedStoreOf(
      JSON.stringify({ id: 301, logo: 'L', banner: 'B', liveSessionCoverPhoto: 'C', countryID: 167 }),
    )!;
    const body = editBody({ ...filled, id: 301 }, owner, edited);
    // Comparing entries as an array checks order and values together, including the capitals of
    // "LiveSessionCoverPhoto" and "Banner", which the stored record spells in lower case.
    expect(Object.entries(body)).toEqual([
      ['id', 301],
      ['name', 'north pier'],
      ['contactFirstName', 'Sami'],
      ['contactLastName', 'Khoury'],
      ['emailAddress', 'sami@zavrio.test'],
      ['countryCode', 'PK'],
      ['communityTypeId', 2],
      ['homePhNo', '3001234567'],
      ['organizationID', 77],
      ['logo', 'L'],
      ['LiveSessionCoverPhoto', 'C'],
      ['Banner', 'B'],
    ]);
  });
});
