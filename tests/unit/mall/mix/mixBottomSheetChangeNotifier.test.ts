/*
 * Checks how the bottom sheet of a mix keeps check marks, counts, chosen SKUs and the total price
 * in step, and how often it tells its listeners. The tests act through the notifier, which
 * addresses goods by their position in the list, and then read the models it holds. Prices are in
 * fen throughout.
 */
import { describe, expect, it } from 'vitest';
import { FileItem } from '../../../../src/frame/imageloader/fileItem.ts';
import { ItemGood } from '../../../../src/mall/mix/model/itemMixSelectGoodListRes.ts';
import { MixBottomSheetChangeNotifier } from '../../../../src/mall/mix/model/mixBottomSheetChangeNotifier.ts';
import { ItemGoodModel, ItemGoodModels } from '../../../../src/mall/mix/model/mixModels.ts';
import { SkuModel } from '../../../../src/mall/mix/model/skuModel.ts';
import { PriceUtil } from '../../../../src/utils/priceUtil.ts';

const good = (numIId: number, available?: boolean, price = 1990) => new ItemGoodModel(Object.assign(new ItemGood(), { numIId, available, price }));
const sku = (fields: Partial<SkuModel>) => Object.assign(new SkuModel(), fields);

function sheet(...models: ItemGoodModel[]) {
  // The models are read back from the notifier below, so the checks look at the objects it works
  // on.
  const notifier = new MixBottomSheetChangeNotifier(new ItemGoodModels(models));
  let notified = 0;
  notifier.addListener(() => notified++);
  return { notifier, models: notifier.models!, notified: () => notified };
}

describe('MixBottomSheetChangeNotifier', () => {
  it('checking the last available good sets allChecked; an unavailable one never blocks it; unchecking clears it', () => {
    const { notifier, models, notified } = sheet(good(1, true), good(2, false), good(3));
    // The third good has no availability set and still counts as one to be checked, so
    // `allChecked` stays false until position 2 is checked too. Only the good marked unavailable
    // is passed over.
    notifier.checkModel(0, true);
    expect(models.allChecked).toBe(false);
    notifier.checkModel(2, true);
    expect(models.allChecked).toBe(true);
    notifier.checkModel(0, false);
    expect([models.allChecked, models.models.map((m) => m.checked)]).toEqual([false, [false, false, true]]);
    // Position 9 does not exist. The call changes nothing and tells no listener, so the count
    // stays at the 3 calls before it.
    notifier.checkModel(9, true);
    expect(notified()).toBe(3);
  });

  it('checkAll checks only goods marked available, with or without SKU; uncheckAll unchecks every good', () => {
    const { notifier, models } = sheet(good(1, true), good(2), good(3, false), good(4, true));
    models.models[3].sku = sku({ mid: 40 });
    // A good without availability set is left unchecked here, although checking goods one by one
    // counts it. `allChecked` becomes true all the same.
    notifier.checkAll();
    expect([models.allChecked, models.models.map((m) => m.checked)]).toEqual([true, [true, false, false, true]]);
    // The first good is checked but has no SKU, so the second answer is false although the fourth
    // good has one.
    expect([notifier.hasAnyCheckedGood(), notifier.allCheckedGoodsHaveChosenSku()]).toEqual([true, false]);
    notifier.uncheckAll();
    expect([models.allChecked, models.models.map((m) => m.checked), notifier.hasAnyCheckedGood()]).toEqual([false, [false, false, false, false], false]);
  });

  it('selectSku checks the good with its count, takes the SKU picture at the old size, and leaves allChecked alone', () => {
    const { notifier, models, notified } = sheet(good(1, true), good(2, true));
    models.models[0].image = new FileItem({ source: 'http://p/a.jpg', width: 80, height: 80, isPx: true });
    notifier.selectSku(0, 3, sku({ mid: 7, url: 'http://p/sku.jpg' }), true);
    notifier.selectSku(1, 1, sku({ mid: 8 }));
    const [a, b] = models.models;
    // The picture address comes from the SKU, while width, height and `isPx` are carried over from
    // the old picture, so the layout keeps its size.
    expect([a.checked, a.count, a.sku?.mid, a.isSec, a.image?.source, a.image?.width, a.image?.height, a.image?.isPx, a.image?.notFileData]).toEqual([true, 3, 7, true, 'http://p/sku.jpg', 80, 80, true, false]);
    // Without a fourth argument `isSec` is false. This good had no picture and its SKU has no
    // address, so none is made.
    expect([b.checked, b.isSec, b.image]).toEqual([true, false, undefined]);
    // Both goods are checked by now, but choosing a SKU does not work out `allChecked` anew.
    expect(models.allChecked).toBe(false);
    expect(notifier.allCheckedGoodsHaveChosenSku()).toBe(true);
    // An unreadable SKU changes nothing.
    notifier.selectSku(1, 5, undefined);
    expect([b.count, b.sku?.mid, notified()]).toEqual([1, 8, 2]);
  });

  it('adds unit price × count over the checked goods in fen', () => {
    const { notifier, models } = sheet(good(1, true, 1990), good(2, true, 5000), good(3, true, 700));
    models.models[0].count = 2;
    notifier.checkModel(0, true);
    notifier.selectSku(1, 1, sku({ pricePro: 990, price: 1290 }));
    // 1990 × 2 for the first good plus 990 × 1 for the second, whose promotional price goes before
    // its price of 1290. The third good is unchecked and adds nothing.
    expect([notifier.totalPrice, PriceUtil.getPriceFormatWith2(notifier.totalPrice)]).toEqual([4970, '¥49.70']);
    notifier.selectSku(1, 2, sku({ pricePro: 990, salePrice: 800 }), true);
    // With the special-sale flag set, `salePrice` 800 replaces 990: 3980 + 1600 = 5580.
    expect(notifier.totalPrice).toBe(1990 * 2 + 800 * 2);
    notifier.uncheckAll();
    expect(PriceUtil.getPriceFormatWith2(notifier.totalPrice)).toBe('¥0.00');
  });

  it('lists the checked goods for the cart, with the SKU id and the SKU good id where there is one', () => {
    const { notifier } = sheet(good(1, true), good(2, true), good(3, true));
    notifier.selectSku(0, 2, sku({ mid: 11, numIId: 100 }));
    notifier.selectSku(2, 1, sku({ mid: 33 }));
    // The first good goes in under the good id of its SKU, 100. The SKU of the third has no such
    // id, so its own id 3 is used. The second is unchecked and left out.
    expect(notifier.getMallGoodList().map((g) => g.toJson())).toEqual([
      { numIId: 100, modelId: 11, num: 2 },
      { numIId: 3, modelId: 33, num: 1 },
    ]);
  });

  it('without goods every operation does nothing and the answers are the empty ones', () => {
    const notifier = new MixBottomSheetChangeNotifier(undefined);
    let notified = 0;
    notifier.addListener(() => notified++);
    notifier.checkAll();
    notifier.showWarning();
    notifier.selectSku(0, 1, sku({}));
    // Without goods, no checked good can lack a SKU, so that answer is true while the one before
    // it is false.
    expect([notified, notifier.totalPrice, notifier.hasAnyCheckedGood(), notifier.allCheckedGoodsHaveChosenSku(), notifier.getMallGoodList()]).toEqual([0, 0, false, true, []]);
    const warned = sheet(good(1));
    warned.notifier.showWarning();
    expect([warned.models.showSkuWarning, warned.notified()]).toEqual([true, 1]);
  });
});
