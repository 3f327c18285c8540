/*
 * Runs the mall search from the host's parameters to the paged results. Typed text, hot keywords
 * and history rows all end in `doSearch`, which logs, stores the keyword, moves the state on and
 * requests the first page. Answers arrive in `dealWithSuccessRes`, which works out the next state
 * from the current one and tells the refresh controller how loading ended. The state sits in a ref
 * and is redrawn through `apply`; `body` then picks the loading, error, empty, result or start
 * view from it.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { LogEvent } from '../../../frame/logevent/logEvent.ts';
import { print } from '../../../platform/device/print.ts';
import { ChangeNotifierProvider } from '../../../platform/ui/changeNotifier.tsx';
import { useKeyboardInset } from '../../../platform/ui/keyboardInset.ts';
import { RefreshController } from '../../../platform/ui/refreshController.ts';
import { FocusNode, TextEditingController } from '../../../platform/ui/textField.tsx';
import { Utils } from '../../../utils/utils.ts';
import { EmptyType, EmptyView } from '../../../view/emptyView.tsx';
import { LoadingView } from '../../../view/loadingView.tsx';
import { PageSkeleton } from '../../../view/page/pageSkeleton.tsx';
import { useLiveView } from '../../../view/useLiveView.ts';
import { MallSearchStateController, type MallSearchPageView } from '../controller/mallSearchStateController.ts';
import { LogGroups, LogPages } from '../../../common/routePageMap.ts';
import type { LibSearchKey } from '../model/mallSearchKeyListRes.ts';
import { initialSearchState, searchAnswered, searchStarted, type MallSearchViewState } from './mallSearchState.ts';
import { MallSearchNormalBottomView } from './mallSearchNormalBottomView.tsx';
import { MallSearchResultWidget } from './mallSearchResultWidget.tsx';
import { EMPTY_KEYWORD_TEXT, SearchHeadWidget } from './searchHeadWidget.tsx';
import { SearchHint, searchHintScope } from './searchHint.ts';

const NO_GOODS_TEXT = '暂时没有相关商品';
// The document's title while the page is on top; the page shows none.
const PAGE_TITLE = '商城搜索';
/** The search type when the host passes no parameter map at all. */
const TYPE_WITHOUT_PARAMS = 4;

interface PageParams {
  /** Unset when the map has no integer "type": requests then use their default and the log says "null". */
  type: number | undefined;
  /**
   * Unset unless the map holds a string.
   */
  hint: string | undefined;
}

/**
 * No map gives type 4, but an empty map gives no type at all. The text "4" is not an integer
 * either: it is printed and dropped.
 */
export function readSearchParams(params: Record<string, unknown> | null): PageParams {
  if (!params) return { type: TYPE_WITHOUT_PARAMS, hint: undefined };
  const { type, mall_search_hint: hint } = params;
  // A type that is missing or null is normal and stays silent; only a wrong value is printed.
  if (type !== undefined && type !== null && !Number.isInteger(type)) print(`mall search: "type" ${JSON.stringify(type)} is not an integer`);
  return { type: Number.isInteger(type) ? (type as number) : undefined, hint: typeof hint === 'string' ? hint : undefined };
}

interface SearchOptions {
  /**
   * Goes into the log alone, as State "1" or "0"; the request does not depend on it.
   */
  highLight?: boolean;
  logTrackInfo?: string;
}

/** The mall search: hot keywords and recent searches, then a paged grid of goods. */
export function MallSearchPage({ params }: { params: Record<string, unknown> | null }) {
  // Becomes the body's bottom padding inside its full height: with a body of 800px and a keyboard
  // of 300px, 500px stay for the content.
  const keyboard = useKeyboardInset();
  // Read once per mount; new params on a later render change neither the type nor the hint.
  const [{ type, hint }] = useState(() => readSearchParams(params));
  const [searchHint] = useState(() => new SearchHint(hint));
  const controller = useMemo(() => new MallSearchStateController(), []);
  const textController = useMemo(() => new TextEditingController(), []);
  const focusNode = useMemo(() => new FocusNode(), []);
  const refreshController = useMemo(() => new RefreshController(), []);
  // The page's fields, read back at once by the next answer, as a native page's state is.
  const state = useRef<MallSearchViewState>(initialSearchState());
  // Writing to a ref draws nothing, so this counter forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The ref is written first, so code running before the redraw already sees the new state.
  const apply = (next: MallSearchViewState) => {
    state.current = next;
    redraw(0);
  };

  const view = useLiveView<MallSearchPageView>(() => ({
    dealWithSuccessRes: (reply, isRefresh, success = true) => {
      // Starts from `state.current`, not from the state of the render that sent the request, which
      // may be out of date by the time of the answer.
      const { state: next, notice } = searchAnswered(state.current, reply, isRefresh, success);
      if (notice === 'loadComplete') refreshController.loadComplete();
      if (notice === 'noMoreData') refreshController.loadNoData();
      apply(next);
    },
  }));

  useEffect(() => {
    const stopListening = textController.addListener(() => {
      // Emptying the field brings back the start view; the rest of the state is kept.
      if (textController.text === '') apply({ ...state.current, showResult: false });
    });
    // Listening stops before the text controller it hangs on is disposed.
    return () => {
      stopListening();
      textController.dispose();
      refreshController.dispose();
      focusNode.dispose();
      controller.dispose();
      searchHint.dispose();
    };
  }, []);

  // A new search passes start 0 and `isRefresh` true; a next page passes the start held in the
  // state and false.
  const doSearchRequest = (keyword: string, start: number, isRefresh: boolean) => controller.loadMallSearchResult(view, keyword, start, isRefresh, type);

  const doSearch = (keyword: string | null | undefined, isHotKey: boolean, { highLight = false, logTrackInfo }: SearchOptions = {}) => {
    // An empty keyword gets only the toast: nothing is logged, stored or requested, and the view
    // stays as it is.
    if (!keyword) {
      Utils.showToast(EMPTY_KEYWORD_TEXT);
      return;
    }
    void LogEvent.logEvent(LogGroups.shopping, LogPages.mallSearch, 'Search', logTrackInfo, {
      logExtInfo: { Search_Mode: isHotKey ? 'Hot_Key' : 'Input', State: highLight ? '1' : '0', Key_Words: keyword, Type: String(type ?? null) },
    });
    // Stored without waiting for the answer, so a search that fails is in the history too.
    void controller.addSearchHistory(keyword, type);
    // Has to come before the request, so that the answer builds on this search's state and not on
    // the previous one's.
    apply(searchStarted(state.current, keyword));
    focusNode.unfocus();
    doSearchRequest(keyword, 0, true);
  };

  const onHotKeyClick = (key: LibSearchKey) => {
    // A keyword with a redirect opens that address instead of searching; the field and the history
    // stay untouched.
    if (key.redirectUrl) {
      Utils.pav6url(key.redirectUrl);
      return;
    }
    // Shows the keyword in the field, as if typed. A key without text empties the field, and
    // `doSearch` then answers with the toast.
    textController.setTextWithCursorAtEnd(key.key ?? '');
    doSearch(key.key, true, { logTrackInfo: key.logTrackInfo, highLight: key.highlight === 1 });
  };

  const onHistoryClick = (keyword: string) => {
    textController.setTextWithCursorAtEnd(keyword);
    doSearch(keyword, false);
  };

  // A snapshot for drawing only. Callbacks that run later, such as loading more, read
  // `state.current` again to get the latest start and keyword.
  const s = state.current;
  // Made inside the skeleton, after its theme check, and again on a theme change.
  const body = () => {
    if (s.loading) return <LoadingView />;
    // With both flags set, the error view wins over the empty one.
    if (s.showResult && (s.error || s.empty)) return s.error ? <EmptyView netError type={EmptyType.search} /> : <EmptyView text={NO_GOODS_TEXT} netError={false} type={EmptyType.search} />;
    if (s.showResult)
      return <MallSearchResultWidget rows={s.rows} onLoadMore={() => doSearchRequest(state.current.keyword ?? '', state.current.start, false)} refreshController={refreshController} hasMore={s.hasMore} />;
    return (
      <MallSearchNormalBottomView
        needRequest={s.needRequestHotKeys}
        onHotKeyRequestCallback={() => {
          // Written without a redraw, as nothing on screen depends on it. It counts when the start
          // view is mounted again after a search: its new controller is then told that no request
          // is needed.
          state.current = { ...state.current, needRequestHotKeys: false };
        }}
        onHotKeyClick={onHotKeyClick}
        onHistoryClick={onHistoryClick}
        searchHint={searchHint}
        searchType={type}
      />
    );
  };

  // The head counts a running search as showing results, so it does not switch back while loading.
  return (
    <ChangeNotifierProvider scope={searchHintScope} value={searchHint}>
      <PageSkeleton
        class="mall-search-page"
        title={PAGE_TITLE}
        background="bg_card_item"
        head={() => <SearchHeadWidget onSearch={(keyword) => doSearch(keyword, false)} searchEdtController={textController} focusNode={focusNode} showResult={s.showResult || s.loading} />}
      >
        {() => (
          <div class="mall-search-body" style={{ height: '100%', boxSizing: 'border-box', paddingBottom: `${keyboard}px` }}>
            {body()}
          </div>
        )}
      </PageSkeleton>
    </ChangeNotifierProvider>
  );
}
