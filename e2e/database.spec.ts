/*
 * Checks that the app's IndexedDB records outlive a page reload, and that a database marked with
 * another schema version is replaced. The helpers run inside the page: one reads the key-value
 * stores `t` and `v` into plain objects, the other overwrites a row in `v`. Each test waits for
 * the start-up screen before reading, because only then are the records there. Comparing
 * `lastModified` before and after a reload tells a kept record from a recreated one.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support';

type Stored = {
  tables: Record<string, Record<string, Record<string, unknown>>>;
  values: Record<string, unknown>;
};

/** What the app's local database holds in the browser's IndexedDB right now. */
function readStored(page: Page): Promise<Stored | null> {
  return page.evaluate(
    () =>
      new Promise<Stored | null>((resolve, reject) => {
        // Opened without a version number, so an existing database opens at whatever version it
        // has, and `onupgradeneeded` fires only when there is none.
        const open = indexedDB.open('zavrio');
        let missing = false;
        // Not created yet: leave it for the app to create.
        open.onupgradeneeded = () => {
          missing = true;
          // Aborting the upgrade undoes the creation and makes the open request fail, so the flag
          // set above lets `onerror` answer null instead of rejecting.
          open.transaction?.abort();
        };
        open.onerror = () => (missing ? resolve(null) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('t') || !db.objectStoreNames.contains('v')) {
            db.close();
            resolve(null);
            return;
          }
          const tx = db.transaction(['t', 'v'], 'readonly');
          const tables = tx.objectStore('t').getAll();
          const values = tx.objectStore('v').getAll();
          // Both `getAll` requests are finished once the transaction completes, so their results
          // can be read here even though the connection is closed.
          tx.oncomplete = () => {
            db.close();
            const toObject = (rows: { k: string; v: unknown }[]) =>
              Object.fromEntries(rows.map((r) => [r.k, r.v]));
            resolve({ tables: toObject(tables.result) as Stored['tables'], values: toObject(values.result) });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** Overwrites one stored value, as an older app version would have left it. */
function writeStoredValue(page: Page, id: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([key, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('zavrio');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['v'], 'readwrite');
          tx.objectStore('v').put({ k: key, v });
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [id, value] as const,
  );
}

/** The start-up screen is drawn only once the database is open and its records exist. */
async function appStarted(page: Page): Promise<void> {
  await expect(page.locator('[data-testid^="start."]').first()).toBeVisible();
}

async function storedSetting(page: Page): Promise<Record<string, unknown>> {
  let setting: Record<string, unknown> | undefined;
  // `readStored` gives null while there is no database or its stores are missing, so this polls
  // until record 1 of `Setting` appears and keeps the last value read.
  await expect
    .poll(async () => {
      setting = (await readStored(page))?.tables.Setting?.['1'];
      return setting !== undefined;
    })
    .toBe(true);
  return setting!;
}

test('the local records survive a reload of the page', async ({ page }) => {
  await page.goto('/');
  await appStarted(page);
  const first = await storedSetting(page);
  expect((await readStored(page))!.values.schemaVersion).toBe(7);
  expect(first.lastModified).toEqual(expect.any(Number));

  // Recreating the record would give it a later creation time (kept to the second).
  await page.waitForTimeout(1100);
  await page.reload();
  await appStarted(page);
  const again = await storedSetting(page);
  expect(again.lastModified).toBe(first.lastModified);
  expect((await readStored(page))!.tables.User?.['1']).toBeDefined();
});

test('a database stored by another schema version is replaced by a new one', async ({ page }) => {
  await page.goto('/');
  await appStarted(page);
  const first = await storedSetting(page);
  // `lastModified` is kept to the second, so a record recreated sooner could carry the same value
  // and look unchanged.
  await page.waitForTimeout(1100);
  await writeStoredValue(page, 'schemaVersion', 6);
  await page.reload();
  await appStarted(page);
  // All three conditions are taken from one read: version 7 is back, the record exists, and its
  // time differs from the old one. A null read midway just means another try.
  await expect
    .poll(async () => {
      const stored = await readStored(page);
      const setting = stored?.tables.Setting?.['1'];
      return (
        stored?.values.schemaVersion === 7 &&
        setting !== undefined &&
        setting.lastModified !== first.lastModified
      );
    })
    .toBe(true);
});
