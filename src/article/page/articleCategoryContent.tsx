import { QoColors } from '../../common/qoColors.ts';
import type { TabController } from '../../platform/ui/tabController.ts';
import { QoTabBarView } from '../../view/tabbar/qoTabBarView.tsx';
import type { ArticleCategoriesController } from '../controller/articleCategoriesController.ts';
import type { ArticleCategoriesRes } from '../model/articleCategoriesRes.ts';
import { ArticleCategoryView } from './articleCategoryView.tsx';
import { ArticleListView } from './articleListView.tsx';

/** The top-level category whose tab is the paged article list. */
export const ARTICLE_LIST_CATEGORY_ID = 2200000;

interface ArticleCategoryContentProps {
  controller: ArticleCategoriesController;
  tabController: TabController;
  res: ArticleCategoriesRes;
  bid: number | null;
}

/** One page per top-level category: the article list for its one id, a tag grid for the others. */
export function ArticleCategoryContent({ controller, tabController, res, bid }: ArticleCategoryContentProps) {
  const pages = (res.list ?? []).map((category, i) => {
    const banner = category.adList?.[0] ?? null;
    return (
      <div class="article-page" style={{ background: QoColors.bg_page }}>
        {category.id === ARTICLE_LIST_CATEGORY_ID ? (
          <ArticleListView position={i} tabController={tabController} controller={controller} bid={bid} banner={banner} />
        ) : (
          <ArticleCategoryView position={i} tabController={tabController} controller={controller} category={category} banner={banner} />
        )}
      </div>
    );
  });
  // Tag grids hold what the category reply gave and may be made ahead; the article list asks for its rows as it is made.
  const list = res.list ?? [];
  return (
    <QoTabBarView controller={tabController} buildsAhead={(i) => list[i]?.id !== ARTICLE_LIST_CATEGORY_ID}>
      {pages}
    </QoTabBarView>
  );
}
