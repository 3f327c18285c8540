import type { Simulation } from './scrollSimulation.ts';

/** An offset along a motion, `ms` after it began. */
export interface MotionSample {
  ms: number;
  pixels: number;
}

// Motions handed to the browser are sampled at this step.
export const SAMPLE_MS = 1000 / 120;
// Springs that have not settled by then are cut short.
export const MAX_MOTION_MS = 5000;
// Keyframes closer than this to the line between their neighbours add nothing one could see.
const KEYFRAME_TOLERANCE_PX = 0.25;

/** Milliseconds until `sim` is done, on the sampling step, at most `MAX_MOTION_MS`. */
export function settleTime(sim: Simulation): number {
  let ms = 0;
  while (ms < MAX_MOTION_MS && !sim.isDone(ms / 1000)) ms += SAMPLE_MS;
  return Math.min(ms, MAX_MOTION_MS);
}

/** The offsets of `at` every few milliseconds from 0 to `durationMs`, the last at `durationMs`. */
export function sampleMotion(durationMs: number, at: (ms: number) => number): MotionSample[] {
  const samples: MotionSample[] = [];
  for (let ms = 0; ms < durationMs; ms += SAMPLE_MS) samples.push({ ms, pixels: at(ms) });
  samples.push({ ms: durationMs, pixels: at(durationMs) });
  return samples;
}

/** The samples less those that lie on the straight line between the ones kept around them. */
export function withoutStraightRuns<T extends MotionSample>(samples: T[]): T[] {
  if (samples.length <= 2) return samples;
  const kept = [samples[0]];
  let anchor = 0;
  for (let end = 2; end < samples.length; end++) {
    const a = samples[anchor];
    const b = samples[end];
    const off = samples.slice(anchor + 1, end).some((s) => Math.abs(a.pixels + ((b.pixels - a.pixels) * (s.ms - a.ms)) / (b.ms - a.ms) - s.pixels) > KEYFRAME_TOLERANCE_PX);
    if (off) {
      anchor = end - 1;
      kept.push(samples[anchor]);
    }
  }
  kept.push(samples[samples.length - 1]);
  return kept;
}
