import type { ComponentType } from 'preact';
import { QoColors } from '../common/qoColors.ts';
import { Routes } from '../common/routePageMap.ts';
import { print } from '../platform/device/print.ts';
import { lazyComponent, type LazyComponent } from '../platform/ui/lazyComponent.tsx';
import { LoadingView } from '../view/loadingView.tsx';

export interface PageProps {
  pageName: string;
  params: Record<string, unknown> | null;
  uniqueId: string;
}

interface RouteEntry {
  url: string;
  /** The page, its code fetched on first use or while idle. */
  page: LazyComponent<PageProps>;
}

// What a pushed page shows while its code is still on the way.
function PageLoading() {
  return (
    <div style={{ height: '100%', background: QoColors.bg_page }}>
      <LoadingView />
    </div>
  );
}

const lazy = (load: () => Promise<ComponentType<PageProps>>) => lazyComponent(load, PageLoading);

/** One page per route, in this order. Each screen's code is its own chunk. */
export const routeTable: readonly RouteEntry[] = [
  { url: Routes.foodCategories, page: lazy(() => import('../eat/page/foodCategoriesPage.tsx').then((m) => () => <m.FoodCategoriesPage />)) },
  { url: Routes.foodTagList, page: lazy(() => import('../eat/page/foodTagListPage.tsx').then((m) => ({ params }: PageProps) => <m.FoodTagListPage params={params} />)) },
  { url: Routes.mallSearch, page: lazy(() => import('../mall/search/page/mallSearchPage.tsx').then((m) => ({ params }: PageProps) => <m.MallSearchPage params={params} />)) },
  { url: Routes.articleCategories, page: lazy(() => import('../article/page/articleCategoriesPage.tsx').then((m) => ({ params }: PageProps) => <m.ArticleCategoriesPage params={params} />)) },
  { url: Routes.supplementFoodCalendar, page: lazy(() => import('../supplement_food/page/supplementFoodCalendarPage.tsx').then((m) => ({ params }: PageProps) => <m.SupplementFoodCalendarPage params={params} />)) },
  { url: Routes.mallMix, page: lazy(() => import('../mall/mix/page/mixPage.tsx').then((m) => ({ params }: PageProps) => <m.MixPage params={params} />)) },
];

/** Fetches every route's code, for when the first frame is drawn and nothing else runs. */
export function preloadRoutes(): void {
  for (const route of routeTable) route.page.preload().catch((e: unknown) => print(`code of ${route.url} not fetched:`, e));
}
