/** Account deactivation and deletion. */
export function DeleteAccount(_props: Record<string, unknown>) {
  return null;
}
