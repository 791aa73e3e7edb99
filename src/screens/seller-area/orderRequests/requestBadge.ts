import { COLORS } from '@/components/theme';
import { Status } from '@/services/Status';

import { wholeNumber } from './requestForm';

/** The badge colour of an order request by its status code (pending and anything else: yellow). */
export function requestBadgeColor(statusId: unknown): string {
  switch (wholeNumber(statusId)) {
    case Status.Approved:
      return '#27cb70';
    case Status.Rejected:
      return COLORS.red2;
    case Status.Cancelled:
      return COLORS.theme.darkGrey;
    case Status.Completed:
      return COLORS.blueVerify;
    default:
      return COLORS.yellow;
  }
}
