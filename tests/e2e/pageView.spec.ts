import { expect, test, type Frame, type Page } from '@playwright/test';
import { moduleFrame, openDevHost } from './support/devhost.ts';

const SHOTS = 'tests/e2e/screenshots';

test.use({ deviceScaleFactor: 3 });

async function column(page: Page, theme = 'light'): Promise<Frame> {
  await page.goto(`/gallery/widgets.html?columns=${theme}&rows=20`);
  const frame = await (await page.locator(`iframe[name="column-${theme}"]`).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no ${theme} column`);
  await frame.locator('.pager-demo').first().scrollIntoViewIfNeeded();
  return frame;
}

const pager = (frame: Frame, axis: string) => frame.locator(`.pager-demo[data-axis="${axis}"]`);
const state = (frame: Frame, axis: string) => pager(frame, axis).locator('.pager-demo-state');

/** Waits until the pager rests exactly on `index`. */
async function restsOn(frame: Frame, axis: string, index: number) {
  const track = pager(frame, axis).locator('.page-view-track');
  await expect
    .poll(() => track.evaluate((el, horizontal) => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      const size = horizontal ? el.clientWidth : el.clientHeight;
      return -(horizontal ? m.m41 : m.m42) / size + 0;
    }, axis === 'horizontal'))
    .toBe(index);
}

/** Drags with the mouse from the pager's centre by (dx, dy) over `steps` moves of `stepMs` each. */
async function drag(page: Page, frame: Frame, axis: string, dx: number, dy: number, steps: number, stepMs: number, holdMs = 0) {
  const box = (await pager(frame, axis).locator('[data-axis]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(stepMs);
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

// Swipes here go past half a page, so they turn it however slowly the browser delivers them;
// flings are timed in the controller's unit tests.
test('a swipe turns one page; a slow short drag springs back; the tabs and their underline follow', async ({ page }) => {
  const frame = await column(page);
  await drag(page, frame, 'horizontal', -220, 0, 6, 10);
  await expect(state(frame, 'horizontal')).toHaveText('page 1.00 · tab 1 · changed [1]');
  await restsOn(frame, 'horizontal', 1);
  await expect(pager(frame, 'horizontal').getByRole('tab', { selected: true })).toHaveText('辅食');

  // Less than half a page, held still before letting go: back to where it was.
  await drag(page, frame, 'horizontal', -150, 0, 10, 16, 150);
  await expect(state(frame, 'horizontal')).toHaveText('page 1.00 · tab 1 · changed [1]');

  // A drag across the axis is left to the page.
  await drag(page, frame, 'horizontal', -5, 60, 6, 10);
  await expect(state(frame, 'horizontal')).toHaveText('page 1.00 · tab 1 · changed [1]');

  // The page in view takes taps; the others are inert.
  await expect(frame.locator('.pager-demo[data-axis="horizontal"] .page-view-page:not([inert])')).toHaveAttribute('data-page', '1');
  await pager(frame, 'horizontal').locator('.page-view-page[data-page="1"] .page-tap').click();
  await expect(frame.locator('.pager-tapped')).toHaveText('tapped page 2');
  await pager(frame, 'horizontal').screenshot({ path: `${SHOTS}/pager-horizontal-light.png` });
});

// Its duration and curve are checked frame by frame in the controller's unit tests.
test('animateToPage from a tab moves through the pages between and lands on the page', async ({ page }) => {
  const frame = await column(page);
  // Record the fractional page at every frame while the move runs.
  await frame.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { pages: number[] }).pages = seen;
    const el = document.querySelector('.pager-demo[data-axis="horizontal"] .pager-demo-state')!;
    new MutationObserver(() => seen.push(Number(/page ([\d.]+)/.exec(el.textContent ?? '')?.[1]))).observe(el, { childList: true, subtree: true, characterData: true });
  });
  await pager(frame, 'horizontal').getByRole('tab', { name: '疾病' }).click();
  // Each page crossed on the way is reported (a frame the browser drops may skip one).
  await expect(state(frame, 'horizontal')).toHaveText(/^page 4\.00 · tab 4 · changed \[(1, )?(2, )?(3, )?4\]$/);
  const seen = await frame.evaluate(() => (window as unknown as { pages: number[] }).pages);
  // It passed through in-between pages, always forward.
  expect(seen.some((p) => p > 0 && p < 4 && !Number.isInteger(p))).toBe(true);
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  const indicator = await pager(frame, 'horizontal').locator('.pager-demo-indicator').boundingBox();
  const tab = await pager(frame, 'horizontal').getByRole('tab', { name: '疾病' }).boundingBox();
  expect(Math.abs(indicator!.x - tab!.x)).toBeLessThan(1);
});

test('the vertical pager turns by a swipe up and by the wheel, and stops at its ends', async ({ page }) => {
  for (const theme of ['light', 'dark']) {
    const frame = await column(page, theme);
    await drag(page, frame, 'vertical', 0, -130, 6, 10);
    await expect(state(frame, 'vertical')).toHaveText('page 1');
    await restsOn(frame, 'vertical', 1);
    const box = (await pager(frame, 'vertical').locator('[data-axis]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 60);
    await expect(state(frame, 'vertical')).toHaveText('page 2');
    await restsOn(frame, 'vertical', 2);
    await page.mouse.wheel(0, -60);
    await expect(state(frame, 'vertical')).toHaveText('page 1');
    await restsOn(frame, 'vertical', 1);
    await pager(frame, 'vertical').screenshot({ path: `${SHOTS}/pager-vertical-${theme}.png` });
    // Pulling down past the first page stays on it.
    await drag(page, frame, 'vertical', 0, 150, 6, 10);
    await restsOn(frame, 'vertical', 0);
    await drag(page, frame, 'vertical', 0, 150, 6, 10);
    await restsOn(frame, 'vertical', 0);
    await expect(state(frame, 'vertical')).toHaveText('page 0');
  }
});

test('a press on a page change under way holds the page where it is drawn; letting go settles on the nearer page', async ({ page }) => {
  const frame = await column(page);
  void pager(frame, 'horizontal').getByRole('tab', { name: '疾病' }).click();
  // Mid-way through the move, in one task: where the track is drawn, a press, and where it is then.
  const { drawn, held, width } = await frame.evaluate(
    () =>
      new Promise<{ drawn: number; held: number; width: number }>((resolve) => {
        const root = document.querySelector('.pager-demo[data-axis="horizontal"]')!;
        const track = root.querySelector<HTMLElement>('.page-view-track')!;
        const viewport = track.parentElement!;
        const x = () => new DOMMatrix(getComputedStyle(track).transform).m41;
        const width = viewport.clientWidth;
        const check = () => {
          const now = x();
          if (now > -1.2 * width || now < -2.8 * width) return requestAnimationFrame(check);
          const box = viewport.getBoundingClientRect();
          viewport.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerId: 7, clientX: box.left + box.width / 2, clientY: box.top + 20 }));
          const held = x();
          resolve({ drawn: now, held, width });
        };
        requestAnimationFrame(check);
      }),
  );
  expect(Math.abs(held - drawn)).toBeLessThan(1);
  // Held still: nothing moves until the press ends.
  await page.waitForTimeout(300);
  const still = await pager(frame, 'horizontal').locator('.page-view-track').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  expect(Math.abs(still - held)).toBeLessThan(1);
  await pager(frame, 'horizontal')
    .locator('.page-view-track')
    .evaluate((el) => el.parentElement!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0, pointerId: 7 })));
  const nearest = Math.round(-held / width);
  await restsOn(frame, 'horizontal', nearest);
  await expect(state(frame, 'horizontal')).toHaveText(new RegExp(`^page ${nearest}\\.00 · tab ${nearest} · `));
});

test('a finger that stops a page change turns no page inert; the page it left turns inert once the pager rests', async ({ page }) => {
  const frame = await column(page);
  void pager(frame, 'horizontal').getByRole('tab', { name: '辅食' }).click();
  // Past half-way, in one task: a press, then (once its renders ran) what each page is.
  const held = await frame.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve) => {
        const track = document.querySelector('.pager-demo[data-axis="horizontal"] .page-view-track')!;
        const viewport = track.parentElement!;
        const check = () => {
          const at = -new DOMMatrix(getComputedStyle(track).transform).m41 / viewport.clientWidth;
          if (at < 0.55 || at > 0.97) return requestAnimationFrame(check);
          const box = viewport.getBoundingClientRect();
          viewport.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerId: 9, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 }));
          setTimeout(() => {
            const pages = [...track.querySelectorAll<HTMLElement>(':scope > .page-view-page')];
            resolve(Object.fromEntries(pages.map((p) => [p.dataset.page!, p.inert ? 'inert' : (p.getAttribute('aria-hidden') ?? 'takes input')])));
          }, 0);
        };
        requestAnimationFrame(check);
      }),
  );
  // The page it left stays hidden from assistive technology, not inert yet; the one it heads for takes input.
  expect(held).toMatchObject({ '0': 'true', '1': 'takes input' });
  await pager(frame, 'horizontal')
    .locator('.page-view-track')
    .evaluate((el) => el.parentElement!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0, pointerId: 9 })));
  await restsOn(frame, 'horizontal', 1);
  const pages = pager(frame, 'horizontal').locator('.page-view-track > .page-view-page');
  await expect(pages.and(frame.locator('[aria-hidden]'))).toHaveCount(0);
  await expect(pages.and(frame.locator(':not([inert])'))).toHaveAttribute('data-page', '1');
});

test('a drag builds no page; the page beyond the next is built once the pager heads for its rest', async ({ page }) => {
  const frame = await column(page);
  const built = () => pager(frame, 'vertical').locator('.page-view-page').evaluateAll((els) => els.map((el) => Number((el as HTMLElement).dataset.page)).sort());
  // At rest on the first page, it and the next are built.
  await expect.poll(built).toEqual([0, 1]);
  const box = (await pager(frame, 'vertical').locator('[data-axis]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Well past half a page, and held long enough for any idle building to run.
  for (let i = 1; i <= 6; i++) await page.mouse.move(x, y - 25 * i);
  await page.waitForTimeout(400);
  expect(await built()).toEqual([0, 1]);
  await page.mouse.up();
  await expect.poll(built).toEqual([0, 1, 2]);
  await restsOn(frame, 'vertical', 1);
});

/**
 * At every frame for `ms`: the pages the drawn position of the track in `root` shows that are
 * missing or not drawn (content-visibility hidden), as "position:page".
 */
const undrawnPages = (frame: Frame, root: string, horizontal: boolean, ms: number) =>
  frame.evaluate(
    ([root, horizontal, ms]) =>
      new Promise<string[]>((resolve) => {
        const track = document.querySelector(root)!.querySelector<HTMLElement>('.page-view-track')!;
        const size = horizontal ? track.parentElement!.clientWidth : track.parentElement!.clientHeight;
        const missing: string[] = [];
        const start = performance.now();
        const check = () => {
          const m = new DOMMatrix(getComputedStyle(track).transform);
          const at = -(horizontal ? m.m41 : m.m42) / size;
          for (let i = Math.floor(at + 1e-6); i <= Math.ceil(at - 1e-6); i++) {
            const el = track.querySelector<HTMLElement>(`:scope > .page-view-page[data-page="${i}"]`);
            if (!el || getComputedStyle(el).contentVisibility === 'hidden') missing.push(`${at.toFixed(2)}:${i}`);
          }
          if (performance.now() - start < ms) requestAnimationFrame(check);
          else resolve(missing);
        };
        requestAnimationFrame(check);
      }),
    [root, horizontal, ms] as const,
  );

test('every frame of a move draws the pages it shows: a far tab, a swipe settling, tabs that build nothing ahead', async ({ page }) => {
  const frame = await column(page);
  const far = undrawnPages(frame, '.pager-demo[data-axis="horizontal"]', true, 600);
  await pager(frame, 'horizontal').getByRole('tab', { name: '疾病' }).click();
  expect(await far).toEqual([]);
  await restsOn(frame, 'horizontal', 4);
  const settle = undrawnPages(frame, '.pager-demo[data-axis="vertical"]', false, 900);
  await drag(page, frame, 'vertical', 0, -130, 6, 10);
  expect(await settle).toEqual([]);
  await restsOn(frame, 'vertical', 1);

  // The article tabs' pager builds no page ahead: a tap far away draws the page it lands on from the move's first frame.
  await openDevHost(page);
  await page.evaluate(() => window.devhost.launch('flutter://parent/article_categories', {}));
  const module = await moduleFrame(page);
  const tabs = module.locator('.page-container:visible').getByRole('tab');
  await expect(tabs).toHaveCount(11, { timeout: 15_000 });
  await page.waitForTimeout(500);
  const tabMove = undrawnPages(module, '.qo-tab-bar-view', true, 600);
  await tabs.nth(5).click();
  expect(await tabMove).toEqual([]);
});
