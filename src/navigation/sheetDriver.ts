import { getSheetStack } from 'react-native-actions-sheet';

import { hideSheet, showSheet } from './sheets';
import { isSheetName } from './sheetNames';

/**
 * Lets the browser tests open a registered sheet with a payload as the app's own callers do
 * (the live viewer opens the product sheet this way): `window.__zavrioSheets.show(name, payload)`.
 */
export type SheetDriver = {
  show(name: string, payload?: unknown): boolean;
  hide(name: string): void;
  /** Names of the sheets open now, bottom first. */
  open(): string[];
};

export const sheetDriver: SheetDriver = {
  show(name, payload) {
    if (!isSheetName(name)) return false;
    void showSheet(name, payload);
    return true;
  },
  hide(name) {
    void hideSheet(name);
  },
  open: () => getSheetStack().map((s) => s.id),
};

/** Puts the driver on `window` (browser build); elsewhere nothing happens. */
export function installSheetDriver(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __zavrioSheets?: SheetDriver }).__zavrioSheets = sheetDriver;
}
