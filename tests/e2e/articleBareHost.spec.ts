/*
 * Runs the module page against a fake host installed in the browser and checks both directions of
 * the message bridge. The host records each call the module posts and answers it with canned data,
 * while the helpers push and pop containers by sending messages the other way. The single test is
 * one long sequence on one page: later steps count on the calls, the cache file and the log events
 * left by earlier ones, so its blocks can't be reordered or run alone.
 */
import { expect, test, type Page } from '@playwright/test';

// A host of its own, built from the bridge protocol alone, with its own replies.
const banner = { aid: 7, pid: 3, planType: 1, title: '横幅', desUrl: 'pav6url://ad/7', pictureList: [], extInfo: { btnTitle: '广告' }, logTrackInfo: 'ad7', trackApiList: [{ id: 70 }] };
// Spaced and ordered as a server might send it: the cache keeps the text as received.
const CATEGORIES = `{"rc":0, "list":[
  {"id":2200000,"name":"推荐","logTrackInfo":"c0","adList":[${JSON.stringify(banner)}]},
  {"id":11,"name":"孕期","logTrackInfo":"c11","list":[{"name":"孕早期","list":[{"id":101,"name":"孕吐","logTrackInfo":"t101"},{"id":102,"name":"NT"}]}]}
]}`;
/**
 * articles(1, 3) yields ids 1 to 3, with urls ending a/1 to a/3 and logTrackInfo a1 to a3; the
 * assertions below spell these out.
 */
const articles = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ dnId: from + i, title: `文章${from + i}`, url: `pav6url://a/${from + i}`, logTrackInfo: `a${from + i}` }));

async function openBareHost(page: Page, closed: boolean) {
  // Must be registered before goto so that kxHost exists when the module's own scripts start. The
  // callback runs in the browser and can't close over test variables, so its data is passed in as
  // the serialized argument.
  await page.addInitScript(
    ([categories, list, isClosed]) => {
      const w = window as any;
      w.__calls = [];
      w.kxHost = {
        postMessage(text: string) {
          const msg = JSON.parse(text);
          if (msg.type === 'ready') w.__ready = true;
          if (msg.type !== 'call') return;
          w.__calls.push(msg);
          // Methods without a canned value, such as logEvent or openPage, are still answered, with
          // null.
          let value: unknown = null;
          // Both replies are JSON text, not objects. Any api other than the category one gets the
          // article list.
          if (msg.method === 'runGet') value = msg.args.api === '/lib/catagery/items/get' ? categories : JSON.stringify({ rc: 0, startId: 105, startIndex: 20, listId: 4, list });
          if (msg.method === 'inAdCloseList') value = isClosed;
          // The answer is sent from a later task, so it never reaches the module while its
          // postMessage call is still running. The id pairs it with its call.
          setTimeout(() => w.kxModule.receive(JSON.stringify({ type: 'result', id: msg.id, value })), 0);
        },
      };
    },
    [CATEGORIES, articles(1, 3), closed] as const,
  );
  await page.goto('/module.html?platform=android');
  // Pushing a container needs kxModule to be receiving, so wait for the module's ready message
  // first.
  await page.waitForFunction(() => (window as any).__ready === true);
}

/**
 * Gives [channel, args] pairs, oldest first. The log is never cleared, so counts add up over the
 * whole test.
 */
const calls = (page: Page, method: string): Promise<Array<[string, any]>> =>
  page.evaluate((m) => (window as any).__calls.filter((c: any) => c.method === m).map((c: any) => [c.channel, c.args]), method);
const push = (page: Page, uniqueId: string, params: object) =>
  page.evaluate((m) => (window as any).kxModule.receive(JSON.stringify(m)), { type: 'container', op: 'push', settings: { uniqueId, pageName: 'flutter://parent/article_categories', params } });
const pop = (page: Page, uniqueId: string) => page.evaluate((id) => (window as any).kxModule.receive(JSON.stringify({ type: 'container', op: 'pop', uniqueId: id })), uniqueId);
/**
 * Returns null on any failure, including a missing directory, so that expect.poll can keep trying
 * until the file is there.
 */
const cacheFile = (page: Page) =>
  page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('external-storage')).getDirectoryHandle('logoutDelete');
      return await (await (await dir.getFileHandle('article_categories_5')).getFile()).text();
    } catch {
      return null; // not written yet
    }
  });

test('a host of its own gets the category request, the cache, the close list and the events', async ({ page }) => {
  await openBareHost(page, false);
  await push(page, 'a', { bid: 9, treasury_from: 5, treasury_cate_id: 11 });
  await expect(page.getByRole('tab', { name: '孕期' })).toHaveAttribute('aria-selected', 'true');
  expect(await calls(page, 'runGet')).toEqual([['com.kx.flutter/frame', { api: '/lib/catagery/items/get', params: { type: 0, from: 5, categoryId: 11 } }]]);
  await expect.poll(() => cacheFile(page)).toBe(CATEGORIES);
  // The tag grid's tab has no banner, so nothing was asked of the close list yet.
  expect(await calls(page, 'inAdCloseList')).toEqual([]);
  // One event per tag: the second tag, NT, has no logTrackInfo and is reported with an empty
  // string.
  await expect.poll(async () => (await calls(page, 'logEvent')).map(([, a]) => a.logTrackInfo)).toEqual(['t101', '']);

  await page.getByRole('tab', { name: '推荐' }).click();
  await expect(page.locator('.article-row')).toHaveCount(3);
  // The banner's numeric ids go over the bridge as strings.
  expect(await calls(page, 'inAdCloseList')).toEqual([['com.kx.flutter/ad_mgr', { pid: '3', aid: '7', planType: '1' }]]);
  expect((await calls(page, 'runGet')).at(-1)).toEqual(['com.kx.flutter/frame', { api: '/parenting/news/list/get', params: { count: 20, bid: 9 } }]);
  // Two tag events from before, plus one for the banner and three for the articles, make 6;
  // slice(2) then drops the tag events.
  await expect.poll(async () => (await calls(page, 'logEvent')).length).toBe(6);
  expect((await calls(page, 'logEvent')).slice(2).map(([, a]) => a)).toEqual([
    { event: 'ParentingV3', page: 'Lib_Article_Main_Pager', pageId: '', bhv: 'View', logTrackInfo: 'ad7', logExtInfo: {}, adTrackApiList: expect.stringContaining('"id":70') },
    ...['a1', 'a2', 'a3'].map((t) => ({ event: 'ParentingV3', page: 'Lib_Article_Main_Pager', pageId: '', bhv: 'View', logTrackInfo: t, logExtInfo: {}, adTrackApiList: '' })),
  ]);

  await page.getByRole('button', { name: '关闭' }).click();
  expect(await calls(page, 'addToAdCloseList')).toEqual([['com.kx.flutter/ad_mgr', { pid: '3', aid: '7', planType: '1' }]]);
  expect((await calls(page, 'logEvent')).at(-1)![1]).toEqual({ event: 'ParentingV3', page: 'Lib_Article_Main_Pager', pageId: '', bhv: 'Close_Ad', logTrackInfo: 'ad7', logExtInfo: {}, adTrackApiList: '' });
  // nth counts from zero, so this is the third article, a/3.
  await page.locator('.article-row').nth(2).click();
  expect((await calls(page, 'openPage')).at(-1)).toEqual(['container', { url: 'pav6url://a/3', params: {} }]);

  // Opened again within ten minutes: the tabs come from the file, no request.
  await pop(page, 'a');
  await push(page, 'b', { treasury_from: 5 });
  // No treasury_cate_id this time, so the first tab is selected.
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  // The log still holds the first container's request, so a length of 1 means the second container
  // added none.
  expect((await calls(page, 'runGet')).filter(([, a]) => a.api === '/lib/catagery/items/get')).toHaveLength(1);
});
