import {
  createRelationships,
  createStore,
  type Relationships,
  type Store,
  type TablesSchema,
} from 'tinybase';
import type { Persister } from 'tinybase/persisters';

import { log } from '@/platform/log';

import { createMemoryPersister } from './memoryPersister';
import {
  SCHEMA_VERSION,
  schemaFingerprint,
  schemaList,
  typeNames,
  type FieldDef,
  type TypeName,
} from './schema';
import type { LinkInput, LiveCollection, LiveRecord, PrimaryKey, RecordClass, RecordInput } from './types';

/** Makes the persister that keeps a store on the device. */
export type PersisterFactory = (store: Store) => Persister;

type OpenDb = {
  store: Store;
  relationships: Relationships;
  persister: Persister | null;
};

/** Raised for a write that cannot be stored; the enclosing transaction is undone. */
export class DbWriteError extends Error {
  override name = 'DbWriteError';
}

const VERSION_VALUE = 'schemaVersion';
const FINGERPRINT_VALUE = 'schemaFingerprint';

let db: OpenDb | null = null;
let opening: Promise<void> | null = null;
let transactionDepth = 0;
let generation = 0;
const revisions = Object.fromEntries(typeNames.map((name) => [name, 0])) as Record<TypeName, number>;
const changeListeners = new Set<() => void>();

function notifyAll(): void {
  for (const listener of [...changeListeners]) listener();
}

/** Calls `listener` after every change of stored records (and when the database opens or closes). */
export function subscribeToChanges(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

/** A text that changes whenever a record of one of these types changes. */
export function revisionOf(types: readonly TypeName[]): string {
  return `${generation}:${types.map((name) => revisions[name]).join(',')}`;
}

function requireDb(): OpenDb {
  if (!db) throw new Error('The local database is not open (DbProvider has not finished opening it).');
  return db;
}

export function isDatabaseOpen(): boolean {
  return db !== null;
}

// Link cells hold the linked record's key as text, the row id it is stored under.
function tinybaseSchema(): TablesSchema {
  const cellType = (def: FieldDef) =>
    def.type === 'bool' ? 'boolean' : def.type === 'text' || def.type === 'link' ? 'string' : 'number';
  return Object.fromEntries(
    typeNames.map((name) => [
      name,
      Object.fromEntries(
        Object.entries(schemaList[name].fields as Record<string, FieldDef>).map(([field, def]) => [
          field,
          { type: cellType(def) },
        ]),
      ),
    ]),
  ) as TablesSchema;
}

function primaryKeyOf(name: TypeName): string {
  return schemaList[name].primaryKey;
}

function fieldsOf(name: TypeName): Record<string, FieldDef> {
  return schemaList[name].fields as Record<string, FieldDef>;
}

function defineRelationships(store: Store): Relationships {
  const relationships = createRelationships(store);
  for (const name of typeNames) {
    for (const [field, def] of Object.entries(fieldsOf(name))) {
      if (def.type === 'link')
        relationships.setRelationshipDefinition(`${name}.${field}`, name, def.to, field);
    }
  }
  return relationships;
}

/**
 * Opens the database (once; later calls share the first). A stored database of another
 * schema is replaced by an empty one. A device store that cannot be read or written leaves
 * the app on an in-memory database for this run rather than not starting.
 */
export function openDatabase(options: { persister?: PersisterFactory } = {}): Promise<void> {
  if (db) return Promise.resolve();
  if (!opening) {
    opening = doOpen(options.persister ?? defaultPersister).finally(() => {
      opening = null;
    });
  }
  return opening;
}

async function doOpen(makePersister: PersisterFactory): Promise<void> {
  const store = createStore();
  let persister: Persister | null = null;
  try {
    persister = makePersister(store);
    await persister.load();
  } catch (error) {
    log.error('Local database could not be loaded:', error);
  }
  const storedVersion = store.getValue(VERSION_VALUE);
  const storedFingerprint = store.getValue(FINGERPRINT_VALUE);
  if (storedVersion !== SCHEMA_VERSION || storedFingerprint !== schemaFingerprint) {
    if (store.getTableIds().length > 0 || storedVersion !== undefined) {
      log.info(`Local database schema ${String(storedVersion)} differs from ${SCHEMA_VERSION}: recreated`);
    }
    store.delTables().delValues();
  }
  store.setTablesSchema(tinybaseSchema());
  store.setValues({ [VERSION_VALUE]: SCHEMA_VERSION, [FINGERPRINT_VALUE]: schemaFingerprint });
  if (persister) {
    try {
      await persister.save();
      await persister.startAutoSave();
    } catch (error) {
      log.error('Local database could not be saved:', error);
    }
  }
  store.addDidFinishTransactionListener(() => {
    const [changedTables] = store.getTransactionChanges();
    const changed = Object.keys(changedTables) as TypeName[];
    if (changed.length === 0) return;
    for (const name of changed) if (name in revisions) revisions[name] += 1;
    notifyAll();
  });
  db = { store, relationships: defineRelationships(store), persister };
  generation += 1;
  notifyAll();
}

function defaultPersister(store: Store): Persister {
  if (process.env.NODE_ENV === 'test') return createMemoryPersister(store);
  // Loaded lazily so that each platform bundles only its own persister (`persister.native.ts`
  // on phones, IndexedDB in the browser).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createDevicePersister } = require('./persister') as typeof import('./persister');
  return createDevicePersister(store);
}

/** Closes the database: saves what is pending and stops persisting. Tests and reloads only. */
export async function closeDatabase(): Promise<void> {
  if (opening) await opening;
  const current = db;
  if (!current) return;
  db = null;
  generation += 1;
  if (current.persister) {
    try {
      await current.persister.save();
    } catch (error) {
      log.error('Local database could not be saved:', error);
    }
    await current.persister.destroy();
  }
  current.relationships.destroy();
  notifyAll();
}

// ---- reading ------------------------------------------------------------------------------

const liveMarker = Symbol('liveRecord');

type LiveInternals = { [liveMarker]: { typeName: TypeName; rowId: string; store: Store } };

function isLive(value: unknown): value is LiveInternals {
  return typeof value === 'object' && value !== null && liveMarker in value;
}

function readField(store: Store, typeName: TypeName, rowId: string, field: string, def: FieldDef): unknown {
  if (!store.hasRow(typeName, rowId)) return null;
  const cell = store.getCell(typeName, rowId, field);
  if (cell === undefined) return null;
  if (def.type === 'date') return new Date(cell as number);
  if (def.type === 'link') {
    const target = def.to as TypeName;
    return store.hasRow(target, String(cell)) ? makeLive(store, target, String(cell)) : null;
  }
  return cell;
}

function makeLive<N extends TypeName>(store: Store, typeName: N, rowId: string): LiveRecord<N> {
  const record = {} as Record<string | symbol, unknown>;
  Object.defineProperty(record, liveMarker, { value: { typeName, rowId, store } });
  Object.defineProperty(record, 'typeName', { value: typeName });
  Object.defineProperty(record, 'isValid', {
    value: () => db !== null && db.store === store && store.hasRow(typeName, rowId),
  });
  for (const [field, def] of Object.entries(fieldsOf(typeName))) {
    Object.defineProperty(record, field, {
      enumerable: true,
      get: () => readField(store, typeName, rowId, field, def),
      set: (value: unknown) => assignField(store, typeName, rowId, field, def, value),
    });
  }
  return record as unknown as LiveRecord<N>;
}

function keyText(value: PrimaryKey): string {
  return String(value);
}

/** The record of a type with this primary key, or null. Not live-redrawing: see `openRecord`. */
export function getRecord<N extends TypeName>(cls: RecordClass<N>, key: PrimaryKey): LiveRecord<N> | null {
  const { store } = requireDb();
  const rowId = keyText(key);
  return store.hasRow(cls.typeName, rowId) ? makeLive(store, cls.typeName, rowId) : null;
}

/** Every record of a type, in storage order. Not live-redrawing: see `queryRecords`. */
export function getRecords<N extends TypeName>(cls: RecordClass<N>): LiveCollection<N> {
  const { store } = requireDb();
  return Object.freeze(store.getRowIds(cls.typeName).map((rowId) => makeLive(store, cls.typeName, rowId)));
}

/**
 * The records of `source` whose link `field` points at `target` (the reverse of a link), as of
 * the last finished transaction.
 */
export function getLinkingRecords<S extends TypeName>(
  target: LiveRecord<TypeName>,
  source: RecordClass<S>,
  field: string,
): LiveCollection<S> {
  const { store, relationships } = requireDb();
  const internals = (target as unknown as LiveInternals)[liveMarker];
  const relationshipId = `${source.typeName}.${field}`;
  if (relationships.getRemoteTableId(relationshipId) !== internals.typeName) {
    throw new Error(`${source.typeName}.${field} does not link to ${internals.typeName}`);
  }
  return Object.freeze(
    relationships
      .getLocalRowIds(relationshipId, internals.rowId)
      .map((rowId) => makeLive(store, source.typeName, rowId)),
  );
}

// ---- writing ------------------------------------------------------------------------------

function requireWrite(): OpenDb {
  const current = requireDb();
  if (transactionDepth === 0) throw new DbWriteError('Records can only be changed inside writeTransaction.');
  return current;
}

const dateTime = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/;

function toCell(typeName: TypeName, field: string, def: FieldDef, value: unknown): string | number | boolean {
  const where = `${typeName}.${field}`;
  switch (def.type) {
    case 'int':
    case 'number':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      throw new DbWriteError(`${where} must be a number, got ${describe(value)}`);
    case 'text':
      if (typeof value === 'string') return value;
      // Backend records sometimes carry numbers in text fields; they convert without loss.
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      throw new DbWriteError(`${where} must be text, got ${describe(value)}`);
    case 'bool':
      if (typeof value === 'boolean') return value;
      if (value === 0 || value === 1) return value === 1;
      throw new DbWriteError(`${where} must be true or false, got ${describe(value)}`);
    case 'date': {
      let time = NaN;
      if (value instanceof Date) time = value.getTime();
      else if (typeof value === 'number') time = value;
      else if (typeof value === 'string') time = new Date(value.replace(dateTime, '$1T$2')).getTime();
      if (Number.isFinite(time)) return time;
      throw new DbWriteError(`${where} must be a date-time, got ${describe(value)}`);
    }
    default:
      throw new DbWriteError(`${where} is a link`);
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (Array.isArray(value)) return 'a list';
  return value === null ? 'null' : typeof value === 'object' ? 'an object' : String(value);
}

function hasDefault(def: FieldDef): def is FieldDef & { default: string | number | boolean } {
  return 'default' in def && def.default !== undefined;
}

function isRequired(def: FieldDef): boolean {
  return 'required' in def && def.required === true;
}

/** Stores a link value and gives the key to put in the link cell (null for none). */
function linkKey(typeName: TypeName, field: string, target: TypeName, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (isLive(value)) {
    const internals = value[liveMarker];
    if (internals.typeName !== target) {
      throw new DbWriteError(`${typeName}.${field} links to ${target}, not ${internals.typeName}`);
    }
    if (!internals.store.hasRow(target, internals.rowId)) {
      throw new DbWriteError(`${typeName}.${field}: the linked ${target} record was deleted`);
    }
    return internals.rowId;
  }
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new DbWriteError(`${typeName}.${field} needs a ${target} record, got ${describe(value)}`);
  }
  const linked = createRecord(target, value as RecordInput<TypeName>, 'modified');
  return (linked as unknown as LiveInternals)[liveMarker].rowId;
}

function storeField(
  store: Store,
  typeName: TypeName,
  rowId: string,
  field: string,
  def: FieldDef,
  value: unknown,
): void {
  if (value === null || value === undefined) {
    if (def.type === 'link') store.delCell(typeName, rowId, field);
    else if (hasDefault(def)) store.setCell(typeName, rowId, field, def.default);
    else if (isRequired(def)) throw new DbWriteError(`${typeName}.${field} is required`);
    else store.delCell(typeName, rowId, field);
    return;
  }
  const cell =
    def.type === 'link'
      ? linkKey(typeName, field, def.to as TypeName, value)
      : toCell(typeName, field, def, value);
  if (cell === null) store.delCell(typeName, rowId, field);
  else store.setCell(typeName, rowId, field, cell);
}

function assignField(
  store: Store,
  typeName: TypeName,
  rowId: string,
  field: string,
  def: FieldDef,
  value: unknown,
): void {
  const current = requireWrite();
  if (current.store !== store || !store.hasRow(typeName, rowId)) {
    throw new DbWriteError(`${typeName} ${rowId} was deleted and cannot be changed`);
  }
  if (field === primaryKeyOf(typeName) && (value === null || keyText(value as PrimaryKey) !== rowId)) {
    throw new DbWriteError(`${typeName}.${field} is the primary key and cannot be changed`);
  }
  storeField(store, typeName, rowId, field, def, value);
}

/**
 * Creates a record inside `writeTransaction`. With update mode "modified" an existing record
 * with the same primary key gets only the given fields changed; without it an existing key
 * fails. Fields not in the record type are ignored. Returns the live record.
 */
export function createRecord<N extends TypeName>(
  typeName: N,
  values: RecordInput<N>,
  updateMode?: 'modified',
): LiveRecord<N> {
  const { store } = requireWrite();
  if (!(typeName in schemaList)) throw new DbWriteError(`Unknown record type ${String(typeName)}`);
  if (typeof values !== 'object' || values === null)
    throw new DbWriteError(`${typeName} needs values, got ${describe(values)}`);
  const given = values as Record<string, unknown>;
  const fields = fieldsOf(typeName);
  const keyField = primaryKeyOf(typeName);
  const keyDef = fields[keyField];
  const rawKey = given[keyField] ?? (hasDefault(keyDef) ? keyDef.default : undefined);
  if (rawKey === undefined || rawKey === null || rawKey === '') {
    throw new DbWriteError(`${typeName}.${keyField} (the primary key) is missing`);
  }
  const rowId = keyText(toCell(typeName, keyField, keyDef, rawKey) as PrimaryKey);
  const exists = store.hasRow(typeName, rowId);
  if (exists && updateMode !== 'modified') {
    throw new DbWriteError(`A ${typeName} with ${keyField} ${rowId} already exists`);
  }
  if (exists) {
    for (const [field, def] of Object.entries(fields)) {
      if (field in given && given[field] !== undefined)
        storeField(store, typeName, rowId, field, def, given[field]);
    }
  } else {
    for (const [field, def] of Object.entries(fields)) {
      const value = field === keyField ? rawKey : given[field];
      if ((value === null || value === undefined) && !hasDefault(def) && isRequired(def)) {
        throw new DbWriteError(`${typeName}.${field} is required`);
      }
    }
    for (const [field, def] of Object.entries(fields)) {
      const value = field === keyField ? rawKey : given[field];
      if (value === null || value === undefined) {
        if (hasDefault(def)) store.setCell(typeName, rowId, field, def.default);
        continue;
      }
      storeField(store, typeName, rowId, field, def, value);
    }
  }
  return makeLive(store, typeName, rowId);
}

/**
 * A record as the backend sends it, ready for `createRecord`. The backend leaves out (or sends
 * null for) booleans that the record type requires: those read as false. An empty text in an
 * optional number or date field reads as empty. A record without its primary key is refused,
 * even where the key has a default, since it could only overwrite another record. Every other
 * value is checked by the write as usual.
 */
export function backendRecord<N extends TypeName>(typeName: N, values: unknown): RecordInput<N> {
  if (!(typeName in schemaList)) throw new DbWriteError(`Unknown record type ${String(typeName)}`);
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new DbWriteError(`${typeName} needs values, got ${describe(values)}`);
  }
  const given = values as Record<string, unknown>;
  const keyField = primaryKeyOf(typeName);
  const key = given[keyField];
  if (key === undefined || key === null || key === '') {
    throw new DbWriteError(`${typeName}.${keyField} (the primary key) is missing`);
  }
  const out: Record<string, unknown> = { ...given };
  for (const [field, def] of Object.entries(fieldsOf(typeName))) {
    const value = out[field];
    if (def.type === 'bool' && isRequired(def) && (value === undefined || value === null)) {
      out[field] = false;
    } else if (
      value === '' &&
      field !== keyField &&
      (def.type === 'int' || def.type === 'number' || def.type === 'date') &&
      !isRequired(def)
    ) {
      // An empty text where a number or date may be empty means none.
      out[field] = null;
    }
  }
  return out as RecordInput<N>;
}

/** Deletes one record or every record of a collection; links that pointed at them become empty. */
export function deleteRecords(
  target: LiveRecord<TypeName> | LiveCollection<TypeName> | null | undefined,
): void {
  const { store } = requireWrite();
  if (target === null || target === undefined) return;
  const records = Array.isArray(target) ? [...(target as LiveCollection<TypeName>)] : [target];
  for (const record of records) {
    if (!isLive(record)) throw new DbWriteError('deleteRecords takes live records');
    const { typeName, rowId } = record[liveMarker];
    if (!store.hasRow(typeName, rowId)) continue;
    // The cells themselves are read, not the relationship index: the index only catches up when
    // the transaction ends, so a link moved earlier in the same transaction would be emptied.
    for (const source of typeNames) {
      for (const [field, def] of Object.entries(fieldsOf(source))) {
        if (def.type !== 'link' || def.to !== typeName) continue;
        for (const localRowId of store.getRowIds(source)) {
          if (store.getCell(source, localRowId, field) === rowId) store.delCell(source, localRowId, field);
        }
      }
    }
    store.delRow(typeName, rowId);
  }
}

/**
 * Runs the steps as one change: either all of their writes take effect or, when a step
 * throws, none does and the failure reaches the caller. Listeners (and redraws) follow once,
 * at the end. A transaction started inside another joins it.
 */
export function writeTransaction<R>(steps: () => R): R {
  const { store } = requireDb();
  if (transactionDepth > 0) return steps();
  let failed = false;
  let failure: unknown;
  let result: R | undefined;
  transactionDepth += 1;
  try {
    store.transaction(
      () => {
        try {
          result = steps();
          if (result && typeof (result as unknown as PromiseLike<unknown>).then === 'function') {
            throw new DbWriteError('writeTransaction steps must not be asynchronous');
          }
        } catch (error) {
          failed = true;
          failure = error;
        }
      },
      () => failed,
    );
  } finally {
    transactionDepth -= 1;
  }
  if (failed) throw failure;
  return result as R;
}

/** Values of a record as a plain object (links as their plain values), e.g. for logging. */
export function recordToJSON(record: LiveRecord<TypeName> | null): Record<string, unknown> | null {
  if (!record || !isLive(record)) return null;
  const { typeName } = (record as unknown as LiveInternals)[liveMarker];
  const out: Record<string, unknown> = {};
  for (const [field, def] of Object.entries(fieldsOf(typeName))) {
    const value = (record as unknown as Record<string, unknown>)[field];
    out[field] = def.type === 'link' ? recordToJSON(value as LiveRecord<TypeName> | null) : value;
  }
  return out;
}

export type { LinkInput };
