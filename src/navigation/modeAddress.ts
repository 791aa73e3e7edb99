import { Platform } from 'react-native';

import { linking } from './linking';
import { isSellerPath, isSellerState } from './sellerLinking';

type RootState = Parameters<NonNullable<typeof linking.getPathFromState>>[0];

/**
 * Browser only. The history holds the addresses of both modes; when Back or Forward lands on
 * one of the mode that is not shown, the navigator shows its own first screen while the address
 * stays the other mode's. The address is then put right to match the navigator that is shown
 * (replaced, so the history keeps its length).
 */
export function keepAddressInMode(state: RootState | undefined): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !state) return;
  const here = window.location.pathname;
  if (isSellerPath(here) === isSellerState(state)) return;
  const path = linking.getPathFromState?.(state, linking.config as never);
  if (path) window.history.replaceState(window.history.state, '', path);
}

/**
 * Browser only: puts the address right after every move through the history (Back, Forward),
 * which may land on the other mode's address without any change of the shown navigator.
 * Returns the function that stops it.
 */
export function keepAddressInModeOnHistoryMoves(getState: () => RootState | undefined): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  const onMove = () => keepAddressInMode(getState());
  window.addEventListener('popstate', onMove);
  return () => window.removeEventListener('popstate', onMove);
}
