import { buildClient } from './client';
import type { ClientOf } from './endpoint';
import { sellerEndpoints } from './tables';

export type StoreApiService = ClientOf<typeof sellerEndpoints>;

/** The seller REST client: one method per backend endpoint. */
export const storeApiService: StoreApiService = buildClient(sellerEndpoints);
