/** Sign-up form: the content of the sheet "SignInSheet". */
export function SignUp(_props: Record<string, unknown>) {
  return null;
}
