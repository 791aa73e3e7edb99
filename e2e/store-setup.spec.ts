import type { Page } from '@playwright/test';

import { seedStores } from '../standins/fixtures/stores';
import { firstLaunchSignedIn, switchToSellerMode } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const dialogButton = (page: Page, text: string) =>
  page.getByTestId('dialog').getByText(text, { exact: true });
// The newest toast with the text (an earlier one may still be fading out).
const toast = (page: Page, text: string) => id(page, 'toast').filter({ hasText: text }).last();

const STANDIN_CODE = '4821';
/**
 * Written without the leading zero. The tests expect the same digits back as homePhNo, with no
 * calling code added.
 */
const PK_MOBILE = '3001234567';
/** Valid both in Pakistan and in the United States. */
const SHARED_DIGITS = '2125550123';

// A small real PNG (8×8, blue) for the file dialog.
const picturePng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNgYPiPBTEMqiAAtmB/gZLZsG8AAAAASUVORK5CYII=',
  'base64',
);

/** Signs `email` in and switches to seller mode from the account tab. */
async function intoSellerMode(page: Page, email: string) {
  await firstLaunchSignedIn(page, email);
  await switchToSellerMode(page);
}

/** Asks for a code for the typed number and enters the stand-in's code. */
async function verifyTypedPhone(page: Page) {
  // Needs a number already typed that is not verified yet, since the verify button is what starts
  // the exchange. The code is entered only after the toast confirms that one was sent.
  await id(page, 'basicSetup.phone.verify').click();
  await expect(toast(page, 'Verification code sent')).toBeVisible();
  await id(page, 'basicSetup.code.input').fill(STANDIN_CODE);
  await id(page, 'basicSetup.code.verify').click();
  await expect(id(page, 'basicSetup.code.verify')).toHaveCount(0);
  // The code field disappearing is not proof by itself, as a cancelled entry could look the same.
  // The verified mark is.
  await expect(id(page, 'basicSetup.phone.verified')).toBeVisible();
}

async function pickCountry(page: Page, code: 'PK' | 'US') {
  await id(page, 'basicSetup.country').click();
  await id(page, `basicSetup.countryPicker.row.${code}`).click();
  // Waits for the picker to close so that the next step does not tap a field still covered by it.
  await expect(id(page, 'basicSetup.countryPicker')).toHaveCount(0);
}

test('a seller without a store creates one: type, basic set-up with a phone code, "Info", the new store\'s dashboard', async ({
  page,
  standin,
}) => {
  await intoSellerMode(page, 'mira@zavrio.test');
  // This seller owns no store, so seller mode leads to an invitation to create one and not to a
  // dashboard.
  await expect(id(page, 'noStore')).toBeVisible({ timeout: 8_000 });
  await id(page, 'noStore.create').click();

  await expect(id(page, 'scope')).toBeVisible();
  await expect(id(page, 'header.logo')).toBeVisible();
  // "Next" is tapped with no card chosen to show that the store type is required.
  await id(page, 'scope.next').click();
  await expect(toast(page, 'You must select a category of store')).toBeVisible();
  await id(page, 'scope.card.individual').click();
  await expect(id(page, 'scope.card.individual.tick')).toBeVisible();
  await id(page, 'scope.next').click();

  await expect(id(page, 'basicSetup')).toBeVisible();
  await expect(id(page, 'basicSetup.country.name')).toHaveText('Pakistan');
  await expect(id(page, 'basicSetup.email')).toHaveValue('mira@zavrio.test');
  await id(page, 'basicSetup.name').fill('mira makes');
  await id(page, 'basicSetup.phone').fill(PK_MOBILE);
  // Submitted before the number is verified: the form must refuse and keep what was typed. The
  // same form is submitted again after the code.
  await id(page, 'basicSetup.submit').click();
  await expect(toast(page, 'Please verify number first')).toBeVisible();
  await verifyTypedPhone(page);

  await id(page, 'basicSetup.submit').click();
  await expect(id(page, 'dialog.title')).toHaveText('Info');
  await expect(id(page, 'dialog.message')).toContainText('Your new store has been created.');
  await dialogButton(page, 'Ok').click();

  await expect(id(page, 'dashboard')).toBeVisible();
  await expect(id(page, 'dashboard.store.name')).toHaveText('mira makes');
  await expect(id(page, 'dashboard.banner.37')).toBeVisible();
  const [created] = await standin.requests('Channel/CreateChannelMinimal');
  // The number is sent twice, as phone at the top and as homePhNo within channel, and both have to
  // agree.
  expect(created.body).toMatchObject({
    countryCode: 'PK',
    phone: PK_MOBILE,
    channel: { name: 'mira makes', operatingAs: 'Individual', homePhNo: PK_MOBILE },
  });
  // The stack holds only the tabs: there is no way back into the set-up.
  await expect(id(page, 'header.back')).toHaveCount(0);
});

/**
 * Gives store 301 a known phone and country and copies the other stores unchanged. It has to run
 * before the sign-in so that the app loads the changed store. The default country 167 is Pakistan.
 */
async function storeWithPhone(standin: StandinControl, phone: string, countryID = 167) {
  const stores = seedStores.map((s) => (s.id === 301 ? { ...s, homePhNo: phone, countryID } : { ...s }));
  await standin.setState({ stores });
}

async function editStore(page: Page) {
  await expect(id(page, 'dashboard')).toBeVisible({ timeout: 8_000 });
  // Reaches the form through the card of store 301, so the signed-in account must own that store.
  await id(page, 'dashboard.tile.stores').click();
  await id(page, 'storeCard.301.edit').click();
  await expect(id(page, 'basicSetup')).toBeVisible();
}

test('editing a store without touching its number updates it at once', async ({ page, standin }) => {
  await storeWithPhone(standin, PK_MOBILE);
  await intoSellerMode(page, 'sami@zavrio.test');
  await editStore(page);
  await expect(id(page, 'basicSetup.callingCode')).toHaveText('+92');
  await expect(id(page, 'basicSetup.phone')).toHaveValue(PK_MOBILE);
  // The number saved with the store counts as verified from the start, so a change of name alone
  // must not ask for a code.
  await expect(id(page, 'basicSetup.phone.verified')).toBeVisible();
  await id(page, 'basicSetup.name').fill('cedar crafts studio');
  await id(page, 'basicSetup.submit').click();
  await expect(toast(page, 'Your store has been updated')).toBeVisible();
  await expect(id(page, 'dashboard.store.name')).toHaveText('cedar crafts studio');
  // Back on the tabs that were there, not on a second copy of them.
  await expect(id(page, 'header.back')).toHaveCount(0);
  // An empty log shows that no code was requested. The absence of a message on the screen would
  // not prove that.
  expect(await standin.requests('Common/SendOTP')).toEqual([]);
  const [edit] = await standin.requests('Channel/EditChannelMinimal');
  expect(edit.body).toMatchObject({ id: 301, name: 'cedar crafts studio', homePhNo: PK_MOBILE });
});

test('a country pick clears the number, and the same digits in another country need a new code', async ({
  page,
  standin,
}) => {
  // Starts with digits that are valid in both countries, so the country alone can make the
  // verification lapse.
  await storeWithPhone(standin, SHARED_DIGITS, 233);
  await intoSellerMode(page, 'sami@zavrio.test');
  await editStore(page);
  await expect(id(page, 'basicSetup.country.name')).toHaveText('United States');
  await expect(id(page, 'basicSetup.phone.verified')).toBeVisible();

  await pickCountry(page, 'PK');
  // The old number belonged to the other country, so the pick empties the field while the calling
  // code changes to the new one.
  await expect(id(page, 'basicSetup.phone')).toHaveValue('');
  await expect(id(page, 'basicSetup.callingCode')).toHaveText('+92');
  await id(page, 'basicSetup.phone').fill(SHARED_DIGITS);
  // These are the very digits that were verified a moment ago under the United States. The verify
  // button coming back shows that the app compares the country too.
  await expect(id(page, 'basicSetup.phone.verify')).toBeVisible();
  await id(page, 'basicSetup.submit').click();
  await expect(toast(page, 'Please verify number first')).toBeVisible();
  // Checked before the code is entered, so the first edit found in the log further down must be
  // the one sent after verification.
  expect(await standin.requests('Channel/EditChannelMinimal')).toEqual([]);

  await verifyTypedPhone(page);
  await id(page, 'basicSetup.submit').click();
  await expect(toast(page, 'Your store has been updated')).toBeVisible();
  const [edit] = await standin.requests('Channel/EditChannelMinimal');
  expect(edit.body).toMatchObject({ countryCode: 'PK', homePhNo: SHARED_DIGITS });
});

async function openChecklist(page: Page) {
  await intoSellerMode(page, 'sami@zavrio.test');
  await expect(id(page, 'dashboard')).toBeVisible({ timeout: 8_000 });
  await id(page, 'dashboard.tile.storeConfig').click();
  await expect(id(page, 'configure')).toBeVisible();
}

/**
 * Returns a locator, not a text, so the same call can be checked again after the mark has changed.
 */
const mark = (page: Page, step: string) => id(page, `configure.step.${step}.mark`);

/** Picks a row by searching the open pick-list sheet. */
async function pickInSheet(page: Page, search: string, rowId: number) {
  await expect(id(page, 'searchDropdown')).toBeVisible();
  // Part of a name is enough and case does not matter: 'punj' finds row 2001 and 'LAH' finds row
  // 4001. The row is then picked by its id, so similar names cannot be confused.
  await id(page, 'searchDropdown.search').fill(search);
  await id(page, `searchDropdown.row.${rowId}`).click();
  await expect(id(page, 'sheet.SearchDropdown')).toHaveCount(0);
}

test('addresses: a store and a pickup address on the preferred state and city, an edit, a copy as return address', async ({
  page,
  standin,
}) => {
  await openChecklist(page);
  await expect(mark(page, 'addresses')).toHaveText('INCOMPLETE');
  await expect(mark(page, 'legal')).toHaveText('CONTACT SUPPORT');
  await id(page, 'configure.step.addresses').click();

  await expect(id(page, 'storeAddresses.list')).toBeVisible();
  // No store address exists yet, so there is nothing to copy and the shortcut is not offered.
  await expect(page.getByText('Same As Store Address.')).toHaveCount(0);
  for (const [code, line] of [
    ['SA', '1 Blue Area'],
    ['PA', '7 Industrial Zone'],
  ] as const) {
    // The store address is added first because the return address is copied from it later. It
    // takes position 0 in the list and the pickup address position 1.
    await id(page, `storeAddresses.add.${code}.link`).click();
    await expect(id(page, 'addressSetup')).toBeVisible();
    // State and city come already filled in, so only the street line and the phone have to be
    // typed.
    await expect(id(page, 'addressSetup.state.value')).toHaveText('Islamabad Capital Territory');
    await expect(id(page, 'addressSetup.city.value')).toHaveText('Islamabad');
    await expect(id(page, 'addressSetup.callingCode')).toHaveText('92');
    await id(page, 'addressSetup.address1').fill(line);
    await id(page, 'addressSetup.phone').fill('0300 1234567');
    await id(page, 'addressSetup.save').click();
    await expect(toast(page, 'Address added')).toBeVisible();
    await expect(id(page, 'storeAddresses.list')).toBeVisible();
  }
  await expect(id(page, 'storeAddresses.address.1')).toContainText('Pickup Address');
  // The zip code is empty, which leaves two commas side by side. After the move to Lahore the same
  // place holds 54000.
  await expect(id(page, 'storeAddresses.address.1.place')).toHaveText(
    'Islamabad, Islamabad Capital Territory ,, Pakistan',
  );

  // The pickup address moves to Lahore: a state pick clears the city, which is picked anew.
  await id(page, 'storeAddresses.address.1.edit').click();
  await expect(id(page, 'addressSetup.heading')).toHaveText('Pickup Address');
  await expect(id(page, 'addressSetup.save')).toHaveText('Update Address');
  await expect(id(page, 'addressSetup.city.value')).toHaveText('Islamabad');
  await id(page, 'addressSetup.state').click();
  await pickInSheet(page, 'punj', 2001);
  // A city belongs to its state, so keeping Islamabad under Punjab would save a pair that does not
  // match.
  await expect(id(page, 'addressSetup.city.value')).toHaveText('Select City');
  await id(page, 'addressSetup.city').click();
  await pickInSheet(page, 'LAH', 4001);
  await id(page, 'addressSetup.zipCode').fill('54000');
  await id(page, 'addressSetup.save').click();
  await expect(toast(page, 'Address updated')).toBeVisible();
  await expect(id(page, 'storeAddresses.address.1.place')).toHaveText('Lahore, Punjab ,54000, Pakistan');

  await id(page, 'storeAddresses.add.RA.same').click();
  await expect(id(page, 'dialog.message')).toHaveText('Do you want to add store address as return Address ?');
  await dialogButton(page, 'Yes').click();
  // A return address now exists, so the offer to add one is gone.
  await expect(id(page, 'storeAddresses.add.RA')).toHaveCount(0);
  await expect(id(page, 'storeAddresses.address.2')).toContainText('Return Address');
  await expect(id(page, 'storeAddresses.address.2.place')).toHaveText(
    'Islamabad, Islamabad Capital Territory ,, Pakistan',
  );

  const saves = await standin.requests('Channel/AddChannelAddresses');
  // The order is add, add, edit, copy. New addresses carry ID 0. The copy is compared in full: it
  // names only the type, the channel and a flag, with no address fields, so the server fills those
  // in from the store address. That is why row 2 shows the same place as the store address.
  expect(saves.map((s) => s.body)).toEqual([
    expect.objectContaining({
      AddressTypeCode: 'SA',
      ID: 0,
      StateID: 3175,
      CityID: 85521,
      Phone: '0300 1234567',
    }),
    expect.objectContaining({ AddressTypeCode: 'PA', ID: 0 }),
    expect.objectContaining({ AddressTypeCode: 'PA', StateID: 2001, CityID: 4001, ZipCode: '54000' }),
    { AddressTypeCode: 'RA', ChannelId: 301, WithTypeCode: true },
  ]);

  // The browser's Back leads to the checklist, which asks again on regaining the focus.
  await page.goBack();
  await expect(mark(page, 'addresses')).toHaveText('COMPLETED');
});

test('pictures: a logo, a banner and a cover uploaded to the image CDN and saved turn the checklist mark', async ({
  page,
  standin,
}) => {
  await openChecklist(page);
  await expect(mark(page, 'pictures')).toHaveText('INCOMPLETE');
  await id(page, 'configure.step.pictures').click();
  await expect(id(page, 'logoCover')).toBeVisible();
  await expect(id(page, 'logoCover.logo.preview')).toBeVisible();

  // The logo slot already shows a picture, so its button reads "change" while the two empty slots
  // have "upload".
  for (const [slot, control] of [
    ['logo', 'change'],
    ['banner', 'upload'],
    ['cover', 'upload'],
  ] as const) {
    // The keys go out with the tap; the library opens once they are back.
    const keys = page.waitForResponse((r) => r.url().includes('Credentail/GetImageUploadKeys/'));
    await id(page, `logoCover.${slot}.${control}`).click();
    // The tap has to come before this wait and the listener before the tap, or a quick response
    // would be missed. The file chooser below follows the same pattern.
    await keys;
    const chooser = page.waitForEvent('filechooser');
    await dialogButton(page, 'Image Library').click();
    // The files are named after their slots, but the bytes are the same small PNG, so the slots
    // are told apart by upload preset and not by content.
    await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: picturePng });
    // The picture view draws its placeholder beside the picture.
    await expect(id(page, `logoCover.${slot}.preview`).locator('img').last()).toHaveAttribute(
      'src',
      /\/upload\/c_limit,q_auto:best,w_256\//,
    );
  }
  const uploads = await standin.requests('cdn/upload');
  // Each slot uploads under its own preset. The list follows the order of the loop, so swapped
  // presets would fail here.
  expect(uploads.map((u) => (u.body as { fields: Record<string, string> }).fields.upload_preset)).toEqual([
    '_store_logos',
    '_store_banners',
    '_live_session_cover',
  ]);

  await id(page, 'logoCover.save').click();
  await expect(toast(page, 'Your logo & cover has been updated')).toBeVisible();
  await expect(id(page, 'configure')).toBeVisible();
  await expect(mark(page, 'pictures')).toHaveText('COMPLETED');
  const [save] = await standin.requests('Channel/EditChannelMinimal');
  // One request saves all three pictures, each as a CDN address scaled to a width of 256. The keys
  // differ in capitals, logo against Banner, and must match exactly.
  expect(save.body).toMatchObject({
    id: 301,
    logo: expect.stringContaining('/upload/c_limit,q_auto:best,w_256/'),
    Banner: expect.stringContaining('/upload/c_limit,q_auto:best,w_256/'),
    LiveSessionCoverPhoto: expect.stringContaining('/upload/c_limit,q_auto:best,w_256/'),
    countryCode: 'PK',
  });
});
