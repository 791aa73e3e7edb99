/*
 * Follows product reviews and questions from the screens where they are written to the ones where
 * they are listed. The review tests sign Mira in, act on the form and then read the recorded
 * upload and save requests, to see which photos were sent and how the saved review refers to them.
 * Creating and editing share one form and one save route, and the posted `id` tells them apart.
 * The product page tests open an address directly and check paging and the posted question.
 */
import type { Page } from '@playwright/test';

import { firstLaunchSignedIn, openAddress } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const dialogButton = (page: Page, text: string) =>
  page.getByTestId('dialog').getByText(text, { exact: true });
/**
 * Mira's member id, expected both in the upload keys and in the posted bodies.
 */
const MIRA = 9001;
/**
 * Anchored at both ends, so that routes which merely contain this text are not counted as uploads.
 */
const UPLOAD = /^bucket\/zavrio-media$/;
const SAVE = /^Channel\/AddReviews$/;

// A small real PNG (8×8) for the file dialog.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGNgYPiPBTEMqiAAtmB/gZLZsG8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Goes through the app's image dialog to the browser's file chooser. `add` is the test id of the
 * button to press, since the first photo and later ones have different buttons.
 */
async function pickPhoto(page: Page, add: string, name: string) {
  await id(page, add).click();
  await expect(id(page, 'dialog.title')).toHaveText('Image');
  // The listener has to be in place before the click. Awaiting here would hang, because the
  // chooser opens only after the next step.
  const chooser = page.waitForEvent('filechooser');
  await dialogButton(page, 'Image Library').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

const bodies = async (standin: StandinControl) =>
  (await standin.requests(SAVE)).map((r) => r.body as Record<string, unknown>);

/**
 * Needs the tab bar on screen, so a caller deeper in the app has to go back first.
 */
async function openMyReviews(page: Page) {
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.reviews').click();
  await expect(id(page, 'reviews')).toBeVisible({ timeout: 15_000 });
}

test('a delivered item rated with two photos uploads both, saves and shows in "My Reviews"', async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page);
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.orders').click();
  await id(page, 'orders.card.5002.details').click({ timeout: 15_000 });
  await id(page, 'orderDetails.group.0.item.0.review').click();
  await expect(id(page, 'addReview')).toBeVisible();

  await pickPhoto(page, 'addReview.addFirstPhoto', 'one.png');
  await expect(id(page, 'addReview.photo.0')).toBeVisible();
  await pickPhoto(page, 'addReview.addPhoto', 'two.png');
  await expect(id(page, 'addReview.photo.1')).toBeVisible();
  // Stars are numbered from 1: this one is saved as `rating: 4`.
  await id(page, 'addReview.stars.4').click();
  await id(page, 'addReview.text').fill('Soft linen, true to size');
  await id(page, 'addReview.submit').click();

  // The item reads "Reviewed." after the save, so by now the uploads and the save have been
  // recorded and can be read without polling.
  await expect(id(page, 'orderDetails.group.0.item.0.reviewed')).toHaveText('Reviewed.', { timeout: 15_000 });
  const uploads = await standin.requests(UPLOAD);
  const keys = uploads.map((u) => (u.body as { fields: Record<string, string> }).fields.key);
  expect(keys).toHaveLength(2);
  // Both photos have identical bytes, so the keys must differ by something other than content.
  // With equal keys the two photos would share one stored object.
  expect(new Set(keys).size).toBe(2);
  for (const key of keys)
    expect(key).toMatch(new RegExp(`/review_images/member_id_${MIRA}/po_item_id_9101/`));
  const [body] = await bodies(standin);
  // `id: 0` marks a new review; an edit sends the review's own id instead.
  expect(body).toMatchObject({ id: 0, po_item_id: 9101, rating: 4, member_id: MIRA, product_id: 101 });
  // Cuts each URL down to the part after the bucket name, so `…/zavrio-media/a/b.png` becomes
  // `a/b.png`, and compares it with the upload keys. The order of the photos counts too.
  expect(
    (body.review_images as { url: string }[]).map((i) => i.url.replace(/^.*\/zavrio-media\//, '')),
  ).toEqual(keys);

  // Back from the details and the orders list to the account tab.
  await page.goBack();
  // Waiting for the orders list lets the first step back finish before the second begins.
  await expect(id(page, 'orders.card.5002')).toBeVisible();
  await page.goBack();
  await openMyReviews(page);
  await expect(page.getByText('Soft linen, true to size')).toBeVisible();
});

test('editing from "My Reviews" keeps the stored photo without uploading it', async ({ page, standin }) => {
  await firstLaunchSignedIn(page);
  await openMyReviews(page);
  await id(page, 'reviewCard.3101.edit').click();
  // The stored text must be in the field before it is replaced, or a late prefill could overwrite
  // the new text.
  await expect(id(page, 'addReview.text')).toHaveValue('Comfortable from the first run.');
  await id(page, 'addReview.text').fill('Comfortable, even after a month');
  await id(page, 'addReview.submit').click();
  await expect(id(page, 'reviewCard.3101.text')).toHaveText('Comfortable, even after a month', {
    timeout: 15_000,
  });
  expect(await standin.requests(UPLOAD)).toHaveLength(0);
  const [body] = await bodies(standin);
  expect(body).toMatchObject({ id: 3101, po_item_id: 0, review: 'Comfortable, even after a month' });
  // The stored photo is sent again by its existing URL, with both ids 0. Leaving it out of the
  // array would be a different request, even though nothing is uploaded in either case.
  expect(body.review_images).toEqual([
    { id: 0, review_id: 0, is_active: true, url: expect.stringMatching(/\/cdn\/r3101\.png$/) },
  ]);
});

test("the product page's top reviews lead to the list, paged to its empty last page", async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page);
  await openAddress(
    page,
    `/ProductInfo?data=${encodeURIComponent(JSON.stringify({ id: 101, communityID: 34 }))}`,
  );
  await expect(id(page, 'topReviews.seeAll')).toHaveText('See All (12)', { timeout: 15_000 });
  await expect(id(page, 'topReviews.row.3001')).toBeVisible();
  await expect(id(page, 'topReviews.row.3002')).toBeVisible();
  await id(page, 'topReviews.seeAll').click();
  await expect(id(page, 'reviewList.total')).toHaveText('Reviews & Ratings (12)');
  await expect(id(page, 'reviewList.rating')).toHaveText('4.5/5');

  const list = id(page, 'reviewList.list');
  // Scrolls until row 3012 exists, at most six times. `count()` does not wait, so each pass polls
  // until more than `i` list requests have been made; this keeps the wheel from running ahead of
  // the paging.
  for (let i = 0; i < 6 && (await id(page, 'reviewList.row.3012').count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 3000);
    await expect
      .poll(async () => (await standin.requests(/^Channel\/GetReviews\/34\/101\//)).length)
      .toBeGreaterThan(i);
  }
  await expect(id(page, 'reviewList.row.3012')).toBeVisible();
  // The empty page after the last one ends the paging: scrolling on asks for nothing more.
  await page.mouse.wheel(0, 3000);
  // Four requests in total: pages 0 to 2 bring the reviews and page 3 comes back empty. The wheel
  // turn just before must not add a fifth.
  await expect.poll(async () => (await standin.requests(/^Channel\/GetReviews\/34\/101\//)).length).toBe(4);
  const pages = (await standin.requests(/^Channel\/GetReviews\/34\/101\//)).map((r) =>
    r.route.split('/').pop(),
  );
  // The last route segment is the page number, so this also rules out skipped, repeated or
  // reordered pages.
  expect(pages).toEqual(['0', '1', '2', '3']);
});

test('asking on a product without questions puts the question on top', async ({ page, standin }) => {
  await firstLaunchSignedIn(page);
  await openAddress(
    page,
    `/ProductInfo?data=${encodeURIComponent(JSON.stringify({ id: 102, communityID: 35 }))}`,
  );
  await expect(id(page, 'topQuestion.none')).toBeVisible({ timeout: 15_000 });
  await id(page, 'topQuestion.ask').click();
  await expect(page.getByText('Be the first one to ask something!')).toBeVisible();
  await id(page, 'questions.input').fill('Does it come in blue?');
  await id(page, 'questions.send').click();
  // The heading's count goes up from none to 1 and the field empties below, both without reopening
  // the screen.
  await expect(id(page, 'questions.heading')).toHaveText('Questions about this product (1)');
  await expect(page.getByText('Does it come in blue?')).toBeVisible();
  await expect(id(page, 'questions.input')).toHaveValue('');
  const [asked] = await standin.requests(/^Store\/InsertProductQuestions$/);
  expect(asked.body).toMatchObject({
    member_id: MIRA,
    product_id: 102,
    channel_id: 35,
    question: 'Does it come in blue?',
  });
});
