/*
 * Fetches and caches the hot keywords, runs the paged goods search and passes search history on to
 * a platform-specific store. Results are not returned but pushed into the view or page given with
 * the call. Hot keywords may arrive twice, first from the cache and then from the server, and a
 * shared flag keeps the cache from overwriting the server's answer. The ids of running requests
 * are remembered so that a newer search or dispose can cancel them.
 */
import { parseReply } from '../../../basemodel/decodeReply.ts';
import { Cloudcommand } from '../../../frame/cloudcommand.ts';
import { FileUtils } from '../../../frame/fileUtils.ts';
import { JsonFormatError, parseJson } from '../../../frame/json/parseJson.ts';
import { asObject } from '../../../frame/json/readers.ts';
import { Platform } from '../../../platform/device/platform.ts';
import { PreferencesPort, type Preferences } from '../../../platform/device/preferences.ts';
import { print } from '../../../platform/device/print.ts';
import { Utils } from '../../../utils/utils.ts';
import { MallSearchKeyListRes } from '../model/mallSearchKeyListRes.ts';
import { GOODS_ENTRY_TYPE, MallItemRecommend, SaleSearchItemListRes } from '../model/saleSearchItemListRes.ts';
import { VMallRecommendItem } from '../model/vMallRecommendItem.ts';
import { FileSearchHistory, PlistSearchHistory, type SearchHistoryStore } from './searchHistory.ts';

export const HOT_KEYS_API = '/lib/search/hot/keys/v2';
export const GOODS_SEARCH_API = '/mall/v5/goods/search';
export const SEARCH_PAGE_SIZE = 20;
export const DEFAULT_SEARCH_TYPE = 4;
const HOT_KEYS_CACHE_KEY = 'key_search_hot_keys_res';
const SEARCH_FAILED_TOAST = '网络不给力，请稍后再试';

/** The preferences the hot keywords are cached in. */
export type HotKeyCache = Pick<Preferences, 'getString' | 'setString'>;

/** What the normal view (hot keywords and recent searches) offers the controller. */
export interface MallSearchNormalView {
  showSearchHotKeys(reply: MallSearchKeyListRes, fromCache: boolean): void;
  /**
   * Null means there is no history to show; clearSearchHistory sends it.
   */
  showSearchHistory(history: string[] | null): void;
}

/** What the search page offers the controller. */
export interface MallSearchPageView {
  /**
   * With success true the reply is present; after a failure it is either the server's refusal or
   * null when the body could not be decoded.
   */
  dealWithSuccessRes(reply: SaleSearchItemListRes | null, isRefresh: boolean, success?: boolean): void;
}

/**
 * Each search type has its own cache slot: type 4 gives key_search_hot_keys_res4.
 */
export const hotKeysCacheKey = (searchType: number) => `${HOT_KEYS_CACHE_KEY}${searchType}`;

/** The cards of one result page: goods entries only, in order. */
export function buildResultRows(reply: SaleSearchItemListRes): VMallRecommendItem[] {
  const rows: VMallRecommendItem[] = [];
  for (const entry of reply.list ?? []) {
    // Entries of other kinds and goods without data give no card, so a page can have fewer rows
    // than list entries: types 7, 3, 7 give at most two.
    if (entry.type !== GOODS_ENTRY_TYPE || !entry.data) continue;
    let json: unknown;
    try {
      json = parseJson(entry.data);
    } catch (e) {
      // One unreadable entry costs its card, not the page.
      if (!(e instanceof JsonFormatError)) throw e;
      print(`goods entry ${entry.id ?? ''} is not JSON:`, e.message);
      continue;
    }
    rows.push(new VMallRecommendItem(MallItemRecommend.fromJson(asObject(json, 'goods entry'))));
  }
  return rows;
}

/**
 * Marks that no request is running; cancel is called only for ids that differ from it.
 */
const NONE = -1;

/** The data side of the mall search: history per search type, hot keywords, paged goods search. */
export class MallSearchStateController {
  readonly fileUtils = new FileUtils(1);
  /**
   * Field initializers run from top to bottom, so fileUtils must stay declared above this line.
   */
  private readonly history: SearchHistoryStore = Platform.isIOS ? new PlistSearchHistory(this.fileUtils) : new FileSearchHistory(this.fileUtils);
  /**
   * Set once server keywords have been shown; from then on a late cache read is dropped.
   */
  private shownFromServer = false;
  private hotKeysRequestId = NONE;
  private searchRequestId = NONE;

  constructor(private readonly preferences: HotKeyCache = PreferencesPort.instance) {}

  loadAndRequestSearchHotKeys(view: MallSearchNormalView, needRequest: boolean, searchType = DEFAULT_SEARCH_TYPE): void {
    const cacheKey = hotKeysCacheKey(searchType);
    // The cache read and the request start side by side, and either may finish first.
    this.preferences.getString(cacheKey).then(
      (text) => {
        // A cache that answers after the server is older than what is shown.
        if (this.shownFromServer || !text) return;
        // No isSuccess check is needed here, as only bodies of successful replies are written to
        // this key.
        const cached = parseReply(text, MallSearchKeyListRes.fromJson);
        if (cached) view.showSearchHotKeys(cached, true);
      },
      (e: unknown) => print('hot keywords cache not readable:', e),
    );
    if (!needRequest) return;
    this.hotKeysRequestId = Cloudcommand.runGet(HOT_KEYS_API, { type: searchType }, (_id, body, _extra, cancelled) => {
      this.hotKeysRequestId = NONE;
      // Without a body nothing changes, so keywords already shown from the cache stay in place.
      if (cancelled || !body) return;
      const reply = parseReply(body, MallSearchKeyListRes.fromJson);
      // Leaving before the write keeps a refused reply from replacing the last good one in the
      // cache.
      if (!reply?.isSuccess) return;
      // A refused write is printed by the preferences; the keywords show all the same.
      void this.preferences.setString(cacheKey, body);
      view.showSearchHotKeys(reply, false);
      this.shownFromServer = true;
    });
  }

  loadSearchHistory(view: MallSearchNormalView, searchType = DEFAULT_SEARCH_TYPE): Promise<void> {
    return this.history.load(searchType).then((list) => {
      // Null leaves the view as it is, but an empty array is truthy and is still shown.
      if (list) view.showSearchHistory(list);
    });
  }

  addSearchHistory(history: string | null | undefined, searchType = DEFAULT_SEARCH_TYPE): Promise<void> {
    if (!history) return Promise.resolve();
    return this.history.add(history, searchType);
  }

  clearSearchHistory(view: MallSearchNormalView, searchType = DEFAULT_SEARCH_TYPE): Promise<void> {
    // The view is emptied at once, without waiting for the store to finish.
    view.showSearchHistory(null);
    return this.history.clear(searchType);
  }

  loadMallSearchResult(page: MallSearchPageView, keyword: string, start: number, isRefresh: boolean, searchType = DEFAULT_SEARCH_TYPE): number {
    // An older search still on its way would otherwise land under the new keyword.
    if (this.searchRequestId !== NONE) Cloudcommand.cancel(this.searchRequestId);
    const params: Record<string, number> = { type: searchType, count: SEARCH_PAGE_SIZE };
    // The first page is asked for without a start parameter: start 0 sends only type and count,
    // start 20 adds start=20.
    if (start > 0) params.start = start;
    const id = Cloudcommand.runPost(GOODS_SEARCH_API, params, JSON.stringify({ key: keyword }), (requestId, body, _extra, cancelled) => {
      // The callback of a replaced search can come after the new id is stored; comparing ids keeps
      // it from wiping the newer one.
      if (requestId === this.searchRequestId) this.searchRequestId = NONE;
      if (cancelled) return;
      const reply = parseReply(body, SaleSearchItemListRes.fromJson);
      if (reply?.isSuccess) {
        page.dealWithSuccessRes(reply, isRefresh, true);
        return;
      }
      // The toast appears only for a decoded reply that reports failure. The page is told in
      // either case, so it can end its loading state.
      if (reply) Utils.showToast(reply.errorInfo ?? SEARCH_FAILED_TOAST);
      page.dealWithSuccessRes(reply, isRefresh, false);
    });
    this.searchRequestId = id;
    return id;
  }

  dispose(): void {
    // Both requests hold callbacks into a view or page, so they are cancelled when the controller
    // goes away.
    if (this.hotKeysRequestId !== NONE) Cloudcommand.cancel(this.hotKeysRequestId);
    if (this.searchRequestId !== NONE) Cloudcommand.cancel(this.searchRequestId);
  }
}
