import type { AdTrackApi } from '../../../basemodel/adTrackApi.ts';
import { FileItem } from '../../../frame/imageloader/fileItem.ts';
import { JsonFormatError, parseJson } from '../../../frame/json/parseJson.ts';
import { isJsonObject } from '../../../frame/json/readers.ts';
import { print } from '../../../platform/device/print.ts';
import type { ItemGoodModel, ItemGoodModels } from '../model/mixModels.ts';
import type { SkuModel } from '../model/skuModel.ts';

/** The row picture's side: physical pixels, as the picture is asked for. */
const PICTURE_PX = 80;

/** What one row of the buy sheet shows, worked out from its good when the list is built. */
export interface GoodItemRow {
  invalid: boolean;
  image: FileItem;
  title: string;
  count: number;
  checked: boolean;
  specText: string;
  price: number | undefined;
  hasSku: boolean;
  jumpUrl: string | undefined;
  warning: boolean;
  logTrackInfo: string | undefined;
  trackApiList: AdTrackApi[] | undefined;
}

/** "name:value " for each chosen property that has both; "" without a SKU or when unreadable. */
export function getDes(sku: SkuModel | undefined): string {
  if (!sku?.propSet) return '';
  let props: unknown;
  try {
    props = parseJson(sku.propSet);
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
    print(e.message);
    return '';
  }
  if (!Array.isArray(props)) {
    print('SKU propSet is not a list:', sku.propSet);
    return '';
  }
  let text = '';
  for (const p of props) {
    if (isJsonObject(p) && p.name != null && p.value != null) text += `${String(p.name)}:${String(p.value)} `;
  }
  return text;
}

export function goodItemRow(model: ItemGoodModel, models: ItemGoodModels): GoodItemRow {
  if (!model.image) {
    model.image = new FileItem({ source: model.good.img ?? '', isPx: true });
    model.image.width = PICTURE_PX;
    model.image.height = PICTURE_PX;
  }
  return {
    invalid: model.good.invalid,
    image: model.image,
    title: model.good.title ?? '',
    count: model.count,
    checked: model.checked,
    specText: getDes(model.sku),
    price: model.unitPrice,
    hasSku: model.sku !== undefined,
    jumpUrl: model.good.jumpUrl,
    warning: models.showSkuWarning,
    logTrackInfo: model.logTrackInfo,
    trackApiList: model.trackApiList,
  };
}
