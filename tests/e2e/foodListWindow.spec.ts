import { expect, test, type Page } from '@playwright/test';
import { barePush, openBareHost } from './support/bareHost.ts';

// A long food list as a person scrolls it, on phones of both platforms: what is in sight, what is logged.
const SHOTS = 'tests/e2e/screenshots';
const LIST_ROUTE = 'flutter://parent/food_tag_list';
const PHONE = { width: 375, height: 812 };
const FIRST_DRAW = { timeout: 15_000 };
const LONG = ['六个月到八个月', '九个月到十二个月', '一岁到三岁之间'];
const SHORT = ['6-8月', '9-12月', '1-3岁'];

// Every seventh food has long age names whose chips wrap, so its row is taller than the others.
const food = (i: number) => ({
  id: i,
  title: `食物${i}`,
  url: '',
  eatStatusBaby: i % 5 === 0 ? '' : '可以少量尝试',
  alias: `别名${i}`,
  logTrackInfo: `food:${i}`,
  eatStatusList: (i % 7 === 3 ? LONG : SHORT).map((periodName, k) => ({ periodName, eatType: k + 1 })),
});
const foods = (from: number, n: number) => Array.from({ length: n }, (_, i) => food(from + i));
// A first page of 100 foods, then a last page of 5.
const PAGES = { '/lib/food/get/by/category': [{ rc: 0, list: foods(0, 100) }, { rc: 0, list: foods(100, 5) }] };

const list = (page: Page) => page.locator('.refresh-list');

/** Scrolls the list by `step` at a time, a frame apart, to `to` (or as far as it goes). */
async function scrollInSteps(page: Page, to: number, step = 300) {
  for (;;) {
    const { top, max } = await list(page).evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight }));
    const next = Math.min(to, max, top + step);
    if (next <= top) return;
    await list(page).evaluate((el, y) => el.scrollTo(0, y), next);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

async function openList(page: Page, platform: 'android' | 'ios', theme: 'light' | 'dark') {
  await openBareHost(page, PAGES, platform, { query: platform === 'ios' ? '&safeAreaInsets=47,0,34,0' : '&safeAreaInsets=28,0,0,0' });
  const params = theme === 'dark' ? { darkModeAuto: 0, isLightTheme: 0 } : { darkModeAuto: 0, isLightTheme: 1 };
  await barePush(page, 'a', LIST_ROUTE, { ...params, title: '水果', categoryId: 1 });
  await expect(page.locator('.food-title').first()).toHaveText('食物0', FIRST_DRAW);
}

/** The food titles whose rows are wholly or partly in sight in the list. */
const titlesInSight = (page: Page) =>
  list(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('.food-row')]
      .filter((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > box.top && b.top < box.bottom;
      })
      .map((r) => r.querySelector('.food-title')!.textContent);
  });

test.describe('at device pixel ratio 3', () => {
  test.use({ viewport: PHONE, deviceScaleFactor: 3 });

  for (const platform of ['android', 'ios'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`${platform}, ${theme}: the top, the middle and the end of a long list`, async ({ page }) => {
        await openList(page, platform, theme);
        await page.screenshot({ path: `${SHOTS}/food-window-${platform}-${theme}-top.png` });
        await scrollInSteps(page, 4000);
        expect(await titlesInSight(page)).toContain('食物48');
        await page.screenshot({ path: `${SHOTS}/food-window-${platform}-${theme}-middle.png` });
        // To the end: the last page comes, and nothing follows it.
        await scrollInSteps(page, 1e9, 800);
        await expect(page.locator('.food-title', { hasText: /^食物104$/ })).toHaveCount(1);
        await scrollInSteps(page, 1e9, 800);
        expect((await titlesInSight(page)).at(-1)).toBe('食物104');
        await page.screenshot({ path: `${SHOTS}/food-window-${platform}-${theme}-end.png` });
      });
    }
  }
});
