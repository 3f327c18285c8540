/*
 * Covers the mock backend for item mixes at two levels: the JSON data must be rich enough for the
 * screens, and the routes must turn it into the expected replies. Mixes listed in the chain are
 * recommended one after another, while those outside it serve the special cases. The cart part
 * looks at the session slot as well as the reply.
 */
import { describe, expect, it } from 'vitest';
import data from '../../../../devhost/data/mallMix.json' with { type: 'json' };
import { cartSlot, mallMixRoutes } from '../../../../devhost/server/api/mallMix.ts';
import { answerCall, routeTable } from '../../../../devhost/server/api/router.ts';
import { Sessions } from '../../../../devhost/server/api/session.ts';

const table = routeTable(mallMixRoutes);
const origin = 'http://127.0.0.1:5999';
/**
 * Without a session argument each call gets a new store, so no cart leaks between calls; a test
 * that needs memory passes its own session. A null body makes the call a GET, any string a POST.
 */
const call = async (api: string, params: Record<string, unknown>, postBody: string | null = null, session = new Sessions().of(undefined)) =>
  (await answerCall(table, { api, method: postBody === null ? 'GET' : 'POST', params, postBody, origin }, session)).body as any;

describe('mock item mix backend', () => {
  it('holds at least 8 mixes on the chain, each with a cover and 3 to 7 goods that have SKUs', () => {
    // The size limits apply to mixes on the chain only; mix 190, for one, has no goods.
    const chain = data.mixes.filter((m) => data.chain.includes(m.id));
    expect(chain.length).toBeGreaterThanOrEqual(8);
    for (const mix of chain) {
      expect(mix.coverImg, String(mix.id)).toMatch(/^\/web-pictures\//);
      expect(mix.goods.length, String(mix.id)).toBeGreaterThanOrEqual(3);
      expect(mix.goods.length, String(mix.id)).toBeLessThanOrEqual(7);
      for (const id of mix.goods) expect((data.goods as any)[id].skus.length).toBeGreaterThan(0);
    }
  });

  it('answers a mix with its recommendations, then pages the recommendations after the last one shown', async () => {
    const first = await call('/mall/promotion/itemmix/get', { mixId: 0, recommendOnly: false });
    expect(first.rc).toBe(0);
    expect(first.data.currentItemMix.id).toBe(101);
    // The data holds a path and the reply a full URL, built from the origin given with the call.
    expect(first.data.currentItemMix.coverImg).toBe(origin + data.mixes[0].coverImg);
    expect(first.data.currentItemMix.goods).toBeUndefined();
    // A mixId of 0 names no mix and yields the first, 101, followed by three recommendations. The
    // id of the last one shown, 104, then serves as the cursor for 105 to 107, and after 110
    // nothing is left.
    expect(first.data.recommendItemMixs.map((m: any) => m.id)).toEqual([102, 103, 104]);
    const more = await call('/mall/promotion/itemmix/get', { mixId: 104, recommendOnly: true });
    expect([more.data.currentItemMix, more.data.recommendItemMixs.map((m: any) => m.id)]).toEqual([undefined, [105, 106, 107]]);
    const end = await call('/mall/promotion/itemmix/get', { mixId: 110, recommendOnly: true });
    expect(end.data.recommendItemMixs).toEqual([]);
  });

  // "No recommendations" takes two forms: the key is absent for a mix off the chain, but an empty
  // list at the end of the chain. An unknown mix is no error either: rc stays 0 and the data is
  // empty.
  it.each([
    ['a mix off the chain: one page, no recommendations key', { mixId: 190, recommendOnly: false }, (r: any) => [r.rc, r.data.currentItemMix.id, 'recommendItemMixs' in r.data], [0, 190, false]],
    ['an unknown mix: neither', { mixId: 4242, recommendOnly: false }, (r: any) => [r.rc, r.data], [0, {}]],
    ['an ended mix: an error code with its text', { mixId: 199, recommendOnly: false }, (r: any) => [r.rc, r.errorInfo], [1001, '该搭配活动已结束']],
  ])('%s', async (_name, params, read, expected) => {
    expect(read(await call('/mall/promotion/itemmix/get', params))).toEqual(expected);
  });

  it('lists the goods of a mix without their SKUs, and none for a mix without goods', async () => {
    const reply = await call('/mall/promotion/itemmix/items/get', { mixId: 101 });
    expect(reply.data.items.map((g: any) => g.numIId)).toEqual([10101, 10102, 10103, 10104, 10105]);
    expect(reply.data.items[0].skus).toBeUndefined();
    expect(reply.data.items[0].img).toMatch(new RegExp(`^${origin}/web-pictures/`));
    expect((await call('/mall/promotion/itemmix/items/get', { mixId: 190 })).data.items).toEqual([]);
  });

  it('adds SKUs of goods to the cart of the session, and refuses lines without a SKU or out of stock', async () => {
    const session = new Sessions().of('s1');
    const sku = data.goods['10101'].skus[1];
    expect((await call('/mall/v5/goodsList/add', { source: 1 }, JSON.stringify([{ numIId: 10101, modelId: sku.mid, num: 2 }]), session)).rc).toBe(0);
    // The title was not in the posted line; the backend adds it from its own goods data.
    expect(session.get(cartSlot)).toEqual([{ numIId: 10101, modelId: sku.mid, num: 2, title: data.goods['10101'].title }]);
    // In order: a line without a SKU, no lines, broken JSON, and a SKU that is out of stock.
    const refusedBodies = ['[{"numIId":10101,"modelId":null,"num":1}]', '[]', '{', JSON.stringify([{ numIId: 10403, modelId: data.goods['10403'].skus[0].mid, num: 1 }])];
    for (const body of refusedBodies) {
      const reply = await call('/mall/v5/goodsList/add', { source: 1 }, body, session);
      expect([reply.rc === 0, typeof reply.errorInfo], body).toEqual([false, 'string']);
    }
    // Still the one line from the successful call, so none of the four refusals left anything in
    // the cart.
    expect(session.get(cartSlot)).toHaveLength(1);
  });
});
