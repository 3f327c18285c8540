import { JsonFormatError, parseJson } from '../../../frame/json/parseJson.ts';
import { asObject, readBool, readInt, readString, type JsonObject } from '../../../frame/json/readers.ts';
import { PageContainer } from '../../../platform/bridge/pageContainer.ts';
import { Platform } from '../../../platform/device/platform.ts';
import { print } from '../../../platform/device/print.ts';
import type { MixBottomSheetChangeNotifier } from '../model/mixBottomSheetChangeNotifier.ts';
import type { ItemGoodModel } from '../model/mixModels.ts';
import { SkuModel } from '../model/skuModel.ts';

export const SKU_PAGE_URL = 'pav6url://mall/sku';
export const SELECT_SKU_EVENT = 'event_select_sku';
const RESULT_CODE_KEY = '_resultCode__';
/** The host page's "done" result code. */
const RESULT_OK = -1;

/** The SKU page's parameters, in the order the host reads them. */
export function skuPageParams(model: ItemGoodModel, selectedCount?: number, selectedMid?: number): JsonObject {
  const params: JsonObject = {
    numIId: String(model.good.numIId ?? 0),
    secret: model.good.secret ?? '',
    webShowSucceedToast: false,
    extra_from_mall_mix: true,
    onlySKUNeedShow: true,
  };
  if (selectedMid !== undefined) params.selectedMid = String(selectedMid);
  if (selectedCount !== undefined) params.selectedCount = selectedCount;
  return params;
}

function decodeSku(text: string | undefined): SkuModel | undefined {
  if (text === undefined) return undefined;
  try {
    return SkuModel.fromJson(asObject(parseJson(text), 'skuData'));
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
    print(e.message);
    return undefined;
  }
}

/** A result map of the SKU page: a chosen SKU checks the good; any other code changes nothing. */
export function applySkuResult(result: JsonObject | null | undefined, notifier: MixBottomSheetChangeNotifier, index: number): void {
  if (!result || readInt(result, RESULT_CODE_KEY) !== RESULT_OK) return;
  const count = readInt(result, 'count') ?? notifier.models?.models[index]?.count ?? 1;
  notifier.selectSku(index, count, decodeSku(readString(result, 'skuData')), readBool(result, 'isSec') ?? false);
}

/**
 * The SKU page of the host for one good of the sheet. Android returns the
 * choice as the page's result map; iOS sends it as a host event, so the
 * list keeps one listener at a time and drops it when it goes away.
 */
export class SkuExchange {
  private removeListener: (() => void) | undefined;

  showSkuPop(model: ItemGoodModel, notifier: MixBottomSheetChangeNotifier, index: number, selectedCount = 1, selectedMid?: number): void {
    const params = skuPageParams(model, selectedCount, selectedMid);
    if (Platform.isIOS) {
      this.dispose();
      this.removeListener = PageContainer.instance.addEventListener(SELECT_SKU_EVENT, (_name, args) => {
        try {
          applySkuResult(args, notifier, index);
        } finally {
          this.dispose();
        }
      });
    }
    PageContainer.instance
      .openPage(SKU_PAGE_URL, params)
      .then((result) => {
        print('receive result from global Sku: ', result);
        if (Platform.isAndroid) applySkuResult(result, notifier, index);
      })
      .catch((e: unknown) => print(`opening ${SKU_PAGE_URL} failed:`, e));
  }

  /** Removes a still-registered listener. */
  dispose(): void {
    this.removeListener?.();
    this.removeListener = undefined;
  }
}
