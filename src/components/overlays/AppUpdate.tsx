/** Update prompt. */
export function AppUpdate(_props: Record<string, unknown>) {
  return null;
}
