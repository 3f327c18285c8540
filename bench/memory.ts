import type { CDPSession, Page } from '@playwright/test';
import { Routes } from '../src/common/routePageMap.ts';
import { ImageCache } from '../src/platform/ui/image/imageCache.ts';
import { answerCall, routeTable } from '../devhost/server/api/router.ts';
import { apiRoutes } from '../devhost/server/api/routes.ts';
import { Sessions } from '../devhost/server/api/session.ts';
import { buildBenchPages } from './support/benchPage.ts';
import { installBareHost } from './support/bareHost.ts';
import type { BenchContext, Row } from './support/context.ts';
import { openFarmServer, type FarmServer } from './support/farmServer.ts';

// Secure, so the page has the private file system a host shares the farm database in.
const ORIGIN = 'https://memory.bench';
const PAGE = 'bench/pages/memory.html';
// The engine compiles and optimises the screens' code over the first thousand
// cycles or so; the soak is measured from after that.
const WARM_UP = 2000;
const CYCLES = 5000;
// The heap's slope is read over this last part of the soak.
const TAIL = 1000;
// Back to the start within this share, for heap, DOM nodes, listeners and timers.
const TOLERANCE = 5;
// Bytes per cycle the soak may keep of the page's own data or shapes: less than
// the smallest object the engine makes (12 B), so one kept per push shows, while
// hash tables that grew once to their peak do not.
const KEPT_PER_CYCLE = 4;
// Pictures decoded to cover their views may exceed the drawn area where the aspect differs.
const DECODED_PER_DRAWN = 2;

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
  /** The browser's own garbage-collected heap: DOM, layout and the inspector's records. */
  embedderHeap: number;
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
  // Pictures of the last pages may still be arriving and decoding: their work in flight is not kept memory.
  await page.evaluate(async () => {
    while ((await (window as any).__farmRequestsOpen()) > 0) await new Promise((r) => setTimeout(r, 50));
    await new Promise((r) => setTimeout(r, 1000));
  });
  // The bare host's record of calls is the host's memory, not the module's.
  await page.evaluate(() => ((window as any).__calls.length = 0));
  // So is what the inspector keeps of console lines (their arguments stay reachable).
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: finalizers of the first collection free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    heap: usedSize,
    embedderHeap: embedderHeapUsedSize,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    timers: await page.evaluate(() => (window as any).__liveTimers()),
  };
}

/** The module page with the dev host's mock backend answering its requests and its picture farm serving the pictures. */
export async function openModule(ctx: BenchContext, serve: (page: Page) => Promise<void>, farm: FarmServer): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage(1);
  await serve(page);
  await farm.route(page);
  const table = routeTable(apiRoutes);
  const session = new Sessions().of('memory');
  await page.exposeFunction('__backend', async (method: string, args: any) => {
    const call = { api: String(args.api), method: method === 'runGet' ? 'GET' : 'POST', params: args.params ?? {}, postBody: args.postBody ?? null, origin: ORIGIN } as const;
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

/** What the picture cache held with one screen open, and what its drawn pictures take at the screen's ratio. */
interface HeldPictures {
  decoded: number;
  drawn: number;
}

/**
 * In the page: pushes each route in turn and pops it once it shows more than
 * its loading view, `cycles` times. With `settle`, starts each screen with an
 * empty picture cache and waits for the cache to stop growing before the pop,
 * and returns what each screen's pictures took.
 */
export function cycle(page: Page, routes: typeof ROUTES, cycles: number, prefix: string, settle: boolean): Promise<HeldPictures[]> {
  return page.evaluate(
    async ([routes, cycles, prefix, settle]) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      const send = (msg: unknown) => (window as any).kxModule.receive(JSON.stringify(msg));
      const held: HeldPictures[] = [];
      for (let i = 0; i < cycles; i++) {
        const [pageName, params] = routes[i % routes.length];
        const uniqueId = `${prefix}${i}`;
        if (settle) window.memoryBench.clearImageCache();
        send({ type: 'container', op: 'push', settings: { uniqueId, pageName, params } });
        const start = performance.now();
        let el: HTMLElement | undefined;
        for (;;) {
          await frame();
          // Found without a selector per id: the engine caches every selector text it is given.
          el = [...document.querySelectorAll<HTMLElement>('.page-container')].find((c) => c.dataset.uniqueId === uniqueId);
          if ((el && el.textContent && !el.querySelector('.loading-view')) || performance.now() - start > 3000) break;
        }
        if (settle) {
          // Settled: every picture download answered, and then the cache unchanged for half a second.
          let bytes = -1;
          for (let still = 0; still < 10 && performance.now() - start < 30_000; ) {
            await new Promise((r) => setTimeout(r, 50));
            const now = window.memoryBench.imageCacheBytes();
            still = now === bytes && (await (window as any).__farmRequestsOpen()) === 0 ? still + 1 : 0;
            bytes = now;
          }
          let drawn = 0;
          for (const view of el?.querySelectorAll('.qo-image') ?? []) {
            const box = view.getBoundingClientRect();
            drawn += Math.round(box.width * devicePixelRatio) * Math.round(box.height * devicePixelRatio) * 4;
          }
          held.push({ decoded: bytes, drawn });
        }
        send({ type: 'container', op: 'pop', uniqueId });
        await frame();
      }
      return held;
    },
    [routes, cycles, prefix, settle] as const,
  );
}

// Heap snapshot node types that are the page's own data.
const DATA_TYPES = new Set(['object', 'closure', 'string', 'concatenated string', 'sliced string', 'array', 'regexp', 'number', 'bigint', 'symbol']);
// The browser's records of network requests (kept only with an inspector attached) and of the performance timeline (bounded buffers).
const RECORDS = /NetworkResourcesData|Performance\w*Timing|ScriptTimingInfo|TaskAttributionTiming/;

type HeapPart = 'data' | 'shapes' | 'code' | 'engine' | 'records' | 'browser';

function partOf(type: string, name: string): HeapPart {
  if (DATA_TYPES.has(type)) return 'data';
  if (type === 'object shape') return 'shapes';
  if (type === 'code') return 'code';
  // The engine names its own records "system / …" or "(…)"; other native objects are the browser's.
  if (type !== 'native' || name.startsWith('system /') || name.startsWith('(')) return 'engine';
  return RECORDS.test(name) ? 'records' : 'browser';
}

/** Bytes of a heap snapshot by what holds them. */
async function heapParts(cdp: CDPSession): Promise<Record<HeapPart, number>> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const fields = snapshot.meta.node_fields;
  const [type, name, size] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')];
  const types = snapshot.meta.node_types[0];
  const parts: Record<HeapPart, number> = { data: 0, shapes: 0, code: 0, engine: 0, records: 0, browser: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) parts[partOf(types[nodes[i + type]], strings[nodes[i + name]])] += nodes[i + size];
  return parts;
}

const change = (from: number, to: number) => (from === 0 ? (to === 0 ? 0 : Infinity) : (100 * (to - from)) / from);
const KiB = (bytes: number) => bytes / 1024;

export async function memoryBench(ctx: BenchContext): Promise<Row[]> {
  const pages = await buildBenchPages(ORIGIN, [PAGE]);
  const farm = await openFarmServer(ORIGIN);
  try {
    const { page, cdp } = await openModule(ctx, pages.serve, farm);
    // The screens' code arrives while idle; the start is once it has.
    await page.waitForTimeout(2000);
    const started = await counters(page, cdp);
    const held = await cycle(page, ROUTES, ROUTES.length, 'first', true);
    // Back to start means back to this: every screen's code has arrived and run once.
    const opened = await counters(page, cdp);
    await cycle(page, ROUTES, WARM_UP, 'warm', false);
    // The picture cache fills toward its bound over thousands of cycles, each picture
    // with its image element: the soak's counters are read with it emptied, so they
    // show what stays besides the bounded cache, whose size is a figure of its own.
    const cached: number[] = [];
    const withoutCache = async () => {
      cached.push(await page.evaluate(() => window.memoryBench.imageCacheEntries()));
      await page.evaluate(() => window.memoryBench.clearImageCache());
      return counters(page, cdp);
    };
    const warm = await withoutCache();
    const partsBefore = await heapParts(cdp);
    const t0 = Date.now();
    await cycle(page, ROUTES, CYCLES - TAIL, 'soak', false);
    const beforeTail = await withoutCache();
    await cycle(page, ROUTES, TAIL, 'tail', false);
    const seconds = (Date.now() - t0) / 1000;
    const soaked = await withoutCache();
    const [cachedAtStart, , cachedAtEnd] = cached;
    const partsAfter = await heapParts(cdp);
    await page.close();
    const perCycle = (part: HeapPart) => (partsAfter[part] - partsBefore[part]) / CYCLES;
    const bound = new ImageCache();
    const at = `${CYCLES} push/pop cycles of ${ROUTES.length} routes`;
    const within = `<= ${TOLERANCE}`;
    return [
      { name: 'heap after start, after garbage collection', value: KiB(started.heap), unit: 'KiB' },
      { name: 'heap growth after every screen opened once and closed', value: KiB(opened.heap - started.heap), unit: 'KiB' },
      ...ROUTES.flatMap(([route], i): Row[] => [
        { name: `decoded picture bytes in the memory cache, ${route} open`, value: KiB(held[i].decoded), unit: 'KiB' },
        {
          name: `  of the bytes its drawn pictures take at ratio 3 (${KiB(held[i].drawn).toFixed(0)} KiB)`,
          value: held[i].drawn === 0 ? (held[i].decoded === 0 ? 0 : Infinity) : held[i].decoded / held[i].drawn,
          unit: 'x',
          goal: `<= ${DECODED_PER_DRAWN}`,
        },
      ]),
      { name: `heap change over ${WARM_UP} warm-up and ${at}, from every screen opened once`, value: change(opened.heap, soaked.heap), unit: '%' },
      { name: `heap change over ${at} after the warm-up, picture cache emptied`, value: change(warm.heap, soaked.heap), unit: '%', goal: within },
      { name: `heap growth per cycle over the last ${TAIL} cycles`, value: (soaked.heap - beforeTail.heap) / TAIL, unit: 'B' },
      { name: `browser heap (DOM, layout, inspector) change over ${at} after the warm-up, picture cache emptied`, value: change(warm.embedderHeap, soaked.embedderHeap), unit: '%' },
      { name: `DOM node change after all cycles, from every screen opened once (the picture cache filling)`, value: change(opened.nodes, soaked.nodes), unit: '%' },
      { name: `DOM node change over ${at} after the warm-up, picture cache emptied`, value: change(warm.nodes, soaked.nodes), unit: '%', goal: within },
      { name: `event listener change after all cycles, from every screen opened once`, value: change(opened.listeners, soaked.listeners), unit: '%', goal: within },
      { name: `pending timer change after all cycles (${opened.timers} with every screen opened once)`, value: soaked.timers - opened.timers, unit: '', goal: '<= 0' },
      { name: 'pictures in the memory cache after the warm-up', value: cachedAtStart, unit: '' },
      { name: `pictures in the memory cache after the soak (it keeps ${bound.maximumSize} or ${bound.maximumSizeBytes >> 20} MiB at most)`, value: cachedAtEnd, unit: '' },
      { name: 'soak, per cycle: JavaScript data (objects, closures, strings, arrays)', value: perCycle('data'), unit: 'B', goal: `<= ${KEPT_PER_CYCLE}` },
      { name: 'soak, per cycle: object shapes', value: perCycle('shapes'), unit: 'B', goal: `<= ${KEPT_PER_CYCLE}` },
      { name: 'soak, per cycle: compiled code and its feedback', value: perCycle('code'), unit: 'B' },
      { name: "soak, per cycle: the engine's other records", value: perCycle('engine'), unit: 'B' },
      { name: "soak, per cycle: the browser's records of requests and of the performance timeline", value: perCycle('records'), unit: 'B' },
      { name: "soak, per cycle: the browser's other objects (DOM, style, layout)", value: perCycle('browser'), unit: 'B' },
      { name: 'soak: time per cycle (1x CPU)', value: (1000 * seconds) / CYCLES, unit: 'ms' },
    ];
  } finally {
    farm.close();
    pages.dispose();
  }
}
