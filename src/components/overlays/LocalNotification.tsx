/** In-app notification banner. */
export function LocalNotification(_props: Record<string, unknown>) {
  return null;
}
