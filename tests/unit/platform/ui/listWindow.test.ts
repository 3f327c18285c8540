/*
 * Checks the arithmetic of a virtual list: where rows of mixed height start, which rows a viewport
 * needs, and how the built range moves there step by step. Unmeasured rows count with an estimate,
 * 100 unless a test says otherwise, so most expected numbers are multiples of it. Ranges include
 * their start and exclude their end. Heights belong to keys rather than positions, and so survive
 * insertions and removals.
 */
import { describe, expect, it } from 'vitest';
import { joinRanges, ListWindow, stepRange } from '../../../../src/platform/ui/listWindow.ts';

/** A window over rows keyed by the given keys, with some measured. */
function windowOf(keys: unknown[], measured: Record<number, number> = {}, estimate = 100): ListWindow {
  const w = new ListWindow(estimate);
  // Keys come first, because a height is taken only for an index that has a row.
  w.setKeys(keys);
  for (const [i, h] of Object.entries(measured)) w.setHeight(Number(i), h);
  return w;
}

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`);

describe('ListWindow: where rows start', () => {
  it('sums measured heights and the estimate for the others; null rows of height 0 take no room', () => {
    const w = windowOf(keys(5), { 1: 40, 3: 0 });
    // Row 1 is 40 high, so row 2 starts at 140; row 3 has no height, so rows 3 and 4 both start at
    // 240. Index 5, one past the last row, gives the total.
    expect([0, 1, 2, 3, 4, 5].map((i) => w.offsetOf(i))).toEqual([0, 100, 140, 240, 240, 340]);
    expect(w.height).toBe(340);
    // The row at an offset: a row of height 0 covers nothing, so the row after it holds its start.
    expect([-5, 0, 99.9, 100, 139, 140, 240, 339, 1000].map((o) => w.indexAt(o))).toEqual([0, 0, 0, 1, 1, 2, 4, 4, 4]);
  });

  it('finds the rows that reach into a span, the edges exclusive at the bottom', () => {
    const w = windowOf(keys(10));
    expect(w.rowsBetween(0, 100)).toEqual({ start: 0, end: 1 });
    expect(w.rowsBetween(50, 250)).toEqual({ start: 0, end: 3 });
    expect(w.rowsBetween(-400, 150)).toEqual({ start: 0, end: 2 });
    expect(w.rowsBetween(900, 5000)).toEqual({ start: 9, end: 10 });
    // An empty span gives the empty range at 0, not one at the row where the span lies.
    expect(w.rowsBetween(200, 200)).toEqual({ start: 0, end: 0 });
    expect(windowOf([]).rowsBetween(0, 800)).toEqual({ start: 0, end: 0 });
  });

  it('finds the rows around the viewport, widened by screens above and below', () => {
    const w = windowOf(keys(100));
    // Scrolled to row 20 in a viewport of four rows.
    expect(w.rowsAround(2000, 400, 0, 0)).toEqual({ start: 20, end: 24 });
    // Half a viewport is 200, two rows on each side of 20 to 24. The next line adds 400 above and
    // 800 below, hence 16 to 32.
    expect(w.rowsAround(2000, 400, 0.5, 0.5)).toEqual({ start: 18, end: 26 });
    expect(w.rowsAround(2000, 400, 1, 2)).toEqual({ start: 16, end: 32 });
    // Scrolled by half a row, the viewport cuts rows 20 and 24, so five rows are needed for the
    // height of four.
    expect(w.rowsAround(2050, 400, 0, 0)).toEqual({ start: 20, end: 25 });
    // A list shorter than the viewport: all of it.
    expect(windowOf(keys(3)).rowsAround(0, 800, 0.5, 0.5)).toEqual({ start: 0, end: 3 });
  });
});

describe('ListWindow: heights follow their rows', () => {
  it('keeps a key\'s height when rows are inserted or removed before it, and forgets the keys that went', () => {
    const w = windowOf(['a', 'b', 'c'], { 0: 10, 1: 20, 2: 30 });
    w.setKeys(['new', 'a', 'c']);
    // The new row counts 100, 'a' keeps its 10 and 'c' its 30: 'c' starts at 110 and the total is
    // 140.
    expect([w.isMeasured(0), w.offsetOf(1), w.offsetOf(2), w.height]).toEqual([false, 100, 110, 140]);
    // 'b' went: back with the same key later, it is estimated again.
    w.setKeys(['b', 'a']);
    expect(w.isMeasured(0)).toBe(false);
  });

  it('forgets every height when all rows are replaced (a refresh), except those of rows whose elements stay drawn', () => {
    const w = windowOf(keys(6), { 0: 50, 1: 50, 2: 50, 3: 50, 4: 50, 5: 50 });
    // No key survives, but the range names rows 0 and 1 as still drawn, so these take over the old
    // heights by position.
    w.setKeys(['x0', 'x1', 'x2', 'x3'], { start: 0, end: 2 });
    expect([0, 1, 2, 3].map((i) => w.isMeasured(i))).toEqual([true, true, false, false]);
    expect(w.height).toBe(50 + 50 + 100 + 100);
  });

  it('reports whether a measurement changed anything', () => {
    const w = windowOf(keys(2));
    expect(w.setHeight(0, 80)).toBe(true);
    expect(w.setHeight(0, 80)).toBe(false);
    // There are only two rows, so a measurement for index 5 is dropped and reported as no change.
    expect(w.setHeight(5, 80)).toBe(false);
  });
});

describe('building rows in steps', () => {
  it('joins the rows needed to those built when they touch, or takes the needed alone after a jump', () => {
    expect(joinRanges({ start: 10, end: 20 }, { start: 12, end: 18 })).toEqual({ start: 10, end: 20 });
    expect(joinRanges({ start: 10, end: 20 }, { start: 15, end: 25 })).toEqual({ start: 10, end: 25 });
    // Sharing just the edge at 10 counts as touching, so the two become one range without a gap.
    expect(joinRanges({ start: 10, end: 20 }, { start: 5, end: 10 })).toEqual({ start: 5, end: 20 });
    // Joining these would mean building rows 20 to 59 as well, which nobody needs after a jump.
    expect(joinRanges({ start: 10, end: 20 }, { start: 60, end: 68 })).toEqual({ start: 60, end: 68 });
    expect(joinRanges({ start: 0, end: 0 }, { start: 0, end: 8 })).toEqual({ start: 0, end: 8 });
  });

  it('grows ahead of the scroll first, then behind, then takes far rows down behind first', () => {
    const wanted = { start: 8, end: 30 };
    const kept = { start: 4, end: 34 };
    // Each step moves one edge by one row. At 10 to 30 scrolling down, the end is already where it
    // is wanted, so the start grows to 9. At 4 to 40 the start is within the kept range though
    // outside the wanted one, so it stays and the end shrinks to 39.
    const cases: Array<[{ start: number; end: number }, number, { start: number; end: number } | null]> = [
      [{ start: 10, end: 20 }, 1, { start: 10, end: 21 }],
      [{ start: 10, end: 20 }, -1, { start: 9, end: 20 }],
      [{ start: 10, end: 30 }, 1, { start: 9, end: 30 }],
      [{ start: 8, end: 20 }, -1, { start: 8, end: 21 }],
      [{ start: 8, end: 30 }, 1, null],
      [{ start: 0, end: 40 }, 1, { start: 1, end: 40 }],
      [{ start: 0, end: 40 }, -1, { start: 0, end: 39 }],
      [{ start: 4, end: 40 }, 1, { start: 4, end: 39 }],
    ];
    for (const [built, direction, next] of cases) expect(stepRange(built, wanted, kept, direction), `${JSON.stringify(built)} ${direction}`).toEqual(next);
  });

  it('built stepwise from a jump, ends at the wanted rows and stays there', () => {
    const w = windowOf(keys(200));
    // The viewport covers rows 80 to 88, eight rows a screen: wanted is 56 to 136, kept 48 to 152,
    // and the first build 76 to 92.
    const wanted = w.rowsAround(8000, 800, 3, 6);
    const kept = w.rowsAround(8000, 800, 4, 8);
    let built = w.rowsAround(8000, 800, 0.5, 0.5);
    const first = built;
    let steps = 0;
    // Ends when stepRange returns null; a range that grew and shrank in turn would keep it running
    // for ever.
    for (let next = stepRange(built, wanted, kept, 1); next; next = stepRange(built, wanted, kept, 1)) {
      built = next;
      steps++;
    }
    expect(built).toEqual(wanted);
    // 80 wanted rows less the 16 built at first makes 64 steps, so no step is wasted.
    expect(steps).toBe(wanted.end - wanted.start - (first.end - first.start));
  });
});
