<<<<<<< HEAD
/*
 * Browser and test build: a page has no system status bar; the wish is kept so tests can read it.
 */
let hidden = false;

/** Hides or shows the system status bar. */
export function setStatusBarHidden(value: boolean): void {
  hidden = value;
}

export const statusBarDriver = { hidden: (): boolean => hidden };
=======
/** Hides or shows the system status bar; the browser has none. */
export function setStatusBarHidden(_hidden: boolean): void {}
>>>>>>> 71ff694 (Live broadcast screen with its publisher, setup and end panels, live header and reconnect overlay; keep-awake, hardware back, status bar, permissions and media view adapters; phone client over react-native-webrtc)
