import { expect as baseExpect, test, type FrameLocator, type Page } from '@playwright/test';
import { openDevHost } from './support/devhost.ts';

test.use({ deviceScaleFactor: 3 });
// The machines running these share their CPUs with many other runs.
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 90_000 });

const SHOTS = 'tests/e2e/screenshots';
const SEARCH = 'flutter://mall/search';
const SEARCH_API = '/mall/v5/goods/search';
const HISTORY = 'mall_recent_search_list.plist';
type Os = 'android' | 'ios';

const phone = (page: Page): FrameLocator => page.frameLocator('iframe[title="Module"]');
const top = (page: Page) => phone(page).locator('.page-container:visible');
const shot = (page: Page, name: string) => page.locator('iframe[title="Module"]').screenshot({ path: `${SHOTS}/mall-search-${name}.png` });

async function openSearch(page: Page, os: Os, params: Record<string, unknown> = { type: 4 }, theme: 'light' | 'dark' = 'light') {
  await openDevHost(page);
  // Android is the dev host's default; iOS reloads the module.
  if (os === 'ios') {
    await page.evaluate((p) => window.devhost.setPlatform(p), os);
    await expect.poll(() => page.evaluate(() => window.devhost.isReady()), { timeout: 20_000 }).toBe(true);
  }
  await page.evaluate((t) => window.devhost.setTheme(t), theme);
  await page.evaluate(([route, p]) => window.devhost.launch(route, p), [SEARCH, params] as const);
  // The first opening waits for the dev server to prepare the page's code.
  await expect(top(page).locator('.search-head')).toBeVisible({ timeout: 20_000 });
}

const events = (page: Page, bhv: string) =>
  page.evaluate((b) => window.devhost.events().filter((e) => e.fields.page === 'Mall_Search' && e.fields.bhv === b).map((e) => e.fields), bhv);
const searches = (page: Page) =>
  page.evaluate((api) => window.devhost.requests().filter((r) => r.api === api).map((r) => ({ params: r.params, body: r.postBody })), SEARCH_API);

async function typeAndSubmit(page: Page, os: Os, text: string) {
  const field = top(page).locator('.search-field');
  await field.fill(text);
  // The keyboard's search key on iOS, the "搜索" action on Android.
  if (os === 'ios') await field.press('Enter');
  else await top(page).locator('.search-head-search').click();
}

for (const os of ['android', 'ios'] as const) {
  test.describe(os, () => {
    test('type and search, page through the grid, open a goods page', async ({ page }) => {
      await openSearch(page, os);
      const screen = top(page);
      await expect(screen.locator('.hot-key')).toHaveCount(11);
      await expect(screen.locator('.search-field')).toBeFocused();
      await shot(page, `${os}-normal-light`);

      await typeAndSubmit(page, os, '母婴好物');
      const cards = screen.locator('.goods-card');
      const held = screen.locator('.goods-grid');
      // 20 entries of which 3 are not goods.
      await expect(held).toHaveAttribute('data-goods', '17');
      // The first lines are drawn with the answer; the rest of the 9 held are built ahead while idle.
      await expect(screen.locator('.goods-line')).toHaveCount(9);
      await expect(cards.first().locator('.goods-title')).toHaveText('飞鹤星飞帆婴儿配方奶粉1段');
      await expect(cards.first().locator('.goods-label')).toHaveText('新品');
      await expect(cards.first().locator('.goods-price')).toHaveText('券后¥227.8');
      await expect(cards.nth(1).locator('.goods-price')).toHaveText('¥358起包邮');
      await expect(cards.nth(3).locator('.goods-restocking')).toHaveText('补货中');
      await expect(screen.locator('.search-field')).not.toBeFocused();
      const [search] = await events(page, 'Search');
      expect(search).toEqual({
        event: 'shoppingV3',
        page: 'Mall_Search',
        pageId: '',
        bhv: 'Search',
        logTrackInfo: '',
        logExtInfo: { Search_Mode: 'Input', State: '0', Key_Words: '母婴好物', Type: '4' },
        adTrackApiList: '',
      });
      // Each line in sight logs both its cards, without tracking lists.
      await expect.poll(async () => (await events(page, 'View')).filter((e) => String(e.logTrackInfo).startsWith('mall_search_goods')).length).toBeGreaterThanOrEqual(4);
      const view = (await events(page, 'View')).find((e) => e.logTrackInfo === 'mall_search_goods:880005');
      expect(view?.adTrackApiList).toBe('');
      // The first lines' pictures are in before the screenshot.
      await expect(screen.locator('.goods-line').nth(1).locator('.goods-picture .qo-image')).toHaveCount(3);
      await shot(page, `${os}-results-light`);

      const list = screen.locator('.search-result-list .refresh-list');
      for (const count of [34, 51, 68]) {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect(held).toHaveAttribute('data-goods', String(count));
      }
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
      // "start" is the number of goods held; the fifth page is empty and ends paging.
      expect((await searches(page)).map((r) => r.params)).toEqual([
        { type: 4, count: 20 },
        { type: 4, count: 20, start: 17 },
        { type: 4, count: 20, start: 34 },
        { type: 4, count: 20, start: 51 },
        { type: 4, count: 20, start: 68 },
      ]);
      expect((await searches(page)).every((r) => r.body === '{"key":"母婴好物"}')).toBe(true);
      await expect(held).toHaveAttribute('data-goods', '68');
      // Only the lines near the screen are built, as a native list builds its items; the screen is never blank.
      await expect(cards.last().locator('.goods-picture .qo-image')).toHaveCount(1);
      // Once the list rests, the lines more than three screens above the visible part are taken down.
      const farestBuilt = () =>
        list.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return Math.max(...[...el.querySelectorAll('.goods-line')].map((l) => (box.top - l.getBoundingClientRect().bottom) / box.height));
        });
      await expect.poll(farestBuilt).toBeLessThan(3);
      expect(await screen.locator('.goods-line').count()).toBeLessThan(34);
      // The lines built reach from above the visible part to below it.
      const linesCoverSight = () =>
        list.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const lines = [...el.querySelectorAll('.goods-line')].map((l) => l.getBoundingClientRect());
          return lines.length > 0 && Math.min(...lines.map((l) => l.top)) <= box.top && Math.max(...lines.map((l) => l.bottom)) >= box.bottom;
        });
      for (const at of [0.5, 0.13, 0.77]) {
        await list.evaluate((el, f) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * f), at);
        await expect.poll(linesCoverSight, `at ${at} of the list`).toBe(true);
      }
      await list.evaluate((el) => el.scrollTo(0, 0));
      await expect(cards.first().locator('.goods-price')).toHaveText('券后¥227.8');

      // custom 1: the branded goods page; custom 3 or none opens nothing but logs the click.
      await cards.nth(4).click();
      await expect(page.locator('.host-page')).toContainText('pav6url://mall/dorvani/detail');
      await expect(page.locator('.host-page')).toContainText('"mall_numiid": "880005"');
      await page.evaluate(() => window.devhost.back());
      // custom 3, then none.
      await cards.nth(5).click();
      await cards.nth(6).click();
      await cards.nth(7).click();
      await expect(page.locator('.host-page')).toContainText('pav6url://mall/item/detail/new');
      await expect(page.locator('.host-page')).toContainText('"mall_numiid": "880008"');
      expect((await events(page, 'Click')).map((e) => e.logTrackInfo)).toEqual(['mall_search_goods:880005', 'mall_search_goods:880006', 'mall_search_goods:880007', 'mall_search_goods:880008']);
    });

    test('hot keywords: plain, highlighted and redirecting', async ({ page }) => {
      await openSearch(page, os);
      const screen = top(page);
      await screen.getByRole('button', { name: '双十二狂欢' }).click();
      await expect(page.locator('.host-page')).toContainText('pav6url://mall/activity?id=1212');
      await page.evaluate(() => window.devhost.back());
      expect(await events(page, 'Search')).toEqual([]);

      // highlight 2 is drawn highlighted but logs "State" "0".
      const diapers = screen.getByRole('button', { name: '纸尿裤' });
      await expect(diapers).toHaveCSS('border-top-width', '1px');
      await expect(diapers).toHaveCSS('color', 'rgb(246, 177, 8)');
      await diapers.click();
      await expect(screen.locator('.goods-card').first()).toBeVisible();
      await expect(screen.locator('.search-field')).toHaveValue('纸尿裤');
      await screen.locator('.search-clear').click();
      // The field has the focus again (the frame itself lost the window's focus to the host page).
      await expect.poll(() => screen.locator('.search-field').evaluate((el) => el === el.ownerDocument.activeElement)).toBe(true);
      await expect(screen.locator('.search-field')).toHaveValue('');
      await screen.getByRole('button', { name: '母婴好物' }).click();
      await expect(screen.locator('.goods-card').first()).toBeVisible();
      expect((await events(page, 'Search')).map((e) => [e.logTrackInfo, e.logExtInfo])).toEqual([
        ['mall_hot_key:4:3', { Search_Mode: 'Hot_Key', State: '0', Key_Words: '纸尿裤', Type: '4' }],
        ['mall_hot_key:4:1', { Search_Mode: 'Hot_Key', State: '1', Key_Words: '母婴好物', Type: '4' }],
      ]);
      // Chips log their views with their tracking lists.
      const chipView = (await events(page, 'View')).find((e) => e.logTrackInfo === 'mall_hot_key:4:3');
      expect(JSON.parse(String(chipView?.adTrackApiList))[0]).toMatchObject({ id: 8003 });
      // Hot keywords were asked for once: the normal view made again reads the cache.
      expect(await page.evaluate(() => window.devhost.requests().filter((r) => r.api === '/lib/search/hot/keys/v2').length)).toBe(1);
    });

    test('recent searches: newest first, kept across pages, deleted', async ({ page }) => {
      await openSearch(page, os);
      const screen = top(page);
      for (const k of ['奶粉', '湿巾', '奶粉']) {
        await typeAndSubmit(page, os, k);
        await expect(screen.locator('.goods-card').first()).toBeVisible();
        // Deleting the last character returns to the normal view, results or not.
        await screen.locator('.search-field').fill('');
        await expect(screen.locator('.hot-keys')).toBeVisible();
      }
      const rows = screen.locator('.search-history-row');
      await expect(rows).toHaveText(['奶粉', '湿巾']);
      await shot(page, `${os}-history-light`);
      const stored = await page.evaluate((n) => window.devhost.plist(n), HISTORY);
      if (os === 'ios') {
        expect(JSON.parse(stored!)).toEqual([{ searchType: 4, searchList: ['{"key":"奶粉"}', '{"key":"湿巾"}'] }]);
        // The dev host shows the host's plist store.
        await page.getByRole('tab', { name: 'Plists' }).click();
        await expect(page.getByRole('region', { name: HISTORY })).toContainText('search type 4: 奶粉 · 湿巾');
      } else {
        expect(stored).toBeNull();
      }

      // A history row searches its keyword again.
      await rows.nth(1).click();
      await expect(screen.locator('.search-field')).toHaveValue('湿巾');
      await expect(screen.locator('.goods-card')).toHaveCount(5);
      await screen.locator('.search-clear').click();
      await expect(rows).toHaveText(['湿巾', '奶粉']);

      // A new page of another search type has its own list; this one survives a new page.
      await page.evaluate(([route]) => window.devhost.launch(route, { type: 8 }), [SEARCH] as const);
      await expect(top(page).locator('.hot-keys-title')).toHaveText('宝宝辅食热搜');
      await expect(top(page).locator('.search-history')).toHaveCount(0);
      await page.evaluate(() => window.devhost.back());
      await page.evaluate(([route]) => window.devhost.launch(route, { type: 4 }), [SEARCH] as const);
      await expect(top(page).locator('.search-history-row')).toHaveText(['湿巾', '奶粉']);
      await top(page).getByRole('button', { name: '删除历史' }).click();
      await expect(top(page).locator('.search-history')).toHaveCount(0);
      await page.evaluate(() => window.devhost.back());
      await page.evaluate(() => window.devhost.back());
      await page.evaluate(([route]) => window.devhost.launch(route, { type: 4 }), [SEARCH] as const);
      await expect(top(page).locator('.hot-key').first()).toBeVisible();
      await expect(top(page).locator('.search-history')).toHaveCount(0);
      if (os === 'ios') expect(await page.evaluate((n) => window.devhost.plist(n), HISTORY)).toBe('[]');
    });

    test('an empty field searches the hint, or asks for a keyword', async ({ page }) => {
      await openSearch(page, os, { type: 4, mall_search_hint: '安抚' });
      const screen = top(page);
      const field = screen.locator('.search-field');
      await expect(field).toHaveAttribute('placeholder', '安抚');
      await expect(screen.locator('.hot-key').first()).toBeVisible();
      // The page's own hint stays over the server's.
      await expect(field).toHaveAttribute('placeholder', '安抚');
      await typeAndSubmit(page, os, '');
      await expect(field).toHaveValue('安抚');
      await expect(screen.locator('.goods-card')).toHaveCount(1);
      await expect.poll(async () => (await events(page, 'Search')).at(-1)?.logExtInfo).toEqual({ Search_Mode: 'Input', State: '0', Key_Words: '安抚', Type: '4' });

      // Without a hint of its own the server's default keyword is the hint.
      await page.evaluate(([route]) => window.devhost.launch(route, {}), [SEARCH] as const);
      await expect(top(page).locator('.search-field')).toHaveAttribute('placeholder', '婴儿推车');
      await typeAndSubmit(page, os, '');
      await expect(top(page).locator('.search-field')).toHaveValue('婴儿推车');
      // A map without "type": requests use 4, the log says null.
      // The log reaches the host a moment after the field shows the keyword.
      await expect.poll(async () => (await events(page, 'Search')).at(-1)?.logExtInfo).toMatchObject({ Key_Words: '婴儿推车', Type: 'null' });
      expect((await searches(page)).at(-1)?.params).toEqual({ type: 4, count: 20 });

      // A type without hot keywords has no hint: an empty field only shows the toast.
      await page.evaluate(([route]) => window.devhost.launch(route, { type: 99 }), [SEARCH] as const);
      await expect(top(page).locator('.search-field')).toHaveAttribute('placeholder', '请输入关键词搜索');
      const before = (await searches(page)).length;
      await typeAndSubmit(page, os, '');
      await expect(phone(page).locator('.toast')).toHaveText('请输入关键词搜索');
      await expect(phone(page).locator('.toast')).toHaveAttribute('data-gravity', os === 'ios' ? 'center' : 'bottom');
      expect((await searches(page)).length).toBe(before);
      await expect(top(page).locator('.loading-view')).toHaveCount(0);
    });

    test('faults: no network on a new search, rows kept on a failed next page', async ({ page }) => {
      await openSearch(page, os);
      const screen = top(page);
      await page.evaluate((api) => window.devhost.setFault(api, { kind: 'error' }), SEARCH_API);
      await typeAndSubmit(page, os, '奶粉');
      await expect(screen.locator('.empty-view')).toHaveText('网络不给力');
      await shot(page, `${os}-no-network-light`);
      await page.evaluate((api) => window.devhost.setFault(api, null), SEARCH_API);
      await typeAndSubmit(page, os, '没有这种东西');
      await expect(screen.locator('.empty-view')).toHaveText('暂时没有相关商品');
      await expect(screen.locator('.empty-view img')).toHaveAttribute('data-asset', 'images/ic_search_empty_top_img.png');
      await shot(page, `${os}-empty-light`);
      // The server refuses: its message as a toast, then no network.
      await typeAndSubmit(page, os, '服务繁忙');
      await expect(phone(page).locator('.toast')).toHaveText('搜索服务繁忙，请稍后再试');
      await expect(screen.locator('.empty-view')).toHaveText('网络不给力');

      await typeAndSubmit(page, os, '母婴好物');
      const held = screen.locator('.goods-grid');
      await expect(held).toHaveAttribute('data-goods', '17');
      await page.evaluate((api) => window.devhost.setFault(api, { kind: 'invalidJson' }), SEARCH_API);
      const list = screen.locator('.search-result-list .refresh-list');
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(async () => (await searches(page)).length).toBe(5);
      await page.waitForTimeout(300);
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
      // Paging ended; the rows stay.
      expect((await searches(page)).length).toBe(5);
      await expect(held).toHaveAttribute('data-goods', '17');
      await expect(screen.locator('.goods-card').last().locator('.goods-picture .qo-image')).toHaveCount(1);
    });

    test('in the dark palette', async ({ page }) => {
      await openSearch(page, os, { type: 4 }, 'dark');
      const screen = top(page);
      await expect(screen.locator('.mall-search-page')).toHaveCSS('background-color', 'rgb(28, 28, 28)');
      await expect(screen.getByRole('button', { name: '奶粉' })).toHaveCSS('color', 'rgba(255, 255, 255, 0.9)');
      await expect(screen.getByRole('button', { name: '纸尿裤' })).toHaveCSS('color', 'rgb(254, 191, 40)');
      await typeAndSubmit(page, os, '奶粉');
      await expect(screen.locator('.goods-card')).toHaveCount(9);
      await screen.locator('.search-field').fill('');
      await expect(screen.locator('.search-history-row')).toHaveText(['奶粉']);
      await expect(screen.locator('.hot-keys-title')).toHaveCSS('color', 'rgba(255, 255, 255, 0.9)');
      // The icons of the dark theme are files of their own: the shot waits for every one to be drawn.
      await expect.poll(() => screen.locator('img').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0))).toBe(true);
      await shot(page, `${os}-normal-dark`);
      await screen.locator('.search-history-row').click();
      await expect(screen.locator('.goods-card')).toHaveCount(9);
      await expect(screen.locator('.search-head-back img')).toHaveAttribute('data-asset', 'images/dark/d_ic_back_b_small.png');
      await expect(screen.locator('.goods-line').nth(1).locator('.goods-picture .qo-image')).toHaveCount(3);
      await shot(page, `${os}-results-dark`);
      await typeAndSubmit(page, os, '没有这种东西');
      await expect(screen.locator('.empty-view img')).toHaveAttribute('data-asset', 'images/dark/d_ic_search_empty_top_img.png');
      await shot(page, `${os}-empty-dark`);
    });
  });
}

test('iOS: back only with results, "取消" closes the page from the normal view', async ({ page }) => {
  await openSearch(page, 'ios');
  const screen = top(page);
  // Chips log their views again when the app comes back.
  const chipViews = async () => (await events(page, 'View')).filter((e) => String(e.logTrackInfo).startsWith('mall_hot_key')).length;
  await expect(screen.locator('.hot-key')).toHaveCount(11);
  await page.waitForTimeout(500);
  const before = await chipViews();
  await page.evaluate(() => window.devhost.appState('background'));
  await page.evaluate(() => window.devhost.appState('foreground'));
  await expect.poll(chipViews).toBe(before + 11);
  await expect(screen.locator('.search-head-back')).toHaveCount(0);
  await expect(screen.locator('.search-head-search')).toHaveCount(0);
  await typeAndSubmit(page, 'ios', '奶瓶');
  await expect(screen.locator('.goods-card').first()).toBeVisible();
  await expect(screen.locator('.search-head-cancel')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: '返回' })).toBeVisible();
  await screen.locator('.search-field').fill('');
  await expect(screen.locator('.search-head-back')).toHaveCount(0);
  await screen.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => page.evaluate(() => window.devhost.stack().length)).toBe(0);
});

test('lines built ahead log their cards only as they come into sight, each time they do', async ({ page }) => {
  await openSearch(page, 'android');
  const screen = top(page);
  await typeAndSubmit(page, 'android', '母婴好物');
  // 17 goods: all 9 lines are built ahead, most of them out of sight.
  await expect(screen.locator('.goods-line')).toHaveCount(9);
  const list = screen.locator('.search-result-list .refresh-list');
  // The lines in sight by the visibility rule: the top edge in the viewport, or else the bottom edge.
  const linesInSight = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('.scroll-update-bind')].flatMap((line, i) => {
        const { top, bottom } = line.getBoundingClientRect();
        const t = top - box.top;
        const b = bottom - box.top;
        return (t >= 0 && t < el.clientHeight) || (b > 0 && b < el.clientHeight) ? [i] : [];
      });
    });
  const cardsOf = (lines: Iterable<number>) => [...lines].reduce((n, i) => n + (i === 8 ? 1 : 2), 0);
  const views = async () => {
    const seen = new Map<string, number>();
    for (const e of await events(page, 'View')) if (String(e.logTrackInfo).startsWith('mall_search_goods')) seen.set(String(e.logTrackInfo), (seen.get(String(e.logTrackInfo)) ?? 0) + 1);
    return seen;
  };
  const seen = new Set(await linesInSight());
  expect(seen.size).toBeLessThan(9);
  await expect.poll(async () => (await views()).size).toBe(cardsOf(seen));
  // Down a third of a line at a time, short of the end (which would load the next page).
  const end = await list.evaluate((el) => el.scrollHeight - el.clientHeight - 150);
  for (let y = 80; y < end; y += 80) {
    await list.evaluate((el, to) => el.scrollTo(0, to), y);
    await page.waitForTimeout(30);
    for (const i of await linesInSight()) seen.add(i);
  }
  expect(seen.size).toBe(9);
  await expect.poll(async () => (await views()).size).toBe(17);
  expect([...(await views()).values()].every((n) => n === 1)).toBe(true);
  // Back at the top: the first lines come into sight again and log again.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const again = await linesInSight();
  await expect.poll(async () => [...(await views()).values()].filter((n) => n === 2).length).toBe(cardsOf(again));
  expect((await views()).size).toBe(17);
});

test('Android: back always shown and closes the page; coming back logs the lines in sight again', async ({ page }) => {
  await openSearch(page, 'android');
  const screen = top(page);
  await typeAndSubmit(page, 'android', '奶瓶');
  await expect(screen.locator('.goods-card')).toHaveCount(6);
  const goodsViews = async () => (await events(page, 'View')).filter((e) => String(e.logTrackInfo).startsWith('mall_search_goods')).length;
  await expect.poll(goodsViews).toBe(6);
  await page.evaluate(() => window.devhost.appState('background'));
  await page.evaluate(() => window.devhost.appState('foreground'));
  await expect.poll(goodsViews).toBe(12);
  await screen.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.evaluate(() => window.devhost.stack().length)).toBe(0);
});

test('on a slow phone, lines built in batches while scrolling keep their order, paging and exposure', async ({ page }) => {
  await openSearch(page, 'android');
  const screen = top(page);
  await typeAndSubmit(page, 'android', '母婴好物');
  const held = screen.locator('.goods-grid');
  await expect(screen.locator('.goods-line')).toHaveCount(9);
  const titles = () => screen.locator('.goods-title').allTextContents();
  const firstPage = await titles();
  const list = screen.locator('.search-result-list .refresh-list');
  // A CPU four times slower: a line or two cost more than a frame, so lines come in batches.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const count of [34, 51, 68]) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(held).toHaveAttribute('data-goods', String(count));
  }
  // At the end, at rest: the lines far above are taken down.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const firstBuilt = () => list.evaluate((el) => el.querySelector('.goods-grid')!.getBoundingClientRect().top - el.querySelector('.goods-line')!.getBoundingClientRect().top);
  await expect.poll(firstBuilt).toBeLessThan(-3000);
  // The lines in sight by the visibility rule, by their place in the grid.
  const linesInSight = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const grid = el.querySelector('.goods-grid')!.getBoundingClientRect();
      const lines = [...el.querySelectorAll('.goods-line')].map((l) => l.getBoundingClientRect());
      const pitch = lines.length > 1 ? lines[1].top - lines[0].top : 1;
      return lines.flatMap(({ top, bottom }) => {
        const t = top - box.top;
        const b = bottom - box.top;
        return (t >= 0 && t < el.clientHeight) || (b > 0 && b < el.clientHeight) ? [Math.round((top - grid.top - 8) / pitch)] : [];
      });
    });
  const goodsViews = async () => (await events(page, 'View')).filter((e) => String(e.logTrackInfo).startsWith('mall_search_goods')).length;
  const before = await goodsViews();
  const inSightAtStart = new Set(await linesInSight());
  const cameIntoSight = new Set<number>();
  // Up to the top a third of a line at a time, with no rest between steps.
  for (let y = await list.evaluate((el) => el.scrollTop); y > 0; y -= 80) {
    await list.evaluate((el, to) => el.scrollTo(0, to), Math.max(0, y - 80));
    for (const i of await linesInSight()) if (!inSightAtStart.has(i)) cameIntoSight.add(i);
  }
  // Every line that came into sight logged its two cards, once; none else did.
  await expect.poll(async () => (await goodsViews()) - before).toBe(2 * cameIntoSight.size);
  expect(cameIntoSight.size).toBeGreaterThan(20);
  // Back at the top, the cards are where they were, and the built lines lie edge to edge in the grid's order.
  expect((await titles()).slice(0, firstPage.length)).toEqual(firstPage);
  expect(await held.getAttribute('data-goods')).toBe('68');
  const gaps = await list.evaluate((el) => {
    const lines = [...el.querySelectorAll('.goods-line')].map((l) => l.getBoundingClientRect());
    return lines.slice(1).map((l, i) => Math.round(l.top - lines[i].bottom));
  });
  expect(new Set(gaps)).toEqual(new Set([10]));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
