import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { requestIdleSlice, type IdleScheduler } from './idle.ts';

// Rows added at a time before the first frame, until the screen is full.
const FILL_STEP = 8;
// Rows added in each idle period after that: their build, style and layout fit one frame of a slow phone.
const IDLE_STEP = 3;
// Steady input (a key held, a long scroll) can leave no idle period: a step then waits no longer.
const STEP_WAIT_MS = 250;

/**
 * How many of a long page's `count` rows to build now. The first frame holds
 * the rows that fill `viewport` (measured as they are built, before it is
 * drawn); the rest follow a few at a time, one step per idle period, so that
 * neither the push nor a touch soon after it waits on rows out of sight.
 * Each step renders the list again: rows built before it should skip that
 * render (`useParentRenders`). Once every row was built, rows added later
 * are built at once.
 */
export function useRowsInSteps(count: number, viewport: RefObject<HTMLElement | null>, idle: IdleScheduler = requestIdleSlice): number {
  const [built, setBuilt] = useState(FILL_STEP);
  const complete = useRef(false);
  const filled = useRef(false);
  if (count > 0 && built >= count) complete.current = true;
  useLayoutEffect(() => {
    if (complete.current || built >= count) return;
    if (!filled.current) {
      const el = viewport.current;
      // Short of a screen: more rows before this frame is drawn.
      if (!el || el.scrollHeight <= el.clientHeight) {
        setBuilt(built + FILL_STEP);
        return;
      }
      filled.current = true;
    }
    return idle(() => setBuilt(built + IDLE_STEP), STEP_WAIT_MS);
  }, [built, count, viewport, idle]);
  return complete.current ? count : Math.min(built, count);
}

/**
 * A count that goes up each time the component is rendered by its parent
 * (which passes new props), and not when it renders for its own state, as a
 * step of `useRowsInSteps` does.
 */
export function useParentRenders(props: object): number {
  const seen = useRef({ props, renders: 0 });
  if (seen.current.props !== props) seen.current = { props, renders: seen.current.renders + 1 };
  return seen.current.renders;
}
