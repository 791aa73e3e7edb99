import React from 'react';

import { WaitingLoop } from '@/components/common/WaitingLoop';
import { COLORS } from '@/components/theme';

/** White screen with a looping animation while the first-launch handshake runs. */
export function WaitingAnimation() {
  return <WaitingLoop height={350} color={COLORS.yellow} testID="start.waiting" />;
}
