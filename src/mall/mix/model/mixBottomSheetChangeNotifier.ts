import { FileItem } from '../../../frame/imageloader/fileItem.ts';
import { ChangeNotifier } from '../../../platform/ui/changeNotifier.tsx';
import { MallGood } from '../../model/mallGood.ts';
import type { ItemGoodModel, ItemGoodModels } from './mixModels.ts';
import type { SkuModel } from './skuModel.ts';

/** The open buy sheet's selection and price; it edits the cached goods in place. */
export class MixBottomSheetChangeNotifier extends ChangeNotifier {
  constructor(readonly models: ItemGoodModels | undefined) {
    super();
  }

  private get goods(): ItemGoodModel[] {
    return this.models?.models ?? [];
  }

  /** Runs `change` on the goods and notifies once; nothing without goods. */
  private edit(change: (models: ItemGoodModels) => void): void {
    if (!this.models) return;
    change(this.models);
    this.notifyListeners();
  }

  checkModel(index: number, checked: boolean): void {
    const model = this.goods[index];
    if (!model) return;
    this.edit((models) => {
      model.checked = checked;
      if (!checked) models.allChecked = false;
      else if (!models.models.some((m) => !m.good.invalid && !m.checked)) models.allChecked = true;
    });
  }

  checkAll(): void {
    this.edit((models) => {
      models.allChecked = true;
      // Only goods marked available: absent stays as it is.
      for (const m of models.models) if (m.good.available === true) m.checked = true;
    });
  }

  uncheckAll(): void {
    this.edit((models) => {
      models.allChecked = false;
      for (const m of models.models) m.checked = false;
    });
  }

  /**
   * The host's SKU page chose `sku`: the good is checked with that count.
   * A SKU that could not be read leaves the good as it was.
   */
  selectSku(index: number, count: number, sku: SkuModel | undefined, isSec = false): void {
    const model = this.goods[index];
    if (!model || !sku) return;
    this.edit(() => {
      model.count = count;
      model.checked = true;
      model.sku = sku;
      model.isSec = isSec;
      if (sku.url) {
        const old = model.image;
        model.image = new FileItem({ source: sku.url, width: old?.width, height: old?.height, isPx: old?.isPx ?? false });
      }
    });
  }

  showWarning(): void {
    this.edit((models) => {
      models.showSkuWarning = true;
    });
  }

  hasAnyCheckedGood(): boolean {
    return this.goods.some((m) => m.checked);
  }

  allCheckedGoodsHaveChosenSku(): boolean {
    return !this.goods.some((m) => m.checked && !m.sku);
  }

  /** Fen: unit price × count over the checked goods. */
  get totalPrice(): number {
    return this.goods.reduce((sum, m) => (m.checked ? sum + (m.unitPrice ?? 0) * m.count : sum), 0);
  }

  getMallGoodList(): MallGood[] {
    return this.goods.filter((m) => m.checked).map((m) => new MallGood(m.sku?.numIId ?? m.good.numIId, m.sku?.mid, m.count));
  }
}
