import type { Page } from '@playwright/test';

import { firstLaunchSignedIn, finishFirstLaunch } from './shell';
import { expect, test, type StandinControl } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);
const dialogButton = (page: Page, text: string) => id(page, 'dialog').getByText(text, { exact: true });
/**
 * Read at each call; the runner must have set the variable, since the addresses below are built
 * from it.
 */
const base = () => process.env.STANDIN_REST_URL!;

/**
 * The tapped video, shown as page 0 of the feed. Its id, 91, is the first number in the feed's
 * request routes.
 */
const opening = () => ({
  id: 91,
  video_url: `${base()}/cdn/live/vexo/clip-1.mp4`,
  video_image_preview_url: `${base()}/cdn/vexo-91.jpg`,
  header_title: 'Green Mart',
  video_type: 'Store Promotion',
  title: 'Opening video',
  description: 'The tapped one.',
  video_type_id: 4,
  store_id: 34,
  store_name: 'Green Mart',
});

/**
 * Routes in the order they were logged. In Home/GetVexoVideos/91/2/10 the opened video is 91 and
 * the page asked for is 2.
 */
const feedPages = async (standin: StandinControl) =>
  (await standin.requests(/^Home\/GetVexoVideos\//)).map((r) => r.route);

/** Whether the page's <video> is playing (not paused). */
const isPlaying = (page: Page, index: number) =>
  id(page, `vexo.page.${index}.video`)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => !v.paused);

/** One swipe up to the next page; returns once that page plays. */
async function swipeTo(page: Page, index: number) {
  // The list's own \`scrollTo\` takes other arguments: the offset is set directly.
  await id(page, 'vexo.pager.scroll').evaluate((el, i) => {
    // Each page is as high as the pager, so page 5 of an 800-pixel pager starts at 4000. A lower
    // index scrolls back the same way.
    el.scrollTop = i * el.clientHeight;
  }, index);
  // Waiting for playback lets the pager settle, so the feed sees the pages one by one.
  await expect.poll(() => isPlaying(page, index)).toBe(true);
}

async function openFeed(page: Page, standin: StandinControl) {
  // Set before the first launch, so that the home page is built with this video on it.
  await standin.setState({
    homeLayout: [
      { id: 1, postType: 'Search' },
      { id: 2, postType: 'Vexo' },
    ],
    vexo: [opening()],
  });
  await finishFirstLaunch(page);
  await id(page, 'vexo.0').click();
  await expect(id(page, 'vexo.page.0.caption.title')).toHaveText('Opening video');
  // This title is not in the state set above, so seeing it shows that the feed's first request has
  // been answered.
  await expect(id(page, 'vexo.page.1.caption.title')).toHaveText('Video 9101');
}

test('the feed asks for page 2 at the 5th forward swipe and page 3 at the 9th; its buttons open the product and the store', async ({
  page,
  standin,
}) => {
  await openFeed(page, standin);
  expect(await feedPages(standin)).toEqual(['Home/GetVexoVideos/91/1/10']);
  for (const i of [1, 2, 3, 4]) await swipeTo(page, i);
  expect(await feedPages(standin)).toEqual(['Home/GetVexoVideos/91/1/10']);
  await swipeTo(page, 5);
  // Polled because the request may be logged after the page has begun to play.
  await expect.poll(() => feedPages(standin)).toHaveLength(2);
  expect((await feedPages(standin))[1]).toBe('Home/GetVexoVideos/91/2/10');
  for (const i of [6, 7, 8]) await swipeTo(page, i);
  expect(await feedPages(standin)).toHaveLength(2);
  await swipeTo(page, 9);
  await expect.poll(() => feedPages(standin)).toHaveLength(3);
  expect((await feedPages(standin))[2]).toBe('Home/GetVexoVideos/91/3/10');

  // Page 9 promotes a product: "Buy Now" opens it; back on the feed it waits, paused, on page 9.
  await expect(id(page, 'vexo.page.9.action')).toHaveText(/Buy Now/);
  await id(page, 'vexo.page.9.action').click();
  await expect(id(page, 'productInfo.name')).toBeVisible({ timeout: 10_000 });
  // The list must hold exactly one request, for product 101; the rest of its route is left open.
  await expect
    .poll(async () => (await standin.requests(/^Store\/GetStoreProductDetailByID\//)).map((r) => r.route))
    .toEqual([expect.stringMatching(/^Store\/GetStoreProductDetailByID\/0\/101\//)]);
  await page.goBack();
  await expect(id(page, 'vexo.page.9.paused')).toBeVisible();
  expect(await isPlaying(page, 9)).toBe(false);

  // Page 8 promotes its store.
  await swipeTo(page, 8);
  await expect(id(page, 'vexo.page.8.action')).toHaveText('Visit Store');
  await id(page, 'vexo.page.8.action').click();
  await expect(id(page, 'storeProfile.name')).toHaveText('Green Mart', { timeout: 10_000 });
  await page.goBack();
  await expect(id(page, 'vexo.page.8.paused')).toBeVisible();
  // Swiping back to page 8 and returning from the store must not ask for more videos.
  expect(await feedPages(standin)).toHaveLength(3);
});

/**
 * A draft as the app stores it. The id joins the file's address, a date text and _draft; n is also
 * the last digit of the seconds, so it must be a single digit.
 */
const draft = (n: number, storeId: number) => {
  const uri = `file:///data/user/0/zavrio/cache/draft-${n}.mp4`;
  return {
    data: { uri, type: 'video/mp4', name: `draft-${n}.mp4` },
    video_type_id: 4,
    productData: null,
    video_image_preview_url: `file:///data/user/0/zavrio/cache/draft-${n}.jpg`,
    title: `Draft ${n}`,
    description: `Draft ${n}`,
    draftId: `${uri}_Mon Dec 28 2026 10:00:0${n} GMT+0000 (Coordinated Universal Time)_draft`,
    store_id: storeId,
  };
};

test("the grid shows this store's drafts first, deletes a draft whose file is gone, and drops a video deleted in the viewer", async ({
  page,
  standin,
}) => {
  await firstLaunchSignedIn(page, 'sami@zavrio.test');
  // The first draft belongs to another store, so grid and storage positions differ: cell 0 is the
  // draft at index 1.
  const drafts = [draft(1, 302), draft(2, 301), draft(3, 301)];
  // Done after sign-in, when the page is on the app's own origin, and before the grid reads the
  // list.
  await page.evaluate((list) => window.localStorage.setItem('saveDraft', JSON.stringify(list)), drafts);
  await id(page, 'tab.Profile').click();
  await id(page, 'account.menu.seller').click();
  await dialogButton(page, 'Yes').click();
  await expect(id(page, 'dashboard.store.name')).toHaveText('cedar crafts', { timeout: 15_000 });
  await id(page, 'dashboard.tile.myVexo').click();

  // Two drafts of this store (their files are not on this device), then the three posted videos.
  await expect(id(page, 'myVexo.cell.4')).toBeVisible({ timeout: 10_000 });
  // Two drafts and three videos fill cells 0 to 4; a sixth cell would mean the other store's draft
  // is shown.
  await expect(id(page, 'myVexo.cell.5')).toHaveCount(0);
  await expect(id(page, 'myVexo.cell.0.draft')).toHaveText('Draft');
  await expect(id(page, 'myVexo.cell.1.draft')).toBeVisible();
  await expect(id(page, 'myVexo.cell.0.broken')).toBeVisible();
  await expect(id(page, 'myVexo.cell.2.draft')).toHaveCount(0);

  await id(page, 'myVexo.cell.0').click();
  await expect(id(page, 'dialog.message')).toHaveText(
    'Sorry, the file is no longer available. Do you want to delete this ?',
  );
  await dialogButton(page, 'OK').click();
  await expect(id(page, 'myVexo.cell.4')).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('saveDraft') ?? 'null'));
  // Only the draft at index 1 is gone. The other store's draft, hidden in the grid, must survive
  // the rewrite of the list.
  expect(stored.map((d: { draftId: string }) => d.draftId)).toEqual([drafts[0].draftId, drafts[2].draftId]);

  // The first posted video (now cell 1) is deleted in the viewer; the grid drops it on return.
  await id(page, 'myVexo.cell.1').click();
  await expect(id(page, 'vexoViewer.caption.title')).toHaveText('Posted 6003');
  await id(page, 'vexoViewer.delete').click();
  await dialogButton(page, 'OK').click();
  // Four cells were left after the draft went, so now only 0 to 2 remain.
  await expect(id(page, 'myVexo.cell.3')).toHaveCount(0, { timeout: 10_000 });
  await expect(id(page, 'myVexo.cell.2')).toBeVisible();
  // Exactly one delete request: the draft was removed from storage without one.
  expect((await standin.requests(/^Common\/DeleteVexoVideos\//)).map((r) => r.route)).toEqual([
    'Common/DeleteVexoVideos/6003',
  ]);
  // The remaining draft keeps cell 0, and the next posted video has moved up to cell 1.
  await id(page, 'myVexo.cell.1').click();
  await expect(id(page, 'vexoViewer.caption.title')).toHaveText('Posted 6002');
});
