import { useEffect, useState } from 'react';

import type { RewardsNavigation } from './rewards';

/** Whether the screen is the one in front; a screen without focus events counts as in front. */
export function useScreenFocus(navigation: RewardsNavigation | undefined): boolean {
  const [focused, setFocused] = useState(() => navigation?.isFocused?.() ?? true);
  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
