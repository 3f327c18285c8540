import { createHash } from 'node:crypto';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import type {} from '../../devhost/app/testApi.ts';

// The picture gallery in the dev host's phone, at the phone's ratio of 3.
// Serial: the farm's download counts and faults are the server's, shared by every page.
test.describe.configure({ mode: 'serial' });
test.use({ deviceScaleFactor: 3 });

const GALLERY_ROUTE = 'flutter://devhost/picture_gallery';
// A picture drawn is a download, the device's file calls and a decode, all through the one
// dev host server, which a busy machine slows down well past the default wait.
const PICTURES = { timeout: 15_000 };
const phone = (page: Page): FrameLocator => page.frameLocator('iframe[title="Module"]');
const cell = (page: Page, kind: string, size: string) => phone(page).locator(`[data-kind="${kind}"] [data-size="${size}"]`);
const decodedSize = (page: Page, kind: string, size: string) => cell(page, kind, size).locator('.qo-image').evaluate((c: HTMLImageElement) => [c.naturalWidth, c.naturalHeight]);

/** Every picture of the gallery that loads, in each of its three sizes. */
const LOADING_KINDS = ['farm1', 'farm2', 'long', 'small', 'web', 'local'];
// The dev host's log holds every page's downloads: the screens tested alongside load other web pictures.
const isGalleryPicture = (path: string) => /\/9000\d\d_|^\/web-pictures\/1200x600-7\.png$/.test(path);

// Opened on its platform from the start: a launch on the other one first would download its pictures too.
async function openGallery(page: Page, platform: 'android' | 'ios', launch = true): Promise<void> {
  await page.goto(`/?module=/gallery/pictures.html&platform=${platform}${launch ? `&launch=${encodeURIComponent(GALLERY_ROUTE)}` : ''}`);
  await page.waitForFunction(() => window.devhost !== undefined);
}

async function allPicturesDrawn(page: Page): Promise<void> {
  for (const kind of LOADING_KINDS) await expect(phone(page).locator(`[data-kind="${kind}"] .qo-image`)).toHaveCount(3, PICTURES);
}

/** Successful downloads of gallery pictures the farm served so far, by path. */
const galleryDownloads = (page: Page) =>
  page.evaluate(() => window.devhost.pictureDownloads().filter((d) => d.status === 200).map((d) => d.path)).then((paths) => paths.filter(isGalleryPicture));

for (const [platform, cacheFile] of [
  ['android', '/external-cache/thumbnail/3/s640/900001_g1a7.jpg'],
  ['ios', '/tmp/qocache/3/s640/900001.jpg'],
] as const) {
  test(`${platform}: a descriptor picture comes from its farm into the shared cache, and a second open draws every picture from there`, async ({ page }) => {
    await openGallery(page, platform);
    await allPicturesDrawn(page);
    // 100 × 100 at ratio 3 of a 1200 × 600 picture: the 640 file of farm 1, decoded to cover 300 × 300.
    expect(await decodedSize(page, 'farm1', '100x100')).toEqual([600, 300]);
    await expect.poll(() => page.evaluate(() => window.devhost.pictureCache())).toContain(cacheFile);
    await expect.poll(() => galleryDownloads(page)).toContain('/farm/1/s640/900001_g1a7.jpg');
    const firstOpen = await galleryDownloads(page);
    // One download per file, however many views show it.
    expect(new Set(firstOpen).size).toBe(firstOpen.length);
    await page.screenshot({ path: `tests/e2e/screenshots/pictures-gallery-${platform}.png` });

    await page.getByRole('button', { name: 'Reload module' }).click();
    await page.evaluate((route) => window.devhost.launch(route), GALLERY_ROUTE);
    await allPicturesDrawn(page);
    expect(await galleryDownloads(page)).toEqual(firstOpen);
  });
}

test('pictures are decoded at the size they are shown, never above the picture', async ({ page }) => {
  await openGallery(page, 'android');
  await allPicturesDrawn(page);
  for (const [kind, size, decoded] of [
    ['web', '100x100', [600, 300]], // the 1200 × 600 file itself
    ['web', '32x32', [192, 96]],
    ['farm1', '160x90', [540, 270]],
    ['small', '100x100', [200, 150]], // 200 × 150: already smaller than the view
    ['local', '32x32', [144, 96]],
  ] as const) {
    expect(await decodedSize(page, kind, size), `${kind} at ${size}`).toEqual(decoded);
  }
  const box = await cell(page, 'web', '100x100').locator('.qo-image').boundingBox();
  expect([box?.width, box?.height]).toEqual([100, 100]);
});

// Where no worker runs, or its script fails, the page resizes the pictures itself, to the same sizes.
for (const [what, noWorker] of [
  ['no worker can be made', () => Object.defineProperty(window, 'Worker', { value: function NoWorker() { throw new Error('workers are off'); } })],
  ["the worker's script fails", () => {
    const Real = window.Worker;
    Object.defineProperty(window, 'Worker', { value: function Failing(_url: URL, options?: WorkerOptions) { return new Real('data:text/javascript,throw new Error("no")', options); } });
  }],
] as const) {
  test(`pictures are resized on the page when ${what}`, async ({ page }) => {
    await page.addInitScript(noWorker);
    await openGallery(page, 'android');
    await allPicturesDrawn(page);
    expect(await decodedSize(page, 'web', '32x32')).toEqual([192, 96]);
    expect(await decodedSize(page, 'farm1', '160x90')).toEqual([540, 270]);
  });
}

test('sources without a picture show the placeholder, an empty area or the grey error view', async ({ page }) => {
  await openGallery(page, 'android');
  await allPicturesDrawn(page);
  for (const kind of ['missingFarm', 'none']) {
    await expect(cell(page, kind, '100x100').locator('.placeholder')).toBeVisible();
    await expect(cell(page, kind, '160x90').locator('.qo-image-empty')).toBeVisible();
  }
  await expect(cell(page, 'failing', '100x100').locator('.placeholder')).toBeVisible();
  await expect(cell(page, 'failing', '160x90').locator('.qo-image-error')).toHaveCSS('background-color', 'rgb(235, 235, 235)');
  await expect(cell(page, 'notDescriptor', '100x100').locator('.qo-image-empty')).toBeVisible();
  await phone(page).locator('[data-kind="failing"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'tests/e2e/screenshots/pictures-gallery-no-picture.png' });
});

test('a failing download shows the error view, and a later rebuild tries again', async ({ page }) => {
  const path = '/web-pictures/1200x600-7.png';
  await openGallery(page, 'android', false);
  await page.evaluate((p) => window.devhost.setPictureFault(p, { kind: 'notFound', times: 1 }), path);
  await page.evaluate((route) => window.devhost.launch(route), GALLERY_ROUTE);
  await expect(cell(page, 'web', '160x90').locator('.qo-image-error')).toBeVisible(PICTURES);
  await expect(cell(page, 'web', '100x100').locator('.placeholder')).toBeVisible();
  await phone(page).locator('[data-kind="web"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'tests/e2e/screenshots/pictures-failed-download.png' });

  await phone(page).getByRole('button', { name: 'Rebuild' }).click();
  await expect(cell(page, 'web', '160x90').locator('.qo-image')).toBeVisible(PICTURES);
  expect(await decodedSize(page, 'web', '100x100')).toEqual([600, 300]);
  const tries = await page.evaluate((p) => window.devhost.pictureDownloads().filter((d) => d.path === p).map((d) => d.status), path);
  expect(tries.slice(-2)).toEqual([404, 200]);
});

test('the Pictures panel lists the shared cache and the request log shows picture downloads', async ({ page }) => {
  await openGallery(page, 'android');
  await allPicturesDrawn(page);
  await page.getByRole('tab', { name: 'Pictures' }).click();
  await expect(page.getByLabel('Picture cache')).toContainText('3/s640/900001_g1a7.jpg');
  await expect(page.getByLabel('Farm downloads')).toContainText('/farm/2/s480/900002_g2b8.png');
  await page.screenshot({ path: 'tests/e2e/screenshots/pictures-panel.png' });
  await page.getByRole('tab', { name: 'Requests' }).click();
  await page.getByRole('radio', { name: /Picture downloads/ }).check();
  await expect(page.getByLabel('Request log').locator('.picture-download').first()).toBeVisible();

  await page.getByRole('tab', { name: 'Pictures' }).click();
  await page.getByRole('button', { name: 'Clear cache' }).click();
  await expect(page.getByLabel('Picture cache').locator('li')).toHaveCount(0);
});

// Replies that are not pictures, or cost too much, through the real decoder and
// the browser's file system: the view shows its error state, a console line says
// why, and nothing is kept in the shared cache; a good reply later is kept.
const PICTURE = '/web-pictures/1200x600-7.png';

const webCell = (page: Page) => phone(page).locator('[data-kind="web"] [data-size="160x90"]');

async function realPicture(page: Page): Promise<Buffer> {
  return (await page.request.get(PICTURE)).body();
}

const CASES: Array<[string, (png: Buffer) => { body: Buffer | string; contentType: string }, string]> = [
  ['a captive portal page', () => ({ body: '<!doctype html><html><body>Log in to the Wi-Fi</body></html>', contentType: 'text/html' }), 'not a picture'],
  ['half a PNG', (png) => ({ body: png.subarray(0, png.length >> 1), contentType: 'image/png' }), 'not a whole picture'],
  [
    'a PNG whose header claims 20000 × 20000 pixels',
    (png) => {
      const huge = Buffer.from(png);
      huge.writeUInt32BE(20000, 16);
      huge.writeUInt32BE(20000, 20);
      return { body: huge, contentType: 'image/png' };
    },
    '20000 × 20000 pixels',
  ],
];

for (const [what, reply, reason] of CASES) {
  test(`${what}: error view, a console line, nothing cached; a good reply later is kept`, async ({ page, baseURL }) => {
    const cacheFile = `/external-cache/thumbnail/${createHash('md5').update(`${baseURL}${PICTURE}`).digest('hex')}.png`;
    const png = await realPicture(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.route(`**${PICTURE}`, (route) => route.fulfill({ status: 200, ...reply(png) }));

    await openGallery(page, 'android');
    await expect(webCell(page).locator('.qo-image-error')).toBeVisible(PICTURES);
    await expect.poll(() => lines.some((l) => l.includes('NetworkImage refused') && l.includes(reason))).toBe(true);
    // The farm's pictures are cached meanwhile, so the cache is being written.
    await expect.poll(() => page.evaluate(async () => (await window.devhost.pictureCache()).length)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.devhost.pictureCache())).not.toContain(cacheFile);

    await page.unroute(`**${PICTURE}`);
    await phone(page).getByRole('button', { name: 'Rebuild' }).click();
    await expect(webCell(page).locator('.qo-image')).toBeVisible(PICTURES);
    await expect.poll(() => page.evaluate(() => window.devhost.pictureCache()), PICTURES).toContain(cacheFile);
  });
}
