/*
 * Covers what a row of the buy sheet displays and how a SKU chosen on a separate page returns to
 * the sheet. An exchange opens that page through the host and writes the answer into the notifier,
 * which updates the good at the given index. The channel depends on the platform: Android takes
 * the choice from the page result, iOS from a host event heard by a single listener. The platform
 * is therefore set before the exchange is created, and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cloudcommand } from '../../../../src/frame/cloudcommand.ts';
import { ItemGood } from '../../../../src/mall/mix/model/itemMixSelectGoodListRes.ts';
import { MixBottomSheetChangeNotifier } from '../../../../src/mall/mix/model/mixBottomSheetChangeNotifier.ts';
import { ItemGoodModel, ItemGoodModels } from '../../../../src/mall/mix/model/mixModels.ts';
import { SkuModel } from '../../../../src/mall/mix/model/skuModel.ts';
import { getDes, goodItemRow } from '../../../../src/mall/mix/sheet/goodItemRow.ts';
import { SkuExchange, skuPageParams } from '../../../../src/mall/mix/sheet/skuExchange.ts';
import { Platform } from '../../../../src/platform/device/platform.ts';
import { FakeHost } from '../../support/fakeHost.ts';

const good = (fields: Partial<ItemGood>) => new ItemGoodModel(Object.assign(new ItemGood(), fields));
const sku = (fields: Partial<SkuModel>) => Object.assign(new SkuModel(), fields);

describe('spec text of a SKU', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
  // Each usable property adds "name:value" and a trailing space, so two of them give '颜色:星空蓝 尺码:80
  // '. Entries without a value are skipped one by one, while text that is not a JSON list gives an
  // empty string instead of throwing.
  it.each([
    ['no SKU', undefined, ''],
    ['no propSet', sku({}), ''],
    ['an empty propSet', sku({ propSet: '' }), ''],
    ['two properties, the second without a value', sku({ propSet: '[{"name":"A","value":"B"},{"name":"C"}]' }), 'A:B '],
    ['every property, in order', sku({ propSet: '[{"name":"颜色","value":"星空蓝"},{"name":"尺码","value":"80"}]' }), '颜色:星空蓝 尺码:80 '],
    ['a null value and a non-object', sku({ propSet: '[{"name":"A","value":null}, 3, {"name":"D","value":"E"}]' }), 'D:E '],
    ['text that is not JSON', sku({ propSet: '颜色:蓝' }), ''],
    ['an object instead of a list', sku({ propSet: '{"name":"A","value":"B"}' }), ''],
  ])('%s', (_name, s, text) => expect(getDes(s)).toBe(text));
});

describe('a row of the buy sheet', () => {
  it('makes the picture once at 80 physical pixels and reads the good, its SKU and the warning', () => {
    const model = good({ title: '睡袋', img: 'http://p/a.jpg', price: 15900, available: false, jumpUrl: 'pav6url://x', logTrackInfo: 't' });
    const models = new ItemGoodModels([model]);
    models.showSkuWarning = true;
    const row = goodItemRow(model, models);
    expect([row.image.source, row.image.width, row.image.height, row.image.isPx, row.invalid, row.price, row.hasSku, row.warning, row.specText, row.logTrackInfo]).toEqual([
      'http://p/a.jpg', 80, 80, true, true, 15900, false, true, '', 't',
    ]);
    // toBe compares identity: building the row again must reuse the picture object kept for the
    // good, not create an equal one.
    expect(goodItemRow(model, models).image).toBe(row.image);
    expect(goodItemRow(good({}), models).image.source).toBe('');
  });
});

describe('the SKU page exchange', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
    Cloudcommand.resetForTest();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => Platform.setForTest(undefined));

  it('sends the parameters in order, the id as text and the count as an integer', () => {
    const model = good({ numIId: 12, secret: 'k9' });
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked.
    expect(Object.entries(skuPageParams(model, 2))).toEqual([
      ['numIId', '12'],
      ['secret', 'k9'],
      ['webShowSucceedToast', false],
      ['extra_from_mall_mix', true],
      ['onlySKUNeedShow', true],
      ['selectedCount', 2],
    ]);
    expect(Object.entries(skuPageParams(good({}), 1, 7001)).slice(0, 2)).toEqual([
      ['numIId', '0'],
      ['secret', ''],
    ]);
    // The selected SKU id appears only when one is passed, and it sits before the count rather
    // than at the end.
    expect(Object.keys(skuPageParams(good({}), 1, 7001)).slice(-2)).toEqual(['selectedMid', 'selectedCount']);
    expect(skuPageParams(good({}), 1, 7001).selectedMid).toBe('7001');
  });

  const setup = (os: 'android' | 'ios') => {
    Platform.setForTest(os);
    const models = new ItemGoodModels([good({ numIId: 12, price: 1990, available: true }), good({ numIId: 13, price: 500 })]);
    return { notifier: new MixBottomSheetChangeNotifier(models), models, exchange: new SkuExchange() };
  };
  // A successful answer: code -1 means a choice was made, and skuData is JSON text nested inside
  // the map. Fields passed in override these defaults, so a test can change the count or break
  // skuData alone.
  const chosen = (fields: object) => ({ _resultCode__: -1, count: 2, isSec: true, skuData: JSON.stringify({ mid: 7, numIId: 12, pricePro: 990, salePrice: 800, url: 'http://p/sku.jpg' }), ...fields });

  it('on Android the result map of the page checks the good with the chosen SKU; another code changes nothing', async () => {
    const { notifier, models, exchange } = setup('android');
    exchange.showSkuPop(models.models[0], notifier, 0, 1);
    expect(host.lastCall('openPage').args).toEqual({ url: 'pav6url://mall/sku', params: skuPageParams(models.models[0], 1) });
    // Code 0 is not a choice, so even the count of 5 that comes with it is ignored.
    host.reply(host.lastCall('openPage').id, { _resultCode__: 0, count: 5 });
    await FakeHost.settle();
    expect(models.models[0].checked).toBe(false);

    exchange.showSkuPop(models.models[0], notifier, 0, 1);
    // The same choice arrives by both channels here, and the good must end up as after a single
    // selection.
    host.event('event_select_sku', chosen({}));
    host.reply(host.lastCall('openPage').id, chosen({}));
    await FakeHost.settle();
    const m = models.models[0];
    // The unit price is the salePrice of 800, taken ahead of pricePro (990) and the good's own
    // price (1990). The picture also switches to the one of the SKU.
    expect([m.checked, m.count, m.sku?.mid, m.isSec, m.unitPrice, m.image?.source]).toEqual([true, 2, 7, true, 800, 'http://p/sku.jpg']);
  });

  it('an unreadable skuData leaves the good as it was', async () => {
    const { notifier, models, exchange } = setup('android');
    exchange.showSkuPop(models.models[1], notifier, 1, 1);
    // The code reports success, but the truncated skuData yields no SKU, so the good must not
    // become checked without one.
    host.reply(host.lastCall('openPage').id, chosen({ skuData: '{mid' }));
    await FakeHost.settle();
    expect([models.models[1].checked, models.models[1].sku]).toEqual([false, undefined]);
  });

  it('on iOS the host event carries the choice, once, and the page result is only printed', async () => {
    const { notifier, models, exchange } = setup('ios');
    exchange.showSkuPop(models.models[1], notifier, 1, 1);
    exchange.showSkuPop(models.models[0], notifier, 0, 1);
    host.reply(host.lastCall('openPage').id, chosen({}));
    await FakeHost.settle();
    expect(models.models[0].checked).toBe(false);
    // The listener of the first page was replaced: the event reaches the second good only.
    host.event('event_select_sku', chosen({ count: 3 }));
    expect(models.models.map((m) => [m.checked, m.count])).toEqual([[true, 3], [false, 1]]);
    // The listener was used up by the event before, so the count stays 3 instead of becoming 4.
    host.event('event_select_sku', chosen({ count: 4 }));
    expect(models.models[0].count).toBe(3);
  });

  it('on iOS an event with another code removes the listener too, as does disposing the list', () => {
    const { notifier, models, exchange } = setup('ios');
    exchange.showSkuPop(models.models[0], notifier, 0, 1);
    // The code decides whether the good changes, not whether the listener goes: the valid choice
    // that follows finds nobody listening.
    host.event('event_select_sku', { _resultCode__: 0 });
    host.event('event_select_sku', chosen({}));
    expect(models.models[0].checked).toBe(false);
    exchange.showSkuPop(models.models[0], notifier, 0, 1);
    // Without this removal, an event arriving after the list is gone would still change its goods.
    exchange.dispose();
    host.event('event_select_sku', chosen({}));
    expect(models.models[0].checked).toBe(false);
  });
});
