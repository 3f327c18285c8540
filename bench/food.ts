import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { installBareHost } from './support/bareHost.ts';
import { median, percentile, type BenchContext, type Row } from './support/context.ts';

const RUNS = 7;
const FOODS = 1000;
const SCROLL_MS = 6000;
const PX_PER_FRAME = 24;
// A frame interval this long means at least one frame was missed.
const MISSED = 25;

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

/** The built module in a bare host that answers every request at once. */
async function openModule(ctx: BenchContext, throttling: number, replies: Record<string, unknown>): Promise<Page> {
  const page = await ctx.newPage(throttling);
  await page.addInitScript((r) => {
    (window as any).__answer = (call: any) => (call.method === 'runGet' ? JSON.stringify(r[call.args.api] ?? { rc: 1 }) : null);
  }, replies);
  await installBareHost(page);
  await page.goto(`${ctx.distUrl}/module.html?platform=android`);
  await page.waitForFunction(() => (window as any).__ready !== undefined);
  return page;
}

/** Milliseconds from the push to the first frame that shows the whole grid. */
async function pushToGrid(ctx: BenchContext, throttling: number): Promise<number> {
  const page = await openModule(ctx, throttling, { '/lib/catagery/items/get': { rc: 0, list: data.categories } });
  const expected = data.categories.length;
  const ms = await page.evaluate(
    (n) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const check = () => {
          if (document.querySelectorAll('.food-category').length === n) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        (window as any).kxModule.receive(JSON.stringify({ type: 'container', op: 'push', settings: { uniqueId: 'b1', pageName: 'flutter://parent/food_categories', params: {} } }));
        requestAnimationFrame(check);
      }),
    expected,
  );
  await page.close();
  return ms;
}

/** Frame intervals while the food list scrolls one step per frame. */
async function scrollFoods(ctx: BenchContext, throttling: number): Promise<number[]> {
  const page = await openModule(ctx, throttling, { '/lib/food/get/by/category': { rc: 0, list: manyFoods() } });
  await page.evaluate(() =>
    (window as any).kxModule.receive(JSON.stringify({ type: 'container', op: 'push', settings: { uniqueId: 'b1', pageName: 'flutter://parent/food_tag_list', params: { title: 'bench', categoryId: 1 } } })),
  );
  await page.waitForFunction((n) => document.querySelectorAll('.food-row').length === n, FOODS);
  const intervals = await page.evaluate(
    ([ms, px]) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector('.refresh-list') as HTMLElement;
        const out: number[] = [];
        let last: number | undefined;
        let direction = 1;
        const start = performance.now();
        const frame = (t: number) => {
          if (last !== undefined) out.push(t - last);
          last = t;
          if (el.scrollTop >= el.scrollHeight - el.clientHeight) direction = -1;
          else if (el.scrollTop <= 0) direction = 1;
          el.scrollTop += direction * px;
          if (t - start < ms) requestAnimationFrame(frame);
          else resolve(out);
        };
        requestAnimationFrame(frame);
      }),
    [SCROLL_MS, PX_PER_FRAME] as const,
  );
  await page.close();
  return intervals;
}

export async function foodBench(ctx: BenchContext): Promise<Row[]> {
  const rows: Row[] = [];
  for (const throttling of [1, 4]) {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await pushToGrid(ctx, throttling));
    rows.push({ name: `route push to category grid drawn, ${throttling}x CPU, median of ${RUNS}`, value: median(runs), unit: 'ms', goal: throttling === 4 ? '<= 100' : undefined });
  }
  const intervals = await scrollFoods(ctx, 4);
  rows.push(
    { name: `frame time scrolling ${FOODS} foods, median, 4x CPU`, value: median(intervals), unit: 'ms' },
    { name: `frame time scrolling ${FOODS} foods, p95, 4x CPU`, value: percentile(intervals, 95), unit: 'ms', goal: '<= 16.7' },
    { name: `frames missed scrolling ${FOODS} foods (interval > ${MISSED} ms), 4x CPU`, value: (100 * intervals.filter((t) => t > MISSED).length) / intervals.length, unit: '%' },
  );
  return rows;
}
