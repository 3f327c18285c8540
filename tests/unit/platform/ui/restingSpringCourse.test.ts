/*
 * Compares the keyframes a RestingSpringCourse gives for a settle from rest with a spring
 * simulated freshly for the same distance. One course serves settles of different lengths and in
 * both directions, up to the distance it was made for. The kept keyframes are joined by straight
 * lines and measured against the dense samples of the fresh spring.
 */
import { describe, expect, it } from 'vitest';
import { sampleMotion, settleTime } from '../../../../src/platform/ui/motionSamples.ts';
import { RestingSpringCourse } from '../../../../src/platform/ui/restingSpringCourse.ts';
import { defaultSpring, SpringSimulation, toleranceFor } from '../../../../src/platform/ui/scrollSimulation.ts';

describe('RestingSpringCourse', () => {
  const cell = 375 / 7;
  const tolerance = toleranceFor(3);
  // Half a cell is the furthest a settle to the nearest boundary has to go, so it is the distance
  // given here.
  const course = new RestingSpringCourse(defaultSpring, tolerance, cell / 2);
  // Where the kept samples, joined by straight lines, stand at `ms`.
  const along = (samples: { ms: number; pixels: number }[], ms: number) => {
    // The first kept sample at or after the time; with the one before it, it encloses the point.
    // The small allowance keeps rounding from skipping a sample that stands at that very time.
    const j = samples.findIndex((s) => s.ms >= ms - 1e-9);
    if (j <= 0) return samples[Math.max(0, j)].pixels;
    const [a, b] = [samples[j - 1], samples[j]];
    return a.pixels + ((b.pixels - a.pixels) * (ms - a.ms)) / (b.ms - a.ms);
  };

  it.each([
    ['half a cell back', 5 * cell + cell / 2, 5 * cell],
    ['half a cell on', 9 * cell - cell / 2, 9 * cell],
    ['a few pixels', 3 * cell + 3.3, 3 * cell],
    ['a third of a pixel', 2 * cell - 0.3, 2 * cell],
    ['from the boundary itself', 4 * cell, 4 * cell],
  ])('%s: as long as a fresh spring, ends on its target, within a quarter pixel of it all the way', (_name, from, to) => {
    const fresh = new SpringSimulation(defaultSpring, from, to, 0, tolerance);
    const ms = settleTime(fresh);
    const samples = course.samples(from, to)!;
    // From the boundary itself the settle time is 0, and the first sample is already the target.
    expect(samples[0]).toEqual({ ms: 0, pixels: ms === 0 ? to : from });
    expect(samples.at(-1)!.ms).toBeCloseTo(ms, 6);
    expect(samples.at(-1)!.pixels).toBe(to);
    for (const s of sampleMotion(ms, (t) => fresh.x(t / 1000))) expect(Math.abs(along(samples, s.ms) - s.pixels)).toBeLessThanOrEqual(0.25 + 1e-9);
    // Far fewer keyframes than samples.
    if (ms > 100) expect(samples.length).toBeLessThan(ms / 8.33 / 4);
  });

  it('leaves a settle further than it was made for to a fresh sampling', () => {
    // A whole cell is twice the half cell the course was made for, so it gives undefined rather
    // than a stretched result.
    expect(course.samples(cell, 0)).toBeUndefined();
  });
});
