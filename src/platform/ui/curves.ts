import { animationFrames, type FrameScheduler } from './frameScheduler.ts';

/** A timing curve: progress 0..1 in, eased progress out. */
export type Curve = (t: number) => number;

/** The cubic Bézier from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on [0, 1]; bisection finds the s whose x is t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  /** The toolkit's "ease". */
  ease: cubicBezier(0.25, 0.1, 0.25, 1.0),
};

/** The CSS form of `Curves.ease`, for animations the browser runs. */
export const EASE_CSS = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

const cssForms = new Map<Curve, string>([
  [Curves.linear, 'linear'],
  [Curves.ease, EASE_CSS],
]);

/** The CSS timing function that draws `curve`, when it has one. */
export function cssEasing(curve: Curve): string | undefined {
  return cssForms.get(curve);
}

export interface ValueAnimation {
  /** Settles when the animation ended or was stopped. */
  readonly done: Promise<void>;
  stop(): void;
}

/**
 * Drives `apply` from `from` to `to` over `durationMs` on animation frames
 * (of `frames` when given); where nothing draws frames it jumps to the end.
 */
export function animateValue(from: number, to: number, durationMs: number, curve: Curve, apply: (v: number) => void, frames?: FrameScheduler): ValueAnimation {
  let stopped = false;
  let frame = 0;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  if ((!frames && typeof requestAnimationFrame !== 'function') || durationMs <= 0) {
    apply(to);
    finish();
    return { done, stop: () => undefined };
  }
  const scheduler = frames ?? animationFrames;
  let start: number | undefined;
  const step = (now: number) => {
    if (stopped) return;
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    apply(from + (to - from) * curve(t));
    if (t < 1) frame = scheduler.request(step);
    else finish();
  };
  frame = scheduler.request(step);
  return {
    done,
    stop() {
      if (stopped) return;
      stopped = true;
      scheduler.cancel(frame);
      finish();
    },
  };
}
