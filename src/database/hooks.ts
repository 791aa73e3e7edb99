import { useMemo, useSyncExternalStore } from 'react';

import { getRecord, getRecords, isDatabaseOpen, revisionOf, subscribeToChanges } from './db';
import { schemaList, type FieldDef, type TypeName } from './schema';
import type { LiveCollection, LiveRecord, PrimaryKey, RecordClass } from './types';

// A screen shows fields of linked records too (the member of the user, the store of the
// settings), so it redraws when those types change as well as its own.
function watchedTypes(typeName: TypeName): TypeName[] {
  const fields = schemaList[typeName].fields as Record<string, FieldDef>;
  const linked = Object.values(fields).flatMap((def) => (def.type === 'link' ? [def.to as TypeName] : []));
  return [typeName, ...new Set(linked)];
}

function useRevision(typeName: TypeName): string {
  const types = useMemo(() => watchedTypes(typeName), [typeName]);
  const snapshot = () => revisionOf(types);
  return useSyncExternalStore(subscribeToChanges, snapshot, snapshot);
}

/**
 * Opens a record by primary key for a component: the live record, or null when there is
 * none. The component redraws whenever the record (or a record it links to) is created,
 * changed or deleted; each redraw after a change gets a new record object.
 */
export function useRecord<N extends TypeName>(cls: RecordClass<N>, key: PrimaryKey): LiveRecord<N> | null {
  const revision = useRevision(cls.typeName);
  return useMemo(() => (isDatabaseOpen() && revision ? getRecord(cls, key) : null), [cls, key, revision]);
}

/**
 * Queries every record of a type for a component, in storage order. The component redraws
 * whenever a record of the type is created, changed or deleted.
 */
export function useRecords<N extends TypeName>(cls: RecordClass<N>): LiveCollection<N> {
  const revision = useRevision(cls.typeName);
  return useMemo(
    () => (isDatabaseOpen() && revision ? getRecords(cls) : (Object.freeze([]) as LiveCollection<N>)),
    [cls, revision],
  );
}

/** `useRecord` under its database-context name: a hook, call it while drawing. */
export const openRecord = useRecord;
/** `useRecords` under its database-context name: a hook, call it while drawing. */
export const queryRecords = useRecords;
