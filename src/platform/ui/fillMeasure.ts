import type { RefObject } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';

/** Whether the content is taller than its viewport, followed as either resizes. */
export function useFillsViewport(viewport: RefObject<HTMLElement | null>, content: RefObject<HTMLElement | null>): boolean {
  const [full, setFull] = useState(true);
  useLayoutEffect(() => {
    const measure = () => {
      if (viewport.current && content.current) setFull(content.current.offsetHeight > viewport.current.clientHeight);
    };
    // The observer's first report comes once the page is laid out; measuring here,
    // while the page is still being built, would force a layout of it.
    if (typeof ResizeObserver !== 'function' || !viewport.current || !content.current) return measure();
    const observer = new ResizeObserver(measure);
    observer.observe(viewport.current);
    observer.observe(content.current);
    return () => observer.disconnect();
  }, [viewport, content]);
  return full;
}
