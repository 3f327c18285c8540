import { useEffect, useMemo, useState } from 'preact/hooks';
import { QoColors } from '../../common/qoColors.ts';
import { ThemeHelper } from '../../common/themeHelper.ts';
import { usePageTheme } from '../../common/usePageTheme.ts';
import { FileUtils } from '../../frame/fileUtils.ts';
import { EmptyType, EmptyView } from '../../view/emptyView.tsx';
import { LoadingView } from '../../view/loadingView.tsx';
import { useClosePage } from '../../view/useClosePage.ts';
import { useLiveView } from '../../view/useLiveView.ts';
import { ArticleCategoriesController, type ArticleCategoriesPageView } from '../controller/articleCategoriesController.ts';
import type { ArticleCategoriesRes, ArticleCategory } from '../model/articleCategoriesRes.ts';
import { ArticleCategoriesSearchBar } from './articleCategoriesSearchBar.tsx';
import { ArticleCategoriesTabBar } from './articleCategoriesTabBar.tsx';
import { ArticleCategoryContent } from './articleCategoryContent.tsx';
import { InterimTabController } from './interimTabController.ts';
import { openMoreMenu } from './moreMenu.ts';

const intParam = (v: unknown): number | null => (Number.isInteger(v) ? (v as number) : null);

/** The tab shown first: the first category with the asked id, else the first. */
export function initialTabIndex(list: readonly ArticleCategory[], cid: number | null): number {
  if (cid === null) return 0;
  const i = list.findIndex((c) => c.id === cid);
  return i < 0 ? 0 : i;
}

interface PageState {
  loading: boolean;
  error: boolean;
  res: ArticleCategoriesRes | null;
  tabs: InterimTabController | null;
}

/** The knowledge library: a search bar, the article categories as tabs, and a page per category. */
export function ArticleCategoriesPage({ params }: { params: Record<string, unknown> | null }) {
  const colorScheme = usePageTheme();
  const close = useClosePage();
  const [{ bid, cateId, from }] = useState(() => ({ bid: intParam(params?.bid), cateId: intParam(params?.treasury_cate_id), from: intParam(params?.treasury_from) ?? 0 }));
  const [state, setState] = useState<PageState>({ loading: true, error: false, res: null, tabs: null });
  const controller = useMemo(() => new ArticleCategoriesController(new FileUtils(1)), []);
  const view = useLiveView<ArticleCategoriesPageView>(() => ({
    showCategories: (res) => {
      const list = res.list;
      if (!list?.length) {
        setState((s) => ({ ...s, loading: false, error: false }));
        return;
      }
      setState({ loading: false, error: false, res, tabs: new InterimTabController(list.length, initialTabIndex(list, cateId)) });
    },
    showError: () => setState((s) => ({ ...s, loading: false, error: true, res: null })),
  }));
  // Asked as the page state is made, before its first frame.
  useState(() => void controller.loadAndRequestCategories(view, { cid: cateId, from }));
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => () => state.tabs?.dispose(), [state.tabs]);

  const { res, tabs } = state;
  let body;
  if (res?.list && tabs) {
    body = (
      <>
        <ArticleCategoriesTabBar categories={res.list} tabController={tabs} />
        <ArticleCategoryContent controller={controller} tabController={tabs} res={res} bid={bid} />
      </>
    );
  } else if (state.loading) {
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <LoadingView />
      </div>
    );
  } else {
    body = (
      <div style={{ flex: 1, minHeight: 0 }}>
        <EmptyView netError={state.error} type={EmptyType.pav} />
      </div>
    );
  }
  return (
    <div
      class="article-categories-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', colorScheme, background: ThemeHelper.isLight ? '#FFFFFF' : '#1C1C1C', paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}
    >
      <div style={{ flex: 'none', background: QoColors.bg_card_item }}>
        <ArticleCategoriesSearchBar onBack={close} onMore={openMoreMenu} />
      </div>
      {body}
    </div>
  );
}
