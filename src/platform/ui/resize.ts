/** Calls `onResize` whenever `el` changes size; returns the remover. Nothing where sizes cannot be observed. */
export function observeResize(el: Element, onResize: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => undefined;
  const observer = new ResizeObserver(() => onResize());
  observer.observe(el);
  return () => observer.disconnect();
}
