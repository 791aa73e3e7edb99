// Cart lines as the backend sends them, for the cart's tests.

export type LineSeed = {
  id: number;
  store: [id: number, name: string];
  price: number | string;
  quantity: number;
  currency?: string;
  /**
   * Total first, then used. Without it the product has 10 and 0, so 10 are left; [5, 2] leaves 3.
   */
  stock?: [quantity: number, used: number];
  services?: { service_name: string; service_charges: number | string }[];
  /**
   * Becomes 0 when left out, which the cart logic takes as no order request; only a number above 0
   * ties lines together.
   */
  orderRequest?: number;
  promotions?: { title: string; description: string; incl_store_ids: string[] | string }[];
  size?: string;
  brand?: string;
};

/** One cart row in the backend's shape. */
export function cartLine(s: LineSeed): Record<string, unknown> {
  // The currency also picks region and country: '$' gives 233, any other text 167.
  const currency = s.currency ?? 'Rs';
  return {
    id: s.id,
    member_cart_id: 800,
    communityId: s.store[0],
    communityName: s.store[1],
    product_id: s.id + 10000,
    unit_price: s.price,
    quantity: s.quantity,
    currency,
    purchased_currency: currency,
    region_id: currency === '$' ? 233 : 167,
    country_id: currency === '$' ? 233 : 167,
    code: `C-${s.id}`,
    order_request_id: s.orderRequest ?? 0,
    product: {
      id: s.id + 10000,
      image: `http://127.0.0.1/cdn/p${s.id}.png`,
      name: `Item ${s.id}`,
      brand: s.brand ?? '',
      size: s.size ?? '',
      quantity: s.stock?.[0] ?? 10,
      usedQuantity: s.stock?.[1] ?? 0,
    },
    promotions: s.promotions ?? [],
    store_additional_services: s.services ?? [],
  };
}

/**
 * The tuple type is needed: an inferred (string | number)[] would not fit the seed's `store`.
 */
export const A: [number, string] = [34, 'Luna Boutique'];
export const B: [number, string] = [35, 'Kite Sports'];
