import type { ComponentChildren } from 'preact';
import { FoodCategoriesPage } from '../eat/page/foodCategoriesPage.tsx';
import { FoodTagListPage } from '../eat/page/foodTagListPage.tsx';
import { MallSearchPage } from '../mall/search/page/mallSearchPage.tsx';
import { Routes } from './routePageMap.ts';
import { ScaffoldPage } from './scaffoldPage.tsx';

export interface RouteArgs {
  pageName: string;
  params: Record<string, unknown> | null;
  uniqueId: string;
}

interface RouteEntry {
  url: string;
  build(args: RouteArgs): ComponentChildren;
}

const scaffold = ({ pageName, params }: RouteArgs) => <ScaffoldPage route={pageName} params={params} />;

/** One page builder per route, in this order. */
export const routeTable: readonly RouteEntry[] = [
  { url: Routes.foodCategories, build: () => <FoodCategoriesPage /> },
  { url: Routes.foodTagList, build: ({ params }) => <FoodTagListPage params={params} /> },
  { url: Routes.mallSearch, build: ({ params }) => <MallSearchPage params={params} /> },
  { url: Routes.articleCategories, build: scaffold },
  { url: Routes.supplementFoodCalendar, build: scaffold },
  { url: Routes.mallMix, build: scaffold },
];
