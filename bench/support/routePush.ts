import type { Page } from '@playwright/test';
import { median, type Row } from './context.ts';
import type { ModulePageOptions } from './modulePage.ts';

/** Pushed once the idle fetch of the screens' code is done, or as the module says it is ready, before that fetch could start. */
export type PushWhen = 'idle fetch done' | 'before the idle fetch';
const WHENS: readonly PushWhen[] = ['idle fetch done', 'before the idle fetch'];

/** What the first frame of a screen shows: elements matching `selector`, `count` of them, or at least one. */
export interface Shown {
  selector: string;
  count?: number;
}

export interface RouteSettings {
  uniqueId: string;
  pageName: string;
  params: Record<string, unknown>;
}

/** Opens the module at a throttling, with `beforeReady` run in the page first. */
export type OpenModule = (throttling: number, beforeReady?: ModulePageOptions['beforeReady']) => Promise<Page>;

/**
 * Milliseconds from the push of `settings` to the end of the main thread's
 * work on the first frame that shows everything in `shown` (its style,
 * layout and paint included, not only the DOM built).
 */
export async function timePush(open: OpenModule, throttling: number, settings: RouteSettings, shown: Shown[], when: PushWhen): Promise<number> {
  let ms: number;
  if (when === 'before the idle fetch') {
    const page = await open(throttling, async (page) => {
      await page.addInitScript(armPush, [settings, shown] as const);
      await page.addInitScript(() => ((window as any).__onReady = () => queueMicrotask(() => (window as any).__push())));
    });
    ms = (await page.evaluate(() => (window as any).__pushed)) as number;
    await page.close();
  } else {
    const page = await open(throttling);
    await page.waitForLoadState('networkidle');
    ms = await timePushIn(page, settings, shown);
    await page.close();
  }
  return ms;
}

/**
 * `timePush` of a second visit: the route pushed once, popped, and pushed
 * again in the same page, its code run and the engine's caches warm.
 */
export async function timePushAgain(open: OpenModule, throttling: number, settings: RouteSettings, shown: Shown[]): Promise<number> {
  const page = await open(throttling);
  await page.waitForLoadState('networkidle');
  await timePushIn(page, settings, shown);
  await page.evaluate((uniqueId) => (window as any).kxModule.receive(JSON.stringify({ type: 'container', op: 'pop', uniqueId })), settings.uniqueId);
  // Room for the page to go and for the work it left for idle time.
  await page.waitForTimeout(1000);
  const ms = await timePushIn(page, { ...settings, uniqueId: `${settings.uniqueId}-again` }, shown);
  await page.close();
  return ms;
}

/** `timePush` on a page already open, the route's code fetched or not. */
export async function timePushIn(page: Page, settings: RouteSettings, shown: Shown[]): Promise<number> {
  await page.evaluate(armPush, [settings, shown] as const);
  await page.evaluate(() => (window as any).__push());
  return (await page.evaluate(() => (window as any).__pushed)) as number;
}

/** Sets `window.__push()` to push the route and `window.__pushed` to the milliseconds until it is drawn. */
function armPush([settings, shown]: readonly [RouteSettings, Shown[]]): void {
  const w = window as any;
  w.__pushed = new Promise<number>((resolve) => {
    w.__push = () => {
      const start = performance.now();
      const drawn = () => shown.every(({ selector, count }) => (count === undefined ? document.querySelector(selector) !== null : document.querySelectorAll(selector).length === count));
      const check = () => {
        // A task queued from the frame's callbacks runs once that frame is drawn.
        if (drawn()) setTimeout(() => resolve(performance.now() - start), 0);
        else requestAnimationFrame(check);
      };
      w.kxModule.receive(JSON.stringify({ type: 'container', op: 'push', settings }));
      requestAnimationFrame(check);
    };
  });
}

/** The route push's rows at 1x and 4x CPU, pushed after and before the idle fetch, and again after a pop at 4x, each the median of `runs`; the goal is for 4x after the fetch. */
export async function routePushRows(what: string, open: OpenModule, settings: RouteSettings, shown: Shown[], runs = 7): Promise<Row[]> {
  const rows: Row[] = [];
  for (const when of WHENS) {
    for (const throttling of [1, 4]) {
      const ms: number[] = [];
      for (let i = 0; i < runs; i++) ms.push(await timePush(open, throttling, settings, shown, when));
      rows.push({ name: `route push to ${what} drawn, ${when}, ${throttling}x CPU, median of ${runs}`, value: median(ms), unit: 'ms', goal: throttling === 4 && when === 'idle fetch done' ? '<= 100' : undefined });
    }
  }
  const again: number[] = [];
  for (let i = 0; i < runs; i++) again.push(await timePushAgain(open, 4, settings, shown));
  rows.push({ name: `route push to ${what} drawn, pushed again after a pop, 4x CPU, median of ${runs}`, value: median(again), unit: 'ms' });
  return rows;
}
