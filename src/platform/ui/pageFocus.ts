/** The document's title, as screen readers announce the page. */
export function setDocumentTitle(title: string): void {
  document.title = title;
}

/** Follows the element focused last inside `root`; returns the remover. */
export function followFocus(root: HTMLElement, onFocus: (el: HTMLElement) => void): () => void {
  const listener = (e: FocusEvent) => {
    if (e.target instanceof HTMLElement) onFocus(e.target);
  };
  root.addEventListener('focusin', listener);
  return () => root.removeEventListener('focusin', listener);
}

/** Focuses `el` when it is still in the document; false when it is not. */
export function focusIfAttached(el: HTMLElement | null | undefined): boolean {
  if (!el?.isConnected) return false;
  el.focus({ preventScroll: true });
  return true;
}
