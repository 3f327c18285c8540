// Callbacks for the frame being drawn: one animation frame and one task for
// all of them, however many views ask (a grid's every picture and line).
let waiting: (() => void)[] | undefined;

function runWaiting(): void {
  const callbacks = waiting ?? [];
  // Callbacks added while these run wait for the next frame.
  waiting = undefined;
  for (const callback of callbacks) {
    try {
      callback();
    } catch (error) {
      // Uncaught as if it had run on its own; the others still run.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/**
 * Calls `callback` once, right after the next frame has been drawn. Returns
 * false (and never calls it) where there is nothing that draws frames.
 */
export function addPostFrameCallback(callback: () => void): boolean {
  if (typeof requestAnimationFrame !== 'function') return false;
  if (!waiting) {
    waiting = [];
    // rAF runs before the paint; the task queued from it runs after it.
    requestAnimationFrame(() => setTimeout(runWaiting, 0));
  }
  waiting.push(callback);
  return true;
}

/** Starts timing a change; the returned function reports what it cost once the change is drawn. */
export type WorkTimer = () => (report: (ms: number) => void) => void;

/**
 * Times a change as a frame pays for it: the current task from now on (its
 * microtasks included, where views render) and the next frame's drawing.
 */
export const timeChange: WorkTimer = () => {
  const start = performance.now();
  return (report) => {
    // Queued after the renders the change asked for, so it runs once they are done.
    queueMicrotask(() => {
      const script = performance.now() - start;
      if (typeof requestAnimationFrame !== 'function') return;
      requestAnimationFrame(() => {
        const frameStart = performance.now();
        // A task queued from the frame's callbacks runs once the frame is drawn.
        setTimeout(() => report(script + performance.now() - frameStart), 0);
      });
    });
  };
};

/** Settles right after the next frame has been drawn, or at once where nothing draws frames. */
export function frameDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (!addPostFrameCallback(resolve)) resolve();
  });
}
