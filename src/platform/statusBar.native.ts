import { setStatusBarHidden as setHidden } from 'expo-status-bar';
<<<<<<< HEAD

/** Hides or shows the system status bar. */
export function setStatusBarHidden(value: boolean): void {
  setHidden(value, 'fade');
}

export const statusBarDriver = { hidden: (): boolean => false };
=======
import { Platform } from 'react-native';

/** Hides or shows the system status bar (Android only: iOS keeps it on the live screens). */
export function setStatusBarHidden(hidden: boolean): void {
  if (Platform.OS === 'android') setHidden(hidden, 'none');
}
>>>>>>> 71ff694 (Live broadcast screen with its publisher, setup and end panels, live header and reconnect overlay; keep-awake, hardware back, status bar, permissions and media view adapters; phone client over react-native-webrtc)
