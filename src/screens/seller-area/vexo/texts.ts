import { showToast } from '@/platform/toast';
import { isNetworkError, type ServiceError } from '@/services';

export const GRID_NETWORK_TEXT = 'Please check you internet connection and try again';
export const GRID_FAILED_TEXT = 'Something went wrong';
export const VIEWER_NETWORK_TEXT = 'Network error please try again.';
export const VIEWER_FAILED_TEXT = 'Something went wrong.';
/** Storage errors, in the grid and the viewer alike. */
export const STORAGE_FAILED_TEXT = 'Something went wrong.';
export const DRAFT_DELETED_TEXT = 'Vexo deleted from draft.';

/** A failed request's toast: one text for the network failure, another for the rest. */
export function requestFailed(error: ServiceError, network: string, other: string) {
  showToast(isNetworkError(error) ? network : other);
}
