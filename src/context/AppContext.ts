import { createContext, useContext } from 'react';

import type { UserSchema } from '@/database';

import type { SignInResult, SignInUser } from './session';

/** What the session root offers to the sign-in, account and greeting screens. */
export type AppContextValue = {
  /** The user record (key 1). */
  getUserInfo(): Promise<UserSchema | undefined>;
  /** Stores the signed-in user; `ok` is false when the token or the user record could not be saved. */
  signIn(user: SignInUser): Promise<SignInResult>;
  signOut(): Promise<void>;
  updateGreetingStatus(isCompleted: boolean): void;
  /** Kept for callers; the colour mode follows the settings record instead. */
  toggleTheme(): void;
};

// No default value: the context exists only inside the root's tree.
export const AppContext = createContext<AppContextValue | null>(null);

/** The session context; throws outside the root's tree. */
export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext used outside the app root');
  return value;
}
