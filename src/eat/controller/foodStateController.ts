/*
 * Fetches the food categories and the paged food lists, and hands them as row models to the page
 * object passed in. Replies go through `decodeReply`, so an empty body, a body that is not JSON
 * and a nonzero "rc" all arrive as null and take the failure path. The last good categories reply
 * is kept, so a later load on the same controller can show it before the new answer comes; food
 * lists are not kept. A cancelled request ends without touching the page.
 */
import { decodeReply } from '../../basemodel/decodeReply.ts';
import { Cloudcommand } from '../../frame/cloudcommand.ts';
import { RefreshMgr } from '../../common/refreshMgr.ts';
import { FoodCategoriesRes } from '../model/foodCategoriesRes.ts';
import { FoodCategoryItem, FoodItem } from '../model/foodItems.ts';
import { LibFoodListRes } from '../model/libFoodListRes.ts';

export const FOOD_CATEGORIES_API = '/lib/catagery/items/get';
export const FOOD_LIST_API = '/lib/food/get/by/category';
export const FOOD_PAGE_SIZE = 20;
const FOOD_CATEGORY_KEY = 'food_category';

/** What the categories page offers the controller. */
export interface FoodCategoriesPageView {
  showLoading(): void;
  showError(): void;
  showCategories(rows: FoodCategoryItem[]): void;
}

/** What the food list page offers the controller. */
export interface FoodTagListPageView {
  showLoading(): void;
  showError(): void;
  refreshCompleted(): void;
  refreshFailed(): void;
  hasLocalCache(): boolean;
  loadNewData(rows: FoodItem[]): void;
  loadMore(rows: FoodItem[] | null): void;
}

/** Requests of the food library; holds the last categories reply that succeeded. */
export class FoodStateController {
  private categoriesRes: FoodCategoriesRes | null = null;

  loadCategoriesAndRequest(page: FoodCategoriesPageView): number {
    // Kept rows are shown at once, and a kept reply without rows counts as nothing to show. The
    // request below goes out in both cases.
    if (this.categoriesRes?.list?.length) this._dealWithFoodCategoriesRes(page, this.categoriesRes);
    else page.showLoading();
    return Cloudcommand.runGet(FOOD_CATEGORIES_API, { type: 8 }, (_id, body, _extra, cancelled) => {
      if (cancelled) return;
      const reply = decodeReply(body, FoodCategoriesRes.fromJson);
      if (reply) {
        // Stamped only on success, so a failed request does not restart the ten-minute window of
        // `RefreshMgr`.
        RefreshMgr.instance.saveLastRequestTime(FOOD_CATEGORY_KEY);
        this.categoriesRes = reply;
        this._dealWithFoodCategoriesRes(page, reply);
      } else if (!this.categoriesRes) {
        page.showError();
      }
    });
  }

  loadFoodCategoryItemsAndRequest(page: FoodTagListPageView, categoryId: number | null | undefined, showLoading: boolean): number {
    if (showLoading) page.showLoading();
    return this._requestFoodCategoryItems(categoryId, 0, (reply) => {
      if (!reply) {
        // The refresh is ended as failed in either case; the error state is only for a page that
        // has no cached rows.
        page.refreshFailed();
        if (!page.hasLocalCache()) page.showError();
        return;
      }
      const rows = this._dealWithFoodListRes(reply);
      page.refreshCompleted();
      page.loadNewData(rows);
    });
  }

  loadMoreFoodCategoryItems(page: FoodTagListPageView, categoryId: number | null | undefined, start: number | null | undefined): void {
    // Null tells the page that the load failed, while an empty array means the reply held no rows.
    this._requestFoodCategoryItems(categoryId, start ?? 0, (reply) => page.loadMore(reply ? this._dealWithFoodListRes(reply) : null));
  }

  cancel(requestId: number): void {
    Cloudcommand.cancel(requestId);
  }

  private _requestFoodCategoryItems(categoryId: number | null | undefined, start: number, onReply: (reply: LibFoodListRes | null) => void): number {
    const params: Record<string, number> = { count: FOOD_PAGE_SIZE };
    // Tested against null and undefined, not for truthiness, so a category id of 0 is still sent.
    if (categoryId !== null && categoryId !== undefined) params.categoryId = categoryId;
    // A first load sends no `start`; a `start` of 20 is sent as 20.
    if (start > 0) params.start = start;
    return Cloudcommand.runGet(FOOD_LIST_API, params, (_id, body, _extra, cancelled) => {
      if (cancelled) return;
      onReply(decodeReply(body, LibFoodListRes.fromJson));
    });
  }

  private _dealWithFoodCategoriesRes(page: FoodCategoriesPageView, reply: FoodCategoriesRes): void {
    page.showCategories((reply.list ?? []).map((c) => new FoodCategoryItem(c)));
  }

  private _dealWithFoodListRes(reply: LibFoodListRes): FoodItem[] {
    return (reply.list ?? []).map((f) => new FoodItem(f));
  }
}
