import { AxiosError, create, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { config } from '@/config';
import { isSheetOpen, showSheet } from '@/navigation/sheets';
import { log } from '@/platform/log';
import { tokenStore } from '@/platform/tokenStore';

import { NETWORK_ERROR, RequestFailure } from './types';

/**
 * The one HTTP client under both REST clients. The base address and the token are read at
 * request time: the build setting can be repointed (tests do) and the token changes at
 * sign-in.
 */
export const apiClient = create();

async function withToken(request: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  request.baseURL = config.ApiUrl_Prod;
  const stored = await tokenStore.get('token');
  if (stored) request.headers.set('Authorization', `Bearer ${stored}`);
  else request.headers.delete('Authorization');
  return request;
}

/** Turns whatever the HTTP layer threw into the failure record callers receive. */
export function toRequestFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (error instanceof AxiosError || isAxiosError(error)) {
    const status = error.response?.status;
    // Node's adapter reports a refused connection as "connect ECONNREFUSED …"; callers test
    // for the browser's wording, so every failure without an answer says the same.
    if (status === undefined) return new RequestFailure(NETWORK_ERROR, null, error.code);
    return new RequestFailure(`Request failed with status code ${status}`, status, error.code);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new RequestFailure(message || 'Request failed', null);
}

/** A sheet asked to open appears a moment later; meanwhile it is not asked again. */
const PROMPT_OPENING_MS = 1000;
let promptAsked: { at: number } | null = null;

/**
 * Opens the sign-in prompt unless it is already shown (the user may be typing in it) or on its
 * way: a second copy over the form would hide what was typed.
 */
function openSignInPrompt(): void {
  if (isSheetOpen('SignUpSheet')) return;
  if (promptAsked && Date.now() - promptAsked.at < PROMPT_OPENING_MS) return;
  const asked = { at: Date.now() };
  promptAsked = asked;
  const settled = () => {
    if (promptAsked === asked) promptAsked = null;
  };
  try {
    // The promise settles when the sheet closes; the request does not wait for it.
    void Promise.resolve(showSheet('SignUpSheet')).then(settled, (e: unknown) => {
      settled();
      log.warn('SignUpSheet did not open', e);
    });
  } catch (e) {
    settled();
    log.warn('SignUpSheet did not open', e);
  }
}

apiClient.interceptors.request.use(withToken);

apiClient.interceptors.response.use(undefined, (error: unknown) => {
  const failure = toRequestFailure(error);
  // An expired token: ask the user to sign in again. The stored token stays, and the
  // caller still gets its failure.
  if (failure.status === 403) openSignInPrompt();
  return Promise.reject(failure);
});
