import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { wireAxisDrag } from '../axisDrag.ts';
import { runWhenIdle } from '../idle.ts';
import { withoutStraightRuns } from '../motionSamples.ts';
import { addPostFrameCallback } from '../postFrame.ts';
import { observeResize, resizesObserved } from '../resize.ts';
import type { PageController, PageScrollNotification } from './pageController.ts';

export type Axis = 'horizontal' | 'vertical';

// A press that moves less than this is a tap, not a drag.
const TOUCH_SLOP = 8;
// A stopped wheel settles as a release at this speed would: on the next page its way.
const WHEEL_SETTLE_VELOCITY = 1000;

interface PageViewProps {
  controller: PageController;
  axis?: Axis;
  itemCount: number;
  itemBuilder(index: number): ComponentChildren;
  /** Identity of the page at an index, so a page keeps its state when the order changes. Default the index. */
  itemKey?(index: number): string | number;
  /** Pages built beyond those in view, on each side, once the main thread is idle. */
  cacheExtent?: number;
  /** Pages stay built once they were shown (their scroll positions and state survive). */
  keepAlive?: boolean;
  /** Pages the owner has built ahead, out of view, besides those the pager builds. */
  alsoBuilt?: readonly number[];
  /**
   * Of those, the pages whose content is still coming: laid out as it comes, though not drawn, so
   * that bringing them into view later only draws them.
   */
  layingOut?: readonly number[];
  onPageChanged?(page: number): void;
  onScrollNotification?(n: PageScrollNotification): void;
  class?: string;
  style?: CSSProperties;
}

const byKey = (a: string | number, b: string | number) => (typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b)));

/** The pages from `page` (fractional) and `extent` more on each side. */
function pagesAround(page: number, count: number, extent: number): [number, number] {
  return [Math.max(0, Math.floor(page) - extent), Math.min(count - 1, Math.ceil(page) + extent)];
}

/** The pages a motion from `page` (fractional) to `to` shows on its way. */
function passedPages(page: number, to: number): number[] {
  const passed: number[] = [];
  for (let i = Math.floor(Math.min(page, to)); i <= Math.ceil(Math.max(page, to)); i++) passed.push(i);
  return passed;
}

/** The pages to build: those in view, and `extent` more on each side of the page the pager rests on or heads to. */
function pagesToBuild(page: number, resting: number, count: number, extent: number): [number, number] {
  const [firstInView, lastInView] = pagesAround(page, count, 0);
  const [firstAhead, lastAhead] = pagesAround(resting, count, extent);
  return [Math.min(firstInView, firstAhead), Math.max(lastInView, lastAhead)];
}

/**
 * Pages one viewport each, side by side along `axis`, moved by the
 * controller: dragged by touch or mouse, flung and settled by the
 * controller's physics, scrolled by wheels. Only the page in view takes
 * input and is seen by assistive technology.
 */
export function PageView({ controller, axis = 'horizontal', itemCount, itemBuilder, itemKey, cacheExtent = 1, keepAlive = false, alsoBuilt = [], layingOut = [], onPageChanged, onScrollNotification, class: cls, style }: PageViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const built = useRef(new Set<number>());
  // Pages beyond those in view are made once the main thread is idle, not in the middle of a gesture.
  const admitted = useRef(new Set<number>());
  const admitting = useRef(false);
  const made = useRef<{ builder: PageViewProps['itemBuilder']; pages: Map<number, ComponentChildren> }>({ builder: itemBuilder, pages: new Map() });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const horizontal = axis === 'horizontal';
  const callbacks = useRef({ onPageChanged, onScrollNotification });
  callbacks.current = { onPageChanged, onScrollNotification };

  // The viewport's size along the axis as the last layout left it: reading
  // it at every frame of a move would force a layout each time.
  const size = useRef(0);
  const translate = (offset: number) => (horizontal ? `translate3d(${-offset}px, 0, 0)` : `translate3d(0, ${-offset}px, 0)`);
  // While the browser draws a timed motion, the offset is not written at every frame.
  const presenting = useRef(false);
  const place = () => {
    if (track.current && !presenting.current) track.current.style.transform = translate(controller.page * size.current);
  };

  // Drawn again only when the set of built pages or the page in view changes, not at every pixel.
  const shown = useRef<string>('');
  // The pages the last render built and drew.
  const drawn = useRef(new Set<number>());
  // The page that takes input: the nearest one, except that during a motion the browser
  // draws it is the page the motion comes to rest on (no change of pages half way).
  const active = useRef(Math.round(controller.page));
  // The page that pages are built ahead around: the active one, except that a drag
  // keeps the one it started from, so that no page is made while a finger moves.
  const resting = useRef(active.current);
  // The pages such motions leave turn inert only once the pager rests, hidden by then: turning a
  // drawn page inert restyles and repaints all of it, and a finger that stops a motion to swipe
  // on should not wait for that. Meanwhile they are hidden from assistive technology, and a press
  // on the moving pager stops it and reaches no page.
  const leaving = useRef(new Set<number>());
  const pressed = useRef(false);
  const refresh = useRef(() => undefined as void);
  useLayoutEffect(() => {
    const update = () => {
      place();
      if (!presenting.current) active.current = Math.round(controller.page);
      if (!controller.isDragging) resting.current = active.current;
      if (!controller.isScrolling && !pressed.current) leaving.current.clear();
      const [first, last] = pagesToBuild(controller.page, resting.current, itemCount, cacheExtent);
      const key = `${first}-${last}-${active.current}-${[...leaving.current].join()}`;
      if (key === shown.current) return;
      shown.current = key;
      // A motion the browser draws over pages drawn already shows nothing new: what changes (the page
      // that takes input, pages leaving the drawn range) follows a frame later, so that the motion's
      // first frame carries only its own start.
      if (presenting.current && passedPages(controller.page, resting.current).every((i) => drawn.current.has(i))) {
        if (addPostFrameCallback(() => viewport.current && redraw(0))) return;
      }
      redraw(0);
    };
    refresh.current = update;
    const removers = [
      controller.addListener(update),
      controller.addPageChangedListener((p) => callbacks.current.onPageChanged?.(p)),
      controller.addScrollListener((n) => {
        // A drag let go right on a page moves nothing more, and ends there.
        if (n.kind === 'end') update();
        callbacks.current.onScrollNotification?.(n);
      }),
    ];
    const el = viewport.current;
    if (el) {
      // The observer's first report gives the size once the pager is laid out, before that frame
      // is painted; reading it here, while the page is still being built, would force a layout.
      if (!resizesObserved()) size.current = horizontal ? el.clientWidth : el.clientHeight;
      removers.push(
        observeResize(el, ({ width, height }) => {
          size.current = horizontal ? width : height;
          controller.layout(size.current, itemCount);
        }),
      );
    }
    controller.layout(size.current, itemCount);
    update();
    return () => removers.forEach((r) => r());
  }, [controller, itemCount, axis, cacheExtent]);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    return wireGestures(el, controller, horizontal, (down) => (pressed.current = down));
  }, [controller, horizontal]);

  // Settles and timed page changes run as animations of the track's transform, which
  // the browser moves off the main thread; the controller still follows at every frame.
  useLayoutEffect(
    () =>
      controller.presentMotionsWith((motion) => {
        const el = track.current;
        if (!el || typeof el.animate !== 'function' || motion.durationMs <= 0) return null;
        const { curve } = motion;
        // One curve goes to the browser as it is; any other path as the keyframes it passes.
        const animation = curve
          ? el.animate([{ transform: translate(curve.from) }, { transform: translate(curve.to) }], { duration: motion.durationMs, easing: curve.css, fill: 'forwards' })
          : el.animate(
              withoutStraightRuns(motion.samples()).map(({ ms, pixels }) => ({ offset: ms / motion.durationMs, transform: translate(pixels) })),
              { duration: motion.durationMs, fill: 'forwards' },
            );
        presenting.current = true;
        leaving.current.add(active.current);
        // Input goes to where the motion comes to rest, from its start.
        if (size.current > 0) active.current = Math.round(motion.at(motion.durationMs) / size.current);
        refresh.current();
        return {
          elapsed: () => Number(animation.currentTime ?? 0),
          stop() {
            presenting.current = false;
            refresh.current();
            animation.cancel();
          },
        };
      }),
    [controller, horizontal],
  );

  const [first, last] = pagesToBuild(controller.page, resting.current, itemCount, cacheExtent);
  const [firstInView, lastInView] = pagesAround(controller.page, itemCount, 0);
  // A motion the browser draws shows every page on its way before the controller hears of it.
  const passing = presenting.current ? passedPages(controller.page, resting.current) : [];
  const current = active.current;
  if (!keepAlive) built.current.clear();
  for (const i of alsoBuilt) built.current.add(i);
  let early = false;
  for (let i = first; i <= last; i++) {
    if ((i >= firstInView && i <= lastInView) || passing.includes(i) || admitted.current.has(i)) built.current.add(i);
    else early = true;
  }
  if (early && !admitting.current) {
    admitting.current = true;
    runWhenIdle(() => {
      admitting.current = false;
      if (!viewport.current) return;
      const [from, to] = pagesToBuild(controller.page, resting.current, itemCount, cacheExtent);
      for (let i = from; i <= to; i++) admitted.current.add(i);
      redraw(0);
    });
  }
  const keyOf = (i: number) => (itemKey ? itemKey(i) : i);
  // In the order of their keys, not of their places: when pages change places
  // (a far tab brought next to the one shown), only their positions change and
  // no page is taken out of the document and put back.
  const pages = [...built.current].filter((i) => i < itemCount).sort((a, b) => byKey(keyOf(a), keyOf(b)));
  drawn.current = new Set(pages.filter((i) => i >= first && i <= last));
  // A page's content as its builder last made it: when only the page in view or the
  // set of built pages changed, the pages already made are not rendered again.
  if (made.current.builder !== itemBuilder) made.current = { builder: itemBuilder, pages: new Map() };
  const content = (i: number) => {
    const cache = made.current.pages;
    if (!cache.has(i)) cache.set(i, itemBuilder(i));
    return cache.get(i);
  };

  return (
    <div
      ref={viewport}
      class={cls}
      data-axis={axis}
      style={{ position: 'relative', overflow: 'hidden', touchAction: horizontal ? 'pan-y' : 'pan-x', overscrollBehavior: 'contain', userSelect: 'none', ...style }}
    >
      <div ref={track} class="page-view-track" style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {pages.map((i) => (
          <div
            key={keyOf(i)}
            class="page-view-page"
            data-page={i}
            inert={i !== current && !leaving.current.has(i)}
            aria-hidden={leaving.current.has(i) && i !== current ? 'true' : undefined}
            // Kept pages away from view are not drawn: a moving track is painted whole.
            style={{ position: 'absolute', inset: 0, transform: horizontal ? `translate(${i * 100}%, 0)` : `translate(0, ${i * 100}%)`, overflow: 'hidden', ...awayStyle(i < first || i > last, layingOut.includes(i)) }}
          >
            {content(i)}
          </div>
        ))}
      </div>
    </div>
  );
}

// A page away from view is skipped by style, layout and paint; one whose content is still being
// made ahead is laid out as it comes and only not drawn.
function awayStyle(away: boolean, layingOut: boolean): CSSProperties {
  if (!away) return {};
  return layingOut ? { visibility: 'hidden' } : { contentVisibility: 'hidden' };
}

// Touch and mouse drags along the axis move the pager; a drag across it is
// left to the page (a list inside scrolls). When a wheel stops, the pager
// settles on the next page in its direction.
function wireGestures(el: HTMLElement, controller: PageController, horizontal: boolean, onPress: (down: boolean) => void): () => void {
  return wireAxisDrag(
    el,
    { horizontal, slop: TOUCH_SLOP, leaveCrossDrags: true },
    {
      down: () => {
        // A finger on a moving pager stops it where it is.
        if (!controller.isScrolling) return false;
        onPress(true);
        controller.hold();
        controller.dragBy(0);
        return true;
      },
      drag: (delta) => controller.dragBy(delta),
      release: (velocity) => {
        onPress(false);
        controller.release(velocity);
      },
      wheel: (delta) => controller.dragBy(delta),
      wheelEnd: (total) => controller.release(Math.sign(total) * WHEEL_SETTLE_VELOCITY),
    },
  );
}
