import { createContext, type ComponentChildren, type RefObject } from 'preact';
import { useContext, useMemo, useRef } from 'preact/hooks';

/** Sent by a vertical scrollable each time its scroll offset changes. */
export interface ScrollNotification {
  /** The scroll offset, in logical pixels from the top of the content. */
  pixels: number;
}

/** Return true to stop the notification from travelling further out. */
export type ScrollNotificationHandler = (n: ScrollNotification) => boolean;

type Dispatch = (n: ScrollNotification) => void;

const DispatchContext = createContext<Dispatch | null>(null);
const ViewportContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** Receives the scroll notifications of every scrollable inside it, innermost listener first. */
export function ScrollNotificationListener({ onNotification, children }: { onNotification: ScrollNotificationHandler; children: ComponentChildren }) {
  const outer = useContext(DispatchContext);
  const handler = useRef(onNotification);
  handler.current = onNotification;
  const dispatch = useMemo<Dispatch>(
    () => (n) => {
      if (!handler.current(n)) outer?.(n);
    },
    [outer],
  );
  return <DispatchContext.Provider value={dispatch}>{children}</DispatchContext.Provider>;
}

/** For scrollables: sends a notification to the enclosing listeners. */
export function useScrollNotificationDispatch(): Dispatch {
  const dispatch = useContext(DispatchContext);
  return dispatch ?? ignore;
}

function ignore(): void {}

/** For scrollables: makes `viewport` the enclosing viewport of everything inside. */
export function ScrollViewportProvider({ viewport, children }: { viewport: RefObject<HTMLElement | null>; children: ComponentChildren }) {
  return <ViewportContext.Provider value={viewport}>{children}</ViewportContext.Provider>;
}

/** Where an item sits in its enclosing viewport. */
export interface ItemLayout {
  /** The scroll offset at which the item's top edge would sit at the viewport's top edge. */
  revealOffset: number;
  height: number;
  viewportHeight: number;
}

/** An item of a scrollable whose layout can be asked for; null while it has none. */
export interface ScrollItem {
  layout(): ItemLayout | null;
}

/**
 * The scroll item for the element in `ref`: no layout while the element is
 * not attached, not drawn (inside a hidden page) or outside any viewport.
 */
export function useScrollItem(ref: RefObject<HTMLElement | null>): ScrollItem {
  const viewport = useContext(ViewportContext);
  return useMemo(() => ({ layout: () => layoutOf(ref.current, viewport?.current ?? null) }), [ref, viewport]);
}

function layoutOf(el: HTMLElement | null, viewport: HTMLElement | null): ItemLayout | null {
  if (!el || !viewport || !el.isConnected || el.getClientRects().length === 0) return null;
  const item = el.getBoundingClientRect();
  const port = viewport.getBoundingClientRect();
  return {
    revealOffset: item.top - port.top - viewport.clientTop + viewport.scrollTop,
    height: item.height,
    viewportHeight: viewport.clientHeight,
  };
}
