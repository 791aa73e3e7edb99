// Declarations only: the stand-in server reads these tables too, so nothing here may pull in
// the HTTP layer at run time.
import type { Completion, EndpointSpec, LogRule } from '../http/request';
import type { OnError, OnSuccess, PathValue, RequestBody } from '../http/types';

/** One `PathValue` per `{slot}` of a path template, in order. */
export type Slots<P extends string> = P extends `${string}{${string}}${infer Rest}`
  ? [PathValue, ...Slots<Rest>]
  : [];

export type GetEndpoint<P extends string, C extends Completion> = EndpointSpec & {
  verb: 'GET';
  path: P;
  completion: C;
};
export type PostEndpoint<P extends string, C extends Completion> = EndpointSpec & {
  verb: 'POST';
  path: P;
  completion: C;
};

type Options<C extends Completion> = {
  readonly completion?: C;
  readonly log?: LogRule;
  readonly absolute?: boolean;
  readonly preEncoded?: boolean;
};

function declare(verb: 'GET' | 'POST', path: string, options: Options<Completion>): EndpointSpec {
  return {
    verb,
    path,
    completion: options.completion ?? 'atOnce',
    log: options.log ?? {},
    ...(options.absolute ? { absolute: true } : {}),
    ...(options.preEncoded ? { preEncoded: true } : {}),
  };
}

/** A path-value endpoint: GET to the template with its slots filled in order. */
export function get<P extends string, C extends Completion = 'atOnce'>(
  path: P,
  options: Options<C> = {},
): GetEndpoint<P, C> {
  return declare('GET', path, options) as GetEndpoint<P, C>;
}

/** A record endpoint: POST of the caller's record as JSON. */
export function post<P extends string, C extends Completion = 'atOnce'>(
  path: P,
  options: Options<C> = {},
): PostEndpoint<P, C> {
  return declare('POST', path, options) as PostEndpoint<P, C>;
}

/** Awaitable: finishes after its callback; logs a failure when an error callback is given. */
export const awaitable = { completion: 'awaitable', log: { error: 'handled' } } as const;
/** Returns a completion that has already finished: waiting on it does not wait for the request. */
export const settled = { completion: 'settled' } as const;
/** Logs a failure when an error callback is given. */
export const logsError = { log: { error: 'handled' } } as const;
/** Logs every failure, error callback or not. */
export const logsErrorAlways = { log: { error: 'always' } } as const;

export type EndpointTable = Record<string, EndpointSpec>;

type Returned<C extends Completion> = C extends 'atOnce' ? void : Promise<void>;

export type MethodOf<E> =
  E extends GetEndpoint<infer P, infer C>
    ? (...args: [...Slots<P>, onSuccess?: OnSuccess | null, onError?: OnError | null]) => Returned<C>
    : E extends PostEndpoint<string, infer C>
      ? (body: RequestBody, onSuccess?: OnSuccess | null, onError?: OnError | null) => Returned<C>
      : never;

/** The client object a table becomes: one method per endpoint. */
export type ClientOf<T> = { readonly [K in keyof T]: MethodOf<T[K]> };
