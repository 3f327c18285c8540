import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useContainer } from '../../platform/bridge/containerStack.tsx';
import { focusIfAttached, followFocus, setDocumentTitle } from '../../platform/ui/pageFocus.ts';

/**
 * While the page's container is on top, its title is the document's title.
 * On a push focus moves to the page's heading; back on top after a pop, to
 * where it was on this page.
 */
export function usePageFocus(root: RefObject<HTMLElement | null>, title: string): void {
  const visible = useContainer()?.visible ?? true;
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = root.current;
    return el ? followFocus(el, (focused) => (last.current = focused)) : undefined;
  }, [root]);
  useLayoutEffect(() => {
    if (!visible) return;
    setDocumentTitle(title);
  }, [visible, title]);
  // After the page's first frame: focusing forces a style pass, which the frame does anyway.
  useEffect(() => {
    if (!visible) return;
    if (!focusIfAttached(last.current)) focusIfAttached(root.current?.querySelector<HTMLElement>('h1[tabindex]'));
  }, [visible]);
}
