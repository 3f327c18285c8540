import { animateValue, Curves, type Curve } from '../curves.ts';
import { Listenable } from '../listenable.ts';
import type { Simulation } from '../scrollSimulation.ts';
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
  /** What a release does; screens give their own snapping and settling. */
  physics: ScrollPhysics;

  constructor(options: { initialPage?: number; physics?: ScrollPhysics; scheduler?: FrameScheduler } = {}) {
    this.pendingPage = options.initialPage ?? 0;
    this.reportedPage = this.pendingPage;
    this.physics = options.physics ?? new PageScrollPhysics();
    this.scheduler = options.scheduler ?? animationFrames;
  }

  /** The page shown, fractional while between pages; before layout, the page it will open on. */
  get page(): number {
    return this.viewport > 0 ? this.pixels / this.viewport : this.pendingPage;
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

  get isScrolling(): boolean {
    return this.activity !== undefined;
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
    const animation = animateValue(this.pixels, this.clamp(page * this.viewport), durationMs, curve, (v) => this.setPixels(v), this.scheduler);
    const stop = () => animation.stop();
    this.beginMotion(stop);
    return animation.done.then(() => this.endMotionIfCurrent(stop));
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
    this.runSimulation(sim, wasDragging);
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

  /** `continuing`: the motion goes on from a drag, within the same scroll. */
  private runSimulation(sim: Simulation, continuing: boolean): void {
    let handle = 0;
    let started: number | undefined;
    const stop = () => this.scheduler.cancel(handle);
    this.beginMotion(stop, continuing);
    const tick = (now: number) => {
      started ??= now;
      const t = (now - started) / 1000;
      this.setPixels(sim.x(t));
      if (sim.isDone(t)) this.endMotionIfCurrent(stop);
      else handle = this.scheduler.request(tick);
    };
    handle = this.scheduler.request(tick);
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
    this.stopActivity(false);
    this.offsetListeners.clear();
    this.pageListeners.clear();
    this.scrollListeners.clear();
  }
}
