/*
 * Feeds replies of the mock search routes through the app's own JSON parser, models and row
 * builder, so the data is judged by what the result screen would make of it. A result page mixes
 * goods with other entries, and that difference between entries and rows drives the paging. The
 * remaining tests check that the data offers each variant the screens must draw.
 */
import { describe, expect, it } from 'vitest';
import data from '../../../../devhost/data/mallSearch.json' with { type: 'json' };
import { mallSearchRoutes } from '../../../../devhost/server/api/mallSearch.ts';
import { parseJson } from '../../../../src/frame/json/parseJson.ts';
import type { JsonObject } from '../../../../src/frame/json/readers.ts';
import { buildResultRows } from '../../../../src/mall/search/controller/mallSearchStateController.ts';
import { MallSearchKeyListRes } from '../../../../src/mall/search/model/mallSearchKeyListRes.ts';
import { SaleSearchItemListRes } from '../../../../src/mall/search/model/saleSearchItemListRes.ts';

/**
 * Takes the handler straight from the list, so neither the router nor a match function takes part.
 */
const route = (api: string) => mallSearchRoutes.find((r) => r.api === api)!.handle;
const session = {} as never;

async function search(key: string, start?: number) {
  const params: Record<string, unknown> = { type: 4, count: 20 };
  // A start of 0 is left out, so the first page is asked for without the parameter.
  if (start) params.start = start;
  const reply = await route('/mall/v5/goods/search')({ api: '/mall/v5/goods/search', method: 'POST', params, postBody: JSON.stringify({ key }), session });
  // Going through JSON text gives the model what a real response would hold; fields set to
  // undefined, for example, disappear.
  return SaleSearchItemListRes.fromJson(parseJson(JSON.stringify(reply.body)) as JsonObject);
}

describe('mock mall search', () => {
  it('pages every goods of a keyword by "start", with other entries mixed in, to an empty page', async () => {
    const seen: number[] = [];
    const sizes: number[] = [];
    let start = 0;
    for (;;) {
      const page = await search('母婴好物', start);
      sizes.push(page.list!.length);
      const rows = buildResultRows(page);
      if (rows.length === 0) break;
      seen.push(...rows.map((r) => r.goods.numIId!));
      // The cursor counts goods and not entries. Advancing by the 20 entries of a full page would
      // skip goods whenever some of those entries are of another kind.
      start += rows.length;
    }
    expect(sizes).toEqual([20, 20, 20, 20, 0]);
    expect(seen).toEqual(data.goods.map((g) => g.numIId));
    expect(seen.length).toBeGreaterThanOrEqual(60);
    // A keyword of one kind ends with a short page.
    const milk = await search('奶粉');
    // Ten entries but nine goods: one entry is not a product and gives no row.
    expect([milk.list!.length, buildResultRows(milk).length]).toEqual([10, 9]);
    expect((await search('没有这种东西')).list).toEqual([]);
    expect(await search('服务繁忙')).toMatchObject({ rc: 1001, errorInfo: '搜索服务繁忙，请稍后再试' });
  });

  it('the goods cover every label, picture tags, out-of-stock and every custom value', async () => {
    const rows = buildResultRows(await search('母婴好物', 0));
    // The step is the number of goods on a page, 17, not its 20 entries; the starts are 17, 34 and
    // 51, after the page at 0.
    for (let start = 17; start < 68; start += 17) rows.push(...buildResultRows(await search('母婴好物', start)));
    expect(new Set(rows.map((r) => r.labelType))).toEqual(new Set([1, 2, 3, undefined]));
    expect(rows.some((r) => r.labelType === 2 && r.labelText === '爆款')).toBe(true);
    expect(rows.some((r) => r.labelType === 2 && r.labelText === '热卖')).toBe(true);
    expect(rows.some((r) => r.tagFileItem)).toBe(true);
    expect(rows.some((r) => r.hasTextTag)).toBe(true);
    expect(rows.some((r) => (r.goods.quantity ?? 0) < 1)).toBe(true);
    expect(rows.some((r) => r.goods.priceRange)).toBe(true);
    expect(rows.some((r) => r.goods.pricePro !== undefined && r.goods.priceProTitle)).toBe(true);
    // Equality of sets works both ways: a missing value fails, and so does a new one in the data.
    // The undefined stands for goods without the field.
    expect(new Set(rows.map((r) => r.goods.custom))).toEqual(new Set([0, 1, 2, 3, 8, 9, 11, undefined]));
  });

  it('hot keywords per search type: highlights 0, 1 and 2, one redirect, and a hint', async () => {
    for (const type of [4, 8]) {
      const reply = await route('/lib/search/hot/keys/v2')({ api: '/lib/search/hot/keys/v2', method: 'GET', params: { type }, postBody: null, session });
      const res = MallSearchKeyListRes.fromJson(parseJson(JSON.stringify(reply.body)) as JsonObject);
      expect(res.rc).toBe(0);
      expect(new Set(res.list!.map((k) => k.highlight))).toEqual(new Set([0, 1, 2]));
      expect(res.list!.filter((k) => k.redirectUrl)).toHaveLength(1);
      expect(res.libSearchKey?.key).toBeTruthy();
    }
  });
});
