import { expect, test } from './support';

test('the app renders in the browser and reaches the stand-in backend', async ({ page, standin }) => {
  await page.goto('/');
  await expect(page.getByTestId('app.root')).toBeVisible();
  // The callback runs in the browser and cannot close over `standin`, hence the argument.
  const answer = await page.evaluate(
    async (url) => (await fetch(`${url}/ipgeo?apiKey=smoke`)).json(),
    standin.restUrl,
  );
  expect(answer.country_code2).toBe('PK');
  expect(await standin.requests('ipgeo')).toHaveLength(1);
});
