/*
 * Checks the easing curves against fixed sample values, against a diagonal whose answer is known,
 * and against a slow bisection written out here. The bisection finds the curve parameter for a
 * given time and reads the value there, independently of the code under test. A last concern is
 * the animation driver, which must still finish where no animation frames exist.
 */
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

describe('cubicBezier against a plain search of its parameter', () => {
  it.each([
    [0.25, 0.1, 0.25, 1],
    [0.42, 0, 1, 1],
    [0, 0, 0.58, 1],
    [0.9, 0.1, 0.1, 0.9],
    [0.05, 0.9, 0.95, 0.1],
  ])('(%s, %s, %s, %s)', (x1, y1, x2, y2) => {
    const curve = cubicBezier(x1, y1, x2, y2);
    // One coordinate of a cubic Bézier running from 0 to 1, with inner control values a and b: the
    // x pair gives time, the y pair gives the value.
    const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
    for (let t = 0.01; t < 1; t += 0.01) {
      let lo = 0;
      let hi = 1;
      // Sixty halvings narrow the parameter far below the five decimals compared; this works
      // because x rises with s.
      for (let i = 0; i < 60; i++) {
        const mid = (lo + hi) / 2;
        if (at(x1, x2, mid) < t) lo = mid;
        else hi = mid;
      }
      expect(curve(t)).toBeCloseTo(at(y1, y2, lo), 5);
    }
  });
});
