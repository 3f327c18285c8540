/*
 * Sends the mix page's two GET requests and hands the outcome to the view that made the call. Each
 * request's id stays in a field until its reply arrives, and a reply whose id no longer matches is
 * not passed to a view. Goods lists are cached by mix id, so the sheet is told only that loading
 * succeeded and reads the list back through getMixGoodsList. Apart from the requests, it keeps the
 * log items recorded for each page index. dispose cancels what is still pending.
 */
import type { BaseItem } from '../../../basemodel/baseItem.ts';
import { parseReply } from '../../../basemodel/decodeReply.ts';
import { Cloudcommand } from '../../../frame/cloudcommand.ts';
import { Utils } from '../../../utils/utils.ts';
import { NETWORK_ERROR_TOAST } from '../mixConstants.ts';
import { ItemMixSelectGoodListRes } from '../model/itemMixSelectGoodListRes.ts';
import { ItemMixWithRecommendRes } from '../model/itemMixWithRecommendRes.ts';
import { ItemGoodModel, ItemGoodModels } from '../model/mixModels.ts';

export const MIX_API = '/mall/promotion/itemmix/get';
export const MIX_GOODS_API = '/mall/promotion/itemmix/items/get';

/** What the mix page offers the controller. */
export interface MixPageView {
  showInitData(response: ItemMixWithRecommendRes | null): void;
  loadMoreData(response: ItemMixWithRecommendRes | null): void;
}

/** What the buy sheet offers the controller. */
export interface MixGoodsSheetView {
  showGoodsList(): void;
  showError(): void;
}

/** The mix page's requests, the goods of each mix and the rows seen on each page. */
export class MixPageController {
  homeRequestId?: number;
  goodsRequestId?: number;
  private readonly goodsListMap = new Map<number, ItemGoodModels>();
  private readonly logItemsMap = new Map<number, BaseItem[]>();

  /** Dropped while a mix request is pending. */
  requestMixHomeData(mixId: number | null | undefined, recommendOnly: boolean | null | undefined, page: MixPageView): void {
    if (this.homeRequestId !== undefined) return;
    const onlyRecommend = recommendOnly === true;
    this.homeRequestId = Cloudcommand.runGet(MIX_API, { mixId: mixId ?? 0, recommendOnly: onlyRecommend }, (id, body, _extra, cancelled) => {
      if (cancelled || id !== this.homeRequestId) return;
      // Cleared before the page is called, because a set id blocks requestMixHomeData: a page that
      // asks for more from inside its callback would otherwise have that request dropped.
      this.homeRequestId = undefined;
      const response = parseReply(body, ItemMixWithRecommendRes.fromJson);
      // Success is not checked here: a null or unsuccessful response reaches the page too.
      if (onlyRecommend) page.loadMoreData(response);
      else page.showInitData(response);
    });
  }

  /** Always sent; only the latest request's reply reaches a sheet, every success is cached. */
  requestMixGoodsList(mixId: number | null | undefined, sheet: MixGoodsSheetView): void {
    const key = mixId ?? 0;
    this.goodsRequestId = Cloudcommand.runGet(MIX_GOODS_API, { mixId: key }, (id, body, _extra, cancelled) => {
      if (cancelled) return;
      const response = parseReply(body, ItemMixSelectGoodListRes.fromJson);
      const data = response?.isSuccess ? response.data : undefined;
      // Caching comes before the id check. Ask for mix 5, then 7: the late reply for 5 still fills
      // key 5 but tells no sheet. An empty list leaves an earlier entry in place; a new entry
      // replaces it and starts with nothing checked.
      if (data?.items?.length) {
        this.goodsListMap.set(key, new ItemGoodModels(data.items.map((g) => new ItemGoodModel(g)), data.tipTitle, data.tipDescription));
      }
      if (id !== this.goodsRequestId) return;
      this.goodsRequestId = undefined;
      if (!response?.isSuccess) {
        Utils.showToast(response?.errorInfo || NETWORK_ERROR_TOAST);
        sheet.showError();
      } else {
        // Also reached by a success without goods, when getMixGoodsList may return undefined.
        sheet.showGoodsList();
      }
    });
  }

  getMixGoodsList(mixId: number | null | undefined): ItemGoodModels | undefined {
    return this.goodsListMap.get(mixId ?? 0);
  }

  recordLogItem(pageIndex: number, item: BaseItem | null | undefined): void {
    if (!item) return;
    let list = this.logItemsMap.get(pageIndex);
    if (!list) this.logItemsMap.set(pageIndex, (list = []));
    list.push(item);
  }

  removeLogItem(pageIndex: number, item: BaseItem | null | undefined): void {
    const list = this.logItemsMap.get(pageIndex);
    if (!item || !list) return;
    // Matched by identity and only the first occurrence goes, so an item recorded twice needs two
    // removals.
    const at = list.indexOf(item);
    if (at >= 0) list.splice(at, 1);
  }

  /**
   * Returns the live array, not a copy: later records and removals show up in it.
   */
  getLogItems(pageIndex: number): readonly BaseItem[] | undefined {
    return this.logItemsMap.get(pageIndex);
  }

  dispose(): void {
    this.logItemsMap.clear();
    if (this.homeRequestId !== undefined) Cloudcommand.cancel(this.homeRequestId);
    if (this.goodsRequestId !== undefined) Cloudcommand.cancel(this.goodsRequestId);
    this.homeRequestId = undefined;
    this.goodsRequestId = undefined;
  }
}
