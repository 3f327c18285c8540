/*
 * Drives the mall search page in /module.html from start to close against a tiny iOS host injected
 * into the browser window. The page posts JSON texts to `kxHost`; the host records each call in
 * `__calls`, picks a canned value by method name and hands it back through `kxModule.receive`
 * under the same id. The test then reads the record to check what the page sent. Its steps form
 * one chain: the keyword search writes the history that the later clearing and deleting work on,
 * so they cannot be reordered.
 */
import { expect, test, type Page } from '@playwright/test';

// An iOS host of its own, built from the bridge protocol alone, with its own replies and plist store.
const HOT_KEYS = {
  rc: 0,
  defaultTitle: '宝宝辅食热搜',
  libSearchKey: { key: '米粉' },
  list: [
    { key: '肉松', highlight: 1, logTrackInfo: 'k1', trackApiList: [{ id: 3 }] },
    { key: '辅食机', highlight: 0, redirectUrl: 'pav6url://mall/activity?id=88', logTrackInfo: 'k2' },
  ],
};
/**
 * The item's `data` is itself JSON text, so a result is encoded twice by the time the host
 * replies. goods(12, 1) becomes a type 7 item titled 商品12 with the tracking text g12, which the
 * card checks below look for.
 */
const goods = (numIId: number, custom: number) => ({ type: 7, data: JSON.stringify({ numIId, title: `商品${numIId}`, custom, price: 1990, quantity: 3, logTrackInfo: `g${numIId}`, trackApiList: [{ id: 1 }] }) });
/**
 * The type 3 item between the goods must yield no card: three items come in, two cards are
 * expected.
 */
const RESULTS = { rc: 0, list: [goods(11, 0), { type: 3, data: '{}' }, goods(12, 1)] };
const PLIST = 'mall_recent_search_list.plist';

async function openBareHost(page: Page) {
  // The script runs before the page's own code, so `kxHost` is there when the module first posts.
  // It is serialised into the browser and cannot see this file's constants, hence the argument
  // list.
  await page.addInitScript(
    ([hotKeys, results, name]) => {
      const w = window as any;
      w.__calls = [];
      w.__plist = JSON.stringify([{ searchType: 8, searchList: ['{"key":"米粉"}'] }]);
      w.kxHost = {
        postMessage(text: string) {
          const msg = JSON.parse(text);
          if (msg.type === 'ready') w.__ready = true;
          if (msg.type !== 'call') return;
          w.__calls.push(msg);
          // Methods without a branch, such as logEvent and openPage, are answered with null.
          let value: unknown = null;
          if (msg.method === 'runGet') value = JSON.stringify(hotKeys);
          if (msg.method === 'runPost') value = JSON.stringify(results);
          if (msg.method === 'getPlist') value = msg.args.name === name ? w.__plist : null;
          if (msg.method === 'writePlist') {
            w.__plist = msg.args.content;
            value = true;
          }
          // The reply comes in a later task, after postMessage has returned, and the id ties it to
          // its call.
          setTimeout(() => w.kxModule.receive(JSON.stringify({ type: 'result', id: msg.id, value })), 0);
        },
      };
    },
    [HOT_KEYS, RESULTS, PLIST] as const,
  );
  await page.goto('/module.html?platform=ios');
  await page.waitForFunction(() => (window as any).__ready === true);
}

/**
 * The record is never emptied, so a result covers the whole run so far; the test takes at(-1) for
 * the latest call.
 */
const calls = (page: Page, method: string): Promise<Array<[string, any]>> =>
  page.evaluate((m) => (window as any).__calls.filter((c: any) => c.method === m).map((c: any) => [c.channel, c.args]), method);
const bhvs = async (page: Page, bhv: string) => (await calls(page, 'logEvent')).map(([, a]) => a).filter((a) => a.bhv === bhv);
const FRAME = 'com.kx.flutter/frame';

test('a host of its own gets the search requests, bodies, plist writes and events', async ({ page }) => {
  await openBareHost(page);
  await page.evaluate(() =>
    (window as any).kxModule.receive(JSON.stringify({ type: 'container', op: 'push', settings: { uniqueId: 's', pageName: 'flutter://mall/search', params: { type: 8 } } })),
  );
  await expect(page.locator('.hot-key')).toHaveCount(2);
  await expect(page.locator('.search-history-row')).toHaveText(['米粉']);
  await expect(page.locator('.search-field')).toHaveAttribute('placeholder', '米粉');
  expect(await calls(page, 'runGet')).toEqual([[FRAME, { api: '/lib/search/hot/keys/v2', params: { type: 8 } }]]);
  expect(await calls(page, 'getPlist')).toEqual([[FRAME, { name: PLIST }]]);
  // Each chip logs its view each time it is drawn.
  const chipViews = await bhvs(page, 'View');
  expect(chipViews.length).toBeGreaterThanOrEqual(2);
  expect(chipViews.slice(0, 2)).toEqual([
    { event: 'shoppingV3', page: 'Mall_Search', pageId: '', bhv: 'View', logTrackInfo: 'k1', logExtInfo: {}, adTrackApiList: expect.stringContaining('"id":3') },
    { event: 'shoppingV3', page: 'Mall_Search', pageId: '', bhv: 'View', logTrackInfo: 'k2', logExtInfo: {}, adTrackApiList: '' },
  ]);

  // A redirecting keyword opens its link, nothing else.
  await page.getByRole('button', { name: '辅食机' }).click();
  expect((await calls(page, 'openPage')).at(-1)).toEqual(['container', { url: 'pav6url://mall/activity?id=88', params: {} }]);
  expect(await bhvs(page, 'Search')).toEqual([]);

  await page.getByRole('button', { name: '肉松' }).click();
  await expect(page.locator('.goods-card')).toHaveCount(2);
  expect(await bhvs(page, 'Search')).toEqual([
    { event: 'shoppingV3', page: 'Mall_Search', pageId: '', bhv: 'Search', logTrackInfo: 'k1', logExtInfo: { Search_Mode: 'Hot_Key', State: '1', Key_Words: '肉松', Type: '8' }, adTrackApiList: '' },
  ]);
  expect(await calls(page, 'runPost')).toEqual([[FRAME, { api: '/mall/v5/goods/search', params: { type: 8, count: 20 }, postBody: '{"key":"肉松"}' }]]);
  // The new keyword goes in front of the stored one, and the whole plist is written, each keyword
  // being JSON text inside the JSON.
  expect(await calls(page, 'writePlist')).toEqual([[FRAME, { name: PLIST, content: JSON.stringify([{ searchType: 8, searchList: ['{"key":"肉松"}', '{"key":"米粉"}'] }]) }]]);
  // The line in sight logs both cards, without their tracking lists.
  await expect.poll(async () => (await bhvs(page, 'View')).filter((a) => a.logTrackInfo.startsWith('g'))).toEqual(
    ['g11', 'g12'].map((t) => ({ event: 'shoppingV3', page: 'Mall_Search', pageId: '', bhv: 'View', logTrackInfo: t, logExtInfo: {}, adTrackApiList: '' })),
  );

  await page.locator('.goods-card').nth(1).click();
  // The good's number 12 travels as the string '12'.
  expect((await calls(page, 'openPage')).at(-1)).toEqual(['container', { url: 'pav6url://mall/dorvani/detail', params: { mall_numiid: '12' } }]);
  expect((await bhvs(page, 'Click')).at(-1)).toEqual({ event: 'shoppingV3', page: 'Mall_Search', pageId: '', bhv: 'Click', logTrackInfo: 'g12', logExtInfo: {}, adTrackApiList: '' });

  // Clearing the field shows the history again; deleting it writes the rest of the plist.
  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.locator('.search-history-row')).toHaveText(['肉松', '米粉']);
  await page.getByRole('button', { name: '删除历史' }).click();
  await expect(page.locator('.search-history')).toHaveCount(0);
  // Type 8 was the sole group in the store, so an empty list remains.
  await expect.poll(async () => (await calls(page, 'writePlist')).at(-1)).toEqual([FRAME, { name: PLIST, content: '[]' }]);
  // One server answer was shown: the normal view made again asks the server no more.
  expect(await calls(page, 'runGet')).toHaveLength(1);

  await page.getByRole('button', { name: '取消' }).click();
  expect((await calls(page, 'closePage')).at(-1)).toEqual(['container', { uniqueId: 's' }]);
});
