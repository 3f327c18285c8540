import { addPostFrameCallback } from './postFrame.ts';

/**
 * Runs `task` once the first frame is drawn and the main thread is idle,
 * for work that must not delay what the user sees first.
 */
export function runWhenIdle(task: () => void): void {
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 });
    else setTimeout(task, 50);
  };
  if (!addPostFrameCallback(whenIdle)) whenIdle();
}

/** An idle period of the main thread: how many milliseconds of it are left. */
export interface IdleSlice {
  timeRemaining(): number;
}

/**
 * Calls `task` in the next idle period, or once `timeoutMs` have passed
 * without one (then with no time left); returns the canceller.
 */
export type IdleScheduler = (task: (slice: IdleSlice) => void, timeoutMs?: number) => () => void;

// A 60 Hz frame: where the browser reports no idle periods (WebKit), what is left of it once it is drawn.
const FRAME_MS = 16.7;

export const requestIdleSlice: IdleScheduler = (task, timeoutMs) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback((deadline) => task(deadline), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  let cancelled = false;
  const run = (frameEnd: number) => {
    if (!cancelled) task({ timeRemaining: () => Math.max(0, frameEnd - performance.now()) });
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame((frameStart) => setTimeout(() => run(frameStart + FRAME_MS), 0));
  else setTimeout(() => run(performance.now() + FRAME_MS), 0);
  return () => {
    cancelled = true;
  };
};
