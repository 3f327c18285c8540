/**
 * Calls `callback` once, right after the next frame has been drawn. Returns
 * false (and never calls it) where there is nothing that draws frames.
 */
export function addPostFrameCallback(callback: () => void): boolean {
  if (typeof requestAnimationFrame !== 'function') return false;
  // rAF runs before the paint; the task queued from it runs after it.
  requestAnimationFrame(() => setTimeout(callback, 0));
  return true;
}
