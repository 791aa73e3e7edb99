/** The customer navigator. */
export function CustomerStack(_props: Record<string, unknown>) {
  return null;
}
