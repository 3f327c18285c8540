import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { artworkFile } from '../devhost/server/farm/artwork.ts';
import { installBareHost } from './support/bareHost.ts';
import { median, type BenchContext, type Row } from './support/context.ts';
import { frameWorkRows, measureFrameWork, scrollFor } from './support/frameWork.ts';

const RUNS = 7;
const RESULTS = 1000;
const PUSH = { type: 'container', op: 'push', settings: { uniqueId: 's1', pageName: 'flutter://mall/search', params: { type: 4 } } };
const PICTURES = 10;
const PICTURE_HOST = 'http://goods.bench';

interface Dataset {
  hotKeys: Record<string, { list: unknown[] }>;
  goods: Array<Record<string, unknown>>;
}

const data = JSON.parse(readFileSync('devhost/data/mallSearch.json', 'utf8')) as Dataset;
// A goods picture of the size the farm would serve for a card.
const picture = artworkFile(480, 480, 7, '.jpg');

/** A thousand goods entries made from the dataset's, with web pictures, each with its own id and tracking text. */
function manyResults(): unknown[] {
  return Array.from({ length: RESULTS }, (_, i) => {
    const { url: _url, ...goods } = data.goods[i % data.goods.length];
    return { type: 7, data: JSON.stringify({ ...goods, numIId: i + 1, url: `${PICTURE_HOST}/${i % PICTURES}.jpg`, logTrackInfo: `bench:${i}` }) };
  });
}

/** The built module in a bare Android host that answers the mall search's calls at once. */
async function openModule(ctx: BenchContext, throttling: number, results: unknown[] = []): Promise<Page> {
  const page = await ctx.newPage(throttling);
  await page.route(`${PICTURE_HOST}/**`, (route) => route.fulfill({ body: Buffer.from(picture), contentType: 'image/jpeg' }));
  await page.addInitScript(
    ([hot, list]) => {
      (window as any).__answer = (call: any) => {
        if (call.method === 'runGet') return JSON.stringify({ rc: 0, ...hot });
        // The first page holds everything; later pages are empty.
        if (call.method === 'runPost') return JSON.stringify({ rc: 0, list: call.args.params.start ? [] : list });
        return null;
      };
    },
    [data.hotKeys['4'], results] as const,
  );
  await installBareHost(page);
  await page.goto(`${ctx.distUrl}/module.html?platform=android`);
  await page.waitForFunction(() => (window as any).__ready !== undefined);
  return page;
}

/** Milliseconds from the push to the first frame that shows every hot keyword. */
async function pushToHotKeys(ctx: BenchContext, throttling: number): Promise<number> {
  const page = await openModule(ctx, throttling);
  const ms = await page.evaluate(
    ([push, n]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const check = () => {
          if (document.querySelectorAll('.hot-key').length === n) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        (window as any).kxModule.receive(JSON.stringify(push));
        requestAnimationFrame(check);
      }),
    [PUSH, data.hotKeys['4'].list.length] as const,
  );
  await page.close();
  return ms;
}

/** Milliseconds from the search key's press in the field to the search request reaching the host. */
async function keystrokeToRequest(ctx: BenchContext, throttling: number): Promise<number> {
  const page = await openModule(ctx, throttling);
  await page.evaluate((push) => (window as any).kxModule.receive(JSON.stringify(push)), PUSH);
  await page.waitForSelector('.hot-key');
  await page.fill('.search-field', '奶粉');
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const w = window as any;
        const field = document.querySelector('.search-field') as HTMLInputElement;
        const start = performance.now();
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        const check = () => {
          const sent = w.__calls.find((c: any) => c.method === 'runPost');
          if (sent) resolve(sent.at - start);
          else setTimeout(check, 0);
        };
        check();
      }),
  );
  await page.close();
  return ms;
}

/** Main-thread work per frame scrolling the result grid, and scrolling a static copy of its lines. */
async function scrollResults(ctx: BenchContext, throttling: number) {
  const page = await openModule(ctx, throttling, manyResults());
  await page.evaluate((push) => (window as any).kxModule.receive(JSON.stringify(push)), PUSH);
  await page.waitForSelector('.hot-key');
  await page.fill('.search-field', '奶粉');
  await page.press('.search-field', 'Enter');
  await page.waitForFunction((n) => document.querySelector('.goods-grid')?.getAttribute('data-goods') === String(n), RESULTS);
  // The user scrolls once the first screen's pictures are in.
  await page.waitForFunction(() => document.querySelectorAll('.goods-picture .qo-image').length >= 8);
  const grid = await measureFrameWork(ctx.browser, page, () => scrollFor(page, '.search-result-list .refresh-list'));
  // All the lines as plain markup with every picture as an image, nothing bound: what the browser alone costs.
  // The grid builds only the lines near the screen, so the first screen's lines stand for the rest.
  const lines = await page.evaluate(
    ([host, n, results]) => {
      const list = document.querySelector('.search-result-list .refresh-list')!;
      list.scrollTop = 0;
      const grid = document.querySelector<HTMLElement>('.goods-grid')!.cloneNode(true) as HTMLElement;
      const built = [...grid.querySelectorAll('.scroll-update-bind')].map((line) => line.outerHTML);
      grid.style.paddingBottom = '0';
      grid.innerHTML = Array.from({ length: results / 2 }, (_, i) => built[i % built.length]).join('');
      grid.querySelectorAll('.goods-picture').forEach((square, i) => {
        square.querySelectorAll('.qo-image, .qo-image-empty').forEach((c) => c.remove());
        square.insertAdjacentHTML('afterbegin', `<img src="${host}/${i % n}.jpg" style="width:100%;height:100%;object-fit:cover;display:block">`);
      });
      return grid.outerHTML;
    },
    [PICTURE_HOST, PICTURES, RESULTS] as const,
  );
  await page.close();
  const plain = await ctx.newPage(throttling);
  await plain.route(`${PICTURE_HOST}/**`, (route) => route.fulfill({ body: Buffer.from(picture), contentType: 'image/jpeg' }));
  await plain.setContent(`<body style="margin:0;font-family:sans-serif"><div class="static" style="height:812px;overflow-y:auto">${lines}</div></body>`);
  await plain.waitForLoadState('load');
  const floor = await measureFrameWork(ctx.browser, plain, () => scrollFor(plain, '.static'));
  await plain.close();
  return { grid, floor };
}

export async function mallSearchBench(ctx: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  for (const throttling of [1, 4]) {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await pushToHotKeys(ctx, throttling));
    rows.push({ name: `route push to hot keywords drawn, ${throttling}x CPU, median of ${RUNS}`, value: median(runs), unit: 'ms', goal: throttling === 4 ? '<= 100' : undefined });
  }
  const keys: number[] = [];
  for (let i = 0; i < RUNS; i++) keys.push(await keystrokeToRequest(ctx, 4));
  rows.push({ name: `search key to search request sent, 4x CPU, median of ${RUNS}`, value: median(keys), unit: 'ms', goal: '<= 16.7' });
  const { grid, floor } = await scrollResults(ctx, 4);
  rows.push(...frameWorkRows(`scrolling ${RESULTS} results`, grid, floor, 4));
  return rows;
}
