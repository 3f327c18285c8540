import { expect as baseExpect, test, type Page } from '@playwright/test';
import type { Fault } from '../../devhost/app/faults.ts';
import { openDevHost } from './support/devhost.ts';

// Every screen under every way a host can fail it. Each cell opens its own dev
// host page, injects one fault into the request the screen opens with, and
// checks what a person sees at the end, that no uncaught error was reported,
// and that the page still closes.

const expect = baseExpect.configure({ timeout: 15_000 });
const SHOTS = 'tests/e2e/screenshots/fault-matrix';
const NO_NETWORK = '网络不给力';
const EMPTY = '这里空荡荡的';
const ERROR_TEXT = '服务器开小差了';
const DELAY_MS = 5000;

const phone = (page: Page) => page.frameLocator('iframe[title="Module"]');
const top = (page: Page) => phone(page).locator('.page-container:visible');

interface Screen {
  name: string;
  route: string;
  params: Record<string, unknown>;
  /** The request the faults are injected into. */
  api: string;
  /** What a person does after the page opened to make that request. */
  start?: (page: Page) => Promise<void>;
  /** An earlier request of the same API, made just before, which the later one can overtake. */
  earlier?: (page: Page) => Promise<void>;
  /** Visible once the request succeeded, with the count of rows it brings. */
  content: { selector: string; count?: number };
  /** The end state of a request that failed: no body, a channel error or text that is not JSON. */
  failed: End;
  /** The end state of a reply with an error code. */
  errorReply: End;
}

type End = { view: string; toast: string | null } | 'loading' | 'content';

async function searchFor(page: Page, keyword: string) {
  await top(page).locator('.search-field').fill(keyword);
  await top(page).locator('.search-head-search').click();
}

const SCREENS: Screen[] = [
  {
    name: 'food categories',
    route: 'flutter://parent/food_categories',
    params: {},
    api: '/lib/catagery/items/get',
    content: { selector: '.food-category', count: 12 },
    failed: { view: NO_NETWORK, toast: null },
    errorReply: { view: NO_NETWORK, toast: null },
  },
  {
    name: 'food list',
    route: 'flutter://parent/food_tag_list',
    params: { title: '水果', categoryId: 1 },
    api: '/lib/food/get/by/category',
    content: { selector: '.food-row', count: 20 },
    failed: { view: NO_NETWORK, toast: null },
    errorReply: { view: NO_NETWORK, toast: null },
  },
  {
    name: 'knowledge articles',
    route: 'flutter://parent/article_categories',
    params: {},
    api: '/lib/catagery/items/get',
    content: { selector: '.article-row', count: 20 },
    failed: { view: NO_NETWORK, toast: null },
    errorReply: { view: NO_NETWORK, toast: null },
  },
  {
    name: 'calendar',
    route: 'flutter://parent/supplement_food_calendar',
    params: { bid: 101 },
    api: '/parenting/supplementary/schedule/date',
    content: { selector: '.calendar-card .calendar-day', count: 28 },
    failed: { view: NO_NETWORK, toast: null },
    errorReply: { view: NO_NETWORK, toast: null },
  },
  {
    name: 'mall search',
    route: 'flutter://mall/search',
    params: { type: 4 },
    api: '/mall/v5/goods/search',
    start: (page) => searchFor(page, '母婴好物'),
    earlier: (page) => searchFor(page, '纸尿裤'),
    // The grid builds only the lines near the screen; it tells how many goods it holds.
    content: { selector: '.goods-grid[data-goods="17"]', count: 1 },
    failed: { view: NO_NETWORK, toast: null },
    errorReply: { view: NO_NETWORK, toast: ERROR_TEXT },
  },
  {
    name: 'item mix',
    route: 'flutter://mall/mix',
    params: { mixId: 101 },
    api: '/mall/promotion/itemmix/get',
    content: { selector: '.mix-item-detail' },
    failed: { view: EMPTY, toast: null },
    errorReply: { view: NO_NETWORK, toast: ERROR_TEXT },
  },
];

interface Cell {
  name: string;
  /** Faults by API path, or by log method name. */
  faults: (screen: Screen) => Record<string, Partial<Fault>>;
  end: (screen: Screen) => End;
  /** Seen while the request is under way, before the end state. */
  loadingFirst?: boolean;
  /** The screen's earlier request goes first, so that two are in flight. */
  overtaken?: boolean;
}

const FAULTS: Cell[] = [
  { name: 'channel error', faults: (s) => ({ [s.api]: { kind: 'error' } }), end: (s) => s.failed },
  { name: 'null body', faults: (s) => ({ [s.api]: { kind: 'nullBody' } }), end: (s) => s.failed },
  { name: 'invalid JSON', faults: (s) => ({ [s.api]: { kind: 'invalidJson' } }), end: (s) => s.failed },
  // A reply of the wrong JSON type is dropped undecoded: the page stays as it was.
  { name: 'wrong JSON type', faults: (s) => ({ [s.api]: { kind: 'wrongType' } }), end: () => 'loading' },
  { name: 'error reply', faults: (s) => ({ [s.api]: { kind: 'errorReply', rc: 7, message: ERROR_TEXT } }), end: (s) => s.errorReply },
  { name: '5 s delay', faults: (s) => ({ [s.api]: { kind: 'none', delayMs: DELAY_MS } }), end: () => 'content', loadingFirst: true },
  // Every reply is held until a later one of its path overtakes it; the last request's rows win.
  { name: 'replies out of order', faults: () => ({ '*': { kind: 'reorder' } }), end: () => 'content', overtaken: true },
  { name: 'answered twice', faults: () => ({ '*': { kind: 'twice' } }), end: () => 'content' },
  { name: 'log calls never answered', faults: () => ({ logEvent: { kind: 'noAnswer' }, logDev: { kind: 'noAnswer' } }), end: () => 'content' },
];

/** Uncaught errors: thrown in a frame, or reported by the module as a crash. */
async function uncaught(page: Page, thrown: string[]): Promise<string[]> {
  const crashes = await page.evaluate(() =>
    window.devhost.events().filter((e) => e.fields.bhv === 'FlutterCrash').map((e) => JSON.stringify(e.fields.logExtInfo)),
  );
  return [...thrown, ...crashes];
}

async function expectEnd(page: Page, screen: Screen, end: End) {
  const shown = top(page);
  if (end === 'loading') {
    // Long enough for the reply to have come and been dropped.
    await expect.poll(() => page.evaluate((api) => window.devhost.requests().some((r) => r.api === api && r.answer), screen.api)).toBe(true);
    await page.waitForTimeout(500);
    await expect(shown.locator('.loading-view')).toBeVisible();
    await expect(shown.locator('.empty-view')).toHaveCount(0);
  } else if (end === 'content') {
    // Every reply is in, the late and the doubled ones too.
    await expect.poll(() => page.evaluate(() => window.devhost.requests().every((r) => r.answer))).toBe(true);
    await page.waitForTimeout(300);
    const rows = shown.locator(screen.content.selector);
    await expect(rows.first()).toBeVisible();
    // Rows once, not once per answer.
    if (screen.content.count !== undefined) await expect(rows).toHaveCount(screen.content.count);
    await expect(shown.locator('.empty-view')).toHaveCount(0);
  } else {
    await expect(shown.locator('.empty-view-text')).toHaveText(end.view);
    await expect(shown.locator(screen.content.selector)).toHaveCount(0);
    if (end.toast) await expect(phone(page).locator('.toast')).toHaveText(end.toast);
  }
  if (end === 'content' || end === 'loading' || !end.toast) await expect(phone(page).locator('.toast')).toHaveCount(0);
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    for (const cell of FAULTS) {
      test(cell.name, async ({ page }) => {
        const thrown: string[] = [];
        page.on('pageerror', (error) => thrown.push(String(error)));
        await openDevHost(page);
        if (!screen.start) await injectFaults(page, cell.faults(screen));
        await page.evaluate(([route, params]) => window.devhost.launch(route, params), [screen.route, screen.params] as const);
        if (screen.start) {
          await expect(top(page).locator('.title-bar, .search-head').first()).toBeVisible({ timeout: 20_000 });
          await injectFaults(page, cell.faults(screen));
          if (cell.overtaken) await screen.earlier?.(page);
          await screen.start(page);
        }
        if (cell.loadingFirst) await expect(top(page).locator('.loading-view')).toBeVisible();
        await expectEnd(page, screen, cell.end(screen));
        // Never a blank screen: a spinner, a state view or the rows.
        await expect(top(page).locator(`.loading-view, .empty-view, ${screen.content.selector}`).first()).toBeVisible();
        await page.locator('.phone-screen').screenshot({ path: `${SHOTS}/${slug(screen.name)}-${slug(cell.name)}.png` });

        expect(await uncaught(page, thrown)).toEqual([]);
        // The page still closes, through the module's own back handling.
        await page.evaluate(() => window.devhost.back());
        await expect.poll(() => page.evaluate(() => window.devhost.stack().length)).toBe(0);
      });
    }
  });
}

async function injectFaults(page: Page, faults: Record<string, Partial<Fault>>) {
  for (const [key, fault] of Object.entries(faults)) {
    await page.evaluate(([k, f]) => window.devhost.setFault(k, f), [key, fault] as const);
  }
}

const slug = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
