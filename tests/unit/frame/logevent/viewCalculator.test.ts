/*
 * Checks the visibility rule at its edges. An item counts as visible when its top or its bottom
 * edge lies inside the viewport, which reaches from the scroll offset to 600 beyond it.
 */
import { describe, expect, it } from 'vitest';
import { ViewCalculator } from '../../../../src/frame/logevent/viewCalculator.ts';
import type { ItemLayout } from '../../../../src/platform/ui/scrollViewport.tsx';

const H = 600;
const at = (revealOffset: number, height: number): { layout(): ItemLayout } => ({ layout: () => ({ revealOffset, height, viewportHeight: H }) });

describe('ViewCalculator.calculate', () => {
  it.each([
    ['top exactly at the viewport top', at(0, 100), 0, true],
    ['top exactly at the viewport bottom', at(600, 100), 0, false],
    ['top one pixel above the bottom', at(599, 100), 0, true],
    ['only the bottom edge inside', at(-50, 100), 0, true],
    ['bottom edge exactly at the viewport top', at(-100, 100), 0, false],
    ['taller than the viewport, overhanging both ends', at(-10, 700), 0, false],
    ['taller than the viewport, top inside', at(0, 700), 0, true],
    ['scrolled into view by the offset', at(1000, 80), 500, true],
    ['scrolled past by the offset', at(1000, 80), 1100, false],
  ])('%s', (_, item, pixels, visible) => {
    // The top edge counts at 0 but not at 600, and a bottom edge at 0 doesn't count. An item from
    // -10 to 690 fills the whole viewport and is still not visible, because neither edge is
    // inside.
    expect(ViewCalculator.calculate(item, pixels)).toBe(visible);
  });

  it('an item without layout is not visible', () => {
    expect(ViewCalculator.calculate({ layout: () => null }, 0)).toBe(false);
    expect(ViewCalculator.calculate(null, 0)).toBe(false);
  });
});
