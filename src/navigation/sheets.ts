import { getSheetStack, SheetManager } from 'react-native-actions-sheet';

import { log } from '@/platform/log';

import { placedSheetNames, type AnySheetName } from './sheetNames';

type Name = AnySheetName | (string & {});

/** Callers leave this long between closing one sheet and opening the next. */
export const SHEET_SWITCH_DELAY = 300;

/** Whether the named sheet is shown now. */
export function isSheetOpen(name: Name): boolean {
  return getSheetStack().some((s) => s.id === name);
}

const registered = new Set<string>();

/** Called by the sheet registry for each name it binds. */
export function noteRegisteredSheet(name: string): void {
  registered.add(name);
}

function canShow(name: string): boolean {
  return registered.has(name) || (placedSheetNames as readonly string[]).includes(name);
}

/**
 * Opens the named sheet with a payload, from anywhere (React or not). Settles when the sheet
 * closes: with the payload given to `hideSheet`, or with nothing when the user dragged it down,
 * tapped outside it or pressed back. A name nobody registered opens nothing and settles at once.
 */
export function showSheet(name: Name, payload?: unknown): Promise<unknown> {
  if (!canShow(name)) {
    log.warn('showSheet: no sheet named', name);
    return Promise.resolve(undefined);
  }
  return SheetManager.show(name, payload === undefined ? undefined : { payload: payload as never });
}

/**
 * Closes the named sheet; the matching `showSheet` settles with `payload`. Closing a sheet that
 * is not open does nothing and settles at once, so callers that close sheets "just in case"
 * (sign-in closes both sign-in sheets) never wait forever.
 */
export function hideSheet(name: Name, payload?: unknown): Promise<unknown> {
  if (!isSheetOpen(name)) return Promise.resolve(undefined);
  return SheetManager.hide(name, payload === undefined ? undefined : { payload: payload as never });
}

/**
 * Closes one sheet and runs `next` `SHEET_SWITCH_DELAY` ms later, giving the first sheet time
 * to slide away before the next sheet or screen opens.
 */
export function closeSheetThen(name: Name, next: () => void, payload?: unknown): void {
  void hideSheet(name, payload);
  setTimeout(next, SHEET_SWITCH_DELAY);
}

/** Closes `from` and opens `to` with `payload` 300 ms later; settles as `showSheet(to)` does. */
export function replaceSheet(from: Name, to: Name, payload?: unknown): Promise<unknown> {
  return new Promise((resolve) => {
    closeSheetThen(from, () => {
      showSheet(to, payload).then(resolve, () => resolve(undefined));
    });
  });
}

/** The sign-in prompt, once asked, appears a moment later; meanwhile it is not asked again. */
const PROMPT_OPENING_MS = 1000;
let promptAsked: { at: number } | null = null;

/**
 * Opens the sign-in prompt ("SignUpSheet") unless it is already shown (the user may be typing
 * in it) or on its way: a second copy over the form would hide what was typed. Settles when
 * the prompt closes; gives null, and opens nothing, when it was already there. Never throws.
 */
export function showSignInPrompt(): Promise<unknown> | null {
  if (isSheetOpen('SignUpSheet')) return null;
  if (promptAsked && Date.now() - promptAsked.at < PROMPT_OPENING_MS) return null;
  const asked = { at: Date.now() };
  promptAsked = asked;
  const settled = () => {
    if (promptAsked === asked) promptAsked = null;
  };
  try {
    return Promise.resolve(showSheet('SignUpSheet')).then(
      (value) => {
        settled();
        return value;
      },
      (e: unknown) => {
        settled();
        log.warn('SignUpSheet did not open', e);
        return undefined;
      },
    );
  } catch (e) {
    settled();
    log.warn('SignUpSheet did not open', e);
    return null;
  }
}
