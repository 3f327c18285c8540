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
