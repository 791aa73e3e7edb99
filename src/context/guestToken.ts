import { writeToken } from '@/config/storageKeys';
import { tokenStore } from '@/platform/tokenStore';

/** The guest token from the app-initialisation answer, kept apart from the current "token". */
export const GUEST_TOKEN_KEY = 'guestToken';

export function keepGuestToken(token: string): Promise<void> {
  return tokenStore.set(GUEST_TOKEN_KEY, token);
}

/**
 * Makes the guest token the bearer token again, so that a signed-out session never sends the
 * previous user's token. Resolves false when no guest token is kept.
 */
export async function restoreGuestToken(): Promise<boolean> {
  const guest = await tokenStore.get(GUEST_TOKEN_KEY);
  if (!guest) return false;
  await writeToken(guest);
  return true;
}
