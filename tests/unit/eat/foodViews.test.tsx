// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FoodCategoriesRes } from '../../../src/eat/model/foodCategoriesRes.ts';
import { FoodCategoryItem, FoodItem } from '../../../src/eat/model/foodItems.ts';
import { LibFood } from '../../../src/eat/model/libFoodListRes.ts';
import { FoodCategoryGridView } from '../../../src/eat/page/foodCategoriesPage.tsx';
import { adviceLine, eatTypeIcon, FoodTagListView } from '../../../src/eat/page/foodTagListPage.tsx';
import { FrameworkErrors } from '../../../src/platform/ui/frameworkErrors.tsx';
import { RefreshController } from '../../../src/platform/ui/refreshController.ts';
import { QoErrorWidget } from '../../../src/view/qoErrorWidget.tsx';
import { assetsIn, mount } from '../support/render.tsx';

/**
 * Category 0 gets no picture text and the others a small descriptor. Building them through
 * `fromJson` gives the views rows decoded the same way as a reply.
 */
const categories = (n: number) =>
  FoodCategoriesRes.fromJson({ rc: 0, list: Array.from({ length: n }, (_, i) => ({ id: i, name: `c${i}`, picture: i === 0 ? '' : `{"fid":${i}}` })) }).list!.map((c) => new FoodCategoryItem(c));
const food = (json: Record<string, unknown>) => new FoodItem(LibFood.fromJson(json));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('food category grid', () => {
  // The columns are the number of categories, the expected lines and the categories on each line:
  // 7 fill two lines of three and leave one for the third.
  it.each([
    [7, 3, [3, 3, 1]],
    [3, 1, [3]],
    [12, 4, [3, 3, 3, 3]],
  ])('%i categories make the search entry and %i lines, left-aligned', (n, lines, filled) => {
    const { root } = mount(<FoodCategoryGridView rows={categories(n)} />);
    expect(root.querySelectorAll('.food-search-entry')).toHaveLength(1);
    const drawn = [...root.querySelectorAll('.food-category-line')];
    expect(drawn).toHaveLength(lines);
    expect(drawn.map((l) => l.querySelectorAll('.food-category').length)).toEqual(filled);
    // A partly filled line still has three children. With 7 categories the last line holds one
    // category and two fillers, which keeps that one at the left.
    expect(drawn.every((l) => l.children.length === 3)).toBe(true);
  });

  it('sizes each picture at 32 × 32 logical pixels; a category without a picture has none', () => {
    const rows = categories(2);
    mount(<FoodCategoryGridView rows={rows} />);
    expect(rows[0].image).toBeUndefined();
    // The size sits on the row's own image object, and `isPx` false marks 32 as logical rather
    // than physical pixels.
    expect([rows[1].image?.width, rows[1].image?.height, rows[1].image?.isPx]).toEqual([32, 32, false]);
  });
});

describe('food rows', () => {
  // A missing type is drawn like type 3, while an unknown number such as 7 gives no icon path.
  it.each([
    [3, 'images/ic_food_available.png'],
    [undefined, 'images/ic_food_available.png'],
    [1, 'images/ic_food_forbid.png'],
    [2, 'images/ic_food_less.png'],
    [7, ''],
  ])('eatType %s shows %j', (eatType, icon) => {
    expect(eatTypeIcon(eatType)).toBe(icon);
  });

  // The advice text wins over the alias. The alias is used, with its prefix, when the advice is
  // empty, and with neither the line is empty.
  it.each([
    [{ eatStatusBaby: '可以吃', alias: '平安果' }, '可以吃'],
    [{ eatStatusBaby: '', alias: '平安果' }, '又称平安果'],
    [{}, ''],
  ])('advice line of %j is %j', (json, line) => {
    expect(adviceLine(food(json))).toBe(line);
  });

  it('shows the first three status chips (a null entry decodes to an empty one); a null row takes no space', () => {
    const rows = [
      food({ title: 'a', eatStatusList: [null, { periodName: '9-12月', eatType: 1 }, { periodName: '1-3岁', eatType: 2 }, { periodName: '3岁+', eatType: 3 }] }),
      null as unknown as FoodItem,
    ];
    const { root } = mount(<FoodTagListView rows={rows} hasMore refreshController={new RefreshController()} onRefresh={() => undefined} onLoadMore={() => undefined} />);
    const chips = [...root.querySelectorAll('.food-row .icon-label')];
    // Four statuses go in and the fourth, '3岁+', is cut. The null entry takes up one of the three
    // places, as a chip without text.
    expect(chips.map((c) => c.textContent)).toEqual(['', '9-12月', '1-3岁']);
    // The first icon comes from the null entry, whose missing type falls back to the available
    // icon; types 1 and 2 give the other two.
    expect(assetsIn(root.querySelector('.food-status-line')!)).toEqual(['images/ic_food_available.png', 'images/ic_food_forbid.png', 'images/ic_food_less.png']);
    expect(root.querySelectorAll('.food-row')).toHaveLength(1);
    expect([rows[0].image.width, rows[0].image.height, rows[0].image.isPx]).toEqual([93, 70, false]);
  });
});

describe('a row that fails to draw', () => {
  // A copy, since the hooks below assign to the shared object itself; a plain reference would
  // change along with it and leave nothing to restore.
  const original = { ...FrameworkErrors };
  beforeEach(() => {
    FrameworkErrors.onError = () => undefined;
    FrameworkErrors.builder = QoErrorWidget.errorWidgetBuilder;
  });
  afterEach(() => {
    FrameworkErrors.builder = original.builder;
    FrameworkErrors.onError = original.onError;
  });

  it('is replaced by the error view alone; the other rows stay', () => {
    // A status list that is not a list: the row throws while it is drawn.
    const broken = food({ title: 'broken' });
    // Set on the finished item, past the decoder, so that the error arises while the row is drawn
    // and not while it is built.
    Object.assign(broken, { eatStatusList: 5 });
    const rows = [food({ title: 'a' }), broken, food({ title: 'c' })];
    const { root } = mount(<FoodTagListView rows={rows} hasMore={false} refreshController={new RefreshController()} onRefresh={() => undefined} onLoadMore={() => undefined} />);
    // The title 'broken' is valid text but must be missing too: the whole row is replaced, not
    // just its status line.
    expect([...root.querySelectorAll('.food-title')].map((t) => t.textContent)).toEqual(['a', 'c']);
    expect(root.querySelectorAll('li .qo-error-widget')).toHaveLength(1);
  });

  it('a failing category leaves the rest of the grid', () => {
    const rows = categories(4);
    // The getter throws when the cell reads the name, so category 2 fails during drawing while its
    // three neighbours are drawn as usual.
    Object.defineProperty(rows[2], 'name', { get: () => { throw new Error('no name'); } });
    const { root } = mount(<FoodCategoryGridView rows={rows} />);
    expect([...root.querySelectorAll('.food-category-name')].map((t) => t.textContent)).toEqual(['c0', 'c1', 'c3']);
    expect(root.querySelectorAll('[role="listitem"] .qo-error-widget')).toHaveLength(1);
  });
});
