import { expect, test, type Page } from '@playwright/test';
import { answerCall, routeTable } from '../../devhost/server/api/router.ts';
import { apiRoutes } from '../../devhost/server/api/routes.ts';
import { SessionState } from '../../devhost/server/api/session.ts';

// Thousands of mutated host messages, seed-fixed, into a module under a bare
// Android host; then the container stack must match a model of the protocol,
// the page must be back to its starting DOM, listeners and timers, and a normal
// page must still open and work.
const SEED = 0x5eed2026;
const MESSAGES = 3000;

const ROUTES = ['flutter://parent/food_categories', 'flutter://parent/food_tag_list', 'flutter://mall/search', 'flutter://parent/article_categories', 'flutter://parent/supplement_food_calendar', 'flutter://mall/mix', 'flutter://nowhere', ''];

/** A small seeded generator, so a failing run can be replayed. */
function random(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}

type Rand = ReturnType<typeof random>;

const junk = (r: Rand): unknown =>
  r.pick<() => unknown>([
    () => null,
    () => r.int(1e9) - 5e8,
    () => 1.5,
    () => 'x'.repeat(r.int(3) * 1000),
    () => '<img src=x onerror="window.__injected=1">',
    () => [],
    () => ({}),
    () => true,
    () => ({ __proto__: { polluted: 1 } }),
    () => 9007199254740993,
  ])();

/** One host message: mostly well-formed, often bent, sometimes not a message at all. */
function message(r: Rand, open: string[], serial: number): unknown {
  const id = () => (open.length && r.next() < 0.7 ? r.pick(open) : `f${r.int(40)}`);
  const base: Record<string, unknown> = r.pick<() => Record<string, unknown>>([
    () => ({ type: 'container', op: 'push', settings: { uniqueId: r.next() < 0.1 && open.length ? r.pick(open) : `f${serial}`, pageName: r.pick(ROUTES), params: r.pick([{}, null, { darkModeAuto: 1 }, { title: '<b>t</b>', categoryId: r.int(20) }]) } }),
    () => ({ type: 'container', op: r.pick(['pop', 'remove']), uniqueId: id() }),
    () => ({ type: 'container', op: r.pick(['pop', 'remove']), uniqueId: id() }),
    () => ({ type: 'app', state: r.pick(['background', 'foreground', 'asleep']) }),
    () => ({ type: 'event', name: r.pick(['refreshFarm', 'unknown', '']), args: r.pick([{}, undefined, []]) }),
    () => ({ type: 'result', id: r.int(400), value: r.pick([null, '{"rc":0}', '{"rc":', 7, { rc: 0 }]) }),
    () => ({ type: 'error', id: r.int(400), code: r.pick(['x', 3, null]), message: junk(r) }),
    () => ({ type: 'back', id: r.pick([r.int(100), '1', null]) }),
  ])();
  // Bend it: drop or retype a field, add one, or send something else entirely.
  const roll = r.next();
  if (roll < 0.25) {
    const keys = Object.keys(base);
    const key = r.pick(keys);
    if (r.next() < 0.5) delete base[key];
    else base[key] = junk(r);
  } else if (roll < 0.3 && typeof base.settings === 'object') {
    (base.settings as Record<string, unknown>)[r.pick(['uniqueId', 'pageName', 'params'])] = junk(r);
  } else if (roll < 0.35) base[r.pick(['extra', 'type', '__proto__'])] = junk(r);
  if (roll > 0.97) return r.pick<() => unknown>([() => 'not json {', () => '[1,2]', () => '"text"', () => 42, () => null, () => '['.repeat(20_000) + ']'.repeat(20_000)])();
  return JSON.stringify(base);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The container stack as the protocol describes it: a push of a new id adds it, a pop or remove of an open id takes it out. */
function applyToModel(stack: string[], sent: unknown): void {
  if (typeof sent !== 'string') return;
  let m: unknown;
  try {
    m = JSON.parse(sent);
  } catch {
    return;
  }
  if (!isObject(m) || m.type !== 'container') return;
  if (m.op === 'push') {
    const s = m.settings;
    if (!isObject(s) || typeof s.uniqueId !== 'string' || typeof s.pageName !== 'string') return;
    if (!(s.params === undefined || s.params === null || isObject(s.params))) return;
    if (!stack.includes(s.uniqueId)) stack.push(s.uniqueId);
  } else if ((m.op === 'pop' || m.op === 'remove') && typeof m.uniqueId === 'string') {
    const at = stack.indexOf(m.uniqueId);
    if (at >= 0) stack.splice(at, 1);
  }
}

/** What the page holds: elements, listeners added and not removed, timers pending. */
const resources = (page: Page) => page.evaluate(() => (window as any).__resources());

async function openBareHost(page: Page, replies: Record<string, string>) {
  await page.addInitScript((canned) => {
    const w = window as any;
    // Count listeners and pending timers, as the module adds and drops them. A
    // listener counts while its target is alive and, for a node, in the document:
    // elements that leave the page take theirs with them.
    type Entry = { target: WeakRef<EventTarget>; type: string; capture: boolean; fn: unknown };
    const entries: Entry[] = [];
    const capture = (options: unknown) => (typeof options === 'boolean' ? options : !!(options as { capture?: boolean } | undefined)?.capture);
    const find = (target: EventTarget, type: string, c: boolean, fn: unknown) => entries.findIndex((e) => e.target.deref() === target && e.type === type && e.capture === c && e.fn === fn);
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    EventTarget.prototype.addEventListener = function (type: string, fn: any, options?: any) {
      if (fn && find(this, type, capture(options), fn) < 0) entries.push({ target: new WeakRef(this), type, capture: capture(options), fn });
      return add.call(this, type, fn, options);
    };
    EventTarget.prototype.removeEventListener = function (type: string, fn: any, options?: any) {
      const at = find(this, type, capture(options), fn);
      if (at >= 0) entries.splice(at, 1);
      return remove.call(this, type, fn, options);
    };
    const liveListeners = () =>
      entries.filter((e) => {
        const t = e.target.deref();
        return t !== undefined && (!(t instanceof Node) || t.isConnected);
      }).length;
    const timers = new Set<unknown>();
    const setT = window.setTimeout.bind(window);
    const clearT = window.clearTimeout.bind(window);
    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    (window as any).setTimeout = (fn: any, ms?: number, ...rest: unknown[]) => {
      const handle = setT((...a: unknown[]) => {
        timers.delete(handle);
        if (typeof fn === 'function') fn(...a);
      }, ms, ...rest);
      timers.add(handle);
      return handle;
    };
    (window as any).clearTimeout = (h: any) => {
      timers.delete(h);
      clearT(h);
    };
    (window as any).setInterval = (fn: any, ms?: number, ...rest: unknown[]) => {
      const handle = setI(fn, ms, ...rest);
      timers.add(handle);
      return handle;
    };
    (window as any).clearInterval = (h: any) => {
      timers.delete(h);
      clearI(h);
    };
    // The toast host is made with the first toast and kept for the run, like a screen's code.
    const toastHost = () => (document.querySelector('.toast-host') ? 1 : 0);
    w.__resources = () => ({ nodes: document.getElementsByTagName('*').length - toastHost(), listeners: liveListeners(), timers: timers.size });

    w.__ready = false;
    w.__backResults = 0;
    w.kxHost = {
      postMessage(text: string) {
        const msg = JSON.parse(text);
        if (msg.type === 'ready') w.__ready = true;
        if (msg.type === 'backResult') w.__backResults++;
        if (msg.type !== 'call') return;
        const value = msg.method === 'runGet' || msg.method === 'runPost' ? (canned[msg.args?.api] ?? '{"rc":0}') : msg.method === 'inAdCloseList' ? false : null;
        setT(() => w.kxModule.receive(JSON.stringify({ type: 'result', id: msg.id, value })), 0);
      },
    };
  }, replies);
  await page.goto('/module.html?platform=android');
  await page.waitForFunction(() => (window as any).__ready === true);
}

const send = (page: Page, batch: unknown[]) =>
  page.evaluate((b) => {
    for (const m of b) (window as any).kxModule.receive(m);
  }, batch);

const openIds = (page: Page) => page.locator('[data-unique-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-unique-id')));

test('thousands of mutated host messages leave the protocol, the page and a new screen working', async ({ page }) => {
  test.setTimeout(180_000);
  const routes = routeTable(apiRoutes);
  const categories = await answerCall(routes, { api: '/lib/catagery/items/get', method: 'GET', params: { type: 8 }, postBody: null }, new SessionState('fuzz'));
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(String(e)));
  await openBareHost(page, { '/lib/catagery/items/get': JSON.stringify(categories.body) });

  // Every screen's code and styles once, so the start counts include them.
  for (const [i, route] of ROUTES.entries()) {
    await send(page, [JSON.stringify({ type: 'container', op: 'push', settings: { uniqueId: `warm${i}`, pageName: route, params: {} } })]);
    await expect(page.locator(`[data-unique-id="warm${i}"]`)).toBeAttached();
    await page.waitForTimeout(300);
    await send(page, [JSON.stringify({ type: 'container', op: 'pop', uniqueId: `warm${i}` })]);
  }
  await page.waitForTimeout(1000);
  const start = await resources(page);

  const r = random(SEED);
  const model: string[] = [];
  for (let sent = 0; sent < MESSAGES; ) {
    const batch: unknown[] = [];
    for (let i = 0; i < 50; i++, sent++) {
      // Keep the stack short: many open screens would only test the machine.
      const m = model.length > 4 ? JSON.stringify({ type: 'container', op: 'pop', uniqueId: model[model.length - 1] }) : message(r, model, sent);
      applyToModel(model, m);
      batch.push(m);
    }
    await send(page, batch);
    await page.waitForTimeout(5);
    expect(await openIds(page)).toEqual(model);
  }
  expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined();
  expect(await page.evaluate(() => (Object.prototype as any).polluted)).toBeUndefined();

  // Close what is open, as a host would; everything the fuzzing opened goes.
  await send(page, model.map((id) => JSON.stringify({ type: 'container', op: 'remove', uniqueId: id })));
  await expect.poll(() => openIds(page)).toEqual([]);
  await expect(page.locator('.toast-host > *')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(1500);
  const end = await resources(page);
  expect(end).toEqual(start);

  // A normal page still opens and works.
  await send(page, [JSON.stringify({ type: 'container', op: 'push', settings: { uniqueId: 'after', pageName: 'flutter://parent/food_categories', params: {} } })]);
  const screen = page.locator('[data-unique-id="after"]');
  await expect(screen.locator('.title-bar-title')).toHaveText('能不能吃');
  await expect(screen.locator('.food-category')).toHaveCount((categories.body as { list: unknown[] }).list.length);
  expect(uncaught).toEqual([]);
});
