import type { ComponentType } from 'preact';
import { QoColors } from '../common/qoColors.ts';
import { Routes } from '../common/routePageMap.ts';
import { print } from '../platform/device/print.ts';
import { runWhenIdle } from '../platform/ui/idle.ts';
import { lazyComponent, type LazyComponent } from '../platform/ui/lazyComponent.tsx';
import { prepareAssets } from '../view/assetImage.tsx';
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
  /** Once the code is there: the asset paths of the icons the page's first frame shows, in the theme in force. */
  icons(): readonly string[];
}

/** A screen's code: its page and, where it names them, the icons of its first frame. */
interface Screen {
  page: ComponentType<PageProps>;
  icons?: () => readonly string[];
}

// What a pushed page shows while its code is still on the way.
function PageLoading() {
  return (
    <div style={{ height: '100%', background: QoColors.bg_page }}>
      <LoadingView />
    </div>
  );
}

function route(url: string, load: () => Promise<Screen>): RouteEntry {
  let icons: Screen['icons'];
  const page = lazyComponent(
    () =>
      load().then((screen) => {
        icons = screen.icons;
        return screen.page;
      }),
    PageLoading,
  );
  return { url, page, icons: () => icons?.() ?? [] };
}

/** One page per route, in this order. Each screen's code is its own chunk. */
export const routeTable: readonly RouteEntry[] = [
  route(Routes.foodCategories, () => import('../eat/page/foodCategoriesPage.tsx').then((m) => ({ page: () => <m.FoodCategoriesPage />, icons: m.foodCategoriesIcons }))),
  route(Routes.foodTagList, () => import('../eat/page/foodTagListPage.tsx').then((m) => ({ page: ({ params }: PageProps) => <m.FoodTagListPage params={params} />, icons: m.foodTagListIcons }))),
  route(Routes.mallSearch, () => import('../mall/search/page/mallSearchPage.tsx').then((m) => ({ page: ({ params }: PageProps) => <m.MallSearchPage params={params} /> }))),
  route(Routes.articleCategories, () => import('../article/page/articleCategoriesPage.tsx').then((m) => ({ page: ({ params }: PageProps) => <m.ArticleCategoriesPage params={params} />, icons: m.articleCategoriesIcons }))),
  route(Routes.supplementFoodCalendar, () => import('../supplement_food/page/supplementFoodCalendarPage.tsx').then((m) => ({ page: ({ params }: PageProps) => <m.SupplementFoodCalendarPage params={params} />, icons: m.supplementFoodCalendarIcons }))),
  route(Routes.mallMix, () => import('../mall/mix/page/mixPage.tsx').then((m) => ({ page: ({ params }: PageProps) => <m.MixPage params={params} /> }))),
];

/**
 * For when the first frame is drawn and nothing else runs: fetches every
 * route's code, then, idle again, the icons its first frame shows, so that a
 * later push waits on neither and a push already under way goes first.
 */
export function preloadRoutes(): void {
  for (const route of routeTable) {
    route.page.preload().then(
      () => runWhenIdle(() => prepareAssets(route.icons())),
      (e: unknown) => print(`code of ${route.url} not fetched:`, e),
    );
  }
}
