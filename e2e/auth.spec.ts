import type { Page } from '@playwright/test';

import { finishFirstLaunchSignedOut } from './shell';
import { expect, test } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);

/**
 * Needs a signed-out header, since it starts from the login button. It returns right after the
 * submit without waiting for an answer, so callers can go on to expect either success or a
 * refusal.
 */
async function signInByEmail(page: Page, email: string, password: string) {
  await id(page, 'header.login').click();
  await expect(id(page, 'sheet.SignUpSheet')).toBeVisible();
  await id(page, 'signIn.email').fill(email);
  await id(page, 'signIn.password').fill(password);
  await id(page, 'signIn.login').click();
}

async function expectSignedInHeader(page: Page) {
  // A count of 0 asks for the sheet to be gone from the page, which is stricter than hidden.
  await expect(id(page, 'sheet.SignUpSheet')).toHaveCount(0);
  await expect(id(page, 'header.bell')).toBeVisible();
  await expect(id(page, 'header.cart')).toBeVisible();
  await expect(id(page, 'header.login')).toHaveCount(0);
}

test('sign up, sign out, and sign in again by e-mail', async ({ page, standin }) => {
  await finishFirstLaunchSignedOut(page);

  await id(page, 'header.login').click();
  await id(page, 'signIn.signUp').click();
  await id(page, 'signUp.firstName').fill('Nadia');
  await id(page, 'signUp.lastName').fill('Karam');
  await id(page, 'signUp.email').fill('nadia@zavrio.test');
  await id(page, 'signUp.password').fill('Winter#2024');
  await id(page, 'signUp.confirmPassword').fill('Winter#2024');
  // The label depends on the password typed above; another password may need another label here.
  await expect(id(page, 'signUp.strength.label')).toHaveText('Fair');
  await id(page, 'signUp.submit').click();
  await expectSignedInHeader(page);

  const [register] = await standin.requests('Member/Register');
  // Just the type of `regionID` is checked, so the test does not depend on which region is chosen.
  expect(register.body).toMatchObject({
    emailAddress: 'nadia@zavrio.test',
    firstName: 'Nadia',
    regionID: expect.any(Number),
  });
  // Signing up also signs in: one login for the new address follows the registration without the
  // form being filled again. The list is read before the second sign-in below, which would add
  // another entry.
  const logins = await standin.requests('User/Login');
  expect(logins.map((r) => (r.body as { username: string }).username)).toEqual(['nadia@zavrio.test']);

  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.logout').click();
  await expect(id(page, 'dialog.title')).toHaveText('Logout');
  await page.getByTestId('dialog').getByText('Yes').click();
  await id(page, 'tab.Home').click();
  await expect(id(page, 'header.login')).toBeVisible();
  await expect(id(page, 'header.bell')).toHaveCount(0);

  // Signing in with the same details shows that the registered account outlives the sign-out.
  await signInByEmail(page, 'nadia@zavrio.test', 'Winter#2024');
  await expectSignedInHeader(page);
});

test('a wrong password keeps the sheet open with the answer text', async ({ page, standin }) => {
  await finishFirstLaunchSignedOut(page);
  await signInByEmail(page, 'mira@zavrio.test', 'Wrong#pass1');
  await expect(id(page, 'toast').filter({ hasText: 'Invalid username or password.' })).toBeVisible();
  await expect(id(page, 'sheet.SignUpSheet')).toBeVisible();
  await expect(id(page, 'signIn.login')).toBeVisible();
  await expect(id(page, 'header.login')).toBeVisible();
  // One request means that a refused password is not retried.
  expect(await standin.requests('User/Login')).toHaveLength(1);
});

test('a phone verification with the code entry confirms the account', async ({ page, standin }) => {
  await finishFirstLaunchSignedOut(page);
  await signInByEmail(page, 'mira@zavrio.test', 'Secret#123');
  await expectSignedInHeader(page);

  await id(page, 'tab.Profile').click();
  await id(page, 'account.verify').click();
  await expect(id(page, 'sheet.VerifyAccountSheet')).toBeVisible();
  // The calling code is filled in beforehand; the test does not pick a country.
  await expect(id(page, 'verify.callingCode')).toHaveText('+92');
  await id(page, 'verify.phone').fill('3012345678');
  await id(page, 'verify.method.phone').click();
  await id(page, 'verify.getCode').click();

  // The message joins the calling code and the typed number, while the request checked below sends
  // the number without the code and the country as `PK`.
  await expect(id(page, 'verify.codeEntry')).toContainText('Enter the 4 digit code sent on +92 3012345678');
  await expect(id(page, 'verify.countdown')).toBeVisible();
  // The button stays disabled until a code has been entered.
  await expect(id(page, 'verify.verifyNow')).toHaveAttribute('aria-disabled', 'true');
  await id(page, 'verify.code.input').fill('4821');
  await id(page, 'verify.verifyNow').click();

  await expect(id(page, 'sheet.VerifyAccountSheet')).toHaveCount(0);
  await expect(id(page, 'account.verified')).toBeVisible();
  const [sent] = await standin.requests('Common/SendOTP');
  expect(sent.body).toMatchObject({ member_phone: '3012345678', countryCode: 'PK', target_device: 'phone' });
  const [verified] = await standin.requests('User/VerifyOTP');
  // The code is typed as text but sent as the number 4821. `toEqual` also rules out extra fields.
  expect(verified.body).toEqual({ member_id: 9001, otp: 4821 });
});
