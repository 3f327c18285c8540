import data from '../../data/article.json' with { type: 'json' };
import { intParam, ok } from './replies.ts';
import type { ApiRoute } from './types.ts';

const trees = data.trees as Record<string, unknown[]>;
const LIST_ID = 31;
const DEFAULT_LIST_SIZE = 60;

// "bid" 2 and up picks a list of that many articles (19: one short page; 20:
// a full page, then an empty one); without it, 60 articles: three full pages,
// then an empty one.
function articlesFor(bid: unknown): typeof data.articles {
  const n = intParam(bid, 0);
  return data.articles.slice(0, n >= 2 ? n : DEFAULT_LIST_SIZE);
}

// The knowledge library: the category tree of type 0 of the shared category
// path, chosen by "from" (0 the full tree, 1 four short tabs, 2 none, 3 one tab,
// anything else the full tree), and the article list paged by its cursors.
export const articleRoutes: readonly ApiRoute[] = [
  {
    api: '/lib/catagery/items/get',
    match: (params) => params.type === 0,
    handle: ({ params }) => {
      const list = trees[String(intParam(params.from, 0))] ?? trees['0'];
      return ok({ list, currentCategory: intParam(params.categoryId, 0), logTrackInfo: 'lib_article_categories' });
    },
  },
  {
    api: '/parenting/news/list/get',
    handle: ({ params }) => {
      const all = articlesFor(params.bid);
      const start = Math.max(0, intParam(params.startIndex, 0));
      const page = all.slice(start, start + Math.max(0, intParam(params.count, 20)));
      const next = start + page.length;
      return ok({ list: page, startIndex: next, startId: next > 0 ? all[next - 1].dnId : 0, listId: LIST_ID, logTrackInfo: 'lib_article_list' });
    },
  },
];
