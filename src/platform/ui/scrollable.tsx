import type { ComponentChildren, CSSProperties, RefObject, TargetedEvent } from 'preact';
import { useRef } from 'preact/hooks';
import { defaultScrollBehavior, type ScrollBehavior } from './scrollBehavior.ts';
import { ScrollViewportProvider, useScrollNotificationDispatch } from './scrollNotifications.tsx';

interface ScrollableProps {
  children: ComponentChildren;
  behavior?: ScrollBehavior;
  class?: string;
  style?: CSSProperties;
  /** The scrolling element, for owners that drive it. */
  viewportRef?: RefObject<HTMLDivElement | null>;
  onScroll?: (el: HTMLDivElement) => void;
}

/** A vertical scroll region that sends scroll notifications and is the viewport of its content. */
export function Scrollable({ children, behavior = defaultScrollBehavior, class: cls, style, viewportRef, onScroll }: ScrollableProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const ref = viewportRef ?? ownRef;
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
      style={{ overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: behavior.overscroll(), WebkitOverflowScrolling: 'touch', ...style }}
    >
      <ScrollViewportProvider viewport={ref}>{children}</ScrollViewportProvider>
    </div>
  );
}
