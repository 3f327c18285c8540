import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { wireAxisDrag } from './axisDrag.ts';
import type { PageSnapScrollPhysics } from './pageSnapScrollPhysics.ts';
import { observeResize } from './resize.ts';
import type { Simulation } from './scrollSimulation.ts';

// A press that moves less than this is a tap, not a drag.
const TAP_SLOP = 4;

/** Lets an owner move a `SnapScrollView` without a rebuild. */
export class SnapScrollController {
  offset: number;
  /** Set by the view it is attached to. */
  jumpTo: (offset: number) => void = (offset) => {
    this.offset = offset;
  };

  constructor(initialOffset = 0) {
    this.offset = initialOffset;
  }
}

interface SnapScrollViewProps {
  physics: PageSnapScrollPhysics;
  controller: SnapScrollController;
  /** Every change of the offset, while dragged, flung or settling. */
  onScroll?: (offset: number) => void;
  class?: string;
  style?: CSSProperties;
  children: ComponentChildren;
}

/**
 * A horizontal strip of `physics.itemCount` items of `physics.itemWidth`,
 * dragged by touch or mouse and moved by horizontal wheels; each release
 * runs the physics' simulations, so it comes to rest as they decide.
 */
export function SnapScrollView({ physics, controller, onScroll, class: cls, style, children }: SnapScrollViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const latest = useRef({ physics, onScroll });
  latest.current = { physics, onScroll };

  useLayoutEffect(() => {
    const el = viewport.current;
    const strip = content.current;
    if (!el || !strip) return;
    let frame = 0;
    // The viewport's width as the last layout left it; reading it while the
    // page is being made would force an extra layout of the whole page.
    let viewportWidth: number | undefined;
    const stopObserving = observeResize(el, (size) => (viewportWidth = size.width));
    const width = () => (viewportWidth ??= el.clientWidth);
    const maxExtent = () => Math.max(0, latest.current.physics.itemWidth * latest.current.physics.itemCount - width());
    const metrics = () => ({ pixels: controller.offset, minScrollExtent: 0, maxScrollExtent: maxExtent() });

    const setOffset = (offset: number) => {
      const clamped = Math.min(maxExtent(), Math.max(0, offset));
      strip.style.transform = `translate3d(${-clamped}px, 0, 0)`;
      if (clamped === controller.offset) return;
      controller.offset = clamped;
      latest.current.onScroll?.(clamped);
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      frame = 0;
    };
    const run = (sim: Simulation | null, then?: () => void) => {
      stop();
      if (!sim) return then?.();
      const started = performance.now();
      const tick = (now: number) => {
        const t = (now - started) / 1000;
        setOffset(sim.x(t));
        if (sim.isDone(t)) {
          frame = 0;
          then?.();
        } else {
          frame = requestAnimationFrame(tick);
        }
      };
      frame = requestAnimationFrame(tick);
    };
    // A fling first, then, at rest, the settling on a boundary.
    const release = (velocity: number) => {
      const settle = () => run(latest.current.physics.createBallisticSimulation(metrics(), 0));
      run(latest.current.physics.createBallisticSimulation(metrics(), velocity), velocity === 0 ? undefined : settle);
    };
    controller.jumpTo = (offset) => {
      stop();
      setOffset(offset);
    };
    // The first offset is placed as given; owners keep it within the range.
    strip.style.transform = `translate3d(${-controller.offset}px, 0, 0)`;

    const removeGestures = wireAxisDrag(
      el,
      { horizontal: true, slop: TAP_SLOP, leaveCrossDrags: false },
      {
        down: () => {
          stop();
          return false;
        },
        drag: (delta) => setOffset(controller.offset + delta),
        release,
        wheel: (delta) => {
          stop();
          setOffset(controller.offset + delta);
        },
        wheelEnd: () => release(0),
      },
    );
    // Focus moving to an item out of sight brings the strip round to it; the
    // browser's own scrolling of the clipped viewport is undone.
    const focused = (e: FocusEvent) => {
      const item = [...strip.children].findIndex((child) => child.contains(e.target as Node));
      if (item < 0) return;
      const { itemWidth } = latest.current.physics;
      const left = item * itemWidth;
      let target = controller.offset;
      if (left < controller.offset) target = left;
      else if (left + itemWidth > controller.offset + width()) target = left + itemWidth - width();
      if (target === controller.offset) return;
      stop();
      setOffset(target);
      release(0);
    };
    const unscroll = () => {
      if (el.scrollLeft !== 0) el.scrollLeft = 0;
    };
    el.addEventListener('focusin', focused);
    el.addEventListener('scroll', unscroll);
    return () => {
      stop();
      removeGestures();
      stopObserving();
      el.removeEventListener('focusin', focused);
      el.removeEventListener('scroll', unscroll);
    };
  }, [controller]);

  // A strip that became shorter keeps its offset within the new range.
  const made = useRef(false);
  useEffect(() => {
    if (made.current) controller.jumpTo(controller.offset);
    made.current = true;
  }, [physics.itemCount, physics.itemWidth, controller]);

  return (
    <div ref={viewport} class={cls} style={{ overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', ...style }}>
      <div ref={content} style={{ display: 'flex', width: `${physics.itemWidth * physics.itemCount}px`, willChange: 'transform' }}>
        {children}
      </div>
    </div>
  );
}
