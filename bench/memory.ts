import type { CDPSession, Page } from '@playwright/test';
import { Routes } from '../src/common/routePageMap.ts';
import { answerCall, routeTable } from '../devhost/server/api/router.ts';
import { apiRoutes } from '../devhost/server/api/routes.ts';
import { Sessions } from '../devhost/server/api/session.ts';
import { artworkFile } from '../devhost/server/farm/artwork.ts';
import { buildBenchPages } from './support/benchPage.ts';
import { installBareHost } from './support/bareHost.ts';
import type { BenchContext, Row } from './support/context.ts';

const ORIGIN = 'http://memory.bench';
const PAGE = 'bench/pages/memory.html';
const PICTURES = 'http://pictures.bench';
const CYCLES = 5000;
// Back to the start within this share, for heap, DOM nodes, listeners and timers.
const TOLERANCE = 5;

/** Every route with the params a host opens it with. */
export const ROUTES: Array<[string, Record<string, unknown>]> = [
  [Routes.foodCategories, {}],
  [Routes.foodTagList, { title: '蔬菜', categoryId: 1 }],
  [Routes.mallSearch, { type: 4 }],
  [Routes.articleCategories, {}],
  [Routes.supplementFoodCalendar, { bid: 101 }],
  [Routes.mallMix, { mixId: 101 }],
];

interface Counters {
  heap: number;
  nodes: number;
  listeners: number;
  timers: number;
}

/** Counts the page's pending timers: each setTimeout until it fires or is cleared, each setInterval until cleared. */
function countTimers(): void {
  const w = window as any;
  const live = new Set<unknown>();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  w.setTimeout = (fn: unknown, ms?: number, ...rest: unknown[]) => {
    const id = st((...a: unknown[]) => {
      live.delete(id);
      if (typeof fn === 'function') fn(...a);
    }, ms, ...rest);
    live.add(id);
    return id;
  };
  w.clearTimeout = (id: any) => (live.delete(id), ct(id));
  w.setInterval = (...a: any[]) => {
    const id = si(...(a as [any]));
    live.add(id);
    return id;
  };
  w.clearInterval = (id: any) => (live.delete(id), ci(id));
  w.__liveTimers = () => live.size;
}

export async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  // The bare host's record of calls is the host's memory, not the module's.
  await page.evaluate(() => ((window as any).__calls.length = 0));
  // So is what the inspector keeps of console lines (their arguments stay reachable).
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: finalizers of the first collection free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, timers: await page.evaluate(() => (window as any).__liveTimers()) };
}

/** The module page with the dev host's mock backend answering its requests, and pictures served. */
export async function openModule(ctx: BenchContext, serve: (page: Page) => Promise<void>): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage(1);
  await serve(page);
  const picture = Buffer.from(artworkFile(480, 480, 3, '.jpg'));
  await page.route(`${PICTURES}/**`, (route) => route.fulfill({ body: picture, contentType: 'image/jpeg' }));
  const table = routeTable(apiRoutes);
  const session = new Sessions().of('memory');
  await page.exposeFunction('__backend', async (method: string, args: any) => {
    const call = { api: String(args.api), method: method === 'runGet' ? 'GET' : 'POST', params: args.params ?? {}, postBody: args.postBody ?? null, origin: PICTURES } as const;
    return JSON.stringify((await answerCall(table, call, session)).body);
  });
  await page.addInitScript(countTimers);
  await page.addInitScript(() => {
    (window as any).__answer = (call: any) => (call.method === 'runGet' || call.method === 'runPost' ? (window as any).__backend(call.method, call.args) : null);
  });
  await installBareHost(page);
  await page.goto(`${ORIGIN}/${PAGE}?platform=android`);
  await page.waitForFunction(() => (window as any).__ready !== undefined);
  return { page, cdp: await page.context().newCDPSession(page) };
}

/**
 * In the page: pushes each route in turn and pops it once it shows more than
 * its loading view, `cycles` times. With `settle`, waits for the picture
 * cache to stop growing before the pop and returns its bytes per route.
 */
export function cycle(page: Page, routes: typeof ROUTES, cycles: number, prefix: string, settle: boolean): Promise<number[]> {
  return page.evaluate(
    async ([routes, cycles, prefix, settle]) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const send = (msg: unknown) => (window as any).kxModule.receive(JSON.stringify(msg));
      const held: number[] = [];
      for (let i = 0; i < cycles; i++) {
        const [pageName, params] = routes[i % routes.length];
        const uniqueId = `${prefix}${i}`;
        send({ type: 'container', op: 'push', settings: { uniqueId, pageName, params } });
        const start = performance.now();
        for (;;) {
          await frame();
          // Found without a selector per id: the engine caches every selector text it is given.
          const el = [...document.querySelectorAll<HTMLElement>('.page-container')].find((c) => c.dataset.uniqueId === uniqueId);
          if ((el && el.textContent && !el.querySelector('.loading-view')) || performance.now() - start > 3000) break;
        }
        if (settle) {
          let bytes = -1;
          for (let still = 0; still < 10 && performance.now() - start < 5000; ) {
            await new Promise((r) => setTimeout(r, 50));
            const now = window.memoryBench.imageCacheBytes();
            still = now === bytes ? still + 1 : 0;
            bytes = now;
          }
          held.push(bytes);
        }
        send({ type: 'container', op: 'pop', uniqueId });
        await frame();
      }
      return held;
    },
    [routes, cycles, prefix, settle] as const,
  );
}

// Heap snapshot node types that are the page's own data, as opposed to compiled code and the engine's bookkeeping.
const DATA_TYPES = new Set(['object', 'closure', 'string', 'concatenated string', 'sliced string', 'array', 'regexp', 'number', 'bigint', 'symbol']);

/** Bytes of the page's JavaScript data (objects, closures, strings, arrays), from a heap snapshot. */
async function dataBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.meta.node_fields;
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const types = snapshot.meta.node_types[0];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (DATA_TYPES.has(types[nodes[i + type]])) bytes += nodes[i + size];
  return bytes;
}

const change = (from: number, to: number) => (from === 0 ? (to === 0 ? 0 : Infinity) : (100 * (to - from)) / from);
const KiB = (bytes: number) => bytes / 1024;

export async function memoryBench(ctx: BenchContext): Promise<Row[]> {
  const pages = await buildBenchPages(ORIGIN, [PAGE]);
  try {
    const { page, cdp } = await openModule(ctx, pages.serve);
    // The screens' code arrives while idle; the start is once it has.
    await page.waitForTimeout(2000);
    const started = await counters(page, cdp);
    const held = await cycle(page, ROUTES, ROUTES.length, 'first', true);
    const afterEach = await counters(page, cdp);
    const dataBefore = await dataBytes(cdp);
    const rows: Row[] = [
      { name: 'heap after start, after garbage collection', value: KiB(started.heap), unit: 'KiB' },
      { name: 'heap growth after every screen opened once and closed', value: KiB(afterEach.heap - started.heap), unit: 'KiB' },
      ...ROUTES.map(([route], i): Row => ({ name: `decoded picture bytes in the memory cache, ${route} open`, value: KiB(held[i]), unit: 'KiB' })),
    ];
    const dwellBefore = await page.evaluate(() => window.memoryBench.dwellEntries());
    const t0 = Date.now();
    await cycle(page, ROUTES, CYCLES, 'soak', false);
    const seconds = (Date.now() - t0) / 1000;
    const soaked = await counters(page, cdp);
    const dwellAfter = await page.evaluate(() => window.memoryBench.dwellEntries());
    // What is left once the dwell-time entries, kept by design for every page ever shown, are forgotten.
    await page.evaluate(() => window.memoryBench.forgetDwellEntries());
    const rest = await counters(page, cdp);
    const dataAfter = await dataBytes(cdp);
    await page.close();
    const at = `${CYCLES} push/pop cycles of ${ROUTES.length} routes`;
    const within = `<= ${TOLERANCE}`;
    rows.push(
      { name: `heap change after ${at}, all of it`, value: change(afterEach.heap, soaked.heap), unit: '%', goal: within },
      { name: `DOM node change after ${at}`, value: change(afterEach.nodes, soaked.nodes), unit: '%', goal: within },
      { name: `event listener change after ${at}`, value: change(afterEach.listeners, soaked.listeners), unit: '%', goal: within },
      { name: `pending timer change after ${at} (${afterEach.timers} at the start)`, value: soaked.timers - afterEach.timers, unit: '', goal: '<= 0' },
      { name: `soak: heap growth per cycle, all of it`, value: (soaked.heap - afterEach.heap) / CYCLES, unit: 'B' },
      { name: `soak: dwell-time entries kept per cycle (by design)`, value: (dwellAfter - dwellBefore) / CYCLES, unit: '' },
      { name: `soak: heap growth per cycle held by the dwell-time entries`, value: (soaked.heap - rest.heap) / CYCLES, unit: 'B' },
      { name: `soak: heap growth per cycle, anything else`, value: (rest.heap - afterEach.heap) / CYCLES, unit: 'B' },
      { name: `soak: of that, JavaScript data (objects, closures, strings, arrays)`, value: (dataAfter - dataBefore) / CYCLES, unit: 'B', goal: '<= 0' },
      { name: `soak: of that, compiled code and the engine's own records`, value: (rest.heap - afterEach.heap - (dataAfter - dataBefore)) / CYCLES, unit: 'B' },
      { name: `soak: time per cycle (1x CPU)`, value: (1000 * seconds) / CYCLES, unit: 'ms' },
    );
    return rows;
  } finally {
    pages.dispose();
  }
}
