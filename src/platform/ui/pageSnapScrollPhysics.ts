import { RestingSpringCourse } from './restingSpringCourse.ts';
import { ClampingFlingSimulation, defaultSpring, SpringSimulation, type Simulation, type Tolerance } from './scrollSimulation.ts';

/** Where a scroll position stands: its offset and its range. */
export interface ScrollMetrics {
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
}

/**
 * For a horizontal list of equal-width items: a fling runs freely, and once
 * it has come to rest (asked again with velocity 0) the list settles on the
 * nearest item boundary.
 */
export class PageSnapScrollPhysics {
  // Keeping off-screen neighbours ready does not apply to a strip that snaps.
  readonly allowImplicitScrolling = false;

  constructor(
    readonly itemWidth: number,
    readonly itemCount: number,
    readonly tolerance: Tolerance,
  ) {}

  /** The motion after the finger lifts or a fling ends; null when nothing moves. */
  createBallisticSimulation(position: ScrollMetrics, velocity: number): Simulation | null {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    // At an end and pushing outwards: the clamping parent stops there.
    if ((pixels <= min && velocity <= 0) || (pixels >= max && velocity >= 0)) return null;
    if (Math.abs(velocity) >= 0.001) return new ClampingFlingSimulation(pixels, velocity, min, max);
    const target = this.targetPixels(pixels, velocity);
    if (target === pixels) return null;
    return new SpringSimulation(defaultSpring, pixels, target, velocity, this.tolerance);
  }

  private course: RestingSpringCourse | undefined;

  /**
   * The course of every settle from rest (a release at rest, the end of a
   * fling), sampled on first use: none goes further than half an item.
   */
  get settleCourse(): RestingSpringCourse {
    return (this.course ??= new RestingSpringCourse(defaultSpring, this.tolerance, this.itemWidth / 2));
  }

  /** The item boundary a release at `pixels` with `velocity` settles on. */
  targetPixels(pixels: number, velocity: number): number {
    if (this.itemWidth <= 0) return pixels;
    let page = pixels / this.itemWidth;
    if (this.itemCount >= 1) page = Math.min(page, this.itemCount - 1);
    if (velocity < -this.tolerance.velocity) page -= 0.5;
    else if (velocity > this.tolerance.velocity) page += 0.5;
    return Math.round(page) * this.itemWidth;
  }
}
