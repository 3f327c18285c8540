import { expect, test, type Frame, type Page } from '@playwright/test';
import { barePush, openBareHost } from './support/bareHost.ts';

const SHOTS = 'tests/e2e/screenshots';

async function column(page: Page, theme: string): Promise<Frame> {
  const frame = await (await page.locator(`iframe[name="column-${theme}"]`).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no ${theme} column`);
  await frame.locator('.widget-column').waitFor();
  return frame;
}

// Each icon is a vector file of its own: drawn for the screen's pixel ratio, never a
// 3× bitmap scaled down at 1× or up on a denser screen.
for (const dpr of [1, 2, 3]) {
  test.describe(`at device pixel ratio ${dpr}`, () => {
    test.use({ deviceScaleFactor: dpr });

    test('every icon of the widget gallery loads from its own SVG file at its logical size', async ({ page }) => {
      await page.goto('/gallery/widgets.html');
      await page.waitForFunction(() => window.gallery !== undefined);
      for (const theme of ['light', 'dark']) {
        const frame = await column(page, theme);
        const icons = frame.locator('img.asset-image');
        await expect.poll(() => icons.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete))).toBe(true);
        const seen = await icons.evaluateAll((els) =>
          els.map((e) => {
            const img = e as HTMLImageElement;
            return { asset: img.dataset.asset, src: img.currentSrc, natural: img.naturalWidth, shown: img.getBoundingClientRect().width };
          }),
        );
        expect(seen.length).toBeGreaterThan(10);
        for (const icon of seen) {
          expect(icon.src, icon.asset).toMatch(/^http:[^?]*\.svg(\?no-inline)?$/);
          expect(icon.natural, `${icon.asset} did not load`).toBeGreaterThan(0);
          expect(icon.shown, `${icon.asset} has no size`).toBeGreaterThan(0);
        }
        expect(await frame.locator('span.asset-image').count(), 'an icon is not bundled').toBe(0);
      }
      await page.screenshot({ path: `${SHOTS}/icons-gallery-dpr${dpr}.png` });
      // The title bars and refresh headers of both columns, close up.
      await page.screenshot({ path: `${SHOTS}/icons-close-up-dpr${dpr}.png`, clip: { x: 12, y: 95, width: 766, height: 320 } });
    });
  });
}

test('icons load with the screens that show them: none before the first frame, the first ones of the screens that name them with their code while idle, the rest when shown', async ({ page }) => {
  const icons: string[] = [];
  // Pictures only: the dev server also hands the module each icon's URL as a script.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.resourceType() === 'image' && path.endsWith('.svg')) icons.push(path.slice(path.lastIndexOf('/') + 1));
  });
  await openBareHost(page, { '/lib/catagery/items/get': { rc: 0, list: [] } }, 'android');
  // The title bar's back and search icons, the search entry's and the food list's status icons, the calendar's video mark,
  // the article search bar's back and more icons; nothing else.
  const firstFrames = ['ic_back_b_small.svg', 'ic_food_available.svg', 'ic_food_forbid.svg', 'ic_food_less.svg', 'ic_more_black_small.svg', 'ic_search_tv_drawable.svg', 'ic_video_flag.svg', 'titlebar_back_black.svg', 'titlebar_search_black.svg'];
  await expect.poll(() => [...icons].sort()).toEqual(firstFrames);
  const [firstFrameAt, fetchedFrom] = await page.evaluate(() => [
    (window as any).__calls.find((c: any) => c.method === 'logDev' && c.args.bhv === 'FirstFrameDuration')?.at,
    Math.min(...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.initiatorType === 'img').map((e) => e.startTime)),
  ]);
  expect(fetchedFrom).toBeGreaterThan(firstFrameAt);
  await barePush(page, 'c1', 'flutter://parent/food_categories', { darkModeAuto: 0, isLightTheme: 1 });
  await expect(page.locator('[data-unique-id="c1"] .title-bar-title')).toHaveText('能不能吃');
  // An empty grid: the empty view's picture comes as it is shown.
  await expect.poll(() => [...icons].sort()).toEqual([...firstFrames, 'ic_empty_no_data.svg'].sort());
});
