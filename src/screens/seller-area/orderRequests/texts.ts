import { config } from '@/config';

export { REQUEST_FAILED as OOPS_TEXT } from '../stores/storeActions';

export const NETWORK_TEXT = 'Network error. Please check internet connection and try again';

/** Shown for a request snapshot or a session preview that has no picture. */
export const REQUEST_PICTURE = config.NotFoundProductPicture;
export const SESSION_PICTURE = config.NotFoundProductPicture;
