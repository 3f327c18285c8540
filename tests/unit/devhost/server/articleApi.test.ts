/*
 * Runs the article routes through the real router and decodes the replies with the model classes
 * of the app, so the mock data is checked in the form the screens receive. One part looks for the
 * unusual categories the data must contain, the other follows the news list page by page.
 */
import { describe, expect, it } from 'vitest';
import { ArticleCategoriesRes } from '../../../../src/article/model/articleCategoriesRes.ts';
import { ArticleParentListRes } from '../../../../src/article/model/articleParentListRes.ts';
import { answerCall, routeTable } from '../../../../devhost/server/api/router.ts';
import { articleRoutes } from '../../../../devhost/server/api/article.ts';
import { Sessions } from '../../../../devhost/server/api/session.ts';

const table = routeTable(articleRoutes);
const session = new Sessions().of(undefined);
const get = async (api: string, params: Record<string, unknown>) => (await answerCall(table, { api, method: 'GET', params, postBody: null }, session)).body as Record<string, unknown>;

describe('mock knowledge library', () => {
  it('serves a category tree the screen decodes, with every edge the tabs show', async () => {
    const res = ArticleCategoriesRes.fromJson(await get('/lib/catagery/items/get', { type: 0, from: 0 }));
    const list = res.list!;
    expect(res.rc).toBe(0);
    expect(list.length).toBeGreaterThanOrEqual(8);
    expect(list.some((c) => c.id === 2200000)).toBe(true);
    expect(list.some((c) => c.name === undefined)).toBe(true);
    expect(list.some((c) => (c.name?.length ?? 0) >= 10)).toBe(true);
    // A subcategory without a list counts as 0 tags, while a category without subcategories adds
    // no count. The set must hold 0, 3 and 4, and may hold others.
    const tagCounts = new Set(list.flatMap((c) => (c.list ?? []).map((s) => s.list?.length ?? 0)));
    for (const n of [0, 3, 4]) expect(tagCounts).toContain(n);
    expect(list.some((c) => (c.adList?.length ?? 0) >= 2)).toBe(true);
  });

  it.each([
    [1, 4],
    [2, 0],
    [3, 1],
  ])('"from" %i picks a tree of %i tabs', async (from, tabs) => {
    expect(((await get('/lib/catagery/items/get', { type: 0, from })).list as unknown[]).length).toBe(tabs);
  });

  it.each([
    ['no bid: three full pages, then an empty one', {}, [20, 20, 20, 0]],
    ['bid 19: one short page', { bid: 19 }, [19]],
    ['bid 20: a full page, then an empty one', { bid: 20 }, [20, 0]],
  ])('%s', async (_, base, sizes) => {
    const seen: number[] = [];
    const ids = new Set<number | undefined>();
    // The first request carries no cursor; each later one sends back the three values of the page
    // before it.
    let cursors: Record<string, unknown> = {};
    for (let k = 0; k < sizes.length; k++) {
      const page = ArticleParentListRes.fromJson(await get('/parenting/news/list/get', { count: 20, ...base, ...cursors }));
      seen.push(page.list!.length);
      page.list!.forEach((a) => ids.add(a.dnId));
      cursors = { startId: page.startId, startIndex: page.startIndex, listId: page.listId };
    }
    expect(seen).toEqual(sizes);
    // Ids repeated across pages would collapse in the set, so its size must equal the sum of the
    // pages, 20 + 20 + 20 + 0 = 60 without a bid.
    expect(ids.size).toBe(sizes.reduce((a, b) => a + b, 0));
  });
});
