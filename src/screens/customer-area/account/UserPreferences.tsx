/** Shopping preferences. */
export function UserPreferences(_props: Record<string, unknown>) {
  return null;
}
