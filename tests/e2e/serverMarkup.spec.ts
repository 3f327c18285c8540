/*
 * Takes the screens' replies from the mock backend's own router in Node, changes their strings
 * there and hands the bodies to a bare host, which answers the page's calls by api name. Each
 * screen is then pushed as container m1 and searched for the two traces markup would leave, real
 * elements and a global set by script. The last test puts a script link on food rows instead and
 * follows a click to the recorded host calls. The replies have to be ready before openBareHost,
 * which installs them ahead of the page's first script.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerCall, routeTable } from '../../devhost/server/api/router.ts';
import { apiRoutes } from '../../devhost/server/api/routes.ts';
import { SessionState } from '../../devhost/server/api/session.ts';
import type { ApiCall } from '../../devhost/server/api/types.ts';
import { bareCalls, barePush, openBareHost } from './support/bareHost.ts';

// Markup and script in every string a server sends render as text, on every
// built screen; a server link in "javascript:" form goes to the host's
// openPage and is never run or opened by the module itself.
const MARK = '<img src=x onerror="window.__injected=1"><b class="injected">b</b>';

/**
 * The bare host looks replies up by api alone, so these parameters shape the body built beforehand
 * and need not equal what the page sends, as with Date.now() below.
 */
const get = (api: string, params: Record<string, unknown> = {}): ApiCall => ({ api, method: 'GET', params, postBody: null });

// One row per screen: its route, its parameters, and the mock backend calls it makes.
const SCREENS = [
  { route: 'flutter://parent/food_categories', params: {}, calls: [get('/lib/catagery/items/get', { type: 8 })] },
  { route: 'flutter://parent/food_tag_list', params: { title: `标题${MARK}`, categoryId: 1 }, calls: [get('/lib/food/get/by/category', { categoryId: 1, offset: 0, count: 20 })] },
  { route: 'flutter://mall/search', params: {}, calls: [get('/lib/search/hot/keys/v2', { type: 4 })] },
  { route: 'flutter://parent/article_categories', params: {}, calls: [get('/lib/catagery/items/get', { type: 0, from: 0 }), get('/parenting/news/list/get', { startIndex: 0, count: 20 })] },
  { route: 'flutter://mall/mix', params: { mixId: 101 }, calls: [get('/mall/promotion/itemmix/get', { mixId: 101 })] },
  {
    route: 'flutter://parent/supplement_food_calendar',
    params: { bid: 101 },
    calls: [get('/parenting/supplementary/schedule/date', { bid: 101 }), get('/parenting/supplementary/schedule/date/day', { bid: 101, date: Date.now() }), get('/parenting/supplementary/schedule/recipe/list', { startMonth: 6, endMonth: 7 })],
  },
];

/** Every string of a reply with the markup after it. */
function marked(value: unknown): unknown {
  // Keys, numbers, booleans and null stay as they are, so the reply keeps its shape: { title: 'a',
  // id: 3 } gets MARK after 'a' and still has id 3. Strings holding addresses are marked too.
  if (typeof value === 'string') return value + MARK;
  if (Array.isArray(value)) return value.map(marked);
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, marked(v)]));
  return value;
}

async function replies(calls: ApiCall[], change: (body: unknown) => unknown): Promise<Record<string, unknown>> {
  const routes = routeTable(apiRoutes);
  const out: Record<string, unknown> = {};
  // A new session for each call keeps one call's state out of the next. Two calls of the same api
  // would leave only the later body.
  for (const call of calls) out[call.api] = change((await answerCall(routes, call, new SessionState('markup'))).body);
  return out;
}

async function expectNothingInjected(page: Page) {
  await expect(page.locator('.injected')).toHaveCount(0);
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  // The markup would set 1 and the link 2, so undefined rules out both.
  expect(await page.evaluate(() => (window as any).__injected)).toBeUndefined();
}

for (const screen of SCREENS) {
  test(`${screen.route}: markup in server strings is shown as text`, async ({ page }) => {
    await openBareHost(page, await replies(screen.calls, marked), 'android');
    await barePush(page, 'm1', screen.route, screen.params);
    const container = page.locator('[data-unique-id="m1"]');
    // Seeing the tag as text proves the marked strings reached the screen; without this an empty
    // screen would pass the checks below.
    await expect(container.getByText('<b class="injected">', { exact: false }).first()).toBeVisible({ timeout: 15_000 });
    // A count of zero passes at once, so a failing image gets time to fire its onerror first.
    await page.waitForTimeout(500);
    await expectNothingInjected(page);
  });
}

test('a food whose link is "javascript:" goes to the host as openPage; the module runs and opens nothing', async ({ page }) => {
  // Picked by position: this entry has to stay the food list, whose body has a `list` and whose
  // screen has .food-row.
  const food = SCREENS[1];
  const link = 'javascript:window.__injected=2';
  const withLink = (body: unknown) => {
    const b = body as { list: Array<Record<string, unknown>> };
    // Every row gets the link, so it does not matter which one is drawn first.
    return { ...b, list: b.list.map((f) => ({ ...f, url: link })) };
  };
  await openBareHost(page, await replies(food.calls, withLink), 'android');
  const address = page.url();
  await barePush(page, 'm1', food.route, { title: '水果', categoryId: 1 });
  await page.locator('[data-unique-id="m1"] .food-row').first().click();
  await expect.poll(async () => (await bareCalls(page, 'openPage')).map(([, args]) => args.url)).toContain(link);
  // Leaves time for a late navigation or script to show before the address is compared.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(address);
  await expectNothingInjected(page);
});
