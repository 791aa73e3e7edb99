/** The decoded body of every successful backend answer. */
export type ServiceResult<T = any> = {
  /** "success" when the backend did what was asked; "warning" and "limit_exceeded" are tested by some callers. */
  status: string;
  /** A sentence for the user, shown when `status` is not "success". */
  message: string;
  data: T;
};

/** The JSON form of a failed request. */
export type RequestFailureJson = {
  name: string;
  message: string;
  /** HTTP status of the answer, or null when none arrived. */
  status: number | null;
  code?: string;
};

/**
 * A request that failed: no answer at all ("Network Error") or an answer outside 2xx. It
 * carries the facts callers test and nothing of the request itself, so logging it can never
 * leak the bearer token.
 */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';
  /** HTTP status of the answer, or null when none arrived. */
  readonly status: number | null;
  /** Present when an answer arrived, as callers used to HTTP client errors expect. */
  readonly response?: { status: number };
  readonly code?: string;

  constructor(message: string, status: number | null, code?: string) {
    super(message);
    this.status = status;
    this.code = code;
    if (status !== null) this.response = { status };
  }

  toJSON(): RequestFailureJson {
    return {
      name: this.name,
      message: this.message,
      status: this.status,
      ...(this.code ? { code: this.code } : {}),
    };
  }
}

/** What an error callback receives: a failed request, or whatever the success callback threw. */
export type ServiceError = RequestFailure | Error;

export type OnSuccess<T = any> = (result: ServiceResult<T>) => unknown;
export type OnError = (error: ServiceError) => unknown;

/** A value that fills one slot of a path template. */
export type PathValue = string | number | boolean | null | undefined;

/** A request body: a record, sent unchanged as JSON. */
export type RequestBody = object;

export const NETWORK_ERROR = 'Network Error';

/** The JSON form's `message` of any error an error callback may receive. */
export function errorMessage(error: unknown): string | undefined {
  if (error instanceof RequestFailure) return error.message;
  if (error && typeof error === 'object' && typeof (error as { toJSON?: unknown }).toJSON === 'function') {
    const json = (error as { toJSON: () => unknown }).toJSON();
    const message = json && typeof json === 'object' ? (json as { message?: unknown }).message : undefined;
    return typeof message === 'string' ? message : undefined;
  }
  return undefined;
}

/** True when the request got no answer at all (no connection, host unreachable). */
export function isNetworkError(error: unknown): boolean {
  return errorMessage(error) === NETWORK_ERROR;
}
