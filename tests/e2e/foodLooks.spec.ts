/*
 * Checks how the food screens look at device pixel ratios 1, 2 and 3, in both palettes, by
 * measuring boxes and reading real pixels. The first group and the footer test use a bare host
 * with replies shaped to strain the layout; the last group uses the dev host, where pictures load,
 * and mainly takes screenshots. Element boxes are in CSS pixels while screenshots are in device
 * pixels, so positions are multiplied by the ratio before a pixel is looked up.
 */
import { expect, test, type Page } from '@playwright/test';
import { barePush, openBareHost } from './support/bareHost.ts';
import { openDevHost } from './support/devhost.ts';

// The food screens as a person sees them, at the device pixel ratios of real phones.
const SHOTS = 'tests/e2e/screenshots';
const CATEGORIES_ROUTE = 'flutter://parent/food_categories';
const LIST_ROUTE = 'flutter://parent/food_tag_list';
const PHONE = { width: 375, height: 812 };
// A page's first draw waits for its code; a busy machine may take a while.
const FIRST_DRAW = { timeout: 15_000 };

/**
 * The default periods are short; passing longer ones makes a row whose chips wrap. `eatType` runs
 * 1, 2, 3 along the periods, so each chip gets a different one.
 */
const food = (i: number, periods = ['6-8月', '9-12月', '1-3岁']) => ({
  id: i,
  title: `食物${i}`,
  url: '',
  eatStatusBaby: '可以少量尝试',
  eatStatusList: periods.map((periodName, k) => ({ periodName, eatType: k + 1 })),
});
/**
 * The first category name is too long for its cell and the first food has long periods, so the
 * overflow and wrapping checks both look at the first element. One long food plus 19 plain ones
 * make a full page of 20.
 */
const REPLIES = {
  '/lib/catagery/items/get': { rc: 0, list: [{ id: 1, name: '一个很长很长很长的食物类别名称' }, { id: 2, name: '蔬菜' }, { id: 3, name: '肉类' }] },
  '/lib/food/get/by/category': { rc: 0, list: [food(0, ['六个月到八个月', '九个月到十二个月', '一岁到三岁之间']), ...Array.from({ length: 19 }, (_, i) => food(i + 1))] },
};

/** One column of the screenshot's device pixels (RGB), decoded by the browser itself. */
async function pixelColumn(page: Page, x: number): Promise<number[][]> {
  // Screenshots are taken in device pixels: a 375 × 812 viewport at ratio 3 gives 1125 × 2436.
  // Base64 lets the bytes pass into the page as a string.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([b64, column]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(column, 0, 1, bitmap.height).data;
      // The column is one pixel wide with four bytes (RGBA) per pixel, so row 2 starts at byte 8.
      // Alpha is left out.
      return Array.from({ length: bitmap.height }, (_, y) => [data[y * 4], data[y * 4 + 1], data[y * 4 + 2]]);
    },
    [png, x] as const,
  );
}

for (const dpr of [1, 2, 3]) {
  test.describe(`at device pixel ratio ${dpr}`, () => {
    test.use({ viewport: PHONE, deviceScaleFactor: dpr });

    for (const theme of ['light', 'dark'] as const) {
      test(`${theme}: every row divider paints, chips wrap without a gap, a long name is cut inside its cell`, async ({ page }) => {
        await openBareHost(page, REPLIES);
        // `darkModeAuto` is 0 for both themes, so only `isLightTheme` tells them apart.
        const params = theme === 'dark' ? { darkModeAuto: 0, isLightTheme: 0 } : { darkModeAuto: 0, isLightTheme: 1 };
        await barePush(page, 'a', CATEGORIES_ROUTE, params);
        const name = page.locator('.food-category-name').first();
        await expect(name).toBeVisible(FIRST_DRAW);
        const cell = (await page.getByRole('listitem').first().boundingBox())!;
        const box = (await name.boundingBox())!;
        // The 0.01 allows for rounding in fractional box positions.
        expect(box.x >= cell.x && box.x + box.width <= cell.x + cell.width + 0.01).toBe(true);
        // Proves that the name really is too long for its box. Without this, the check above would
        // also pass for a name that simply fits.
        expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
        await page.screenshot({ path: `${SHOTS}/food-looks-categories-${theme}-dpr${dpr}.png` });

        await barePush(page, 'b', LIST_ROUTE, { ...params, title: '水果', categoryId: 1 });
        await expect(page.locator('.food-row')).toHaveCount(20, FIRST_DRAW);
        // Wrapped chips: the second line starts where the first ends.
        const chips = await page.locator('.food-row').first().locator('.icon-label').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.top, r.bottom]));
        // Chips on one line share a top, so distinct tops count the lines: tops of 100, 100 and
        // 120 give [100, 120].
        const lines = [...new Set(chips.map(([top]) => top))];
        expect(lines.length).toBeGreaterThan(1);
        const firstBottom = Math.max(...chips.filter(([top]) => top === lines[0]).map(([, bottom]) => bottom));
        // One decimal place means within 0.05 px, so even a thin gap or overlap between the lines
        // fails.
        expect(lines[1]).toBeCloseTo(firstBottom, 1);

        // Each divider in sight differs from the rows it lies between, in some device pixel of its span.
        const dividers = await page.locator('.food-row ~ *, li + li .hairline').evaluateAll((els) =>
          els.filter((e) => e.classList.contains('hairline')).map((e) => e.getBoundingClientRect()).filter((r) => r.bottom < innerHeight).map((r) => r.top),
        );
        expect(dividers.length).toBeGreaterThan(5);
        // `x` is in device pixels: 200 CSS pixels across is column 600 at ratio 3.
        const column = await pixelColumn(page, Math.round(200 * dpr));
        const unpainted = dividers.filter((top) => {
          // The colour to compare with is taken 10 CSS pixels above the divider, inside the row
          // before it.
          const row = column[Math.floor((top - 10) * dpr)];
          // A thin line may be snapped to a neighbouring device pixel, so three are tried. For a
          // top of 100.5 at ratio 3 these are 300, 301 and 303.
          const span = [Math.floor(top * dpr) - 1, Math.floor(top * dpr), Math.ceil((top + 0.5) * dpr)];
          // A divider counts as painted when some colour channel in one of those pixels differs
          // from the row by 2 or more, which lets faint lines through but not a difference of 1.
          return !span.some((y) => column[y].some((c, i) => Math.abs(c - row[i]) >= 2));
        });
        // Compared with an empty list, so that a failure prints the tops of the dividers that did
        // not show.
        expect(unpainted).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/food-looks-list-${theme}-dpr${dpr}.png` });
      });
    }
  });
}

test.describe('the loading footer', () => {
  test.use({ viewport: PHONE, deviceScaleFactor: 3 });

  test('"加载中..." is in sight after a fast scroll to the end', async ({ page }) => {
    // The delay keeps the next page's reply away while the footer is measured.
    await openBareHost(page, REPLIES, 'ios', { delayMs: 1500 });
    await barePush(page, 'b', LIST_ROUTE, { title: '水果', categoryId: 1 });
    await expect(page.locator('.food-row')).toHaveCount(20, FIRST_DRAW);
    await page.locator('.refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The footer's own text, not the screen readers' status line that repeats it.
    const footer = page.locator('.refresh-list-footer').getByText('加载中...');
    await expect(footer).toBeVisible();
    const list = (await page.locator('.refresh-list').boundingBox())!;
    const text = (await footer.boundingBox())!;
    // `toBeVisible` also passes for an element scrolled out of sight, so the text's bottom edge is
    // compared with the list's own.
    expect(text.y + text.height).toBeLessThanOrEqual(list.y + list.height);
    await page.screenshot({ path: `${SHOTS}/food-looks-loading-footer.png` });
    // The list builds only the rows near the screen; it tells how many it holds.
    await expect(page.locator('li[aria-setsize]').first()).toHaveAttribute('aria-setsize', '40', { timeout: 10_000 });
  });
});

test.describe('with pictures, through the dev host', () => {
  for (const dpr of [1, 2, 3]) {
    test.describe(`at ratio ${dpr}`, () => {
      test.use({ deviceScaleFactor: dpr });
      for (const theme of ['light', 'dark'] as const) {
        test(`${theme}: both food screens`, async ({ page }) => {
          await openDevHost(page);
          await page.evaluate((t) => window.devhost.setTheme(t), theme);
          await page.evaluate((route) => window.devhost.launch(route, {}), CATEGORIES_ROUTE);
          const phone = page.frameLocator('iframe[title="Module"]').locator('.page-container:visible');
          // Waits for all 12 pictures before the screenshot; they may take longer than the default
          // timeout.
          await expect(phone.locator('.food-category .qo-image')).toHaveCount(12, { timeout: 20_000 });
          const frame = page.locator('iframe[title="Module"]');
          // Only the iframe is captured, so the host's own controls stay out of the picture.
          await frame.screenshot({ path: `${SHOTS}/food-devhost-categories-${theme}-dpr${dpr}.png` });
          await phone.getByRole('button', { name: '水果' }).click();
          await expect(phone.locator('.food-row .qo-image')).toHaveCount(20, { timeout: 20_000 });
          await frame.screenshot({ path: `${SHOTS}/food-devhost-list-${theme}-dpr${dpr}.png` });
        });
      }
    });
  }
});
