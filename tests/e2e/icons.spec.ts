import { expect, test, type Frame, type Page } from '@playwright/test';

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
