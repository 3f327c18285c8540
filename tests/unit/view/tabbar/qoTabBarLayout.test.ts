/*
 * Works through the tab bar's arithmetic with label widths alone: whether the bar must scroll,
 * where each slot begins and how far to scroll to centre a tab. Slot offsets feed the centring, so
 * the same ten labels serve in both.
 */
import { describe, expect, it } from 'vitest';
import { centredScrollOffset, isScrollable, slotOffsets, slotSpacing } from '../../../../src/view/tabbar/qoTabBarLayout.ts';

describe('tab bar mode', () => {
  // Three labels leave 1125 − 4 × 24 = 1029 physical pixels, or 343 logical. 243 + 50 + 50 is
  // exactly that and still fits.
  it.each([
    // 375 logical at ratio 3: 1125 physical, less 8 × 3 per gap.
    ['three short labels fit', [32, 32, 48], 1125, 3, false],
    ['exactly the room left fits', [375 - 8 * 4 - 100, 50, 50], 1125, 3, false],
    ['a hair more scrolls', [375 - 8 * 4 - 100 + 0.01, 50, 50], 1125, 3, true],
    ['ten labels with long names scroll', [32, 32, 32, 48, 192, 176, 32, 32, 144, 32], 1125, 3, true],
    ['the same labels fit a wide tablet', [32, 32, 32, 48, 192, 176, 32, 32, 144, 32], 2048 * 2, 2, false],
  ])('%s', (_, widths, physicalWidth, ratio, scrollable) => {
    expect(isScrollable(widths, physicalWidth, ratio)).toBe(scrollable);
  });

  it('end slots take twice the spacing on their outer side, and a scrollable slot is its label with its spacing inside and outside its box', () => {
    expect([0, 1, 2].map((i) => slotSpacing(i, 3))).toEqual([
      { left: 16, right: 8 },
      { left: 8, right: 8 },
      { left: 8, right: 16 },
    ]);
    // Spacing counts twice: 40 + 2 × (16 + 8) = 88, then 30 + 2 × (8 + 8) = 62 leads to 150. The
    // last offset is the end of the strip.
    expect(slotOffsets([40, 30, 50])).toEqual([0, 88, 150, 248]);
    expect(slotOffsets([40, 30], 4)).toEqual([0, 64, 118]);
  });
});

describe('centring scroll', () => {
  const offsets = slotOffsets([32, 32, 32, 48, 192, 176, 32, 32, 144, 32]);
  const strip = offsets[offsets.length - 1];
  // Tab 5 spans 512 to 720, so its centre 616 less 187.5 gives 428.5. The last tab would want
  // 876.5, but the strip of 1104 ends at 729.
  it.each([
    ['the first tab stays at the start', 0, 0],
    ['a middle tab is centred', 5, (offsets[5] + offsets[6]) / 2 - 375 / 2],
    ['the last tab is clamped to the end', 9, strip - 375],
  ])('%s', (_, i, expected) => {
    expect(centredScrollOffset(offsets, i, 375, true)).toBeCloseTo(expected, 9);
  });

  it('a fixed bar never scrolls', () => {
    expect(centredScrollOffset(offsets, 5, 375, false)).toBe(0);
  });
});
