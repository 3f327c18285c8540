import type { Page } from '@playwright/test';
import { answerCall, routeTable } from '../devhost/server/api/router.ts';
import { Sessions } from '../devhost/server/api/session.ts';
import { supplementFoodRoutes } from '../devhost/server/api/supplementFood.ts';
import { installBareHost } from './support/bareHost.ts';
import { median, type BenchContext, type Row } from './support/context.ts';
import { frameWorkRows, measureFrameWork, type FrameWork } from './support/frameWork.ts';

const RUNS = 7;
const FLINGS = 8;
const CALENDAR = 'flutter://parent/supplement_food_calendar';
const BID = 101;

/** The mock backend's replies for the baby with a plan, made as the dev host makes them. */
async function replies(): Promise<Record<string, unknown>> {
  const table = routeTable(supplementFoodRoutes);
  const session = new Sessions().of('bench');
  const get = async (api: string, params: Record<string, unknown>) => (await answerCall(table, { api, method: 'GET', params, postBody: null }, session)).body;
  return {
    '/parenting/supplementary/schedule/date': await get('/parenting/supplementary/schedule/date', { date: Date.now(), bid: BID }),
    '/parenting/supplementary/schedule/date/day': await get('/parenting/supplementary/schedule/date/day', { date: Date.now(), bid: BID }),
  };
}

async function openModule(ctx: BenchContext, throttling: number, answers: Record<string, unknown>): Promise<Page> {
  const page = await ctx.newPage(throttling);
  await page.addInitScript((r) => {
    (window as any).__answer = (call: any) => (call.method === 'runGet' ? JSON.stringify(r[call.args.api] ?? { rc: 1 }) : null);
  }, answers);
  await installBareHost(page);
  await page.goto(`${ctx.distUrl}/module.html?platform=android`);
  await page.waitForFunction(() => (window as any).__ready !== undefined);
  return page;
}

const push = (page: Page) =>
  page.evaluate(
    ([route, bid]) => (window as any).kxModule.receive(JSON.stringify({ type: 'container', op: 'push', settings: { uniqueId: 'b1', pageName: route, params: { bid } } })),
    [CALENDAR, BID] as const,
  );

/** Milliseconds from the push to the first frame with the strip and the day's meal times. */
async function pushToCard(ctx: BenchContext, throttling: number, answers: Record<string, unknown>): Promise<number> {
  const page = await openModule(ctx, throttling, answers);
  const ms = await page.evaluate(
    ([route, bid]) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const check = () => {
          if (document.querySelector('.calendar-day.selected') && document.querySelector('.calendar-card .timeline-line')) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        (window as any).kxModule.receive(JSON.stringify({ type: 'container', op: 'push', settings: { uniqueId: 'b1', pageName: route, params: { bid } } }));
        requestAnimationFrame(check);
      }),
    [CALENDAR, BID] as const,
  );
  await page.close();
  return ms;
}

/** Flings the strip back and forth by mouse, each time waiting for it to settle. */
async function flings(page: Page): Promise<void> {
  const box = (await page.locator('.calendar-strip').boundingBox())!;
  const y = box.y + box.height / 2;
  for (let i = 0; i < FLINGS; i++) {
    const leftwards = i % 2 === 0;
    const from = leftwards ? box.x + 320 : box.x + 40;
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let step = 1; step <= 5; step++) await page.mouse.move(from + (leftwards ? -1 : 1) * step * 30, y);
    await page.mouse.up();
    await page.waitForTimeout(1500);
  }
}

async function flingWork(ctx: BenchContext, answers: Record<string, unknown>): Promise<{ strip: FrameWork; floor: FrameWork }> {
  const page = await openModule(ctx, 4, answers);
  await push(page);
  await page.waitForSelector('.calendar-card .timeline-line');
  const strip = await measureFrameWork(ctx.browser, page, () => flings(page));
  // The floor: the same rows as a static page, with the same gestures over it.
  await page.evaluate(() => {
    const html = document.querySelector('.supplement-food-calendar-page')!.outerHTML;
    document.body.innerHTML = html;
  });
  const floor = await measureFrameWork(ctx.browser, page, () => flings(page));
  await page.close();
  return { strip, floor };
}

export async function calendarBench(ctx: BenchContext): Promise<Row[]> {
  const answers = await replies();
  const rows: Row[] = [];
  for (const throttling of [1, 4]) {
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await pushToCard(ctx, throttling, answers));
    rows.push({ name: `route push to calendar card drawn, ${throttling}x CPU, median of ${RUNS}`, value: median(runs), unit: 'ms' });
  }
  const { strip, floor } = await flingWork(ctx, answers);
  rows.push(...frameWorkRows(`${FLINGS} day strip flings`, strip, floor, 4, false));
  return rows;
}
