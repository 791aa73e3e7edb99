import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';

import { filterCountriesByCodes, findCountryByCode, findCountryById, type Country } from '@/config/countries';
import { shownText } from '@/utils/words';

/** The countries a store may be based in, in the country list's order. */
export const STORE_COUNTRY_CODES = ['US', 'PK', 'IN', 'UK', 'AE'] as const;
/** The countries the picker offers. */
export const PICKER_COUNTRY_CODES = ['US', 'PK'] as const;

export function storeCountryList(): Country[] {
  return filterCountriesByCodes(STORE_COUNTRY_CODES);
}

export type StoreForm = {
  name: string;
  email: string;
  id: number;
  /** Two-letter code. */
  countryCode: string;
  callingCode: string;
  /** The national significant number to save, or empty. */
  phone: string;
  countryName: string;
};

/** A number whose code was accepted, with the country it was accepted for. */
export type VerifiedNumber = { phone: string; countryCode: string };

export type FieldKey = 'region' | 'name' | 'phone' | 'email';
export type FieldMessage = { key: FieldKey; message: string };

/** What the screen reads of the edited store record. */
export type EditedStore = {
  id: number;
  name: string;
  countryID: unknown;
  homePhNo: string;
  logo: unknown;
  banner: unknown;
  liveSessionCoverPhoto: unknown;
};

export type Member = { id: unknown; firstName: string; lastName: string; emailAddress: string };

const text = (v: unknown) => shownText(v);

/** The edited record of a `storeJson` parameter, or null for create mode. */
export function editedStoreOf(storeJson: unknown): EditedStore | null {
  if (typeof storeJson !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(storeJson);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const r = parsed as Record<string, unknown>;
  const id = Number(r.id);
  return {
    id: Number.isFinite(id) ? id : 0,
    name: text(r.name),
    countryID: r.countryID,
    homePhNo: text(r.homePhNo),
    logo: r.logo,
    banner: r.banner,
    liveSessionCoverPhoto: r.liveSessionCoverPhoto,
  };
}

export type FilledForm = {
  form: StoreForm;
  selected: Country | null;
  phoneText: string;
  verified: VerifiedNumber | null;
};

const EMPTY: StoreForm = {
  name: '',
  email: '',
  id: 0,
  countryCode: '',
  callingCode: '',
  phone: '',
  countryName: '',
};

/** The form as the screen opens: from the edited store, or from the settings country for a new one. */
export function fillForm(
  edited: EditedStore | null,
  member: Member,
  settingCountryCode: string | null | undefined,
  list: readonly Country[],
): FilledForm {
  const inList = (code: string | null | undefined) =>
    code ? (list.find((row) => row.country_code === findCountryByCode(code)?.country_code) ?? null) : null;
  if (edited) {
    const row = findCountryById(edited.countryID as number);
    const form: StoreForm = {
      ...EMPTY,
      name: edited.name,
      id: edited.id,
      countryCode: row?.country_code ?? '',
      callingCode: row ? `+${row.calling_code}` : '',
      countryName: row?.name ?? '',
      phone: edited.homePhNo,
      email: member.emailAddress,
    };
    return {
      form,
      selected: inList(row?.country_code),
      phoneText: edited.homePhNo,
      // The stored number counts as verified, for the store's own country only.
      verified: { phone: edited.homePhNo, countryCode: form.countryCode },
    };
  }
  const selected = inList(settingCountryCode);
  return {
    form: {
      ...EMPTY,
      countryCode: selected?.country_code ?? '',
      callingCode: selected?.calling_code ?? '',
      email: member.emailAddress,
    },
    selected,
    phoneText: '',
    verified: null,
  };
}

/**
 * The number to save after the phone field changed to `typed`: only a text of 7 to 14
 * characters is read, as the calling code followed by the text, for the form's region.
 */
export function phoneAfterTyping(form: StoreForm, typed: string): string {
  if (typed.length < 7 || typed.length > 14 || !form.callingCode || !form.countryCode) return form.phone;
  const region = form.countryCode.toUpperCase();
  try {
    const parsed = parsePhoneNumberFromString(`${form.callingCode}${typed}`, region as CountryCode);
    if (!parsed || !parsed.isValid() || parsed.country !== region) return '';
    const national = String(parsed.nationalNumber);
    return national.startsWith(form.callingCode) ? '' : national;
  } catch {
    return '';
  }
}

export function isVerified(verified: VerifiedNumber | null, form: StoreForm): boolean {
  return verified !== null && verified.phone === form.phone && verified.countryCode === form.countryCode;
}

/** The first failing check of the form, in the screen's order; null when all pass. */
export function firstProblem(form: StoreForm, selected: Country | null): FieldMessage | null {
  if (!selected) return { key: 'region', message: 'You must select aerrorinva country' };
  if (form.name === '') return { key: 'name', message: 'You must enter store name' };
  if (form.name.length < 3) return { key: 'name', message: 'Name is too short' };
  if (form.phone === '') return { key: 'phone', message: 'Invalid phone number' };
  if (form.email === '') return { key: 'email', message: 'Email is required' };
  if (form.email.length < 6) return { key: 'email', message: 'Email is too short' };
  return null;
}

export type Owner = { userId: unknown; organizationID: unknown; member: Member };

/** The body of "UPDATE STORE". */
export function editBody(form: StoreForm, owner: Owner, edited: EditedStore) {
  return {
    id: form.id,
    name: form.name,
    contactFirstName: owner.member.firstName,
    contactLastName: owner.member.lastName,
    emailAddress: form.email,
    countryCode: form.countryCode,
    communityTypeId: 2,
    homePhNo: form.phone,
    organizationID: owner.organizationID,
    logo: edited.logo,
    LiveSessionCoverPhoto: edited.liveSessionCoverPhoto,
    Banner: edited.banner,
  };
}

/** The body of "CREATE STORE"; `operatingAs` only when the store type was chosen. */
export function createBody(form: StoreForm, owner: Owner, operatingAs: string | undefined) {
  return {
    id: 0,
    accountTypeID: 2,
    countryCode: form.countryCode,
    phone: form.phone,
    userInfo: {
      emailAddress: form.email,
      firstName: owner.member.firstName,
      lastName: owner.member.lastName,
      id: owner.userId,
    },
    channel: {
      name: form.name,
      ...(operatingAs !== undefined ? { operatingAs } : {}),
      organizationID: owner.organizationID,
      contactFirstName: owner.member.firstName,
      contactLastName: owner.member.lastName,
      emailAddress: form.email,
      countryCode: form.countryCode,
      communityTypeId: 2,
      homePhNo: form.phone,
    },
  };
}
