import { expect, test, type Page } from '@playwright/test';
import { bareCalls, barePush, openBareHost } from './support/bareHost.ts';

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

/** Rows in sight by the exposure rule (the top edge inside the viewport, or else the bottom edge), by title. */
const trackedInSight = (page: Page) =>
  list(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const h = el.clientHeight;
    return [...el.querySelectorAll('.scroll-update-bind')]
      .filter((r) => {
        const b = r.getBoundingClientRect();
        const top = b.top - box.top;
        return (top >= 0 && top < h) || (top + b.height > 0 && top + b.height < h);
      })
      .map((r) => r.querySelector('.food-title')!.textContent!);
  });

const viewsLogged = async (page: Page) =>
  (await bareCalls(page, 'logEvent')).filter(([, a]) => a.bhv === 'View' && a.page === 'Lib_Food_List').map(([, a]) => a.logTrackInfo as string);

/** Waits until a frame was drawn and the tasks queued after it ran. */
const drawn = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => setTimeout(r, 0)), 0))));

/** The gaps, in the list's viewport, where no built row is drawn (the part below the list's end aside). */
const blanks = (page: Page) =>
  list(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll('li[data-index]')].map((li) => li.getBoundingClientRect()).sort((a, b) => a.top - b.top);
    const end = Math.min(box.bottom, el.querySelector('ul')!.getBoundingClientRect().bottom);
    const gaps: Array<[number, number]> = [];
    let covered = box.top;
    for (const r of rows) {
      if (r.top > covered + 0.5 && r.top < end) gaps.push([covered - box.top, r.top - box.top]);
      covered = Math.max(covered, r.bottom);
    }
    if (covered < end - 0.5) gaps.push([covered - box.top, end - box.top]);
    return gaps;
  });

test.describe('on a phone', () => {
  test.use({ viewport: PHONE, deviceScaleFactor: 3 });

  test('exposure: scrolled down and up in steps, each row is logged as it comes into sight, in order, and only then', async ({ page }) => {
    await openList(page, 'android', 'light');
    await drawn(page);
    const expected: string[] = [];
    let before = new Set<string>();
    const look = async () => {
      const now = await trackedInSight(page);
      expected.push(...now.filter((t) => !before.has(t)).map((t) => `food:${t.slice(2)}`));
      before = new Set(now);
      expect(await blanks(page)).toEqual([]);
    };
    await look();
    await expect.poll(() => viewsLogged(page)).toEqual(expected);
    const step = async (dy: number) => {
      await list(page).evaluate((el, by) => el.scrollBy(0, by), dy);
      await drawn(page);
      await look();
    };
    for (let i = 0; i < 24; i++) await step(290);
    for (let i = 0; i < 26; i++) await step(-270);
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(0);
    await expect.poll(() => viewsLogged(page)).toEqual(expected);
    // Row 5 came into sight at the start and again on the way back up.
    expect(expected.filter((v) => v === 'food:5')).toHaveLength(2);
    expect(expected.length).toBeGreaterThan(100);
  });

  test('rows scrolled far out of reach are drawn again for those coming into reach: each reads, shows and logs as its own row', async ({ page }) => {
    await openList(page, 'android', 'light');
    await drawn(page);
    const focusedRow = page.locator('li[data-index="1"]');
    await focusedRow.locator('.food-row').focus();
    // The row elements of the first screens, with the row each was made for.
    await list(page).evaluate((el) => {
      (window as any).firstRows = [...el.querySelectorAll('li[data-index]')].map((li) => [li, li.getAttribute('data-index')]);
    });
    await scrollInSteps(page, 5000);
    await drawn(page);
    const rows = await list(page).evaluate((el) => {
      const first = (window as any).firstRows as Array<[HTMLElement, string]>;
      return {
        reused: first.filter(([li, index]) => li.isConnected && li.getAttribute('data-index') !== index).map(([li, index]) => [index, li.getAttribute('data-index')]),
        focusedMoved: first.some(([li, index]) => index === '1' && li.isConnected && li.getAttribute('data-index') !== '1'),
        focusIn: document.activeElement?.closest('li[data-index]')?.getAttribute('data-index') ?? null,
        built: [...el.querySelectorAll('li[data-index]')].map((li) => ({
          index: Number(li.getAttribute('data-index')),
          posinset: li.getAttribute('aria-posinset'),
          title: li.querySelector('.food-title')?.textContent,
          hairline: li.querySelector('.hairline') !== null,
        })),
      };
    });
    expect(rows.reused.length).toBeGreaterThan(10);
    // The row that held the focus is never drawn over: the focus stays with its food or leaves the list.
    expect(rows.focusedMoved).toBe(false);
    expect([null, '1']).toContain(rows.focusIn);
    for (const row of rows.built) expect(row).toEqual({ index: row.index, posinset: String(row.index + 1), title: `食物${row.index}`, hairline: row.index > 0 });
    // Each food whose top edge is well inside the viewport now was logged once, as it came into sight on the way down.
    const inSight = await list(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('.scroll-update-bind')]
        .filter((r) => r.getBoundingClientRect().top - box.top >= 1 && r.getBoundingClientRect().top - box.top < el.clientHeight - 1)
        .map((r) => r.querySelector('.food-title')!.textContent!);
    });
    expect(inSight.length).toBeGreaterThan(3);
    const timesLogged = async () => {
      const logged = await viewsLogged(page);
      return inSight.map((t) => logged.filter((v) => v === `food:${t.slice(2)}`).length);
    };
    await expect.poll(timesLogged).toEqual(inSight.map(() => 1));
  });

  test('no jump: jumped to the middle and scrolled back up, past rows taller than estimated, what is in sight moves with the scroll alone', async ({ page }) => {
    await openList(page, 'ios', 'light');
    await list(page).evaluate((el) => el.scrollTo(0, 5000));
    await drawn(page);
    await page.waitForTimeout(300);
    let moved = 0;
    for (let i = 0; i < 70; i++) {
      // The first row wholly in sight, and where it is drawn in each of the next frames.
      const seen = await list(page).evaluate(async (el) => {
        const box = el.getBoundingClientRect();
        const row = [...el.querySelectorAll('li[data-index]')].find((li) => li.getBoundingClientRect().top >= box.top)!;
        const at = () => row.getBoundingClientRect().top;
        const from = at();
        el.scrollBy(0, -40);
        const tops: number[] = [];
        for (let f = 0; f < 3; f++) {
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
          tops.push(at() - from);
        }
        return { tops, top: el.scrollTop };
      });
      if (seen.top === 0) break;
      expect(seen.tops.map((t) => Math.round(t))).toEqual([40, 40, 40]);
      moved++;
    }
    expect(moved).toBeGreaterThan(60);
    // Back at the top, the first row starts the list.
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await drawn(page);
    const first = await page.locator('li[data-index="0"]').boundingBox();
    const box = await list(page).boundingBox();
    expect(Math.abs(first!.y - box!.y)).toBeLessThan(0.5);
  });

  test('keyboard: Tab goes through the rows in order past those built, and Shift+Tab back', async ({ page }) => {
    await openList(page, 'android', 'light');
    await page.locator('.food-row').first().focus();
    const focused = () => page.evaluate(() => Number(document.activeElement?.closest('li')?.getAttribute('aria-posinset')));
    for (let i = 2; i <= 45; i++) {
      await page.keyboard.press('Tab');
      expect(await focused()).toBe(i);
    }
    for (let i = 44; i >= 30; i--) {
      await page.keyboard.press('Shift+Tab');
      expect(await focused()).toBe(i);
    }
    // The focused row is in sight.
    expect(await page.evaluate(() => document.activeElement!.getBoundingClientRect().top)).toBeGreaterThan(0);
  });

  test('the viewport resized (a rotation, a keyboard) leaves no part of the list blank', async ({ page }) => {
    await openList(page, 'android', 'light');
    await scrollInSteps(page, 3000);
    for (const size of [{ width: 812, height: 375 }, { width: 375, height: 400 }, { width: 375, height: 1400 }, PHONE]) {
      await page.setViewportSize(size);
      await drawn(page);
      await drawn(page);
      expect(await blanks(page), `${size.width} × ${size.height}`).toEqual([]);
      await list(page).evaluate((el) => el.scrollBy(0, 200));
      await drawn(page);
      expect(await blanks(page), `${size.width} × ${size.height}, scrolled`).toEqual([]);
    }
  });

  test('a refresh from deep in the list brings the new rows from the top, laid out by their own heights', async ({ page }) => {
    const tall = (i: number) => ({ ...food(i), title: `新${i}`, eatStatusList: LONG.map((periodName, k) => ({ periodName, eatType: k + 1 })) });
    const replies = { '/lib/food/get/by/category': [{ rc: 0, list: foods(0, 100) }, { rc: 0, list: Array.from({ length: 30 }, (_, i) => tall(i)) }, { rc: 0, list: [] }] };
    await openBareHost(page, replies, 'android');
    await barePush(page, 'a', LIST_ROUTE, { title: '水果', categoryId: 1 });
    await expect(page.locator('.food-title').first()).toHaveText('食物0', FIRST_DRAW);
    await list(page).evaluate((el) => el.scrollTo(0, 6000));
    await drawn(page);
    await page.getByRole('button', { name: '刷新' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.food-title').first()).toHaveText('新0');
    await expect(page.locator('li[aria-setsize]').first()).toHaveAttribute('aria-setsize', '30');
    expect(await list(page).evaluate((el) => el.scrollTop)).toBe(0);
    // Once the finished header has closed, the rows start at the top.
    await expect(page.locator('.refresh-list-header')).toHaveText('下拉刷新');
    await drawn(page);
    expect(await blanks(page)).toEqual([]);
    // Through to the end and back, no row of the old list's heights leaves a gap or an overlap.
    await scrollInSteps(page, 1e9, 500);
    expect(await blanks(page)).toEqual([]);
    expect((await trackedInSight(page)).at(-1)).toBe('新29');
  });

  test('a list shorter than the screen builds every row and leaves no room for others', async ({ page }) => {
    await openBareHost(page, { '/lib/food/get/by/category': { rc: 0, list: foods(0, 3) } }, 'android');
    await barePush(page, 'a', LIST_ROUTE, { title: '水果', categoryId: 1 });
    await expect(page.locator('.food-row')).toHaveCount(3, FIRST_DRAW);
    const ul = page.locator('ul:has(> li[data-index])');
    await expect(ul).not.toHaveAttribute('data-rows-below', /.*/);
    expect(await ul.evaluate((el) => [getComputedStyle(el).paddingTop, getComputedStyle(el).paddingBottom])).toEqual(['0px', '0px']);
    expect(await list(page).evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0);
  });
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
