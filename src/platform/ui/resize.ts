/**
 * Calls `onResize` with the element's content size whenever it changes, as
 * the last layout left it (reading it costs no layout); returns the remover.
 * Nothing where sizes cannot be observed.
 */
export function observeResize(el: Element, onResize: (size: { width: number; height: number }) => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => undefined;
  const observer = new ResizeObserver(([entry]) => onResize({ width: entry.contentRect.width, height: entry.contentRect.height }));
  observer.observe(el);
  return () => observer.disconnect();
}

/** Calls `onResize` once for every layout that changed the size of any of `els`; returns the remover. */
export function observeResizes(els: Element[], onResize: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => undefined;
  const observer = new ResizeObserver(() => onResize());
  for (const el of els) observer.observe(el);
  return () => observer.disconnect();
}
