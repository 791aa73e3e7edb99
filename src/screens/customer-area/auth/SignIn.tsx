/** Sign-in: the content of the sheet "SignUpSheet". */
export function SignIn(_props: Record<string, unknown>) {
  return null;
}
