import { getSheetStack } from 'react-native-actions-sheet';

import { Socket } from '@/services/socket';

import { hideSheet, showSheet } from './sheets';
import { isSheetName } from './sheetNames';

/**
 * Lets the browser tests open a registered sheet with a payload as the app's own callers do
 * (the live viewer opens the product sheet this way): `window.__zavrioSheets.show(name, payload)`.
 */
export type SheetDriver = {
  /** `socketManager: true` puts the shared socket into the payload's `data` as `socketManager`. */
  show(name: string, payload?: unknown, options?: { socketManager?: boolean }): boolean;
  hide(name: string): void;
  /** Names of the sheets open now, bottom first. */
  open(): string[];
};

// A page script cannot hand over the app's own socket object; the driver puts it in for it.
function withSocket(payload: unknown): unknown {
  const p = payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>) : {};
  const data = p.data !== null && typeof p.data === 'object' ? (p.data as Record<string, unknown>) : {};
  return { ...p, data: { ...data, socketManager: Socket } };
}

export const sheetDriver: SheetDriver = {
  show(name, payload, options) {
    if (!isSheetName(name)) return false;
    void showSheet(name, options?.socketManager ? withSocket(payload) : payload);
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
