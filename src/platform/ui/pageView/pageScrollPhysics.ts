import { ScreenMetricsPort } from '../../device/screenMetrics.ts';
import { defaultSpring, SpringSimulation, toleranceFor, type Simulation, type SpringDescription, type Tolerance } from '../scrollSimulation.ts';

/** Where a pager stands: its offset, its range and the size of one page, in logical pixels. */
export interface PageMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  viewportDimension: number;
}

/**
 * What a pager does once the finger lifts (or a wheel stops): the motion to
 * run from `position` with `velocity` (pixels per second, positive when the
 * offset grows), or null to stay.
 */
export interface ScrollPhysics {
  createBallisticSimulation(position: PageMetrics, velocity: number): Simulation | null;
}

/**
 * Pages as large as the viewport: a release settles on the nearest page, or
 * the next one in the direction of a fling, along a spring. No overscroll.
 */
export class PageScrollPhysics implements ScrollPhysics {
  constructor(
    readonly spring: SpringDescription = defaultSpring,
    private readonly givenTolerance?: Tolerance,
  ) {}

  /** Given, or one physical pixel of the screen (read when needed, after start-up). */
  get tolerance(): Tolerance {
    return this.givenTolerance ?? toleranceFor(ScreenMetricsPort.instance.devicePixelRatio);
  }

  createBallisticSimulation(position: PageMetrics, velocity: number): Simulation | null {
    const target = this.targetPixels(position, velocity);
    if (Math.abs(target - position.pixels) < this.tolerance.distance / 10) return null;
    return new SpringSimulation(this.spring, position.pixels, target, velocity, this.tolerance);
  }

  /** The page boundary a release settles on. */
  targetPixels(position: PageMetrics, velocity: number): number {
    const size = position.viewportDimension;
    if (size <= 0) return position.pixels;
    let page = position.pixels / size;
    if (velocity < -this.tolerance.velocity) page -= 0.5;
    else if (velocity > this.tolerance.velocity) page += 0.5;
    return Math.min(position.maxScrollExtent, Math.max(position.minScrollExtent, Math.round(page) * size));
  }
}
