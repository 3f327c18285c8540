/*
 * Drives the widget gallery page with mouse, wheel and button input and checks what the widgets
 * show and report. Each theme's column is an iframe, so a test first opens the page, then takes
 * the column's frame, and queries widgets through that frame while the mouse moves in coordinates
 * of the whole page. Results come from the column's DOM or from the event log behind
 * window.gallery, which the columns share and which grows until it is cleared. A test that judges
 * one action therefore clears the log, or attaches its text recorder, before that action.
 */
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';
import type { GalleryEvent } from '../../devhost/app/gallery/galleryHost.ts';

const SHOTS = 'tests/e2e/screenshots';

async function openGallery(page: Page, query = ''): Promise<void> {
  await page.goto(`/gallery/widgets.html${query}`);
  // The load event alone does not promise that the gallery's script has set window.gallery, which
  // the tests read straight away.
  await page.waitForFunction(() => window.gallery !== undefined);
}

/**
 * Gives the column's Frame once its content is attached and visible. A real Frame is needed
 * because scripts are evaluated inside the column's own window, where the text recorders keep
 * their lists.
 */
async function column(page: Page, theme: string): Promise<Frame> {
  const frame = await (await page.locator(`iframe[name="column-${theme}"]`).elementHandle())?.contentFrame();
  if (!frame) throw new Error(`no ${theme} column`);
  await frame.locator('.widget-column').waitFor();
  return frame;
}

/** Scrolls the column to the long list and returns where its viewport is on the page. */
async function showList(frame: Frame) {
  const list = frame.locator('.long-list');
  await list.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  // The box is relative to the main frame's viewport even though the list sits in an iframe, so
  // its numbers can go straight to page.mouse. It must be measured after the scroll, which moves
  // the list.
  const box = await list.boundingBox();
  if (!box) throw new Error('long list not laid out');
  return { x: box.x + box.width / 2, top: box.y, bottom: box.y + box.height };
}

/**
 * Both columns write to one log, so the theme filter keeps the other column's rows out. The result
 * holds everything since the last clear, in the order it was logged.
 */
const exposures = async (page: Page, theme = 'light') =>
  (await page.evaluate(() => window.gallery.events())).filter((e): e is Extract<GalleryEvent, { kind: 'exposure' }> => e.kind === 'exposure' && e.theme === theme);

const header = (frame: Frame) => frame.locator('.long-list .refresh-list-header');
const status = (frame: Frame) => frame.locator('.long-list [role="status"]');

/**
 * Drags the list from 20 px below its top edge. Distances are offsets from the starting point, not
 * from each other: [40, 200] holds at 40 and then moves 160 further. onStep runs with the button
 * still down, so it sees the header in mid-pull; release comes after the last step.
 */
async function pullDown(page: Page, frame: Frame, distances: number[], onStep?: (d: number) => Promise<void>): Promise<void> {
  const { x, top } = await showList(frame);
  const y = top + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (const d of distances) {
    // Eight intermediate moves make this a drag with several mouse events instead of one jump.
    await page.mouse.move(x, y + d, { steps: 8 });
    await onStep?.(d);
  }
  await page.mouse.up();
}

/** Records in the page every text `el` shows, with when it appeared, under `key`. */
const recordTexts = (el: Locator, key: string) =>
  el.evaluate((node, k) => {
    const seen: Array<{ text: string; at: number }> = [];
    (window as unknown as Record<string, typeof seen>)[k] = seen;
    // The text present at the start is kept only for comparison and is never recorded itself.
    const before = node.textContent ?? '';
    new MutationObserver(() => {
      const text = node.textContent ?? '';
      // One text change can set off several mutations, so a text equal to the last recorded one is
      // dropped. The same text may still appear again later, after a different one.
      if ((seen.at(-1)?.text ?? before) !== text) seen.push({ text, at: performance.now() });
    }).observe(node, { childList: true, subtree: true, characterData: true });
  }, key);
const recorded = (frame: Frame, key: string) => frame.evaluate((k) => (window as unknown as Record<string, Array<{ text: string; at: number }>>)[k], key);

test('pulling down shows each header state; the finished header stays 600 ms; only the refresh and its end are announced', async ({ page }) => {
  await openGallery(page);
  const light = await column(page, 'light');
  // Both recorders have to be in place before the pull, as short-lived states could otherwise pass
  // unseen between two assertions.
  await recordTexts(header(light), 'headerTexts');
  await recordTexts(status(light), 'statusTexts');
  await pullDown(page, light, [40, 200], async (d) => {
    await expect(header(light)).toHaveText(d === 40 ? '下拉刷新' : '松开即更新');
    await page.screenshot({ path: `${SHOTS}/gallery-pull-${d}.png` });
  });
  await expect(header(light)).toHaveText('正在加载');
  await page.screenshot({ path: `${SHOTS}/gallery-refreshing.png` });
  await expect(header(light)).toHaveText('刷新完成', { timeout: 3000 });
  await page.screenshot({ path: `${SHOTS}/gallery-refreshed.png` });
  await expect(header(light)).toHaveText('下拉刷新', { timeout: 3000 });
  const texts = await recorded(light, 'headerTexts');
  // The header already reads "下拉刷新" before the pull, so the 40 px step adds no entry and the list
  // starts at "松开即更新". That puts "刷新完成" at index 2 and the return to idle at index 3, the two
  // times compared below.
  expect(texts.map((t) => t.text)).toEqual(['松开即更新', '正在加载', '刷新完成', '下拉刷新']);
  // The polite status line: silent through the pull, emptied once the header closed.
  expect((await recorded(light, 'statusTexts')).map((t) => t.text)).toEqual(['正在加载', '刷新完成', '']);
  // Open for 600 ms, then closing (200 ms) before it is idle again.
  const stayed = texts[3].at - texts[2].at;
  expect(stayed).toBeGreaterThanOrEqual(600);
  // The expected time is about 800 ms, 600 open and 200 closing; the limit leaves 400 ms for a
  // slow machine.
  expect(stayed).toBeLessThan(1200);
  // Closed again: the rows are back at the top of the list.
  await expect(light.locator('.long-list .refresh-list-body')).toHaveCSS('transform', 'none');
});

test('a short pull springs back without refreshing; a failed refresh shows "刷新失败"', async ({ page }) => {
  await openGallery(page);
  const light = await column(page, 'light');
  await pullDown(page, light, [60]);
  await page.waitForTimeout(300);
  await expect(header(light)).toHaveText('下拉刷新');

  // The box is ticked before the second pull so that the refresh it starts is the one that fails.
  await light.locator('.fail-refresh').check();
  await pullDown(page, light, [220]);
  await expect(header(light)).toHaveText('正在加载');
  await expect(header(light)).toHaveText('刷新失败', { timeout: 3000 });
  await expect(status(light)).toHaveText('刷新失败');
  await page.screenshot({ path: `${SHOTS}/gallery-refresh-failed.png` });
  await expect(header(light)).toHaveText('下拉刷新', { timeout: 3000 });
});

test('scrolling to the end loads the next page with "加载中..."', async ({ page }) => {
  await openGallery(page);
  const light = await column(page, 'light');
  const { x, top } = await showList(light);
  await page.mouse.move(x, top + 100);
  const footer = light.locator('.long-list .refresh-list-footer');
  // With 100 rows of 78 px in a 560 px viewport there are about 7240 px to scroll, some 19 turns
  // of 400, so 40 is a bound that ends the loop if the footer never appears. Wheeling stops as
  // soon as the loading text is seen.
  for (let i = 0; i < 40 && (await footer.textContent()) !== '加载中...'; i++) await page.mouse.wheel(0, 400);
  await expect(footer).toHaveText('加载中...');
  await page.screenshot({ path: `${SHOTS}/gallery-loading-more.png` });
  await expect(light.locator('.row-count')).toHaveText('120 行', { timeout: 3000 });
  // Rows count from 0, so 119 is the last of 120.
  await expect(light.locator('.list-row[data-row="119"]')).toHaveCount(1);
  // The footer gave its space back.
  await expect(footer).toHaveCSS('height', '0px');
  // The appended rows are tracked where they are.
  await page.evaluate(() => window.gallery.clear());
  // The turns add up to 1600 px, just over the 1560 px that twenty new rows of 78 px take.
  for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 400);
  // Wheel scrolling may still be moving the list: judge once it has settled.
  const reportedWhereTheyAre = async () => {
    const seen = (await exposures(page)).filter((e) => e.callback === 'onVisible').map((e) => e.row);
    // The indexes of the first and last row in view. Subtracting 1 keeps out a row that only
    // touches the bottom edge: at scrollTop 64 the edge is at 624, exactly where row 8 starts, and
    // 623 / 78 rounds down to 7.
    const inView = await light.locator('.long-list .refresh-list').evaluate((el) => [Math.floor(el.scrollTop / 78), Math.floor((el.scrollTop + el.clientHeight - 1) / 78)]);
    // True when some appended row was reported, no appended row beyond the last one in view was,
    // and that last row was too. Rows already scrolled past may be in the log, so there is no
    // lower bound.
    return seen.some((r) => r >= 100) && seen.filter((r) => r >= 100).every((r) => r <= inView[1]) && seen.includes(inView[1]);
  };
  await expect.poll(reportedWhereTheyAre).toBe(true);
});

test('rows report onVisible(false) once when scrolled in and onInvisible(false) when scrolled out', async ({ page }) => {
  await openGallery(page);
  const light = await column(page, 'light');
  // Rows are 78 high in a 560 viewport: rows 0 to 7 are in view at first.
  await expect.poll(async () => (await exposures(page)).filter((e) => e.callback === 'onVisible').map((e) => e.row)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  const { x, top } = await showList(light);
  const scrollTop = () => light.locator('.long-list .refresh-list').evaluate((el) => el.scrollTop);
  // Drops the reports of the first eight rows, leaving only those of the scroll down and back.
  await page.evaluate(() => window.gallery.clear());
  await page.mouse.move(x, top + 100);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 130);
  // At 390: rows 0 to 4 are above the viewport, rows 5 to 12 in it.
  await expect.poll(scrollTop).toBe(390);
  await page.screenshot({ path: `${SHOTS}/gallery-exposure.png` });
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -130);
  await expect.poll(scrollTop).toBe(0);

  const of = async (row: number) => (await exposures(page)).filter((e) => e.row === row).map((e) => `${e.callback}(${e.fromLifecycle})`);
  // Row 12 spans 936 to 1014, so it comes in at scrollTop 390, where the viewport ends at 950, and
  // leaves again at 0. Row 3 does the reverse, row 6 stays in view throughout, and row 13,
  // starting at 1014, is never reached.
  await expect.poll(() => of(12)).toEqual(['onVisible(false)', 'onInvisible(false)']);
  expect(await of(3)).toEqual(['onInvisible(false)', 'onVisible(false)']);
  expect(await of(6)).toEqual([]);
  expect(await of(13)).toEqual([]);
});

test('background then foreground reports onInvisible(true) then onVisible(true) for the rows in view', async ({ page }) => {
  await openGallery(page);
  await column(page, 'light');
  // All eight first reports must have arrived before the clear, or a late one would mix with the
  // lifecycle reports.
  await expect.poll(async () => (await exposures(page)).length).toBe(8);
  await page.evaluate(() => window.gallery.clear());
  await page.getByRole('button', { name: 'app background' }).click();
  await expect.poll(async () => (await exposures(page)).map((e) => `${e.row} ${e.callback}(${e.fromLifecycle})`)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((r) => `${r} onInvisible(true)`));
  // Emptied again so that the next comparison holds the foreground reports alone.
  await page.evaluate(() => window.gallery.clear());
  await page.getByRole('button', { name: 'app foreground' }).click();
  await expect.poll(async () => (await exposures(page)).map((e) => `${e.row} ${e.callback}(${e.fromLifecycle})`)).toEqual([0, 1, 2, 3, 4, 5, 6, 7].map((r) => `${r} onVisible(true)`));
});

test('a view that throws is replaced by the error view and logged as "PageError"', async ({ page }) => {
  await openGallery(page);
  const light = await column(page, 'light');
  const fragile = light.locator('.fragile-view');
  await fragile.scrollIntoViewIfNeeded();
  await expect(fragile).toHaveText('一个正常的视图');
  await light.locator('.break-view').click();
  await expect(fragile.locator('.qo-error-widget')).toHaveText('这里空荡荡的');
  await expect(fragile.locator('[data-asset]')).toHaveAttribute('data-asset', 'images/ic_empty_no_data.png');
  await page.screenshot({ path: `${SHOTS}/gallery-error-view.png` });
  // The second check of the kind inside map is for the type checker, which does not carry the
  // filter's narrowing over.
  const logged = async () =>
    (await page.evaluate(() => window.gallery.events()))
      .filter((e) => e.kind === 'call' && e.method === 'logDev')
      .map((e) => (e.kind === 'call' ? [e.theme, e.args.event, e.args.page, e.args.bhv] : []));
  await expect.poll(logged).toContainEqual(['light', 'FlutterEvent', 'FlutterPage', 'PageError']);
  // Read once, without polling, which works because the poll above has already seen the event. If
  // none is found the empty string makes the assertion below fail.
  const detail = await page.evaluate(() => {
    const e = window.gallery.events().find((x) => x.kind === 'call' && x.args.bhv === 'PageError');
    return e && e.kind === 'call' ? (e.args.logExtInfo as { errorDetail: string }).errorDetail : '';
  });
  expect(detail).toContain('this view was broken on purpose');
  // The rest of the column still works.
  await expect(light.locator('[data-section="CheckedWidget"]')).toContainText('全选');
});

test('switching to dark swaps the empty-view and title-bar icons', async ({ page }) => {
  // Set before the page opens, so the auto column starts out light whatever the machine's own
  // setting is.
  await page.emulateMedia({ colorScheme: 'light' });
  await openGallery(page, '?columns=auto');
  const auto = await column(page, 'auto');
  const icons = () => auto.locator('[data-section="TitleBarFactory"] [data-asset], [data-section="EmptyView"] [data-asset]').evaluateAll((els) => els.map((e) => e.getAttribute('data-asset')));
  const light = ['images/titlebar_back_black.png', 'images/titlebar_search_black.png', 'images/titlebar_back_black.png', 'images/ic_empty_no_data.png', 'images/ic_search_empty_top_img.png', 'images/ic_empty_no_net.png'];
  expect(await icons()).toEqual(light);
  await page.emulateMedia({ colorScheme: 'dark' });
  // Each dark icon has the light one's name under another prefix: images/ic_empty_no_net.png
  // becomes images/dark/d_ic_empty_no_net.png. The order must match as well, since both lists
  // follow the document.
  await expect.poll(icons).toEqual(light.map((p) => p.replace('images/', 'images/dark/d_')));
  await expect(auto.locator('.widget-column')).toHaveAttribute('data-theme', 'dark');
  await page.screenshot({ path: `${SHOTS}/gallery-auto-dark.png` });
});

test('the gallery shows every widget in light and dark', async ({ page }) => {
  await openGallery(page);
  for (const theme of ['light', 'dark']) {
    const frame = await column(page, theme);
    await expect(frame.locator('.gallery-section')).toHaveCount(14);
    // Every picture of the gallery is bundled.
    const missing = await frame.locator('span.asset-image').evaluateAll((els) => els.map((e) => e.getAttribute('data-asset')));
    // Comparing names instead of a count makes a failure list the pictures concerned.
    expect(missing).toEqual([]);
  }
  await page.screenshot({ path: `${SHOTS}/gallery-top.png` });
  const light = await column(page, 'light');
  await light.locator('.show-toast').click();
  await expect(light.locator('.toast')).toHaveText('这是一条提示');
  await page.screenshot({ path: `${SHOTS}/gallery-toast.png` });
});
