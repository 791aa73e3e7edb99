/*
 * Browser and test build: a page has no system status bar; the wish is kept so tests can read it.
 */
let hidden = false;

/** Hides or shows the system status bar. */
export function setStatusBarHidden(value: boolean): void {
  hidden = value;
}

export const statusBarDriver = { hidden: (): boolean => hidden };
