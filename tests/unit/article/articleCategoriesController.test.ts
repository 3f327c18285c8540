/*
 * Drives ArticleCategoriesController against a fake host and a test device, checking what is
 * requested, what reaches the page and what is cached. A category opening is served from the cache
 * file only while its RefreshMgr stamp is fresh and the file decodes to a good reply; otherwise it
 * sends a runGet that the test answers by hand. A good answer goes to the page first, and the file
 * and the stamp follow. The singletons outlive a test, so they are reset before each one. The
 * second half covers article pages, which have their own cancel rules, and the ad close list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdBanner } from '../../../src/ad/adBanner.ts';
import { ArticleCategoriesController, type ArticleCategoriesPageView, type ArticleListPageView } from '../../../src/article/controller/articleCategoriesController.ts';
import type { ArticleCategoriesRes } from '../../../src/article/model/articleCategoriesRes.ts';
import type { ArticleParentListRes } from '../../../src/article/model/articleParentListRes.ts';
import { Cloudcommand } from '../../../src/frame/cloudcommand.ts';
import { FileUtils } from '../../../src/frame/fileUtils.ts';
import { RefreshMgr } from '../../../src/common/refreshMgr.ts';
import { useTestDevice, type TestDevice } from '../support/device.ts';
import { FakeHost } from '../support/fakeHost.ts';

// Spacing and key order as a server might send them: the cache must keep the text as it came.
const tree = (names: string[], rc = 0) => `{"rc":${rc},  "list":[${names.map((n, i) => `{"name":"${n}","id":${i + 1}}`).join(',')}], "currentCategory":1}`;
/**
 * Where the Android test device is expected to keep the files of a FileUtils made with 1.
 */
const CACHE_DIR = '/external-storage/logoutDelete';

/**
 * Records each callback as a string, so one comparison checks which callbacks came, their order
 * and their arguments. A missing list or cid prints as undefined; res keeps the last decoded reply
 * for closer checks.
 */
function pageView() {
  const calls: string[] = [];
  const view: ArticleCategoriesPageView & { calls: string[]; res?: ArticleCategoriesRes } = {
    calls,
    showCategories: (res, cid) => {
      calls.push(`showCategories(${res.list?.map((c) => c.name).join('/')}, ${cid})`);
      view.res = res;
    },
    showError: () => calls.push('showError'),
  };
  return view;
}

/**
 * The same recorder for article pages, noting the number of articles and the refresh flag. An
 * error leaves res alone, so it still holds the last good page.
 */
function listView() {
  const calls: string[] = [];
  const view: ArticleListPageView & { calls: string[]; res?: ArticleParentListRes } = {
    calls,
    showListItems: (res, refresh) => {
      calls.push(`showListItems(${res.list?.length}, ${refresh})`);
      view.res = res;
    },
    showError: () => calls.push('showError'),
  };
  return view;
}

describe('ArticleCategoriesController: the category tree', () => {
  let device: TestDevice;
  let host: FakeHost;
  let files: FileUtils;
  const runGets = () => host.callsOf('runGet');
  // Answers the newest runGet, so a test with several openings replies to the last one. The 20 ms
  // wait is real time, which gives work the page does not wait for, such as writing the file, a
  // chance to run.
  const answer = async (body: string | null) => {
    host.reply(runGets()[runGets().length - 1].id, body);
    await FakeHost.settle();
    await new Promise((r) => setTimeout(r, 20));
  };
  // Returns once the request is sent, not once it is answered, which is why tests can look at
  // runGets straight after it. Every opening gets a new controller, so anything carried over to a
  // second one comes from the shared files and the RefreshMgr stamp.
  const open = async (options: { cid?: number | null; from?: number | null } = {}) => {
    const page = pageView();
    const controller = new ArticleCategoriesController(files);
    await controller.loadAndRequestCategories(page, options);
    return { page, controller };
  };

  beforeEach(async () => {
    device = await useTestDevice('android');
    host = new FakeHost();
    Cloudcommand.resetForTest();
    RefreshMgr.resetForTest();
    files = new FileUtils(1);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Restored here rather than at the end of the test that fakes the clock, so a failed assertion
    // cannot leave later tests with a frozen date.
    vi.useRealTimers();
    await device.dispose();
  });

  // A negative or null from or cid is left out of the request, while 0 is sent. The key and the
  // file name take from as it is, even when it was not sent: -2 gives article_categories_-2. A
  // missing from counts as 0.
  it.each([
    ['from 0 (the default)', {} as { from?: number | null; cid?: number | null }, { type: 0, from: 0 }, 'article_categories_refresh_key_0', 'article_categories_0'],
    ['from 3 and cid 0', { from: 3, cid: 0 }, { type: 0, from: 3, categoryId: 0 }, 'article_categories_refresh_key_3', 'article_categories_3'],
    ['a negative from and cid', { from: -2, cid: -1 }, { type: 0 }, 'article_categories_refresh_key_-2', 'article_categories_-2'],
    ['a null from and cid', { from: null, cid: null }, { type: 0 }, 'article_categories_refresh_key_null', 'article_categories_null'],
  ])('%s: parameters, freshness key and cache file', async (_, options, params, key, file) => {
    const { page } = await open(options);
    expect(runGets().map((c) => c.args)).toEqual([{ api: '/lib/catagery/items/get', params }]);
    const body = tree(['孕期', '育儿']);
    await answer(body);
    // The cid is handed to the page exactly as it was passed, including null, -1 or undefined,
    // whatever was sent to the server.
    expect(page.calls).toEqual([`showCategories(孕期/育儿, ${options.cid})`]);
    // The page does not wait for the file; the freshness stamp does.
    await vi.waitFor(() => expect(RefreshMgr.instance.needRefresh(key)).toBe(false));
    expect(await device.fs.listFiles(CACHE_DIR)).toEqual([`${CACHE_DIR}/${file}`]);
    // The body has uneven spacing, so this would fail if the cache stored re-encoded JSON instead
    // of the reply's own text.
    expect(new TextDecoder().decode(await device.fs.readBytes(`${CACHE_DIR}/${file}`))).toBe(body);
  });

  it('a second opening within ten minutes is served from the file without a request; later ones ask again', async () => {
    await open({ cid: 7 });
    await answer(tree(['孕期', '育儿']));
    await vi.waitFor(() => expect(RefreshMgr.instance.needRefresh('article_categories_refresh_key_0')).toBe(false));
    // The clock from here on is the test's; the stamp is at most a moment old.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });

    // 599 seconds after the stamp is still inside the ten minutes. The fake covers only Date, so
    // timers such as the wait in answer go on running.
    vi.setSystemTime(Date.now() + 599_000);
    const again = await open({ cid: 9 });
    // The tree comes from the file but the cid from this opening: 9, not the 7 that was used when
    // the file was written.
    expect(again.page.calls).toEqual(['showCategories(孕期/育儿, 9)']);
    expect(runGets()).toHaveLength(1);

    // 599 + 1 makes 600 seconds since the clock was frozen, and the stamp is no younger than that,
    // so the ten minutes are over.
    vi.setSystemTime(Date.now() + 1_000);
    const late = await open();
    expect(late.page.calls).toEqual([]);
    expect(runGets()).toHaveLength(2);
  });

  it('after a restart the file is not read: the server is asked', async () => {
    await open();
    await answer(tree(['孕期']));
    // Stamps live in memory only, so dropping them stands for a restart: the file is still on disk
    // but no longer counts as fresh.
    RefreshMgr.resetForTest();
    const { page } = await open();
    expect(runGets()).toHaveLength(2);
    await answer(null);
    await vi.waitFor(() => expect(page.calls).toEqual(['showError']));
  });

  it.each([
    ['holds a reply that failed', tree(['旧'], 3)],
    ['is not JSON', '{"rc":0,"list":['],
    ['holds a value of the wrong type', '{"rc":0,"list":[{"id":"1"}]}'],
    ['holds a list, not an object', '[1]'],
    ['is empty', ''],
  ])('a fresh stamp whose file %s asks the server', async (_, text) => {
    // Stamp and file are planted by hand, so the freshness check passes and only the file's
    // content can send the controller to the server.
    RefreshMgr.instance.saveLastRequestTime('article_categories_refresh_key_0');
    await files.writeFile('article_categories_0', text);
    const { page } = await open();
    // A bad cache file is not shown as an error: the page hears nothing until the server has
    // answered.
    expect(page.calls).toEqual([]);
    expect(runGets()).toHaveLength(1);
    await answer(tree(['新']));
    expect(page.calls).toEqual(['showCategories(新, undefined)']);
  });

  // A missing rc is treated like a failing one: only an explicit 0 counts as success.
  it.each([
    ['no body', null],
    ['a body that is not JSON', '<html>502</html>'],
    ['rc other than 0', tree(['坏'], 500)],
    ['no rc', '{"list":[]}'],
  ])('%s: the error, nothing cached or stamped', async (_, body) => {
    const { page } = await open();
    await answer(body);
    await vi.waitFor(() => expect(page.calls).toEqual(['showError']));
    // The key must still need a refresh, or the next opening would look for a cache file that was
    // never written.
    expect(RefreshMgr.instance.needRefresh('article_categories_refresh_key_0')).toBe(true);
    // Lists the parent directory, so this also shows that no cache directory was created.
    expect(await device.fs.listFiles('/external-storage')).toEqual([]);
  });

  it('a failed host call is the error', async () => {
    const { page } = await open();
    host.fail(runGets()[0].id);
    await FakeHost.settle();
    await vi.waitFor(() => expect(page.calls).toEqual(['showError']));
  });

  it('dispose cancels the request in flight: the page hears nothing, a late answer changes nothing', async () => {
    const { page, controller } = await open();
    // Disposed while the request is open. The answer still arrives afterwards and must neither
    // call the page nor stamp the key.
    controller.dispose();
    await answer(tree(['孕期']));
    expect(page.calls).toEqual([]);
    expect(RefreshMgr.instance.needRefresh('article_categories_refresh_key_0')).toBe(true);
    // Nothing left to cancel once it is answered.
    const second = await open();
    await answer(tree(['孕期']));
    second.controller.dispose();
    expect(second.page.calls).toEqual(['showCategories(孕期, undefined)']);
  });

  it('a reply without a list decodes to a null list', async () => {
    const { page } = await open();
    await answer('{"rc":0}');
    expect(page.res?.list).toBeUndefined();
  });
});

describe('ArticleCategoriesController: article pages and banners', () => {
  let host: FakeHost;
  let controller: ArticleCategoriesController;
  beforeEach(() => {
    // No test device is set up here, as these tests do not touch the cache file.
    host = new FakeHost();
    Cloudcommand.resetForTest();
    controller = new ArticleCategoriesController(new FileUtils(1));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Only cursors above zero are sent, so a bid of 0 is dropped here although the category request
  // does send a cid of 0. The count of 20 is always there.
  it.each([
    ['the first page', {}, { count: 20 }],
    ['with a bid', { bid: 12 }, { count: 20, bid: 12 }],
    ['a next page', { bid: 12, listId: 3, startIndex: 20, startId: 9001 }, { count: 20, bid: 12, listId: 3, startIndex: 20, startId: 9001 }],
    ['zero values left out', { bid: 0, listId: 0, startIndex: 0, startId: 0 }, { count: 20 }],
    ['negative and null values left out', { bid: -1, listId: null, startIndex: -20, startId: null }, { count: 20 }],
  ])('%s', (_, cursors, params) => {
    const id = controller.requestParentArticle(listView(), true, cursors);
    // The id is the handle that Cloudcommand.cancel takes; a later test cancels with it.
    expect(id).toBeGreaterThan(0);
    expect(host.lastCall('runGet').args).toEqual({ api: '/parenting/news/list/get', params });
  });

  it('hands the page and the refresh flag on; failures and cancels as the contract says', async () => {
    const view = listView();
    const first = controller.requestParentArticle(view, false);
    // Each request is answered before the next is made, because lastCall finds only the newest
    // one.
    host.reply(host.lastCall('runGet').id, JSON.stringify({ rc: 0, startId: 5, startIndex: 20, listId: 2, list: [{ title: 'a' }, { title: 'b' }] }));
    controller.requestParentArticle(view, true);
    host.reply(host.lastCall('runGet').id, '{"rc":1}');
    controller.requestParentArticle(view, true);
    host.reply(host.lastCall('runGet').id, 'not json');
    const cancelled = controller.requestParentArticle(view, true);
    Cloudcommand.cancel(cancelled);
    await FakeHost.settle();
    expect(first).toBeGreaterThan(0);
    // Four requests give three callbacks: the page with refresh false, then an error for rc 1 and
    // one for the text that is not JSON. The cancelled request reports nothing, not even an error.
    expect(view.calls).toEqual(['showListItems(2, false)', 'showError', 'showError']);
    expect([view.res?.startId, view.res?.startIndex, view.res?.listId]).toEqual([5, 20, 2]);
  });

  it('dispose does not cancel article requests', async () => {
    const view = listView();
    controller.requestParentArticle(view, true);
    // Unlike the category request, an article request outlives the controller's dispose; a caller
    // that wants it stopped has to cancel it by its id.
    controller.dispose();
    host.reply(host.lastCall('runGet').id, '{"rc":0,"list":[]}');
    await FakeHost.settle();
    expect(view.calls).toEqual(['showListItems(0, true)']);
  });

  it('asks and tells the host close list with the banner\'s three keys', async () => {
    const banner = AdBanner.fromJson({ aid: 31, pid: 7, planType: 2, extInfo: {} });
    // Answers this method as soon as it is called, so inBlackList can be awaited directly without
    // a reply by hand.
    host.autoAnswer.set('com.kx.flutter/ad_mgr.inAdCloseList', true);
    expect(await controller.inBlackList(banner)).toBe(true);
    controller.addToBlackList(banner);
    expect(host.calls.filter((c) => c.channel === 'com.kx.flutter/ad_mgr').map((c) => [c.method, c.args])).toEqual([
      ['inAdCloseList', { pid: '7', aid: '31', planType: '2' }],
      ['addToAdCloseList', { pid: '7', aid: '31', planType: '2' }],
    ]);
  });
});
