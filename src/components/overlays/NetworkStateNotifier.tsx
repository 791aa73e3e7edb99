/** Connectivity notice. */
export function NetworkStateNotifier(_props: Record<string, unknown>) {
  return null;
}
