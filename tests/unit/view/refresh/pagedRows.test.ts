/*
 * Fixes the rules by which PagedRows collects pages: how many rows are held, where the next page
 * starts, whether more is expected and who hears of a change. Each table row runs its steps on a
 * fresh instance with page size 20 and then reads the same facts. The later tests follow the
 * footer and header states of the controller it carries, and its silence after dispose.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadStatus, RefreshStatus } from '../../../../src/platform/ui/refreshController.ts';
import { PagedRows } from '../../../../src/view/refresh/pagedRows.ts';

/**
 * The values run on from the given start: page(7, 40) is 40 to 46.
 */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

describe('PagedRows', () => {
  // Null rows mean that nothing was loaded. A page shorter than 20 ends paging, so 20 + 20 + 7
  // holds 47 rows and stops; a null page stops it too but keeps the 20.
  it.each<[string, (p: PagedRows<number>) => void, number | null, boolean]>([
    ['nothing yet', () => undefined, null, true],
    ['a full first page', (p) => p.replace(page(20)), 20, true],
    ['a short first page', (p) => p.replace(page(19)), 19, false],
    ['20, 20, then 7', (p) => (p.replace(page(20)), p.append(page(20, 20)), p.append(page(7, 40))), 47, false],
    ['a failed next page ends paging and keeps the rows', (p) => (p.replace(page(20)), p.append(null)), 20, false],
    ['a refresh replaces everything and may page again', (p) => (p.replace(page(20)), p.append(null), p.replace(page(20, 100))), 20, true],
    ['the screen decides has-more itself', (p) => p.replace(page(3), true), 3, true],
  ])('%s', (_, steps, held, hasMore) => {
    const p = new PagedRows<number>(20);
    steps(p);
    expect(p.rows?.length ?? null).toBe(held);
    expect(p.nextOffset).toBe(held ?? 0);
    expect(p.hasLocalCache()).toBe((held ?? 0) > 0);
    expect(p.hasMore).toBe(hasMore);
  });

  it('appends in order, tells the footer the load is over and reports each change', () => {
    const p = new PagedRows<number>(2);
    const changed = vi.fn();
    p.onChange(changed);
    p.replace([1, 2]);
    // The footer is put into loading first, so that idle afterwards can only come from append. It
    // is idle even though one row is short of the page size of 2.
    p.refreshController.setFooter(LoadStatus.loading);
    p.append([3]);
    expect(p.rows).toEqual([1, 2, 3]);
    expect(p.refreshController.footerStatus).toBe(LoadStatus.idle);
    // The two changes are the replace and the append; setting the footer does not count as one.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('passes refresh results to its controller and goes quiet once disposed', () => {
    const p = new PagedRows<number>(20);
    p.refreshController.setHeader(RefreshStatus.refreshing);
    p.refreshFailed();
    expect(p.refreshController.headerStatus).toBe(RefreshStatus.failed);
    const changed = vi.fn();
    p.onChange(changed);
    p.dispose();
    p.replace([1]);
    expect(changed).not.toHaveBeenCalled();
  });
});
