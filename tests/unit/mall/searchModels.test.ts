/*
 * Checks how mall search replies are decoded, written back and turned into what a result card
 * shows. JSON text passes through the strict readers into models, whose output is compared key by
 * key, and goods entries are then wrapped for display or filtered into result rows. Decoding a
 * goods entry throws on a wrong type, whereas building rows skips unreadable entries so that one
 * bad entry does not cost the whole list.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../../src/frame/json/parseJson.ts';
import { JsonTypeError, type JsonObject } from '../../../src/frame/json/readers.ts';
import { buildResultRows } from '../../../src/mall/search/controller/mallSearchStateController.ts';
import { MallSearchKeyListRes } from '../../../src/mall/search/model/mallSearchKeyListRes.ts';
import { MallItemRecommend, SaleSearchItemListRes } from '../../../src/mall/search/model/saleSearchItemListRes.ts';
import { VMallRecommendItem } from '../../../src/mall/search/model/vMallRecommendItem.ts';

/**
 * Goes through the project's own parser because JSON.parse would turn 9.0 into 9, and the fraction
 * case below could no longer be told from an integer.
 */
const json = (text: string) => parseJson(text) as JsonObject;
const track = { logTrackInfo: 't', algorithmId: 'a', trackApiList: [{ id: 1 }] };

describe('mall search models', () => {
  it('the hot-keyword reply reads every key and writes them back in order', () => {
    const key = { ...track, id: 1, count: 9, addTime: 1700000000000, key: '奶粉', status: 1, type: 4, order: 2, highlight: 2, redirectUrl: 'pav6url://x', from: 3 };
    const text = JSON.stringify({ rc: 0, defaultKey: '尿裤', defaultTitle: '大家都在搜', list: [key, null], libSearchKey: { key: '辅食' } });
    const reply = MallSearchKeyListRes.fromJson(json(text));
    expect([reply.defaultKey, reply.defaultTitle, reply.libSearchKey?.key, reply.list?.length]).toEqual(['尿裤', '大家都在搜', '辅食', 2]);
    const out = reply.toJson();
    // Keys of the common reply part are written even though the input carried just rc, so their
    // presence does not show that the server sent them.
    expect(Object.keys(out)).toEqual(['rc', 'msgInfo', 'errorInfo', 'ccdVersion', 'serverTime', 'serAppInfo', 'logTrackInfo', 'resultCodeOK', 'defaultKey', 'defaultTitle', 'list', 'libSearchKey']);
    const first = (out.list as JsonObject[])[0];
    expect(Object.keys(first)).toEqual(['logTrackInfo', 'algorithmId', 'trackApiList', 'id', 'count', 'addTime', 'key', 'status', 'type', 'order', 'highlight', 'redirectUrl', 'from']);
    // The tracking entries are matched loosely, since the model may write more keys for them than
    // the id given here.
    expect(first).toMatchObject({ ...key, trackApiList: [expect.objectContaining({ id: 1 })] });
    // A null element is an empty keyword; absent keys stay absent.
    expect((out.list as JsonObject[])[1].key).toBeNull();
    // Unlike those common keys, list is left out entirely when the reply had none.
    expect(Object.keys(MallSearchKeyListRes.fromJson(json('{"rc":0}')).toJson())).not.toContain('list');
  });

  it('a goods entry reads every key and writes them back in order', () => {
    const goods = {
      ...track,
      numIId: 501,
      title: '婴儿湿巾',
      url: 'https://img/1.jpg',
      saleVolume: 120,
      holdQuantity: 3,
      quantity: 0,
      price: 1290,
      pricePro: 990,
      priceProTitle: '到手价',
      tags: '母婴',
      custom: 1,
      desc: '80抽',
      priceRange: true,
      cusText: { type: 1, text: '包邮' },
      homePageItemTag: { content: '满减', borderColor: '#f00', textColor: '#fff', opacity: 0.5 },
      pageTagList: [{ id: 1, type: 10, subType: 0, content: '', imgUrl: 'https://img/tag.png' }, null],
    };
    const m = MallItemRecommend.fromJson(json(JSON.stringify(goods)));
    // The literal above doubles as the expected order, so moving one of its keys would break this
    // comparison.
    expect(Object.keys(m.toJson())).toEqual(Object.keys(goods));
    expect(m.toJson()).toMatchObject({ ...goods, trackApiList: [expect.objectContaining({ id: 1 })] });
  });

  it.each([
    ['an integer written as text', '{"numIId":"501"}'],
    ['a fraction for an integer', '{"price":9.0}'],
    ['a number for a boolean', '{"priceRange":1}'],
    ['a list for an object', '{"cusText":[]}'],
    ['a string as a tag', '{"pageTagList":["x"]}'],
  ])('a goods entry with %s fails to decode', (_, text) => {
    expect(() => MallItemRecommend.fromJson(json(text))).toThrow(JsonTypeError);
  });

  it('the card takes the first picture tag, text tag and label of each kind, with default label texts', () => {
    const card = (pageTagList: unknown[] | undefined, extra: object = {}) => new VMallRecommendItem(MallItemRecommend.fromJson(json(JSON.stringify({ pageTagList, ...extra }))));
    const c = card([
      null,
      { type: 10, imgUrl: '' },
      { type: 10, imgUrl: 'tagA' },
      { type: 10, imgUrl: 'tagB' },
      { type: 0, content: '' },
      { type: 0, content: '满99减10' },
      { type: 1, subType: 4, content: '怪' },
      { type: 1, subType: 2 },
      { type: 1, subType: 1, content: '新' },
    ]);
    // Empty or unknown tags are passed over: tagA wins after an empty picture, and 满99减10 after an
    // empty text. For labels, subType 4 is not recognised, so subType 2 is taken and, lacking
    // content, gets its default text; the later subType 1 comes too late.
    expect([c.tagFileItem?.source, c.textTag, c.labelType, c.labelText]).toEqual(['tagA', '满99减10', 2, '爆款']);
    // Empty content counts as missing and falls back to the default of its subType, while given
    // content replaces that default.
    expect([card([{ type: 1, subType: 1 }]).labelText, card([{ type: 1, subType: 3, content: '' }]).labelText, card([{ type: 1, subType: 1, content: '限量' }]).labelText]).toEqual(['新品', '预售', '限量']);
    const bare = card(undefined, { url: '', logTrackInfo: 'g1', trackApiList: [{ id: 9 }] });
    // An empty url yields no picture item at all. The card passes on the entry's logTrackInfo but
    // not its trackApiList.
    expect([bare.fileItem, bare.tagFileItem, bare.hasTextTag, bare.hasLabel, bare.logTrackInfo, bare.trackApiList]).toEqual([undefined, undefined, false, false, 'g1', undefined]);
    const pictured = card(undefined, { url: 'https://img/1.jpg' });
    expect([pictured.fileItem?.source, pictured.fileItem?.isPx]).toEqual(['https://img/1.jpg', true]);
  });

  // A pricePro of 0 is shown as 0, so the fallback to price depends on the value being absent, not
  // on it being falsy.
  it.each([
    [{ pricePro: 990, price: 1290 }, 990],
    [{ price: 1290 }, 1290],
    [{ pricePro: 0 }, 0],
    [{}, undefined],
  ])('the shown price of %j is %j', (prices, shown) => {
    expect(new VMallRecommendItem(MallItemRecommend.fromJson(prices as JsonObject)).shownPrice).toBe(shown);
  });

  it('result rows keep goods entries only, in order, skipping unreadable data', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const entry = (type: number, data?: string) => ({ type, data });
    // Two of the seven entries survive, ids 1 and 3. Type 3 is not goods, the null element and the
    // entries with empty or absent data hold nothing to decode, and '{oops' fails to parse.
    const reply = SaleSearchItemListRes.fromJson(
      json(JSON.stringify({ rc: 0, list: [entry(7, '{"numIId":1}'), entry(3, '{"numIId":2}'), entry(7, ''), entry(7), entry(7, '{oops'), entry(7, '{"numIId":3}'), null] })),
    );
    expect(buildResultRows(reply).map((r) => r.goods.numIId)).toEqual([1, 3]);
    // Just the malformed text is logged; entries without data are skipped silently.
    expect(log).toHaveBeenCalledTimes(1);
    expect(buildResultRows(SaleSearchItemListRes.fromJson(json('{"rc":0,"list":[{"type":1,"data":"{}"}]}')))).toEqual([]);
  });
});
