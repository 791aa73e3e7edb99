import * as SplashScreen from 'expo-splash-screen';

import { log } from './log';

/** The launch splash screen (a no-op in the browser). */
export const splash = {
  preventAutoHide(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide(): void {
    SplashScreen.hideAsync().catch((e: unknown) => log.warn('splash hide failed', e));
  },
};
