/*
 * Runs the search controller against a fake host and hand-answered preferences, so a test decides
 * in which order cache and server answer. The hot keyword tests record what the view is shown and
 * what is written to the cache; the search tests record what the page is handed. A call on the
 * controller sends its request at once, `host.reply` answers it by id, and `FakeHost.settle` has
 * to be awaited before the outcome is checked, because answers arrive through promises.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cloudcommand } from '../../../src/frame/cloudcommand.ts';
import { MallSearchStateController, type HotKeyCache, type MallSearchNormalView, type MallSearchPageView } from '../../../src/mall/search/controller/mallSearchStateController.ts';
import type { MallSearchKeyListRes } from '../../../src/mall/search/model/mallSearchKeyListRes.ts';
import type { SaleSearchItemListRes } from '../../../src/mall/search/model/saleSearchItemListRes.ts';
import { Utils } from '../../../src/utils/utils.ts';
import { FakeHost } from '../support/fakeHost.ts';

/** Preferences whose reads answer when the test says so. */
function slowPreferences(values: Record<string, string> = {}) {
  // Reads in the order they were asked for. The promise of a read stays pending until the test
  // calls its `answer`.
  const reads: { key: string; answer: () => void }[] = [];
  const writes: [string, string][] = [];
  const prefs: HotKeyCache = {
    // The value is looked up when the read is answered, not when it is asked for, so a write made
    // in between is seen. A key without a value gives null, as an empty cache does.
    getString: (key) => new Promise((resolve) => reads.push({ key, answer: () => resolve(values[key] ?? null) })),
    setString: async (key, value) => {
      writes.push([key, value]);
      values[key] = value;
      return true;
    },
  };
  return { prefs, reads, writes };
}

function hotKeysView() {
  const shown: [string[], boolean][] = [];
  const view: MallSearchNormalView = {
    // Keeps the keywords together with the cache flag, so one list shows both the order of the
    // answers and where they came from.
    showSearchHotKeys: (reply: MallSearchKeyListRes, fromCache) => shown.push([(reply.list ?? []).map((k) => k.key ?? ''), fromCache]),
    showSearchHistory: () => undefined,
  };
  return { view, shown };
}

const hotKeys = (...keys: string[]) => JSON.stringify({ rc: 0, defaultTitle: '优品热搜', list: keys.map((key, i) => ({ id: i, key, highlight: 0 })) });

describe('MallSearchStateController hot keywords', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
    Cloudcommand.resetForTest();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('shows the cache under the key of the type, then the server answer, which is cached', async () => {
    const { prefs, reads, writes } = slowPreferences({ key_search_hot_keys_res8: hotKeys('旧词') });
    const controller = new MallSearchStateController(prefs);
    const { view, shown } = hotKeysView();
    controller.loadAndRequestSearchHotKeys(view, true, 8);
    // Nothing has been awaited yet: the cache read and the request both start within the call, and
    // neither waits for the other.
    expect(reads.map((r) => r.key)).toEqual(['key_search_hot_keys_res8']);
    expect(host.lastCall('runGet').args).toEqual({ api: '/lib/search/hot/keys/v2', params: { type: 8 } });
    reads[0].answer();
    await FakeHost.settle();
    const body = hotKeys('奶粉', '纸尿裤');
    host.reply(host.lastCall('runGet').id, body);
    await FakeHost.settle();
    expect(shown).toEqual([
      [['旧词'], true],
      [['奶粉', '纸尿裤'], false],
    ]);
    // Stored as the body text exactly as received.
    expect(writes).toEqual([['key_search_hot_keys_res8', body]]);
  });

  it('a cache answer that comes after the server answer is ignored; no request without needRequest', async () => {
    const { prefs, reads } = slowPreferences({ key_search_hot_keys_res4: hotKeys('旧词') });
    const controller = new MallSearchStateController(prefs);
    const { view, shown } = hotKeysView();
    // No type is passed, so the default 4 applies, as the cache key checked at the end shows.
    controller.loadAndRequestSearchHotKeys(view, true);
    host.reply(host.lastCall('runGet').id, hotKeys('奶粉'));
    await FakeHost.settle();
    // This read was asked for before the server answered, but is answered only now. Showing it
    // would put older keywords over newer ones.
    reads[0].answer();
    await FakeHost.settle();
    // The normal view made again later reads only the cache, and the cache stays ignored by this controller.
    controller.loadAndRequestSearchHotKeys(view, false);
    reads[1].answer();
    await FakeHost.settle();
    // Two reads and one reply have been answered, yet only the reply is shown. Once the server has
    // answered, the controller ignores later cache answers, even in a new call that sends no
    // request.
    expect(shown).toEqual([[['奶粉'], false]]);
    expect(host.callsOf('runGet')).toHaveLength(1);
    expect(reads.map((r) => r.key)).toEqual(['key_search_hot_keys_res4', 'key_search_hot_keys_res4']);
  });

  it.each([
    ['rc other than 0', JSON.stringify({ rc: 3, list: [{ key: '奶粉' }] })],
    ['not JSON', '{"rc":0,'],
    ['an empty body', ''],
    ['no body', null],
  ])('a server answer with %s is neither shown nor cached', async (_, body) => {
    const { prefs, reads, writes } = slowPreferences();
    const controller = new MallSearchStateController(prefs);
    const { view, shown } = hotKeysView();
    controller.loadAndRequestSearchHotKeys(view, true);
    // The cache is empty here, so this answer is null and has nothing to show. Whatever appeared
    // in `shown` could then come only from the server body.
    reads[0].answer();
    host.reply(host.lastCall('runGet').id, body);
    await FakeHost.settle();
    expect(shown).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('a bad cache text is dropped; dispose cancels the request in flight', async () => {
    const { prefs, reads } = slowPreferences({ key_search_hot_keys_res4: 'not json' });
    const controller = new MallSearchStateController(prefs);
    const { view, shown } = hotKeysView();
    controller.loadAndRequestSearchHotKeys(view, true);
    reads[0].answer();
    await FakeHost.settle();
    // The request is still open at this point. The empty list below therefore covers two things:
    // the cache text that cannot be parsed, and the reply that arrives after dispose.
    controller.dispose();
    host.reply(host.lastCall('runGet').id, hotKeys('奶粉'));
    await FakeHost.settle();
    expect(shown).toEqual([]);
  });
});

describe('MallSearchStateController search', () => {
  let host: FakeHost;
  // The arguments of each call to the page: the reply or null, whether it was a refresh, and
  // whether it succeeded.
  let answers: [SaleSearchItemListRes | null, boolean, boolean | undefined][];
  let page: MallSearchPageView;
  let controller: MallSearchStateController;
  const goods = (n: number) => JSON.stringify({ rc: 0, list: Array.from({ length: n }, (_, i) => ({ id: i, type: 7, data: JSON.stringify({ numIId: i, title: `商品${i}` }) })) });

  beforeEach(() => {
    host = new FakeHost();
    Cloudcommand.resetForTest();
    answers = [];
    page = { dealWithSuccessRes: (reply, isRefresh, success) => answers.push([reply, isRefresh, success]) };
    controller = new MallSearchStateController(slowPreferences().prefs);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('posts type, count and a start only past the first page, with the keyword as the body', async () => {
    controller.loadMallSearchResult(page, '奶粉 "1段"', 0, true);
    // A start of 0 is left out of the params. The body is compared as text, so the escaped quotes
    // around 1段 must match exactly.
    expect(host.lastCall('runPost').args).toEqual({ api: '/mall/v5/goods/search', params: { type: 4, count: 20 }, postBody: '{"key":"奶粉 \\"1段\\""}' });
    host.reply(host.lastCall('runPost').id, goods(20));
    await FakeHost.settle();
    // The last argument replaces the default type 4 with 8. With a start of 20 the params carry
    // it, and `false` marks the call as a next page.
    controller.loadMallSearchResult(page, '奶粉', 20, false, 8);
    expect(host.lastCall('runPost').args.params).toEqual({ type: 8, count: 20, start: 20 });
    host.reply(host.lastCall('runPost').id, goods(3));
    await FakeHost.settle();
    expect(answers.map(([r, refresh, ok]) => [r?.list?.length, refresh, ok])).toEqual([
      [20, true, true],
      [3, false, true],
    ]);
  });

  it.each([
    ['an error code with a message', '{"rc":5,"errorInfo":"搜索太频繁"}', '搜索太频繁', 5],
    ['an error code without a message', '{"rc":5}', '网络不给力，请稍后再试', 5],
    ['a body that is not JSON', '<html>', undefined, undefined],
    ['no body', null, undefined, undefined],
  ])('%s ends as a failure', async (_, body, toast, rc) => {
    const shown = vi.spyOn(Utils, 'showToast').mockImplementation(() => undefined);
    controller.loadMallSearchResult(page, '奶粉', 0, true);
    host.reply(host.lastCall('runPost').id, body);
    await FakeHost.settle();
    // An error code brings up its own message, or the general network text when it has none. A
    // body that is missing or cannot be parsed shows no toast.
    expect(shown.mock.calls).toEqual(toast ? [[toast]] : []);
    // The page is told about a failure too, so it can leave its loading state. After an error code
    // it still gets the reply with its rc; without a readable body there is no rc to read.
    expect(answers.map(([r, refresh, ok]) => [r?.rc, refresh, ok])).toEqual([[rc, true, false]]);
  });

  it('a new search drops the answer of the one before; dispose drops the last', async () => {
    controller.loadMallSearchResult(page, '奶粉', 0, true);
    // Kept now, because after the next search `lastCall` gives the newer request.
    const first = host.lastCall('runPost').id;
    controller.loadMallSearchResult(page, '湿巾', 0, true);
    // The replaced request answers first and with 20 goods. Only the 2 goods of the newer search
    // may reach the page.
    host.reply(first, goods(20));
    host.reply(host.lastCall('runPost').id, goods(2));
    await FakeHost.settle();
    expect(answers.map(([r]) => r?.list?.length)).toEqual([2]);
    controller.loadMallSearchResult(page, '纸尿裤', 0, true);
    controller.dispose();
    host.reply(host.lastCall('runPost').id, goods(20));
    await FakeHost.settle();
    // Still the one answer from before: the 20 goods that came after dispose were not handed over.
    expect(answers).toHaveLength(1);
  });
});
