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

const FOCUSABLE = 'a[href], button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Where focus starts on a page: its heading, else its first control that is not a text field. */
export function pageStart(root: HTMLElement | null | undefined): HTMLElement | undefined {
  if (!root) return undefined;
  return root.querySelector<HTMLElement>('h1[tabindex]') ?? [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].find((el) => !el.closest('[inert]')) ?? undefined;
}

/**
 * Calls `onLost` when the control that had focus inside `root` is taken out
 * of the page while focused (a deleted history, a closed ad), which leaves
 * focus nowhere; returns the remover.
 */
export function watchFocusLoss(root: HTMLElement, focusedLast: () => HTMLElement | null, onLost: () => void): () => void {
  const observer = new MutationObserver(() => {
    const last = focusedLast();
    if (!last || last.isConnected) return;
    const now = document.activeElement;
    if (now === null || now === document.body) onLost();
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
