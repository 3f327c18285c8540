/*
 * Drives the food categories grid and the food list in the dev host, where both screens run inside
 * the module's iframe. Each test launches a route through window.devhost, acts on the screen as a
 * user would, then compares three things: the text drawn, the events logged and the parameters of
 * the requests sent. Logs and requests are read from the host's running record, so checks with
 * `.at(-1)` only hold when made straight after the action they test. Faults are set on the host by
 * API path and apply to requests made afterwards, so each must be set before the launch, pull or
 * scroll that triggers the request.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { openDevHost } from './support/devhost.ts';

const SHOTS = 'tests/e2e/screenshots';
const CATEGORIES = 'flutter://parent/food_categories';
const FOOD_LIST_API = '/lib/food/get/by/category';

const phone = (page: Page): FrameLocator => page.frameLocator('iframe[title="Module"]');
/**
 * The locator is resolved anew at each use, so it follows navigation: after a tap opens the list,
 * the same expression finds the list page, and after going back it finds the categories again.
 * Constants such as `screen`, `list` and `rows` therefore never go stale.
 */
const top = (page: Page) => phone(page).locator('.page-container:visible');

async function openCategories(page: Page, theme: 'light' | 'dark' = 'light') {
  await openDevHost(page);
  // The theme is set before the launch so that the page is drawn in it from its first frame.
  await page.evaluate((t) => window.devhost.setTheme(t), theme);
  await page.evaluate((route) => window.devhost.launch(route, {}), CATEGORIES);
  // Waiting for all 12 cells means that callers can tap a category at once.
  await expect(top(page).locator('.food-category')).toHaveCount(12);
}

/**
 * Keeps the order in which the host lists the events, which callers rely on for `views[0]` and
 * `.at(-1)`. The two filter values travel as one array because `evaluate` passes a single argument
 * into the page.
 */
const logged = (page: Page, bhv: string, logPage: string) =>
  page.evaluate(([b, p]) => window.devhost.events().filter((e) => e.fields.bhv === b && e.fields.page === p).map((e) => e.fields), [bhv, logPage]);

/** The list's rows as it tells assistive technology their number: it builds only those near the screen. */
const heldRows = (page: Page) => top(page).locator('li[aria-setsize]').first();

const foodRequests = (page: Page) =>
  page.evaluate((api) => window.devhost.requests().filter((r) => r.api === api).map((r) => r.params), FOOD_LIST_API);

/** Pulls the food list down by mouse, far enough to refresh. */
async function pullDown(page: Page) {
  // The box is measured from the main page's viewport even though the list sits in an iframe, so
  // its numbers can go straight to `page.mouse`.
  const box = await top(page).locator('.refresh-list').boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // A drag of 200 px, from 20 to 220 below the list's top edge, in 12 moves of about 17 px. The
  // intermediate moves let the list follow the pull as it would a real one.
  await page.mouse.move(x, box.y + 220, { steps: 12 });
  await page.mouse.up();
}

test('the categories page shows the grid, logs each line in sight and opens a category', async ({ page }) => {
  await openCategories(page);
  const screen = top(page);
  await expect(screen.locator('.title-bar-title')).toHaveText('能不能吃');
  await expect(screen.locator('.food-search-entry')).toHaveText('输入食物名称搜索');
  await expect(screen.locator('.food-category-name')).toHaveText(['水果', '蔬菜', '肉类', '水产', '蛋奶', '谷物', '豆类', '坚果', '调味品', '饮品', '零食', '菌藻']);
  // Every icon is drawn from the farm.
  await expect(screen.locator('.food-category .qo-image')).toHaveCount(12);
  // Polled because views may be logged after the cells are drawn. The whole array is compared, so
  // a missing, repeated or misplaced view fails: i = 0 gives lib_food_cat:1 and i = 11 gives
  // lib_food_cat:12.
  await expect.poll(async () => (await logged(page, 'View', 'Lib_Food_Main')).map((e) => e.logTrackInfo)).toEqual(Array.from({ length: 12 }, (_, i) => `lib_food_cat:${i + 1}`));
  const views = await logged(page, 'View', 'Lib_Food_Main');
  // Category tracking lists are not carried over.
  expect(views[0]).toEqual({ event: 'ParentingV3', page: 'Lib_Food_Main', pageId: '', bhv: 'View', logTrackInfo: 'lib_food_cat:1', logExtInfo: {}, adTrackApiList: '' });
  await page.screenshot({ path: `${SHOTS}/food-categories-light.png` });

  await screen.locator('.food-search-entry').click();
  const hostPage = page.locator('.host-page');
  await expect(hostPage).toContainText('pav6url://parent/search');
  await expect(hostPage).toContainText('"extra_router": 17');
  await expect(hostPage).toContainText('"extra_category_type": 32');
  // Closes the search page so that the grid is on top again for the next tap.
  await page.evaluate(() => window.devhost.back());

  await screen.getByText('蛋奶').click();
  const list = top(page);
  await expect(list.locator('.title-bar-title')).toHaveText('蛋奶');
  await expect(list.locator('.food-row')).toHaveCount(7);
  const click = (await logged(page, 'Click', 'Lib_Food_Main')).at(-1);
  // The category carries a tracking list in the reply, but its cell does not.
  expect(click).toMatchObject({ event: 'ParentingV3', logTrackInfo: 'lib_food_cat:5', adTrackApiList: '' });
  // 蛋奶 is the fifth name in the grid, hence category 5 here and lib_food_cat:5 in the click. A
  // first page is asked for without `start`.
  expect((await foodRequests(page)).at(-1)).toEqual({ count: 20, categoryId: 5 });
});

test('the food list pages by 20 to the end, refreshes, and logs rows and taps', async ({ page }) => {
  await openCategories(page);
  await top(page).getByText('水果').click();
  const list = top(page);
  const rows = list.locator('.food-row');
  await expect(list.locator('.title-bar-title')).toHaveText('水果');
  await expect(rows).toHaveCount(20);
  await expect(rows.first().locator('.food-title')).toHaveText('苹果');
  await expect(rows.first().locator('.icon-label')).toHaveText(['6-8月', '9-12月', '1-3岁']);
  await expect(rows.first().locator('.qo-image')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/food-list-light.png` });

  const scrollToEnd = () => list.locator('.refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await scrollToEnd();
  // The total is read from aria-setsize because counting `.food-row` would give only the rows
  // built. It grows from 20 to 40 to 48: the third page brings 8 foods, fewer than the 20 asked
  // for, and ends the list.
  await expect(heldRows(page)).toHaveAttribute('aria-setsize', '40');
  await scrollToEnd();
  await expect(heldRows(page)).toHaveAttribute('aria-setsize', '48');
  await scrollToEnd();
  // The size is already 48, so the next check would pass at once. The pause leaves time for an
  // unwanted fourth request to be sent and show up in the request list below.
  await page.waitForTimeout(300);
  await expect(heldRows(page)).toHaveAttribute('aria-setsize', '48');
  await expect(rows.last().locator('.food-title')).toHaveText('沙棘');
  // Three requests for three scrolls and one opening: the first two scrolls fetched from 20 and
  // 40, and the last one fetched nothing.
  expect(await foodRequests(page)).toEqual([
    { count: 20, categoryId: 1 },
    { count: 20, categoryId: 1, start: 20 },
    { count: 20, categoryId: 1, start: 40 },
  ]);
  // Rows scrolled into sight were logged as views of the list page.
  const viewed = (await logged(page, 'View', 'Lib_Food_List')).map((e) => e.logTrackInfo);
  expect(viewed).toContain('lib_food:1001');
  expect(viewed).toContain('lib_food:1048');
  const tracked = (await logged(page, 'View', 'Lib_Food_List')).find((e) => e.logTrackInfo === 'lib_food:1001');
  // `adTrackApiList` is logged as a JSON string, so it is parsed before its first entry is
  // compared.
  expect(JSON.parse(tracked!.adTrackApiList as string)[0]).toMatchObject({ id: 6001 });

  // A tap logs a click under the categories page's name and opens the food's link.
  await rows.last().click();
  await expect(page.locator('.host-page')).toContainText('pav6url://parent/food/detail?id=1048');
  expect((await logged(page, 'Click', 'Lib_Food_Main')).at(-1)).toMatchObject({ logTrackInfo: 'lib_food:1048' });
  await page.evaluate(() => window.devhost.back());

  // The pull has to begin with the list at its top, and the earlier scrolls left it at the end.
  await list.locator('.refresh-list').evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page);
  await expect(list.locator('.refresh-list-header')).toHaveText('刷新完成');
  // A refresh replaces the rows rather than adding to them: the size falls from 48 to the 20 of a
  // new first page, and the request below has no `start` again.
  await expect(heldRows(page)).toHaveAttribute('aria-setsize', '20');
  await expect(rows.first().locator('.food-title')).toHaveText('苹果');
  expect((await foodRequests(page)).at(-1)).toEqual({ count: 20, categoryId: 1 });
});

test('faults: the no-network view on a first load, rows kept on a failed refresh, a slow next page read out', async ({ page }) => {
  await openDevHost(page);
  // Set before the launch, so the page's very first request fails and there are no rows to fall
  // back on.
  await page.evaluate(() => window.devhost.setFault('/lib/catagery/items/get', { kind: 'error' }));
  await page.evaluate((route) => window.devhost.launch(route, {}), CATEGORIES);
  await expect(top(page).locator('.empty-view')).toHaveText('网络不给力');
  await page.screenshot({ path: `${SHOTS}/food-categories-no-network.png` });

  // A reply of the wrong JSON type leaves the page loading, as it was.
  await page.evaluate(() => window.devhost.setFault('/lib/food/get/by/category', { kind: 'wrongType' }));
  await page.evaluate(() => window.devhost.launch('flutter://parent/food_tag_list', { title: '水果', categoryId: 1 }));
  // A loading view is also what a healthy page shows until its reply comes. The half second lets
  // the bad reply arrive, so that the check below sees the state after it.
  await page.waitForTimeout(500);
  await expect(top(page).locator('.loading-view')).toBeVisible();

  await page.evaluate(() => window.devhost.setFault('/lib/food/get/by/category', null));
  // Clearing the fault does not revive the stuck page, so the list is launched afresh. `top` then
  // finds the new page.
  await page.evaluate(() => window.devhost.launch('flutter://parent/food_tag_list', { title: '水果', categoryId: 1 }));
  const rows = top(page).locator('.food-row');
  await expect(rows).toHaveCount(20);
  // Set only once 20 rows are in, so the failure hits the refresh and not the first load.
  await page.evaluate(() => window.devhost.setFault('/lib/food/get/by/category', { kind: 'invalidJson' }));
  await pullDown(page);
  await expect(top(page).locator('.refresh-list-header')).toHaveText('刷新失败');
  await expect(rows).toHaveCount(20);

  // A slow next page: the list's status line reads the footer's "加载中..." out, and falls silent when it came.
  await page.evaluate(() => window.devhost.setFault('/lib/food/get/by/category', { kind: 'none', delayMs: 1500 }));
  await top(page).locator('.refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The 1500 ms delay is what keeps this text up long enough to be seen. It must be checked before
  // the size reaches 40, when the line is emptied.
  await expect(top(page).locator('.refresh-list-status')).toHaveText('加载中...');
  await expect(heldRows(page)).toHaveAttribute('aria-setsize', '40');
  await expect(top(page).locator('.refresh-list-status')).toHaveText('');
});

test('both screens in the dark palette', async ({ page }) => {
  await openCategories(page, 'dark');
  const screen = top(page);
  await expect(screen.locator('.food-category-grid')).toHaveCSS('background-color', 'rgb(28, 28, 28)');
  await expect(screen.locator('.food-categories-page')).toHaveCSS('background-color', 'rgb(17, 17, 17)');
  await expect(screen.locator('.title-bar-left img')).toHaveAttribute('data-asset', 'images/dark/d_titlebar_back_black.png');
  await page.screenshot({ path: `${SHOTS}/food-categories-dark.png` });
  await screen.getByText('水果').click();
  const row = top(page).locator('.food-row').first();
  await expect(row).toHaveCSS('background-color', 'rgb(28, 28, 28)');
  await expect(row.locator('.food-title')).toHaveCSS('color', 'rgba(255, 255, 255, 0.9)');
  // Waits for the picture so that the screenshot does not catch the row without it.
  await expect(row.locator('.qo-image')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/food-list-dark.png` });
});
