import { log } from '@/platform/log';
import { showToast } from '@/platform/toast';
import { isNetworkError, type ServiceError } from '@/services';

export const OOPS_TEXT = 'Oops Error Occured! Try again later';

/** A failed load: the "Oops" toast, nothing for a network failure. */
export function loadFailed(what: string, error: ServiceError) {
  log.warn(what, error.message);
  if (!isNetworkError(error)) showToast(OOPS_TEXT);
}
