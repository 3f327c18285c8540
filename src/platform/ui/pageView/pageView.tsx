import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import { observeResize } from '../resize.ts';
import type { PageController, PageScrollNotification } from './pageController.ts';

export type Axis = 'horizontal' | 'vertical';

// A press that moves less than this is a tap, not a drag.
const TOUCH_SLOP = 8;
// Velocity is taken from the pointer's movement over this last stretch.
const VELOCITY_WINDOW_MS = 100;
// A wheel that paused this long has ended; the pager then settles.
const WHEEL_IDLE_MS = 120;

interface PageViewProps {
  controller: PageController;
  axis?: Axis;
  itemCount: number;
  itemBuilder(index: number): ComponentChildren;
  /** Identity of the page at an index, so a page keeps its state when the order changes. Default the index. */
  itemKey?(index: number): string | number;
  /** Pages built beyond those in view, on each side. */
  cacheExtent?: number;
  /** Pages stay built once they were shown (their scroll positions and state survive). */
  keepAlive?: boolean;
  onPageChanged?(page: number): void;
  onScrollNotification?(n: PageScrollNotification): void;
  class?: string;
  style?: CSSProperties;
}

/** The pages to build: those in view and `extent` more on each side. */
function pagesAround(page: number, count: number, extent: number): [number, number] {
  return [Math.max(0, Math.floor(page) - extent), Math.min(count - 1, Math.ceil(page) + extent)];
}

/**
 * Pages one viewport each, side by side along `axis`, moved by the
 * controller: dragged by touch or mouse, flung and settled by the
 * controller's physics, scrolled by wheels. Only the page in view takes
 * input and is seen by assistive technology.
 */
export function PageView({ controller, axis = 'horizontal', itemCount, itemBuilder, itemKey, cacheExtent = 1, keepAlive = false, onPageChanged, onScrollNotification, class: cls, style }: PageViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const built = useRef(new Set<number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const horizontal = axis === 'horizontal';
  const callbacks = useRef({ onPageChanged, onScrollNotification });
  callbacks.current = { onPageChanged, onScrollNotification };

  const size = () => (horizontal ? viewport.current?.clientWidth : viewport.current?.clientHeight) ?? 0;
  const place = () => {
    const offset = controller.page * size();
    if (track.current) track.current.style.transform = horizontal ? `translate3d(${-offset}px, 0, 0)` : `translate3d(0, ${-offset}px, 0)`;
  };

  // Drawn again only when the set of built pages or the page in view changes, not at every pixel.
  const shown = useRef<string>('');
  useLayoutEffect(() => {
    const update = () => {
      place();
      const [first, last] = pagesAround(controller.page, itemCount, cacheExtent);
      const key = `${first}-${last}-${Math.round(controller.page)}`;
      if (key !== shown.current) {
        shown.current = key;
        redraw(0);
      }
    };
    const removers = [
      controller.addListener(update),
      controller.addPageChangedListener((p) => callbacks.current.onPageChanged?.(p)),
      controller.addScrollListener((n) => callbacks.current.onScrollNotification?.(n)),
    ];
    const measure = () => controller.layout(size(), itemCount);
    measure();
    update();
    const el = viewport.current;
    if (el) removers.push(observeResize(el, measure));
    return () => removers.forEach((r) => r());
  }, [controller, itemCount, axis, cacheExtent]);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    return wireGestures(el, controller, horizontal);
  }, [controller, horizontal]);

  const [first, last] = pagesAround(controller.page, itemCount, cacheExtent);
  const current = Math.round(controller.page);
  if (!keepAlive) built.current.clear();
  for (let i = first; i <= last; i++) built.current.add(i);
  const pages = [...built.current].filter((i) => i < itemCount).sort((a, b) => a - b);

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
            key={itemKey ? itemKey(i) : i}
            class="page-view-page"
            data-page={i}
            inert={i !== current}
            style={{ position: 'absolute', width: '100%', height: '100%', [horizontal ? 'left' : 'top']: `${i * 100}%`, overflow: 'hidden' }}
          >
            {itemBuilder(i)}
          </div>
        ))}
      </div>
    </div>
  );
}

// Touch and mouse drags along the axis move the pager; a drag across it is
// left to the page (a list inside scrolls). Wheels along the axis step pages.
function wireGestures(el: HTMLElement, controller: PageController, horizontal: boolean): () => void {
  let pointer: number | undefined;
  let start = { x: 0, y: 0 };
  let last = 0;
  let dragging = false;
  let refused = false;
  let samples: { at: number; t: number }[] = [];
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;
  let wheelDelta = 0;
  const along = (e: { clientX: number; clientY: number }) => (horizontal ? e.clientX : e.clientY);
  const across = (e: { clientX: number; clientY: number }) => (horizontal ? e.clientY : e.clientX);

  const down = (e: PointerEvent) => {
    if (e.button !== 0 || pointer !== undefined) return;
    pointer = e.pointerId;
    start = { x: along(e), y: across(e) };
    last = along(e);
    dragging = false;
    refused = false;
    samples = [{ at: along(e), t: e.timeStamp }];
    // A finger on a moving pager stops it where it is.
    if (controller.isScrolling) {
      controller.hold();
      controller.dragBy(0);
      dragging = true;
    }
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pointer || refused) return;
    const d = along(e) - start.x;
    if (!dragging) {
      if (Math.abs(d) <= TOUCH_SLOP && Math.abs(across(e) - start.y) <= TOUCH_SLOP) return;
      if (Math.abs(d) <= Math.abs(across(e) - start.y)) {
        refused = true;
        return;
      }
      dragging = true;
      last = along(e);
      el.setPointerCapture?.(e.pointerId);
    }
    e.preventDefault();
    controller.dragBy(last - along(e));
    last = along(e);
    samples.push({ at: along(e), t: e.timeStamp });
    samples = samples.filter((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS);
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    pointer = undefined;
    if (!dragging) return;
    const first = samples[0];
    const end = samples[samples.length - 1];
    const dt = (end.t - first.t) / 1000;
    // A pointer that stood still before lifting has no velocity left.
    const still = e.timeStamp - end.t > VELOCITY_WINDOW_MS / 2;
    controller.release(dt > 0 && !still ? -(end.at - first.at) / dt : 0);
  };
  const cancel = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    pointer = undefined;
    if (dragging) controller.release(0);
  };
  // The tap that ends a drag is not a tap on what lies under it.
  const click = (e: MouseEvent) => {
    if (!dragging) return;
    dragging = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const wheel = (e: WheelEvent) => {
    const d = horizontal ? e.deltaX : e.deltaY;
    if (Math.abs(d) <= Math.abs(horizontal ? e.deltaY : e.deltaX)) return;
    e.preventDefault();
    controller.dragBy(d);
    wheelDelta += d;
    clearTimeout(wheelTimer);
    // When the wheel stops, the pager settles on the next page in its direction.
    wheelTimer = setTimeout(() => {
      const direction = Math.sign(wheelDelta);
      wheelDelta = 0;
      controller.release(direction * 1000);
    }, WHEEL_IDLE_MS);
  };
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointercancel', cancel);
  el.addEventListener('click', click, true);
  el.addEventListener('wheel', wheel, { passive: false });
  return () => {
    clearTimeout(wheelTimer);
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointercancel', cancel);
    el.removeEventListener('click', click, true);
    el.removeEventListener('wheel', wheel);
  };
}
