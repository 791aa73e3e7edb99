/*
 * Builds REST methods from endpoint tables at load time. Each method sorts its positional
 * arguments into path values or body plus two callbacks, then hands them to callEndpoint.
 */
import { callEndpoint } from '../http/request';
import type { OnError, OnSuccess, PathValue, RequestBody } from '../http/types';

import type { ClientOf, EndpointTable } from './endpoint';

/** Turns an endpoint table into a client object: one stateless method per endpoint. */
export function buildClient<T extends EndpointTable>(table: T): ClientOf<T> {
  const client: Record<string, (...args: unknown[]) => Promise<void> | void> = {};
  for (const [name, spec] of Object.entries(table)) {
    // Counts the {slots} once per endpoint; match gives null when there are none, hence the
    // fallback. 'Store/GetStoreProducts/{storeId}/{productId}' has 2, so onSuccess is args[2] and
    // onError args[3].
    const slots = spec.verb === 'GET' ? (spec.path.match(/\{[^}]*\}/g) ?? []).length : 0;
    client[name] = (...args: unknown[]) => {
      const onSuccess = (spec.verb === 'GET' ? args[slots] : args[1]) as OnSuccess | null | undefined;
      const onError = (spec.verb === 'GET' ? args[slots + 1] : args[2]) as OnError | null | undefined;
      const input =
        spec.verb === 'GET'
          ? { values: args.slice(0, slots) as PathValue[] }
          : { body: args[0] as RequestBody };
      // The result passes through untouched, so callEndpoint decides whether the caller gets a
      // promise or undefined.
      return callEndpoint(name, spec, input, onSuccess, onError);
    };
  }
  // Freezing stops a shared client's methods from being replaced at run time.
  return Object.freeze(client) as unknown as ClientOf<T>;
}
