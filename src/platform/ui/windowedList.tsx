import type { ComponentChild, CSSProperties, VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'preact/hooks';
import { requestIdleSlice, type IdleScheduler, type IdleSlice } from './idle.ts';
import { joinRanges, ListWindow, stepRange, type RowRange } from './listWindow.ts';
import { useScrollViewport } from './scrollViewport.tsx';
import './windowedList.css';

export interface WindowedListProps {
  itemCount: number;
  /** The content of row `index`. */
  item: (index: number) => ComponentChild;
  /** What row `index` shows (its model): its measured height stays with it when rows move or are replaced. */
  itemKey?: (index: number) => unknown;
  /** A row's height until it was built and measured. */
  estimatedHeight: number;
  /**
   * Rows scrolled out of reach hand their elements to rows coming into reach: updating a row's
   * views costs less script than making them anew. Only for rows whose views follow their props
   * (a row drawn over another shows, tracks and measures the new one alone).
   */
  recycle?: boolean;
  class?: string;
  style?: CSSProperties;
  idle?: IdleScheduler;
}

/** Marks a list that holds rows below its last built one; see `RefreshList`'s load on focus. */
export const ROWS_BELOW = 'data-rows-below';

// Rows built around one that takes focus, so that Tab and Shift+Tab find the next ones.
const FOCUS_ROWS = 3;
// In viewport heights. Every change of the built rows costs a frame the layout of the list and the
// recording of all its built rows again, so rows are built while the list rests, far ahead, and only
// rarely while it scrolls. Rows within NEAR of the visible part are built at once whenever they are
// missing (a jump, a long fling). At rest, rows are built up to REST_AHEAD in the direction of the last
// scroll and REST_BEHIND the other way, a row or two per idle period, and rows beyond KEEP_AHEAD and
// KEEP_BEHIND are taken down. While the list scrolls with fewer than LOW built ahead, the rows up to
// REFILL ahead are built in one go, and those more than SCROLL_BEHIND behind taken down with them.
const NEAR = 0.5;
const REST_AHEAD = 5;
const REST_BEHIND = 2;
const KEEP_AHEAD = 7;
const KEEP_BEHIND = 3;
const LOW = 2;
const REFILL = 5;
const SCROLL_BEHIND = 2;
// The list rests once it has not scrolled for this long.
const REST_MS = 300;
// Building a row takes a few milliseconds on a slow phone: a shorter idle period is left alone.
const MIN_IDLE_MS = 6;
const ROWS_PER_IDLE = 2;
// A change of the offset smaller than this does not turn the scroll's direction.
const TURN_PX = 2;

const LIST_LOOK: CSSProperties = { listStyle: 'none', margin: 0, padding: 0, boxSizing: 'border-box' };

interface RowProps {
  index: number;
  count: number;
  observer: ResizeObserver | undefined;
  /** Where a row made tells its element. */
  made: Element[];
  children: ComponentChild;
}

/** One built row, measured while it is in the list. */
function WindowRow({ index, count, observer, made, children }: RowProps) {
  const ref = useRef<HTMLLIElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !observer) return;
    observer.observe(el);
    return () => observer.unobserve(el);
  }, [observer]);
  // Made, or drawn again for another row: its height is that row's now, and may not be what the list holds.
  useLayoutEffect(() => {
    if (ref.current) made.push(ref.current);
  }, [index]);
  return (
    <li ref={ref} class="windowed-row" data-index={index} aria-setsize={count} aria-posinset={index + 1}>
      {children}
    </li>
  );
}

interface Slots {
  slots: Map<number, number>;
  freeSlots: number[];
  nextSlot: number;
}

/**
 * Gives each row of [start, end) the key of the element it is drawn into: the one it had, else
 * (when recycling) one a row gone out of the range left, never the one holding the focus, which
 * goes with its row; else a new one.
 */
function assignSlots(s: Slots, start: number, end: number, recycle: boolean, focused: number | undefined): void {
  for (const [i, slot] of s.slots) {
    if (i >= start && i < end) continue;
    s.slots.delete(i);
    if (recycle && i !== focused) s.freeSlots.push(slot);
  }
  for (let i = start; i < end; i++) if (!s.slots.has(i)) s.slots.set(i, s.freeSlots.pop() ?? s.nextSlot++);
}

/** The index of the row that holds the focus, if any. */
function focusedIndex(list: Element | null): number | undefined {
  const active = list?.ownerDocument.activeElement;
  if (!list || !active || !list.contains(active)) return undefined;
  const index = Number(active.closest('[data-index]')?.getAttribute('data-index'));
  return Number.isInteger(index) ? index : undefined;
}

/**
 * A vertical list, inside a `Scrollable`, that builds only the rows near its
 * viewport: those about to be seen at once, those a screen or two further
 * while the main thread is idle; rows far away are taken down. The room of the
 * others is padding of their measured or estimated heights, so the scroll
 * range and the scroll bar stay as with every row built. A row whose measured
 * height differs from the estimate does not move what is in sight: the scroll
 * offset is corrected before the frame is drawn.
 */
export function WindowedList({ itemCount, item, itemKey, estimatedHeight, recycle = false, class: cls, style, idle = requestIdleSlice }: WindowedListProps) {
  const viewport = useScrollViewport();
  const list = useRef<HTMLUListElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rows = useMemo(() => new ListWindow(estimatedHeight), [estimatedHeight]);
  const state = useMemo(
    () => ({
      built: { start: 0, end: 0 } as RowRange,
      scroller: null as HTMLElement | null,
      // Until the viewport reports its height, the window's is the best guess.
      viewportHeight: typeof innerHeight === 'number' ? innerHeight : 0,
      lastTop: 0,
      direction: 1,
      scrolledAt: -Infinity,
      refilling: false,
      // Row elements made since the last render was laid out.
      fresh: [] as Element[],
      cancelIdle: undefined as (() => void) | undefined,
      disposed: false,
      // Row elements made for the current inputs, so that a row kept built is not drawn again.
      made: new Map<number, VNode>(),
      // The element (by its key) each built row is drawn into, and those free for rows to come.
      slots: new Map<number, number>(),
      freeSlots: [] as number[],
      nextSlot: 0,
      inputs: { itemCount: -1, item, itemKey } as Pick<WindowedListProps, 'itemCount' | 'item' | 'itemKey'>,
    }),
    [],
  );

  if (state.inputs.itemCount !== itemCount || state.inputs.item !== item || state.inputs.itemKey !== itemKey) {
    const first = state.inputs.itemCount < 0;
    if (first || state.inputs.itemCount !== itemCount || state.inputs.itemKey !== itemKey) {
      // Built rows keep their elements (they are keyed by index), so their heights stand until measured again.
      rows.setKeys(Array.from({ length: itemCount }, (_, i) => (itemKey ? itemKey(i) : i)), state.built);
    }
    state.inputs = { itemCount, item, itemKey };
    state.made.clear();
    const clamped = { start: Math.min(state.built.start, itemCount), end: Math.min(state.built.end, itemCount) };
    state.built = first || clamped.end <= clamped.start ? joinRanges(clamped, rows.rowsAround(scrolledInList(), state.viewportHeight, NEAR, NEAR)) : clamped;
  }

  /** The scroll offset from the list's own top. */
  function scrolledInList(): number {
    const el = state.scroller;
    if (!el || !list.current) return 0;
    return el.scrollTop - (viewport?.measure(list.current)?.revealOffset ?? 0);
  }

  function setBuilt(next: RowRange): void {
    if (next.start === state.built.start && next.end === state.built.end) return;
    state.built = next;
    redraw(0);
  }

  /** The rows within `ahead` viewport heights in the direction of the scroll and `behind` the other way. */
  function along(behind: number, ahead: number): RowRange {
    const [above, below] = state.direction >= 0 ? [behind, ahead] : [ahead, behind];
    return rows.rowsAround(scrolledInList(), state.viewportHeight, above, below);
  }

  /** Builds what the offset needs at once, and the rest ahead while idle. */
  function follow(scrolled = false): void {
    const top = state.scroller?.scrollTop ?? 0;
    if (Math.abs(top - state.lastTop) >= TURN_PX) {
      state.direction = top > state.lastTop ? 1 : -1;
      state.lastTop = top;
    }
    if (scrolled) state.scrolledAt = Date.now();
    setBuilt(joinRanges(state.built, rows.rowsAround(scrolledInList(), state.viewportHeight, NEAR, NEAR)));
    const low = along(0, LOW);
    if (scrolled && (low.start < state.built.start || low.end > state.built.end)) state.refilling = true;
    schedule();
  }

  /** One idle step at rest: a row more toward the rows worth having, or a far one taken down. */
  function restStep(): RowRange | null {
    const next = stepRange(state.built, along(REST_BEHIND, REST_AHEAD), along(KEEP_BEHIND, KEEP_AHEAD), state.direction);
    // The row that holds the focus stays, or the focus would be lost with it.
    if (next && (next.start > state.built.start || next.end < state.built.end)) {
      const dropped = next.start > state.built.start ? state.built.start : state.built.end - 1;
      if (list.current?.querySelector(`:scope > [data-index="${dropped}"]`)?.contains(document.activeElement)) return null;
    }
    return next;
  }

  /** What an idle period does now; false when nothing is left until the list scrolls. */
  function idleWork(slice: IdleSlice): boolean {
    const resting = Date.now() - state.scrolledAt >= REST_MS;
    if (state.refilling && !resting) {
      state.refilling = false;
      // Rows far behind go in the same change: each built row costs every later change its recording.
      const refill = joinRanges(state.built, along(0, REFILL));
      const kept = along(SCROLL_BEHIND, REFILL);
      setBuilt({ start: Math.max(refill.start, kept.start), end: Math.min(refill.end, kept.end) });
      return true;
    }
    if (!resting) return true;
    state.refilling = false;
    const before = state.built;
    let next: RowRange | null = null;
    for (let n = 0; n < ROWS_PER_IDLE && slice.timeRemaining() >= MIN_IDLE_MS && (next = restStep()); n++) state.built = next;
    if (state.built !== before) redraw(0);
    return restStep() !== null;
  }

  function schedule(): void {
    if (state.cancelIdle || state.disposed || !state.scroller) return;
    state.cancelIdle = idle((slice) => {
      state.cancelIdle = undefined;
      if (idleWork(slice)) schedule();
    });
  }

  // Rows measured at `heights`: the offset is moved by what rows above the one in sight grew or shrank.
  function measured(heights: Array<[Element, number]>): void {
    const el = state.scroller;
    // A page hidden under another reports every row as 0 high: nothing to learn from that.
    if (!list.current || list.current.offsetParent === null) return;
    const pixels = scrolledInList();
    const anchor = rows.indexAt(pixels);
    const into = pixels - rows.offsetOf(anchor);
    let changed = false;
    for (const [row, height] of heights) {
      const index = Number((row as HTMLElement).dataset.index);
      if (Number.isInteger(index)) changed = rows.setHeight(index, height) || changed;
    }
    if (!changed) return;
    const shift = rows.offsetOf(anchor) + into - pixels;
    // Rows are not built from here: made inside the observer's callback, they would be measured (and
    // a difference from their estimate made up for) a frame late. The scroll the shift makes builds them.
    if (el && Math.abs(shift) > 0.01) el.scrollTop += shift;
    schedule();
  }

  // Each built row's height, as the layout left it, before the frame is drawn.
  const observer = useMemo(
    () => (typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => measured(entries.map((e) => [e.target, e.contentRect.height]))) : undefined),
    [rows],
  );

  // Rows built into a list already shown are measured at once, so that nothing in between (a task
  // that reads the layout) sees them at their estimated room; the layout this takes is the frame's.
  useLayoutEffect(() => {
    const fresh = state.fresh.splice(0);
    if (fresh.length > 0 && state.scroller) measured(fresh.map((row) => [row, row.getBoundingClientRect().height]));
  });

  useEffect(() => {
    // The scroller is attached by now: it is made after its content.
    const el = viewport?.element;
    if (!el) return;
    state.scroller = el;
    state.lastTop = el.scrollTop;
    // The offset is corrected here; the browser's own anchoring would move it twice (WebKit has none).
    const anchoring = el.style.overflowAnchor;
    el.style.overflowAnchor = 'none';
    const onScroll = () => follow(true);
    el.addEventListener('scroll', onScroll, { passive: true });
    const sizes =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(([entry]) => {
            if (entry.contentRect.height <= 0) return;
            state.viewportHeight = entry.contentRect.height;
            follow();
          })
        : undefined;
    sizes?.observe(el);
    follow();
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.style.overflowAnchor = anchoring;
      sizes?.disconnect();
      state.scroller = null;
    };
  }, [viewport]);

  // More rows (a next page) are built ahead once the list rests.
  useEffect(() => schedule(), [itemCount]);

  useEffect(
    () => () => {
      state.disposed = true;
      state.cancelIdle?.();
      observer?.disconnect();
    },
    [],
  );

  // Focus on a row brings its neighbours, so Tab goes on past the last row built.
  const onFocusIn = (e: FocusEvent) => {
    const index = Number((e.target as Element).closest?.('[data-index]')?.getAttribute('data-index'));
    if (!Number.isInteger(index)) return;
    setBuilt(joinRanges(state.built, { start: Math.max(0, index - FOCUS_ROWS), end: Math.min(itemCount, index + FOCUS_ROWS + 1) }));
  };

  const { start, end } = state.built;
  assignSlots(state, start, end, recycle, recycle ? focusedIndex(list.current) : undefined);
  const made: VNode[] = [];
  for (let i = start; i < end; i++) {
    let row = state.made.get(i);
    if (!row) {
      row = (
        <WindowRow key={state.slots.get(i)} index={i} count={itemCount} observer={observer} made={state.fresh}>
          {item(i)}
        </WindowRow>
      );
      state.made.set(i, row);
    }
    made.push(row);
  }
  for (const i of state.made.keys()) if (i < start || i >= end) state.made.delete(i);
  const padding = { paddingTop: `${rows.offsetOf(start)}px`, paddingBottom: `${rows.height - rows.offsetOf(end)}px` };
  const below = end < itemCount ? { [ROWS_BELOW]: 'true' } : {};
  return (
    <ul ref={list} class={cls} style={{ ...LIST_LOOK, ...style, ...padding }} onFocusIn={onFocusIn} {...below}>
      {made}
    </ul>
  );
}
