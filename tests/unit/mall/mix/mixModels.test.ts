/*
 * Checks the data side of a mix: decoding short JSON replies into models, writing them back with
 * their keys in order, choosing the unit price of a good, and posting goods to the cart. The model
 * tests need no host, since they work on text alone. The cart test goes through the fake host and
 * follows one request from its arguments to the callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../../../src/frame/json/parseJson.ts';
import { asObject, JsonTypeError } from '../../../../src/frame/json/readers.ts';
import { Cloudcommand } from '../../../../src/frame/cloudcommand.ts';
import { ItemGood, ItemMixSelectGoodListRes } from '../../../../src/mall/mix/model/itemMixSelectGoodListRes.ts';
import { ItemMixWithRecommendRes } from '../../../../src/mall/mix/model/itemMixWithRecommendRes.ts';
import { ItemGoodModel, ItemMixModel } from '../../../../src/mall/mix/model/mixModels.ts';
import { SkuModel } from '../../../../src/mall/mix/model/skuModel.ts';
import { MallGood } from '../../../../src/mall/model/mallGood.ts';
import { MallMgr } from '../../../../src/mgr/mallMgr.ts';
import { FakeHost } from '../../support/fakeHost.ts';

const obj = (text: string) => asObject(parseJson(text));

describe('mix reply models', () => {
  it('reads a mix reply with its pages, pictures and tracking data, and writes the keys back in order', () => {
    const res = ItemMixWithRecommendRes.fromJson(
      obj(`{"rc": 0, "data": {"logTrackInfo": "d", "currentItemMix": {"id": 3, "title": "露营装备", "coverImg": "http://p/c.jpg", "logTrackInfo": "m3",
        "trackApiList": [{"id": 1}], "items": [{"img": "http://p/1.jpg", "jumpUrl": "pav6url://mall/item/detail/new?id=1", "desc": "帐篷"}, null]},
        "recommendItemMixs": [{"id": 4}]}}`),
    );
    const page = new ItemMixModel(res.data!.currentItemMix!);
    // `coverImage` is undefined although the reply has a `coverImg` address: building the page
    // model does not create the picture.
    expect([page.id, page.logTrackInfo, page.trackApiList?.[0].id, page.coverImage]).toEqual([3, 'm3', 1, undefined]);
    // A null entry still becomes an item, with its fields undefined, so the positions of the other
    // items do not shift.
    expect(page.mixItems.map((m) => m.itemMixMini.desc)).toEqual(['帐篷', undefined]);
    expect(new ItemMixModel(res.data!.recommendItemMixs![0]).mixItems).toEqual([]);
    // `algorithmId` and `description` are not in the text above but are written all the same. The
    // tracking keys come before the model's own.
    expect(Object.keys(res.data!.currentItemMix!.toJson())).toEqual(['logTrackInfo', 'algorithmId', 'trackApiList', 'id', 'title', 'description', 'coverImg', 'items']);
    expect(Object.keys(new ItemMixWithRecommendRes().toJson()).slice(-1)).toEqual(['data']);
  });

  it('reads goods with their property list and availability; a wrong type fails the decode', () => {
    const res = ItemMixSelectGoodListRes.fromJson(
      obj(`{"rc": 0, "data": {"tipTitle": "t", "items": [{"numIId": 12, "secret": "s", "price": 1990, "propSet": ["颜色", null], "available": false}, {"numIId": 13}]}}`),
    );
    const [a, b] = res.data!.items!;
    // Only an explicit `available` of false makes a good invalid; a missing one does not. A null
    // property keeps its place as undefined, and a missing list stays undefined instead of
    // becoming empty.
    expect([a.numIId, a.propSet, a.invalid, b.invalid, b.propSet]).toEqual([12, ['颜色', undefined], true, false, undefined]);
    expect(Object.keys(a.toJson())).toEqual(['logTrackInfo', 'algorithmId', 'numIId', 'secret', 'title', 'price', 'propSet', 'img', 'available', 'jumpUrl']);
    // Prices are whole fen, so a fraction fails the decode and is not rounded.
    expect(() => ItemGood.fromJson(obj('{"price": 19.9}'))).toThrow(JsonTypeError);
    expect(() => ItemGood.fromJson(obj('{"propSet": [1]}'))).toThrow(JsonTypeError);
  });

  it('writes all eight SKU keys, empty ones as null', () => {
    expect(new SkuModel().toJson()).toEqual({ mid: null, numIId: null, price: null, pricePro: null, salePrice: null, status: null, url: null, propSet: null });
    expect(() => SkuModel.fromJson(obj('{"propSet": [{"name": "a"}]}'))).toThrow(JsonTypeError);
  });
});

describe('unit price of a good', () => {
  const model = (price: number | undefined, sku?: Partial<SkuModel>, isSec = false) => {
    const m = new ItemGoodModel(Object.assign(new ItemGood(), { price }));
    // An empty object still sets a SKU, one without prices. Only a left-out argument means that no
    // SKU was chosen.
    if (sku) m.sku = Object.assign(new SkuModel(), sku);
    m.isSec = isSec;
    return m;
  };
  // The first price present wins: `salePrice` if the special-sale flag is set, then `pricePro`,
  // then the SKU's `price`, then the good's own. With 990 and 800 given, the flag alone decides
  // between them. If none is there the result is undefined, not 0.
  it.each([
    ['no SKU: the good', model(1990), 1990],
    ['SKU: promotional price first', model(1990, { pricePro: 990, price: 1290 }), 990],
    ['SKU without promotional price', model(1990, { price: 1290 }), 1290],
    ['SKU without prices: the good', model(1990, {}), 1990],
    ['special sale with salePrice', model(1990, { pricePro: 990, salePrice: 800 }, true), 800],
    ['salePrice without the special-sale flag', model(1990, { pricePro: 990, salePrice: 800 }, false), 990],
    ['special sale without salePrice', model(1990, { pricePro: 990 }, true), 990],
    ['nothing at all', model(undefined, {}), undefined],
  ])('%s', (_name, m, fen) => expect(m.unitPrice).toBe(fen));
});

describe('MallMgr.requestAddToCart', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
    Cloudcommand.resetForTest();
  });

  it('posts the goods as a JSON array with source 1 and hands the reply to the callback', async () => {
    const callback = vi.fn();
    const id = MallMgr.instance.requestAddToCart([new MallGood(1, 2, 1), new MallGood(3, undefined, 2)], callback);
    // The body is compared as text, so the order of the keys counts too. A good without a SKU id
    // is sent with `modelId` null, not without the key.
    expect(host.lastCall('runPost').args).toEqual({
      api: '/mall/v5/goodsList/add',
      params: { source: 1 },
      postBody: '[{"numIId":1,"modelId":2,"num":1},{"numIId":3,"modelId":null,"num":2}]',
    });
    host.reply(host.lastCall('runPost').id, '{"rc":0}');
    await FakeHost.settle();
    // The callback gets the same id that the call returned, so a caller can match reply and
    // request, and the body as unparsed text.
    expect(callback).toHaveBeenCalledWith(id, '{"rc":0}', null, false);
  });
});
