import { createContext, type ComponentChildren } from 'preact';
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
