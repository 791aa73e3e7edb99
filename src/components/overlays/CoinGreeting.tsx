/** Coin greeting. */
export function CoinGreeting(_props: Record<string, unknown>) {
  return null;
}
