import type { Page } from '@playwright/test';
import type {} from '../devhost/app/testApi.ts';
import type { StorageMode } from '../devhost/app/farm/hostStorage.ts';
import { median, type BenchContext, type Row } from './support/context.ts';

const BENCH_ROUTE = 'flutter://devhost/picture_bench';
const WARM_RUNS = 5;

const phone = (page: Page) => page.frameLocator('iframe[title="Module"]');
const measured = (page: Page, key: 'firstPictureMs' | 'allPicturesMs') => phone(page).locator('body').evaluate((_, k) => window[k] ?? NaN, key);

/** Opens the bench screen of the picture gallery and waits until every picture is drawn. */
async function openScreen(page: Page): Promise<void> {
  await page.evaluate((route) => window.devhost.launch(route), BENCH_ROUTE);
  const cells = phone(page).locator('.bench-cell');
  await cells.first().waitFor();
  const count = await cells.count();
  await page.waitForFunction(
    (n) => (document.querySelector('iframe[title="Module"]') as HTMLIFrameElement).contentDocument?.querySelectorAll('.bench-cell .qo-image').length === n,
    count,
  );
  await phone(page).locator('body').evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Decoded, displayed and cover-needed pixels of the drawn screen. */
function pixels(page: Page) {
  return phone(page)
    .locator('.bench-screen')
    .evaluate((screen) => {
      const ratio = devicePixelRatio;
      let decoded = 0;
      let displayed = 0;
      let needed = 0;
      for (const cell of screen.querySelectorAll<HTMLElement>('.bench-cell')) {
        const picture = cell.querySelector<HTMLImageElement>('.qo-image')!;
        const box = picture.getBoundingClientRect();
        const [iw, ih] = cell.dataset.picture!.split('x').map(Number);
        const [vw, vh] = [box.width * ratio, box.height * ratio];
        // What covering the view takes: the picture scaled down to cover it, never up.
        const g = Math.min(1, Math.max(vw / iw, vh / ih));
        decoded += picture.naturalWidth * picture.naturalHeight;
        displayed += vw * vh;
        needed += Math.trunc(iw * g) * Math.trunc(ih * g);
      }
      return { decoded, displayed, needed };
    });
}

/** This page's picture downloads (the farm's own log counts every page's). */
function countDownloads(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/farm/') || path.startsWith('/web-pictures/')) seen.count += 1;
  });
  return seen;
}

async function reopen(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Reload module' }).click();
  await openScreen(page);
  return measured(page, 'firstPictureMs');
}

/**
 * A screen of 21 pictures (banners, category icons, food and goods photos,
 * one web picture) in the dev host's phone at ratio 3, with the shared files
 * in a device folder served over the bridge, and in the browser's storage:
 * a cold screen, what later opens download, how soon the first picture is
 * drawn once the cache is warm, and what the files move over the bridge.
 */
async function onStorage(ctx: BenchContext, storage: StorageMode): Promise<Row[]> {
  const page = await ctx.newPage(1);
  await page.setViewportSize({ width: 1280, height: 900 });
  const downloads = countDownloads(page);
  await page.goto(`${await ctx.devHostUrl()}/?module=/gallery/pictures.html&storage=${storage}`);
  await page.waitForFunction(() => window.devhost !== undefined);
  await openScreen(page);
  const cold = await measured(page, 'allPicturesMs');
  const { decoded, displayed, needed } = await pixels(page);
  const bridgeCold = await page.evaluate(() => window.devhost.fileChannelBytes());
  const afterFirst = downloads.count;

  const firstPicture: number[] = [];
  for (let i = 0; i < WARM_RUNS; i++) firstPicture.push(await reopen(page));
  const bridgeWarm = ((await page.evaluate(() => window.devhost.fileChannelBytes())) - bridgeCold) / WARM_RUNS;
  const laterDownloads = downloads.count - afterFirst;
  await page.close();
  const rows: Row[] = [
    { name: `${storage}: request to all 21 pictures drawn, cold cache (dev server)`, value: cold, unit: 'ms' },
    { name: `${storage}: request to first drawn picture, warm cache, median of ${WARM_RUNS}`, value: median(firstPicture), unit: 'ms' },
    { name: `${storage}: downloads on ${WARM_RUNS} later opens`, value: laterDownloads, unit: '', goal: '0' },
  ];
  if (storage === 'device') {
    rows.unshift(
      { name: 'decoded ÷ displayed physical pixels, screen of 21 pictures', value: decoded / displayed, unit: '×', goal: `<= ${(Math.ceil((100 * needed) / displayed) / 100).toFixed(2)} (cover)` },
      { name: 'decoded ÷ pixels needed to cover each view', value: decoded / needed, unit: '×', goal: '1.00' },
    );
    rows.push(
      // Writes go over the bridge in base64; reads go by the file URL.
      { name: 'device: files/sqlite bytes over the bridge per picture, cold (the writes)', value: bridgeCold / 21, unit: 'B' },
      { name: 'device: files/sqlite bytes over the bridge per picture, warm', value: bridgeWarm / 21, unit: 'B', goal: 'no picture bytes' },
    );
  }
  return rows;
}

export async function picturesBench(ctx: BenchContext): Promise<Row[]> {
  // The dev server compiles the gallery on its first visit: not part of either figure.
  const warmUp = await ctx.newPage(1);
  await warmUp.goto(`${await ctx.devHostUrl()}/?module=/gallery/pictures.html&storage=browser`);
  await warmUp.waitForFunction(() => window.devhost !== undefined);
  await openScreen(warmUp);
  await warmUp.close();
  return [...(await onStorage(ctx, 'device')), ...(await onStorage(ctx, 'browser'))];
}
