import { Platform } from 'react-native';

import { linking } from './linking';
import { isSellerPath, isSellerState } from './sellerLinking';

type RootState = Parameters<NonNullable<typeof linking.getPathFromState>>[0];

/** Which mode's address was put right. */
export type AddressPutRight = 'seller' | 'customer' | null;

/**
 * Browser only. The history holds the addresses of both modes; when the page opens at, or Back
 * or Forward lands on, one of the mode that is not shown, the navigator shows its own first
 * screen while the address stays the other mode's. The address is then put right to match the
 * navigator that is shown (replaced, so the history keeps its length). Returns which mode's
 * address it was, if any.
 */
export function keepAddressInMode(state: RootState | undefined): AddressPutRight {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !state) return null;
  const here = window.location.pathname;
  const sellerAddress = isSellerPath(here);
  if (sellerAddress === isSellerState(state)) return null;
  const path = linking.getPathFromState?.(state, linking.config as never);
  if (path) window.history.replaceState(window.history.state, '', path);
  return sellerAddress ? 'seller' : 'customer';
}

/**
 * Browser only: puts the address right after every move through the history (Back, Forward),
 * which may land on the other mode's address without any change of the shown navigator, and
 * tells `onPutRight` which mode's address it was. Returns the function that stops it.
 */
export function keepAddressInModeOnHistoryMoves(
  getState: () => RootState | undefined,
  onPutRight: (mode: Exclude<AddressPutRight, null>) => void = () => undefined,
): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  const onMove = () => {
    const mode = keepAddressInMode(getState());
    if (mode) onPutRight(mode);
  };
  window.addEventListener('popstate', onMove);
  return () => window.removeEventListener('popstate', onMove);
}
