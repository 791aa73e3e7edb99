/** Profile editor (route "EditProfile"). */
export function MyProfile(_props: Record<string, unknown>) {
  return null;
}
