import { expect as baseExpect, test, type Page } from '@playwright/test';
import { moduleTree, type AxNode } from './support/a11y.ts';
import { openDevHost } from './support/devhost.ts';

// What a screen reader finds on each screen: every tap target as a named
// control, and nothing of the page the screen covers.
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 60_000 });

const ACTIONABLE = ['button', 'link', 'tab', 'checkbox', 'slider', 'textbox', 'searchbox'];
const CATEGORIES = ['flutter://parent/food_categories', {}] as const;
const SEARCH = ['flutter://mall/search', { type: 4 }] as const;
// Names only the covering-page candidates show.
const MARKS_OF = { categories: ['输入食物名称搜索', '菌藻'], search: ['母婴好物', '双十二狂欢'] } as const;

const ICONS = ['返回', '搜索', '更多', '关闭', '删除历史', '清除'];

const phone = (page: Page) => page.frameLocator('iframe[title="Module"]');
const top = (page: Page) => phone(page).locator('.page-container:visible');

type Want = [role: string, name: string | RegExp, count?: number];

interface Row {
  screen: string;
  route: readonly [string, object];
  /** The page left open below it. */
  below: keyof typeof MARKS_OF;
  /** On top, once the screen shows it. */
  seen: string;
  /** What the user does first, if anything. */
  act?: (page: Page) => Promise<void>;
  want: Want[];
  /** The size of the list whose items are in the tree: every item tells it, and its place, in order from the first. */
  listSize?: number;
}

const search = async (page: Page) => {
  await top(page).locator('.search-field').fill('奶粉');
  await top(page).locator('.search-head-search').click();
  await expect(top(page).locator('.goods-card').first()).toBeVisible();
};

const ROWS: Row[] = [
  {
    screen: 'food categories',
    route: CATEGORIES,
    below: 'search',
    seen: '.food-category',
    want: [['button', '返回'], ['heading', '能不能吃'], ['button', '输入食物名称搜索'], ['list', ''], ...['水果', '蔬菜', '肉类', '水产', '蛋奶', '谷物', '豆类', '坚果', '调味品', '饮品', '零食', '菌藻'].map((n): Want => ['button', n])],
  },
  {
    screen: 'food list',
    route: ['flutter://parent/food_tag_list', { title: '水果', categoryId: 1 }],
    below: 'categories',
    seen: '.food-row',
    want: [['button', '返回'], ['heading', '水果'], ['button', '搜索'], ['button', '刷新'], ['listitem', ''], ['button', /^苹果 6-8月 9-12月 1-3岁/]],
    // Only the rows near the screen are built; each tells its place among all 20.
    listSize: 20,
  },
  {
    screen: 'knowledge library',
    route: ['flutter://parent/article_categories', {}],
    below: 'categories',
    seen: '.article-row',
    want: [
      ['button', '返回'],
      ['button', '搜索感兴趣的育儿知识'],
      ['button', '更多'],
      ['tab', /./, 11],
      ['tab', '推荐'],
      ['tab', 'Tab 8 of 11'],
      ['button', '刷新'],
      ['button', /^宝宝辅食添加顺序表/],
      ['button', '关闭'],
    ],
  },
  {
    screen: 'knowledge library, a tag grid',
    route: ['flutter://parent/article_categories', {}],
    below: 'categories',
    seen: '.article-row',
    act: async (page) => {
      await top(page).getByRole('tab', { name: '备孕' }).click();
      // The pager's other pages are inert; the grid's page comes into view.
      await expect(top(page).locator('.page-view-page:not([inert]) .article-tag-row').first()).toBeVisible();
    },
    want: [['heading', '备孕检查'], ['button', '孕前检查'], ['button', '输卵管检查']],
  },
  {
    screen: 'calendar',
    route: ['flutter://parent/supplement_food_calendar', { bid: 101 }],
    below: 'categories',
    // The rows below the first screen come a few at a time after it is drawn: the goods last.
    seen: '.good-row',
    want: [['button', '返回'], ['heading', '宝宝辅食'], ['button', '搜索'], ['button', /^今日 \d+$/], ['heading', '辅食日历'], ['button', '母乳'], ['tab', '6-7月'], ['button', '查看更多'], ['heading', '全部辅食']],
  },
  {
    screen: 'calendar, no plan yet',
    route: ['flutter://parent/supplement_food_calendar', { bid: 102 }],
    below: 'categories',
    seen: '.calendar-start-button',
    want: [['button', '开始辅食计划']],
  },
  { screen: 'mall search', route: SEARCH, below: 'categories', seen: '.hot-key', want: [['button', '返回'], ['textbox', '搜索'], ['button', '搜索'], ['heading', '优品热搜'], ['button', '母婴好物']] },
  {
    screen: 'mall search, results',
    route: SEARCH,
    below: 'categories',
    seen: '.hot-key',
    act: search,
    want: [['button', '清除'], ['link', /^新品 飞鹤星飞帆婴儿配方奶粉1段 .* ¥ 227.8$/], ['link', /^补货中 /]],
  },
  {
    screen: 'mall search, history',
    route: SEARCH,
    below: 'categories',
    seen: '.hot-key',
    act: async (page) => {
      await search(page);
      await top(page).locator('.search-field').fill('');
      await expect(top(page).locator('.search-history-row')).toHaveCount(1);
    },
    want: [['button', '删除历史'], ['button', '奶粉']],
  },
  { screen: 'mix', route: ['flutter://mall/mix', { mixId: 101 }], below: 'categories', seen: '.mix-bottom-bar', want: [['button', '关闭'], ['button', '加入购物车'], ['button', '搭配购买'], ['list', '搭配商品']] },
  {
    screen: 'mix, buy sheet',
    route: ['flutter://mall/mix', { mixId: 101 }],
    below: 'categories',
    seen: '.mix-bottom-bar',
    act: async (page) => {
      await top(page).locator('.mix-item-detail').first().getByRole('button', { name: '搭配购买' }).click();
      await expect(phone(page).locator('.mix-good-row')).toHaveCount(5);
    },
    want: [['dialog', /./], ['checkbox', '全选'], ['checkbox', '高景观婴儿推车'], ['button', '高景观婴儿推车 商品详情'], ['button', /^高景观婴儿推车 x1 ¥1299.00/], ['checkbox', '宽檐防晒帽']],
  },
];

const matches = (tree: AxNode[], [role, name]: Want) => tree.filter((n) => n.role === role && (typeof name === 'string' ? n.name === name : name.test(n.name)));

for (const row of ROWS) {
  test(`the accessibility tree of the ${row.screen}`, async ({ page }) => {
    await openDevHost(page);
    const [belowRoute, belowParams] = row.below === 'categories' ? CATEGORIES : SEARCH;
    await page.evaluate(([r, p]) => window.devhost.launch(r as string, p as Record<string, never>), [belowRoute, belowParams] as const);
    await expect(top(page).getByText(MARKS_OF[row.below][1], { exact: true })).toBeVisible({ timeout: 25_000 });
    await page.evaluate(([r, p]) => window.devhost.launch(r as string, p as Record<string, never>), row.route);
    await expect(top(page).locator(row.seen).first()).toBeVisible({ timeout: 25_000 });
    await row.act?.(page);

    const tree = await moduleTree(page);
    for (const want of row.want) {
      const found = matches(tree, want);
      if (want[2] === undefined) expect(found.length, `${want[0]} ${want[1]}`).toBeGreaterThan(0);
      else expect(found.length, `${want[0]} ${want[1]}`).toBe(want[2]);
    }
    if (row.listSize !== undefined) {
      // The browser's tree does not report them to the inspector: read from the items themselves.
      const items = await top(page).getByRole('listitem').evaluateAll((els) => els.map((e) => [Number(e.getAttribute('aria-setsize')), Number(e.getAttribute('aria-posinset'))]));
      expect(items).toEqual(items.map((_, i) => [row.listSize, i + 1]));
    }
    expect(tree.filter((n) => ACTIONABLE.includes(n.role) && n.name.trim() === ''), 'controls without a name').toEqual([]);
    // Icon buttons keep their icon's size but give a finger 44 × 44.
    for (const name of ICONS.filter((n) => row.want.some(([role, want]) => role === 'button' && want === n))) {
      for (const box of await Promise.all((await phone(page).getByRole('button', { name, exact: true }).all()).map((b) => b.boundingBox()))) {
        if (!box) continue;
        expect(Math.min(box.width, box.height), `${name} hit area`).toBeGreaterThanOrEqual(44);
      }
    }
    expect(tree.filter((n) => (MARKS_OF[row.below] as readonly string[]).includes(n.name)), 'nodes of the covered page').toEqual([]);
  });
}
