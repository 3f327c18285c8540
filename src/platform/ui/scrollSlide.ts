/**
 * Sideways scrolling of `viewport` to an offset over a duration, without
 * setting the offset at every frame: the offset jumps to the target once and
 * `content` (its one child) slides there by a transform animation, which the
 * browser runs off the main thread. A touch, a wheel or a new slide first
 * puts the offset where the content is drawn.
 */
export class ScrollSlide {
  private animation: Animation | undefined;
  private shift = 0;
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

  /** The offset as drawn now. */
  get drawnOffset(): number {
    return this.viewport.scrollLeft - this.drawnShift();
  }

  /** Scrolls to `target` (clamped by the browser) over `durationMs` along the CSS `easing`. */
  slideTo(target: number, durationMs: number, easing: string): void {
    const from = this.drawnOffset;
    this.stop();
    this.viewport.scrollLeft = target;
    const shift = this.viewport.scrollLeft - from;
    if (shift === 0 || durationMs <= 0 || typeof this.content.animate !== 'function') return;
    this.shift = shift;
    const animation = this.content.animate([{ transform: `translateX(${shift}px)` }, { transform: 'none' }], { duration: durationMs, easing });
    animation.finished.then(
      () => {
        if (this.animation === animation) this.animation = undefined;
      },
      () => undefined,
    );
    this.animation = animation;
  }

  /** Ends a slide where it is drawn. */
  settle(): void {
    if (!this.animation) return;
    const offset = this.drawnOffset;
    this.stop();
    this.viewport.scrollLeft = offset;
  }

  dispose(): void {
    this.stop();
    this.removers.forEach((r) => r());
  }

  private stop(): void {
    this.animation?.cancel();
    this.animation = undefined;
  }

  // How far the content is drawn from its place: the animation's shift eased by its progress.
  private drawnShift(): number {
    const animation = this.animation;
    if (!animation || animation.playState !== 'running') return 0;
    const progress = animation.effect?.getComputedTiming().progress;
    return progress == null ? 0 : this.shift * (1 - progress);
  }
}
