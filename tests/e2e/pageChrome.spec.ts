import { expect, test } from '@playwright/test';
import { bareCalls, barePop, barePush, openBareHost } from './support/bareHost.ts';

const CATEGORIES = { rc: 0, list: ['水果', '蔬菜', '肉类', '水产'].map((name, i) => ({ id: 31 + i, name, logTrackInfo: `t${i}` })) };
const FOODS = { rc: 0, list: [{ id: 1, title: '苹果', url: 'pav6url://food/1', eatStatusList: [{ periodName: '6-8月', eatType: 3 }] }, { id: 2, title: '梨', url: '' }] };
const REPLIES = { '/lib/catagery/items/get': CATEGORIES, '/lib/food/get/by/category': FOODS };
const CATEGORIES_ROUTE = 'flutter://parent/food_categories';
const LIST_ROUTE = 'flutter://parent/food_tag_list';
// A page's first draw waits for its code; a busy machine may take a while.
const FIRST_DRAW = { timeout: 15_000 };

/** Where the scroll view ends, and the room its scroll view leaves after its content once scrolled to the end. */
const bottomRoom = (page: import('@playwright/test').Page) =>
  page.locator('.food-category-grid').evaluate((grid) => {
    // Long enough to scroll.
    const content = grid.querySelector<HTMLElement>('.scrollable-content')!;
    content.style.minHeight = `${2 * grid.clientHeight}px`;
    grid.scrollTop = grid.scrollHeight;
    return {
      scrollBottom: grid.getBoundingClientRect().bottom,
      scrollEndRoom: Math.round(grid.getBoundingClientRect().bottom - content.getBoundingClientRect().bottom),
    };
  });

const focusedText = (page: import('@playwright/test').Page) => page.evaluate(() => document.activeElement?.textContent ?? null);

test('the title bar stays clear of the status bar and the text keeps its scale', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 0, right: 0 } });
  await openBareHost(page, REPLIES);
  await barePush(page, 'a', CATEGORIES_ROUTE, {});
  const back = page.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible(FIRST_DRAW);
  expect((await back.boundingBox())!.y).toBe(47);
  // The status bar's room is drawn in the title bar's colour.
  expect(await page.locator('.page-top').evaluate((el) => [getComputedStyle(el).paddingTop, getComputedStyle(el).backgroundColor])).toEqual(['47px', 'rgb(255, 255, 255)']);
  // The scroll view reaches the bottom edge (no band of another colour) and ends with the home indicator's room.
  expect(await bottomRoom(page)).toEqual({ scrollBottom: page.viewportSize()!.height, scrollEndRoom: 34 });
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('-webkit-text-size-adjust'))).toBe('100%');
});

test("a host whose WebView reports no insets passes them as a load parameter", async ({ page }) => {
  await openBareHost(page, REPLIES, 'android', { query: '&safeAreaInsets=28,0,16,0' });
  await barePush(page, 'a', CATEGORIES_ROUTE, {});
  const back = page.getByRole('button', { name: '返回' });
  await expect(back).toBeVisible(FIRST_DRAW);
  expect((await back.boundingBox())!.y).toBe(28);
  expect(await bottomRoom(page)).toEqual({ scrollBottom: page.viewportSize()!.height, scrollEndRoom: 16 });
});

test('screen readers find the heading, named buttons and lists; focus follows push and pop', async ({ page }) => {
  await openBareHost(page, REPLIES);
  await barePush(page, 'a', CATEGORIES_ROUTE, {});
  const heading = page.getByRole('heading', { level: 1, name: '能不能吃' });
  await expect(heading).toBeVisible(FIRST_DRAW);
  await expect(page).toHaveTitle('能不能吃');
  await expect.poll(() => focusedText(page)).toBe('能不能吃');

  // The back icon keeps its size inside a hit area of 44 × 44.
  const back = page.getByRole('button', { name: '返回' });
  const hit = (await back.boundingBox())!;
  const icon = (await back.locator('img').boundingBox())!;
  expect([hit.width >= 44, hit.height >= 44, icon.width < 44]).toEqual([true, true, true]);

  await expect(page.getByRole('button', { name: '输入食物名称搜索' })).toBeVisible();
  await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(4);
  const vegetables = page.getByRole('listitem').getByRole('button', { name: '蔬菜' });
  await vegetables.click();
  expect((await bareCalls(page, 'openPage')).at(-1)).toEqual(['container', { url: LIST_ROUTE, params: { title: '蔬菜', categoryId: 32 } }]);

  await barePush(page, 'b', LIST_ROUTE, { title: '蔬菜', categoryId: 32 });
  await expect(page.getByRole('heading', { level: 1, name: '蔬菜' })).toBeVisible(FIRST_DRAW);
  await expect.poll(() => focusedText(page)).toBe('蔬菜');
  await expect(page).toHaveTitle('蔬菜');
  // The covered page is out of the accessibility tree.
  await expect(heading).toHaveCount(0);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1);
  const search = page.getByRole('button', { name: '搜索' });
  expect((await search.boundingBox())!.width).toBeGreaterThanOrEqual(44);
  await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(2);
  await expect(page.getByRole('button', { name: /^苹果/ })).toBeVisible();
  await search.click();
  expect((await bareCalls(page, 'openPage')).at(-1)).toEqual(['container', { url: 'pav6url://parent/search', params: { extra_router: 17, extra_category_type: 32 } }]);

  // Back on the page below, focus is where it was: on the category that was tapped.
  await barePop(page, 'b');
  await expect(heading).toBeVisible();
  await expect(page).toHaveTitle('能不能吃');
  await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('food-category') && document.activeElement.textContent)).toBe('蔬菜');
});
