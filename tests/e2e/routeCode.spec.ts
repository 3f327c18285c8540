/*
 * Checks what the module loads around a push: one test holds a screen's code back at the network
 * until the loading view has shown, the other reads the frame's resource timings for icons while
 * nothing is launched.
 */
import { expect, test } from '@playwright/test';
import { moduleFrame, openDevHost } from './support/devhost.ts';

const CATEGORIES = 'flutter://parent/food_categories';

test("a push that comes before the screen's code shows the loading view, then the screen once the code is there", async ({ page }) => {
  // Hold the screen's code back until the test lets it through.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // Set before the dev host opens, so a request made ahead of the launch is held too.
  await page.route('**/src/eat/page/foodCategoriesPage.tsx*', async (route) => {
    await released;
    await route.continue();
  });
  await openDevHost(page);
  await page.evaluate((route) => window.devhost.launch(route, {}), CATEGORIES);
  const screen = page.frameLocator('iframe[title="Module"]').locator('.page-container:visible');
  await expect(screen.locator('.loading-view')).toBeVisible();
  // This would also pass on a blank page, so the loading view is awaited first.
  await expect(screen.locator('.title-bar')).toHaveCount(0);
  release();
  await expect(screen.locator('.food-category')).toHaveCount(12);
  await expect(screen.locator('.loading-view')).toHaveCount(0);
});

test('while idle after its first frame, the module fetches the icons the food screens first show, before any push', async ({ page }) => {
  await openDevHost(page);
  const frame = await moduleFrame(page);
  // Cuts each URL to its bare file name: a/ic_food_less.png?v=1 gives ic_food_less.
  const fetched = () => frame.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop()!.split(/[?.]/)[0]));
  // The title bar's back and search icons, the search entry's, and the food list's three status icons.
  for (const icon of ['titlebar_back_black', 'titlebar_search_black', 'ic_search_tv_drawable', 'ic_food_available', 'ic_food_forbid', 'ic_food_less']) {
    await expect.poll(fetched, { message: icon }).toContain(icon);
  }
  // Read once, with no retry: the icons came while no screen was open.
  expect(await frame.locator('.page-container').count()).toBe(0);
});
