/*
 * Presses the main button of the buy sheet and follows each press to its end: a toast that stops
 * it, an order page, or a cart post with its reply. The selection lives in a change notifier over
 * three goods, and the button reads it from there. Buying hands over to the order page directly,
 * while adding to the cart waits for the host, so those tests reply and settle before checking the
 * overlay and toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Cloudcommand } from '../../../../src/frame/cloudcommand.ts';
import { ItemGood } from '../../../../src/mall/mix/model/itemMixSelectGoodListRes.ts';
import { MixBottomSheetChangeNotifier } from '../../../../src/mall/mix/model/mixBottomSheetChangeNotifier.ts';
import { ItemGoodModel, ItemGoodModels } from '../../../../src/mall/mix/model/mixModels.ts';
import { SkuModel } from '../../../../src/mall/mix/model/skuModel.ts';
import { onMainButton, SheetStyle } from '../../../../src/mall/mix/sheet/mixPurchase.ts';
import { Toast } from '../../../../src/platform/ui/toast.tsx';
import { FakeHost } from '../../support/fakeHost.ts';

const good = (numIId: number) => new ItemGoodModel(Object.assign(new ItemGood(), { numIId, price: 1000, available: true }));
const sku = (mid: number) => Object.assign(new SkuModel(), { mid });

describe('the buy sheet main button', () => {
  let host: FakeHost;
  let toasts: string[];
  let waiting: string[];
  // Opening returns the function that closes, so the recorded pairs show whether an overlay was
  // left open.
  const showWaiting = () => {
    waiting.push('open');
    return () => void waiting.push('close');
  };
  const sheet = () => new MixBottomSheetChangeNotifier(new ItemGoodModels([good(1), good(2), good(3)]));

  beforeEach(() => {
    host = new FakeHost();
    Cloudcommand.resetForTest();
    toasts = [];
    waiting = [];
    vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('asks to check a good first, then for the SKU of every checked good, marking the warning', () => {
    const notifier = sheet();
    onMainButton(notifier, SheetStyle.BUY, showWaiting);
    notifier.checkModel(0, true);
    // Selecting a SKU also checks the good. Now goods 0 and 1 are checked but good 0 has no SKU,
    // so one incomplete good blocks the whole purchase and nothing reaches the host.
    notifier.selectSku(1, 1, sku(20));
    onMainButton(notifier, SheetStyle.ADD_TO_CART, showWaiting);
    expect(toasts).toEqual(['请先勾选商品', '请选择规格']);
    expect(notifier.models!.showSkuWarning).toBe(true);
    expect(host.calls).toEqual([]);
  });

  it('buys at once by opening the order confirmation with the goods as JSON text', () => {
    const notifier = sheet();
    notifier.selectSku(2, 3, sku(30));
    onMainButton(notifier, SheetStyle.BUY, showWaiting);
    // selectSku takes index, count, SKU: index 2 is the good with id 3, bought three times as SKU
    // 30. The list travels as a string inside the parameters, so key order matters to this
    // comparison.
    expect(host.lastCall('openPage').args).toEqual({
      url: 'pav6url://mall/order/confirm',
      params: { is_from_mall_mix: true, mall_buy_immediately: true, extra_good_list_json_str: '[{"numIId":3,"modelId":30,"num":3}]' },
    });
    expect(waiting).toEqual([]);
  });

  it('adds to the cart behind the waiting overlay, logs, toasts and opens the cart', async () => {
    const notifier = sheet();
    notifier.selectSku(0, 2, sku(10));
    onMainButton(notifier, SheetStyle.ADD_TO_CART, showWaiting);
    // The overlay is already open when the press returns, before the host has replied.
    expect(waiting).toEqual(['open']);
    expect(host.lastCall('runPost').args.postBody).toBe('[{"numIId":1,"modelId":10,"num":2}]');
    host.reply(host.lastCall('runPost').id, '{"rc": 0, "logTrackInfo": "cart:1"}');
    await FakeHost.settle();
    expect(waiting).toEqual(['open', 'close']);
    expect(toasts).toEqual(['加入购物车成功']);
    expect(host.lastCall('logEvent').args).toMatchObject({ event: 'shoppingV3', page: 'Mall_item_mix', bhv: 'Add_Cart_Cart', logTrackInfo: 'cart:1' });
    expect(host.lastCall('openPage').args).toEqual({ url: 'pav6url://module?module=mall&sub_module=goodcart&clear=1', params: {} });
  });

  it.each([
    ['no body', null, '加入购物车失败'],
    ['a body that is not JSON', '{rc', '加入购物车失败'],
    ['an error code', '{"rc": 3}', '加入购物车失败'],
    ['an error code with its text', '{"rc": 3, "errorInfo": "库存不足"}', '库存不足'],
  ])('a failed add with %s closes the overlay, tells why and keeps the selection', async (_name, body, toast) => {
    const notifier = sheet();
    notifier.selectSku(0, 1, sku(10));
    onMainButton(notifier, SheetStyle.ADD_TO_CART, showWaiting);
    host.reply(host.lastCall('runPost').id, body);
    await FakeHost.settle();
    // The overlay closes on failure too, the cart is not opened, and the good stays checked so the
    // user can press again without choosing anew.
    expect([waiting, toasts, host.callsOf('openPage').length, notifier.models!.models[0].checked]).toEqual([['open', 'close'], [toast], 0, true]);
  });
});
