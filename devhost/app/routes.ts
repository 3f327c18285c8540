/*
 * Holds the launcher's starting pages and the prefix that marks a URL as a module page.
 */
import type { JsonMap } from './json.ts';

/**
 * `Navigation.open` matches this with `startsWith`, so a route url lacking the exact prefix would
 * open as a host page.
 */
export const MODULE_SCHEME = 'flutter://';

/** The module's routes with the params the launcher starts from. */
export const ROUTES: ReadonlyArray<{ url: string; params: JsonMap }> = [
  { url: 'flutter://parent/food_categories', params: {} },
  { url: 'flutter://parent/food_tag_list', params: { title: '水果', categoryId: 1 } },
  { url: 'flutter://mall/search', params: { type: 4 } },
  { url: 'flutter://parent/article_categories', params: { bid: 1, treasury_from: 0 } },
  { url: 'flutter://parent/supplement_food_calendar', params: { bid: 101 } },
  { url: 'flutter://mall/mix', params: { mixId: 101 } },
];
