import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { AppLifecycle, type AppLifecycleState } from '../../platform/ui/appLifecycle.ts';
import type { Subscription } from '../../platform/ui/broadcastStream.ts';
import { addPostFrameCallback } from '../../platform/ui/postFrame.ts';
import { useScrollItem, type ScrollItem } from '../../platform/ui/scrollViewport.tsx';
import { useShowing } from '../../platform/ui/shownGate.ts';
import { LogScrollListener, type ScrollState } from './logScrollListener.tsx';
import { ViewCalculator } from './viewCalculator.ts';

/** Told whether the change comes from the app's lifecycle (true) or from scrolling (false). */
export type VisibilityCallback = (fromLifecycle: boolean) => void;

export interface VisibilityCallbacks {
  onVisible?: VisibilityCallback;
  onInvisible?: VisibilityCallback;
}

interface LifecycleSource {
  addObserver(o: (state: AppLifecycleState) => void): () => void;
}

/** The tracking of one item: when it comes into view and leaves it. */
export class ScrollUpdateBindState {
  lastPixels = 0.0;
  visible = false;
  /** Set once the item was visible when the app left the foreground; never cleared. */
  visibleAtPause = false;
  private subscription: Subscription | undefined;
  private removeLifecycle: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly item: ScrollItem,
    private readonly scroll: ScrollState,
    private readonly callbacks: () => VisibilityCallbacks,
    private readonly lifecycle: LifecycleSource,
    private readonly afterFirstFrame: (task: () => void) => void,
    /** The item's element: items are told of each scroll in the order they stand in the list. */
    private readonly place?: Node | null,
  ) {}

  start(): void {
    this.removeLifecycle = this.lifecycle.addObserver((s) => this.onLifecycle(s));
    this.afterFirstFrame(() => {
      if (this.disposed) return;
      // At the list's current offset: rows made while the list is scrolled
      // (appended pages) are judged where they are, not where they would be at the top.
      const now = ViewCalculator.calculate(this.item, this.scroll.pixels);
      this.report(now, this.visible);
      this.visible = now;
    });
    this.subscription = this.scroll.stream.listen((n) => this.onScroll(n.pixels), this.place);
  }

  dispose(): void {
    this.disposed = true;
    this.removeLifecycle?.();
    this.subscription?.cancel();
  }

  private onScroll(pixels: number): void {
    if (pixels === this.lastPixels) return;
    const now = ViewCalculator.calculate(this.item, pixels);
    this.report(now, this.visible);
    this.visible = now;
    this.lastPixels = pixels;
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.visible = this.visibleAtPause;
      this.report(this.visible, false, true);
    } else if (this.visible) {
      this.visibleAtPause = true;
      this.visible = false;
      this.report(false, true, true);
    }
  }

  private report(now: boolean, before: boolean, fromLifecycle = false): void {
    if (now === before) return;
    const { onVisible, onInvisible } = this.callbacks();
    if (now) onVisible?.(fromLifecycle);
    else onInvisible?.(fromLifecycle);
  }
}

function afterFirstFrame(task: () => void): void {
  if (!addPostFrameCallback(task)) setTimeout(task, 0);
}

interface ScrollUpdateBindProps extends VisibilityCallbacks {
  children: ComponentChildren;
  /** Which item is bound: another one is tracked from its start, as a new item is (a list row drawn again for another row). */
  itemKey?: unknown;
  /** False while the item is made out of the document, ahead of its list showing it: it is tracked from then on. */
  tracked?: boolean;
}

/** Wraps one item of a list inside a `LogScrollListener` and reports it coming into and out of view. */
export function ScrollUpdateBind({ children, onVisible, onInvisible, itemKey, tracked = true }: ScrollUpdateBindProps) {
  const ref = useRef<HTMLDivElement>(null);
  const item = useScrollItem(ref);
  const scroll = LogScrollListener.of();
  const callbacks = useRef<VisibilityCallbacks>({});
  callbacks.current = { onVisible, onInvisible };
  // An item built before its list is on show is first checked after the first frame that shows it.
  const { gate } = useShowing();
  useEffect(() => {
    // Out of the document it has no place among the list's items, nor a layout.
    if (!tracked) return undefined;
    const state = new ScrollUpdateBindState(item, scroll, () => callbacks.current, AppLifecycle.instance, (task) => gate.whenOpen(() => afterFirstFrame(task)), ref.current);
    state.start();
    return () => state.dispose();
  }, [item, scroll, gate, itemKey, tracked]);
  return (
    <div ref={ref} class="scroll-update-bind">
      {children}
    </div>
  );
}
