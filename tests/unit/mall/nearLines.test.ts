import { describe, expect, it } from 'vitest';
import { NearLines } from '../../../src/mall/search/page/nearLines.tsx';

const near = (lines: NearLines, upTo = 60) => Array.from({ length: upTo }, (_, i) => i).filter((i) => lines.isNear(i));

describe('NearLines', () => {
  it('holds the lines within a screen above and below the visible part, and tells only on a change', () => {
    const lines = new NearLines();
    let told = 0;
    lines.addListener(() => told++);
    // Before any measure: the first screen's lines.
    expect(near(lines)).toEqual([0, 1, 2, 3, 4, 5]);
    // Lines 290 apart after an 8 inset, a viewport of 700.
    lines.update(0, 700, 290, 8);
    expect(near(lines)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(told).toBe(0);
    lines.update(2900, 700, 290, 8);
    // Visible: lines 10 to 12; a screen (700) above and two below the top.
    expect(near(lines)).toEqual([7, 8, 9, 10, 11, 12, 13, 14, 15]);
    lines.update(2910, 700, 290, 8);
    expect(told).toBe(1);
    // Nothing measured yet (no lines drawn): nothing changes.
    lines.update(5000, 0, 290, 8);
    lines.update(5000, 700, 0, 8);
    expect(told).toBe(1);
  });
});
