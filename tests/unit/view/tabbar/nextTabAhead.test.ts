/*
 * Checks which tab nextTabAhead picks to build next, given those already made and those allowed.
 */
import { describe, expect, it } from 'vitest';
import { nextTabAhead } from '../../../../src/view/tabbar/qoTabBarView.tsx';

describe('nextTabAhead', () => {
  // With 2 and 3 made out of five, the search from 2 turns back to 1. Tabs not allowed are
  // skipped, and null means none is left.
  it.each([
    // count, from, made, allowed, next
    [5, 0, [0], [1, 2, 3, 4], 1],
    [5, 2, [2], [0, 1, 3, 4], 3],
    [5, 2, [2, 3], [0, 1, 3, 4], 1],
    [5, 4, [4], [0, 1, 2, 3], 3],
    [5, 0, [0], [3], 3],
    [5, 0, [0, 3], [3], null],
    [1, 0, [0], [0], null],
  ])('%i tabs from %i, made %j, allowed %j: %s', (count, from, made, allowed, next) => {
    expect(nextTabAhead(count, from, (t) => made.includes(t), (t) => allowed.includes(t))).toBe(next);
  });
});
