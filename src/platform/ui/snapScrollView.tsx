import type { ComponentChild, CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { wireAxisDrag } from './axisDrag.ts';
import { requestIdleSlice, type IdleScheduler } from './idle.ts';
import type { PageSnapScrollPhysics } from './pageSnapScrollPhysics.ts';
import { sampleMotion, settleTime, withoutStraightRuns } from './motionSamples.ts';
import { observeResize } from './resize.ts';
import { ClampingFlingSimulation } from './scrollSimulation.ts';

// A press that moves less than this is a tap, not a drag.
const TAP_SLOP = 4;

const last = <T,>(list: T[]): T => list[list.length - 1];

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
  /** Every change of the offset: at each move of a drag, and where a fling or settle ends or is stopped. */
  onScroll?: (offset: number) => void;
  class?: string;
  style?: CSSProperties;
  /** The strip's item at `index`, keyed. */
  item: (index: number) => ComponentChild;
  idle?: IdleScheduler;
}

/**
 * The items made for the first frame: those in sight at `offset`, and one
 * more either side. The rest are made once it is drawn or when a drag or
 * wheel starts, so a long strip does not hold up its page's first frame.
 */
export function firstItems(offset: number, itemWidth: number, itemCount: number, screenWidth: number): { first: number; end: number } {
  if (itemWidth <= 0) return { first: 0, end: itemCount };
  const perScreen = Math.ceil(screenWidth / itemWidth);
  const left = Math.floor(offset / itemWidth);
  return { first: Math.max(0, left - 1), end: Math.min(itemCount, left + perScreen + 1) };
}

/**
 * A horizontal strip of `physics.itemCount` items of `physics.itemWidth`,
 * dragged by touch or mouse and moved by horizontal wheels; each release
 * runs the physics' simulations, so it comes to rest as they decide.
 */
export function SnapScrollView({ physics, controller, onScroll, class: cls, style, item, idle = requestIdleSlice }: SnapScrollViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [whole, setWhole] = useState(false);
  const { first, end } = whole ? { first: 0, end: physics.itemCount } : firstItems(controller.offset, physics.itemWidth, physics.itemCount, window.innerWidth);
  const latest = useRef({ physics, onScroll, first, makeWhole: () => setWhole(true) });
  latest.current = { physics, onScroll, first, makeWhole: () => setWhole(true) };
  useEffect(() => (whole ? undefined : idle(() => setWhole(true))), [whole, idle]);
  const toScroll = useRef<(() => void) | undefined>(undefined);

  useLayoutEffect(() => {
    const el = viewport.current;
    const strip = content.current;
    if (!el || !strip) return;
    // The viewport's width as the last layout left it; reading it while the
    // page is being made would force an extra layout of the whole page.
    let viewportWidth: number | undefined;
    const stopObserving = observeResize(el, (size) => (viewportWidth = size.width));
    const width = () => (viewportWidth ??= el.clientWidth);
    const maxExtent = () => Math.max(0, latest.current.physics.itemWidth * latest.current.physics.itemCount - width());
    const clamp = (offset: number) => Math.min(maxExtent(), Math.max(0, offset));
    const metrics = (pixels: number) => ({ pixels, minScrollExtent: 0, maxScrollExtent: maxExtent() });

    // The viewport's scroll offset carries the whole pixels of the offset and
    // the strip's transform the rest, so a day rests exactly where it falls
    // (a day is rarely a whole number of pixels wide), while a drag moves the
    // viewport by whole pixels alone: a scroll the compositor does, with no
    // restyle or relayering of the strip. The strip is only ever shifted back
    // (left) on its track: shifted on, it would widen what the viewport
    // scrolls over, and the page would be painted again.
    let scrolled = 0;
    let shift = 0;
    const translate = (px: number) => `translate3d(${px}px, 0, 0)`;
    // Its own record: reading the viewport's would make the browser lay out first.
    const scrollTo = (left: number) => {
      if (left === scrolled) return;
      scrolled = left;
      el.scrollLeft = left;
    };
    // The motion that ended last: it holds the strip where it stopped, so
    // that its end writes nothing that the browser would draw again.
    let held: Animation | undefined;
    const place = (offset: number) => {
      held?.cancel();
      held = undefined;
      const left = Math.max(0, Math.floor(Math.min(offset, maxExtent())));
      shift = left - offset;
      strip.style.transform = translate(shift);
      scrollTo(left);
    };
    const show = (offset: number, exact: boolean) => {
      const left = Math.round(offset + shift);
      // Within half a pixel of the finger; past an end, exactly there.
      if (exact || left < 0 || left > Math.floor(maxExtent())) place(offset);
      else scrollTo(left);
    };
    const setOffset = (offset: number, exact = true) => {
      const clamped = clamp(offset);
      show(clamped, exact);
      if (clamped === controller.offset) return;
      controller.offset = clamped;
      latest.current.onScroll?.(clamped);
    };
    // The fling or settle the browser is drawing; the offset is written when it ends or stops.
    let shown: { at: (ms: number) => number; durationMs: number; animation: Animation } | undefined;
    const stop = () => {
      if (!shown) return;
      const { at, durationMs, animation } = shown;
      shown = undefined;
      setOffset(at(Math.min(durationMs, Number(animation.currentTime ?? 0))));
    };
    const finished = (animation: Animation, offset: number) => {
      if (shown?.animation !== animation) return;
      shown = undefined;
      shift = scrolled - offset;
      if (offset === controller.offset) return;
      controller.offset = offset;
      latest.current.onScroll?.(offset);
    };
    // A fling first, then, at rest, the settling on a boundary: one motion,
    // drawn as an animation of the strip's transform off the main thread.
    const release = (velocity: number) => {
      stop();
      const { physics } = latest.current;
      const from = controller.offset;
      const fling = physics.createBallisticSimulation(metrics(from), velocity);
      // An unclamped fling goes to the browser as one curve; a spring let go at rest runs the
      // course the physics keeps; anything else goes as the offsets it passes.
      const curve = fling instanceof ClampingFlingSimulation ? fling.cssCurve : undefined;
      const resting = (start: number) => physics.settleCourse.samples(start, physics.targetPixels(start, 0));
      const flingCourse = fling && !curve && velocity === 0 ? resting(from) : undefined;
      const flingMs = curve ? curve.durationMs : flingCourse ? last(flingCourse).ms : fling ? settleTime(fling) : 0;
      const rest = curve ? curve.to : flingCourse ? last(flingCourse).pixels : fling ? fling.x(flingMs / 1000) : from;
      const settle = velocity !== 0 ? physics.createBallisticSimulation(metrics(rest), 0) : null;
      const settleCourse = settle ? resting(rest) : undefined;
      const settleMs = settleCourse ? last(settleCourse).ms : settle ? settleTime(settle) : 0;
      const durationMs = flingMs + settleMs;
      const end = settleCourse ? last(settleCourse).pixels : settle ? settle.x(settleMs / 1000) : rest;
      const at = (ms: number) => clamp(ms >= durationMs ? end : ms < flingMs ? fling!.x(ms / 1000) : settle ? settle.x((ms - flingMs) / 1000) : rest);
      if (durationMs <= 0 || typeof strip.animate !== 'function') return setOffset(at(durationMs));
      // Each part of the motion runs one way, so its least offset is at an end of one;
      // from a viewport scrolled that far the strip moves back alone.
      scrollTo(Math.max(0, Math.floor(Math.min(from, rest, at(durationMs)))));
      // The viewport stays where it is while the strip's transform carries the motion.
      const frame = (ms: number, pixels: number): Keyframe => ({ offset: ms / durationMs, transform: translate(scrolled - pixels) });
      const sampled = (fromMs: number) => withoutStraightRuns(sampleMotion(durationMs - fromMs, (ms) => at(fromMs + ms)));
      const keyframes = curve
        ? [{ ...frame(0, from), easing: curve.easing }, ...(settleCourse ?? sampled(flingMs)).map(({ ms, pixels }) => frame(flingMs + ms, pixels))]
        : (flingCourse && !settle ? flingCourse : sampled(0)).map(({ ms, pixels }) => frame(ms, pixels));
      held?.cancel();
      const animation = strip.animate(keyframes, { duration: durationMs, fill: 'forwards' });
      held = animation;
      shown = { at, durationMs, animation };
      animation.onfinish = () => finished(animation, at(durationMs));
    };
    controller.jumpTo = (offset) => {
      stop();
      // The offset jumped to may show items not made yet.
      latest.current.makeWhole();
      setOffset(offset);
    };
    // The first offset is placed as given (owners keep it within the range)
    // by the transform alone: setting the scroll offset now would lay out the
    // page that is being made. It moves to the scroll offset once the strip is whole.
    shift = -controller.offset;
    strip.style.transform = translate(shift);
    toScroll.current = () => {
      if (!shown) place(controller.offset);
    };

    const removeGestures = wireAxisDrag(
      el,
      { horizontal: true, slop: TAP_SLOP, leaveCrossDrags: false },
      {
        down: () => {
          stop();
          // A drag may bring in items not made yet.
          latest.current.makeWhole();
          // Sampled now, not in the frame of the release.
          void latest.current.physics.settleCourse;
          return false;
        },
        drag: (delta) => setOffset(controller.offset + delta, false),
        release,
        wheel: (delta) => {
          stop();
          latest.current.makeWhole();
          setOffset(controller.offset + delta, false);
        },
        wheelEnd: () => release(0),
      },
    );
    // Arrow keys would scroll the viewport by themselves.
    const keys = (e: KeyboardEvent) => {
      if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') e.preventDefault();
    };
    // Focus moving to an item out of sight brings the strip round to it; the
    // browser's own scrolling of the viewport is undone.
    const focused = (e: FocusEvent) => {
      stop();
      const child = [...strip.children].findIndex((c) => c.contains(e.target as Node));
      if (child < 0) return;
      const { physics, first } = latest.current;
      const { itemWidth } = physics;
      const left = (first + child) * itemWidth;
      let target = controller.offset;
      if (left < controller.offset) target = left;
      else if (left + itemWidth > controller.offset + width()) target = left + itemWidth - width();
      if (target === controller.offset) return;
      setOffset(target);
      release(0);
    };
    const unscroll = () => {
      // A motion's own scroll comes as it starts: reading the offset then would restyle at once.
      if (shown) return;
      if (el.scrollLeft !== scrolled) el.scrollLeft = scrolled;
    };
    el.addEventListener('keydown', keys);
    el.addEventListener('focusin', focused);
    el.addEventListener('scroll', unscroll);
    return () => {
      toScroll.current = undefined;
      stop();
      held?.cancel();
      removeGestures();
      stopObserving();
      el.removeEventListener('keydown', keys);
      el.removeEventListener('focusin', focused);
      el.removeEventListener('scroll', unscroll);
    };
  }, [controller]);

  // Whole, the strip is laid out and its offset can move to the viewport's scroll offset.
  useLayoutEffect(() => {
    if (whole) toScroll.current?.();
  }, [whole]);

  const stripWidth = physics.itemWidth * physics.itemCount;

  // A strip that became shorter keeps its offset within the new range.
  const made = useRef(false);
  useEffect(() => {
    if (made.current) controller.jumpTo(controller.offset);
    made.current = true;
  }, [physics.itemCount, physics.itemWidth, controller]);

  return (
    <div ref={viewport} class={cls} style={{ overflowX: 'scroll', overflowY: 'hidden', scrollbarWidth: 'none', touchAction: 'pan-y', userSelect: 'none', ...style }}>
      {/* The track holds the width scrolled over while the strip on it moves back. */}
      <div style={{ width: `${stripWidth}px` }}>
        <div ref={content} style={{ display: 'flex', boxSizing: 'border-box', width: `${stripWidth}px`, paddingLeft: `${physics.itemWidth * first}px`, willChange: 'transform' }}>
          {Array.from({ length: end - first }, (_, i) => item(first + i))}
        </div>
      </div>
    </div>
  );
}
