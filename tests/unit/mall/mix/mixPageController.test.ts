/*
 * Drives a MixPageController against a fake host: a test issues requests with recording views,
 * answers the recorded host calls by id, and checks what reached the views, the toasts and the
 * goods cache. Replies travel through promises, so a view is inspected after the answer helper has
 * been awaited. The host, controller and toast list are rebuilt before each test, which lets
 * assertions count calls from zero. The two request kinds behave differently while one is pending:
 * a page request blocks the next one, whereas a goods request is superseded by it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cloudcommand } from '../../../../src/frame/cloudcommand.ts';
import { MixPageController, type MixGoodsSheetView, type MixPageView } from '../../../../src/mall/mix/controller/mixPageController.ts';
import type { ItemMixWithRecommendRes } from '../../../../src/mall/mix/model/itemMixWithRecommendRes.ts';
import { StringItem } from '../../../../src/basemodel/baseItem.ts';
import { Toast } from '../../../../src/platform/ui/toast.tsx';
import { FakeHost } from '../../support/fakeHost.ts';

function pageView() {
  // Keeps the reply beside the callback name, so a callback that received null can be told from
  // one that never ran.
  const calls: [string, ItemMixWithRecommendRes | null][] = [];
  const view: MixPageView & { calls: typeof calls } = {
    calls,
    showInitData: (r) => calls.push(['showInitData', r]),
    loadMoreData: (r) => calls.push(['loadMoreData', r]),
  };
  return view;
}

function sheetView() {
  const calls: string[] = [];
  const view: MixGoodsSheetView & { calls: string[] } = {
    calls,
    showGoodsList: () => calls.push('showGoodsList'),
    showError: () => calls.push('showError'),
  };
  return view;
}

/**
 * Ids are mixId * 100 + i, so goods(5, 3) holds 500, 501 and 502, and two mixes cannot share an id
 * while n stays at 100 or below.
 */
const goods = (mixId: number, n: number) =>
  JSON.stringify({ rc: 0, data: { tipTitle: `搭配${mixId}`, tipDescription: '说明', items: Array.from({ length: n }, (_, i) => ({ numIId: mixId * 100 + i, title: `商品${i}`, price: 1990 })) } });

describe('MixPageController', () => {
  let host: FakeHost;
  let controller: MixPageController;
  let toasts: string[];
  // The default is evaluated at call time and picks the newest host call of whatever kind; pass an
  // earlier call to answer out of order.
  const answer = async (body: string | null, call = host.calls[host.calls.length - 1]) => {
    host.reply(call.id, body);
    await FakeHost.settle();
  };

  beforeEach(() => {
    host = new FakeHost();
    Cloudcommand.resetForTest();
    controller = new MixPageController();
    toasts = [];
    vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('sends one mix request at a time, with a boolean recommendOnly and 0 for a missing id', async () => {
    const page = pageView();
    controller.requestMixHomeData(undefined, false, page);
    // Issued while the first request is still unanswered. It is dropped rather than queued: one
    // host call exists now, and one callback has run after the answer.
    controller.requestMixHomeData(7, true, page);
    expect(host.callsOf('runGet').map((c) => c.args)).toEqual([{ api: '/mall/promotion/itemmix/get', params: { mixId: 0, recommendOnly: false } }]);
    await answer(JSON.stringify({ rc: 0, data: { currentItemMix: { id: 3, title: '夏日出游' } } }));
    expect(page.calls.map(([op, r]) => [op, r?.data?.currentItemMix?.title])).toEqual([['showInitData', '夏日出游']]);

    controller.requestMixHomeData(3, null, page);
    expect(host.lastCall('runGet').args.params).toEqual({ mixId: 3, recommendOnly: false });
    // A reply without a body must still free the pending slot, or the next request would never be
    // sent.
    await answer(null);
    controller.requestMixHomeData(3, true, page);
    expect(host.lastCall('runGet').args.params).toEqual({ mixId: 3, recommendOnly: true });
    await answer('{"rc": 0, ');
    // The recommendOnly value of the request selects the callback, false giving showInitData and
    // true giving loadMoreData. A missing body and truncated JSON both arrive there as null.
    expect(page.calls.slice(1)).toEqual([
      ['showInitData', null],
      ['loadMoreData', null],
    ]);
  });

  it('hands an error reply to the page as it is, and a cancelled one not at all', async () => {
    const page = pageView();
    controller.requestMixHomeData(1, false, page);
    await answer('{"rc": 9, "errorInfo": "活动已结束"}');
    expect(page.calls[0][1]?.errorInfo).toBe('活动已结束');
    controller.requestMixHomeData(1, true, page);
    controller.dispose();
    expect(controller.homeRequestId).toBeUndefined();
    // The count stays at the one error reply from before, so answering after dispose adds nothing.
    await answer(goods(1, 1));
    expect(page.calls).toHaveLength(1);
  });

  it('caches the goods of a mix and shows them; the latest request alone reaches a sheet', async () => {
    const first = sheetView();
    const second = sheetView();
    controller.requestMixGoodsList(5, first);
    const stale = host.lastCall('runGet');
    controller.requestMixGoodsList(6, second);
    expect(host.callsOf('runGet').map((c) => c.args)).toEqual([
      { api: '/mall/promotion/itemmix/items/get', params: { mixId: 5 } },
      { api: '/mall/promotion/itemmix/items/get', params: { mixId: 6 } },
    ]);
    // The older request is answered first. Its goods enter the cache under mix 5 although its
    // sheet hears nothing, so reopening that mix can use them.
    await answer(goods(5, 3), stale);
    expect(first.calls).toEqual([]);
    const cached = controller.getMixGoodsList(5)!;
    expect([cached.tipTitle, cached.tipDescription, cached.models.length, cached.allChecked, cached.showSkuWarning]).toEqual(['搭配5', '说明', 3, false, false]);
    expect(cached.models.map((m) => [m.good.numIId, m.checked, m.count, m.isSec, m.sku])).toEqual([
      [500, false, 1, false, undefined],
      [501, false, 1, false, undefined],
      [502, false, 1, false, undefined],
    ]);
    await answer(goods(6, 2));
    expect(second.calls).toEqual(['showGoodsList']);
    expect(controller.getMixGoodsList(6)?.models).toHaveLength(2);
  });

  // The four replies share one failure path; the server's own text wins over the default network
  // message when it is present.
  it.each([
    ['no body', null, '网络不给力，请稍后再试'],
    ['a body that is not JSON', '<html>', '网络不给力，请稍后再试'],
    ['an error code without text', '{"rc": 1}', '网络不给力，请稍后再试'],
    ['an error code with text', '{"rc": 1, "errorInfo": "搭配已下架"}', '搭配已下架'],
  ])('a goods reply with %s shows the toast and the error, caching nothing', async (_name, body, toast) => {
    const sheet = sheetView();
    controller.requestMixGoodsList(5, sheet);
    await answer(body);
    expect(sheet.calls).toEqual(['showError']);
    expect(toasts).toEqual([toast]);
    expect(controller.getMixGoodsList(5)).toBeUndefined();
  });

  it('an empty goods list is a success that caches nothing; a failed host call is an error', async () => {
    const sheet = sheetView();
    controller.requestMixGoodsList(5, sheet);
    await answer('{"rc": 0, "data": {"items": []}}');
    // The sheet was told to show its goods while the cache has no entry, so a view must cope with
    // undefined after showGoodsList.
    expect(controller.getMixGoodsList(5)).toBeUndefined();
    controller.requestMixGoodsList(5, sheet);
    host.fail(host.lastCall('runGet').id);
    await FakeHost.settle();
    expect(sheet.calls).toEqual(['showGoodsList', 'showError']);
  });

  it('dispose cancels the pending requests and forgets the records', async () => {
    const sheet = sheetView();
    controller.requestMixHomeData(1, false, pageView());
    controller.requestMixGoodsList(1, sheet);
    const row = new StringItem('r');
    controller.recordLogItem(0, row);
    controller.dispose();
    expect(controller.getLogItems(0)).toBeUndefined();
    expect([controller.homeRequestId, controller.goodsRequestId]).toEqual([undefined, undefined]);
    await answer(goods(1, 2));
    expect(sheet.calls).toEqual([]);
  });

  it('keeps the rows on screen per page index', () => {
    const [a, b] = [new StringItem('a'), new StringItem('b')];
    controller.recordLogItem(2, a);
    // A null row is ignored instead of being stored, as the final list of just b confirms.
    controller.recordLogItem(2, null);
    controller.recordLogItem(2, b);
    controller.removeLogItem(2, a);
    // Removing from an index that was never recorded must not create an empty list for it.
    controller.removeLogItem(3, b);
    expect(controller.getLogItems(2)).toEqual([b]);
    expect(controller.getLogItems(3)).toBeUndefined();
  });
});
