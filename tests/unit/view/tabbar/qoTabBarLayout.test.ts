import { describe, expect, it } from 'vitest';
import { centredScrollOffset, indicatorSpan, isScrollable, slotSpacing, underlineRect } from '../../../../src/view/tabbar/qoTabBarLayout.ts';

// Slot edges as a scrollable strip lays them out: each label plus its spacing inside and outside its box.
function scrollableOffsets(widths: number[]): number[] {
  const offsets = [0];
  widths.forEach((w, i) => {
    const { left, right } = slotSpacing(i, widths.length);
    offsets.push(offsets[i] + w + 2 * (left + right));
  });
  return offsets;
}

// Where a slot's box centres its label: the box lies inside the slot's outer spacing.
function labelLeft(offsets: number[], widths: number[], i: number, fixed: boolean): number {
  const { left, right } = slotSpacing(i, widths.length);
  const boxLeft = offsets[i] + left;
  const box = fixed ? offsets[i + 1] - offsets[i] - left - right : widths[i] + left + right;
  return boxLeft + (box - widths[i]) / 2;
}

describe('tab bar mode', () => {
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

  it('end slots take twice the spacing on their outer side', () => {
    expect([0, 1, 2].map((i) => slotSpacing(i, 3))).toEqual([
      { left: 16, right: 8 },
      { left: 8, right: 8 },
      { left: 8, right: 16 },
    ]);
    expect(scrollableOffsets([40, 30, 50])).toEqual([0, 88, 150, 248]);
  });
});

describe('underline', () => {
  const widths = [32, 64, 48, 32];

  it.each([0, 1, 2, 3])('in a scrollable strip it lies exactly under label %i', (i) => {
    const offsets = scrollableOffsets(widths);
    const span = indicatorSpan(offsets, i, widths[i]);
    expect(span.left).toBeCloseTo(labelLeft(offsets, widths, i, false), 9);
    expect(span.right - span.left).toBeCloseTo(widths[i], 9);
  });

  it.each([0, 1, 2, 3])('in a fixed bar of equal shares it lies exactly under label %i', (i) => {
    const offsets = [0, 1, 2, 3, 4].map((k) => k * 93.75);
    const span = indicatorSpan(offsets, i, widths[i]);
    expect(span.left).toBeCloseTo(labelLeft(offsets, widths, i, true), 9);
  });

  it('the first tab\'s line starts under its first character, not at its outer spacing', () => {
    const offsets = scrollableOffsets(widths);
    expect(indicatorSpan(offsets, 0, 32)).toEqual({ left: 28, right: 60 });
  });

  it('the drawn bar is the label less 2 at each end, 2.5 thick, its lower edge 3 above the bottom', () => {
    expect(underlineRect({ left: 28, right: 60 }, 44)).toEqual({ left: 30, top: 38.5, width: 28, height: 2.5 });
  });
});

describe('centring scroll', () => {
  const offsets = scrollableOffsets([32, 32, 32, 48, 192, 176, 32, 32, 144, 32]);
  const strip = offsets[offsets.length - 1];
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
