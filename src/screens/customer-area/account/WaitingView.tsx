import React from 'react';

import { WaitingLoop } from '@/components/common/WaitingLoop';
import { COLORS } from '@/components/theme';

type Props = { lines: readonly string[]; testID: string };

/** White page with a looping animation, 200 high across the width, over a few lines of text. */
export function WaitingView({ lines, testID }: Props) {
  return <WaitingLoop height={200} color={COLORS.theme.themeBlue} lines={lines} testID={testID} />;
}
