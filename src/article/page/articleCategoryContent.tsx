import { useEffect, useReducer, useRef } from 'preact/hooks';
import { QoColors } from '../../common/qoColors.ts';
import type { ArticleCategoriesController } from '../controller/articleCategoriesController.ts';
import type { ArticleCategoriesRes } from '../model/articleCategoriesRes.ts';
import { ArticleCategoryView } from './articleCategoryView.tsx';
import { ArticleListView } from './articleListView.tsx';
import type { InterimTabController } from './interimTabController.ts';

/** The top-level category whose tab is the paged article list. */
export const ARTICLE_LIST_CATEGORY_ID = 2200000;

interface ArticleCategoryContentProps {
  controller: ArticleCategoriesController;
  tabController: InterimTabController;
  res: ArticleCategoriesRes;
  bid: number | null;
}

/** One page per top-level category: the article list for its one id, a tag grid for the others. */
export function ArticleCategoryContent({ controller, tabController, res, bid }: ArticleCategoryContentProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => tabController.addListener(() => redraw(0)), [tabController]);
  // A page is made when first shown, then kept: rows of tabs never opened log nothing.
  const visited = useRef(new Set<number>());
  visited.current.add(tabController.index);
  const pages = (res.list ?? []).map((category, i) => {
    const banner = category.adList?.[0] ?? null;
    return category.id === ARTICLE_LIST_CATEGORY_ID ? (
      <ArticleListView position={i} tabController={tabController} controller={controller} bid={bid} banner={banner} />
    ) : (
      <div style={{ height: '100%', background: QoColors.bg_page }}>
        <ArticleCategoryView position={i} tabController={tabController} controller={controller} category={category} banner={banner} />
      </div>
    );
  });
  return (
    <div class="article-pager" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      {pages.map((p, i) => (
        <div key={i} class="article-page" style={{ position: 'absolute', inset: 0, visibility: i === tabController.index ? 'visible' : 'hidden' }}>
          {visited.current.has(i) ? p : null}
        </div>
      ))}
    </div>
  );
}
