import type { Content, Store } from 'tinybase';
import { createCustomPersister, type Persister } from 'tinybase/persisters';

// What a test device has stored: kept across close and reopen, as a device keeps its files.
let stored: Content | undefined;

/** A persister over process memory (tests); its content outlives the database that wrote it. */
export function createMemoryPersister(store: Store): Persister {
  return createCustomPersister(
    store,
    async () => (stored ? (JSON.parse(JSON.stringify(stored)) as Content) : undefined),
    async (getContent) => {
      stored = JSON.parse(JSON.stringify(getContent())) as Content;
    },
    () => null,
    () => undefined,
  );
}

/** What is stored now (a copy), or undefined. */
export function readMemoryStorage(): Content | undefined {
  return stored ? (JSON.parse(JSON.stringify(stored)) as Content) : undefined;
}

/** Replaces what is stored, e.g. to start from a database another app version wrote. */
export function writeMemoryStorage(content: Content | undefined): void {
  stored = content ? (JSON.parse(JSON.stringify(content)) as Content) : undefined;
}
