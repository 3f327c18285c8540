import { describe, expect, it } from 'vitest';
import { NearLines } from '../../../src/mall/search/page/nearLines.tsx';

describe('NearLines', () => {
  it('holds the lines within a screen above and below the visible part, and tells only on a change', () => {
    const lines = new NearLines();
    let told = 0;
    lines.addListener(() => told++);
    // Before any measure: the first screen's lines, and no room for the others.
    expect(lines.range(60)).toEqual({ start: 0, end: 6 });
    expect(lines.pitch).toBe(0);
    // Lines 290 apart after an 8 inset, a viewport of 700.
    lines.update(0, 700, 290, 8);
    expect([lines.range(60), lines.pitch, told]).toEqual([{ start: 0, end: 6 }, 290, 1]);
    lines.update(2900, 700, 290, 8);
    // Visible: lines 10 to 12; a screen (700) above and two below the top.
    expect(lines.range(60)).toEqual({ start: 7, end: 16 });
    lines.update(2910, 700, 290, 8);
    expect(told).toBe(2);
    // Nothing measured yet (no lines drawn): nothing changes.
    lines.update(5000, 0, 290, 8);
    lines.update(5000, 700, 0, 8);
    expect(told).toBe(2);
    // A line of another height moves every line after it.
    lines.update(2910, 700, 300, 8);
    expect([lines.pitch, told]).toEqual([300, 3]);
  });

  it.each([
    ['a grid that ends within them', 12, { start: 7, end: 12 }],
    ['a grid that ends above them', 5, { start: 5, end: 5 }],
    ['no lines', 0, { start: 0, end: 0 }],
  ])('%s gives only lines it has', (_, count, range) => {
    const lines = new NearLines();
    lines.update(2900, 700, 290, 8);
    expect(lines.range(count)).toEqual(range);
  });
});
