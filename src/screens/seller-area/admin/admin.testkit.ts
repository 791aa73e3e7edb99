import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';

import { getRecord, SettingSchema, writeTransaction } from '@/database';

import type { Standins } from '../../../../standins';
import { STORES } from '../seller.testkit';

export const STORE = STORES.approvedActive;

/** A method record as the stand-in lists it. */
export const method = (id: number, serviceName: string) => ({
  id,
  serviceName,
  logo: `http://127.0.0.1/cdn/payout-${id}.png`,
});

/** Saved payout rows of the store, each the method with its details as JSON text. */
export function savePayouts(
  servers: () => Standins,
  ...rows: { id: number; method: Record<string, unknown>; data: unknown }[]
) {
  servers().rest.state.storePayouts = {
    [STORE]: rows.map((r) => ({ id: r.id, data: JSON.stringify({ ...r.method, data: r.data }) })),
  };
}

/** Changes fields of the default store record. */
export function changeDefaultStore(fields: Record<string, unknown>) {
  writeTransaction(() => {
    const store = getRecord(SettingSchema, 1)!.defaultStore!;
    Object.assign(store, fields);
  });
}

export const requestsTo = (servers: () => Standins, prefix: string) =>
  servers().rest.log.filter((r) => r.route.startsWith(prefix));

export const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity ?? 1;
