/*
 * Stores the database in the browser: the given store is wrapped in TinyBase's IndexedDB
 * persister, under the database name below.
 */
import type { Store } from 'tinybase';
import type { Persister } from 'tinybase/persisters';
import { createIndexedDbPersister } from 'tinybase/persisters/persister-indexed-db';

export const DATABASE_NAME = 'zavrio';

/** Keeps the store in the browser's IndexedDB. */
export function createDevicePersister(store: Store): Persister {
  return createIndexedDbPersister(store, DATABASE_NAME) as unknown as Persister;
}
