import { BaseItem } from '../../../basemodel/baseItem.ts';
import type { FileItem } from '../../../frame/imageloader/fileItem.ts';
import type { ItemGood } from './itemMixSelectGoodListRes.ts';
import type { ItemMix, ItemMixMini } from './itemMixWithRecommendRes.ts';
import type { SkuModel } from './skuModel.ts';

/** One good's picture in the column of a mix page. */
export class ItemMixMiniModel extends BaseItem {
  /** Made when the row is first shown. */
  image?: FileItem;

  constructor(readonly itemMixMini: ItemMixMini) {
    super();
    this.track(itemMixMini);
  }
}

/** One page of the mix pager. */
export class ItemMixModel extends BaseItem {
  readonly id?: number;
  /** Made when the page is first shown. */
  coverImage?: FileItem;
  readonly mixItems: ItemMixMiniModel[];

  constructor(readonly itemMix: ItemMix) {
    super();
    this.id = itemMix.id;
    this.mixItems = (itemMix.items ?? []).map((m) => new ItemMixMiniModel(m));
    this.track(itemMix);
  }
}

/** One good of the buy sheet with what the user chose for it. */
export class ItemGoodModel extends BaseItem {
  sku?: SkuModel;
  checked = false;
  /** Made when the sheet first shows the row; the SKU's picture replaces it. */
  image?: FileItem;
  count = 1;
  isSec = false;

  constructor(readonly good: ItemGood) {
    super();
    this.track(good);
  }

  /** Fen; undefined when none of the applicable prices is there. */
  get unitPrice(): number | undefined {
    const sku = this.sku;
    if (!sku) return this.good.price;
    if (this.isSec && sku.salePrice !== undefined) return sku.salePrice;
    return sku.pricePro ?? sku.price ?? this.good.price;
  }
}

/** The buy sheet's content for one mix; the sheet edits it in place. */
export class ItemGoodModels {
  allChecked = false;
  showSkuWarning = false;

  constructor(
    readonly models: ItemGoodModel[],
    readonly tipTitle?: string,
    readonly tipDescription?: string,
  ) {}
}
