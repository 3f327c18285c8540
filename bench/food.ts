import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { installBareHost } from './support/bareHost.ts';
import { median, type BenchContext, type Row } from './support/context.ts';
import { frameWorkRows, measureFrameWork, scrollFor, type FrameWork } from './support/frameWork.ts';

const RUNS = 7;
const FOODS = 1000;

interface Dataset {
  categories: unknown[];
  foods: Record<string, Array<Record<string, unknown>>>;
}

const data = JSON.parse(readFileSync('devhost/data/food.json', 'utf8')) as Dataset;

/** A thousand foods made from the dataset's, each with its own id and tracking text. */
function manyFoods(): unknown[] {
  const base = Object.values(data.foods).flat();
  return Array.from({ length: FOODS }, (_, i) => ({ ...base[i % base.length], id: i + 1, logTrackInfo: `bench:${i}` }));
}

/** The built module in a bare host that answers every request at once; `beforeReady` runs in the page first. */
async function openModule(ctx: BenchContext, throttling: number, replies: Record<string, unknown>, beforeReady?: (page: Page) => Promise<void>): Promise<Page> {
  const page = await ctx.newPage(throttling);
  await page.addInitScript((r) => {
    (window as any).__answer = (call: any) => (call.method === 'runGet' ? JSON.stringify(r[call.args.api] ?? { rc: 1 }) : null);
  }, replies);
  await installBareHost(page);
  await beforeReady?.(page);
  await page.goto(`${ctx.distUrl}/module.html?platform=android`);
  await page.waitForFunction(() => (window as any).__ready !== undefined);
  return page;
}

const CATEGORIES = { uniqueId: 'b1', pageName: 'flutter://parent/food_categories', params: {} };

/**
 * Milliseconds from the push to the end of the main thread's work on the
 * first frame that shows the whole grid (its style, layout and paint
 * included, not only the DOM built): pushed once the idle fetch of the
 * screens' code is done, or as the module says it is ready, before that
 * fetch could start.
 */
async function pushToGrid(ctx: BenchContext, throttling: number, when: 'idle fetch done' | 'before the idle fetch'): Promise<number> {
  const n = data.categories.length;
  let page: Page;
  const measure = ([settings, n]: readonly [unknown, number]) => {
    const w = window as any;
    w.__pushToGrid = new Promise<number>((resolve) => {
      w.__push = () => {
        const start = performance.now();
        const check = () => {
          // A task queued from the frame's callbacks runs once that frame is drawn.
          if (document.querySelectorAll('.food-category').length === n) setTimeout(() => resolve(performance.now() - start), 0);
          else requestAnimationFrame(check);
        };
        w.kxModule.receive(JSON.stringify({ type: 'container', op: 'push', settings }));
        requestAnimationFrame(check);
      };
    });
  };
  const replies = { '/lib/catagery/items/get': { rc: 0, list: data.categories } };
  if (when === 'before the idle fetch') {
    page = await openModule(ctx, throttling, replies, async (page) => {
      await page.addInitScript(measure, [CATEGORIES, n] as const);
      await page.addInitScript(() => ((window as any).__onReady = () => queueMicrotask(() => (window as any).__push())));
    });
  } else {
    page = await openModule(ctx, throttling, replies);
    await page.waitForLoadState('networkidle');
    await page.evaluate(measure, [CATEGORIES, n] as const);
    await page.evaluate(() => (window as any).__push());
  }
  const ms = (await page.evaluate(() => (window as any).__pushToGrid)) as number;
  await page.close();
  return ms;
}

const TAG_LIST = { uniqueId: 'b1', pageName: 'flutter://parent/food_tag_list', params: { title: 'bench', categoryId: 1 } };

/** Main-thread work per frame scrolling the food list, and scrolling a static copy of its rows in the same page. */
async function scrollFoods(ctx: BenchContext, throttling: number): Promise<{ list: FrameWork; floor: FrameWork }> {
  const page = await openModule(ctx, throttling, { '/lib/food/get/by/category': { rc: 0, list: manyFoods() } });
  await page.evaluate((settings) => (window as any).kxModule.receive(JSON.stringify({ type: 'container', op: 'push', settings })), TAG_LIST);
  await page.waitForFunction((n) => document.querySelectorAll('.food-row').length === n, FOODS);
  const list = await measureFrameWork(ctx.browser, page, () => scrollFor(page, '.refresh-list'));
  await page.evaluate(() => {
    const rows = document.querySelector('.refresh-list')!.outerHTML;
    document.body.innerHTML = `<div style="position:fixed;inset:0">${rows}</div>`;
  });
  const floor = await measureFrameWork(ctx.browser, page, () => scrollFor(page, '.refresh-list'));
  await page.close();
  return { list, floor };
}

export async function foodBench(ctx: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  for (const when of ['idle fetch done', 'before the idle fetch'] as const) {
    for (const throttling of [1, 4]) {
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await pushToGrid(ctx, throttling, when));
      rows.push({ name: `route push to category grid drawn, ${when}, ${throttling}x CPU, median of ${RUNS}`, value: median(runs), unit: 'ms', goal: throttling === 4 && when === 'idle fetch done' ? '<= 100' : undefined });
    }
  }
  const { list, floor } = await scrollFoods(ctx, 4);
  rows.push(...frameWorkRows(`scrolling ${FOODS} foods`, list, floor, 4));
  return rows;
}
