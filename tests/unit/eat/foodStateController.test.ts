/*
 * Runs the food controller against a fake host and two recording page views, then compares the
 * ordered view calls with what the page should see. A load leaves a request in the host's call
 * list, `answer` replies to the newest one, and the views append whatever reaches them. Request
 * and refresh state live in singletons, so both are reset before each test; otherwise a reply held
 * from one test could show up in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodStateController, type FoodCategoriesPageView, type FoodTagListPageView } from '../../../src/eat/controller/foodStateController.ts';
import { Cloudcommand } from '../../../src/frame/cloudcommand.ts';
import { RefreshMgr } from '../../../src/common/refreshMgr.ts';
import { FakeHost } from '../support/fakeHost.ts';

/**
 * This is a JSON string placed inside another JSON body, so it is encoded twice. The row is
 * expected to carry this same text as its image source, still undecoded.
 */
const picture = JSON.stringify({ fid: 1, secret: 's', farm: 1, fileType: 2001, width: 200, height: 200 });
const categories = (n: number) => JSON.stringify({ rc: 0, list: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `类${i + 1}`, picture, logTrackInfo: `c${i}`, trackApiList: [{ id: 1 }] })) });
/**
 * `from` shifts the ids so that pages don't overlap: `foods(7, 40)` gives the ids 40 to 46.
 */
const foods = (n: number, from = 0) =>
  JSON.stringify({ rc: 0, list: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `食物${from + i}`, logTrackInfo: `f${from + i}` })) });

function categoriesView() {
  const calls: string[] = [];
  const view: FoodCategoriesPageView & { calls: string[]; rows: unknown[] } = {
    calls,
    rows: [],
    showLoading: () => calls.push('showLoading'),
    showError: () => calls.push('showError'),
    showCategories: (rows) => {
      calls.push(`showCategories(${rows.length})`);
      view.rows = rows;
    },
  };
  return view;
}

function listView() {
  const calls: string[] = [];
  let rows: unknown[] = [];
  const view: FoodTagListPageView & { calls: string[]; rows: () => unknown[] } = {
    calls,
    // A function rather than a plain field, because `loadNewData` and `loadMore` replace the array
    // and a field would keep pointing at the first, empty one.
    rows: () => rows,
    showLoading: () => calls.push('showLoading'),
    showError: () => calls.push('showError'),
    refreshCompleted: () => calls.push('refreshCompleted'),
    refreshFailed: () => calls.push('refreshFailed'),
    hasLocalCache: () => rows.length > 0,
    loadNewData: (r) => {
      calls.push(`loadNewData(${r.length})`);
      rows = r;
    },
    loadMore: (r) => {
      // Null is logged apart from a length, so a failed page, `loadMore(null)`, can't be mistaken
      // for an empty one, `loadMore(0)`.
      calls.push(`loadMore(${r === null ? 'null' : r.length})`);
      rows = [...rows, ...(r ?? [])];
    },
  };
  return view;
}

describe('FoodStateController', () => {
  let host: FakeHost;
  let controller: FoodStateController;
  // Replies to the newest request, so a test that starts two loads must answer the first before it
  // starts the second. Settling lets the controller's callbacks run before the assertions.
  const answer = async (body: string | null) => {
    host.reply(host.calls[host.calls.length - 1].id, body);
    await FakeHost.settle();
  };

  beforeEach(() => {
    host = new FakeHost();
    Cloudcommand.resetForTest();
    RefreshMgr.resetForTest();
    controller = new FoodStateController();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('asks for the categories of type 8 and shows them; the held reply is shown at once next time', async () => {
    const page = categoriesView();
    controller.loadCategoriesAndRequest(page);
    expect(host.lastCall('runGet').args).toEqual({ api: '/lib/catagery/items/get', params: { type: 8 } });
    await answer(categories(7));
    expect(page.calls).toEqual(['showLoading', 'showCategories(7)']);
    expect(RefreshMgr.instance.needRefresh('food_category')).toBe(false);
    const row = page.rows[0] as any;
    // The tracking list was in the reply but is expected to be undefined on the row, while
    // `logTrackInfo` is kept.
    expect([row.id, row.name, row.logTrackInfo, row.trackApiList, row.image.source, row.image.isPx]).toEqual([1, '类1', 'c0', undefined, picture, false]);

    const again = categoriesView();
    controller.loadCategoriesAndRequest(again);
    // Checked before a new reply is given, so the grid must come synchronously from the held one,
    // with no loading state in between.
    expect(again.calls).toEqual(['showCategories(7)']);
    // Failure after a success keeps the grid.
    await answer('{"rc": 500}');
    expect(again.calls).toEqual(['showCategories(7)']);
  });

  it('shows the error only when nothing was ever loaded, and holds an empty success without showing it at once', async () => {
    const page = categoriesView();
    controller.loadCategoriesAndRequest(page);
    await answer(null);
    controller.loadCategoriesAndRequest(page);
    await answer('not json');
    controller.loadCategoriesAndRequest(page);
    await answer('{"rc": 0}');
    controller.loadCategoriesAndRequest(page);
    await answer('{"rc": 1}');
    // The null body and the broken JSON each give loading, then error. The success without a list
    // gives loading and zero rows. The last load shows loading again because an empty result isn't
    // drawn at once, yet `rc` 1 adds no error since one load has succeeded.
    expect(page.calls).toEqual(['showLoading', 'showError', 'showLoading', 'showError', 'showLoading', 'showCategories(0)', 'showLoading']);
  });

  it('a body of the wrong JSON type leaves the page as it was; a cancelled request changes nothing', async () => {
    const page = categoriesView();
    controller.loadCategoriesAndRequest(page);
    // `rc` is a string here, which counts as neither success nor failure: the page gets no rows
    // and no error.
    await answer('{"rc": "0", "list": []}');
    const id = controller.loadCategoriesAndRequest(page);
    controller.cancel(id);
    // The host still replies after the cancel, and those three categories must not reach the page.
    await answer(categories(3));
    expect(page.calls).toEqual(['showLoading', 'showLoading']);
  });

  it('pages the food list 20 at a time by offset', async () => {
    const page = listView();
    controller.loadFoodCategoryItemsAndRequest(page, 11, true);
    expect(host.lastCall('runGet').args).toEqual({ api: '/lib/food/get/by/category', params: { count: 20, categoryId: 11 } });
    await answer(foods(20));
    // The offset is the number of rows the page holds, so it runs 20, then 40, and the short last
    // page brings the total to 47.
    controller.loadMoreFoodCategoryItems(page, 11, page.rows().length);
    expect(host.lastCall('runGet').args.params).toEqual({ count: 20, categoryId: 11, start: 20 });
    await answer(foods(20, 20));
    controller.loadMoreFoodCategoryItems(page, 11, page.rows().length);
    expect(host.lastCall('runGet').args.params).toEqual({ count: 20, categoryId: 11, start: 40 });
    await answer(foods(7, 40));
    expect(page.calls).toEqual(['showLoading', 'refreshCompleted', 'loadNewData(20)', 'loadMore(20)', 'loadMore(7)']);
    expect(page.rows()).toHaveLength(47);

    controller.loadFoodCategoryItemsAndRequest(page, null, false);
    controller.loadMoreFoodCategoryItems(page, null, 0);
    // A null category and a zero offset must send no value: `toEqual` treats a key holding
    // undefined like a missing one, but a null or 0 would fail.
    expect(host.callsOf('runGet').slice(-2).map((c) => c.args.params)).toEqual([{ count: 20 }, { count: 20 }]);
  });

  it('a failed refresh keeps the rows; a failed first load shows the error; a failed load-more ends paging', async () => {
    const page = listView();
    controller.loadFoodCategoryItemsAndRequest(page, 1, true);
    await answer(null);
    expect(page.calls).toEqual(['showLoading', 'refreshFailed', 'showError']);

    // Emptied in place, because the view's methods go on pushing to this same array.
    page.calls.length = 0;
    controller.loadFoodCategoryItemsAndRequest(page, 1, false);
    await answer(foods(20));
    controller.loadFoodCategoryItemsAndRequest(page, 1, false);
    await answer('{"rc": 2}');
    controller.loadMoreFoodCategoryItems(page, 1, 20);
    await answer('{oops');
    // With 20 rows held, `rc` 2 gives `refreshFailed` without `showError`, unlike the failed first
    // load above.
    expect(page.calls).toEqual(['refreshCompleted', 'loadNewData(20)', 'refreshFailed', 'loadMore(null)']);
    expect(page.rows()).toHaveLength(20);
  });

  it('rows of foods with missing texts get empty strings and keep the tracking data', async () => {
    const page = listView();
    controller.loadFoodCategoryItemsAndRequest(page, 1, false);
    await answer(JSON.stringify({ rc: 0, list: [null, { title: '苹果', eatStatusBaby: '可以吃', alias: '平安果', url: 'pav6url://x', trackApiList: [{ id: 3 }], eatStatusList: [{ periodName: '6-8月' }] }] }));
    const [empty, apple] = page.rows() as any[];
    // The null list entry becomes a row of empty strings instead of being dropped, so the apple
    // stays at index 1.
    expect([empty.title, empty.alias, empty.advice, empty.image.source]).toEqual(['', '', '', undefined]);
    expect([apple.title, apple.advice, apple.alias, apple.url, apple.trackApiList[0].id, apple.eatStatusList[0].eatType]).toEqual(['苹果', '可以吃', '平安果', 'pav6url://x', 3, undefined]);
  });
});
