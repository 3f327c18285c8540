import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useContainer } from '../../platform/bridge/containerStack.tsx';
import { addPostFrameCallback } from '../../platform/ui/postFrame.ts';
import { focusIfAttached, followFocus, pageStart, setDocumentTitle, watchFocusLoss } from '../../platform/ui/pageFocus.ts';

/**
 * While the page's container is on top, its title is the document's title.
 * On a push focus moves to the page's heading; back on top after a pop, to
 * where it was on this page; when the focused control goes away, to the
 * page's start.
 */
export function usePageFocus(root: RefObject<HTMLElement | null>, title: string): void {
  const visible = useContainer()?.visible ?? true;
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    const removers = [
      followFocus(el, (focused) => (last.current = focused)),
      // A control that went away while focused: the page starts over at its heading.
      watchFocusLoss(el, () => last.current, () => {
        last.current = null;
        focusIfAttached(pageStart(el));
      }),
    ];
    return () => removers.forEach((r) => r());
  }, [root]);
  // Once the page's first frame is drawn: setting the title is slow, and
  // focusing forces style and layout, which the frame would then do again.
  useEffect(() => (visible ? afterFrame(() => setDocumentTitle(title)) : undefined), [visible, title]);
  useEffect(
    () =>
      visible
        ? afterFrame(() => {
            if (!focusIfAttached(last.current)) focusIfAttached(root.current?.querySelector<HTMLElement>('h1[tabindex]'));
          })
        : undefined,
    [visible],
  );
}

/** Runs `task` after the next frame unless the remover returned was called first. */
function afterFrame(task: () => void): () => void {
  let live = true;
  const run = () => {
    if (live) task();
  };
  if (!addPostFrameCallback(run)) run();
  return () => {
    live = false;
  };
}
