/** Launch advert. */
export function AppLaunchAd(_props: Record<string, unknown>) {
  return null;
}
