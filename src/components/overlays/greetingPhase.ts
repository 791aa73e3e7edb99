import { useCallback, useContext } from 'react';

import { AppContext } from '@/context/AppContext';

/** Ends the launch greeting phase: the root may then show the preferences dialog or the advert. */
export function useEndGreetingPhase(): () => void {
  const context = useContext(AppContext);
  return useCallback(() => context?.updateGreetingStatus(true), [context]);
}

/** An answer's `data` that carries nothing: none, empty text, an empty list or an empty record. */
export function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === '' || data === false) return true;
  if (Array.isArray(data)) return data.length === 0;
  if (typeof data === 'object') return Object.keys(data).length === 0;
  return false;
}
