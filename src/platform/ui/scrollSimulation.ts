// Scroll simulations in logical pixels and seconds; velocity is positive
// when the scroll offset grows.

export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** How near counts as arrived. */
export interface Tolerance {
  distance: number;
  velocity: number;
}

/** One physical pixel, and one physical pixel per 50 ms. */
export function toleranceFor(devicePixelRatio: number): Tolerance {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return { distance: 1 / ratio, velocity: 1 / (0.05 * ratio) };
}

/**
 * A free deceleration as on Android: the fling slows along a fixed curve and
 * stops at a distance that grows with its speed, clamped to [min, max].
 */
export class ClampingFlingSimulation implements Simulation {
  private readonly duration: number;
  private readonly distance: number;

  constructor(
    private readonly position: number,
    private readonly velocity: number,
    private readonly min: number,
    private readonly max: number,
  ) {
    // Deceleration of the platform's scroller: friction 0.015 at 160 dpi.
    const decelerationRate = Math.log(0.78) / Math.log(0.9);
    const deceleration = 9.80665 * 39.37 * 0.84 * 160 * 0.015;
    const speed = Math.abs(velocity);
    const l = Math.log((0.35 * speed) / deceleration);
    this.duration = speed === 0 ? 0 : Math.exp(l / (decelerationRate - 1));
    this.distance = speed === 0 ? 0 : deceleration * Math.exp((decelerationRate / (decelerationRate - 1)) * l);
  }

  /** The whole fling as one CSS easing, when no end of the range stops it early. */
  get cssCurve(): { durationMs: number; to: number; easing: string } | undefined {
    const to = this.position + Math.sign(this.velocity) * this.distance;
    if (this.duration <= 0 || to <= this.min || to >= this.max) return undefined;
    // The cubic ease-out below: 1 - (1 - u)^3 is this Bézier curve exactly.
    return { durationMs: this.duration * 1000, to, easing: 'cubic-bezier(0.333333, 1, 0.666667, 1)' };
  }

  private progress(t: number): [number, number] {
    if (this.duration <= 0) return [1, 0];
    const u = Math.min(1, Math.max(0, t / this.duration));
    // A cubic ease-out: its starting speed, 3 × distance / duration, is close
    // to the fling's over the usual range, and it slows to 0 at the end.
    return [1 - (1 - u) ** 3, (3 * (1 - u) ** 2) / this.duration];
  }

  x(t: number): number {
    const [p] = this.progress(t);
    const x = this.position + Math.sign(this.velocity) * this.distance * Math.min(1, p);
    return Math.min(this.max, Math.max(this.min, x));
  }

  dx(t: number): number {
    if (t >= this.duration) return 0;
    const x = this.x(t);
    if (x <= this.min || x >= this.max) return 0;
    return Math.sign(this.velocity) * this.distance * this.progress(t)[1];
  }

  isDone(t: number): boolean {
    if (t >= this.duration) return true;
    const x = this.x(t);
    return (x <= this.min && this.velocity < 0) || (x >= this.max && this.velocity > 0);
  }
}

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

/** The toolkit's default scroll spring: mass 0.5, stiffness 100, damping ratio 1.1. */
export const defaultSpring: SpringDescription = { mass: 0.5, stiffness: 100, damping: 1.1 * 2 * Math.sqrt(0.5 * 100) };

/** A damped spring from `start` with `velocity` towards `end` (over- or critically damped, or underdamped). */
export class SpringSimulation implements Simulation {
  private readonly solve: (t: number) => [number, number];

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance,
  ) {
    const { mass: m, stiffness: k, damping: c } = spring;
    const x0 = start - end;
    const cmk = c * c - 4 * m * k;
    if (cmk === 0) {
      const r = -c / (2 * m);
      const c2 = velocity - r * x0;
      this.solve = (t) => [(x0 + c2 * t) * Math.exp(r * t), (r * (x0 + c2 * t) + c2) * Math.exp(r * t)];
    } else if (cmk > 0) {
      const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
      const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
      const c2 = (velocity - r1 * x0) / (r2 - r1);
      const c1 = x0 - c2;
      this.solve = (t) => [c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t), c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t)];
    } else {
      const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
      const r = -c / (2 * m);
      const c2 = (velocity - r * x0) / w;
      this.solve = (t) => {
        const e = Math.exp(r * t);
        return [e * (x0 * Math.cos(w * t) + c2 * Math.sin(w * t)), e * (r * (x0 * Math.cos(w * t) + c2 * Math.sin(w * t)) + w * (c2 * Math.cos(w * t) - x0 * Math.sin(w * t)))];
      };
    }
  }

  /** Exactly at the end once done, so a settled list rests on its target. */
  x(t: number): number {
    return this.isDone(t) ? this.end : this.end + this.solve(t)[0];
  }

  dx(t: number): number {
    return this.solve(t)[1];
  }

  isDone(t: number): boolean {
    const [x, v] = this.solve(t);
    return Math.abs(x) < this.tolerance.distance && Math.abs(v) < this.tolerance.velocity;
  }
}
