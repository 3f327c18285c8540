/*
 * Walks the search state of the mall page through the steps a user causes: a search starts, its
 * answer comes, a next page follows. The state returned by one call goes into the next, beginning
 * with the initial state, so a test can look at flags, rows, paging offset and notice after a
 * step. Replies are made by `reply`, with a null answer standing for a failed request.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/frame/json/readers.ts';
import { SaleSearchItemListRes } from '../../../src/mall/search/model/saleSearchItemListRes.ts';
import { initialSearchState, searchAnswered, searchStarted } from '../../../src/mall/search/page/mallSearchState.ts';

/** A reply of `goods` goods entries and `others` entries that are not goods. */
function reply(goods: number, others = 0, from = 0): SaleSearchItemListRes {
  // The data of an entry is JSON text inside the entry, not a nested object. `from` shifts the
  // ids, so a second page can carry on where the first one ended.
  const list = [
    ...Array.from({ length: goods }, (_, i) => ({ type: 7, data: JSON.stringify({ numIId: from + i }) })),
    ...Array.from({ length: others }, () => ({ type: 3, data: '{}' })),
  ];
  return SaleSearchItemListRes.fromJson({ rc: 0, list } as JsonObject);
}

const ids = (rows: { goods: { numIId?: number } }[] | null) => rows?.map((r) => r.goods.numIId);

describe('search answers', () => {
  it('more pages are counted on every entry: 20 with 3 that are not goods give 17 rows, more pages, next start 17', () => {
    const started = searchStarted(initialSearchState(), '奶粉');
    expect([started.loading, started.hasMore, started.start]).toEqual([true, false, 0]);
    const first = searchAnswered(started, reply(17, 3), true, true);
    expect(first.state).toMatchObject({ loading: false, showResult: true, empty: false, error: false, hasMore: true, start: 17 });
    expect(first.notice).toBe('loadComplete');
    // The ids begin at 17, so 0 to 21 without a gap shows that the new rows are appended to the
    // old ones. The offset grows by the goods alone, 17 + 5 = 22, and the 6 entries of this page
    // end the paging.
    const second = searchAnswered(first.state, reply(5, 1, 17), false, true);
    expect(ids(second.state.rows)).toEqual([...Array(22).keys()]);
    expect([second.state.hasMore, second.state.start, second.notice]).toEqual([false, 22, 'loadComplete']);
  });

  it.each([
    ['an empty list', reply(0), true, { empty: true, error: false }],
    ['a failure', null, false, { empty: true, error: true }],
    ['only entries that are not goods', reply(0, 20), true, { empty: true, error: false, hasMore: true }],
  ])('a new search with %s shows the empty or error view', (_, answer, success, flags) => {
    // The earlier search leaves 20 rows, so the checks below also show that a new search does not
    // keep the rows of the old one.
    const before = searchAnswered(searchStarted(initialSearchState(), 'a'), reply(20), true, true).state;
    const { state } = searchAnswered(searchStarted(before, 'b'), answer, true, success);
    expect(state).toMatchObject({ loading: false, showResult: true, ...flags });
    // Entries without any goods among them give an empty row list; an empty list or a failed
    // request gives null rows.
    if (answer?.list?.length) expect(state.rows).toEqual([]);
    else expect(state.rows).toBeNull();
  });

  it('a next page that fails or is empty keeps the rows and ends paging', () => {
    const shown = searchAnswered(searchStarted(initialSearchState(), 'a'), reply(20), true, true).state;
    // Both answers are applied to the same state of 20 rows, not to each other's outcome.
    for (const answer of [null, reply(0)]) {
      const { state, notice } = searchAnswered(shown, answer, false, answer !== null);
      expect([ids(state.rows)?.length, state.hasMore, state.showResult, state.error, notice]).toEqual([20, false, true, false, 'noMoreData']);
    }
  });

  it('rows after an empty search clear its empty flag', () => {
    const empty = searchAnswered(searchStarted(initialSearchState(), 'a'), reply(0), true, true).state;
    const { state } = searchAnswered(searchStarted(empty, 'b'), reply(3), true, true);
    expect([state.empty, state.error, state.rows?.length]).toEqual([false, false, 3]);
  });
});
