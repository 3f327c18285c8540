import data from '../../data/food.json' with { type: 'json' };
import { offsetPage, ok } from './replies.ts';
import type { ApiRoute } from './types.ts';

// The food library: categories (type 8 of the shared category path) and each
// category's foods, paged by offset.
export const foodRoutes: readonly ApiRoute[] = [
  {
    api: '/lib/catagery/items/get',
    match: (params) => params.type === 8,
    handle: () => ok({ list: data.categories, logTrackInfo: 'lib_food_categories' }),
  },
  {
    api: '/lib/food/get/by/category',
    handle: ({ params }) => {
      const foods = data.foods as Record<string, unknown[]>;
      const all = params.categoryId === undefined ? Object.values(foods).flat() : (foods[String(params.categoryId)] ?? []);
      return ok({ count: all.length, list: offsetPage(all, params) });
    },
  },
];

