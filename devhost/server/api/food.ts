import data from '../../data/food.json' with { type: 'json' };
import type { ApiRoutes } from './types.ts';

const ok = (extra: object) => ({ body: { rc: 0, msgInfo: 'ok', serverTime: Date.now(), ...extra } });
const intParam = (v: unknown, fallback: number) => (Number.isInteger(v) ? (v as number) : fallback);

// The food library: categories (type 8) and each category's foods, paged by offset.
export const foodRoutes: ApiRoutes = {
  '/lib/catagery/items/get': ({ params }) => {
    if (params.type !== 8) return ok({ list: [] });
    return ok({ list: data.categories, logTrackInfo: 'lib_food_categories' });
  },
  '/lib/food/get/by/category': ({ params }) => {
    const all = params.categoryId === undefined ? Object.values(data.foods).flat() : ((data.foods as Record<string, unknown[]>)[String(params.categoryId)] ?? []);
    const start = Math.max(0, intParam(params.start, 0));
    const count = Math.max(0, intParam(params.count, 20));
    return ok({ count: all.length, list: all.slice(start, start + count) });
  },
};
