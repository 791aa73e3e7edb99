import { DbProvider } from './DbProvider';
import { createRecord, deleteRecords, writeTransaction } from './db';
import { openRecord, queryRecords } from './hooks';

export { DbProvider } from './DbProvider';
export {
  DbWriteError,
  backendRecord,
  closeDatabase,
  createRecord,
  deleteRecords,
  getLinkingRecords,
  getRecord,
  getRecords,
  isDatabaseOpen,
  openDatabase,
  recordToJSON,
  writeTransaction,
} from './db';
export type { PersisterFactory } from './db';
export { openRecord, queryRecords, useRecord, useRecords } from './hooks';
export { InitDb } from './initDb';
export * from './classes';
export { SCHEMA_VERSION, schemaList, typeNames } from './schema';
export type { TypeName } from './schema';
export type {
  LinkInput,
  LiveCollection,
  LiveRecord,
  PrimaryKey,
  RecordClass,
  RecordInput,
  RecordValues,
} from './types';

/** The database context: its provider and the operations that work inside it. */
export const DbContext = {
  DbProvider,
  openRecord,
  queryRecords,
  writeTransaction,
  createRecord,
  deleteRecords,
} as const;
