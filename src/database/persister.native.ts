import { openDatabaseSync } from 'expo-sqlite';
import type { Store } from 'tinybase';
import type { Persister } from 'tinybase/persisters';
import { createExpoSqlitePersister } from 'tinybase/persisters/persister-expo-sqlite';

export const DATABASE_NAME = 'zavrio';

/** Keeps the store in an SQLite file of the app. */
export function createDevicePersister(store: Store): Persister {
  return createExpoSqlitePersister(
    store,
    openDatabaseSync(`${DATABASE_NAME}.db`),
    DATABASE_NAME,
  ) as unknown as Persister;
}
