/** Phone verification: the content of the sheet "VerifyAccountSheet". */
export function VerifyAccount(_props: Record<string, unknown>) {
  return null;
}
