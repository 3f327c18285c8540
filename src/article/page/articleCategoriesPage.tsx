/*
 * Shows the category tree as tabs under a search bar. The first render reads the route parameters,
 * makes the controller and starts the request; the controller answers through the view object,
 * whose methods set the page state. The body's status is derived from that state and not stored.
 * The view must exist before the request starts, and leaving the page disposes both the controller
 * and the tabs.
 */
import { useEffect, useMemo, useState } from 'preact/hooks';
import { FileUtils } from '../../frame/fileUtils.ts';
import { PageSkeleton } from '../../view/page/pageSkeleton.tsx';
import { StatusBody, type BodyStatus } from '../../view/page/statusBody.tsx';
import { useModalNavigator } from '../../platform/ui/modal/modalScope.tsx';
import { TabController } from '../../platform/ui/tabController.ts';
import { useClosePage } from '../../view/useClosePage.ts';
import { useLiveView } from '../../view/useLiveView.ts';
import { ArticleCategoriesController, type ArticleCategoriesPageView } from '../controller/articleCategoriesController.ts';
import type { ArticleCategoriesRes, ArticleCategory } from '../model/articleCategoriesRes.ts';
import { ArticleCategoriesSearchBar } from './articleCategoriesSearchBar.tsx';
import { ArticleCategoriesTabBar } from './articleCategoriesTabBar.tsx';
import { ArticleCategoryContent } from './articleCategoryContent.tsx';
import { openMoreMenu } from './moreMenu.ts';
import './articleCategoriesPage.css';

// The document's title; the screen shows a search bar instead of a title bar.
const PAGE_TITLE = '育儿知识';

/**
 * Integers pass; a numeric text such as "12", a fraction or a missing value becomes null. Negative
 * integers pass too, and the request builder leaves them out.
 */
const intParam = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);

/** The icons of the page's first frame: its search bar's. */
export { articleSearchBarIcons as articleCategoriesIcons } from './articleCategoriesSearchBar.tsx';

/** The tab shown first: the first category with the asked id, else the first. */
export function initialTabIndex(list: readonly ArticleCategory[], cid: number | null): number {
  // With ids 5, 8 and 9, asking for 8 gives index 1; asking for 7 finds nothing (-1) and gives 0.
  if (cid === null) return 0;
  const i = list.findIndex((c) => c.id === cid);
  return i < 0 ? 0 : i;
}

/**
 * res and tabs are set together, but an error clears just res, so content needs both.
 */
interface PageState {
  loading: boolean;
  error: boolean;
  res: ArticleCategoriesRes | null;
  tabs: TabController | null;
}

/** The knowledge library: a search bar, the article categories as tabs, and a page per category. */
export function ArticleCategoriesPage({ params }: { params: Record<string, unknown> | null }) {
  const close = useClosePage();
  const navigator = useModalNavigator();
  // Read once through the state initializer; later changes of params do not reach the page.
  const [{ bid, cateId, from }] = useState(() => ({ bid: intParam(params?.bid), cateId: intParam(params?.treasury_cate_id), from: intParam(params?.treasury_from) ?? 0 }));
  const [state, setState] = useState<PageState>({ loading: true, error: false, res: null, tabs: null });
  const controller = useMemo(() => new ArticleCategoriesController(new FileUtils(1)), []);
  const view = useLiveView<ArticleCategoriesPageView>(() => ({
    showCategories: (res) => {
      const list = res.list;
      // With no categories, res stays as it was, null on a first load, and the status becomes
      // empty.
      if (!list?.length) {
        setState((s) => ({ ...s, loading: false, error: false }));
        return;
      }
      setState({ loading: false, error: false, res, tabs: new TabController(list.length, { initialIndex: initialTabIndex(list, cateId) }) });
    },
    showError: () => setState((s) => ({ ...s, loading: false, error: true, res: null })),
  }));
  // Asked as the page state is made, before its first frame.
  useState(() => void controller.loadAndRequestCategories(view, { cid: cateId, from }));
  // Cancels a category request still under way when the page goes.
  useEffect(() => () => controller.dispose(), [controller]);
  // Runs when the tabs are replaced as well as on leaving, so each TabController is disposed once
  // it is no longer in use.
  useEffect(() => () => state.tabs?.dispose(), [state.tabs]);

  const { res, tabs } = state;
  // The order matters: content wins over the flags, then loading, then error. The body asserts res
  // and tabs as present, so content must keep testing both.
  const status: BodyStatus = res?.list && tabs ? 'content' : state.loading ? 'loading' : state.error ? 'error' : 'empty';
  return (
    <PageSkeleton title={PAGE_TITLE} class="article-categories-page" background="bg_card_item" head={() => <ArticleCategoriesSearchBar onBack={close} onMore={() => openMoreMenu(navigator)} />}>
      {() => (
        <StatusBody status={status}>
          {() => (
            <div class="article-tabs">
              <ArticleCategoriesTabBar categories={res!.list!} tabController={tabs!} />
              <ArticleCategoryContent controller={controller} tabController={tabs!} res={res!} bid={bid} />
            </div>
          )}
        </StatusBody>
      )}
    </PageSkeleton>
  );
}
