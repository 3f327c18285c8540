import { MAX_MOTION_MS, SAMPLE_MS, withoutStraightRuns, type MotionSample } from './motionSamples.ts';
import { SpringSimulation, type SpringDescription, type Tolerance } from './scrollSimulation.ts';

interface UnitSample extends MotionSample {
  velocity: number;
}

/**
 * The course of a spring let go at rest, sampled once and scaled to each
 * distance: a strip's every settle runs it, and sampling it anew would cost
 * the frame of each release. Good for distances up to `maxDistance`, where
 * the samples it keeps lie as near the course as those a fresh sampling keeps.
 */
export class RestingSpringCourse {
  // The course from 1 to 0, every sampling step, until the longest settle is done.
  private readonly unit: UnitSample[] = [];
  // Those of them that the longest settle keeps.
  private readonly kept: number[];

  constructor(
    spring: SpringDescription,
    private readonly tolerance: Tolerance,
    private readonly maxDistance: number,
  ) {
    const sim = new SpringSimulation(spring, 1, 0, 0, { distance: 0, velocity: 0 });
    for (let i = 0; i * SAMPLE_MS < MAX_MOTION_MS; i++) {
      const t = (i * SAMPLE_MS) / 1000;
      const sample = { ms: i * SAMPLE_MS, pixels: sim.x(t), velocity: sim.dx(t) };
      this.unit.push(sample);
      if (this.done(sample, maxDistance)) break;
    }
    const scaled = this.unit.map((s, i) => ({ ms: s.ms, pixels: s.pixels * maxDistance, i }));
    this.kept = withoutStraightRuns(scaled).map((s) => s.i);
  }

  private done(s: UnitSample, distance: number): boolean {
    return Math.abs(s.pixels * distance) < this.tolerance.distance && Math.abs(s.velocity * distance) < this.tolerance.velocity;
  }

  /** The samples of a settle from `from` to `to`, the last at its end; undefined when it is beyond the kept course. */
  samples(from: number, to: number): MotionSample[] | undefined {
    const distance = from - to;
    if (Math.abs(distance) > this.maxDistance) return undefined;
    const end = this.unit.findIndex((s) => this.done(s, distance));
    if (end < 0) return undefined;
    const out: MotionSample[] = [];
    const at = (i: number) => out.push({ ms: this.unit[i].ms, pixels: to + this.unit[i].pixels * distance });
    for (const i of this.kept) {
      if (i >= end - 1) break;
      at(i);
    }
    // The motion lands on its target at the end: the step before it is kept
    // so that the last stretch does not cut the curve short.
    if (end > 0) at(end - 1);
    out.push({ ms: this.unit[end].ms, pixels: to });
    return out;
  }
}
