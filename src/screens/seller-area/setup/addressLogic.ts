import { findCountryById, PAKISTAN_ID, UNITED_STATES_ID } from '@/config/countries';
import { recordsOf } from '@/utils/answers';
import { shownText } from '@/utils/words';

export const ADDRESS_TYPES = ['SA', 'PA', 'RA'] as const;
export type AddressTypeCode = (typeof ADDRESS_TYPES)[number];

const TITLES: Record<AddressTypeCode, string> = {
  SA: 'Store Address',
  PA: 'Pickup Address',
  RA: 'Return Address',
};

/** The title of an address type; empty for a code that is none of the three. */
export function titleOfType(code: unknown): string {
  return typeof code === 'string' && code in TITLES ? TITLES[code as AddressTypeCode] : '';
}

/** The editor's heading: any code but "SA" and "PA" reads as the return address. */
export function editorHeading(code: unknown): string {
  return code === 'SA' ? TITLES.SA : code === 'PA' ? TITLES.PA : TITLES.RA;
}

/** "city, state ,zip, country", with exactly these separators. */
export function addressLine(row: Record<string, unknown>): string {
  const t = (k: string) => shownText(row[k]);
  return `${t('cityName')}, ${t('stateName')} ,${t('zipCode')}, ${t('countryName')}`;
}

/** The state chosen first for a new address in a country: its preferred one, else the first. */
const PREFERRED_STATE: Record<number, number> = { [PAKISTAN_ID]: 3175, [UNITED_STATES_ID]: 1436 };
/** The city chosen first in a state: its preferred one, else the first. */
const PREFERRED_CITY: Record<number, number> = { 3175: 85521, 1436: 116722 };

export type Place = { id: number; name: string };

/** The rows of a state or city answer that carry a numeric id. */
export function placesOf(data: unknown): Place[] {
  return recordsOf(data)
    .map((r) => ({ id: Number(r.id), name: shownText(r.name) }))
    .filter((r) => Number.isFinite(r.id) && r.id > 0);
}

function preferred(table: Record<number, number>, parent: number, rows: readonly Place[]): number {
  const wanted = table[parent];
  if (wanted === undefined) return rows[0]?.id ?? 0;
  return rows.some((r) => r.id === wanted) ? wanted : 0;
}

export const preferredState = (countryId: number, states: readonly Place[]) =>
  preferred(PREFERRED_STATE, countryId, states);
export const preferredCity = (stateId: number, cities: readonly Place[]) =>
  preferred(PREFERRED_CITY, stateId, cities);

/** The editor's form, fields in the backend's order. */
export type AddressForm = {
  id: number;
  dateCreated: unknown;
  channelId: unknown;
  addressTypeCode: unknown;
  address1: string;
  address2: string;
  countryID: number;
  stateID: number;
  cityID: number;
  zipCode: string;
  phone: string;
};

const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function newAddressForm(id: unknown, typeCode: unknown, countryId: number): AddressForm {
  return {
    id: num(id),
    dateCreated: null,
    channelId: null,
    addressTypeCode: typeCode,
    address1: '',
    address2: '',
    countryID: countryId,
    stateID: 0,
    cityID: 0,
    zipCode: '',
    phone: '',
  };
}

/** The form of an address being edited. */
export function editedAddressForm(row: Record<string, unknown>, typeCode: unknown): AddressForm {
  return {
    id: num(row.id),
    dateCreated: row.dateCreated ?? null,
    channelId: row.channelId ?? null,
    addressTypeCode: row.addressTypeCode ?? typeCode,
    address1: shownText(row.address1),
    address2: shownText(row.address2),
    countryID: num(row.countryID),
    stateID: num(row.stateID),
    cityID: num(row.cityID),
    zipCode: shownText(row.zipCode),
    phone: shownText(row.phone),
  };
}

/** Whether Save may send: the first line, the phone, and a country, state and city chosen. */
export function isComplete(form: AddressForm): boolean {
  return (
    form.address1 !== '' && form.phone !== '' && form.countryID > 0 && form.stateID > 0 && form.cityID > 0
  );
}

/** The save body, fields in the backend's order. */
export function addressBody(form: AddressForm, typeCode: unknown, storeId: number) {
  return {
    Address1: form.address1,
    Address2: form.address2,
    ZipCode: form.zipCode,
    CountryID: form.countryID,
    StateID: form.stateID,
    CityID: form.cityID,
    Phone: form.phone,
    ID: form.id,
    AddressTypeCode: typeCode,
    ChannelId: storeId,
  };
}

export const callingCodeOf = (countryId: number) => findCountryById(countryId)?.calling_code ?? '';
