/*
 * Drives the calendar page's state object through a real controller and a fake host, then checks
 * the rows it lays out. Page data enters as the JSON reply to a `runGet` call, the controller
 * passes it to the state, and the state exposes head, recipe and full row lists. `shape` reduces
 * those rows to short words so that a layout can be compared as one string. The `rebuilds` counter
 * shows when the state asked for a redraw. Each test has to call `open` first, because it creates
 * the state and delivers the first reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DivItem, LoadingItem, MoreItem, StringItem, type BaseItem } from '../../../src/basemodel/baseItem.ts';
import { Cloudcommand } from '../../../src/frame/cloudcommand.ts';
import { ScreenMetricsPort } from '../../../src/platform/device/screenMetrics.ts';
import { SupplementFoodController } from '../../../src/supplement_food/controller/supplementFoodController.ts';
import { SupplementFoodCalendarState } from '../../../src/supplement_food/page/supplementFoodCalendarState.ts';
import {
  BabyAgeItem,
  SupplementaryFoodArticleItem,
  SupplementaryFoodCalendarItem,
  SupplementaryFoodRecipeItem,
  SupplementaryFoodRecipeTitleItem,
  SupplementaryFoodThingItem,
  SupplementFoodArticleTitleItem,
} from '../../../src/supplement_food/model/supplementFoodItems.ts';
import { FakeHost } from '../support/fakeHost.ts';

/**
 * Ids run upward from `from`, so `recipes(10, 100)` gives 100 to 109 and cannot be confused with
 * the ids of another category.
 */
const recipes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ recipeId: from + i, recipeTitle: `食谱${from + i}` }));
/**
 * One category per case: 14 recipes exceed the ten shown at first, exactly ten fit without a
 * "more" row, and the last has no list, so choosing it needs a request.
 */
const categories = [
  { categoryTitle: '6-7月', startMonth: 6, endMonth: 7, recipeList: recipes(14) },
  { categoryTitle: '8-9月', isDefault: true, startMonth: 8, endMonth: 9, recipeList: recipes(10, 100) },
  { categoryTitle: '10-12月', startMonth: 10, endMonth: 12, logTrackInfo: 'cat2', trackApiList: [{ id: 5 }] },
];
const fullPage = {
  rc: 0,
  title: '宝宝辅食',
  bid: 8,
  scheduleCard: { startTimestamp: 1, endTimestamp: 2, logTrackInfo: 'card' },
  articleCard: { articleList: [{ articleTitle: '第一口' }, { articleTitle: '过敏' }] },
  recipeCard: { cardTitle: '全部辅食', categoryList: categories },
  thingCard: { cardTitle: '辅食用品', thingList: [{ thingTitle: '勺子' }] },
};

const kinds: [new (...args: any[]) => BaseItem, string][] = [
  [SupplementaryFoodCalendarItem, 'card'],
  [BabyAgeItem, 'age'],
  [SupplementFoodArticleTitleItem, 'articles'],
  [SupplementaryFoodArticleItem, 'a'],
  [SupplementaryFoodRecipeTitleItem, 'recipes'],
  [SupplementaryFoodRecipeItem, 'r'],
  [MoreItem, 'more'],
  [StringItem, 'goods'],
  [SupplementaryFoodThingItem, 't'],
  [LoadingItem, 'loading'],
  [DivItem, '-'],
];
/**
 * The first matching class in `kinds` wins, so a subclass would have to stand before its base
 * class. A row of an unlisted class becomes `?` and fails the comparison.
 */
const shape = (rows: BaseItem[]) => rows.map((row) => kinds.find(([k]) => row instanceof k)?.[1] ?? '?').join(' ');
const recipeIds = (rows: BaseItem[]) => rows.filter((r) => r instanceof SupplementaryFoodRecipeItem).map((r) => (r as SupplementaryFoodRecipeItem).recipe.recipeId);

describe('calendar page state', () => {
  let host: FakeHost;
  let state: SupplementFoodCalendarState;
  let rebuilds: number;
  // The reply goes to the newest `runGet`, which is the page request made just before. `settle`
  // then lets the promise callbacks run, so the rows are ready when `open` resolves.
  const open = async (reply: object, bid?: number) => {
    state = new SupplementFoodCalendarState(bid, new SupplementFoodController(), () => rebuilds++);
    state.controller.requestSupplementFoodData(bid, state);
    host.reply(host.lastCall('runGet').id, JSON.stringify(reply));
    await FakeHost.settle();
  };

  beforeEach(() => {
    host = new FakeHost();
    Cloudcommand.resetForTest();
    rebuilds = 0;
    // In logical pixels the screen is 1125 / 3 = 375 wide and 2436 / 3 = 812 high; the height of
    // the loading row is checked against that 812.
    ScreenMetricsPort.setForTest({ devicePixelRatio: 3, physicalWidth: 1125, physicalHeight: 2436, topPadding: 132 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The port is shared by the whole module, so the fixed screen is removed before another test can
  // see it.
  afterEach(() => ScreenMetricsPort.setForTest(undefined));

  it('builds head, articles, recipes (the default category, ten and "查看更多") and goods', async () => {
    await open(fullPage);
    // No baby id was passed to `open`, so the 8 comes from the reply. Category 1 is selected
    // because it carries `isDefault`.
    expect([state.loading, state.error, state.title, state.bid, state.selectedCategory]).toEqual([false, false, '宝宝辅食', 8, 1]);
    // Category 1 has exactly ten recipes, so a gap follows them directly and no `more` row
    // appears.
    expect(shape(state.rows)).toBe(`card - articles a a - recipes ${'r '.repeat(10)}- goods t`);
    const card = state.headRows[0] as SupplementaryFoodCalendarItem;
    expect([card.bid, card.logTrackInfo]).toEqual([8, 'card']);
  });

  // Trimmed because the cases put their own separator after it; a trailing space would double up
  // and break the string comparison.
  const tenRecipes = `recipes ${'r '.repeat(10).trim()}`;
  // Gaps stand between sections only: whichever section comes last, head or recipes, has no `-`
  // after it, and a reply without sections gives no rows.
  it.each([
    ['an age line shows the age tip, even with a plan card', { ...fullPage, babyAge: '4个月', babyTips: '' }, `age - articles a a - ${tenRecipes} - goods t`],
    ['only the head: no trailing gap', { rc: 0, scheduleCard: {} }, 'card'],
    ['recipes without goods: no gap after them', { ...fullPage, articleCard: undefined, thingCard: { thingList: [] } }, `card - ${tenRecipes}`],
    ['no sections at all', { rc: 0 }, ''],
  ])('%s', async (_name, reply, rows) => {
    await open(reply);
    expect(shape(state.rows)).toBe(rows);
  });

  it('without a default category the first is shown: 14 recipes give ten and "查看更多", which expands to all', async () => {
    // Strips `isDefault` from each category and keeps the rest, so nothing in the reply says which
    // one to select.
    await open({ ...fullPage, recipeCard: { categoryList: categories.map(({ isDefault, ...c }) => c) } });
    expect(state.selectedCategory).toBe(0);
    expect(shape(state.recipeRows)).toBe(`recipes ${'r '.repeat(10)}more -`);
    state.onMoreClick(0);
    expect(shape(state.recipeRows)).toBe(`recipes ${'r '.repeat(14)}-`);
    // The ids are compared as well as the count, so the four added rows must be recipes 10 to 13
    // in order, not repeats.
    expect(recipeIds(state.recipeRows)).toEqual(recipes(14).map((r) => r.recipeId));
    // Away and back: the category stays expanded.
    state.onCategoryClick(1, 8, 9);
    expect(recipeIds(state.recipeRows)).toEqual(recipes(10, 100).map((r) => r.recipeId));
    state.onCategoryClick(0, 6, 7);
    expect(recipeIds(state.recipeRows)).toHaveLength(14);
    // Both categories came with their recipes in the page reply, so switching between them sends
    // nothing; the one call is the page request.
    expect(host.callsOf('runGet')).toHaveLength(1);
  });

  it('a category not cached shows a loading row of screen height − 64, then its recipes', async () => {
    await open(fullPage);
    const before = rebuilds;
    state.onCategoryClick(2, 10, 12);
    expect(shape(state.recipeRows)).toBe('recipes loading -');
    // 2436 / 3 = 812 logical pixels, less 64, makes the row 748 high.
    expect((state.recipeRows[1] as LoadingItem).height).toBe(812 - 64);
    expect(host.lastCall('runGet').args).toEqual({ api: '/parenting/supplementary/schedule/recipe/list', params: { startMonth: 10, endMonth: 12 } });
    host.reply(host.lastCall('runGet').id, JSON.stringify({ rc: 0, recipeList: recipes(12, 200) }));
    await FakeHost.settle();
    expect(shape(state.recipeRows)).toBe(`recipes ${'r '.repeat(10)}more -`);
    // Index 11 follows the title at 0 and the ten recipes at 1 to 10.
    const more = state.recipeRows[11] as MoreItem;
    // The recipe reply held only recipes, so the tracking values must come from the category in
    // the page reply.
    expect([more.categoryId, more.logTrackInfo, more.trackApiList?.[0].id]).toEqual([2, 'cat2', 5]);
    // One rebuild puts in the loading row and the second replaces it with the recipes.
    expect(rebuilds).toBe(before + 2);
    // The rest of the page is untouched.
    expect(shape(state.headRows)).toBe('card -');
  });

  it('a recipe request that brings nothing keeps the loading row until another choice', async () => {
    await open(fullPage);
    state.onCategoryClick(2, 10, 12);
    host.reply(host.lastCall('runGet').id, JSON.stringify({ rc: 0, recipeList: [] }));
    await FakeHost.settle();
    expect(shape(state.recipeRows)).toBe('recipes loading -');
    // Choosing the same category again does not clear the loading row, while category 1 below
    // shows at once from its cached recipes.
    state.onCategoryClick(2, 10, 12);
    expect(shape(state.recipeRows)).toBe('recipes loading -');
    state.onCategoryClick(1, 8, 9);
    expect(shape(state.recipeRows)).toBe(`recipes ${'r '.repeat(10)}-`);
  });

  it('the error and empty bodies show once each, and not after the page closed', async () => {
    await open({ rc: 2 });
    expect([state.loading, state.error]).toEqual([false, true]);
    const before = rebuilds;
    // The error body is already showing, so this call must not rebuild. The first `showEmpty`
    // does, and the second does not, which makes one rebuild in total.
    state.showError();
    state.showEmpty();
    state.showEmpty();
    expect([rebuilds - before, state.empty, state.error]).toEqual([1, true, false]);
    // Once `shown` is false, late calls neither change the flags nor rebuild, so a reply arriving
    // after the page closed has no effect.
    state.shown = false;
    state.showLoading();
    state.showContent(null);
    expect([rebuilds - before, state.loading]).toEqual([1, false]);
  });
});
