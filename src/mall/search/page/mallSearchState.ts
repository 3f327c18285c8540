import { buildResultRows, SEARCH_PAGE_SIZE } from '../controller/mallSearchStateController.ts';
import type { SaleSearchItemListRes } from '../model/saleSearchItemListRes.ts';
import type { VMallRecommendItem } from '../model/vMallRecommendItem.ts';

/** What the search page shows and what its next request asks for. */
export interface MallSearchViewState {
  /** Ask the server for hot keywords until one server answer was shown. */
  needRequestHotKeys: boolean;
  loading: boolean;
  error: boolean;
  empty: boolean;
  showResult: boolean;
  hasMore: boolean;
  rows: VMallRecommendItem[] | null;
  /** The next page's offset: the rows held. */
  start: number;
  keyword: string | null;
}

export const initialSearchState = (): MallSearchViewState => ({
  needRequestHotKeys: true,
  loading: false,
  error: false,
  empty: false,
  showResult: false,
  hasMore: true,
  rows: null,
  start: 0,
  keyword: null,
});

/** A new search of `keyword` is on its way. */
export function searchStarted(s: MallSearchViewState, keyword: string): MallSearchViewState {
  return { ...s, loading: true, start: 0, hasMore: false, keyword };
}

/** What the result list is told after an answer. */
export type ListNotice = 'loadComplete' | 'noMoreData' | null;

/** The state after a search answer, and what the result list is told. */
export function searchAnswered(
  s: MallSearchViewState,
  reply: SaleSearchItemListRes | null,
  isRefresh: boolean,
  success: boolean,
): { state: MallSearchViewState; notice: ListNotice } {
  const entries = reply?.list ?? [];
  if (entries.length > 0) {
    const page = buildResultRows(reply!);
    const rows = isRefresh ? page : [...(s.rows ?? []), ...page];
    // Counted on the reply's entries, goods or not: a full page may hold fewer goods.
    const hasMore = entries.length >= SEARCH_PAGE_SIZE;
    const state = { ...s, loading: false, error: false, showResult: true, empty: rows.length === 0, rows, hasMore, start: rows.length };
    // A new search also takes the list out of an earlier search's "no more data".
    return { state, notice: 'loadComplete' };
  }
  if (isRefresh) return { state: { ...s, loading: false, showResult: true, empty: true, error: !success, rows: null }, notice: null };
  return { state: { ...s, hasMore: false }, notice: 'noMoreData' };
}
