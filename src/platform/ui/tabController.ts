import { animateValue, Curves, type Curve, type ValueAnimation } from './curves.ts';
import { animationFrames, type FrameScheduler } from './frameScheduler.ts';
import { Listenable } from './listenable.ts';

/** The toolkit's time for a tab change. */
export const TAB_CHANGE_MS = 300;

/**
 * The current tab of a tab bar and its pager: the index and the one before
 * it, whether an index change is running, the offset of a drag in progress
 * (−1 to 1 pages from the index), and an animation value (the index while
 * at rest, moving between tabs during a change) for indicators.
 */
export class TabController {
  private current: number;
  private previous: number;
  private changing = 0;
  private dragOffset = 0;
  private animationValue: number;
  private running: ValueAnimation | undefined;
  private readonly listeners = new Listenable<() => void>('tab controller listeners');
  private readonly animationListeners = new Listenable<() => void>('tab animation listeners');
  private readonly scheduler: FrameScheduler;
  readonly animationDurationMs: number;

  constructor(
    readonly length: number,
    options: { initialIndex?: number; animationDurationMs?: number; scheduler?: FrameScheduler } = {},
  ) {
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`tab controller: ${length} tabs`);
    const initial = options.initialIndex ?? 0;
    if (length > 0 && !(Number.isInteger(initial) && initial >= 0 && initial < length)) throw new RangeError(`tab controller: index ${initial} of ${length} tabs`);
    this.current = initial;
    this.previous = initial;
    this.animationValue = initial;
    this.animationDurationMs = options.animationDurationMs ?? TAB_CHANGE_MS;
    this.scheduler = options.scheduler ?? animationFrames;
  }

  get index(): number {
    return this.current;
  }

  /** Moves to `i` at once (the pager still follows, as for a tapped tab). */
  set index(i: number) {
    this.changeIndex(i, 0, Curves.ease);
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while an index change runs, from `animateTo` (or an `index` set) until it settled. */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  /** The drag in progress, −1 to 1 pages from the index; 0 at rest. */
  get offset(): number {
    return this.dragOffset;
  }

  set offset(value: number) {
    if (value > 1 || value < -1) throw new RangeError(`tab controller: offset ${value}`);
    if (value === this.dragOffset) return;
    this.dragOffset = value;
    this.setAnimationValue(this.current + value);
  }

  /** The fractional tab an indicator stands under. */
  get animation(): number {
    return this.animationValue;
  }

  animateTo(i: number, durationMs = this.animationDurationMs, curve: Curve = Curves.ease): void {
    this.changeIndex(i, durationMs, curve);
  }

  /** Called when the index changes, and again when the change has settled. Returns the remover. */
  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** Called at every change of the animation value. */
  addAnimationListener(listener: () => void): () => void {
    return this.animationListeners.add(listener);
  }

  dispose(): void {
    this.running?.stop();
    this.listeners.clear();
    this.animationListeners.clear();
  }

  private changeIndex(i: number, durationMs: number, curve: Curve): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.length) throw new RangeError(`tab controller: index ${i} of ${this.length} tabs`);
    if (i === this.current || this.length < 2) return;
    this.previous = this.current;
    this.current = i;
    this.dragOffset = 0;
    this.running?.stop();
    this.changing += 1;
    if (durationMs > 0) {
      this.listeners.notify();
      const animation = animateValue(this.animationValue, i, durationMs, curve, (v) => this.setAnimationValue(v), this.scheduler);
      this.running = animation;
      void animation.done.then(() => {
        if (this.running === animation) this.running = undefined;
        this.changing -= 1;
        this.listeners.notify();
      });
    } else {
      // Listeners of the animation see the change as running while the value jumps.
      this.setAnimationValue(i);
      this.changing -= 1;
      this.listeners.notify();
    }
  }

  private setAnimationValue(v: number): void {
    if (v === this.animationValue) return;
    this.animationValue = v;
    this.animationListeners.notify();
  }
}
