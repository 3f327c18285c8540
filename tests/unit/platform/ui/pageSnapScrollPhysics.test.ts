/*
 * Checks how a list of equal items comes to rest: a fling runs without regard to the items, and a
 * second simulation, asked for at zero velocity, then settles on the nearest item boundary. The
 * helpers step a simulation through time until it says it is done and chain the two phases as one
 * release. The last group compares the CSS curve a fling offers with the fling itself, sampled
 * along its whole duration.
 */
import { describe, expect, it } from 'vitest';
import { PageSnapScrollPhysics } from '../../../../src/platform/ui/pageSnapScrollPhysics.ts';
import { cubicBezier } from '../../../../src/platform/ui/curves.ts';
import { ClampingFlingSimulation, toleranceFor, type Simulation } from '../../../../src/platform/ui/scrollSimulation.ts';

/**
 * Seven items share a width of 375, so one is about 53.57 pixels wide.
 */
const WIDTH = 375 / 7;
const physics = new PageSnapScrollPhysics(WIDTH, 30, toleranceFor(3));
/**
 * With 30 items and 7 in view, the list can scroll by 23 item widths.
 */
const range = (pixels: number) => ({ pixels, minScrollExtent: 0, maxScrollExtent: WIDTH * 23 });

/** Runs a simulation to its end in 1/60 s steps; returns where it stopped and how long it took. */
function runOut(sim: Simulation): { at: number; seconds: number; path: number[] } {
  const path: number[] = [];
  // Ten seconds at most, so a simulation that never reports its end fails the test instead of
  // looping for good.
  for (let frame = 0; frame < 600; frame++) {
    const t = frame / 60;
    path.push(sim.x(t));
    if (sim.isDone(t)) return { at: sim.x(t), seconds: t, path };
  }
  throw new Error('the simulation never ended');
}

/** A release with `velocity`: the fling, then the settling the list asks for at rest. */
function release(pixels: number, velocity: number): { flungTo: number; restsAt: number } {
  const fling = physics.createBallisticSimulation(range(pixels), velocity);
  const flungTo = fling ? runOut(fling).at : pixels;
  // Null means there is nothing left to move: the position already rests on a boundary, and the
  // fling's stop is the final place.
  const settle = physics.createBallisticSimulation(range(flungTo), 0);
  return { flungTo, restsAt: settle ? runOut(settle).at : flungTo };
}

describe('PageSnapScrollPhysics', () => {
  // The middle numbers are positions in items: 4.45 settles on 4 and 4.55 on 5.
  it.each([
    ['just before the middle', 4.45, 4],
    ['just after the middle', 4.55, 5],
    ['a quarter in', 7.25, 7],
  ])('a slow release %s of an item settles on the nearer boundary', (_name, items, expected) => {
    const { restsAt } = release(items * WIDTH, 0);
    expect(restsAt).toBe(expected * WIDTH);
  });

  it('a fling runs freely, without snapping, then settles on the boundary nearest to where it stopped', () => {
    const { flungTo, restsAt } = release(2 * WIDTH, 900);
    expect(flungTo).toBeGreaterThan(4 * WIDTH);
    // The fling alone knows nothing of the items: other widths, same stop.
    const other = new PageSnapScrollPhysics(WIDTH * 1.37, 30, toleranceFor(3)).createBallisticSimulation(range(2 * WIDTH), 900)!;
    // Exact equality is meant: the item width must not enter the fling at all.
    expect(runOut(other).at).toBe(flungTo);
    expect(restsAt).toBe(Math.round(flungTo / WIDTH) * WIDTH);
  });

  it('a faster fling goes further; both slow down all the way', () => {
    const slow = runOut(physics.createBallisticSimulation(range(0), 600)!);
    const fast = runOut(physics.createBallisticSimulation(range(0), 1800)!);
    expect(fast.at).toBeGreaterThan(slow.at);
    // The distance covered in each frame. It must not grow from one frame to the next, apart from
    // a tiny allowance for floating point rounding.
    const steps = fast.path.slice(1).map((x, i) => x - fast.path[i]);
    expect(steps.every((s, i) => i === 0 || s <= steps[i - 1] + 1e-9)).toBe(true);
  });

  it('a fling past the end stops at the end; pushing outwards at an end does nothing', () => {
    // Only one item width is left before the end at 23, far less than this velocity would cover.
    const { restsAt } = release(22 * WIDTH, 5000);
    expect(restsAt).toBeCloseTo(23 * WIDTH, 5);
    expect(physics.createBallisticSimulation(range(0), -300)).toBeNull();
    expect(physics.createBallisticSimulation(range(23 * WIDTH), 300)).toBeNull();
  });

  it('at rest on a boundary nothing moves', () => {
    expect(physics.createBallisticSimulation(range(6 * WIDTH), 0)).toBeNull();
  });

  it('never aims past the last item', () => {
    // Position 100 is ten items of 10 along, but the last of three items starts at 20, so the
    // target is cut to that.
    expect(new PageSnapScrollPhysics(10, 3, toleranceFor(1)).targetPixels(100, 0)).toBe(20);
  });
});

describe('ClampingFlingSimulation as a CSS curve', () => {
  it.each([
    ['a slow fling', 300],
    ['a quicker fling the other way', -1500],
  ])('%s: the browser drawing its curve passes where the simulation goes', (_name, velocity) => {
    // Starting in the middle of a wide range, neither fling reaches an end, which is the condition
    // for having a curve.
    const fling = new ClampingFlingSimulation(3000, velocity, 0, 6000);
    const curve = fling.cssCurve!;
    // Takes the four control values out of the CSS text, so the test checks the string a browser
    // would be given.
    const [x1, y1, x2, y2] = /^cubic-bezier\((.+)\)$/.exec(curve.easing)![1].split(',').map(Number);
    const eased = cubicBezier(x1, y1, x2, y2);
    const { at, seconds } = runOut(fling);
    expect(curve.to).toBeCloseTo(at, 1);
    expect(curve.durationMs / 1000).toBeCloseTo(seconds, 1);
    // At each twentieth of the duration the eased share of the distance is compared with the
    // simulation at the same time. At half the duration, for example, that is 3000 + (to - 3000) *
    // eased(0.5).
    for (let u = 0; u <= 1; u += 0.05) expect(3000 + (curve.to - 3000) * eased(u)).toBeCloseTo(fling.x((u * curve.durationMs) / 1000), 1);
  });

  it('a fling stopped by an end of the range has no single curve', () => {
    // This fling runs into the end at 700. The second case has no velocity, so there is no motion
    // to describe either.
    expect(new ClampingFlingSimulation(600, 2500, 0, 700).cssCurve).toBeUndefined();
    expect(new ClampingFlingSimulation(600, 0, 0, 5000).cssCurve).toBeUndefined();
  });
});
