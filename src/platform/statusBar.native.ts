import { setStatusBarHidden as setHidden } from 'expo-status-bar';

/** Hides or shows the system status bar. */
export function setStatusBarHidden(value: boolean): void {
  setHidden(value, 'fade');
}

export const statusBarDriver = { hidden: (): boolean => false };
