/** Launch greeting. */
export function Greeting(_props: Record<string, unknown>) {
  return null;
}
