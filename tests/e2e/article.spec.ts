/*
 * Drives the article categories screen end to end in a browser, through a development host page
 * that shows the module in an iframe. A test opens the host, picks platform and theme or sets a
 * fault where it needs one, launches the route with parameters, then acts on the screen as a user
 * would. Checks come from two sides: what the iframe draws, and what the host recorded of
 * requests, logged events and wire messages. Those records build up over a test, so whole-list
 * comparisons also prove that nothing extra was sent. Row counts, ids and tab names are those of
 * the host's answers and have to change with them.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { openDevHost } from './support/devhost.ts';

// Three device pixels to each CSS pixel in every test here. The rectangles and scroll offsets the
// tests read stay in CSS pixels, so the expected numbers below need no scaling.
test.use({ deviceScaleFactor: 3 });

const SHOTS = 'tests/e2e/screenshots';
const ROUTE = 'flutter://parent/article_categories';
/**
 * Both API paths are compared whole with the recorded `api` field and also name the call a fault
 * applies to. A path spelt differently from the request finds an empty list rather than raising an
 * error.
 */
const CATEGORIES_API = '/lib/catagery/items/get';
const LIST_API = '/parenting/news/list/get';

/**
 * Locators are looked up afresh at each use, so `top(page)` kept in a variable goes on to mean
 * whichever page container is visible then, even after a page has closed and another has opened.
 */
const phone = (page: Page): FrameLocator => page.frameLocator('iframe[title="Module"]');
const top = (page: Page) => phone(page).locator('.page-container:visible');

/**
 * Platform and theme are set before the launch, so the screen is made under them from its first
 * draw. The wait for the search bar says only that the screen is up; the tabs and rows need waits
 * of their own.
 */
async function openArticles(page: Page, params: Record<string, unknown> = {}, { theme = 'light', platform = 'android' }: { theme?: 'light' | 'dark' | 'system'; platform?: 'android' | 'ios' } = {}) {
  await openDevHost(page);
  await page.evaluate((p) => window.devhost.setPlatform(p), platform);
  await page.evaluate((t) => window.devhost.setTheme(t), theme);
  await page.evaluate(([route, p]) => window.devhost.launch(route as string, p as Record<string, never>), [ROUTE, params] as const);
  // The first opening in a run waits for the screen's code to be built.
  await expect(top(page).locator('.article-search-bar')).toBeVisible({ timeout: 15_000 });
}

/**
 * Writes a picture for people to look at and compares it with nothing, so a change of looks alone
 * fails no test through it.
 */
const shot = (page: Page, name: string) => page.locator('iframe[title="Module"]').screenshot({ path: `${SHOTS}/${name}.png` });

/**
 * Events of this one page with the given `bhv`, in the order the host holds them; `.at(-1)` is
 * read as the newest. They pile up until `clearEvents`, across reopenings too.
 */
const logged = (page: Page, bhv: string) =>
  page.evaluate((b) => window.devhost.events().filter((e) => e.fields.bhv === b && e.fields.page === 'Lib_Article_Main_Pager').map((e) => e.fields), bhv);

// The page in view; the others are inert, and one the pager is leaving is hidden from assistive technology.
const currentPage = (page: Page) => top(page).locator('.page-view-page:not([inert]):not([aria-hidden])');
/**
 * An accessible name otherwise matches on any part of it, so a short tab name could also find a
 * longer one that contains it.
 */
const tab = (page: Page, name: string) => top(page).getByRole('tab', { name, exact: true });

const requestsOf = (page: Page, api: string) => page.evaluate((a) => window.devhost.requests().filter((r) => r.api === a).map((r) => r.params), api);

for (const platform of ['android', 'ios'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    // Two platforms by two themes make four tests, each with its own pair of picture names so that
    // none overwrites another's.
    test(`${platform} ${theme}: the tabs, the article list and a tag grid`, async ({ page }) => {
      await openArticles(page, {}, { theme, platform });
      const screen = top(page);
      const tabs = screen.getByRole('tab');
      await expect(tabs).toHaveCount(11);
      await expect(tabs.first()).toHaveText('推荐');
      await expect(screen.locator('.article-row')).toHaveCount(20);
      await expect(currentPage(page).locator('.ad-banner')).toHaveCount(1);
      // Thumbnails and the banner come from the farm.
      // The first pictures wait for the host's farm database to be read.
      await expect(currentPage(page).locator('.article-row .qo-image').first()).toBeVisible({ timeout: 15_000 });
      await expect(currentPage(page).locator('.ad-banner .qo-image')).toBeVisible({ timeout: 15_000 });
      await shot(page, `article-list-${platform}-${theme}`);
      await tabs.nth(1).click();
      await expect(currentPage(page).locator('.article-tag-row').first()).toBeVisible();
      // Going to the neighbouring tab animates the pager for 250 ms (`PAGE_CHANGE_MS`); 300 ms
      // lets it come to rest before the picture is taken.
      await page.waitForTimeout(300);
      await shot(page, `article-tags-${platform}-${theme}`);
    });
  }
}

/** The module's category cache file in the dev host's Android device folder, or null before it is written. */
async function cachedCategories(page: Page, name: string): Promise<string | null> {
  const root = await page.evaluate(() => window.devhost.deviceRoot());
  if (!root) throw new Error('the dev host keeps no device folder');
  // A failed read answers null instead of throwing, so a caller can poll from before the file is
  // there until its content matches.
  return readFile(join(root, 'external-storage', 'logoutDelete', name), 'utf8').catch(() => null);
}

/** In the dev host: whether the write of the cache file `name` has been answered `written` to the module. */
function cacheWriteAnswered(name: string): boolean {
  // An entry's text may be a JSON string or an object already; both become objects. The function
  // runs inside the browser page, so it can use only its argument and what that page has, not the
  // constants or helpers of this module.
  const messages = window.devhost.wire().map((e) => (typeof e.text === 'string' ? JSON.parse(e.text) : e.text));
  // Follows one write through four messages. For example, a `writeStart` call with id 7 is
  // answered by result 7 carrying writeId 3; the `writeFinish` call for writeId 3 has id 9, and
  // result 9 must say `written`. A link not there yet makes the whole answer false, which suits
  // polling. The slash before the name keeps a file whose name merely ends the same way from
  // matching.
  const start = messages.find((m) => m.type === 'call' && m.method === 'writeStart' && String(m.args?.path).endsWith(`/${name}`));
  const writeId = start && messages.find((m) => m.type === 'result' && m.id === start.id)?.value?.writeId;
  const finish = writeId && messages.find((m) => m.type === 'call' && m.method === 'writeFinish' && m.args?.writeId === writeId);
  return Boolean(finish && messages.some((m) => m.type === 'result' && m.id === finish.id && m.value?.written));
}

/** The current label and the underline in the bar, and the bar's scroll. */
const barGeometry = (page: Page) =>
  top(page)
    .locator('.qo-tab-bar')
    .evaluate((bar) => {
      const label = bar.querySelector('[aria-selected="true"] .qo-tab-text')!.getBoundingClientRect();
      const lines = [...bar.querySelectorAll('.qo-tab-underline')].map((l) => l.getBoundingClientRect());
      const box = bar.getBoundingClientRect();
      // Label and line edges are in window coordinates, while `centre` is measured from the bar's
      // own left edge so that it compares with half the width: a bar 360 wide starting at 0 with a
      // label from 150 to 210 gives 180. `max` is the furthest the bar can scroll.
      return { label: [label.left, label.right], lines: lines.map((line) => [line.left, line.right, line.height, box.bottom - line.bottom]), centre: (label.left + label.right) / 2 - box.left, width: box.width, scroll: bar.scrollLeft, max: bar.scrollWidth - bar.clientWidth };
    });

/** One underline, spanning the current label less 2 at each end, 2.5 thick, 3 above the bar's bottom. */
function expectUnderlined(geometry: Awaited<ReturnType<typeof barGeometry>>): void {
  // The count comes first because the next line reads the first underline; it also catches an old
  // underline left beside the new one.
  expect(geometry.lines).toHaveLength(1);
  const [left, right, height, fromBottom] = geometry.lines[0];
  // With 0 digits `toBeCloseTo` allows a difference below 0.5, with 1 digit below 0.05. A label
  // from 100 to 160 wants a line from 102 to 158.
  expect(left).toBeCloseTo(geometry.label[0] + 2, 0);
  expect(right).toBeCloseTo(geometry.label[1] - 2, 0);
  expect(height).toBeCloseTo(2.5, 1);
  expect(fromBottom).toBeCloseTo(3, 1);
}

test('tapping tabs selects them, centres them in the strip, and keeps the underline under the label', async ({ page }) => {
  await openArticles(page);
  const screen = top(page);
  await expect(screen.locator('.article-row')).toHaveCount(20);
  // The order matters: each tab is reached from the one before, forwards along the strip and then
  // back from "疫苗" to the first, and the scroll check below expects these two tabs at the strip's
  // far end and at its start.
  for (const name of ['孕期', '0-1岁喂养与早期发展指南', '疫苗', '推荐']) {
    await tab(page, name).click();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    // Longer than both the strip's 300 ms slide and the pager's 250 ms step, so the geometry is
    // that of rest.
    await page.waitForTimeout(400);
    const geometry = await barGeometry(page);
    expectUnderlined(geometry);
    // The chosen label at 16, the others at 15, all in the one tab colour.
    const looks = await screen.locator('.qo-tab-text').evaluateAll((els) => els.map((el) => `${getComputedStyle(el).fontSize} ${getComputedStyle(el).color}`));
    const chosen = await screen.getByRole('tab').evaluateAll((els) => els.findIndex((el) => el.getAttribute('aria-selected') === 'true'));
    // Each label has its own expected size cut out, leaving one text to compare. A chosen label at
    // 16px turns into "size rgb(24, 24, 24)"; one still at 15px holds no "16px", stays as it is
    // and fails.
    expect(looks.map((look, i) => look.replace(i === chosen ? '16px' : '15px', 'size'))).toEqual(looks.map(() => 'size rgb(24, 24, 24)'));
    // Centred unless the strip's end holds it back.
    if (geometry.scroll > 0.5 && geometry.scroll < geometry.max - 0.5) expect(geometry.centre).toBeCloseTo(geometry.width / 2, 0);
    else expect(geometry.scroll).toBeCloseTo(name === '疫苗' ? geometry.max : 0, 0);
  }
  expect(await tab(page, '推荐').getAttribute('aria-description')).toBe('Tab 1 of 11');
  // The category without a name has a tab of two blanks.
  await expect(screen.getByRole('tab').nth(7).locator('.qo-tab-text')).toHaveText('  ', { useInnerText: false });
});

test('tabs that fit share the bar, each underlined under its label when chosen', async ({ page }) => {
  await openArticles(page, { treasury_from: 1 });
  const tabs = top(page).getByRole('tab');
  await expect(tabs).toHaveCount(4);
  const widths = await tabs.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
  // Equal shares less the end tabs' wider outer spacing.
  expect(widths[1]).toBeCloseTo(widths[2], 1);
  // `slotSpacing` gives a middle tab 8 on each side and an end tab 16 on its outer side. In a bar
  // 360 wide, four tabs have slots of 90: middle boxes are 90 - 16 = 74 wide, end boxes 90 - 24 =
  // 66.
  expect(widths[0]).toBeCloseTo(widths[1] - 8, 1);
  expect(widths[3]).toBeCloseTo(widths[1] - 8, 1);
  for (const i of [3, 0, 2]) {
    await tabs.nth(i).click();
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    // Read without a pause, unlike in the scrolling strip: the underline has to be in place as
    // soon as the tab is selected.
    const geometry = await barGeometry(page);
    expectUnderlined(geometry);
    expect(geometry.scroll).toBe(0);
  }
});

test('opened on a far tab, the first frame that lays the tabs out already centres it and draws its underline', async ({ page }) => {
  await openDevHost(page);
  // A frame locator cannot run a script, so the real frame is fetched. This happens before the
  // launch, since the observers have to be waiting when the bar is added.
  const frame = await (await page.locator('iframe[title="Module"]').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no module frame');
  // An observer made once the bar is in the document reports after the bar's own, in the frame that
  // first lays the bar out and before that frame is painted: what it reads is what that frame shows.
  await frame.evaluate(() => {
    const w = window as any;
    // The callback runs for every change under the body and returns until the bar exists; `watch`
    // is the observer itself, stopped then so that the size observer is made once.
    new MutationObserver((_, watch) => {
      const bar = document.querySelector<HTMLElement>('.qo-tab-bar');
      if (!bar) return;
      watch.disconnect();
      const sizes = new ResizeObserver(() => {
        // Stopped at its first report, or a later change of size would overwrite the values of the
        // first frame. They are kept on the window because the call that installed the observers
        // has long returned when they are read.
        sizes.disconnect();
        const line = bar.querySelector<HTMLElement>('.qo-tab-underline')?.getBoundingClientRect();
        w.__firstBarFrame = { line: line && [line.left, line.width], scroll: bar.scrollLeft };
      });
      sizes.observe(bar);
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.evaluate((route) => window.devhost.launch(route, { treasury_cate_id: 2200105 }), ROUTE);
  await expect(tab(page, '0-1岁喂养与早期发展指南')).toHaveAttribute('aria-selected', 'true', { timeout: 15_000 });
  const first = await frame.evaluate(() => (window as any).__firstBarFrame);
  const settled = await barGeometry(page);
  const line = await top(page)
    .locator('.qo-tab-underline')
    .evaluate((el) => [el.getBoundingClientRect().left, el.getBoundingClientRect().width]);
  // Compared exactly, not roughly: a strip that started at 0 and slid into place, or an underline
  // drawn a frame later, would differ here.
  expect(first).toEqual({ line, scroll: settled.scroll });
  expectUnderlined(settled);
  // Shows that the strip really had to scroll; at 0 the comparison of first and settled frame
  // would say little about centring.
  expect(settled.scroll).toBeGreaterThan(0);
  expect(settled.centre).toBeCloseTo(settled.width / 2, 0);
});

test('following the system, the rows, the tags and the bars recolour when the system turns dark', async ({ page }) => {
  await openArticles(page, {}, { theme: 'system' });
  // Sets a known starting appearance, whatever the browser had, so that the later switch to dark
  // is a real change.
  await page.evaluate(() => window.devhost.setAppearance('light'));
  const screen = top(page);
  await expect(screen.locator('.article-row')).toHaveCount(20);
  await tab(page, '备孕').click();
  await expect(currentPage(page).locator('.article-tag').first()).toBeVisible();
  // The selectors search the whole screen, not the page in view: titles and dividers come from the
  // list page, which is kept when "备孕" is chosen, and tags from the tag pages. Kept pages out of
  // view have to recolour as well.
  const colours = () =>
    screen.evaluate((root) => {
      const css = (selector: string) => getComputedStyle(root.querySelector(selector)!);
      return {
        title: css('.article-title').color,
        divider: css('.article-divider:not(.article-divider-flat)').backgroundColor,
        tag: [css('.article-tag').color, css('.article-tag').borderTopColor],
        group: css('.article-tag-row').backgroundColor,
        hint: css('.article-search-hint').color,
        bar: css('.article-tab-bar').backgroundColor,
      };
    });
  await expect.poll(colours).toEqual({
    title: 'rgb(51, 51, 51)',
    divider: 'rgb(229, 229, 229)',
    tag: ['rgb(51, 51, 51)', 'rgb(201, 201, 201)'],
    group: 'rgb(255, 255, 255)',
    hint: 'rgb(201, 201, 201)',
    bar: 'rgb(255, 255, 255)',
  });
  await page.evaluate(() => window.devhost.setAppearance('dark'));
  // Polled, as the new colours need not be there when the call returns. The hint is checked only
  // for being an rgb colour, whereas the others have exact dark values.
  await expect.poll(colours).toEqual({
    title: 'rgba(255, 255, 255, 0.9)',
    divider: 'rgba(255, 255, 255, 0.08)',
    tag: ['rgba(255, 255, 255, 0.9)', 'rgba(255, 255, 255, 0.2)'],
    group: 'rgb(28, 28, 28)',
    hint: expect.stringMatching(/^rgba?\(/),
    bar: 'rgb(28, 28, 28)',
  });
});

test('the file cache serves a reopening within ten minutes without a request', async ({ page }) => {
  await openArticles(page);
  await expect(top(page).getByRole('tab')).toHaveCount(11);
  expect(await requestsOf(page, CATEGORIES_API)).toEqual([{ type: 0, from: 0 }]);
  // The body exactly as the module was answered, in its cache folder.
  const answer = await page.evaluate((api) => window.devhost.requests().find((r) => r.api === api)?.answer, CATEGORIES_API);
  // Fails here, with a clear cause, if no answer was recorded; the cast on the next line would
  // otherwise read a value from nothing.
  expect(answer && 'value' in answer && answer.value).toBeTruthy();
  await expect.poll(() => cachedCategories(page, 'article_categories_0'), { timeout: 15_000 }).toBe((answer as { value: string }).value);
  // The module stamps the cache fresh once the host has answered the write.
  await expect.poll(() => page.evaluate(cacheWriteAnswered, 'article_categories_0'), { timeout: 15_000 }).toBe(true);
  // The host's answer is on the wire before the module has necessarily acted on it. The pause
  // leaves time for the freshness stamp before the page is closed.
  await page.waitForTimeout(300);
  await page.evaluate(() => window.devhost.back());
  await page.evaluate((route) => window.devhost.launch(route, { treasury_cate_id: 2200102 }), ROUTE);
  await expect(tab(page, '孕期')).toHaveAttribute('aria-selected', 'true', { timeout: 10_000 });
  // The list still holds the request of the first opening, so a length of one means that the
  // reopening asked for nothing.
  expect(await requestsOf(page, CATEGORIES_API)).toHaveLength(1);
  // Another source has its own cache and freshness.
  await page.evaluate(() => window.devhost.back());
  await page.evaluate((route) => window.devhost.launch(route, { treasury_from: 1, treasury_cate_id: 0 }), ROUTE);
  await expect(top(page).getByRole('tab')).toHaveCount(4);
  expect(await requestsOf(page, CATEGORIES_API)).toEqual([{ type: 0, from: 0 }, { type: 0, from: 1, categoryId: 0 }]);
  await shot(page, 'article-fixed-tabs-android-light');
});

test('closing a banner logs "Close_Ad", removes it, and it stays closed on reopening', async ({ page }) => {
  await openArticles(page);
  await tab(page, '备孕').click();
  const banner = currentPage(page).locator('.ad-banner');
  await expect(banner).toHaveCount(1);
  // The view has to be logged before the banner is closed; closing at once could remove it before
  // it counted as shown.
  await expect.poll(async () => (await logged(page, 'View')).map((e) => e.logTrackInfo)).toContain('lib_article_ad:5102');
  await banner.getByRole('button', { name: '关闭' }).click();
  await expect(banner).toHaveCount(0);
  expect((await logged(page, 'Close_Ad')).map((e) => e.logTrackInfo)).toEqual(['lib_article_ad:5102']);
  expect(await page.evaluate(() => window.devhost.adCloseList())).toEqual([{ pid: '88', aid: '5102', planType: '2' }]);

  await page.evaluate(() => window.devhost.back());
  await page.evaluate((route) => window.devhost.launch(route, { treasury_cate_id: 2200101 }), ROUTE);
  await expect(tab(page, '备孕')).toHaveAttribute('aria-selected', 'true');
  // Waits for the page's content first: a count of zero banners is also true of a page that has
  // not been drawn yet.
  await expect(currentPage(page).locator('.article-tag-row').first()).toBeVisible();
  await expect(currentPage(page).locator('.ad-banner')).toHaveCount(0);
  // Only the first of the category's two banners was ever shown.
  const shown = (await logged(page, 'View')).map((e) => e.logTrackInfo);
  expect(shown).not.toContain('lib_article_ad:5103');
});

test('returning to a tab logs the views of its rows on screen again, without a scroll', async ({ page }) => {
  await openArticles(page);
  await expect(top(page).locator('.article-row')).toHaveCount(20);
  await expect.poll(async () => (await logged(page, 'View')).length).toBeGreaterThan(3);
  const first = (await logged(page, 'View')).map((e) => e.logTrackInfo).sort();
  await tab(page, '孕期').click();
  // A view of the tag page logged after `clearEvents` would land among the events compared below,
  // so the test waits until tag views have begun to arrive before it clears them.
  await expect.poll(async () => (await logged(page, 'View')).filter((e) => String(e.logTrackInfo).startsWith('lib_article_tag')).length).toBeGreaterThan(0);
  await page.evaluate(() => window.devhost.clearEvents());
  await tab(page, '推荐').click();
  // Sorted on both sides, so order does not matter but repeats do: a row logged twice on the
  // return fails as surely as one left out.
  await expect.poll(async () => (await logged(page, 'View')).map((e) => e.logTrackInfo).sort()).toEqual(first);
  // The banner's view carries its tracking list.
  const bannerView = (await logged(page, 'View')).find((e) => e.logTrackInfo === 'lib_article_ad:5101');
  expect(JSON.parse(bannerView!.adTrackApiList as string)[0]).toMatchObject({ id: 5101 });
});

test('taps: a tag opens the tag list, an article its link, the search box the host search', async ({ page }) => {
  await openArticles(page);
  await currentPage(page).locator('.article-row').nth(1).click();
  await expect(page.locator('.host-page')).toContainText('pav6url://parent/article/detail?id=880002');
  expect((await logged(page, 'Click')).at(-1)).toMatchObject({ logTrackInfo: 'lib_article:880002' });
  await page.evaluate(() => window.devhost.back());

  await tab(page, '备孕').click();
  await currentPage(page).getByRole('button', { name: '叶酸补充' }).click();
  const hostPage = page.locator('.host-page');
  await expect(hostPage).toContainText('pav6url://parent/tag/list');
  await expect(hostPage).toContainText('"treasury_tag_name": "叶酸补充"');
  await expect(hostPage).toContainText('"treasury_content_type": 0');
  await page.evaluate(() => window.devhost.back());

  await top(page).locator('.article-search-box').click();
  await expect(hostPage).toContainText('pav6url://parent/search');
  await expect(hostPage).toContainText('"extra_router": 17');
  await expect(hostPage).toContainText('"extra_category_type": 1');
  // The whole list is compared: one tap logs one event, with exactly these fields, including the
  // empty ones.
  expect(await logged(page, 'Open_Search')).toEqual([{ event: 'ParentingV3', page: 'Lib_Article_Main_Pager', pageId: '', bhv: 'Open_Search', logTrackInfo: '', logExtInfo: {}, adTrackApiList: '' }]);
});

test('the article list pages by its cursors to the end', async ({ page }) => {
  await openArticles(page);
  const list = currentPage(page).locator('.refresh-list');
  const rows = currentPage(page).locator('.article-row');
  await expect(rows).toHaveCount(20);
  // Each scroll to the end adds a page of 20. The row count is awaited before the next scroll,
  // which then goes to the end of the longer list.
  for (const n of [40, 60]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(rows).toHaveCount(n);
  }
  // The fourth request brings no rows and ends the list. The scroll after it must send nothing,
  // which the pauses give it time to do and the list of exactly four requests rules out.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await requestsOf(page, LIST_API)).length).toBe(4);
  await page.waitForTimeout(300);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  await expect(rows).toHaveCount(60);
  // The first request has no cursor. Later ones name the list and the last row held: with 20 rows
  // `startIndex` is 20 and `startId` 880020, with 40 rows 40 and 880040.
  expect(await requestsOf(page, LIST_API)).toEqual([
    { count: 20 },
    { count: 20, listId: 31, startIndex: 20, startId: 880020 },
    { count: 20, listId: 31, startIndex: 40, startId: 880040 },
    { count: 20, listId: 31, startIndex: 60, startId: 880060 },
  ]);
});

test('states: the error view, the empty view, and the tab the host asks for', async ({ page }) => {
  await openDevHost(page);
  // The fault is set before the launch because the categories are asked for as the screen opens.
  // It stays in force until it is set to null, which has to happen before the launches that
  // follow.
  await page.evaluate((api) => window.devhost.setFault(api, { kind: 'error' }), CATEGORIES_API);
  await page.evaluate((route) => window.devhost.launch(route, {}), ROUTE);
  await expect(top(page).locator('.empty-view')).toHaveText('网络不给力');
  await shot(page, 'article-no-network-android-light');
  await page.evaluate((api) => window.devhost.setFault(api, null), CATEGORIES_API);
  await page.evaluate(() => window.devhost.back());

  await page.evaluate((route) => window.devhost.launch(route, { treasury_from: 2 }), ROUTE);
  await expect(top(page).locator('.empty-view')).toHaveText('这里空荡荡的');
  await page.evaluate(() => window.devhost.back());

  // One category: no tab bar to speak of, one page.
  await page.evaluate((route) => window.devhost.launch(route, { treasury_from: 3, treasury_cate_id: 999 }), ROUTE);
  // The rows are awaited first, since "no tabs" would also be true while the screen is still
  // loading.
  await expect(top(page).locator('.article-tag-row').first()).toBeVisible();
  await expect(top(page).getByRole('tab')).toHaveCount(0);
});

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: the more menu "操作" opens the favourites`, async ({ page }) => {
    await openArticles(page, {}, { platform });
    await top(page).getByRole('button', { name: '更多' }).click();
    const entry = phone(page).getByRole('button', { name: '我的收藏' });
    await expect(entry).toBeVisible();
    // The heading is looked for on Android alone; on iOS the test says nothing about it.
    if (platform === 'android') await expect(phone(page).getByText('操作')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, `article-more-menu-${platform}-light`);
    await entry.click();
    const hostPage = page.locator('.host-page');
    await expect(hostPage).toContainText('pav6url://parent/fav/list');
    await expect(hostPage).toContainText('"treasury_content_type": 0');
  });
}

test('a press on the tab strip while it slides to centre a tab leaves it where it is drawn', async ({ page }) => {
  await openArticles(page);
  const screen = top(page);
  await expect(screen.locator('.article-row')).toHaveCount(20);
  const frame = page.frame({ url: /module\.html/ })!;
  // A tap that scrolls nothing first (a pointer tap lands on a tab in sight; the tab here is out of it).
  // The strip slides for 300 ms; mid-way, in one task: where a label is drawn, a press, and where it is then.
  const { before, after, drawnScroll, target, scroll, animations } = await frame.evaluate(
    () =>
      new Promise<{ before: number; after: number; drawnScroll: number; target: number; scroll: number; animations: number }>((resolve) => {
        const bar = document.querySelector<HTMLElement>('.page-container:not([hidden]) .qo-tab-bar')!;
        const strip = bar.querySelector<HTMLElement>('.qo-tab-strip')!;
        const label = () => bar.querySelectorAll<HTMLElement>('.qo-tab-text')[9].getBoundingClientRect().left;
        bar.querySelectorAll<HTMLElement>('.qo-tab')[9].click();
        const start = performance.now();
        const check = () => {
          // Waits at least 100 ms of the 300 ms slide. Frames may come late, which is why the
          // expectations below check that the strip was caught on its way.
          if (performance.now() - start < 100) return requestAnimationFrame(check);
          const before = label();
          const target = bar.scrollLeft;
          // While sliding, `scrollLeft` is already the target and a transform on the strip makes
          // up the difference. With a target of 300 and a shift of 120 to the right, the strip is
          // drawn as if scrolled to 180.
          const drawnScroll = target - new DOMMatrix(getComputedStyle(strip).transform).m41;
          // Listeners run before `dispatchEvent` returns, so the label is measured again in the
          // same task, with no frame in between to move it.
          bar.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerId: 9 }));
          resolve({ before, after: label(), drawnScroll, target, scroll: bar.scrollLeft, animations: strip.getAnimations().length });
        };
        requestAnimationFrame(check);
      }),
  );
  // Mid-way: neither at the start nor at the end.
  expect(drawnScroll).toBeGreaterThan(10);
  expect(drawnScroll).toBeLessThan(target - 10);
  expect(Math.abs(after - before)).toBeLessThan(1);
  // The press takes the transform off and moves the real scroll to the drawn position: in the
  // example above `scrollLeft` goes from 300 to 180 and the label stays put.
  expect(Math.abs(scroll - drawnScroll)).toBeLessThan(1);
  expect(animations).toBe(0);
  // Longer than the whole slide, to show that it does not take up again after the press. The tab
  // stays selected though its centring was cut short.
  await page.waitForTimeout(400);
  expect(await screen.locator('.qo-tab-bar').evaluate((bar) => bar.scrollLeft)).toBeCloseTo(scroll, 0);
  await expect(tab(page, '亲子阅读与绘本推荐')).toHaveAttribute('aria-selected', 'true');
});

test('a swipe moves to the next tab and back; a far tab is reached in one page step', async ({ page }) => {
  await openArticles(page);
  const screen = top(page);
  await expect(screen.locator('.article-row')).toHaveCount(20);
  const box = (await screen.locator('.qo-tab-bar-view').boundingBox())!;
  const swipe = async (dx: number) => {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 8 });
    await page.mouse.up();
  };
  // A drag to the left brings in the next page, a drag to the right the one before. It moves in 8
  // steps so that the pager sees a drag and not one leap.
  await swipe(-200);
  await expect(tab(page, '备孕')).toHaveAttribute('aria-selected', 'true');
  await expect(currentPage(page).getByRole('button', { name: '孕前检查' })).toBeVisible();
  await swipe(200);
  await expect(tab(page, '推荐')).toHaveAttribute('aria-selected', 'true');
  await expect(currentPage(page).locator('.article-row').first()).toBeVisible();

  // Tap the fifth tab from the first and watch the track: it moves one page, not four.
  const frame = page.frame({ url: /module\.html/ })!;
  // Not awaited here: sampling has to be under way when the tab is clicked, and the promise is
  // collected afterwards. Its 700 ms leave room for the click and the 250 ms step.
  const watching = frame.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const track = document.querySelector('.page-container:not([hidden]) .page-view-track, .page-view-track') as HTMLElement;
        const xs: number[] = [];
        const start = performance.now();
        const sample = () => {
          xs.push(new DOMMatrix(getComputedStyle(track).transform).m41);
          if (performance.now() - start < 700) requestAnimationFrame(sample);
          else resolve(xs);
        };
        requestAnimationFrame(sample);
      }),
  );
  await tab(page, '新生儿').click();
  const xs = await watching;
  const width = box.width;
  // Drops the samples from before the jump, when the track rests at 0. `TabBarViewSync` swaps
  // pages 0 and 3, jumps to slot 3 and animates to 4, so with pages 360 wide the rest lie between
  // -1080 and -1440.
  const moving = xs.filter((x) => Math.abs(x) > 1);
  // Every offset shown lies between pages 3 and 4, and the pager ends on page 4.
  expect(Math.min(...moving)).toBeGreaterThanOrEqual(-4 * width - 1);
  expect(Math.max(...moving)).toBeLessThanOrEqual(-3 * width + 1);
  expect(xs.at(-1)).toBeCloseTo(-4 * width, 0);
  await expect(currentPage(page).getByRole('button', { name: '脐带护理' })).toBeVisible();
  await expect(currentPage(page)).toHaveAttribute('data-page', '4');
  await shot(page, 'article-after-far-jump-android-light');
});

test('a page the pager leaves turns inert only as it comes to rest, hidden; the page it comes to takes input from the start', async ({ page }) => {
  await openArticles(page);
  const screen = top(page);
  await expect(screen.locator('.article-row')).toHaveCount(20);
  const frame = page.frame({ url: /module\.html/ })!;
  type Seen = { slot: string; inert: boolean; unseen: boolean; drawn: boolean; list: boolean };
  // At every frame of the move: each page's slot, whether it takes input, is seen by assistive technology, and is drawn.
  const watching = frame.evaluate(
    () =>
      new Promise<Seen[][]>((resolve) => {
        const frames: Seen[][] = [];
        const start = performance.now();
        let moved = false;
        let resting = 0;
        // Until the move has been at rest for a few frames, however slowly the machine runs.
        const sample = () => {
          const pages = [...document.querySelectorAll<HTMLElement>('.page-container:not([hidden]) .page-view-page')];
          // A page made ahead is laid out hidden until it is complete: not drawn either.
          const isDrawn = (p: HTMLElement) => getComputedStyle(p).contentVisibility !== 'hidden' && getComputedStyle(p).visibility !== 'hidden';
          const seen = pages.map((p) => ({ slot: p.dataset.page!, inert: p.inert, unseen: p.inert || p.getAttribute('aria-hidden') === 'true', drawn: isDrawn(p), list: !!p.querySelector('.article-row') }));
          frames.push(seen);
          const drawn = seen.filter((p) => p.drawn).length;
          moved ||= drawn > 1;
          // Counts frames in a row with a single page drawn, and only once two have been drawn
          // together; otherwise the rest before the click would end the watch. Five such frames
          // finish it, or 5 seconds at the latest.
          resting = moved && drawn === 1 ? resting + 1 : 0;
          if (resting < 5 && performance.now() - start < 5000) requestAnimationFrame(sample);
          else resolve(frames);
        };
        requestAnimationFrame(sample);
      }),
  );
  await tab(page, '新生儿').click();
  const frames = await watching;
  // No page turns inert while it is drawn.
  for (const pages of frames) for (const p of pages) if (p.inert) expect(p.drawn).toBe(false);
  // The frames of the move itself: both the page coming in and the list page are drawn.
  const moving = frames.filter((pages) => pages.some((p) => p.slot === '4' && p.drawn) && pages.some((p) => p.list && p.drawn));
  expect(moving.length).toBeGreaterThan(0);
  // While the list slides out, the page coming in alone takes input and is seen.
  for (const pages of moving) {
    // The list's slot is looked up because it changes: the swap puts the list in slot 3 for the
    // step from 3 to 4, so the slots taking input are 3 and 4, while assistive technology sees 4
    // alone.
    expect(pages.filter((p) => !p.inert).map((p) => p.slot).sort()).toEqual([pages.find((p) => p.list)!.slot, '4'].sort());
    expect(pages.filter((p) => !p.unseen).map((p) => p.slot)).toEqual(['4']);
  }
  // At rest the list is back in its place, inert and hidden.
  const last = frames.at(-1)!;
  expect(last.filter((p) => !p.inert).map((p) => p.slot)).toEqual(['4']);
  // Slot 0 again shows that the page order came back after the step; the list is still there with
  // its rows, as pages are kept once made.
  expect(last.find((p) => p.list)).toEqual({ slot: '0', inert: true, unseen: true, drawn: false, list: true });
  await expect(currentPage(page).getByRole('button', { name: '脐带护理' })).toBeVisible();
});

test('the article list refreshes without cursors, and a failed next page gives way to the network error', async ({ page }) => {
  await openArticles(page);
  const list = currentPage(page).locator('.refresh-list');
  const rows = currentPage(page).locator('.article-row');
  await expect(rows).toHaveCount(20);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(40);

  // Back to the top first, so that the pull that follows drags the list down past its start
  // instead of scrolling it.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // A pull of 220 pixels, from 20 to 240 below the list's top, in steps so that it is followed as
  // a drag.
  await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
  await page.mouse.up();
  await expect(currentPage(page).locator('.refresh-list-header')).toHaveText('刷新完成');
  await expect(rows).toHaveCount(20);
  expect((await requestsOf(page, LIST_API)).at(-1)).toEqual({ count: 20 });

  await page.evaluate((api) => window.devhost.setFault(api, { kind: 'error' }), LIST_API);
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(currentPage(page).locator('.empty-view')).toHaveText('网络不给力');
  // The cursors are those of the first page again, 20 and not 40: the refresh dropped the second
  // page together with its place in the list.
  expect((await requestsOf(page, LIST_API)).at(-1)).toEqual({ count: 20, listId: 31, startIndex: 20, startId: 880020 });
});

test('tag pages made ahead while idle log nothing and ask no close list until they come into view', async ({ page }) => {
  await openArticles(page);
  await expect(top(page).locator('.article-row')).toHaveCount(20);
  // Counts the module's calls for the list of closed banners since the host was opened, so the
  // numbers below are running totals.
  const closeListAsks = () =>
    page.evaluate(() => window.devhost.wire().map((e) => (typeof e.text === 'string' ? JSON.parse(e.text) : e.text)).filter((m) => m.type === 'call' && m.method === 'inAdCloseList').length);
  // Every tag page gets made, out of sight: "孕期" (third tab) with its tags and its banner's place.
  const ahead = top(page).locator('.page-view-page[data-page="2"]');
  await expect(ahead.locator('.article-tag')).toHaveCount(13);
  // Waiting for all the tags comes before the check for no views: checked earlier, it would pass
  // merely because the pages were not made yet.
  await expect(top(page).locator('.page-view-page .article-tag')).toHaveCount(76);
  const tagViews = async () => (await logged(page, 'View')).filter((e) => String(e.logTrackInfo).startsWith('lib_article_tag'));
  expect(await tagViews()).toEqual([]);
  // Only the list tab's banner was asked about.
  expect(await closeListAsks()).toBe(1);
  await expect(ahead.locator('.ad-banner')).toHaveCount(0);

  await tab(page, '孕期').click();
  await expect(currentPage(page).locator('.ad-banner')).toHaveCount(1);
  await expect.poll(async () => (await tagViews()).length).toBeGreaterThan(0);
  // One more than before: the page's banner asks once its page is in view, when `QoTabBarView`
  // opens that page's gate.
  expect(await closeListAsks()).toBe(2);
  // The rows on screen log once each, the banner with them.
  const views = (await logged(page, 'View')).map((e) => String(e.logTrackInfo));
  const tags = views.filter((v) => v.startsWith('lib_article_tag'));
  // A set drops repeats, so equal sizes mean that no tag row was logged twice, as could happen if
  // being made and coming into view each counted as a view.
  expect(new Set(tags).size).toBe(tags.length);
  expect(views).toContain('lib_article_ad:5104');
});
