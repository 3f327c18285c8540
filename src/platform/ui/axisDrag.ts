// Velocity is taken from the pointer's movement over this last stretch.
const VELOCITY_WINDOW_MS = 100;
// A wheel that paused this long has ended.
const WHEEL_IDLE_MS = 120;

/** What a scroller does with the gestures along its axis. Offsets grow as content moves back (left, up). */
export interface AxisDragHandlers {
  /** A press began. Return true when it stopped a motion: the press then counts as a drag, not a tap. */
  down(): boolean;
  /** The pointer moved the content by `delta` pixels of offset. */
  drag(delta: number): void;
  /** The pointer lifted, with the offset's velocity in pixels per second (0 when it stood still first). */
  release(velocity: number): void;
  /** A wheel along the axis moved the offset by `delta`. */
  wheel(delta: number): void;
  /** The wheel stopped, having moved the offset by `total`. */
  wheelEnd(total: number): void;
}

export interface AxisDragOptions {
  horizontal: boolean;
  /** A press that moves less than this is a tap. */
  slop: number;
  /** A drag that starts more across the axis than along it is left to the content. */
  leaveCrossDrags: boolean;
}

/**
 * Touch and mouse drags and wheels along one axis of `el`; the click that
 * ends a drag does not reach what lies under it. Returns the remover.
 */
export function wireAxisDrag(el: HTMLElement, { horizontal, slop, leaveCrossDrags }: AxisDragOptions, h: AxisDragHandlers): () => void {
  let pointer: number | undefined;
  let start = { along: 0, across: 0 };
  let last = 0;
  let dragging = false;
  let swallowClick = false;
  let refused = false;
  let samples: { at: number; t: number }[] = [];
  let wheelTimer: ReturnType<typeof setTimeout> | undefined;
  let wheelTotal = 0;
  const along = (e: { clientX: number; clientY: number }) => (horizontal ? e.clientX : e.clientY);
  const across = (e: { clientX: number; clientY: number }) => (horizontal ? e.clientY : e.clientX);

  const down = (e: PointerEvent) => {
    if (e.button !== 0 || pointer !== undefined) return;
    pointer = e.pointerId;
    start = { along: along(e), across: across(e) };
    last = along(e);
    refused = false;
    samples = [{ at: along(e), t: e.timeStamp }];
    dragging = h.down();
  };
  const move = (e: PointerEvent) => {
    if (e.pointerId !== pointer || refused) return;
    if (!dragging) {
      const d = Math.abs(along(e) - start.along);
      const cross = Math.abs(across(e) - start.across);
      if (d <= slop && (!leaveCrossDrags || cross <= slop)) return;
      if (leaveCrossDrags && d <= cross) {
        refused = true;
        return;
      }
      dragging = true;
      try {
        el.setPointerCapture?.(e.pointerId);
      } catch {
        // The pointer is already gone; the drag goes on uncaptured.
      }
    }
    h.drag(last - along(e));
    last = along(e);
    samples.push({ at: along(e), t: e.timeStamp });
    samples = samples.filter((s) => e.timeStamp - s.t <= VELOCITY_WINDOW_MS);
  };
  const up = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    pointer = undefined;
    if (!dragging) return;
    dragging = false;
    // A mouse release brings its click in the same task as the pointerup,
    // however busy the page is; a later click is a new tap.
    swallowClick = true;
    setTimeout(() => (swallowClick = false), 0);
    const first = samples[0];
    const end = samples[samples.length - 1];
    const dt = (end.t - first.t) / 1000;
    const still = e.timeStamp - end.t > VELOCITY_WINDOW_MS / 2;
    h.release(dt > 0 && !still ? -(end.at - first.at) / dt : 0);
  };
  const cancel = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    pointer = undefined;
    if (dragging) h.release(0);
    dragging = false;
  };
  // Only the click that comes with a drag's release: a drag that ended with
  // none (a touch, a release outside) must not eat the next tap or key.
  const click = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const wheel = (e: WheelEvent) => {
    const d = horizontal ? e.deltaX : e.deltaY;
    if (Math.abs(d) <= Math.abs(horizontal ? e.deltaY : e.deltaX)) return;
    e.preventDefault();
    h.wheel(d);
    wheelTotal += d;
    clearTimeout(wheelTimer);
    wheelTimer = setTimeout(() => {
      const total = wheelTotal;
      wheelTotal = 0;
      h.wheelEnd(total);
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
