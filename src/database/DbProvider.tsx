import { useEffect, useState, type ReactNode } from 'react';

import { log } from '@/platform/log';

import { isDatabaseOpen, openDatabase, type PersisterFactory } from './db';

type Props = {
  children?: ReactNode;
  /** Where the records are kept; the device's own store when left out. */
  persister?: PersisterFactory;
};

/**
 * Opens the local database before anything inside it is drawn (nothing shows while it
 * opens) and keeps it open for the run of the app.
 */
export function DbProvider({ children, persister }: Props) {
  const [ready, setReady] = useState(isDatabaseOpen);
  useEffect(() => {
    if (ready) return undefined;
    let mounted = true;
    openDatabase({ persister })
      .catch((error: unknown) => log.error('Local database failed to open:', error))
      .finally(() => {
        if (mounted && isDatabaseOpen()) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, [ready, persister]);
  return ready ? <>{children}</> : null;
}
