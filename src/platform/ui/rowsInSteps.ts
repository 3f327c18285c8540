import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { requestIdleSlice, type IdleScheduler } from './idle.ts';

// Rows added at a time before the first frame, until the screen is full.
const FILL_STEP = 8;

/**
 * How many of a long page's `count` rows to build now. The first frame holds
 * the rows that fill `viewport` (measured as they are built, before it is
 * drawn); the rest follow together in the next idle period, so that a push
 * draws its first screen without waiting for rows out of sight. (Each step
 * renders the list again, so one step for the rest costs least.) Once every
 * row was built, rows added later are built at once.
 */
export function useRowsInSteps(count: number, viewport: RefObject<HTMLElement | null>, idle: IdleScheduler = requestIdleSlice): number {
  const [built, setBuilt] = useState(FILL_STEP);
  const complete = useRef(false);
  if (count > 0 && built >= count) complete.current = true;
  useLayoutEffect(() => {
    if (complete.current || built >= count) return;
    const el = viewport.current;
    // Short of a screen: more rows before this frame is drawn.
    if (!el || el.scrollHeight <= el.clientHeight) {
      setBuilt(built + FILL_STEP);
      return;
    }
    return idle(() => setBuilt(count));
  }, [built, count, viewport, idle]);
  return complete.current ? count : Math.min(built, count);
}
