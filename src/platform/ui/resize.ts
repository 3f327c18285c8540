/**
 * Whether sizes are observed here: the observer's first report then comes once
 * the elements are laid out, and a view that waits for it forces no layout.
 */
export function resizesObserved(): boolean {
  return typeof ResizeObserver === 'function';
}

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
