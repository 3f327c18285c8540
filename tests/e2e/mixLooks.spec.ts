import { expect, test, type Page } from '@playwright/test';
import { openDevHost } from './support/devhost.ts';

// The mix page as a phone shows it, on each platform and in each theme: the first page,
// and the second as a swipe brings it, its pictures loaded while the first was shown.

test.use({ deviceScaleFactor: 3 });

const SHOTS = 'tests/e2e/screenshots';
const NETWORK = { timeout: 15_000 };

const phone = (page: Page) => page.frameLocator('iframe[title="Module"]');
const pages = (page: Page) => phone(page).locator('.page-container:visible .mix-item-detail');

for (const platform of ['android', 'ios'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the first two mix pages, ${platform}, ${theme}`, async ({ page }) => {
      await openDevHost(page);
      await page.evaluate(([p, t]) => {
        window.devhost.setPlatform(p as 'android' | 'ios');
        window.devhost.setTheme(t as 'light' | 'dark');
      }, [platform, theme]);
      await page.evaluate(() => window.devhost.launch('flutter://mall/mix', { mixId: 101 }));
      // A page has its cover and its good pictures (five, six, four); the next page's are drawn before it is shown.
      await expect(pages(page).nth(0).locator('img.qo-image')).toHaveCount(6, NETWORK);
      await expect(pages(page).nth(1).locator('img.qo-image')).toHaveCount(7, NETWORK);
      await page.locator('.phone-screen').screenshot({ path: `${SHOTS}/mix-looks-1-${platform}-${theme}.png` });
      const box = (await phone(page).locator('.mix-pager').boundingBox())!;
      await page.mouse.move(box.x + box.width / 3, box.y + box.height * 0.7);
      await page.mouse.wheel(0, box.height);
      // At rest, only the page in view takes input.
      await expect(phone(page).locator('.page-view-page:not([inert]) .mix-title')).toHaveText(['新生儿洗护套装'], NETWORK);
      // The page two ahead is built while this one rests, its pictures drawn.
      await expect(pages(page).nth(2).locator('img.qo-image')).toHaveCount(5, NETWORK);
      await page.locator('.phone-screen').screenshot({ path: `${SHOTS}/mix-looks-2-${platform}-${theme}.png` });
    });
  }
}
