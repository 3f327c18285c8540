import { expect as baseExpect, test, type Frame, type Page } from '@playwright/test';
import { moduleFrame, openDevHost } from './support/devhost.ts';

// Each screen driven by Tab, Enter, Space, the arrows and Escape alone.
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 90_000 });
test.use({ deviceScaleFactor: 3 });

const SHOTS = 'tests/e2e/screenshots';
const phone = (page: Page) => page.frameLocator('iframe[title="Module"]');
const top = (page: Page) => phone(page).locator('.page-container:visible');

/** The focused element's name as a screen reader would start reading it; null once focus left the module. */
const focusedName = (frame: Frame) =>
  frame.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });

/** From the top page's first control, the names Tab reaches until focus leaves the module. */
async function tabStops(page: Page, frame: Frame, max = 120): Promise<string[]> {
  await top(page).locator('button, a[href], input, [tabindex="0"]').first().focus();
  const names = [(await focusedName(frame))!];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const name = await focusedName(frame);
    if (name === null) break;
    names.push(name);
  }
  return names;
}

/** Tabs forward until the focused control's name matches. */
async function tabTo(page: Page, frame: Frame, name: string | RegExp, max = 120) {
  for (let i = 0; i < max; i++) {
    const now = await focusedName(frame);
    if (now !== null && (typeof name === 'string' ? now === name : name.test(now))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${name}`);
}

async function open(page: Page, route: string, params: object, seen: string, setup?: (page: Page) => Promise<void>): Promise<Frame> {
  await openDevHost(page);
  await setup?.(page);
  await page.evaluate(([r, p]) => window.devhost.launch(r as string, p as Record<string, never>), [route, params] as const);
  await expect(top(page).locator(seen).first()).toBeVisible({ timeout: 25_000 });
  return moduleFrame(page);
}

interface Row {
  screen: string;
  route: string;
  params: object;
  seen: string;
  setup?: (page: Page) => Promise<void>;
  /** What the screen does by itself once shown, awaited before Tab is pressed. */
  settled?: (page: Page) => Promise<void>;
  /** Names Tab must reach (exact, or a pattern). */
  reaches: (string | RegExp)[];
  /** What the keys then do on the screen. */
  drive: (page: Page, frame: Frame) => Promise<void>;
}

const requests = (page: Page, api: string) => page.evaluate((a) => window.devhost.requests().filter((r) => r.api === a).map((r) => r.params as Record<string, unknown>), api);

const ROWS: Row[] = [
  {
    screen: 'food categories',
    route: 'flutter://parent/food_categories',
    params: {},
    seen: '.food-category',
    reaches: ['返回', '输入食物名称搜索', '水果', '菌藻'],
    async drive(page, frame) {
      await tabTo(page, frame, '蛋奶');
      await page.keyboard.press('Enter');
      // The pushed page's heading takes focus; back returns it to the cell.
      await expect(top(page).locator('h1')).toHaveText('蛋奶');
      await expect(top(page).locator('h1')).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      expect(await focusedName(frame)).toBe('返回');
      await page.keyboard.press('Enter');
      await expect(top(page).getByRole('button', { name: '蛋奶' })).toBeFocused();
    },
  },
  {
    screen: 'food list',
    route: 'flutter://parent/food_tag_list',
    params: { title: '水果', categoryId: 1 },
    seen: '.food-row',
    reaches: ['返回', '搜索', '刷新', /^苹果6-8月/, /^龙眼/],
    async drive(page, frame) {
      const rows = top(page).locator('.food-row');
      await top(page).getByRole('button', { name: '刷新' }).focus();
      await page.locator('iframe[title="Module"]').screenshot({ path: `${SHOTS}/keyboard-refresh-button.png` });
      await page.keyboard.press('Enter');
      await expect(top(page).locator('.refresh-list-header')).toHaveText('刷新完成');
      expect((await requests(page, '/lib/food/get/by/category')).at(-1)).toEqual({ count: 20, categoryId: 1 });
      // Focus on the last row loads the next page, as a scroll to the end would.
      await tabTo(page, frame, /^龙眼/);
      // The list builds only the rows near the screen; it tells how many it holds.
      await expect(rows.first().locator('xpath=ancestor::li[1]')).toHaveAttribute('aria-setsize', '40');
      expect((await requests(page, '/lib/food/get/by/category')).at(-1)).toEqual({ count: 20, categoryId: 1, start: 20 });
      await page.keyboard.press('Enter');
      await expect(page.locator('.host-page')).toContainText('pav6url://parent/food/detail?id=1020');
    },
  },
  {
    screen: 'knowledge library',
    route: 'flutter://parent/article_categories',
    params: {},
    seen: '.article-row',
    reaches: ['返回', '搜索感兴趣的育儿知识', '更多', '推荐', '疫苗', '刷新', /^宝宝辅食添加顺序表/],
    async drive(page, frame) {
      await tabTo(page, frame, '备孕');
      await page.keyboard.press('Enter');
      await expect(top(page).getByRole('tab', { name: '备孕' })).toHaveAttribute('aria-selected', 'true');
      await expect(top(page).locator('.page-view-page:not([inert]) .article-tag-row').first()).toBeVisible();
      await top(page).getByRole('button', { name: '更多' }).focus();
      await page.keyboard.press('Enter');
      await expect(phone(page).getByRole('button', { name: '我的收藏' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(phone(page).getByRole('button', { name: '我的收藏' })).toHaveCount(0);
      await expect(top(page).getByRole('button', { name: '更多' })).toBeFocused();
    },
  },
  {
    screen: 'calendar',
    route: 'flutter://parent/supplement_food_calendar',
    params: { bid: 101 },
    seen: '.calendar-day',
    // The rows out of the first screen come a few at a time after it is drawn.
    settled: (page) => expect(top(page).locator('.good-row').first()).toBeAttached(),
    reaches: ['返回', '搜索', /^今日/, '母乳', '6-7月', '查看更多'],
    async drive(page, frame) {
      await tabTo(page, frame, '8-9月');
      await page.keyboard.press('Enter');
      await expect(top(page).getByRole('tab', { name: '8-9月' })).toHaveAttribute('aria-selected', 'true');
      await top(page).locator('.calendar-day.today').focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Enter');
      await expect(top(page).locator('.calendar-day.selected')).not.toHaveClass(/today/);
      await expect(top(page).locator('.calendar-day.selected')).toBeFocused();
    },
  },
  {
    screen: 'calendar date picker',
    route: 'flutter://parent/supplement_food_calendar',
    params: { bid: 102 },
    seen: '.calendar-start-button',
    setup: (page) => page.evaluate(() => window.devhost.setDatePickerFails(true)),
    reaches: ['开始辅食计划'],
    async drive(page, frame) {
      await tabTo(page, frame, '开始辅食计划');
      await page.keyboard.press('Enter');
      const sheet = phone(page).locator('.date-picker');
      await expect(sheet).toBeVisible();
      const day = sheet.getByRole('slider', { name: '日' });
      const today = new Date();
      await expect(day).toHaveAttribute('aria-valuetext', `${today.getDate()}日`);
      await tabTo(page, frame, '日');
      // Focus that goes into a sheet still on its way up makes the browser scroll the container to it
      // (on a busy machine): the page behind stays where it was, below the status bar.
      // A sheet below the container's edge, as one is at the start of its rise, scrolled to.
      await top(page).evaluate((el) => {
        const sheet = Object.assign(document.createElement('div'), { className: 'rising' });
        sheet.style.cssText = 'position: absolute; left: 0; top: 100%; height: 300px; width: 10px';
        el.append(sheet);
        el.scrollTo(0, 120);
      });
      await expect.poll(() => top(page).evaluate((el) => el.scrollTop)).toBe(0);
      await top(page).evaluate((el) => el.querySelector('.rising')!.remove());
      await page.locator('iframe[title="Module"]').screenshot({ path: `${SHOTS}/keyboard-focus-date-picker-light.png` });
      // The last allowed day is today: a decrement goes back a day.
      await page.keyboard.press('ArrowDown');
      const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
      if (yesterday.getMonth() === today.getMonth()) await expect(day).toHaveAttribute('aria-valuetext', `${yesterday.getDate()}日`);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(top(page).locator('.calendar-start-button')).toBeFocused();
      expect(await requests(page, '/parenting/supplementary/schedule/record/add')).toEqual([]);

      await page.keyboard.press('Enter');
      await expect(sheet).toBeVisible();
      await tabTo(page, frame, '确定');
      await page.keyboard.press('Enter');
      await expect(top(page).locator('.day-tips')).toHaveText(/^第1天：/);
    },
  },
  {
    screen: 'mall search',
    route: 'flutter://mall/search',
    params: { type: 4 },
    seen: '.hot-key',
    // The field takes focus a moment after the page opens; taken before, it would move focus off the first stop.
    settled: (page) => expect(top(page).locator('.search-field')).toBeFocused(),
    reaches: ['返回', '搜索', '母婴好物', '推车'],
    async drive(page, frame) {
      await tabTo(page, frame, '母婴好物');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await expect(top(page).locator('.search-field')).toBeFocused();
      await page.keyboard.type('奶粉');
      await page.keyboard.press('Enter');
      await expect(top(page).locator('.goods-card').first()).toBeVisible();
      await tabTo(page, frame, /飞鹤星飞帆/);
      await page.keyboard.press('Enter');
      await expect(page.locator('.host-page')).toBeVisible();
    },
  },
  {
    screen: 'mix',
    route: 'flutter://mall/mix',
    params: { mixId: 101 },
    seen: '.mix-bottom-bar',
    reaches: ['加入购物车', '搭配购买', '关闭'],
    async drive(page, frame) {
      await tabTo(page, frame, '搭配购买');
      await page.keyboard.press('Enter');
      const sheet = phone(page).locator('.mix-buy-sheet');
      await expect(sheet.locator('.mix-good-row')).toHaveCount(5);
      await tabTo(page, frame, '全选');
      await page.keyboard.press('Space');
      await expect(sheet.getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true');
      // Select all checks the goods marked available.
      await expect(sheet.getByRole('checkbox', { name: '大容量妈咪包' })).toHaveAttribute('aria-checked', 'true');
      await tabTo(page, frame, '大容量妈咪包');
      await page.keyboard.press('Space');
      await expect(sheet.getByRole('checkbox', { name: '大容量妈咪包' })).toHaveAttribute('aria-checked', 'false');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(top(page).locator('.mix-item-detail').first().getByRole('button', { name: '搭配购买' })).toBeFocused();
    },
  },
];

for (const row of ROWS) {
  test(`by keyboard: the ${row.screen}`, async ({ page }) => {
    const frame = await open(page, row.route, row.params, row.seen, row.setup);
    await row.settled?.(page);
    const stops = await tabStops(page, frame);
    for (const want of row.reaches) expect(stops.some((s) => (typeof want === 'string' ? s === want : want.test(s))), `Tab reaches ${want} in ${stops.join(' | ')}`).toBe(true);
    await row.drive(page, frame);
  });
}

// A control of each screen with the keyboard's focus ring, to look at in both palettes.
const RINGS: Array<[string, string, object, string, string | RegExp]> = [
  ['food', 'flutter://parent/food_categories', {}, '.food-category', '蛋奶'],
  ['food-list', 'flutter://parent/food_tag_list', { title: '水果', categoryId: 1 }, '.food-row', /^苹果6-8月/],
  ['articles', 'flutter://parent/article_categories', {}, '.article-row', '备孕'],
  ['calendar', 'flutter://parent/supplement_food_calendar', { bid: 101 }, '.calendar-day', /^今日/],
  ['search', 'flutter://mall/search', { type: 4 }, '.hot-key', '母婴好物'],
  ['mix', 'flutter://mall/mix', { mixId: 101 }, '.mix-bottom-bar', '加入购物车'],
];

for (const theme of ['light', 'dark'] as const) {
  test(`the focus ring on each screen, ${theme}`, async ({ page }) => {
    for (const [screen, route, params, seen, control] of RINGS) {
      const frame = await open(page, route, params, seen, (p) => p.evaluate((t) => window.devhost.setTheme(t), theme));
      await tabTo(page, frame, control);
      await page.locator('iframe[title="Module"]').screenshot({ path: `${SHOTS}/keyboard-focus-${screen}-${theme}.png` });
    }
  });
}
