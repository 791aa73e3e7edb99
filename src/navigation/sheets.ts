import { SheetManager } from 'react-native-actions-sheet';

/**
 * Opening and closing named bottom sheets from anywhere, React or not. The sheets themselves
 * are registered by the sheet registry.
 */
export function showSheet(name: string, payload?: unknown): Promise<unknown> {
  return (SheetManager.show as any)(name, payload === undefined ? undefined : { payload });
}

export function hideSheet(name: string, payload?: unknown): Promise<unknown> {
  return (SheetManager.hide as any)(name, payload === undefined ? undefined : { payload });
}
