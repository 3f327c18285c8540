import type { Page } from '@playwright/test';
import { answerCall, routeTable } from '../devhost/server/api/router.ts';
import { Sessions } from '../devhost/server/api/session.ts';
import { supplementFoodRoutes } from '../devhost/server/api/supplementFood.ts';
import type { BenchContext, Row } from './support/context.ts';
import { frameWorkRows, measureFrameWork, type FrameWork } from './support/frameWork.ts';
import { openModule } from './support/modulePage.ts';
import { routePushRows, type OpenModule } from './support/routePush.ts';
import { touchDrag } from './support/touch.ts';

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

const push = (page: Page) =>
  page.evaluate(
    ([route, bid]) => (window as any).kxModule.receive(JSON.stringify({ type: 'container', op: 'push', settings: { uniqueId: 'b1', pageName: route, params: { bid } } })),
    [CALENDAR, BID] as const,
  );

/** Flings the strip back and forth by finger, each time waiting for it to settle. */
async function flings(page: Page): Promise<void> {
  const box = (await page.locator('.calendar-strip').boundingBox())!;
  const y = box.y + box.height / 2;
  for (let i = 0; i < FLINGS; i++) {
    const leftwards = i % 2 === 0;
    const from = leftwards ? box.x + 320 : box.x + 40;
    await touchDrag(page, { x: from, y }, { x: from + (leftwards ? -150 : 150), y }, 5);
    await page.waitForTimeout(1500);
  }
}

async function flingWork(ctx: BenchContext, answers: Record<string, unknown>): Promise<{ strip: FrameWork; floor: FrameWork }> {
  const page = await openModule(ctx, 4, answers);
  await push(page);
  // The strip is flung once the page is built whole: its rows below the first screen come just after it.
  await page.waitForSelector('.calendar-card .timeline-line');
  await page.waitForSelector('.good-row');
  const strip = await measureFrameWork(ctx.browser, page, () => flings(page));
  // The floor: the same rows as a static page whose strip follows the same gestures
  // and then slides to the nearest day by a transition, a few lines of script.
  await page.evaluate(() => {
    // The module's strip stands at its viewport's scroll offset less its days' shift; a copy keeps neither.
    const shown = document.querySelector<HTMLElement>('.calendar-strip')!;
    let offset = shown.scrollLeft - new DOMMatrix(getComputedStyle(shown.querySelector('.calendar-day')!.parentElement!).transform).m41;
    const html = document.querySelector('.supplement-food-calendar-page')!.outerHTML;
    document.body.innerHTML = html;
    const viewport = document.querySelector<HTMLElement>('.calendar-strip')!;
    viewport.style.overflow = 'hidden';
    const strip = viewport.querySelector('.calendar-day')!.parentElement!;
    const cell = viewport.clientWidth / 7;
    const max = strip.scrollWidth - viewport.clientWidth;
    let from: number | undefined;
    const put = (x: number, slide: boolean) => {
      strip.style.transition = slide ? 'transform 300ms ease-out' : 'none';
      strip.style.transform = `translate3d(${-x}px, 0, 0)`;
    };
    put(offset, false);
    viewport.addEventListener('pointerdown', (e) => (from = e.clientX));
    viewport.addEventListener('pointermove', (e) => from !== undefined && put(offset + from - e.clientX, false));
    viewport.addEventListener('pointerup', (e) => {
      if (from === undefined) return;
      offset = Math.min(max, Math.max(0, Math.round((offset + from - e.clientX) / cell) * cell));
      from = undefined;
      put(offset, true);
    });
  });
  const floor = await measureFrameWork(ctx.browser, page, () => flings(page));
  await page.close();
  return { strip, floor };
}

export async function calendarBench(ctx: BenchContext): Promise<Row[]> {
  const answers = await replies();
  const open: OpenModule = (throttling, beforeReady) => openModule(ctx, throttling, answers, { beforeReady });
  const settings = { uniqueId: 'b1', pageName: CALENDAR, params: { bid: BID } };
  const rows = await routePushRows('calendar card', open, settings, [{ selector: '.calendar-day.selected' }, { selector: '.calendar-card .timeline-line' }]);
  const { strip, floor } = await flingWork(ctx, answers);
  rows.push(...frameWorkRows(`${FLINGS} day strip flings`, strip, floor, 4, false));
  return rows;
}
