import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { artworkFile } from '../devhost/server/farm/artwork.ts';
import { installBareHost } from './support/bareHost.ts';
import { median, type BenchContext, type Row } from './support/context.ts';
import { frameWorkRows, measureFrameWork, scrollFor, type FrameWork } from './support/frameWork.ts';
import { routePushRows, type OpenModule } from './support/routePush.ts';

const RUNS = 7;
const RESULTS = 1000;
const PUSH = { type: 'container', op: 'push', settings: { uniqueId: 's1', pageName: 'flutter://mall/search', params: { type: 4 } } };
const PICTURES = 10;
const PICTURE_HOST = 'http://goods.bench';
// A user who reads the first screen before scrolling: the grid builds lines ahead meanwhile.
const LOOK_MS = 2000;

interface Dataset {
  hotKeys: Record<string, { list: unknown[] }>;
  goods: Array<Record<string, unknown>>;
}

const data = JSON.parse(readFileSync('devhost/data/mallSearch.json', 'utf8')) as Dataset;
// A goods picture of the size the farm would serve for a card, and a picture tag.
const picture = artworkFile(480, 480, 7, '.jpg');
const tagPicture = artworkFile(300, 150, 8, '.png');
const TAG_PICTURE = `${PICTURE_HOST}/tag.png`;

/** Serves the bench's pictures to `page`. */
async function servePictures(page: Page): Promise<void> {
  await page.route(`${PICTURE_HOST}/**`, (route) =>
    route.request().url() === TAG_PICTURE ? route.fulfill({ body: Buffer.from(tagPicture), contentType: 'image/png' }) : route.fulfill({ body: Buffer.from(picture), contentType: 'image/jpeg' }),
  );
}

/**
 * A thousand goods entries made from the dataset's, each with its own id and tracking text, with web pictures:
 * the bare host has no farm database, so a picture described for a farm would only try to open it again.
 */
function manyResults(): unknown[] {
  return Array.from({ length: RESULTS }, (_, i) => {
    const { url: _url, pageTagList, ...goods } = data.goods[i % data.goods.length];
    const tags = (pageTagList as Array<Record<string, unknown> | null> | undefined)?.map((t) => (t?.type === 10 ? { ...t, imgUrl: TAG_PICTURE } : t));
    return { type: 7, data: JSON.stringify({ ...goods, pageTagList: tags, numIId: i + 1, url: `${PICTURE_HOST}/${i % PICTURES}.jpg`, logTrackInfo: `bench:${i}` }) };
  });
}

/** The built module in a bare Android host that answers the mall search's calls at once; `beforeReady` runs in the page first. */
async function openModule(ctx: BenchContext, throttling: number, results: unknown[] = [], beforeReady?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await ctx.newPage(throttling);
  await servePictures(page);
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
  await beforeReady?.(page);
  await page.goto(`${ctx.distUrl}/module.html?platform=android`);
  await page.waitForFunction(() => (window as any).__ready !== undefined);
  return page;
}

/** Opens the search screen with the hot keywords drawn and `text` typed into the field. */
async function openSearchWith(ctx: BenchContext, throttling: number, text: string, results: unknown[] = []): Promise<Page> {
  const page = await openModule(ctx, throttling, results);
  await page.evaluate((push) => (window as any).kxModule.receive(JSON.stringify(push)), PUSH);
  await page.waitForSelector('.hot-key');
  await page.fill('.search-field', text);
  return page;
}

/** Milliseconds from the search key's press in the field to the request reaching the host, or to the frame that draws cards. */
function fromSearchKey(page: Page, done: 'requestSent' | 'resultsDrawn'): Promise<number> {
  return page.evaluate(
    (what) =>
      new Promise<number>((resolve) => {
        const w = window as any;
        const field = document.querySelector('.search-field') as HTMLInputElement;
        const start = performance.now();
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        if (what === 'requestSent') {
          const check = () => {
            const sent = w.__calls.find((c: any) => c.method === 'runPost');
            if (sent) resolve(sent.at - start);
            else setTimeout(check, 0);
          };
          check();
        } else {
          // The frame whose drawing starts now shows the cards.
          const check = (t: number) => {
            if (document.querySelector('.goods-card')) resolve(t - start);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }
      }),
    done,
  );
}

/** Milliseconds from the search key's press in the field to the search request reaching the host. */
async function keystrokeToRequest(ctx: BenchContext, throttling: number): Promise<number> {
  const page = await openSearchWith(ctx, throttling, '奶粉');
  const ms = await fromSearchKey(page, 'requestSent');
  await page.close();
  return ms;
}

/** Milliseconds from the search key's press to the first frame that draws result cards, with an answer of `RESULTS` goods. */
async function keystrokeToResults(ctx: BenchContext, throttling: number): Promise<number> {
  const page = await openSearchWith(ctx, throttling, '奶粉', manyResults());
  const ms = await fromSearchKey(page, 'resultsDrawn');
  await page.close();
  return ms;
}

/** The result grid scrolled once the first screen's pictures are in and the user looked at them for `lookMs`. */
async function scrolledGrid(ctx: BenchContext, throttling: number, lookMs: number): Promise<{ page: Page; work: FrameWork }> {
  const page = await openSearchWith(ctx, throttling, '奶粉', manyResults());
  await page.press('.search-field', 'Enter');
  await page.waitForFunction((n) => document.querySelector('.goods-grid')?.getAttribute('data-goods') === String(n), RESULTS);
  await page.waitForFunction(() => document.querySelectorAll('.goods-picture .qo-image').length >= 8);
  await page.waitForTimeout(lookMs);
  return { page, work: await measureFrameWork(ctx.browser, page, () => scrollFor(page, '.search-result-list .refresh-list')) };
}

/**
 * Main-thread work per frame scrolling the result grid at once and after a look at the first screen, and
 * scrolling a static copy of its lines; what the grid holds at the end.
 */
async function scrollResults(ctx: BenchContext, throttling: number) {
  const looked = await scrolledGrid(ctx, throttling, LOOK_MS);
  await looked.page.close();
  const { page, work: grid } = await scrolledGrid(ctx, throttling, 0);
  // Once the list rests, far lines are taken down.
  await page.waitForTimeout(1500);
  const held = await page.evaluate(() => ({ lines: document.querySelectorAll('.goods-line').length, nodes: document.querySelectorAll('.search-result-list *').length }));
  // All the lines as plain markup with every picture as an image, nothing bound: what the browser alone costs.
  // The grid builds only some lines, so those built stand for the rest; they keep the page's style rules and font.
  const { lines, rules, font } = await page.evaluate(
    ([host, n, results, tag]) => {
      const list = document.querySelector('.search-result-list .refresh-list')!;
      list.scrollTop = 0;
      const grid = document.querySelector<HTMLElement>('.goods-grid')!.cloneNode(true) as HTMLElement;
      const built = [...grid.querySelectorAll('.scroll-update-bind')].map((line) => line.outerHTML);
      grid.style.paddingTop = '8px';
      grid.style.paddingBottom = '0';
      grid.innerHTML = Array.from({ length: results / 2 }, (_, i) => built[i % built.length]).join('');
      grid.querySelectorAll('.goods-picture').forEach((square, i) => {
        square.querySelectorAll(':scope > .qo-image, :scope > .qo-image-empty').forEach((c) => c.remove());
        square.insertAdjacentHTML('afterbegin', `<img src="${host}/${i % n}.jpg" style="width:100%;height:100%;object-fit:cover;display:block">`);
      });
      grid.querySelectorAll<HTMLElement>('.goods-picture-tag > *').forEach((shown) => {
        shown.outerHTML = `<img src="${tag}" style="display:block;width:${shown.style.width};height:${shown.style.height}">`;
      });
      const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((r) => r.cssText).filter((t) => t.includes('.goods-')));
      return { lines: grid.outerHTML, rules: rules.join('\n'), font: getComputedStyle(document.body).fontFamily };
    },
    [PICTURE_HOST, PICTURES, RESULTS, TAG_PICTURE] as const,
  );
  await page.close();
  const plain = await ctx.newPage(throttling);
  await servePictures(plain);
  await plain.setContent(`<style>${rules}</style><body style="margin:0;font-family:${font.replaceAll('"', "'")}"><div class="static" style="height:812px;overflow-y:auto">${lines}</div></body>`);
  await plain.waitForLoadState('load');
  const floor = await measureFrameWork(ctx.browser, plain, () => scrollFor(plain, '.static'));
  await plain.close();
  return { grid, looked: looked.work, floor, held };
}

export async function mallSearchBench(ctx: BenchContext): Promise<Row[]> {
  const open: OpenModule = (throttling, beforeReady) => openModule(ctx, throttling, [], beforeReady);
  const rows = await routePushRows('hot keywords', open, PUSH.settings, [{ selector: '.hot-key', count: data.hotKeys['4'].list.length }]);
  const keys: number[] = [];
  for (let i = 0; i < RUNS; i++) keys.push(await keystrokeToRequest(ctx, 4));
  rows.push({ name: `search key to search request sent, 4x CPU, median of ${RUNS}`, value: median(keys), unit: 'ms', goal: '<= 16.7' });
  const drawn: number[] = [];
  for (let i = 0; i < RUNS; i++) drawn.push(await keystrokeToResults(ctx, 4));
  rows.push({ name: `search key to the first ${RESULTS} results drawn, 4x CPU, median of ${RUNS}`, value: median(drawn), unit: 'ms' });
  const { grid, looked, floor, held } = await scrollResults(ctx, 4);
  rows.push(...frameWorkRows(`scrolling ${RESULTS} results`, grid, floor, 4));
  rows.push(...frameWorkRows(`scrolling ${RESULTS} results after a ${LOOK_MS / 1000} s look at the first screen`, looked, floor, 4).filter((row) => !row.name.includes('static page')));
  rows.push({ name: `scrolled ${RESULTS} results, at rest: lines built (of ${RESULTS / 2})`, value: held.lines, unit: 'lines' });
  rows.push({ name: `scrolled ${RESULTS} results, at rest: elements in the result list`, value: held.nodes, unit: 'nodes' });
  return rows;
}
