import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { PageSnapScrollPhysics } from './pageSnapScrollPhysics.ts';
import { observeResize } from './resize.ts';
import type { Simulation } from './scrollSimulation.ts';

// A press that moves less than this is a tap, not a drag.
const TAP_SLOP = 4;
// Velocity is taken from the pointer's movement over this last stretch.
const VELOCITY_WINDOW_MS = 100;
// A wheel that paused this long has ended; the strip then settles.
const WHEEL_IDLE_MS = 120;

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
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;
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

    let pointer: number | undefined;
    let startX = 0;
    let startOffset = 0;
    let dragged = false;
    let samples: { x: number; t: number }[] = [];
    const down = (e: PointerEvent) => {
      if (e.button !== 0 || pointer !== undefined) return;
      stop();
      pointer = e.pointerId;
      startX = e.clientX;
      startOffset = controller.offset;
      dragged = false;
      samples = [{ x: e.clientX, t: e.timeStamp }];
    };
    const move = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      const dx = e.clientX - startX;
      if (!dragged && Math.abs(dx) <= TAP_SLOP) return;
      if (!dragged) {
        dragged = true;
        el.setPointerCapture?.(e.pointerId);
      }
      samples.push({ x: e.clientX, t: e.timeStamp });
      samples = samples.filter((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS);
      setOffset(startOffset - dx);
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = undefined;
      if (!dragged) return;
      const first = samples[0];
      const last = samples[samples.length - 1];
      const dt = (last.t - first.t) / 1000;
      // A pointer that stood still before lifting has no velocity left.
      const still = e.timeStamp - last.t > VELOCITY_WINDOW_MS / 2;
      release(dt > 0 && !still ? -(last.x - first.x) / dt : 0);
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId !== pointer) return;
      pointer = undefined;
      if (dragged) release(0);
    };
    // The tap that ends a drag is not a tap on the item under it.
    const click = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const wheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaX) <= Math.abs(e.deltaY)) return;
      e.preventDefault();
      stop();
      setOffset(controller.offset + e.deltaX);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => release(0), WHEEL_IDLE_MS);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('click', click, true);
    el.addEventListener('wheel', wheel, { passive: false });
    return () => {
      stop();
      clearTimeout(wheelTimer);
      stopObserving();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('click', click, true);
      el.removeEventListener('wheel', wheel);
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
