import { describe, expect, it } from 'vitest';
import { animateValue, cubicBezier, Curves } from '../../../../src/platform/ui/curves.ts';

describe('curves', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('ease at %f is %f', (t, v) => {
    expect(Curves.ease(t)).toBeCloseTo(v, 3);
  });

  it('a Bézier on the diagonal is linear', () => {
    const c = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.9]) expect(c(t)).toBeCloseTo(t, 6);
  });

  it('without animation frames the value jumps to the end', async () => {
    const seen: number[] = [];
    await animateValue(10, 40, 300, Curves.ease, (v) => seen.push(v)).done;
    expect(seen).toEqual([40]);
  });
});
