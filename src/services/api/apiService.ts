import { buildClient } from './client';
import type { ClientOf } from './endpoint';
import { customerEndpoints } from './tables';

export type ApiService = ClientOf<typeof customerEndpoints>;

/** The customer REST client: one method per backend endpoint. */
export const apiService: ApiService = buildClient(customerEndpoints);
