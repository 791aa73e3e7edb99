import { Keyboard } from 'react-native';

/* The on-screen keyboard on phones. */

export type KeyboardEvent = 'shown' | 'hidden';

const nativeName = { shown: 'keyboardDidShow', hidden: 'keyboardDidHide' } as const;

export const keyboard = {
  /** Calls `listener` on each keyboard event of the kind; returns the removal. */
  on(event: KeyboardEvent, listener: () => void): () => void {
    const subscription = Keyboard.addListener(nativeName[event], listener);
    return () => subscription.remove();
  },
  /** Puts the keyboard away. */
  dismiss(): void {
    Keyboard.dismiss();
  },
};

/** Phones get their events from the keyboard itself. */
export const keyboardDriver = {
  show(): void {},
  hide(): void {},
};
