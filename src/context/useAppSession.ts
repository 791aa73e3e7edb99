import { useMemo, useReducer } from 'react';

import { UserSchema, getRecord, type SettingSchema } from '@/database';
import { hideSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { sharedService } from '@/services/sharedService';

import type { AppContextValue } from './AppContext';
import { clearSignedInUser, storeSignedInUser } from './session';
import { initialSessionState, sessionReducer, type SessionAction, type SessionState } from './sessionReducer';

/**
 * The root's session: its state and the context value built on it. `user` and `setting` are
 * the live records: the value is rebuilt whenever they change.
 */
export function useAppSession(
  hasCountry: boolean,
  user: UserSchema | null,
  setting: SettingSchema | null,
): { session: SessionState; dispatch: (action: SessionAction) => void; context: AppContextValue } {
  const [session, dispatch] = useReducer(sessionReducer, hasCountry, initialSessionState);
  const context = useMemo<AppContextValue>(
    () => ({
      getUserInfo: async () => getRecord(UserSchema, 1) ?? undefined,
      signIn: async (user) => {
        const result = await storeSignedInUser(user);
        if (!result.ok) return result;
        for (const name of ['SignInSheet', 'SignUpSheet'] as const) {
          hideSheet(name).catch((e: unknown) => log.warn('sheet not hidden', name, e));
        }
        sharedService.triggerLoginStateChange(true);
        dispatch({ type: 'LOGIN' });
        return result;
      },
      signOut: async () => {
        await clearSignedInUser();
        dispatch({ type: 'LOGOUT' });
        sharedService.triggerLoginStateChange(false);
      },
      updateGreetingStatus: (isCompleted) =>
        dispatch({ type: 'UPDATE_GREETING_STATUS', isCompleted: Boolean(isCompleted) }),
      toggleTheme: () => undefined,
    }),
    // Screens may compare the value: a new one follows each change of the records.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, setting],
  );
  return { session, dispatch, context };
}
