import type { Page } from '@playwright/test';

import { STUDIO_PRODUCTS } from '../standins/fixtures/vexo-studio';
import { openAddress, firstLaunchSignedIn } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const dialogButton = (page: Page, text: string) =>
  page.getByTestId('dialog').getByText(text, { exact: true });
/**
 * The callback runs inside the browser, where this file's variables do not exist, so the key is
 * passed as an argument. A key that is not set gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

async function enterSellerMode(page: Page) {
  await firstLaunchSignedIn(page, 'sami@zavrio.test');
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.seller').click();
  await dialogButton(page, 'Yes').click();
  // The store's name is the sign that seller mode has loaded; opening a seller address before that
  // would race the switch.
  await expect(id(page, 'dashboard.store.name')).toHaveText('cedar crafts', { timeout: 15_000 });
}

/**
 * Runs in the test process, not in the page. The check on the answer keeps an error body from
 * being uploaded as if it were a video.
 */
async function clip(standin: StandinControl): Promise<Buffer> {
  const answer = await fetch(`${standin.restUrl}/cdn/live/recordings/REC.mp4`);
  expect(answer.ok).toBe(true);
  return Buffer.from(await answer.arrayBuffer());
}

/** From the store's home to the preview with a picked clip, loaded and with its still. */
async function pickClip(page: Page, standin: StandinControl, name = 'my clip.mp4') {
  const buffer = await clip(standin);
  await enterSellerMode(page);
  await openAddress(page, '/seller/UploadVexo');
  await id(page, 'uploadVexo.change').click();
  // Listening starts before the click that opens the chooser, and the promise is awaited only
  // afterwards. Awaiting it here would block the click it depends on.
  const chooser = page.waitForEvent('filechooser');
  await dialogButton(page, 'Video Library').click();
  await (await chooser).setFiles({ name, mimeType: 'video/mp4', buffer });
  // Next stays busy while the clip is being prepared, so the form is filled and sent only once
  // that has ended.
  await expect(id(page, 'uploadVexo.next')).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  await id(page, 'uploadVexo.title').fill('Walnut cars');
  await id(page, 'uploadVexo.desc').fill('Hand made');
  await id(page, 'uploadVexo.next').click();
  await expect(id(page, 'postVexo')).toBeVisible();
}

/**
 * Keeps the order of the log, which lets a test check which file went up first.
 */
const puts = async (standin: StandinControl) =>
  (await standin.log()).filter((r) => r.method === 'PUT' && r.route.startsWith('bucket/'));

// Stands outside any test, so it applies to all of them: each one needs the recording.
test.skip(!process.env.STANDIN_MEDIA_URL, 'needs the test media');

test('a new clip with a store promotion uploads video, then thumbnail, then posts and goes back to where the road began', async ({
  page,
  standin,
}) => {
  await pickClip(page, standin);
  await id(page, 'postVexo.post').click();
  await expect(page).toHaveURL(/\/seller$/, { timeout: 20_000 });

  const signed = await standin.requests(/^Common\/GenerateSignedUrl\//);
  expect(signed).toHaveLength(1);
  // One signing request covers both files. The keys are kept percent-encoded, so the slashes
  // inside a key do not split it and each key is a single path segment.
  const [, videoKey, thumbKey] = signed[0].path.split('/GenerateSignedUrl/')[1].match(/^([^/]+)\/([^/]+)$/)!;
  expect(decodeURIComponent(videoKey)).toMatch(/^vexo\/stores\/301_cedar_crafts\/mp4\/\w+_my clip\.mp4$/);
  expect(decodeURIComponent(thumbKey)).toMatch(/^vexo\/stores\/301_cedar_crafts\/thumbnail\/\w+_still_/);

  const sent = await puts(standin);
  // A route reads bucket/zavrio-media/<key>, so part 2 of the split is the key. The comparison is
  // ordered and complete: thumbnail first, or a third upload, fails.
  expect(sent.map((r) => [r.route.split('/')[2], r.headers['content-type']])).toEqual([
    [videoKey, 'video/mp4'],
    [thumbKey, 'image/jpeg'],
  ]);
  const [post] = await standin.requests('Common/AddUpdateVexoVideos');
  const base = `${standin.restUrl}/bucket/zavrio-media/`;
  // Checks the field names, their order and that there are no others. The values follow below,
  // where fields left out, such as date_created, are not compared.
  expect(Object.keys(post.body as object)).toEqual([
    'date_created',
    'video_url',
    'video_type',
    'description',
    'title',
    'video_image_preview_url',
    'action_model',
    'priority',
    'action',
    'video_type_id',
    'header_title',
    'header_icon_url',
    'store_id',
    'store_name',
    'product_id',
    'aws_video_path',
    'aws_thumbnail_path',
  ]);
  expect(post.body).toMatchObject({
    video_url: base + videoKey,
    video_type: 'Store Promotion',
    description: 'Hand made',
    title: 'Walnut cars',
    video_image_preview_url: base + thumbKey,
    action_model: {
      actionType: 'Store Promotion',
      route: 'StoreProfile',
      store_id: 301,
      product_id: 0,
      price: 0,
      product_name: null,
      product_image: null,
    },
    priority: 0,
    video_type_id: 4,
    store_id: 301,
    store_name: 'cedar crafts',
    product_id: 0,
  });
  // The post is parked under this key while its files upload, and must be gone once it is sent.
  expect(await stored(page, 'tempObj')).toBeNull();
  // What was uploaded is served at the post's address.
  const video = await fetch(base + videoKey);
  expect(video.headers.get('content-type')).toBe('video/mp4');
});

test('a product promotion needs a product; one picked from the sheet goes into a draft', async ({
  page,
  standin,
}) => {
  await standin.setState({ storeProducts: STUDIO_PRODUCTS });
  await pickClip(page, standin);
  await id(page, 'postVexo.option.3').click();
  // No product is chosen yet, so this press must only show the message. The count of zero posts at
  // the end covers it too.
  await id(page, 'postVexo.post').click();
  await expect(page.getByText('Please select product to continue')).toBeVisible();
  await id(page, 'postVexo.chooseProduct').click();
  await id(page, 'vexoProducts.search').fill('TOY ');
  // The field drops the trailing space that was typed.
  await expect(id(page, 'vexoProducts.search')).toHaveValue('TOY');
  await expect(id(page, 'vexoProducts.row.1')).toBeVisible();
  await id(page, 'vexoProducts.row.1').click();
  await expect(id(page, 'postVexo.product.name')).toHaveText('Teak Toy Train');
  await expect(id(page, 'postVexo.product.price')).toHaveText('Price : Rs 3200');
  await id(page, 'postVexo.drafts').click();
  await expect(page).toHaveURL(/\/seller$/);
  const drafts = JSON.parse((await stored(page, 'saveDraft')) ?? '[]');
  expect(drafts).toHaveLength(1);
  expect(drafts[0]).toMatchObject({
    data: { type: 'video/mp4', name: 'my clip.mp4' },
    video_type_id: 3,
    productData: { id: 9104, name: 'Teak Toy Train', price: 3200, currency: 'Rs' },
    title: 'Walnut cars',
    description: 'Hand made',
    store_id: 301,
  });
  // The id is the cached file's address, a part left open here, and the ending _draft; the space
  // in the file name is kept.
  expect(drafts[0].draftId).toMatch(/^file:\/\/\/zavrio\/cache\/my clip\.mp4_.+_draft$/);
  expect(await standin.requests('Common/AddUpdateVexoVideos')).toHaveLength(0);
});

test('Cancel during a slowed upload removes the parked post and posts nothing', async ({ page, standin }) => {
  await pickClip(page, standin);
  // The video goes up first, so a single 60-second delay on the bucket holds that upload and
  // leaves time to press Cancel.
  await standin.setSwitch('bucket/zavrio-media/*', { mode: 'delay', ms: 60_000, times: 1 });
  await id(page, 'postVexo.post').click();
  await expect(id(page, 'postVexo.overlay')).toBeVisible();
  // Proves the post was parked, so that the later null means it was removed and not that it was
  // never written.
  expect(JSON.parse((await stored(page, 'tempObj')) ?? 'null')).toMatchObject({ title: 'Walnut cars' });
  await id(page, 'postVexo.cancel').click();
  await dialogButton(page, 'OK').click();
  await expect(id(page, 'postVexo.overlay')).toHaveCount(0);
  await expect.poll(() => stored(page, 'tempObj')).toBeNull();
  await expect(id(page, 'postVexo.post')).toBeEnabled();
  // The video's own upload may already be in the log, so only the thumbnail, which comes second,
  // is counted.
  expect((await puts(standin)).filter((r) => r.headers['content-type'] === 'image/jpeg')).toHaveLength(0);
  expect(await standin.requests('Common/AddUpdateVexoVideos')).toHaveLength(0);
});
