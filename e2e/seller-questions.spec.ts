import type { Page } from '@playwright/test';

import { enterSellerMode } from './shell';
import { expect, test } from './support';

const id = (page: Page, testId: string) => page.getByTestId(testId);

test('an answered question reads "Replied" back on the list without a new list request', async ({
  page,
  standin,
}) => {
  await enterSellerMode(page);
  await id(page, 'dashboard.tile.questions').click();
  await expect(id(page, 'questions.row.1.state')).toHaveText('Pending...');
  await id(page, 'questions.row.1').click();
  await expect(id(page, 'questionDetail.product')).toBeVisible();
  // The input is still empty here, and an empty answer cannot be sent.
  await expect(id(page, 'questionDetail.send')).toBeDisabled();
  await id(page, 'questionDetail.input').fill('Yes, on a gentle cycle');
  await id(page, 'questionDetail.send').click();
  await expect(id(page, 'questionDetail.answer')).toHaveText('Yes, on a gentle cycle');
  await expect(id(page, 'questionDetail.edit')).toBeVisible();
  const [sent] = await standin.requests('Store/InsertQuestionAnswer');
  expect(sent.body).toMatchObject({ id: 7002, answer: 'Yes, on a gentle cycle', channel_id: 301 });
  await page.goBack();
  await expect(id(page, 'questions.row.1.state')).toHaveText('Replied');
  // The list follows the notice: page 0 is never asked again, and no page twice.
  const asked = (await standin.requests(/^Store\/GetProductQuestions\//)).map((r) => r.route);
  expect(asked.filter((r) => r === 'Store/GetProductQuestions/0/301/0/15')).toHaveLength(1);
  // A set drops duplicates, so equal sizes mean no route was asked twice; further pages may still
  // have been loaded once.
  expect(new Set(asked).size).toBe(asked.length);
});
