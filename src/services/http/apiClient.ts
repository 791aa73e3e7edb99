import { AxiosError, create, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { config } from '@/config';
import { showSignInPrompt } from '@/navigation/sheets';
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

apiClient.interceptors.request.use(withToken);

apiClient.interceptors.response.use(undefined, (error: unknown) => {
  const failure = toRequestFailure(error);
  // An expired token: ask the user to sign in again. The stored token stays, and the
  // caller still gets its failure.
  if (failure.status === 403) void showSignInPrompt();
  return Promise.reject(failure);
});
