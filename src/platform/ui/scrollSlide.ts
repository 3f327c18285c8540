/**
 * Sideways scrolling of `viewport` to an offset over a duration, without
 * setting the offset at every frame: the offset jumps to the target once and
 * `content` (its one child) slides there by a transform animation, which the
 * browser runs off the main thread. A slide starts at the next animation
 * frame, once whatever the same task changed is in place, so that setting the
 * offset lays the page out once. A touch, a wheel or a new slide first puts
 * the offset where the content is drawn.
 */
export class ScrollSlide {
  private animation: Animation | undefined;
  private shift = 0;
  private pending: { frame: number; target: number; durationMs: number; easing: string } | undefined;
  private readonly removers: Array<() => void> = [];

  constructor(
    private readonly viewport: HTMLElement,
    private readonly content: HTMLElement,
  ) {
    const settle = () => this.settle();
    for (const type of ['pointerdown', 'touchstart', 'wheel'] as const) {
      viewport.addEventListener(type, settle, { passive: true, capture: true });
      this.removers.push(() => viewport.removeEventListener(type, settle, { capture: true }));
    }
  }

  drives(viewport: HTMLElement, content: HTMLElement): boolean {
    return viewport === this.viewport && content === this.content;
  }

  /** Scrolls to `target`, which lies in the scroll range, over `durationMs` along the CSS `easing`. */
  slideTo(target: number, durationMs: number, easing: string): void {
    if (this.pending) cancelAnimationFrame(this.pending.frame);
    const frame = requestAnimationFrame(() => this.start());
    this.pending = { frame, target, durationMs, easing };
  }

  /** Ends a slide where it is drawn. */
  settle(): void {
    if (this.pending) {
      cancelAnimationFrame(this.pending.frame);
      this.pending = undefined;
    }
    if (!this.animation) return;
    const offset = this.drawnOffset();
    this.stop();
    this.viewport.scrollLeft = offset;
  }

  dispose(): void {
    if (this.pending) cancelAnimationFrame(this.pending.frame);
    this.pending = undefined;
    this.stop();
    this.removers.forEach((r) => r());
  }

  private start(): void {
    const slide = this.pending;
    this.pending = undefined;
    if (!slide) return;
    const from = this.drawnOffset();
    this.stop();
    this.viewport.scrollLeft = slide.target;
    const shift = slide.target - from;
    if (shift === 0 || slide.durationMs <= 0 || typeof this.content.animate !== 'function') return;
    this.shift = shift;
    const animation = this.content.animate([{ transform: `translateX(${shift}px)` }, { transform: 'none' }], { duration: slide.durationMs, easing: slide.easing });
    animation.finished.then(
      () => {
        if (this.animation === animation) this.animation = undefined;
      },
      () => undefined,
    );
    this.animation = animation;
  }

  private stop(): void {
    this.animation?.cancel();
    this.animation = undefined;
  }

  /** The offset as drawn now: the scroll offset less the animation's shift eased by its progress. */
  private drawnOffset(): number {
    const animation = this.animation;
    const progress = animation?.playState === 'running' ? animation.effect?.getComputedTiming().progress : null;
    return this.viewport.scrollLeft - (progress == null ? 0 : this.shift * (1 - progress));
  }
}
