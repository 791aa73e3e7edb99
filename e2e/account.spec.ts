import type { Page } from '@playwright/test';

import { firstLaunchSignedIn } from './shell';
import { expect, test } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * The match is on the whole text and is limited to the dialog, so the same word elsewhere on the
 * page is not clicked.
 */
const dialogButton = (page: Page, text: string) =>
  page.getByTestId('dialog').getByText(text, { exact: true });

// A small real PNG (8×8, blue) for the file dialog.
const facePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNgYPiPBTEMqiAAtmB/gZLZsG8AAAAASUVORK5CYII=',
  'base64',
);

/** Signs Mira in and opens the Profile tab, leaving the launch preferences if they come up. */
async function signInToProfile(page: Page) {
  // Mira has no shopping preferences: they are offered once the greeting is over.
  await firstLaunchSignedIn(page);
  await id(page, 'tab.Profile').click();
  await expect(id(page, 'account.signedIn')).toBeVisible();
}

test('edit the name and the picture', async ({ page, standin }) => {
  await signInToProfile(page);
  await id(page, 'account.editProfile').click();
  await expect(id(page, 'profile.firstName')).toHaveValue('Mira');
  await id(page, 'profile.firstName').fill('Mirabel');

  await id(page, 'profile.editPicture').click();
  await expect(id(page, 'dialog.title')).toHaveText('Image');
  // The wait is set up before the click and awaited after it; a listener added after the click
  // could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await dialogButton(page, 'Image Library').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: facePng });
  // The `src` must hold the 256-wide variant's path, which shows that the preview comes from the
  // upload's address and not from the local file.
  await expect(id(page, 'profile.picture').locator('img')).toHaveAttribute(
    'src',
    /\/upload\/c_limit,q_auto:best,w_256\//,
  );

  // The CDN serves back the picture sent (8×8), not a stand-in pixel.
  await expect
    .poll(() =>
      id(page, 'profile.picture')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(8);

  // The upload is already recorded here, before the profile is saved: picking a picture sends it
  // at once.
  const [upload] = await standin.requests('cdn/upload');
  const form = upload.body as {
    fields: Record<string, string>;
    files: { field: string; name: string; size: number }[];
  };
  // The upload goes out without an authorization header, although the user is signed in.
  expect(upload.headers.authorization).toBeUndefined();
  expect(form.fields).toMatchObject({ upload_preset: '_profile', cloud_name: 'standin-cloud' });
  // `toEqual` on the array also proves that one file was sent, and the size check that its byte
  // count came through unchanged.
  expect(form.files).toEqual([
    expect.objectContaining({ field: 'file', name: 'face.png', size: facePng.length }),
  ]);

  await id(page, 'profile.update').click();
  await expect(id(page, 'toast').filter({ hasText: 'Profile Updated Successully' })).toBeVisible();
  await expect(id(page, 'account.name')).toHaveText('Mirabel Haddad');
  const [save] = await standin.requests('Member/UpdateMemberProfile');
  // The save carries the picture's address as text, in the resized form, since the bytes went up
  // earlier.
  expect(save.body).toMatchObject({
    firstName: 'Mirabel',
    profileImage: expect.stringContaining('c_limit,q_auto:best,w_256/'),
  });
  await expect(id(page, 'account.picture').locator('img')).toHaveAttribute(
    'src',
    /c_limit,q_auto:best,w_256/,
  );
});

test('switch to seller mode and back', async ({ page }) => {
  await signInToProfile(page);
  await expect(id(page, 'account.menu.seller')).toContainText('Become a Seller');
  await id(page, 'account.menu.seller').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'account.switching')).toBeVisible();
  // The switching notice comes first, so this wait gets more time than the default. This account
  // ends on `noStore` instead of a seller's dashboard.
  await expect(id(page, 'noStore')).toBeVisible({ timeout: 8_000 });

  // Cancelling leads back to the shopping side. Opening Profile again then shows that the round
  // trip did not sign the user out.
  await id(page, 'noStore.cancel').click();
  await expect(id(page, 'header.bell')).toBeVisible();
  await id(page, 'tab.Profile').click();
  await expect(id(page, 'account.signedIn')).toBeVisible();
});

test('delete the account and land signed out', async ({ page, standin }) => {
  await signInToProfile(page);
  await id(page, 'account.menu.delete').click();
  // Deletion takes three steps: pick an option, proceed, then confirm in the dialog.
  await id(page, 'deleteAccount.option.Delete').click();
  await id(page, 'deleteAccount.proceed').click();
  await expect(id(page, 'dialog.message')).toHaveText('Are you sure you want to delete your account?');
  await dialogButton(page, 'Yes').click();
  await expect(page.getByText('Your account is being deleted')).toBeVisible();

  await expect(id(page, 'toast').filter({ hasText: 'Your account has been deleted' })).toBeVisible({
    timeout: 10_000,
  });
  await expect(id(page, 'header.login')).toBeVisible();
  // The pattern matches any user and status, so comparing the full list proves one request went
  // out, for user 501.
  expect((await standin.requests(/^User\/UpdateUserStatus\//)).map((r) => r.route)).toEqual([
    'User/UpdateUserStatus/501/24',
  ]);

  // The backend now refuses the account.
  await id(page, 'header.login').click();
  // These are the credentials the account could sign in with before, so the refusal comes from the
  // deletion and not from a wrong password.
  await id(page, 'signIn.email').fill('mira@zavrio.test');
  await id(page, 'signIn.password').fill('Secret#123');
  await id(page, 'signIn.login').click();
  await expect(id(page, 'toast').filter({ hasText: 'This account has been deleted.' })).toBeVisible();
});

test('change the shopping preferences from the account tab', async ({ page, standin }) => {
  await signInToProfile(page);
  await id(page, 'account.menu.preferences').click();
  await expect(id(page, 'preferences')).toBeVisible();
  // Five countries, the United Kingdom among them, each with its flag drawn as a picture.
  for (const code of ['IN', 'PK', 'AE', 'GB', 'US']) {
    await expect(id(page, `preferences.country.${code}`)).toBeVisible();
    const flag = id(page, `preferences.flag.${code}`).locator('img');
    // `naturalWidth` stays 0 until an image has loaded, and for a broken one, so a visible element
    // alone would not prove that the flag is drawn. The poll gives it time to load.
    await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await expect(id(page, 'preferences.country.GB')).toContainText('United Kingdom');
  // Pressed with no country chosen: the step is refused and stays open, so a country can still be
  // picked below.
  await id(page, 'preferences.next').click();
  await expect(
    id(page, 'toast').filter({ hasText: 'Please select at least one country to continue' }),
  ).toBeVisible();
  await id(page, 'preferences.country.PK').click();
  await id(page, 'preferences.next').click();
  // The same button serves both steps. Waiting for its new label makes sure the categories are up
  // before one is clicked.
  await expect(id(page, 'preferences.next')).toHaveText('Done');
  // Picked as 5, then 3, against numeric order, so that the `5,3` in the route below shows that
  // the order of picking is kept.
  await id(page, 'preferences.category.5').click();
  await id(page, 'preferences.category.3').click();
  await id(page, 'preferences.next').click();
  await expect(id(page, 'preferences')).toBeHidden();
  // Polled because the sheet may hide before the backend has recorded the request.
  await expect
    .poll(async () => (await standin.requests(/^User\/InsertUpdateUserPrefernces\//)).map((r) => r.route))
    .toEqual(['User/InsertUpdateUserPrefernces/501/167/5,3']);

  // Opening the preferences again shows the saved choice: the picked country is checked and
  // another one is not.
  await id(page, 'account.menu.preferences').click();
  await expect(id(page, 'preferences.country.PK')).toHaveAttribute('aria-checked', 'true');
  await expect(id(page, 'preferences.country.US')).toHaveAttribute('aria-checked', 'false');
});
