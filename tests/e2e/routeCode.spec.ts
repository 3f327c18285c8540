import { expect, test } from '@playwright/test';
import { openDevHost } from './support/devhost.ts';

const CATEGORIES = 'flutter://parent/food_categories';

test("a push that comes before the screen's code shows the loading view, then the screen once the code is there", async ({ page }) => {
  // Hold the screen's code back until the test lets it through.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route('**/src/eat/page/foodCategoriesPage.tsx*', async (route) => {
    await released;
    await route.continue();
  });
  await openDevHost(page);
  await page.evaluate((route) => window.devhost.launch(route, {}), CATEGORIES);
  const screen = page.frameLocator('iframe[title="Module"]').locator('.page-container:visible');
  await expect(screen.locator('.loading-view')).toBeVisible();
  await expect(screen.locator('.title-bar')).toHaveCount(0);
  release();
  await expect(screen.locator('.food-category')).toHaveCount(12);
  await expect(screen.locator('.loading-view')).toHaveCount(0);
});
