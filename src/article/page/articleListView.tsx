/*
 * Shows one tab's articles, loading them page by page. Nothing is requested until the banner's
 * close list has answered; then a first refresh runs, and later pulls go through the same request
 * function. Replies come back through the view object, which stores the cursors for the next page,
 * ends the header or footer, and lets nextListState work out the new state. That state picks
 * between loading, empty or error, and the rows, which report their exposure to the tab's map as
 * they scroll in and out.
 */
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { AdBanner } from '../../ad/adBanner.ts';
import { LogScrollListener } from '../../frame/logevent/logScrollListener.tsx';
import { ScrollUpdateBind } from '../../frame/logevent/scrollUpdateBind.tsx';
import { FileUtils } from '../../frame/fileUtils.ts';
import { QoImageView } from '../../frame/qoimageview/qoImageView.tsx';
import { ScreenUtils } from '../../frame/screenUtils.ts';
import { LoadStatus, RefreshController, RefreshStatus } from '../../platform/ui/refreshController.ts';
import { RefreshList } from '../../platform/ui/refreshList.tsx';
import { QoColors } from '../../common/qoColors.ts';
import { Utils } from '../../utils/utils.ts';
import { EmptyType, EmptyView } from '../../view/emptyView.tsx';
import { LoadingView } from '../../view/loadingView.tsx';
import { LoadMoreFooter } from '../../view/refresh/loadMoreFooter.tsx';
import { RefreshHeader } from '../../view/refresh/refreshHeader.tsx';
import type { TabIndexSource } from '../../view/tabbar/tabIndexSource.ts';
import { useLiveView } from '../../view/useLiveView.ts';
import { logArticleClick, logArticleView } from '../articleLog.ts';
import { ARTICLE_PAGE_SIZE, ArticleCategoriesController, type ArticleListPageView } from '../controller/articleCategoriesController.ts';
import { ArticleItem } from '../model/articleItems.ts';
import type { ArticleParentListRes } from '../model/articleParentListRes.ts';
import { TrackedBanner, useAdmittedBanner } from './articleBanner.tsx';
import { useTabExposure, type TabExposure } from './tabExposure.ts';

const THUMB_WIDTH = 115.5;
const THUMB_HEIGHT = 76;

/**
 * The view checks loading first, then empty or error, and draws rows only when all three are
 * false.
 */
export interface ArticleListState {
  loading: boolean;
  empty: boolean;
  error: boolean;
  hasMore: boolean;
  rows: ArticleItem[];
}

/**
 * Where the last reply left off; sent back with the next load-more.
 */
interface Cursors {
  startId?: number;
  startIndex?: number;
  listId?: number;
}

/** The list's next state after a page arrived: rows replaced by a refresh, appended by a load-more. */
export function nextListState(state: ArticleListState, res: ArticleParentListRes, refresh: boolean): ArticleListState {
  const page = res.list ?? [];
  // With 3 rows held and a page of 2, a load-more gives 5 rows and a refresh gives 2. A page
  // shorter than ARTICLE_PAGE_SIZE also ends paging, while an exactly full one leaves it on, so
  // the last request may bring nothing.
  if (page.length > 0) {
    const rows = page.map((a) => new ArticleItem(a));
    return { loading: false, empty: false, error: false, hasMore: page.length >= ARTICLE_PAGE_SIZE, rows: refresh ? rows : [...state.rows, ...rows] };
  }
  // The old rows stay in the state here, but the empty flag keeps them from being drawn.
  if (refresh) return { ...state, loading: false, error: false, hasMore: false, empty: true };
  // An empty load-more only switches paging off; the rows already loaded stay on view.
  return { ...state, loading: false, empty: false, hasMore: false };
}

/** The theme's colours and the device's hairline for the list's rules (articleCategoriesPage.css). */
function listLook(): Record<string, string> {
  return {
    '--article-title-text': QoColors.text_normal,
    '--article-prompt-text': QoColors.text_prompt_1,
    '--article-divider': QoColors.divider,
    '--article-hairline': `${ScreenUtils.pxToLogical(1)}px`,
  };
}

function ArticleRow({ item }: { item: ArticleItem }) {
  const article = item.article;
  // Set at each draw on the shared item, which is harmless as the values are constants. The image
  // view below takes the same two, so change the constants and not one use.
  item.thumbFileItem.width = THUMB_WIDTH;
  item.thumbFileItem.height = THUMB_HEIGHT;
  item.thumbFileItem.isPx = false;
  const tap = () => {
    logArticleClick(item.logTrackInfo, item.trackApiList);
    Utils.pav6url(article?.url);
  };
  const count = article?.attendCountStr;
  const suffix = article?.suffix;
  return (
    <button type="button" class="article-row" onClick={tap}>
      <div class="article-thumb">
        <QoImageView fileItem={item.thumbFileItem} width={THUMB_WIDTH} height={THUMB_HEIGHT} fit="cover" />
      </div>
      <div class="article-text">
        <div class="article-title">{article?.title ?? ''}</div>
        <div class="article-meta">
          <span class="article-count">{count || ''}</span>
          {suffix ? <span class="article-suffix">{suffix}</span> : null}
        </div>
      </div>
    </button>
  );
}

/**
 * Drawn above a row. The first row has one only under a banner, and that one is flat; later rows
 * get the ordinary kind.
 */
function Divider({ flat }: { flat: boolean }) {
  return <div class={flat ? 'article-divider article-divider-flat' : 'article-divider'} />;
}

/**
 * The exposure map is keyed by the item object itself, so shown and hidden must get the same
 * instance. A refresh makes new ArticleItems and therefore new keys.
 */
function TrackedArticleRow({ item, exposure }: { item: ArticleItem; exposure: TabExposure }) {
  const shown = (fromLifecycle: boolean) => {
    // False comes back when the app returns while another tab is current, which keeps rows the
    // user cannot see out of the log.
    if (exposure.shown(fromLifecycle, item, item.logTrackInfo, item.trackApiList)) logArticleView(item.logTrackInfo, item.trackApiList);
  };
  return (
    <ScrollUpdateBind onVisible={shown} onInvisible={(l) => exposure.hidden(l, item)}>
      <ArticleRow item={item} />
    </ScrollUpdateBind>
  );
}

interface ArticleListViewProps {
  position: number;
  tabController: TabIndexSource;
  /** The page's controller, for the banner's close list. */
  controller: ArticleCategoriesController | null;
  bid: number | null;
  banner: AdBanner | null;
}

/** The paged article list tab: its banner, then article rows with pull-to-refresh and load-more. */
export function ArticleListView({ position, tabController, controller, bid, banner }: ArticleListViewProps) {
  const [state, setState] = useState<ArticleListState>({ loading: true, empty: false, error: false, hasMore: true, rows: [] });
  const refreshController = useMemo(() => new RefreshController(), []);
  // Its own controller for the page requests; never disposed, its requests are not cancelled.
  const own = useMemo(() => new ArticleCategoriesController(new FileUtils(1)), []);
  // A ref, as new cursors need no redraw and a request must read the latest ones.
  const cursors = useRef<Cursors>({});
  // What the running request returned, or null when a new one may start.
  const inFlight = useRef<number | null>(null);
  const exposure = useTabExposure(tabController, position);
  const [shownBanner, dropBanner] = useAdmittedBanner(controller, banner);

  const view = useLiveView<ArticleListPageView>(() => ({
    showListItems: (res, refresh) => {
      inFlight.current = null;
      // Replaced at every reply, refresh or load-more, so the next load-more continues from the
      // newest one.
      cursors.current = { startId: res.startId, startIndex: res.startIndex, listId: res.listId };
      if (refresh) refreshController.refreshCompleted();
      else refreshController.loadComplete();
      setState((s) => nextListState(s, res, refresh));
    },
    showError: () => {
      inFlight.current = null;
      setState((s) => ({ ...s, hasMore: false, loading: false, empty: false, error: true }));
    },
  }));
  const request = (refresh: boolean) => {
    if (inFlight.current !== null) {
      // Refused while another page is on its way: the pull ends rather than spinning on.
      if (refresh) refreshController.setHeader(RefreshStatus.idle);
      else refreshController.setFooter(LoadStatus.idle);
      return;
    }
    // A refresh sends bid alone; leftover cursors would make it continue the old list.
    const paging = refresh ? {} : cursors.current;
    // The reply handlers put null back and must run after this assignment, or the returned number
    // would stay and block later requests.
    inFlight.current = own.requestParentArticle(view, refresh, { bid, ...paging });
  };
  // The first page once the banner's close list has answered.
  const admitted = shownBanner !== undefined;
  // Depends on whether there is an answer, not on the banner itself: going from a banner to null
  // leaves admitted true and requests nothing again.
  useEffect(() => {
    if (admitted) request(true);
  }, [admitted]);
  useEffect(() => () => refreshController.dispose(), [refreshController]);

  // Seen only before the first reply, since no later step sets loading back to true; a pull
  // therefore keeps the rows on screen.
  if (state.loading) return <LoadingView />;
  if (state.empty || state.error) return <EmptyView netError={state.error} type={EmptyType.pav} />;
  return (
    <LogScrollListener>
      <RefreshList
        class="article-list-view"
        controller={refreshController}
        header={RefreshHeader}
        footer={LoadMoreFooter}
        enablePullUp={state.hasMore}
        hideFooterWhenNotFull
        onRefresh={() => request(true)}
        onLoading={() => request(false)}
        style={{ height: '100%', background: QoColors.bg_card_item, ...listLook() }}
      >
        {shownBanner ? <TrackedBanner key="banner" banner={shownBanner} controller={controller} exposure={exposure} onClosed={dropBanner} /> : null}
        {state.rows.map((item, k) => (
          <div key={k}>
            {k > 0 || shownBanner ? <Divider flat={k === 0} /> : null}
            <TrackedArticleRow item={item} exposure={exposure} />
          </div>
        ))}
      </RefreshList>
    </LogScrollListener>
  );
}
