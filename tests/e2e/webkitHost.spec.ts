/*
 * Drives one built module in one WebKit host through a series of tests, reading results from the
 * host's message log, its state, the device folder on disk and scripts evaluated in the page. The
 * first three tests form a chain: the first leaves the categories open, the second clicks a
 * category there, and the third scrolls the list this opened. Their order therefore matters, as
 * does the fresh host the first one starts with. The last test pushes its own page and depends on
 * none of them.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { E2E_PORT } from './support/port.ts';
import { buildModule, checkWebKitHost, WebKitHost } from './support/webkitHost.ts';

// The module in the WebKit engine, hosted as the iOS app hosts it: the
// reference host serves it from its own scheme, keeps a real device folder,
// runs the module's queries on its own SQLite (the database in WAL mode) and
// forwards API calls to the dev host's mock backend.
test.describe.configure({ mode: 'serial' });
test.skip(process.platform !== 'linux', 'the reference host runs WebKitGTK');

const CATEGORIES = 'flutter://parent/food_categories';
/**
 * Both are set in beforeAll and shared by the tests, so open containers and logged calls carry
 * over from one test to the next.
 */
let built: ReturnType<typeof buildModule>;
let host: WebKitHost;

/**
 * A missing folder counts as empty, so a poll can begin before the module has created it.
 */
const filesBelow = (dir: string): string[] =>
  !existsSync(dir) ? [] : readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesBelow(join(dir, e.name)) : [join(dir, e.name)]));
const farmLoads = async () => (await host.state()).loads.filter((u) => new URL(u).pathname.startsWith('/farm/')).length;
/**
 * Looks only in containers that are not hidden, since covered pages may stay in the document.
 * JSON.stringify turns the selector into a quoted literal for the script. A selector list with a
 * comma would be scoped in its first part only.
 */
const count = (selector: string) => host.eval<number>(`document.querySelectorAll(${JSON.stringify(`.page-container:not([hidden]) ${selector}`)}).length`);
/** Pictures within `selector` that the engine has drawn pixels for. */
const drawn = (selector: string) =>
  host.eval<number>(`[...document.querySelectorAll(${JSON.stringify(`.page-container:not([hidden]) ${selector} img.qo-image`)})].filter((i) => i.complete && i.naturalWidth > 0).length`);

test.beforeAll(async () => {
  // Comes before the build, so a machine lacking the packages fails at once with their names.
  checkWebKitHost();
  built = buildModule();
  host = await WebKitHost.start(built.dist, `http://127.0.0.1:${E2E_PORT}`);
});

test.afterAll(async () => {
  // This also runs when beforeAll failed, and then either variable may be unset. The host stops
  // before the folder it serves is deleted.
  await host?.stop();
  built?.dispose();
});

test('food categories in WebKit: requests and events as in Chromium, pictures in the device folder, farm rows read from the WAL', async () => {
  const root = (await host.state()).root;
  // The host has not checkpointed its farm rows: they are only in the write-ahead log.
  expect(statSync(join(root, 'documents/databases/cache.db-wal')).size).toBeGreaterThan(0);

  const { uniqueId } = await host.push(CATEGORIES);
  await expect.poll(() => drawn('.food-category'), { timeout: 15_000 }).toBe(12);
  // Dark icons over the light title bar.
  expect((await host.state()).statusBarIcons[uniqueId]).toBe('dark');
  // Compares the whole log, so it holds only while this page is the first to have asked for
  // anything.
  expect(await host.calls('runGet')).toEqual([['com.kx.flutter/frame', 'runGet', { api: '/lib/catagery/items/get', params: { type: 8 } }]]);
  await expect.poll(async () => (await host.calls('logEvent')).filter(([, , a]) => a.bhv === 'View').length).toBe(12);
  const [, , first] = (await host.calls('logEvent'))[0];
  expect(first).toMatchObject({ event: 'ParentingV3', page: 'Lib_Food_Main', bhv: 'View' });
  // Other queries may be in the log as well, and the order is free.
  expect((await host.calls('query')).map(([, , a]) => a.sql)).toEqual(expect.arrayContaining(['SELECT * FROM QoFarmDao', 'SELECT * FROM QoFileType']));

  const cache = join(root, 'tmp/qocache');
  await expect.poll(() => filesBelow(cache).length).toBeGreaterThanOrEqual(12);
  // Names have to be digits with a picture ending, such as /12.jpg; a file left under a temporary
  // name fails.
  expect(filesBelow(cache).every((f) => /\/(3\/)?s\d+\/\d+\.jpg$|\/\d+\.(jpg|png)$/.test(f))).toBe(true);
  await host.snapshot('tests/e2e/screenshots/webkit-food-categories.png');

  // Reopened: every picture from the device folder, none downloaded again.
  const downloads = await farmLoads();
  // Popped first, so that the 12 pictures counted next belong to the new container.
  await host.pop();
  await host.push(CATEGORIES);
  await expect.poll(() => drawn('.food-category')).toBe(12);
  expect(await farmLoads()).toBe(downloads);
});

test('the food list in WebKit opens from a category and pages its rows', async () => {
  await host.eval(`document.querySelector('.page-container:not([hidden]) .food-category').click()`);
  // Two is the categories page left by the test before plus the list opened by this click.
  await expect.poll(async () => (await host.state()).stack.length).toBe(2);
  await expect.poll(() => count('.food-row'), { timeout: 15_000 }).toBeGreaterThan(0);
  // The log still holds the categories request, so only the latest call is looked at.
  expect((await host.calls('runGet')).at(-1)![2]).toMatchObject({ api: '/lib/food/get/by/category' });
  await expect.poll(() => drawn('.food-row'), { timeout: 15_000 }).toBeGreaterThanOrEqual(8);
  await host.snapshot('tests/e2e/screenshots/webkit-food-list.png');
});

test('the food list in WebKit, which has no scroll anchoring: scrolled back up past rows built late, nothing in sight jumps', async () => {
  // Loads all pages by jumping to the end, then climbs in steps of up to 40 px, following the
  // first row in sight. Scrolling up by 40 should move that row down by 40. If rows built above it
  // pushed it 20 px further, moved would be 60 and jumps would get 20. Differences under 1 px pass
  // as rounding. The last step is shorter when less is left, and the limits on the loops end the
  // script even if the list never settles.
  const seen = await host.eval<{ rows: string; steps: number; jumps: number[]; off: number }>(`(async () => {
    const el = [...document.querySelectorAll('.page-container:not([hidden]) .refresh-list')].at(-1);
    const drawn = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const held = () => el.querySelector('li[aria-setsize]').getAttribute('aria-setsize');
    // The dataset's rows are all as high as estimated: make every tenth taller, as long texts would.
    document.head.insertAdjacentHTML('beforeend', '<style>li[data-index$="5"] .food-row { padding-bottom: 37px !important }</style>');
    // Every page, by jumps to the end: the rows in between are never built.
    for (let i = 0; i < 60 && held() !== '48'; i++) {
      el.scrollTo(0, el.scrollHeight);
      await new Promise((r) => setTimeout(r, 100));
    }
    const inSight = () => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('li[data-index]')].find((li) => li.getBoundingClientRect().top >= box.top);
    };
    el.scrollTo(0, el.scrollHeight);
    for (let i = 0; i < 30 && !inSight(); i++) await new Promise((r) => setTimeout(r, 100));
    await new Promise((r) => setTimeout(r, 300));
    const jumps = [];
    let steps = 0;
    while (el.scrollTop > 0 && steps < 200) {
      const row = inSight();
      const from = row.getBoundingClientRect().top;
      const by = Math.min(40, el.scrollTop);
      el.scrollBy(0, -by);
      await drawn();
      const moved = row.getBoundingClientRect().top - from;
      if (Math.abs(moved - by) >= 1) jumps.push(moved - by);
      steps++;
    }
    // Rows whose height is not the estimate, so that their building had to be made up for.
    const off = [...el.querySelectorAll('li[data-index]')].filter((li) => li.getBoundingClientRect().height > 100).length;
    return { rows: held(), steps, jumps, off };
  })()`);
  // The loading loop gives up after 60 tries; this tells whether it got to the full list.
  expect(seen.rows).toBe('48');
  // At 40 px a step this is a climb of some 3200 px, long enough to pass rows that were skipped on
  // the way down.
  expect(seen.steps).toBeGreaterThan(80);
  // Without a row taller than 100 px there would have been nothing to make up for, and an empty
  // list of jumps would prove nothing.
  expect(seen.off).toBeGreaterThan(0);
  expect(seen.jumps).toEqual([]);
});

test('the host refuses paths outside what it shares, and serves only GET', async () => {
  const root = (await host.state()).root;
  // A picture of its own in the cache: this test may run in a worker of its own.
  await host.push(CATEGORIES);
  // A finished picture, not one still being written under a temporary name.
  const finished = () => filesBelow(join(root, 'tmp/qocache')).find((f) => /\.(jpg|png)$/.test(f));
  await expect.poll(finished, { timeout: 15_000 }).toBeTruthy();
  // The fetch runs inside the module page, so the request goes through the host's own scheme
  // handler.
  const status = (url: string, method = 'GET') => host.eval<number>(`fetch(${JSON.stringify(url)}, { method: ${JSON.stringify(method)} }).then((r) => r.status)`);
  const files = 'kxapp://app/__files';
  const cached = finished()!;
  const url = (path: string) => `${files}/${path.split('/').slice(1).map(encodeURIComponent).join('/')}`;
  expect(await status(url(cached))).toBe(200);
  // Missing inside the shared folder is 404, while the database next, which exists outside it, is
  // 403.
  expect(await status(url(join(root, 'tmp/qocache/none.jpg')))).toBe(404);
  expect(await status(url(join(root, 'documents/databases/cache.db')))).toBe(403);
  // Two steps up from tmp/qocache is the root, so this is the same database. A plain ../.. would
  // be folded by fetch before the host saw it; %2F is not.
  expect(await status(`${url(join(root, 'tmp/qocache'))}/..%2F..%2Fdocuments%2Fdatabases%2Fcache.db`)).toBe(403);
  // An encoded null character in the name is refused outright, not reported as missing.
  expect(await status(`${url(join(root, 'tmp/qocache'))}/a%00.jpg`)).toBe(403);
  // The picture that gave 200 above, so the method alone decides.
  expect(await status(url(cached), 'POST')).toBe(405);
});
