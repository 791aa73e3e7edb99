import type { Page } from '@playwright/test';

import { firstLaunchSignedIn } from './shell';
import { expect, test } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const dialogButton = (page: Page, text: string) =>
  page.getByTestId('dialog').getByText(text, { exact: true });

/** Signs the seller in and switches to seller mode from the customer account tab. */
async function sellerMode(page: Page) {
  await firstLaunchSignedIn(page, 'sami@zavrio.test');
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.seller').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'dashboard')).toBeVisible({ timeout: 8_000 });
}

test("the store's contacts show its unread count, and opening the room marks it read", async ({
  page,
  standin,
}) => {
  await sellerMode(page);
  await id(page, 'sellerTab.Messages').click();
  await expect(id(page, 'contacts.room.0.name')).toHaveText('Mira Haddad');
  await expect(id(page, 'contacts.room.0.unread')).toContainText('1 unread message.');
  await expect(id(page, 'contacts.room.1')).toHaveCount(0);

  await id(page, 'contacts.room.0').click();
  await expect(id(page, 'chat')).toBeVisible();
  await expect
    .poll(async () =>
      (await standin.requests('Store/InsertUpdateStoreUserChatRelationship')).map((r) => r.body),
    )
    .toEqual([expect.objectContaining({ room_id: '9001-301-usc', is_read: true, type: 'store' })]);
  await page.goBack();
  await expect(id(page, 'contacts.room.0.unread')).toContainText('No new messages.');
});

test('a member pages through her notifications, marks one read and follows a kind-6 and a kind-9 row', async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page);
  await id(page, 'header.bell').click();
  await expect(id(page, 'notifications.row.0')).toContainText('Notice 1');
  // Kinds run 1, 6, 7, 8, 9, 3 from the newest; every third is already read.
  await expect(id(page, 'notifications.row.2.read')).toHaveCount(0);

  await id(page, 'notifications.row.0.read').click();
  await expect(id(page, 'notifications.row.0.read')).toHaveCount(0);
  await expect
    .poll(async () => (await standin.requests('Common/AddNotificationRead')).map((r) => r.body))
    .toEqual([{ notification_id: 7000, user_id: 9001 }]);

  // The second page comes at the end of the first; the last notice is the fourteenth.
  await page.getByText('Notice 10', { exact: true }).scrollIntoViewIfNeeded();
  await page.mouse.move(195, 400);
  await page.mouse.wheel(0, 2000);
  await expect(page.getByText('Notice 14', { exact: true })).toBeVisible();
  const pages = (await standin.requests(/^Common\/GetMemberNotifications\//)).map((r) => r.route);
  expect(pages.slice(0, 2)).toEqual([
    'Common/GetMemberNotifications/9001/0',
    'Common/GetMemberNotifications/9001/1',
  ]);

  // Kind 9 with the status "2": the cart of that order request.
  await page.getByText('Notice 5', { exact: true }).click();
  await expect(page.getByRole('button', { name: 'My Cart, back' }).first()).toBeVisible();
  await page.goBack();

  // Kind 6: the room it is about, opened from its details on the member's side.
  await page.getByText('Notice 2', { exact: true }).click();
  await expect(id(page, 'chat')).toBeVisible();
  await expect
    .poll(async () => (await standin.requests(/^Store\/GetRoomDetailsByRoomID\//)).map((r) => r.route))
    .toEqual(['Store/GetRoomDetailsByRoomID/9001-301-usc/']);
  // Home stays open beneath, with the same store on its cards: the chat's own title.
  await expect(id(page, 'header.secondary.title')).toHaveText('cedar crafts');
});
