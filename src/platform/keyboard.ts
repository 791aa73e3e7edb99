/*
 * The on-screen keyboard, browser and test build. A browser gives no keyboard events, so the
 * keyboard never shows here; `keyboardDriver` plays its shown and hidden events for tests.
 */

export type KeyboardEvent = 'shown' | 'hidden';
type Listener = () => void;

const listeners: Record<KeyboardEvent, Set<Listener>> = { shown: new Set(), hidden: new Set() };

export const keyboard = {
  /** Calls `listener` on each keyboard event of the kind; returns the removal. */
  on(event: KeyboardEvent, listener: Listener): () => void {
    listeners[event].add(listener);
    return () => {
      listeners[event].delete(listener);
    };
  },
  /** Puts the keyboard away. */
  dismiss(): void {
    for (const l of [...listeners.hidden]) l();
  },
};

/** Plays keyboard events, as a phone would send them. */
export const keyboardDriver = {
  show(): void {
    for (const l of [...listeners.shown]) l();
  },
  hide(): void {
    for (const l of [...listeners.hidden]) l();
  },
};
