import type { Page } from '@playwright/test';

import { finishFirstLaunch } from './shell';
import { expect, test, type StandinControl } from './support';

const byId = (page: Page, id: string) => page.getByTestId(id);
const quietHome = [
  { id: 1, postType: 'Search' },
  { id: 2, postType: 'Filter' },
];

async function dismissLaunchAdvert(page: Page) {
  const close = byId(page, 'appLaunchAd.close');
  try {
    await close.waitFor({ state: 'visible', timeout: 2_500 });
  } catch {
    return;
  }
  await close.click();
  await expect(close).toHaveCount(0);
}

async function openHome(page: Page, standin: StandinControl) {
  await standin.setState({ homeLayout: quietHome });
  await finishFirstLaunch(page);
  await expect(byId(page, 'home')).toBeVisible({ timeout: 15_000 });
  await dismissLaunchAdvert(page);
}

const routes = async (standin: StandinControl, re: RegExp) =>
  (await standin.requests(re)).map((r) => r.route);

const timelinePages = async (standin: StandinControl) =>
  (await routes(standin, /^Marketplace\/GetTimeline\//)).map((r) => Number(r.split('/')[3]));

/**
 * Scrolls a list by `by` (or to its very end), as a wheel would, and returns once the page has
 * dispatched the scroll (scroll events go out before the next animation frame). The list's own
 * `scrollTo` takes other arguments, so the offset is set directly.
 */
async function scrollList(page: Page, list: string, by: number | 'end') {
  await byId(page, list).evaluate(async (el, step) => {
    el.scrollTop = step === 'end' ? el.scrollHeight : el.scrollTop + step;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, by);
}
const scrollToEnd = (page: Page, list: string) => scrollList(page, list, 'end');

test.describe('Feed', () => {
  test('page 1, then pages 2 and 3 at the end, an empty page brings the end text; the last post is cached', async ({
    page,
    standin,
  }) => {
    await openHome(page, standin);
    await byId(page, 'tab.Feed').click();
    await expect(byId(page, 'liveSale').first()).toBeVisible();
    await expect(byId(page, 'productPost.name').first()).toHaveText('Feed Product 102');
    expect(await routes(standin, /^Marketplace\/GetTimeline\//)).toEqual([
      expect.stringMatching(/^Marketplace\/GetTimeline\/0\/1\/All\/0\/\d+$/),
    ]);
    for (const next of [2, 3, 4]) {
      await scrollToEnd(page, 'feed.list');
      await expect.poll(() => timelinePages(standin)).toEqual(Array.from({ length: next }, (_v, i) => i + 1));
    }
    await scrollToEnd(page, 'feed.list');
    await expect(byId(page, 'feed.end')).toHaveText("You've reached to the end of timeline ");

    // The cached post (the last one of page 3) shows alone until page 1 arrives.
    await standin.setSwitch('Marketplace/GetTimeline/*', { mode: 'delay', ms: 1_500, times: 1 });
    await byId(page, 'tab.Home').click();
    await byId(page, 'tab.Feed').click();
    await expect(byId(page, 'productPost.name')).toHaveText('Feed Product 305');
    await expect(byId(page, 'liveSale')).toHaveCount(0);
    await expect(byId(page, 'productPost.name').first()).toHaveText('Feed Product 102', { timeout: 5_000 });
  });

  test('a failed page 2 is asked for again at the next end; a new country reloads page 1', async ({
    page,
    standin,
  }) => {
    await openHome(page, standin);
    await byId(page, 'tab.Feed').click();
    await expect(byId(page, 'productPost.name').first()).toHaveText('Feed Product 102');
    await standin.setSwitch('Marketplace/GetTimeline/0/2/*', { mode: '500', times: 1 });
    await scrollToEnd(page, 'feed.list');
    await expect(page.getByText('Oops Error Occured! Try again later')).toBeVisible();
    await expect.poll(() => timelinePages(standin)).toEqual([1, 2]);
    await scrollList(page, 'feed.list', -300);
    await scrollToEnd(page, 'feed.list');
    await expect.poll(() => timelinePages(standin)).toEqual([1, 2, 2]);
    await expect(page.getByText('Feed Product 202')).toBeAttached();

    const start = (await byId(page, 'header.country.code').textContent())?.trim();
    const [code, id] = start === 'PK' ? ['US', 233] : ['PK', 167];
    await byId(page, 'header.country').click();
    await byId(page, `countrySheet.row.${code}`).click();
    await expect
      .poll(async () => (await routes(standin, /^Marketplace\/GetTimeline\//)).at(-1))
      .toBe(`Marketplace/GetTimeline/0/1/All/0/${id}`);
  });
});
