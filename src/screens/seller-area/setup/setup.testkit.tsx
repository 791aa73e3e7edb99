import { act, fireEvent, screen } from '@testing-library/react-native';

import { getRecord, SettingSchema, UserSchema, writeTransaction } from '@/database';

import { fakeNavigation, sami, seedSeller, type SellerSeed } from '../seller.testkit';

export type SetupSeed = SellerSeed & {
  /** The settings' market country: Pakistan (167) by default, null for none. */
  country?: { id: number; name: string; country_code: string; calling_code: string } | null;
};

export const PAKISTAN = { id: 167, name: 'Pakistan', country_code: 'PK', calling_code: '92' };
export const UNITED_STATES = { id: 233, name: 'United States', country_code: 'US', calling_code: '1' };

/** The seeded seller with its member names and e-mail, and a market country in the settings. */
export async function seedSetup(opts: SetupSeed = {}) {
  await seedSeller(opts);
  writeTransaction(() => {
    const user = getRecord(UserSchema, 1)!;
    user.memberInfo = {
      id: sami.memberId,
      firstName: 'Sami',
      lastName: 'Khoury',
      emailAddress: 'sami@zavrio.test',
      phone: sami.phone,
      profileImage: null,
    };
    const setting = getRecord(SettingSchema, 1)!;
    setting.country = opts.country === undefined ? PAKISTAN : opts.country;
  });
}

/** A screen's navigation that also records `reset`, `popTo` and `setOptions`. */
export function setupNavigation() {
  return { ...fakeNavigation(), reset: jest.fn(), setOptions: jest.fn(), popTo: jest.fn() };
}

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
export const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
export const textOf = (testID: string) => screen.getByTestId(testID);
/** A short while for answers already on their way; only for showing that nothing else happened. */
export const settle = (ms = 150) => act(async () => new Promise((r) => setTimeout(r, ms)));
