/*
 * Opens the food categories in the dev host twice and compares the number of picture requests,
 * which must not grow the second time. The first test also looks into the device folder from Node
 * and asks the file server for paths inside and outside the shared part. The second runs the same
 * reopening with browser storage, where there is no folder to look into. In both, counting starts
 * before the first page load, since requests made earlier would be missed.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import type {} from '../../devhost/app/testApi.ts';

// The two ways the dev host shares files with the module: a real device
// folder over the files and sqlite channels, and the browser storage of a
// first-version host.
const CATEGORIES = 'flutter://parent/food_categories';
const phone = (page: Page) => page.frameLocator('iframe[title="Module"]');

/** Picture downloads this page's module makes (other tests share the farm's own log). */
function countDownloads(page: Page): { readonly count: number } {
  // Returned as an object so that the caller reads the running count; a plain number would stay at
  // 0.
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/farm/')) seen.count += 1;
  });
  return seen;
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesBelow(join(dir, e.name)) : [join(dir, e.name)]));
}

async function openFood(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}`);
  // launch is called on window.devhost, which exists only once the host's script has run.
  await page.waitForFunction(() => window.devhost !== undefined);
  await page.evaluate((r) => window.devhost.launch(r), CATEGORIES);
  await expect(phone(page).locator('.food-category .qo-image')).toHaveCount(12);
}

async function reopen(page: Page): Promise<void> {
  // The listener of countDownloads sits on the page and goes on counting through the reload.
  await page.getByRole('button', { name: 'Reload module' }).click();
  await page.evaluate((r) => window.devhost.launch(r), CATEGORIES);
  await expect(phone(page).locator('.food-category .qo-image')).toHaveCount(12);
}

test('device folder: farm rows over sqlite, pictures in the real folder, nothing downloaded again on reopening', async ({ page }) => {
  const downloads = countDownloads(page);
  await openFood(page);
  const root = await page.evaluate(() => window.devhost.deviceRoot());
  expect(root).toMatch(/kx-device-android-/);
  const cache = join(root!, 'external-cache', 'thumbnail');
  // openFood waits for the tiles, not for files on disk, hence the poll.
  await expect.poll(() => filesBelow(cache).length).toBeGreaterThanOrEqual(12);
  expect(filesBelow(cache).every((f) => !f.endsWith('.part') && statSync(f).size > 0)).toBe(true);

  const before = downloads.count;
  // Without this, a counter that saw nothing would make the comparison after reopening pass as 0
  // against 0.
  expect(before).toBeGreaterThanOrEqual(12);
  await reopen(page);
  expect(downloads.count).toBe(before);

  // Reads by URL: the bytes of a shared file, 404 missing, 403 outside what is shared, 405 for anything but GET.
  const fileUrl = (await page.evaluate(() => window.devhost.fileUrl()))!;
  // Encodes each segment and keeps the slashes: /tmp/a b/1.jpg becomes /tmp/a%20b/1.jpg after
  // fileUrl. The slice drops the empty piece before the leading slash.
  const url = (path: string) => `${fileUrl}/${path.split('/').slice(1).map(encodeURIComponent).join('/')}`;
  const sample = filesBelow(cache)[0];
  const got = await page.request.get(url(sample));
  expect(got.status()).toBe(200);
  expect((await got.body()).length).toBe(statSync(sample).size);
  expect((await page.request.get(url(`${cache}/none.jpg`))).status()).toBe(404);
  expect((await page.request.get(url(join(root!, 'databases', 'wenlo_fun.db')))).status()).toBe(403);
  // Encoding the whole path as one segment turns its slashes into %2F, so the client does not fold
  // the dots away. Two steps up from external-cache/thumbnail is the root, so this names the same
  // database as above.
  expect((await page.request.get(`${fileUrl}/${encodeURIComponent(`${cache.slice(1)}/../../databases/wenlo_fun.db`)}`)).status()).toBe(403);
  // The same climb with only the slashes after the folder encoded.
  expect((await page.request.get(`${url(cache)}/..%2F..%2Fdatabases%2Fwenlo_fun.db`)).status()).toBe(403);
  expect((await page.request.put(url(sample), { data: 'x' })).status()).toBe(405);
});

test('browser storage: a first-version host refuses the handshake and the module keeps its own files', async ({ page }) => {
  const downloads = countDownloads(page);
  await openFood(page, '?storage=browser');
  // No device root shows that the page really runs without the folder, so the pictures counted
  // next are in the browser's storage.
  expect(await page.evaluate(() => window.devhost.deviceRoot())).toBeUndefined();
  await expect.poll(() => page.evaluate(() => window.devhost.pictureCache().then((f) => f.length))).toBeGreaterThanOrEqual(12);
  const before = downloads.count;
  await reopen(page);
  expect(downloads.count).toBe(before);
});
