import { findCountryByCode, type Country } from '@/config/countries';
import { readKey } from '@/config/storageKeys';
import { UserSchema, getRecord, writeTransaction } from '@/database';
import { log } from '@/platform/log';
import { lookupIpGeoLocation } from '@/services/geoLocation';

const pkRow = (): Country | undefined => findCountryByCode('PK');

function writeLocatedCountry(row: Country | undefined): void {
  writeTransaction(() => {
    const user = getRecord(UserSchema, 1);
    if (user && row) user.country = { ...row };
  });
}

/**
 * Looks the device's country up again and keeps it in the user record (the market country in
 * the settings record is not touched). A failed lookup, or a code the country list lacks,
 * gives the "PK" row, so readers of the user's country always find a row.
 * Resolves once the record is written (or nothing was to be done).
 */
export async function refreshLocatedCountry(): Promise<void> {
  let apiKey: string | null = null;
  try {
    apiKey = await readKey('geoLocApiKey');
  } catch (e) {
    log.error('geoLocApiKey unreadable', e);
  }
  try {
    if (!apiKey) {
      // Without a key there is no lookup; a user record without a country still gets one.
      if (!getRecord(UserSchema, 1)?.country) writeLocatedCountry(pkRow());
      return;
    }
    const located = await lookupIpGeoLocation(apiKey);
    const row = located?.country_code2 ? findCountryByCode(located.country_code2) : undefined;
    if (!row) log.warn('located country not in the list, using PK');
    writeLocatedCountry(row ?? pkRow());
  } catch (e) {
    log.error('located country not stored', e);
  }
}
