/** The seller navigator. */
export function SellerStack(_props: Record<string, unknown>) {
  return null;
}
