import type { Page } from '@playwright/test';
import type {} from '../devhost/app/testApi.ts';
import { median, type BenchContext, type Row } from './support/context.ts';

const BENCH_ROUTE = 'flutter://devhost/picture_bench';
const WARM_RUNS = 5;

const phone = (page: Page) => page.frameLocator('iframe[title="Module"]');

/** Opens the bench screen of the picture gallery and waits until every picture is drawn. */
async function openScreen(page: Page): Promise<void> {
  await page.evaluate((route) => window.devhost.launch(route), BENCH_ROUTE);
  const cells = phone(page).locator('.bench-cell');
  await cells.first().waitFor();
  const count = await cells.count();
  await page.waitForFunction(
    (n) => (document.querySelector('iframe[title="Module"]') as HTMLIFrameElement).contentDocument?.querySelectorAll('.bench-cell canvas').length === n,
    count,
  );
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
        const canvas = cell.querySelector('canvas')!;
        const box = canvas.getBoundingClientRect();
        const [iw, ih] = cell.dataset.picture!.split('x').map(Number);
        const [vw, vh] = [box.width * ratio, box.height * ratio];
        // What covering the view takes: the picture scaled down to cover it, never up.
        const g = Math.min(1, Math.max(vw / iw, vh / ih));
        decoded += canvas.width * canvas.height;
        displayed += vw * vh;
        needed += Math.trunc(iw * g) * Math.trunc(ih * g);
      }
      return { decoded, displayed, needed };
    });
}

const downloaded = (page: Page) => page.evaluate(() => window.devhost.pictureDownloads().filter((d) => d.status === 200).length);

async function reopen(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Reload module' }).click();
  await openScreen(page);
  return phone(page).locator('body').evaluate(() => window.firstPictureMs ?? NaN);
}

/**
 * A screen of 21 pictures (banners, category icons, food and goods photos,
 * one web picture) in the dev host's phone at ratio 3: how many pixels are
 * decoded for what is shown, what a second open downloads, and how soon the
 * first picture is drawn once the cache is warm.
 */
export async function picturesBench(ctx: BenchContext): Promise<Row[]> {
  const page = await ctx.newPage(1);
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(`${await ctx.devHostUrl()}/?module=/gallery/pictures.html`);
  await page.waitForFunction(() => window.devhost !== undefined);
  await openScreen(page);
  const { decoded, displayed, needed } = await pixels(page);
  const afterFirst = await downloaded(page);

  const firstPicture: number[] = [];
  for (let i = 0; i < WARM_RUNS; i++) firstPicture.push(await reopen(page));
  const secondOpenDownloads = (await downloaded(page)) - afterFirst;
  await page.close();
  return [
    { name: 'decoded ÷ displayed physical pixels, screen of 21 pictures', value: decoded / displayed, unit: '×', goal: `<= ${(needed / displayed).toFixed(2)} (cover)` },
    { name: 'decoded ÷ pixels needed to cover each view', value: decoded / needed, unit: '×', goal: '1.00' },
    { name: `downloads on ${WARM_RUNS} later opens`, value: secondOpenDownloads, unit: '', goal: '0' },
    { name: `request to first drawn picture, warm disk cache, median of ${WARM_RUNS} (dev server)`, value: median(firstPicture), unit: 'ms' },
  ];
}
