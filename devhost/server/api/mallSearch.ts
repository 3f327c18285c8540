import data from '../../data/mallSearch.json' with { type: 'json' };
import { intParam, ok } from './replies.ts';
import type { ApiRoute } from './types.ts';

// Entries that are not goods, mixed into every page: three into a full page, one into the last.
const OTHERS_PER_FULL_PAGE = 3;
const OTHER_SLOTS = [4, 11, 18];

type Goods = (typeof data.goods)[number];

function matches(goods: Goods, keyword: string): boolean {
  const k = keyword.trim().toLowerCase();
  return k !== '' && [goods.title, goods.desc, goods.tags].some((text) => text.toLowerCase().includes(k));
}

function keywordOf(postBody: string | null): string {
  try {
    const body = JSON.parse(postBody ?? '');
    return typeof body?.key === 'string' ? body.key : '';
  } catch {
    return '';
  }
}

/**
 * One page of goods from `start` (goods already shown), as search entries:
 * goods are type 7 with the goods object as JSON text, the others are of
 * other types. A full page holds `count` entries.
 */
export function searchPage(keyword: string, start: number, count: number) {
  const found = data.goods.filter((g) => matches(g, keyword));
  const goodsPerPage = Math.max(1, count - OTHERS_PER_FULL_PAGE);
  const slice = found.slice(start, start + goodsPerPage);
  const entries: object[] = slice.map((g) => ({ id: g.numIId, type: 7, status: 1, data: JSON.stringify(g), uuid: `goods-${g.numIId}` }));
  const others = slice.length === goodsPerPage ? OTHERS_PER_FULL_PAGE : Math.min(1, slice.length);
  for (let i = 0; i < others; i++) {
    const other = data.otherEntries[(start + i) % data.otherEntries.length];
    entries.splice(Math.min(OTHER_SLOTS[i], entries.length), 0, { id: 9000 + start + i, status: 1, uuid: `other-${start + i}`, ...other });
  }
  return entries;
}

// The mall search: hot keywords per search type, and goods search paged by "start".
export const mallSearchRoutes: readonly ApiRoute[] = [
  {
    api: '/lib/search/hot/keys/v2',
    handle: ({ params }) => ok((data.hotKeys as Record<string, object>)[String(params.type)] ?? { defaultTitle: '', list: [] }),
  },
  {
    api: '/mall/v5/goods/search',
    handle: ({ params, postBody }) => {
      const keyword = keywordOf(postBody);
      const failing = data.failingKeyword;
      // The message the user reads is "errorInfo".
      if (keyword === failing.key) return { body: { rc: failing.rc, msgInfo: 'busy', errorInfo: failing.errorInfo, serverTime: Date.now() } };
      const start = Math.max(0, intParam(params.start, 0));
      const count = Math.max(1, intParam(params.count, 20));
      return ok({ list: searchPage(keyword, start, count), logTrackInfo: `mall_search:${keyword}` });
    },
  },
];
