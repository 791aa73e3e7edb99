import { config } from '@/config';
import { log } from '@/platform/log';

import { apiClient, toRequestFailure } from './apiClient';
import { fillTemplate } from './segment';
import type { OnError, OnSuccess, PathValue, RequestBody, ServiceError, ServiceResult } from './types';

/** When a method returns: at once (nothing), after its callback (awaitable), or an already-finished completion. */
export type Completion = 'atOnce' | 'awaitable' | 'settled';

export type LogRule = {
  /** Log a failure: always, or only when an error callback was given. */
  error?: 'always' | 'handled';
  /** Log before sending: the path values, the body, or a label followed by the path. */
  before?: 'pathValues' | 'body' | { label: string };
};

/** One backend endpoint, as the endpoint tables declare it. */
export type EndpointSpec = {
  verb: 'GET' | 'POST';
  /** Path template below the base address, slots in braces. */
  path: string;
  completion: Completion;
  log: LogRule;
  /** Addressed as the base address followed directly by the path. */
  absolute?: boolean;
  /** Slot values arrive already percent-encoded. */
  preEncoded?: boolean;
};

// Never put a secret in the diagnostic log, whatever a caller hands over.
const secretField = /token|password|secret|key|card|cvv|pin/i;
function redacted(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redacted);
  if (!body || typeof body !== 'object') return body;
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).map(([k, v]) => [
      k,
      secretField.test(k) ? '[hidden]' : redacted(v),
    ]),
  );
}

/** The request address, relative to the base address unless the endpoint is absolute. */
export function requestUrl(spec: EndpointSpec, values: readonly PathValue[]): string {
  const path = spec.verb === 'GET' ? fillTemplate(spec.path, values, spec.preEncoded) : spec.path;
  return spec.absolute ? config.ApiUrl_Prod + path : path.replace(/^\/+/, '');
}

function settleLater(name: string, work: Promise<void>): void {
  work.catch((e: unknown) => log.error(`${name}: error callback threw`, e));
}

/**
 * Sends one request for a method and reports through its callbacks: the decoded body of a
 * 2xx answer to `onSuccess`, any failure (or what `onSuccess` threw) to `onError`.
 */
export function callEndpoint(
  name: string,
  spec: EndpointSpec,
  input: { values?: readonly PathValue[]; body?: RequestBody },
  onSuccess: OnSuccess | null | undefined,
  onError: OnError | null | undefined,
): Promise<void> | void {
  const values = input.values ?? [];
  const url = requestUrl(spec, values);
  const before = spec.log.before;
  if (before === 'pathValues') log.info(name, values);
  else if (before === 'body') log.info(name, redacted(input.body));
  else if (before) log.info(before.label, url);

  const fail = (error: ServiceError): void => {
    if (spec.log.error === 'always') log.error(name, error);
    if (!onError) return;
    if (spec.log.error === 'handled') log.error(name, error);
    onError(error);
  };

  const run = async (): Promise<void> => {
    let body: unknown;
    try {
      const response = await apiClient.request({
        method: spec.verb,
        url,
        data: spec.verb === 'POST' ? input.body : undefined,
      });
      body = response.data;
    } catch (e) {
      return fail(toRequestFailure(e));
    }
    let returned: unknown;
    try {
      returned = onSuccess ? onSuccess(body as ServiceResult) : undefined;
    } catch (e) {
      return fail(e as ServiceError);
    }
    // Work the success callback started on its own is not waited for; keep its failure
    // from surfacing as an unhandled rejection.
    if (returned && typeof (returned as Promise<unknown>).then === 'function') {
      (returned as Promise<unknown>).then(undefined, (e: unknown) =>
        log.error(`${name}: success callback failed later`, e),
      );
    }
  };

  if (spec.completion === 'awaitable') return run();
  settleLater(name, run());
  if (spec.completion === 'settled') return Promise.resolve();
}
