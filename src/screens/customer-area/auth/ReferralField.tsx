import React from 'react';

import { Feather } from '@/components/icons';
import { COLORS } from '@/components/theme';

import type { ReferralState } from './shared';

const icons = {
  1: { name: 'user-check', color: COLORS.green },
  2: { name: 'user-x', color: COLORS.red },
  3: { name: 'loader', color: COLORS.theme.darkGrey },
} as const;

/** The state icon beside a referral field; nothing before the first check. */
export function ReferralIcon({ state, testID }: { state: ReferralState | undefined; testID: string }) {
  if (state !== 1 && state !== 2 && state !== 3) return null;
  const icon = icons[state];
  return <Feather name={icon.name} size={20} color={icon.color} testID={`${testID}.${icon.name}`} />;
}
