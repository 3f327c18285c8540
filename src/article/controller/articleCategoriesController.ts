import type { AdBanner } from '../../ad/adBanner.ts';
import { AdMgr } from '../../ad/adMgr.ts';
import { decodeReply } from '../../basemodel/decodeReply.ts';
import { Cloudcommand } from '../../frame/cloudcommand.ts';
import type { FileUtils } from '../../frame/fileUtils.ts';
import { asObject, JsonTypeError } from '../../frame/json/readers.ts';
import { print } from '../../platform/device/print.ts';
import { RefreshMgr } from '../../common/refreshMgr.ts';
import { ArticleCategoriesRes } from '../model/articleCategoriesRes.ts';
import { ArticleParentListRes } from '../model/articleParentListRes.ts';

export const ARTICLE_CATEGORIES_API = '/lib/catagery/items/get';
export const ARTICLE_LIST_API = '/parenting/news/list/get';
export const ARTICLE_PAGE_SIZE = 20;

/** What the categories page offers the controller. */
export interface ArticleCategoriesPageView {
  showCategories(res: ArticleCategoriesRes, cid: number | null | undefined): void;
  showError(): void;
}

/** What an article-list tab offers the controller. */
export interface ArticleListPageView {
  showListItems(res: ArticleParentListRes, refresh: boolean): void;
  showError(): void;
}

export interface ArticlePageCursors {
  bid?: number | null;
  listId?: number | null;
  startId?: number | null;
  startIndex?: number | null;
}

export const categoriesRefreshKey = (from: number | null | undefined) => `article_categories_refresh_key_${from}`;
export const categoriesCacheFile = (from: number | null | undefined) => `article_categories_${from}`;

/** The category request's parameters: negative or missing values are left out. */
export function categoriesParams(cid: number | null | undefined, from: number | null | undefined): Record<string, number> {
  const params: Record<string, number> = { type: 0 };
  if (from !== null && from !== undefined && from >= 0) params.from = from;
  if (cid !== null && cid !== undefined && cid >= 0) params.categoryId = cid;
  return params;
}

/** An article page's parameters: only positive cursors are sent. */
export function articleParams({ bid, listId, startIndex, startId }: ArticlePageCursors): Record<string, number> {
  const params: Record<string, number> = { count: ARTICLE_PAGE_SIZE };
  for (const [key, value] of [['bid', bid], ['listId', listId], ['startIndex', startIndex], ['startId', startId]] as const) {
    if (value !== null && value !== undefined && value > 0) params[key] = value;
  }
  return params;
}

/** The category tree (from a file cache while fresh), the article pages, and the banner close list. */
export class ArticleCategoriesController {
  private requestId: number | null = null;

  constructor(private readonly fileUtils: FileUtils) {}

  /** Completes once the cache step is done; the server's answer comes later. */
  async loadAndRequestCategories(page: ArticleCategoriesPageView, { cid, from = 0 }: { cid?: number | null; from?: number | null } = {}): Promise<void> {
    const refreshKey = categoriesRefreshKey(from);
    const cacheFile = categoriesCacheFile(from);
    if (!RefreshMgr.instance.needRefresh(refreshKey)) {
      const cached = await this.readCache(cacheFile);
      if (cached) {
        page.showCategories(cached, cid);
        return;
      }
    }
    this.requestId = Cloudcommand.runGet(ARTICLE_CATEGORIES_API, categoriesParams(cid, from), (_id, body, _extra, cancelled) => {
      this.requestId = null;
      if (cancelled) return;
      const reply = decodeReply(body, ArticleCategoriesRes.fromJson);
      if (!reply) {
        page.showError();
        return;
      }
      // The body exactly as received, not a re-encoding of the model; the
      // stamp follows the write, so a fresh stamp always has its file.
      void this.fileUtils.writeFile(cacheFile, body!).then(() => RefreshMgr.instance.saveLastRequestTime(refreshKey));
      page.showCategories(reply, cid);
    });
  }

  requestParentArticle(view: ArticleListPageView, refresh: boolean, cursors: ArticlePageCursors = {}): number {
    return Cloudcommand.runGet(ARTICLE_LIST_API, articleParams(cursors), (_id, body, _extra, cancelled) => {
      if (cancelled) return;
      const reply = decodeReply(body, ArticleParentListRes.fromJson);
      if (reply) view.showListItems(reply, refresh);
      else view.showError();
    });
  }

  addToBlackList(banner: AdBanner): void {
    AdMgr.instance.addToAdCloseList(banner);
  }

  inBlackList(banner: AdBanner): Promise<boolean> {
    return AdMgr.instance.inAdCloseList(banner);
  }

  dispose(): void {
    if (this.requestId !== null) Cloudcommand.cancel(this.requestId);
    this.requestId = null;
  }

  /** A cached successful reply, or null: missing, unreadable or unsuccessful files are not shown. */
  private async readCache(name: string): Promise<ArticleCategoriesRes | null> {
    const json = await this.fileUtils.readFileAsJson(name);
    if (json === undefined || json === null) return null;
    try {
      const res = ArticleCategoriesRes.fromJson(asObject(json, name));
      return res.isSuccess ? res : null;
    } catch (e) {
      // A damaged file must not hold the page in its loading state.
      if (!(e instanceof JsonTypeError)) throw e;
      print(`${name} does not hold a category reply:`, e.message);
      return null;
    }
  }
}
