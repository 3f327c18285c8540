import type { ComponentChildren, CSSProperties, RefObject, TargetedEvent } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { defaultScrollBehavior, type ScrollBehavior } from './scrollBehavior.ts';
import { useScrollNotificationDispatch } from './scrollNotifications.tsx';
import { ScrollViewport, ScrollViewportProvider } from './scrollViewport.tsx';

interface ScrollableProps {
  children: ComponentChildren;
  behavior?: ScrollBehavior;
  class?: string;
  style?: CSSProperties;
  /** The scrolling element, for owners that drive it. */
  viewportRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (el: HTMLDivElement) => void;
}

/**
 * Room a scroll view leaves after its content, set by the page around it: the
 * content scrolls clear of what covers the screen's bottom edge (a home indicator).
 */
export const SCROLL_END_INSET = '--kx-scroll-end-inset';

/**
 * A vertical scroll region that sends scroll notifications and is the
 * viewport of its content. It is positioned, so its content measures offsets from it.
 */
export function Scrollable({ children, behavior = defaultScrollBehavior, class: cls, style, viewportRef, onScroll }: ScrollableProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = viewportRef ?? ownRef;
  const content = useRef<HTMLDivElement>(null);
  const viewport = useMemo(() => new ScrollViewport(), []);
  useLayoutEffect(() => (ref.current && content.current ? viewport.attach(ref.current, content.current) : undefined), [viewport, ref]);
  const dispatch = useScrollNotificationDispatch();
  const handleScroll = (e: TargetedEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    dispatch({ pixels: el.scrollTop });
    onScroll?.(el);
  };
  return (
    <div
      ref={ref}
      class={cls}
      onScroll={handleScroll}
      style={{ position: 'relative', overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: behavior.overscroll(), WebkitOverflowScrolling: 'touch', ...style }}
    >
      {/* Scroll views inside this one end without the room. */}
      <div ref={content} class="scrollable-content" style={{ [SCROLL_END_INSET]: '0px' }}>
        <ScrollViewportProvider viewport={viewport}>{children}</ScrollViewportProvider>
      </div>
      <div class="scroll-end-inset" aria-hidden="true" style={{ height: `var(${SCROLL_END_INSET}, 0px)` }} />
    </div>
  );
}
