/** Password recovery. */
export function ForgetPassword(_props: Record<string, unknown>) {
  return null;
}
