import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import type {} from '../../devhost/app/testApi.ts';

// Replies that are not pictures, or cost too much, through the real decoder and
// the browser's file system: the view shows its error state, a console line says
// why, and nothing is kept in the shared cache; a good reply later is kept.
const GALLERY_ROUTE = 'flutter://devhost/picture_gallery';
const PICTURE = '/web-pictures/1200x600-7.png';

const phone = (page: Page) => page.frameLocator('iframe[title="Module"]');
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

    await page.goto('/?module=/gallery/pictures.html');
    await page.waitForFunction(() => window.devhost !== undefined);
    await page.evaluate((route) => window.devhost.launch(route), GALLERY_ROUTE);
    await expect(webCell(page).locator('.qo-image-error')).toBeVisible();
    await expect.poll(() => lines.some((l) => l.includes('NetworkImage refused') && l.includes(reason))).toBe(true);
    // The farm's pictures are cached meanwhile, so the cache is being written.
    await expect.poll(() => page.evaluate(async () => (await window.devhost.pictureCache()).length)).toBeGreaterThan(0);
    expect(await page.evaluate(() => window.devhost.pictureCache())).not.toContain(cacheFile);

    await page.unroute(`**${PICTURE}`);
    await phone(page).getByRole('button', { name: 'Rebuild' }).click();
    await expect(webCell(page).locator('canvas')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.devhost.pictureCache())).toContain(cacheFile);
  });
}
