import { cssEasing, Curves, type Curve } from '../curves.ts';
import { Listenable } from '../listenable.ts';
import { sampleMotion, settleTime, type MotionSample } from '../motionSamples.ts';
import { animationFrames, type FrameScheduler } from '../frameScheduler.ts';
import { PageScrollPhysics, type PageMetrics, type ScrollPhysics } from './pageScrollPhysics.ts';

/** A change of the pager's offset: a drag, fling, settle or timed move starting, going on, or over. */
export interface PageScrollNotification {
  kind: 'start' | 'update' | 'end';
  /** The fractional page now. */
  page: number;
  pixels: number;
  /** A finger (or mouse, or wheel) is moving the pager itself. */
  dragging: boolean;
}

// Faster flings are taken at this speed; slower releases are no fling at all.
const MAX_FLING_VELOCITY = 8000;
const MIN_FLING_VELOCITY = 50;

type Activity = { kind: 'drag' } | { kind: 'motion'; stop(): void };

/** A timed move of the offset: where it is `ms` after it began, until it ends after `durationMs`. */
export interface PageMotion {
  readonly durationMs: number;
  at(ms: number): number;
  /** The offsets every few milliseconds from start to end, the last at `durationMs`. */
  samples(): MotionSample[];
  /** When the motion is one curve with a CSS form: its ends and that form. */
  readonly curve?: { from: number; to: number; css: string };
}

/** A motion drawn by the browser (off the main thread where it can) while the controller follows its clock. */
export interface PresentedMotion {
  /** Milliseconds of the motion drawn so far. */
  elapsed(): number;
  /** Stops drawing it; the view draws the controller's offset from then on. */
  stop(): void;
}

/** One-off timers; tests give ones they run by hand. */
export interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

/** What a view gives to draw the controller's timed motions itself; null when it cannot draw this one. */
export type MotionPresenter = (motion: PageMotion) => PresentedMotion | null;

/**
 * The scroll state of a pager: which page it shows (fractionally, while
 * moving), what moves it, and who hears of it. A `PageView` lays it out and
 * feeds it gestures; owners move it with `jumpToPage` and `animateToPage`.
 */
export class PageController {
  private pixels = 0;
  private viewport = 0;
  private pageCount = 0;
  private pendingPage: number;
  private activity: Activity | undefined;
  private reportedPage: number;
  private readonly offsetListeners = new Listenable<() => void>('page controller listeners');
  private readonly pageListeners = new Listenable<(page: number) => void>('page changed listeners');
  private readonly scrollListeners = new Listenable<(n: PageScrollNotification) => void>('page scroll listeners');
  private readonly scheduler: FrameScheduler;
  private readonly timers: Timers;
  private presenter: MotionPresenter | undefined;
  /** The timed motion the view draws now. */
  private drawn: { motion: PageMotion; shown: PresentedMotion } | undefined;
  /** What a release does; screens give their own snapping and settling. */
  physics: ScrollPhysics;

  constructor(options: { initialPage?: number; physics?: ScrollPhysics; scheduler?: FrameScheduler; timers?: Timers } = {}) {
    this.pendingPage = options.initialPage ?? 0;
    this.reportedPage = this.pendingPage;
    this.physics = options.physics ?? new PageScrollPhysics();
    this.scheduler = options.scheduler ?? animationFrames;
    this.timers = options.timers ?? { set: (callback, ms) => setTimeout(callback, ms), clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) };
  }

  /** The page shown, fractional while between pages; before layout, the page it will open on. */
  get page(): number {
    if (this.viewport <= 0) return this.pendingPage;
    const drawn = this.drawn;
    return (drawn ? drawn.motion.at(Math.min(drawn.motion.durationMs, drawn.shown.elapsed())) : this.pixels) / this.viewport;
  }

  /** Every change of the offset. Returns the remover. */
  addListener(listener: () => void): () => void {
    return this.offsetListeners.add(listener);
  }

  /** The page nearest the middle of the viewport changed (as the offset crosses half a page). */
  addPageChangedListener(listener: (page: number) => void): () => void {
    return this.pageListeners.add(listener);
  }

  addScrollListener(listener: (n: PageScrollNotification) => void): () => void {
    return this.scrollListeners.add(listener);
  }

  /** @internal The view draws timed motions itself; the controller still moves its offset at every frame. Returns the remover. */
  presentMotionsWith(presenter: MotionPresenter): () => void {
    this.presenter = presenter;
    return () => {
      if (this.presenter === presenter) this.presenter = undefined;
    };
  }

  get isScrolling(): boolean {
    return this.activity !== undefined;
  }

  /** A finger (or mouse, or wheel) is moving the pager now. */
  get isDragging(): boolean {
    return this.activity?.kind === 'drag';
  }

  jumpToPage(page: number): void {
    this.stopActivity();
    if (this.viewport <= 0) {
      this.pendingPage = page;
      return;
    }
    this.notify('start', false);
    this.setPixels(page * this.viewport);
    this.notify('end', false);
  }

  /** Moves to `page` over `durationMs` along `curve`; resolves when there, or when something else took over. */
  animateToPage(page: number, durationMs: number, curve: Curve = Curves.ease): Promise<void> {
    if (this.viewport <= 0) {
      this.jumpToPage(page);
      return Promise.resolve();
    }
    if (durationMs <= 0) {
      this.jumpToPage(page);
      return Promise.resolve();
    }
    const from = this.pixels;
    const to = this.clamp(page * this.viewport);
    const css = cssEasing(curve);
    return this.runMotion(motionOf(durationMs, (ms) => from + (to - from) * curve(ms / durationMs), css ? { from, to, css } : undefined), false);
  }

  /** @internal The view's size along its axis and how many pages it has. The page shown stays. */
  layout(viewportDimension: number, pageCount: number): void {
    const page = this.page;
    this.pageCount = pageCount;
    if (viewportDimension === this.viewport) {
      this.setPixels(this.pixels);
      return;
    }
    this.viewport = viewportDimension;
    if (viewportDimension > 0) this.setPixels(page * viewportDimension);
  }

  /** @internal A finger went down: whatever moved the pager stops. */
  hold(): void {
    this.stopActivity();
  }

  /** @internal The user moves the pager by `delta` pixels of offset. */
  dragBy(delta: number): void {
    if (this.activity?.kind !== 'drag') {
      this.stopActivity();
      this.activity = { kind: 'drag' };
      this.notify('start', true);
    }
    this.setPixels(this.pixels + delta);
  }

  /** @internal The finger lifted (or the wheel stopped) with `velocity`, pixels of offset per second. */
  release(velocity: number): void {
    const wasDragging = this.activity?.kind === 'drag';
    this.activity = undefined;
    let v = Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
    if (Math.abs(v) < MIN_FLING_VELOCITY) v = 0;
    const sim = this.viewport > 0 ? this.physics.createBallisticSimulation(this.metrics(), v) : null;
    if (!sim) {
      if (wasDragging) this.notify('end', false);
      return;
    }
    void this.runMotion(motionOf(settleTime(sim), (ms) => sim.x(ms / 1000)), wasDragging);
  }

  private metrics(): PageMetrics {
    return { pixels: this.pixels, minScrollExtent: 0, maxScrollExtent: this.maxExtent(), viewportDimension: this.viewport };
  }

  private maxExtent(): number {
    return Math.max(0, (this.pageCount - 1) * this.viewport);
  }

  private clamp(pixels: number): number {
    return Math.min(this.maxExtent(), Math.max(0, pixels));
  }

  /**
   * Moves the offset along `motion`. Resolves at its end, or when something
   * else took over. `continuing`: the motion goes on from a drag, within the same scroll.
   *
   * When the view draws the motion, the controller asks for no frames: it
   * wakes as the motion reaches a page edge or half a page (where the pages
   * built, the page in view and the page reported change) and at its end, and
   * `page` reads where the motion is drawn in between. Otherwise it moves the
   * offset at every frame.
   */
  private runMotion(motion: PageMotion, continuing: boolean): Promise<void> {
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    let cancelWait = () => undefined as void;
    // Stopped from outside: the offset stays where the motion is drawn.
    const stop = () => {
      cancelWait();
      if (shown) {
        const ms = Math.min(motion.durationMs, shown.elapsed());
        this.drawn = undefined;
        this.setPixels(motion.at(ms));
        shown.stop();
      }
      finish();
    };
    const end = () => {
      this.drawn = undefined;
      this.setPixels(motion.at(motion.durationMs));
      shown?.stop();
      finish();
      this.endMotionIfCurrent(stop);
    };
    this.beginMotion(stop, continuing);
    const shown = this.presenter?.(motion) ?? null;
    if (shown) {
      this.drawn = { motion, shown };
      const marks = pageMarks(motion, this.viewport);
      const wake = () => {
        const ms = shown.elapsed();
        if (ms >= motion.durationMs) return end();
        this.setPixels(motion.at(ms));
        const next = marks.find((m) => m > ms) ?? motion.durationMs;
        const handle = this.timers.set(wake, next - ms);
        cancelWait = () => this.timers.clear(handle);
      };
      wake();
      return done;
    }
    let started: number | undefined;
    const tick = (now: number) => {
      started ??= now;
      if (now - started >= motion.durationMs) return end();
      this.setPixels(motion.at(now - started));
      const handle = this.scheduler.request(tick);
      cancelWait = () => this.scheduler.cancel(handle);
    };
    const handle = this.scheduler.request(tick);
    cancelWait = () => this.scheduler.cancel(handle);
    return done;
  }

  // A motion that replaces another (or follows a drag) belongs to the same scroll: no new start.
  private beginMotion(stop: () => void, continuing = false): void {
    const wasMoving = continuing || this.activity !== undefined;
    this.stopActivity(false);
    this.activity = { kind: 'motion', stop };
    if (!wasMoving) this.notify('start', false);
  }

  private endMotionIfCurrent(stop: () => void): void {
    if (this.activity?.kind !== 'motion' || this.activity.stop !== stop) return;
    this.activity = undefined;
    this.notify('end', false);
  }

  private stopActivity(announce = true): void {
    const activity = this.activity;
    if (!activity) return;
    this.activity = undefined;
    if (activity.kind === 'motion') activity.stop();
    if (announce) this.notify('end', false);
  }

  private setPixels(pixels: number): void {
    const next = this.viewport > 0 ? this.clamp(pixels) : 0;
    const changed = next !== this.pixels;
    this.pixels = next;
    if (changed) {
      this.offsetListeners.notify();
      this.notify('update', this.activity?.kind === 'drag');
    }
    const round = Math.round(this.page);
    if (this.viewport > 0 && round !== this.reportedPage) {
      this.reportedPage = round;
      this.pageListeners.notify(round);
    }
  }

  private notify(kind: PageScrollNotification['kind'], dragging: boolean): void {
    this.scrollListeners.notify({ kind, page: this.page, pixels: this.pixels, dragging });
  }

  dispose(): void {
    // No one hears of the offset a motion stopped at.
    this.offsetListeners.clear();
    this.pageListeners.clear();
    this.scrollListeners.clear();
    this.stopActivity(false);
    this.presenter = undefined;
  }
}

function motionOf(durationMs: number, at: (ms: number) => number, curve?: PageMotion['curve']): PageMotion {
  let samples: MotionSample[] | undefined;
  return {
    durationMs,
    at,
    curve,
    samples() {
      if (!samples) {
        samples = sampleMotion(durationMs, at);
      }
      return samples;
    },
  };
}

/**
 * The moments of `motion` at which the page edges around it or the nearest
 * page change: where it leaves or reaches a page, or crosses half a page.
 */
function pageMarks(motion: PageMotion, viewport: number): number[] {
  const marks: number[] = [];
  let last: number | undefined;
  for (const { ms, pixels } of motion.samples()) {
    const p = pixels / viewport;
    // Distinct for every span between page edges and half pages, and for the edges themselves.
    const zone = Number.isInteger(p) ? 4 * p : 2 * Math.floor(2 * p) + 1;
    if (last !== undefined && zone !== last) marks.push(ms);
    last = zone;
  }
  return marks;
}
