import { useEffect, useRef } from 'react';

type Focusable = { addListener?(event: 'focus' | 'blur', listener: () => void): () => void };

/**
 * Runs `again` each time the screen regains the focus after losing it; the first focus, which
 * comes with the screen itself, is left to the screen's own first load.
 */
export function useRefocus(navigation: Focusable, again: () => void): void {
  const latest = useRef(again);
  useEffect(() => {
    latest.current = again;
  }, [again]);
  useEffect(() => {
    let blurred = false;
    const offBlur = navigation.addListener?.('blur', () => {
      blurred = true;
    });
    const offFocus = navigation.addListener?.('focus', () => {
      if (!blurred) return;
      blurred = false;
      latest.current();
    });
    return () => {
      offBlur?.();
      offFocus?.();
    };
  }, [navigation]);
}
