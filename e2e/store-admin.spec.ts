import type { Page } from '@playwright/test';

import { seedUsers } from '../standins/fixtures/auth';
import { seedStores } from '../standins/fixtures/stores';
import { firstLaunchSignedIn, openAddress } from './shell';
import { expect, test } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * The exact match inside the dialog keeps a short label such as "Yes" from also matching a longer
 * text, either in the dialog's message or on the screen behind it.
 */
const dialogButton = (page: Page, text: string) =>
  page.getByTestId('dialog').getByText(text, { exact: true });
// The newest toast with the text (an earlier one may still be fading out).
const toast = (page: Page, text: string) => id(page, 'toast').filter({ hasText: text }).last();
/**
 * A computed style is a string, so callers compare with '0.4' and '1', not with numbers. It is
 * read once without retrying, so the screen has to be settled first.
 */
const opacity = (page: Page, testId: string) =>
  id(page, testId).evaluate((el) => getComputedStyle(el).opacity);

/** Signs the seller in, switches to seller mode and waits for the dashboard. */
async function onDashboard(page: Page) {
  await firstLaunchSignedIn(page, 'sami@zavrio.test');
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.seller').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'dashboard')).toBeVisible({ timeout: 8_000 });
}

/**
 * Expects the dashboard to be showing, so onDashboard has to come first.
 */
async function openChecklistStep(page: Page, step: 'payouts' | 'services') {
  await id(page, 'dashboard.tile.storeConfig').click();
  await expect(id(page, 'configure')).toBeVisible();
  await id(page, `configure.step.${step}`).click();
}

test('payout accounts: a Jazz Cash account added and edited, a bank account, the limit of two, a delete', async ({
  page,
  standin,
}) => {
  await onDashboard(page);
  await openChecklistStep(page, 'payouts');
  await expect(id(page, 'payoutMethods.empty')).toBeVisible();

  await id(page, 'payoutMethods.add').click();
  await expect(page.getByText('Select Payment Method !')).toBeVisible();
  await id(page, 'payoutMethods.chooser.method.4').click();
  await expect(page.getByText('Enter your Jazz Cash Number')).toBeVisible();
  // Submitting the blank form first shows that it stays open after the refusal, ready for the
  // number typed next.
  await id(page, 'payoutSetup.next').click();
  await expect(toast(page, 'Fields cannot be empty')).toBeVisible();
  await id(page, 'payoutSetup.number').fill('03001234567');
  await id(page, 'payoutSetup.next').click();
  await expect(toast(page, 'Payout account added successfully')).toBeVisible();
  // Only the last three digits of 03001234567 stay readable here. The bank account added later
  // shows its last four, 6789 of 123456789.
  await expect(id(page, 'payoutMethods.account.0.number')).toHaveText('*********567');

  await id(page, 'payoutMethods.account.0.edit').click();
  // The edit form has to load the full number, not the masked text from the list, or saving would
  // overwrite the account with asterisks.
  await expect(id(page, 'payoutSetup.number')).toHaveValue('03001234567');
  await id(page, 'payoutSetup.number').fill('03119876543');
  await id(page, 'payoutSetup.next').click();
  await expect(toast(page, 'Payout account updated successfully')).toBeVisible();
  await expect(id(page, 'payoutMethods.account.0.number')).toHaveText('*********543');
  // The first logged save is the add, so it is skipped. The second has to carry the id of the
  // existing account. Since expect.any(Number) also accepts 0, the next check requires an id above
  // zero.
  const [, edit] = await standin.requests('Channel/AddEditChannelPayout');
  expect(edit.body).toMatchObject({ channelId: 301, id: expect.any(Number) });
  expect((edit.body as { id: number }).id).toBeGreaterThan(0);

  await id(page, 'payoutMethods.add').click();
  // Method 4 already has an account, so the chooser still lists it but disables it. The second
  // account therefore uses method 12.
  await expect(id(page, 'payoutMethods.chooser.method.4')).toHaveAttribute('aria-disabled', 'true');
  await id(page, 'payoutMethods.chooser.method.12').click();
  await expect(page.getByText('Bank Information')).toBeVisible();
  // This store's bank form has no routing number. The test for country 233 below covers the form
  // that requires one.
  await expect(id(page, 'payoutSetup.routingNo')).toHaveCount(0);
  await id(page, 'payoutSetup.accountType').click();
  await id(page, 'payoutSetup.accountType.option.Current').click();
  for (const [field, value] of [
    ['accountTitle', 'Cedar Crafts'],
    ['accountNo', '123456789'],
    ['bankName', 'Meezan'],
    ['branchName', 'Mall Road'],
    ['branchCode', '0042'],
  ]) {
    await id(page, `payoutSetup.${field}`).fill(value);
  }
  await id(page, 'payoutSetup.next').click();
  await expect(toast(page, 'Payout account added successfully')).toBeVisible();
  await expect(id(page, 'payoutMethods.account.1.number')).toHaveText('***********6789');

  // At two accounts the button is dimmed but still takes the tap. It answers with a toast and does
  // not open the chooser.
  expect(await opacity(page, 'payoutMethods.add')).toBe('0.4');
  await id(page, 'payoutMethods.add').click();
  await expect(toast(page, 'You can not add more than 2 accounts')).toBeVisible();
  await expect(id(page, 'payoutMethods.chooser')).toHaveCount(0);

  await id(page, 'payoutMethods.account.0.delete').click();
  await dialogButton(page, 'Yes').click();
  await expect(toast(page, 'Payout account deleted successfully')).toBeVisible();
  // Rows are numbered by position, so deleting row 0 moves the bank account from 1 to 0. That row
  // 1 is gone does not tell which account was removed; the check of row 0 does.
  await expect(id(page, 'payoutMethods.account.1')).toHaveCount(0);
  await expect(id(page, 'payoutMethods.account.0')).toContainText('Bank Account');
  expect(await opacity(page, 'payoutMethods.add')).toBe('1');
});

test('a store of country 233: its methods, and a bank account that needs the routing and swift numbers', async ({
  page,
  standin,
}) => {
  // Changes store 301 alone and copies the others. Spreading into new objects leaves the shared
  // seed data as it was for other tests.
  await standin.setState({
    stores: seedStores.map((s) => (s.id === 301 ? { ...s, countryID: 233, currency: '$' } : { ...s })),
  });
  await onDashboard(page);
  await openChecklistStep(page, 'payouts');
  await id(page, 'payoutMethods.add').click();
  // The methods on offer depend on the store's country: 14 appears here and 4, used in the
  // previous test, does not.
  await expect(id(page, 'payoutMethods.chooser.method.14')).toBeVisible();
  await expect(id(page, 'payoutMethods.chooser.method.4')).toHaveCount(0);
  await id(page, 'payoutMethods.chooser.method.12').click();
  await id(page, 'payoutSetup.accountType').click();
  await id(page, 'payoutSetup.accountType.option.Personal').click();
  for (const [field, value] of [
    ['accountTitle', 'Cedar Crafts'],
    ['accountNo', '99887766'],
    ['routingNo', '021000021'],
    ['bankName', 'Chase'],
    ['branchName', 'Main St'],
    ['branchCode', '12'],
  ]) {
    await id(page, `payoutSetup.${field}`).fill(value);
  }
  // The swift number has been left out on purpose. The other fields keep their values after the
  // refusal, so filling in the missing one is enough for the second attempt.
  await id(page, 'payoutSetup.next').click();
  await expect(toast(page, 'Fields cannot be empty.')).toBeVisible();
  await id(page, 'payoutSetup.swiftNo').fill('4455');
  await id(page, 'payoutSetup.next').click();
  await expect(toast(page, 'Payout account added successfully')).toBeVisible();
  await expect(id(page, 'payoutMethods.account.0.number')).toHaveText('***********7766');
  const saves = await standin.requests('Channel/AddEditChannelPayout');
  // A single save proves that the refused form was stopped in the app and sent nothing.
  expect(saves).toHaveLength(1);
  // The body's data field is JSON text, and the account fields sit under a data key inside it,
  // hence the parse and the second .data. An IBAN that was not filled in goes out as an empty
  // string.
  expect(JSON.parse((saves[0].body as { data: string }).data).data).toMatchObject({
    routingNo: '021000021',
    swiftNo: '4455',
    IBAN: '',
  });
});

test('the store team as an organization admin: a role change, a removal and an invitation', async ({
  page,
  standin,
}) => {
  await onDashboard(page);
  await id(page, 'dashboard.tile.manageUsers').click();
  await expect(id(page, 'manageUsers.user.523')).toBeVisible();
  // 503 is the signed-in admin, as the invitation's invite_user_id confirms below. The own row
  // offers neither a role change nor a removal.
  await expect(id(page, 'manageUsers.user.503.edit')).toHaveCount(0);
  await expect(id(page, 'manageUsers.user.503.delete')).toHaveCount(0);

  await id(page, 'manageUsers.user.523.edit').click();
  await expect(id(page, 'manageUsers.roleDialog.role.value')).toHaveText('Contributor');
  await id(page, 'manageUsers.roleDialog.role').click();
  // The options are numbered by user type, not by position: 5 shows as Store Admin in the row
  // afterwards, and the 2 picked for the invitation is sent as user_type_id.
  await id(page, 'manageUsers.roleDialog.role.option.5').click();
  await id(page, 'manageUsers.roleDialog.confirm').click();
  await expect(toast(page, 'User type updated successfully')).toBeVisible();
  await expect(id(page, 'manageUsers.roleDialog')).toHaveCount(0);
  await expect(id(page, 'manageUsers.user.523.role')).toHaveText('(Store Admin)');

  await id(page, 'manageUsers.user.522.delete').click();
  await expect(id(page, 'dialog.message')).toHaveText(
    'Are you sure want to remove user account of dana aziz?',
  );
  await dialogButton(page, 'Yes').click();
  await expect(toast(page, 'User has deleted successfully')).toBeVisible();
  await expect(id(page, 'manageUsers.user.522')).toHaveCount(0);

  // The spaces and capitals check that the search trims its text and ignores case. The row that
  // disappears proves that a filter was applied at all.
  await id(page, 'manageUsers.search').fill(' NAS ');
  await expect(id(page, 'manageUsers.user.521')).toBeVisible();
  await expect(id(page, 'manageUsers.user.523')).toHaveCount(0);
  await id(page, 'manageUsers.search').fill('');

  await id(page, 'manageUsers.invite').click();
  await id(page, 'manageUsers.inviteDialog.email').fill('lee@shop.test');
  // The email alone is not enough. The dialog refuses, stays open and keeps the address for the
  // second attempt.
  await id(page, 'manageUsers.inviteDialog.confirm').click();
  await expect(toast(page, 'Please select user type')).toBeVisible();
  await id(page, 'manageUsers.inviteDialog.role').click();
  await id(page, 'manageUsers.inviteDialog.role.option.2').click();
  await id(page, 'manageUsers.inviteDialog.confirm').click();
  await expect(toast(page, 'Invitation sent to lee@shop.test')).toBeVisible();
  await expect(id(page, 'manageUsers.inviteDialog')).toHaveCount(0);
  const [invite] = await standin.requests('User/InviteEmail');
  // toEqual allows no extra fields. As this is the first invitation logged, it also shows that the
  // refused attempt sent none.
  expect(invite.body).toEqual({
    email: 'lee@shop.test',
    user_type_id: 2,
    organization_id: 77,
    channel_id: 301,
    invite_user_id: 503,
  });
});

test('the store team as a contributor: a bin on the own row only, a refused invitation, leaving the team', async ({
  page,
  standin,
}) => {
  // Karim, the team's contributor, signs in as the holder of the store.
  const karim = {
    ...seedUsers[2],
    id: 523,
    memberId: 9523,
    firstName: 'Karim',
    lastName: 'Saleh',
    emailAddress: 'karim@zavrio.test',
    referralCode: 'KARIM1',
  };
  // Leaves 301 as the only store and makes the contributor its owner, so that switching to seller
  // mode leads to its dashboard.
  await standin.setState({
    users: [...seedUsers, karim],
    stores: seedStores.filter((s) => s.id === 301).map((s) => ({ ...s, ownerId: 523 })),
  });
  // The steps of onDashboard are repeated here because that helper signs in a fixed account.
  await firstLaunchSignedIn(page, 'karim@zavrio.test');
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.seller').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'dashboard')).toBeVisible({ timeout: 8_000 });
  await id(page, 'dashboard.tile.manageUsers').click();

  await expect(id(page, 'manageUsers.user.523.delete')).toBeVisible();
  for (const other of [503, 520, 521, 522]) {
    await expect(id(page, `manageUsers.user.${other}.delete`)).toHaveCount(0);
  }
  // The pattern covers the edit button of every row at once, whatever its user id.
  await expect(page.getByTestId(/^manageUsers\.user\.\d+\.edit$/)).toHaveCount(0);

  await id(page, 'manageUsers.invite').click();
  await id(page, 'manageUsers.inviteDialog.email').fill('friend@shop.test');
  await id(page, 'manageUsers.inviteDialog.role').click();
  await id(page, 'manageUsers.inviteDialog.role.option.5').click();
  await id(page, 'manageUsers.inviteDialog.confirm').click();
  // Email and role are both filled in, so the refusal can only concern the inviter. The dialog
  // stays open and has to be closed by its cross before the list can be used.
  await expect(toast(page, 'Contributors can not invite users.')).toBeVisible();
  await expect(id(page, 'manageUsers.inviteDialog')).toBeVisible();
  await id(page, 'manageUsers.inviteDialog.cross').click();

  await id(page, 'manageUsers.user.523.delete').click();
  await dialogButton(page, 'Yes').click();
  await expect(toast(page, 'User has deleted successfully')).toBeVisible();
  await expect(id(page, 'manageUsers.user.523')).toHaveCount(0);
  // Another member's row must still be there, or the check below that no bin is left would also
  // pass on an empty list.
  await expect(id(page, 'manageUsers.user.522')).toBeVisible();
  await expect(page.getByTestId(/^manageUsers\.user\.\d+\.delete$/)).toHaveCount(0);
});

test('additional services: add, edit, the limit of two, delete', async ({ page, standin }) => {
  await onDashboard(page);
  await openChecklistStep(page, 'services');
  await expect(id(page, 'additionalServices.empty')).toBeVisible();

  for (const [name, charges] of [
    ['Gift wrap', '150'],
    ['Engraving', '90'],
  ]) {
    await id(page, 'additionalServices.add').click();
    await expect(page.getByText('Add Service ')).toBeVisible();
    await id(page, 'additionalServices.dialog.name').fill(name);
    await id(page, 'additionalServices.dialog.charges').fill(charges);
    await id(page, 'additionalServices.dialog.details').fill(`${name} for any order`);
    await id(page, 'additionalServices.dialog.save').click();
    // Waits for the dialog to close before the next round, which would otherwise tap a button
    // behind it.
    await expect(id(page, 'additionalServices.dialog')).toHaveCount(0);
  }
  await expect(id(page, 'additionalServices.service.1.price')).toHaveText('Price : Rs 90');

  await id(page, 'additionalServices.service.0.edit').click();
  await expect(id(page, 'additionalServices.dialog.charges')).toHaveValue('150');
  await id(page, 'additionalServices.dialog.charges').fill('175');
  await id(page, 'additionalServices.dialog.save').click();
  await expect(id(page, 'additionalServices.service.0.price')).toHaveText('Price : Rs 175');
  const saves = await standin.requests('Store/InsertUpdateStoreAdditionalService');
  // Adding sends no id and editing does, so two adds and one edit give false, false, true.
  expect(saves.map((s) => 'id' in (s.body as object))).toEqual([false, false, true]);

  expect(await opacity(page, 'additionalServices.add')).toBe('0.4');
  await id(page, 'additionalServices.add').click();
  await expect(toast(page, 'You can not add more than 2 services')).toBeVisible();

  await id(page, 'additionalServices.service.1.delete').click();
  await dialogButton(page, 'Yes').click();
  await expect(toast(page, 'Service deleted successfully')).toBeVisible();
  await expect(id(page, 'additionalServices.service.1')).toHaveCount(0);
});

test('legal documents: each section shows its own picked file; "Save" sends nothing', async ({
  page,
  standin,
}) => {
  await onDashboard(page);
  await openAddress(page, '/seller/LegalDocs');
  await expect(id(page, 'legalDocs')).toBeVisible();
  // The wait is started before the tap and not awaited yet. Started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await id(page, 'legalDocs.back.upload').click();
  await (
    await chooser
  ).setFiles({ name: 'cnic-back.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  await expect(id(page, 'legalDocs.back.file')).toContainText('cnic-back.pdf');
  await expect(id(page, 'legalDocs.front.file')).toHaveText('');
  await id(page, 'legalDocs.save').click();
  await expect(toast(page, 'Please contact support to submit your documents.')).toBeVisible();
  const sent = (await standin.log()).filter((r) => JSON.stringify(r.body ?? '').includes('cnic-back'));
  expect(sent).toEqual([]);
});
